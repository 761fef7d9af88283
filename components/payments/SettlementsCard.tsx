'use client';

// Recent settlements: the transactions the backend reports as settled. The screen asks openIMIS
// nothing; the badge restates the backend's "success".
import { Badge, Tbody, Td, Th, Thead, Tr } from '@chakra-ui/react';
import { ListTable } from '@/components/widgets/ListTable';
import { shownAsSent } from '@/components/widgets/formats';
import { EmptyState, LoadingState } from '@/components/widgets/listStates';
import { useI18n } from '@/i18n/LanguageProvider';
import type { Transaction } from '@/services/backend/records';
import { PaymentsCard } from './PaymentsCard';
import { formatSettlementAmount, settledTransactions } from './settlements';

/**
 * The list comes in unfiltered, and the card itself picks out the settled transactions. The two
 * props go together: while `loading` is true, the list is not looked at for display.
 */
export interface SettlementsCardProps {
  /** Undefined until the first successful read. */
  transactions: readonly Transaction[] | undefined;
  /** The first read is under way. */
  loading: boolean;
}

/**
 * Loading is tested before emptiness, because an undefined list is read as an empty one and would
 * otherwise show "no settlements" during the first read. Rows are keyed by the reference as shown,
 * so references need to differ from row to row.
 */
export function SettlementsCard({ transactions, loading }: SettlementsCardProps) {
  const { t } = useI18n();
  // The badge below is the same for every row and checks nothing itself, so this filter is what
  // makes it true. A row that skipped the filter would be called verified too. When nothing
  // passes, the empty state shows even if the backend did send transactions.
  const settled = settledTransactions(transactions ?? []);
  return (
    <PaymentsCard id="settlements" title={t('pay.settlements')}>
      {loading ? (
        <LoadingState />
      ) : settled.length === 0 ? (
        <EmptyState title={t('pay.noSettlements')} />
      ) : (
        <ListTable>
          <Thead>
            <Tr>
              <Th>{t('th.reference')}</Th>
              <Th isNumeric>{t('th.amount')}</Th>
              <Th>openIMIS</Th>
            </Tr>
          </Thead>
          <Tbody>
            {settled.map((transaction) => (
              <Tr key={shownAsSent(transaction.reference)}>
                <Td fontSize="sm" fontFamily="mono" whiteSpace="nowrap">
                  {shownAsSent(transaction.reference)}
                </Td>
                <Td isNumeric fontSize="sm" fontFamily="mono" whiteSpace="nowrap">
                  {formatSettlementAmount(transaction.currency, transaction.amount_kobo)}
                </Td>
                <Td>
                  <Badge variant="subtle" colorScheme="success" fontSize="xs">
                    {t('pay.verifiedOpenimis')}
                  </Badge>
                </Td>
              </Tr>
            ))}
          </Tbody>
        </ListTable>
      )}
    </PaymentsCard>
  );
}
