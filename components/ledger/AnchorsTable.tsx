'use client';

// The anchors of the audit ledger, newest first as the backend sends them: place in the chain,
// record, content hash with its copy button, mode, and on wider screens network and time.
import { Box, Table, Tbody, Td, Text, Th, Thead, Tr } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { textOrNull } from '@/services/outsideValues';
import type { LedgerAnchor } from '@/services/records';
import { AnchorModeBadge } from '@/components/widgets/badges';
import { CopyHash } from '@/components/widgets/CopyHash';
import { shownAsSent } from '@/components/widgets/formats';
import { anchoredAt, recordTypeTitle } from './ledgerRules';

const FROM_MD = { base: 'none', md: 'table-cell' } as const;
const FROM_LG = { base: 'none', lg: 'table-cell' } as const;

export function AnchorsTable({ anchors }: { anchors: readonly LedgerAnchor[] }) {
  const { t } = useI18n();
  return (
    <Box overflowX="auto" className="scrollbar-thin">
      <Table size="sm">
        <Thead>
          <Tr>
            <Th>#</Th>
            <Th>{t('ledger.recordType')}</Th>
            <Th>{t('ledger.hash')}</Th>
            <Th>{t('ledger.mode')}</Th>
            <Th display={FROM_MD}>{t('ledger.network')}</Th>
            <Th display={FROM_LG}>{t('ledger.time')}</Th>
          </Tr>
        </Thead>
        <Tbody>
          {anchors.map((anchor, index) => {
            const hash = textOrNull(anchor.content_hash) ?? '';
            return (
              <Tr key={hash || `#${index}`} _hover={{ bg: 'bg-muted' }}>
                <Td fontFamily="mono" fontSize="xs" color="text-muted">
                  {shownAsSent(anchor.chain_index)}
                </Td>
                <Td>
                  <Text fontWeight="medium">{recordTypeTitle(anchor.record_type)}</Text>
                  <Text fontSize="xs" color="text-muted" fontFamily="mono">
                    {shownAsSent(anchor.record_id)}
                  </Text>
                </Td>
                <Td>
                  <CopyHash value={hash} />
                </Td>
                <Td>
                  <AnchorModeBadge mode={anchor.mode ?? ''} />
                </Td>
                <Td display={FROM_MD} fontFamily="mono" fontSize="sm">
                  {shownAsSent(anchor.network)}
                </Td>
                <Td display={FROM_LG} fontSize="sm" whiteSpace="nowrap">
                  {anchoredAt(anchor.created_at)}
                </Td>
              </Tr>
            );
          })}
        </Tbody>
      </Table>
    </Box>
  );
}
