'use client';

// The most recent transactions as the home screen lists them, or its empty state.
import { Tbody, Td, Th, Thead, Tr, VisuallyHidden } from '@chakra-ui/react';
import { ListRow, ListTable, SHOWN_FROM_MD } from '@/components/widgets/ListTable';
import { EmptyState } from '@/components/widgets/listStates';
import { SyncStatusBadge } from '@/components/widgets/badges';
import { useI18n } from '@/i18n/LanguageProvider';
import type { Transaction } from '@/services/backend/records';
import {
  formatChannel,
  formatTransactionAmount,
  formatTransactionDate,
  transactionBadgeStatus,
  transactionReference,
} from './homeFigures';

// Hidden columns are only hidden: the table keeps its shape at every width.
const FROM_SM = { base: 'none', sm: 'table-cell' } as const;

export function TransactionsTable({ transactions }: { transactions: readonly Transaction[] }) {
  const { t } = useI18n();
  if (transactions.length === 0) return <EmptyState title={t('dash.noTx')} />;

  return (
    <>
      <ListTable>
        <Thead>
          <Tr>
            <Th>{t('th.reference')}</Th>
            <Th>{t('th.status')}</Th>
            <Th isNumeric>{t('th.amount')}</Th>
            <Th display={SHOWN_FROM_MD}>{t('th.channel')}</Th>
            <Th display={FROM_SM}>{t('th.date')}</Th>
          </Tr>
        </Thead>
        <Tbody>
          {transactions.map((transaction, index) => (
            // References come from outside and may repeat; the reply's order is the row's place.
            <ListRow key={index}>
              <Td fontFamily="mono" fontSize="xs">
                {transactionReference(transaction.reference)}
              </Td>
              <Td>
                <SyncStatusBadge status={transactionBadgeStatus(transaction.status)} />
              </Td>
              <Td isNumeric whiteSpace="nowrap">
                {formatTransactionAmount(transaction)}
              </Td>
              <Td display={SHOWN_FROM_MD}>{formatChannel(transaction.channel)}</Td>
              <Td display={FROM_SM} whiteSpace="nowrap">
                {formatTransactionDate(transaction)}
              </Td>
            </ListRow>
          ))}
        </Tbody>
      </ListTable>
      <VisuallyHidden as="p">{`${transactions.length} transactions`}</VisuallyHidden>
    </>
  );
}
