import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function NotFound() {
  return <RoutePlaceholder title="Page not found" />;
}
