import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function TrustPage() {
  return <RoutePlaceholder title="Provider trust scores" />;
}
