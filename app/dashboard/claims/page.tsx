import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function ClaimsPage() {
  return <RoutePlaceholder title="Claims" />;
}
