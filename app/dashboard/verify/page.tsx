/*
 * Serves the verify route; VerifyPage draws everything in it.
 */
import { VerifyPage } from '@/components/verify/VerifyPage';

export default function VerifyRoute() {
  return <VerifyPage />;
}
