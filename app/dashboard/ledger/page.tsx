import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function LedgerPage() {
  return <RoutePlaceholder title="Audit ledger" />;
}
