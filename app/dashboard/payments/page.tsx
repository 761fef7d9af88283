import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function PaymentsPage() {
  return <RoutePlaceholder title="Payments" />;
}
