'use client';

// The counter of the device's offline records: waiting, uploaded and failing, re-read on a timer.
import { Box, HStack, Text } from '@chakra-ui/react';
import { useEffect, useState } from 'react';
import { useI18n, type TranslationKey } from '@/i18n/LanguageProvider';
import type { OfflineRecord } from '@/services/localDb';

export interface SyncCounts {
  pending: number;
  synced: number;
  failed: number;
}

const READ_EVERY_MS = 3000;

/** "syncing" rows count as failed only once their producer marked them as tried before. */
export function countSyncStatus(rows: readonly OfflineRecord[]): SyncCounts {
  const counts: SyncCounts = { pending: 0, synced: 0, failed: 0 };
  for (const row of rows) {
    if (row.sync_status === 'cached') counts.pending += 1;
    else if (row.sync_status === 'synced') counts.synced += 1;
    else if (row.sync_status === 'syncing' && row.retry_count > 0) counts.failed += 1;
  }
  return counts;
}

// Whole tables, no index query: the engine purges uploaded rows after each run, so they stay small.
// The store's code loads with the first read, after the first paint, not with the page.
async function readAllRecords(): Promise<OfflineRecord[]> {
  const { localDb } = await import('@/services/localDb');
  const tables = await Promise.all([
    localDb.beneficiaries.toArray(),
    localDb.contributions.toArray(),
    localDb.claims.toArray(),
  ]);
  return tables.flat();
}

interface Entry {
  key: keyof SyncCounts;
  dot: string;
  text: TranslationKey;
  always: boolean;
}

const ENTRIES: readonly Entry[] = [
  { key: 'synced', dot: 'success.500', text: 'status.synced', always: true },
  { key: 'pending', dot: 'warning.500', text: 'status.pending', always: false },
  { key: 'failed', dot: 'danger.500', text: 'status.failed', always: false },
];

export function SyncStatusSummary() {
  const { t } = useI18n();
  const [counts, setCounts] = useState<SyncCounts>({ pending: 0, synced: 0, failed: 0 });

  useEffect(() => {
    let live = true;
    // Reads are not chained: a slow one does not hold back the next tick.
    const read = () => {
      readAllRecords().then(
        (rows) => {
          if (live) setCounts(countSyncStatus(rows));
        },
        () => {
          // A failed read leaves the counts as they were; the next tick tries again.
        },
      );
    };
    read();
    const timer = setInterval(read, READ_EVERY_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <HStack spacing={3} fontSize="xs" color="gray.500" flexWrap="wrap" px={4} py={1}>
      {ENTRIES.filter((entry) => entry.always || counts[entry.key] > 0).map((entry) => (
        <HStack key={entry.key} spacing={1.5}>
          <Box aria-hidden w="6px" h="6px" borderRadius="full" bg={entry.dot} flexShrink={0} />
          <Text as="span">{`${counts[entry.key]} ${t(entry.text)}`}</Text>
        </HStack>
      ))}
    </HStack>
  );
}
