import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function LandingPage() {
  return <RoutePlaceholder title="Corvane" />;
}
