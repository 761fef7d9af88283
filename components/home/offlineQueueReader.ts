// Reads the home screen's offline queue from the local store every few seconds without reading
// every record each time. A record's payload, time and retry count never change once it is taken
// in (the sync engine only changes its status), so each record is read whole once, the first
// time it is seen; later reads list the owner's keys by status through the owner index, which
// reads no record at all, and a store that has not changed gives back the very same rows.
import { useState } from 'react';
import { currentRecordOwner } from '@/services/hostedSession';
import type { OfflineRecord } from '@/services/localDb';
import { OFFLINE_TABLES, useTimedRead, type OfflineTableName } from '@/services/offlineRecords';
import { newestFirst, toOfflineQueueRow, type OfflineQueueRow } from './offlineQueue';

/** Records read whole in one request; between two, the page gets its turn. */
const PAGE_SIZE = 500;

/** What one read found in one table: the owner's keys by status, and the records without one. */
interface TableKeys {
  table: OfflineTableName;
  cached: string[];
  syncing: string[];
  /** Records the owner index leaves out (stored before records had owners), read whole. */
  outside: OfflineRecord[];
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

function sameKeys(a: readonly TableKeys[], b: readonly TableKeys[]): boolean {
  return a.every(
    (table, i) =>
      sameList(table.cached, b[i].cached) &&
      sameList(table.syncing, b[i].syncing) &&
      sameList(
        table.outside.map((r) => `${r.id}:${r.sync_status}`),
        b[i].outside.map((r) => `${r.id}:${r.sync_status}`),
      ),
  );
}

const byId = (a: OfflineQueueRow, b: OfflineQueueRow) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export class OfflineQueueReader {
  /** Rows of the records read so far, by table and key; their status is set at each read. */
  private readonly seen = new Map<string, OfflineQueueRow>();
  private last: { keys: TableKeys[]; rows: OfflineQueueRow[] } | null = null;

  /** The queue of `owner`: its records and those without an owner, not uploaded, newest first. */
  async read(owner: string = currentRecordOwner()): Promise<OfflineQueueRow[]> {
    // The store's code loads with the first read, after the first paint, not with the page.
    const store = await import('@/services/localDb');
    const { localDb } = store;
    // One read transaction, so that the keys of the three tables and their counts agree.
    const keys = await localDb.transaction(
      'r',
      OFFLINE_TABLES.map((name) => localDb[name]),
      () =>
        Promise.all(
          OFFLINE_TABLES.map(async (table): Promise<TableKeys> => {
            const [cached, syncing, outside] = await Promise.all([
              store.ownedInStatus(localDb[table], owner, 'cached').primaryKeys(),
              store.ownedInStatus(localDb[table], owner, 'syncing').primaryKeys(),
              store.recordsOutsideOwnerIndex(localDb[table]),
            ]);
            return { table, cached, syncing, outside: outside.filter((r) => store.belongsTo(r, owner)) };
          }),
        ),
    );
    if (this.last && sameKeys(this.last.keys, keys)) return this.last.rows;

    for (const { table, cached, syncing } of keys) {
      const unseen = [...cached, ...syncing].filter((key) => !this.seen.has(`${table}:${key}`));
      for (let start = 0; start < unseen.length; start += PAGE_SIZE) {
        if (start > 0) await nextTask();
        const records = await localDb[table].bulkGet(unseen.slice(start, start + PAGE_SIZE));
        for (const record of records) {
          // Gone since its key was listed: uploaded and purged meanwhile.
          if (record) this.seen.set(`${table}:${record.id}`, toOfflineQueueRow(table, record));
        }
      }
    }

    const listed = new Set<string>();
    const rows = keys.flatMap(({ table, cached, syncing, outside }) => {
      const own = [
        ...cached.map((key) => [key, 'cached'] as const),
        ...syncing.map((key) => [key, 'syncing'] as const),
      ].flatMap(([key, status]) => {
        const row = this.seen.get(`${table}:${key}`);
        listed.add(`${table}:${key}`);
        return row ? [{ ...row, status }] : [];
      });
      // In key order within a table, as a whole read of the table would give them.
      return [...own, ...outside.map((record) => toOfflineQueueRow(table, record))].sort(byId);
    });
    // Uploaded and purged records are dropped, so memory follows the queue.
    for (const key of this.seen.keys()) if (!listed.has(key)) this.seen.delete(key);

    const queue = newestFirst(rows);
    this.last = { keys, rows: queue };
    return queue;
  }
}

/**
 * The queue, read when the screen is drawn and every `readEveryMs` while it stays; see
 * `useTimedRead` for how the reads are paced.
 */
export function useOfflineQueue(readEveryMs: number): {
  rows: OfflineQueueRow[];
  reload: () => Promise<void>;
} {
  const [reader] = useState(() => new OfflineQueueReader());
  const { value, reload } = useTimedRead(() => reader.read(), NO_ROWS, readEveryMs);
  return { rows: value, reload };
}

const NO_ROWS: OfflineQueueRow[] = [];
