'use client';

// The offline queue's table: reference, type, status and retries of each record waiting on the
// device. A phone that was offline for weeks can hold thousands, so it draws the rows in view alone.
import { Td, Th, Thead, Tr } from '@chakra-ui/react';
import { memo } from 'react';
import { capitalizeWords } from '@/components/widgets/formats';
import { ListTable } from '@/components/widgets/ListTable';
import { SyncStatusBadge } from '@/components/widgets/badges';
import { tableRowCount, WindowedTableBody, type RowCellsProps } from '@/components/widgets/WindowedTableBody';
import { useI18n } from '@/i18n/LanguageProvider';
import type { OfflineQueueRow } from './offlineQueue';

const COLUMNS = 4;
const ROW_HEIGHT = 48;

// Ids are unique per table only, so the table is part of the row's key.
const keyOf = (row: OfflineQueueRow) => `${row.type}:${row.id}`;

// Every re-read of the local tables (every 5 s) makes new row objects: a row is drawn again only
// when what it shows has changed.
const sameRow = (a: RowCellsProps<OfflineQueueRow>, b: RowCellsProps<OfflineQueueRow>) =>
  a.item.reference === b.item.reference &&
  a.item.type === b.item.type &&
  a.item.status === b.item.status &&
  a.item.retryCount === b.item.retryCount;

const QueueCells = memo(function QueueCells({ item: row }: RowCellsProps<OfflineQueueRow>) {
  return (
    <>
      <Td fontFamily="mono" fontSize="xs">
        {row.reference}
      </Td>
      <Td>{capitalizeWords(row.type)}</Td>
      <Td>
        <SyncStatusBadge status={row.status} />
      </Td>
      <Td isNumeric>{row.retryCount ?? '—'}</Td>
    </>
  );
}, sameRow);

export function OfflineQueueTable({ rows }: { rows: readonly OfflineQueueRow[] }) {
  const { t } = useI18n();
  return (
    <ListTable rowCount={tableRowCount(rows)}>
      <Thead>
        <Tr aria-rowindex={1}>
          <Th>{t('th.reference')}</Th>
          <Th>{t('th.type')}</Th>
          <Th>{t('th.status')}</Th>
          <Th isNumeric>{t('th.retries')}</Th>
        </Tr>
      </Thead>
      <WindowedTableBody
        items={rows}
        keyOf={keyOf}
        Cells={QueueCells}
        columns={COLUMNS}
        estimate={ROW_HEIGHT}
      />
    </ListTable>
  );
}
