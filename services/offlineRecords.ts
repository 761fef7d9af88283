// The device's offline records as the screens see them: every row of the three local tables with
// the table it is in, and the sync counter's tallies of them, re-read on a timer while shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OfflineRecord } from './localDb';
import { isStorageRefusal } from './storageRefusal';
import type { SyncTables } from './syncManager';

export type OfflineTableName = keyof SyncTables;

export interface OfflineRecordRow {
  table: OfflineTableName;
  record: OfflineRecord;
}

export interface SyncCounts {
  pending: number;
  synced: number;
  failed: number;
}

export interface OfflineRecords {
  /** Beneficiaries, then contributions, then claims, each table in its own order. */
  rows: readonly OfflineRecordRow[];
  counts: SyncCounts;
  /** The last read failed because the browser does not let the site open the local store. */
  refused: boolean;
}

const TABLES: readonly OfflineTableName[] = ['beneficiaries', 'contributions', 'claims'];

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
export async function readOfflineRecords(): Promise<OfflineRecordRow[]> {
  const { localDb } = await import('./localDb');
  const tables = await Promise.all(
    TABLES.map(async (table) => (await localDb[table].toArray()).map((record) => ({ table, record }))),
  );
  return tables.flat();
}

const NOTHING_READ: OfflineRecords = {
  rows: [],
  counts: { pending: 0, synced: 0, failed: 0 },
  refused: false,
};

/**
 * The records, read when the screen is drawn and then every `readEveryMs` while it stays. Reads
 * are not chained (a slow one does not hold back the next tick; the last to finish stands), a
 * failed one leaves the records as they were (only saying whether the browser refused the store),
 * and nothing is applied after the screen has gone.
 * `reload` reads at once and settles when that read is applied or has failed.
 */
export function useOfflineRecords(readEveryMs: number): OfflineRecords & { reload: () => Promise<void> } {
  const [records, setRecords] = useState<OfflineRecords>(NOTHING_READ);
  const live = useRef(false);

  const reload = useCallback(async () => {
    let rows: OfflineRecordRow[];
    try {
      rows = await readOfflineRecords();
    } catch (error) {
      const refused = isStorageRefusal(error);
      if (live.current) setRecords((last) => (last.refused === refused ? last : { ...last, refused }));
      return;
    }
    if (live.current) {
      setRecords({ rows, counts: countSyncStatus(rows.map((row) => row.record)), refused: false });
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void reload();
    const timer = setInterval(() => void reload(), readEveryMs);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [reload, readEveryMs]);

  return { ...records, reload };
}
