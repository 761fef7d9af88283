import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function DashboardHomePage() {
  return <RoutePlaceholder title="Dashboard" />;
}
