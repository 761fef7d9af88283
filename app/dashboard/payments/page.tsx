/*
 * Serves the payments route; PaymentsPage holds the whole screen.
 */
import { PaymentsPage } from '@/components/payments/PaymentsPage';

export default function PaymentsRoute() {
  return <PaymentsPage />;
}
