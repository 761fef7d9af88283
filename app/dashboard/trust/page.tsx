/*
 * Serves the trust route by handing over to TrustScoresPage.
 */
import { TrustScoresPage } from '@/components/trust/TrustScoresPage';

export default function TrustPage() {
  return <TrustScoresPage />;
}
