'use client';

// The device's offline queue: the local records not uploaded yet, re-read every 5 s, and the
// button that starts a sync run at once.
import { Button, Spinner } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useMemo, useState } from 'react';
import { EmptyState } from '@/components/widgets/listStates';
import { useI18n } from '@/i18n/LanguageProvider';
import { config } from '@/services/config';
import { useNetworkState } from '@/services/networkState';
import { useOfflineRecords } from '@/services/offlineRecords';
import { OfflineIcon } from '@/theme/icons';
import { HomeCard } from './HomeCard';
import { buildOfflineQueue } from './offlineQueue';
import { OfflineQueueTable } from './OfflineQueueTable';
import { useLive } from './useLive';

const READ_EVERY_MS = 5000;

// Drawn in demo builds only, so other builds never load it.
const DemoSampleRecords = dynamic(() => import('./DemoSampleRecords').then((m) => m.DemoSampleRecords), {
  ssr: false,
});

// Loaded when pressed: by then the network indicator has loaded the engine with the page.
async function forceSync(): Promise<void> {
  const { syncManager } = await import('@/services/syncManager');
  await syncManager.forceSync();
}

export function OfflineQueuePanel() {
  const { t } = useI18n();
  const { rows: records, reload } = useOfflineRecords(READ_EVERY_MS);
  const online = useNetworkState().isOnline;
  const [forcing, setForcing] = useState(false);
  const rows = useMemo(() => buildOfflineQueue(records), [records]);

  const live = useLive();

  const press = async () => {
    setForcing(true);
    try {
      await forceSync();
      // Only after a completed run: a refused one (offline) leaves the queue to the next tick.
      await reload();
    } catch {
      // Failing without a message: the queue's badges already tell what is waiting.
    } finally {
      if (live.current) setForcing(false);
    }
  };

  const button = (
    <Button
      size="sm"
      colorScheme="brand"
      flexShrink={0}
      isDisabled={!online || rows.length === 0}
      isLoading={forcing}
      loadingText={t('status.syncing')}
      // The loading text names the button; the toolkit's spinner would add an English label.
      spinner={<Spinner size="xs" label="" />}
      onClick={() => void press()}
    >
      {t(online ? 'status.forceSync' : 'status.offline')}
    </Button>
  );

  return (
    <HomeCard title={t('dash.offlineQueue')} aside={button}>
      {rows.length === 0 ? (
        <EmptyState title={t('dash.queueEmpty')} icon={OfflineIcon} />
      ) : (
        <OfflineQueueTable rows={rows} />
      )}
      {config.demoSampleRecords ? <DemoSampleRecords onQueued={reload} /> : null}
    </HomeCard>
  );
}
