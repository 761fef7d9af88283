'use client';

// The providers' table: facility, score bar and figure, trend, and from wider screens the counts
// of the patients' answers behind the score. A county's providers run to thousands, so it draws
// the rows in view alone.
import { HStack, Progress, Td, Text, Th, Thead, Tr } from '@chakra-ui/react';
import { memo } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { isId, textOrNull } from '@/services/backend/outsideValues';
import type { ProviderTrustScore } from '@/services/backend/records';
import { TrendIndicator } from '@/components/widgets/badges';
import { shownAsSent } from '@/components/widgets/formats';
import { ListTable, NameCell, SHOWN_FROM_LG, SHOWN_FROM_MD } from '@/components/widgets/ListTable';
import { tableRowCount, WindowedTableBody, type RowCellsProps } from '@/components/widgets/WindowedTableBody';
import { trustScoreColor, trustScoreFigure, trustScoreFill } from './trustScore';

/**
 * Shared by the header cell and the score cell, so both ask for the same least width.
 */
const SCORE_COLUMN_MIN = '180px';
/**
 * Must equal the header cells below and the cells ProviderCells draws: the name and five more. The
 * count stays 6 on narrow screens too, where the last three are hidden but still rendered.
 */
const COLUMNS = 6;
/**
 * The height estimate handed to the windowed body for a row; it belongs with the padding and
 * content of ProviderCells.
 */
const ROW_HEIGHT = 81;

/**
 * A provider without a usable id is keyed by its position, so the third one gets "#2". Such a key
 * stays with the place and not with the provider when the order changes.
 */
const keyOf = (provider: ProviderTrustScore, index: number) =>
  isId(provider.provider_id) ? String(provider.provider_id) : `#${index}`;

/**
 * Takes the score unchecked, since each of the three helpers copes with a value that is no number:
 * the bar is then empty and the figure a dash. A score of 82.5 fills the bar to 82.5 and reads
 * "83". The figure's fixed width of three characters holds "100" and keeps the bars equally long
 * from row to row.
 */
function ScoreCell({ score }: { score: unknown }) {
  return (
    <HStack spacing={3} minW={SCORE_COLUMN_MIN}>
      {/* The figure beside it says the same to a screen reader. */}
      <Progress
        aria-hidden
        value={trustScoreFill(score)}
        colorScheme={trustScoreColor(score)}
        size="sm"
        borderRadius="full"
        flex="1"
        minW="80px"
      />
      <Text as="span" w="3ch" flexShrink={0} textAlign="right" fontFamily="mono" fontWeight="semibold">
        {trustScoreFigure(score)}
      </Text>
    </HStack>
  );
}

/**
 * The memo skips a row whose props are the same objects as before. The cells must keep the order
 * and the breakpoints of the header cells, or figures would stand under the wrong heading.
 */
const ProviderCells = memo(function ProviderCells({ item: provider }: RowCellsProps<ProviderTrustScore>) {
  return (
    <>
      <NameCell name={textOrNull(provider.facility_name) ?? ''} id={shownAsSent(provider.provider_id)} />
      <Td>
        <ScoreCell score={provider.score} />
      </Td>
      <Td>
        <TrendIndicator trend={provider.trend} />
      </Td>
      {/* success.600 falls short of the contrast small text needs on white. */}
      <Td isNumeric display={SHOWN_FROM_MD} color="success.700" _dark={{ color: 'success.600' }}>
        {shownAsSent(provider.confirmations)}
      </Td>
      <Td isNumeric display={SHOWN_FROM_MD} color="danger.600" _dark={{ color: 'danger.400' }}>
        {shownAsSent(provider.rejections)}
      </Td>
      <Td isNumeric display={SHOWN_FROM_LG} color="text-muted">
        {shownAsSent(provider.unsure)}
      </Td>
    </>
  );
});

export function TrustScoresTable({ providers }: { providers: readonly ProviderTrustScore[] }) {
  const { t } = useI18n();
  return (
    <ListTable rowCount={tableRowCount(providers)}>
      <Thead>
        <Tr aria-rowindex={1}>
          <Th>{t('trust.facility')}</Th>
          <Th minW={SCORE_COLUMN_MIN}>{t('trust.score')}</Th>
          <Th>{t('trust.trend')}</Th>
          <Th isNumeric display={SHOWN_FROM_MD}>
            {t('trust.confirmed')}
          </Th>
          <Th isNumeric display={SHOWN_FROM_MD}>
            {t('trust.rejected')}
          </Th>
          <Th isNumeric display={SHOWN_FROM_LG}>
            {t('trust.unsure')}
          </Th>
        </Tr>
      </Thead>
      <WindowedTableBody
        items={providers}
        keyOf={keyOf}
        Cells={ProviderCells}
        columns={COLUMNS}
        estimate={ROW_HEIGHT}
      />
    </ListTable>
  );
}
