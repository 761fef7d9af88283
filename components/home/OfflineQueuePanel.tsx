'use client';

// The device's offline queue: the signed-in user's local records not uploaded yet, re-read every
// 5 s, and the button that starts a sync run at once.
import { Button, Spinner } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useState } from 'react';
import { useOnePress } from '@/components/widgets/onePress';
import { EmptyState } from '@/components/widgets/listStates';
import { useMounted } from '@/components/widgets/useMounted';
import { useI18n } from '@/i18n/LanguageProvider';
import { config } from '@/services/platform/config';
import { useNetworkState } from '@/services/offline/networkState';
import { LOCAL_STORE_REFUSED } from '@/services/offline/storageRefusal';
import { WarningGlyph } from '@/theme/glyphs';
import { OfflineIcon } from '@/theme/icons';
import { HomeCard } from './HomeCard';
import { useOfflineQueue } from './offlineQueueReader';
import { OfflineQueueTable } from './OfflineQueueTable';

const READ_EVERY_MS = 5000;

// Drawn in demo builds only, so other builds never load it.
const DemoSampleRecords = dynamic(() => import('./DemoSampleRecords').then((m) => m.DemoSampleRecords), {
  ssr: false,
});

// Loaded when pressed: by then the network indicator has loaded the engine with the page.
async function forceSync(): Promise<void> {
  const { syncManager } = await import('@/services/offline/syncManager');
  await syncManager.forceSync();
}

export function OfflineQueuePanel() {
  const { t } = useI18n();
  const { rows, refused, reload } = useOfflineQueue(READ_EVERY_MS);
  const online = useNetworkState().isOnline;
  const [forcing, setForcing] = useState(false);

  const mounted = useMounted();

  const press = async () => {
    setForcing(true);
    try {
      await forceSync();
      // Only after a completed run: a refused one (offline) leaves the queue to the next tick.
      await reload();
    } catch {
      // Failing without a message: the queue's badges already tell what is waiting.
    } finally {
      if (mounted.current) setForcing(false);
    }
  };
  // A second press during a run would return at once, as the engine runs one sync at a time, and
  // take the spinner away while the first run is still uploading.
  const pressForceSync = useOnePress(press);

  const button = (
    <Button
      size="sm"
      colorScheme="brand"
      flexShrink={0}
      isDisabled={!online || rows.length === 0}
      isLoading={forcing}
      loadingText={t('status.syncing')}
      // The loading text names the button; Chakra UI's spinner would add an English label.
      spinner={<Spinner size="xs" label="" />}
      onClick={pressForceSync}
    >
      {t(online ? 'status.forceSync' : 'status.offline')}
    </Button>
  );

  return (
    <HomeCard title={t('dash.offlineQueue')} aside={button}>
      {rows.length === 0 && refused ? (
        // "Everything is synced" would be untrue: nothing can be kept here at all.
        <EmptyState title={LOCAL_STORE_REFUSED} icon={WarningGlyph} />
      ) : rows.length === 0 ? (
        <EmptyState title={t('dash.queueEmpty')} icon={OfflineIcon} />
      ) : (
        <OfflineQueueTable rows={rows} />
      )}
      {config.demoSampleRecords ? <DemoSampleRecords onQueued={reload} /> : null}
    </HomeCard>
  );
}
