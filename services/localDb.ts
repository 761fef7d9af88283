// The device's store of records taken in without a network, kept until the sync engine has
// uploaded them, and the three small operations the engine selects, re-statuses and purges with.
import Dexie, { type DexieOptions, type EntityTable, type Table } from 'dexie';

export type SyncStatus = 'cached' | 'syncing' | 'synced';

/** A row of `beneficiaries`, `contributions` and `claims`. */
export interface OfflineRecord {
  /** Supplied by the writer; also the key of the record's row in the hosted table. */
  id: string;
  /** Uploaded unchanged; `insurance_id`, `reference` or `claim_code` names it on screen. */
  payload: Record<string, unknown>;
  sync_status: SyncStatus;
  retry_count: number;
  created_at: string;
  /** Message of the last failed upload; never cleared. */
  error_log?: string;
}

/** A row of `syncQueue`, a table that is declared and never read or written. */
export interface SyncQueueEntry {
  id?: number;
  tableName: string;
  recordId: string;
  retryCount: number;
  createdAt: string;
}

export type RecordTable = Table<OfflineRecord, string>;

const RECORD_INDEXES = 'id, sync_status, retry_count, created_at';

export class CorvaneDB extends Dexie {
  // The writer supplies `id`, so the record tables insert whole records.
  beneficiaries!: RecordTable;
  contributions!: RecordTable;
  claims!: RecordTable;
  syncQueue!: EntityTable<SyncQueueEntry, 'id'>;

  /** Tests pass their own `indexedDB` and `IDBKeyRange` so that each gets a fresh database. */
  constructor(options?: DexieOptions) {
    super('CorvaneDB', options);
    this.version(1).stores({
      beneficiaries: RECORD_INDEXES,
      contributions: RECORD_INDEXES,
      claims: RECORD_INDEXES,
      syncQueue: '++id, tableName, recordId, retryCount, createdAt',
    });
  }
}

// Dexie opens the database on first use, so making the instance during the static build
// (where there is no indexedDB) touches nothing.
export const localDb = new CorvaneDB();

const PENDING: SyncStatus[] = ['cached', 'syncing'];

/**
 * Records waiting for upload, read through the status index: every "cached" one before every
 * "syncing" one, each group in ascending `id` (the index orders equal keys by primary key).
 */
export function getPendingRecords(table: RecordTable): Promise<OfflineRecord[]> {
  return table.where('sync_status').anyOf(PENDING).toArray();
}

/** One status write: the record's new status, and its `error_log` when a text is given and not empty. */
export interface StatusWrite {
  key: string;
  status: SyncStatus;
  errorText?: string;
}

/**
 * Status writes into one table as one transaction, in the given order: all of them or, should the
 * transaction fail, none. The records are read by key in one request and put back changed in one
 * more, the cheapest read-modify-write there is (no cursor, no request per record); a missing key
 * changes nothing and creates nothing. Two writes of one key apply one after the other.
 */
export function updateSyncStatuses(table: RecordTable, writes: readonly StatusWrite[]): Promise<void> {
  return table.db.transaction('rw', table, async () => {
    const found = await table.bulkGet(writes.map((write) => write.key));
    const changed = new Map<string, OfflineRecord>();
    writes.forEach(({ key, status, errorText }, index) => {
      const record = changed.get(key) ?? found[index];
      if (record === undefined) return;
      const next: OfflineRecord = { ...record, sync_status: status };
      if (errorText) next.error_log = errorText;
      changed.set(key, next);
    });
    if (changed.size > 0) await table.bulkPut([...changed.values()]);
  });
}

/** Sets a record's status, and its `error_log` when an error text is given and not empty. */
export function updateSyncStatus(
  table: RecordTable,
  key: string,
  status: SyncStatus,
  errorText?: string,
): Promise<void> {
  return updateSyncStatuses(table, [{ key, status, errorText }]);
}

export async function clearSyncedRecords(table: RecordTable): Promise<void> {
  await table.where('sync_status').equals('synced').delete();
}

/**
 * Takes one record in for upload: a fresh UUID as its key (it is also the hosted row's key, so it
 * must be unique across every device), "cached", no tries yet, stamped now. Written with `add`,
 * which fails rather than replace a record that already holds the key.
 */
export async function queueOfflineRecord(
  table: RecordTable,
  payload: Record<string, unknown>,
): Promise<OfflineRecord> {
  const record: OfflineRecord = {
    id: crypto.randomUUID(),
    payload,
    sync_status: 'cached',
    retry_count: 0,
    created_at: new Date().toISOString(),
  };
  await table.add(record);
  return record;
}
