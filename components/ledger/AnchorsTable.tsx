'use client';

// The anchors of the audit ledger, newest first as the backend sends them: place in the chain,
// record, content hash with its copy button, mode, and on wider screens network and time.
import { Tbody, Td, Th, Thead, Tr } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { textOrNull } from '@/services/outsideValues';
import type { LedgerAnchor } from '@/services/records';
import { AnchorModeBadge } from '@/components/widgets/badges';
import { CopyHash } from '@/components/widgets/CopyHash';
import { shownAsSent } from '@/components/widgets/formats';
import { ListRow, ListTable, NameCell, SHOWN_FROM_LG, SHOWN_FROM_MD } from '@/components/widgets/ListTable';
import { anchoredAt, recordTypeTitle } from './ledgerRules';

export function AnchorsTable({ anchors }: { anchors: readonly LedgerAnchor[] }) {
  const { t } = useI18n();
  return (
    <ListTable>
      <Thead>
        <Tr>
          <Th>#</Th>
          <Th>{t('ledger.recordType')}</Th>
          <Th>{t('ledger.hash')}</Th>
          <Th>{t('ledger.mode')}</Th>
          <Th display={SHOWN_FROM_MD}>{t('ledger.network')}</Th>
          <Th display={SHOWN_FROM_LG}>{t('ledger.time')}</Th>
        </Tr>
      </Thead>
      <Tbody>
        {anchors.map((anchor, index) => {
          const hash = textOrNull(anchor.content_hash) ?? '';
          return (
            <ListRow key={hash || `#${index}`}>
              <Td fontFamily="mono" fontSize="xs" color="text-muted">
                {shownAsSent(anchor.chain_index)}
              </Td>
              <NameCell name={recordTypeTitle(anchor.record_type)} id={shownAsSent(anchor.record_id)} />
              <Td>
                <CopyHash value={hash} />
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
            </ListRow>
          );
        })}
      </Tbody>
    </ListTable>
  );
}
