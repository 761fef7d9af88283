import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function VerifyPage() {
  return <RoutePlaceholder title="Patient verification" />;
}
