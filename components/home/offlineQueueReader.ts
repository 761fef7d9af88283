// Reads the home screen's offline queue from the local store every few seconds without reading
// every record each time. A record's payload, time and retry count never change once it is taken
// in (the sync engine only changes its status), so each record is read whole once, the first
// time it is seen, and its place in the queue is worked out once; later reads list the owner's
// keys by status through the owner index, which reads no record at all. A store that has not
// changed gives back the very same rows, so nothing is drawn again.
import { useState } from 'react';
import { currentRecordOwner } from '@/services/session/hostedSession';
import type { OfflineRecord } from '@/services/offline/localDb';
import { OFFLINE_TABLES, useTimedRead, type OfflineTableName } from '@/services/offline/offlineRecords';
import { timeOf, toOfflineQueueRow, type OfflineQueueRow } from './offlineQueue';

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

/** A row as last listed, with what orders it: its time, then its table, then its key. */
interface Entry {
  row: OfflineQueueRow;
  at: number;
  tableIndex: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

const statusesOf = (records: readonly OfflineRecord[]) => records.map((r) => `${r.id}:${r.sync_status}`);

function sameKeys(a: readonly TableKeys[], b: readonly TableKeys[]): boolean {
  return a.every(
    (table, i) =>
      sameList(table.cached, b[i].cached) &&
      sameList(table.syncing, b[i].syncing) &&
      sameList(statusesOf(table.outside), statusesOf(b[i].outside)),
  );
}

/**
 * Newest first; rows of equal time (or none that parses) in table order, then in key order within
 * a table, as a whole read of the tables sorted by time would list them.
 */
const newestFirst = (a: Entry, b: Entry) =>
  (a.at === b.at ? 0 : a.at > b.at ? -1 : 1) ||
  a.tableIndex - b.tableIndex ||
  (a.row.id < b.row.id ? -1 : a.row.id > b.row.id ? 1 : 0);

/** Two lists in queue order made one. */
function merge(a: readonly Entry[], b: readonly Entry[]): Entry[] {
  const out: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(newestFirst(a[i], b[j]) <= 0 ? a[i++] : b[j++]);
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

export class OfflineQueueReader {
  /** Per table, by key: the rows the last read listed. */
  private listed: Map<string, Entry>[] = OFFLINE_TABLES.map(() => new Map());
  /** What the last read found and gave. */
  private last: { keys: TableKeys[]; entries: Entry[]; rows: OfflineQueueRow[] } | null = null;

  /** The queue of `owner`: its records and those without an owner, not uploaded, newest first. */
  async read(owner: string = currentRecordOwner()): Promise<OfflineQueueRow[]> {
    // The store's code loads with the first read, after the first paint, not with the page.
    const store = await import('@/services/offline/localDb');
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
    // Taken together: a read that overlaps this one may replace both meanwhile.
    const previous = this.last;
    const before = this.listed;
    if (previous && sameKeys(previous.keys, keys)) return previous.rows;

    const listed: Map<string, Entry>[] = [];
    const added: Entry[] = [];
    for (const [tableIndex, { table, cached, syncing, outside }] of keys.entries()) {
      const read = new Map<string, Entry>();
      const unseen = [...cached, ...syncing].filter((key) => !before[tableIndex].has(key));
      for (let start = 0; start < unseen.length; start += PAGE_SIZE) {
        if (start > 0) await nextTask();
        const records = await localDb[table].bulkGet(unseen.slice(start, start + PAGE_SIZE));
        // A record gone since its key was listed was uploaded and purged meanwhile.
        for (const record of records) if (record) read.set(record.id, entryOf(tableIndex, table, record));
      }
      for (const record of outside) {
        if (!before[tableIndex].has(record.id)) read.set(record.id, entryOf(tableIndex, table, record));
      }

      const now = new Map<string, Entry>();
      const take = (key: string, status: string) => {
        const shown = before[tableIndex].get(key);
        const entry = shown ?? read.get(key);
        if (!entry || status === 'synced') return;
        // A row keeps its object while its status stays, so an unchanged row is the same row.
        const current = entry.row.status === status ? entry : { ...entry, row: { ...entry.row, status } };
        now.set(key, current);
        if (!shown) added.push(current);
      };
      for (const key of cached) take(key, 'cached');
      for (const key of syncing) take(key, 'syncing');
      for (const record of outside) take(record.id, record.sync_status);
      listed.push(now);
    }

    // The rows listed before keep their places: only the new ones are sorted in.
    const kept = (previous?.entries ?? []).flatMap((entry) => {
      const current = listed[entry.tableIndex].get(entry.row.id);
      return current ? [current] : [];
    });
    const entries = merge(kept, added.sort(newestFirst));
    // Only what is listed now is kept, so memory follows the queue as uploads empty it.
    this.listed = listed;
    this.last = { keys, entries, rows: entries.map((entry) => entry.row) };
    return this.last.rows;
  }
}

function entryOf(tableIndex: number, table: OfflineTableName, record: OfflineRecord): Entry {
  const row = toOfflineQueueRow(table, record);
  return { row, at: timeOf(row), tableIndex };
}

/**
 * The queue, read when the screen is drawn and every `readEveryMs` while it stays; see
 * `useTimedRead` for how the reads are paced.
 */
export function useOfflineQueue(readEveryMs: number): {
  rows: OfflineQueueRow[];
  /** The last read failed because the browser does not let the site open the local store. */
  refused: boolean;
  reload: () => Promise<void>;
} {
  const [reader] = useState(() => new OfflineQueueReader());
  const { value, refused, reload } = useTimedRead(() => reader.read(), NO_ROWS, readEveryMs);
  return { rows: value, refused, reload };
}

const NO_ROWS: OfflineQueueRow[] = [];
