import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function DeveloperPage() {
  return <RoutePlaceholder title="Developer API" />;
}
