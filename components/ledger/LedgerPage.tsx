'use client';

// The audit ledger screen: the hash check, then every anchor the backend holds, polled while the
// screen is shown. A failed fetch puts the offline notice between the two, above the rows it had.
import { Stack } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useEffect } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useLedger } from '@/services/backend/queries';
import { ListCard } from '@/components/widgets/ListCard';
import { LoadingState } from '@/components/widgets/listStates';
import { PageHeader } from '@/components/widgets/PageHeader';
import { HashCheckCard } from './HashCheckCard';

// The table's copy buttons bring Chakra UI's tooltip and with it framer-motion, most of this
// screen's code: it loads beside the first fetch of the list instead of before the first paint.
const loadTable = () => import('./AnchorsTable').then((module) => module.AnchorsTable);
const AnchorsTable = dynamic(loadTable, { ssr: false, loading: () => <LoadingState /> });

export function LedgerPage() {
  const { t } = useI18n();
  const ledger = useLedger();
  const anchors = ledger.data?.anchors ?? [];
  useEffect(() => {
    void loadTable();
  }, []);
  return (
    <>
      <PageHeader title={t('ledger.title')} subtitle={t('ledger.subtitle')} />
      <Stack spacing={4}>
        <HashCheckCard />
        <ListCard
          isError={ledger.isError}
          isLoading={ledger.isLoading}
          count={anchors.length}
          emptyTitle={t('ledger.noAnchors')}
          title={t('ledger.title')}
        >
          <AnchorsTable anchors={anchors} />
        </ListCard>
      </Stack>
    </>
  );
}
