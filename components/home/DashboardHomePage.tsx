'use client';

// The dashboard's first screen: the figures of the backend's transactions, the latest of them,
// and the device's offline queue.
import { Box, Grid, SimpleGrid } from '@chakra-ui/react';
import { NetworkStatus } from '@/components/widgets/NetworkStatus';
import { PageHeader } from '@/components/widgets/PageHeader';
import { LoadingState, OfflineNotice } from '@/components/widgets/listStates';
import { useI18n } from '@/i18n/LanguageProvider';
import { useTransactions } from '@/services/backend/queries';
import type { Transaction } from '@/services/backend/records';
import { DashboardIcon, OfflineIcon, PaymentsIcon, SparkleIcon } from '@/theme/icons';
import { HomeCard } from './HomeCard';
import { formatPremiums, RECENT_TRANSACTIONS_SHOWN, statFigures } from './homeFigures';
import { OfflineQueuePanel } from './OfflineQueuePanel';
import { StatCard } from './StatCard';
import { TransactionsTable } from './TransactionsTable';

/**
 * One shared array for every render without data, so the fallback keeps the same identity from
 * render to render; `readonly` keeps callers from adding to it.
 */
const NONE: readonly Transaction[] = [];

/**
 * One query feeds the cards, the count and the table, while `OfflineQueuePanel` reads the device's
 * own store and does not depend on the reply. The notice and the rows are decided separately, so a
 * failed refetch shows the notice above the figures already held.
 */
export function DashboardHomePage() {
  const { t } = useI18n();
  // `isPending` ends with the first reply or the final failure, while `isError` can be true with
  // data still present. Testing `isError` to hide the table would lose rows that are still usable.
  const query = useTransactions();
  // The last reply's transactions: the cache keeps them through a later failure.
  const transactions = query.data?.transactions ?? NONE;
  // Worked out from the full list, before the table's cut: thirty transactions with ten unpaid
  // give 20 and 10, though twelve rows are drawn. Without data the empty list gives zeros.
  const figures = statFigures(transactions);

  return (
    <Box>
      <PageHeader title={t('dash.title')} subtitle={t('dash.subtitle')} action={<NetworkStatus />} />

      {query.isError ? (
        <Box mb={6}>
          <OfflineNotice />
        </Box>
      ) : null}

      <SimpleGrid columns={{ base: 2, lg: 4 }} spacing={4} mb={6}>
        <StatCard label={t('dash.statSynced')} value={String(figures.synced)} icon={DashboardIcon} />
        <StatCard
          label={t('dash.statQueue')}
          value={String(figures.queued)}
          icon={OfflineIcon}
          colorScheme="warning"
        />
        <StatCard
          label={t('dash.statPremiums')}
          value={formatPremiums(figures.premiumsKobo)}
          icon={PaymentsIcon}
          colorScheme="success"
        />
        <StatCard
          label={t('dash.statFlags')}
          value={String(figures.highRiskFlags)}
          icon={SparkleIcon}
          colorScheme="danger"
        />
      </SimpleGrid>

      <Grid
        templateColumns={{ base: 'minmax(0, 1fr)', xl: 'minmax(0, 3fr) minmax(0, 2fr)' }}
        gap={6}
        alignItems="start"
      >
        <HomeCard title={t('dash.recentTx')} count={transactions.length}>
          {/* Loading only until the first answer; a failed first load shows the empty table. */}
          {query.isPending ? (
            <LoadingState />
          ) : (
            <TransactionsTable transactions={transactions.slice(0, RECENT_TRANSACTIONS_SHOWN)} />
          )}
        </HomeCard>
        <OfflineQueuePanel />
      </Grid>
    </Box>
  );
}
