'use client';

// The anchors of the audit ledger, newest first as the backend sends them: place in the chain,
// record, content hash with its copy button, mode, and on wider screens network and time. A ledger
// only grows, so it draws the rows in view alone.
import { Td, Th, Thead, Tr } from '@chakra-ui/react';
import { memo } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { textOrNull } from '@/services/backend/outsideValues';
import type { LedgerAnchor } from '@/services/backend/records';
import { AnchorModeBadge } from '@/components/widgets/badges';
import { CopyHash } from '@/components/widgets/CopyHash';
import { shownAsSent } from '@/components/widgets/formats';
import { ListTable, NameCell, SHOWN_FROM_LG, SHOWN_FROM_MD } from '@/components/widgets/ListTable';
import { tableRowCount, WindowedTableBody, type RowCellsProps } from '@/components/widgets/WindowedTableBody';
import { anchoredAt, recordTypeTitle } from './ledgerRules';

/**
 * Has to equal the six header cells below and the cells of a row in `AnchorCells`; a new column
 * changes all three places.
 */
const COLUMNS = 6;
/**
 * Handed to the windowed body as an estimate only; nothing here sets a row to this height.
 */
const ROW_HEIGHT = 65;

/**
 * A hash that `textOrNull` turns down becomes empty text, which `keyOf` then treats as missing.
 */
const hashOf = (anchor: LedgerAnchor) => textOrNull(anchor.content_hash) ?? '';
/**
 * Keyed by hash, a row keeps its key when a new anchor at the front shifts every index; without a
 * hash the place stands in, "#3" at index 3.
 */
const keyOf = (anchor: LedgerAnchor, index: number) => hashOf(anchor) || `#${index}`;

/**
 * `memo` skips a row while its props are shallowly equal, so an anchor must be replaced, not
 * changed in place, for its cells to be drawn again.
 */
const AnchorCells = memo(function AnchorCells({ item: anchor }: RowCellsProps<LedgerAnchor>) {
  return (
    <>
      <Td fontFamily="mono" fontSize="xs" color="text-muted">
        {shownAsSent(anchor.chain_index)}
      </Td>
      <NameCell name={recordTypeTitle(anchor.record_type)} id={shownAsSent(anchor.record_id)} />
      <Td>
        <CopyHash value={hashOf(anchor)} />
      </Td>
      <Td>
        <AnchorModeBadge mode={anchor.mode ?? ''} />
      </Td>
      <Td display={SHOWN_FROM_MD} fontFamily="mono" fontSize="sm">
        {shownAsSent(anchor.network)}
      </Td>
      <Td display={SHOWN_FROM_LG} fontSize="sm" whiteSpace="nowrap">
        {anchoredAt(anchor.created_at)}
      </Td>
    </>
  );
});

/**
 * The row count comes from the whole list plus the header, which takes index 1: six anchors give
 * 7. `keyOf` and `AnchorCells` live at module level so that they stay the same between renders; a
 * component made in here would be a new type each time and its rows would remount.
 */
export function AnchorsTable({ anchors }: { anchors: readonly LedgerAnchor[] }) {
  const { t } = useI18n();
  return (
    <ListTable rowCount={tableRowCount(anchors)}>
      <Thead>
        <Tr aria-rowindex={1}>
          <Th>#</Th>
          <Th>{t('ledger.recordType')}</Th>
          <Th>{t('ledger.hash')}</Th>
          <Th>{t('ledger.mode')}</Th>
          <Th display={SHOWN_FROM_MD}>{t('ledger.network')}</Th>
          <Th display={SHOWN_FROM_LG}>{t('ledger.time')}</Th>
        </Tr>
      </Thead>
      <WindowedTableBody
        items={anchors}
        keyOf={keyOf}
        Cells={AnchorCells}
        columns={COLUMNS}
        estimate={ROW_HEIGHT}
      />
    </ListTable>
  );
}
