// The device's offline records as the screens see them, re-read on a timer while shown: the sync
// counter's tallies, and the hook that paces every such read. The screens see only the records of
// whoever is signed in (and, in a demo session, those taken in without an account).
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentRecordOwner } from '../session/hostedSession';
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

export const OFFLINE_TABLES: readonly OfflineTableName[] = ['beneficiaries', 'contributions', 'claims'];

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

/**
 * The owner's tallies over the three tables, counted through the owner index (no record is read
 * while every record has an owner), in one read transaction so that the counts agree.
 * The store's code loads with the first read, after the first paint, not with the page.
 */
export async function readSyncCounts(owner: string = currentRecordOwner()): Promise<SyncCounts> {
  const { localDb, OWNER_INDEX, belongsTo, ownedInStatus, recordsOutsideOwnerIndex } =
    await import('./localDb');
  const tables = OFFLINE_TABLES.map((name) => localDb[name]);
  const perTable = await localDb.transaction('r', tables, () =>
    Promise.all(
      tables.map(async (table) => {
        const [pending, synced, failed, outside] = await Promise.all([
          ownedInStatus(table, owner, 'cached').count(),
          ownedInStatus(table, owner, 'synced').count(),
          // A retry count above 0: past 0 itself, up to the highest number.
          table
            .where(OWNER_INDEX)
            .between([owner, 'syncing', 0], [owner, 'syncing', Infinity], false, true)
            .count(),
          recordsOutsideOwnerIndex(table),
        ]);
        const rest = countSyncStatus(outside.filter((record) => belongsTo(record, owner)));
        return {
          pending: pending + rest.pending,
          synced: synced + rest.synced,
          failed: failed + rest.failed,
        };
      }),
    ),
  );
  return perTable.reduce((sum, counts) => ({
    pending: sum.pending + counts.pending,
    synced: sum.synced + counts.synced,
    failed: sum.failed + counts.failed,
  }));
}

/**
 * What `read` gives, read when the screen is drawn and then every `readEveryMs` while it stays.
 * Reads are not chained (a slow one does not hold back the next tick; the last to finish stands),
 * a failed one leaves the value as it was (only saying, in `refused`, whether the browser refused
 * the store), and nothing is applied after the screen has gone. A value `same` as the one shown is
 * not applied, so an unchanged store draws nothing again.
 * `reload` reads at once and settles when that read is applied or has failed.
 */
export function useTimedRead<T>(
  read: () => Promise<T>,
  initial: T,
  readEveryMs: number,
  same: (a: T, b: T) => boolean = Object.is,
): { value: T; refused: boolean; reload: () => Promise<void> } {
  const [value, setValue] = useState<T>(initial);
  const [refused, setRefused] = useState(false);
  const live = useRef(false);
  // The latest of each, so a new function from a render neither restarts the timer nor is missed.
  const reader = useRef({ read, same });
  useEffect(() => {
    reader.current = { read, same };
  });

  const reload = useCallback(async () => {
    let next: T;
    try {
      next = await reader.current.read();
    } catch (error) {
      if (live.current) setRefused(isStorageRefusal(error));
      return;
    }
    if (!live.current) return;
    setRefused(false);
    setValue((shown) => (reader.current.same(shown, next) ? shown : next));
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

  return { value, refused, reload };
}

const NO_COUNTS: SyncCounts = { pending: 0, synced: 0, failed: 0 };

const sameCounts = (a: SyncCounts, b: SyncCounts) =>
  a.pending === b.pending && a.synced === b.synced && a.failed === b.failed;

/** The signed-in owner's tallies, all 0 until the first read. */
export function useSyncCounts(readEveryMs: number): SyncCounts {
  return useTimedRead(readSyncCounts, NO_COUNTS, readEveryMs, sameCounts).value;
}
