/*
 * Serves the ledger route; the screen itself is LedgerPage.
 */
import { LedgerPage } from '@/components/ledger/LedgerPage';

export default function LedgerRoute() {
  return <LedgerPage />;
}
