// The device's store of records taken in without a network, kept until the sync engine has
// uploaded them, and the three small operations the engine selects, re-statuses and purges with.
import Dexie, { type Collection, type DexieOptions, type EntityTable, type Table } from 'dexie';
import { currentRecordOwner } from '../session/hostedSession';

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
  /**
   * Who took it in: the hosted user signed in then, or `NO_ACCOUNT`. Only that user uploads it
   * and sees it. Absent on records stored before records had owners: those go with whoever syncs.
   */
  owner?: string;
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

/**
 * One owner's records by status, and the shell's failed tally (a status and a retry count), read
 * from the index alone: counted, or listed by key, without deserialising a single record. A record
 * without an owner is not in it, which is how the records stored before owners are found.
 */
export const OWNER_INDEX = '[owner+sync_status+retry_count]';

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
    // Adds the owner index and nothing else: the browser builds it from the records as they are,
    // none is rewritten.
    this.version(2).stores({
      beneficiaries: `${RECORD_INDEXES}, ${OWNER_INDEX}`,
      contributions: `${RECORD_INDEXES}, ${OWNER_INDEX}`,
      claims: `${RECORD_INDEXES}, ${OWNER_INDEX}`,
    });
  }
}

// Dexie opens the database on first use, so making the instance during the static build
// (where there is no indexedDB) touches nothing.
export const localDb = new CorvaneDB();

const PENDING: SyncStatus[] = ['cached', 'syncing'];

/** Whether `owner` may see and upload the record: its own, or one stored before records had owners. */
export function belongsTo(record: OfflineRecord, owner: string): boolean {
  return record.owner === undefined || record.owner === owner;
}

/** One owner's records in one status, through the owner index. */
export function ownedInStatus(
  table: RecordTable,
  owner: string,
  status: string,
): Collection<OfflineRecord, string> {
  return table.where(OWNER_INDEX).between([owner, status, Dexie.minKey], [owner, status, Dexie.maxKey]);
}

/** Whether the record is left out of the owner index: no owner, or a retry count that is no number. */
const outsideOwnerIndex = (record: OfflineRecord) =>
  typeof record.owner !== 'string' ||
  typeof record.retry_count !== 'number' ||
  Number.isNaN(record.retry_count);

// The keys found outside the owner index last time, per table. While as many records are outside
// as then and each of those is still there and still outside, they are the very same ones (any
// other would have changed the count), and the table's keys need not be listed again.
const keysOutside = new WeakMap<RecordTable, string[]>();

/**
 * The records the owner index leaves out: those stored before records had owners, and any whose
 * retry count is no index key. Found by their keys (the table's less the index's), then read
 * whole; a table holds none once its first sync after the upgrade has uploaded them, and then
 * this costs two counts. Call it inside a read transaction, or a record written between the reads
 * could seem to be one of them.
 */
export async function recordsOutsideOwnerIndex(table: RecordTable): Promise<OfflineRecord[]> {
  const [all, indexed] = await Promise.all([table.count(), table.orderBy(OWNER_INDEX).count()]);
  if (all === indexed) return [];
  const known = keysOutside.get(table);
  if (known?.length === all - indexed) {
    const again = await table.bulkGet(known);
    if (again.every((record) => record !== undefined && outsideOwnerIndex(record)))
      return again as OfflineRecord[];
  }
  const [keys, indexedKeys] = await Promise.all([
    table.toCollection().primaryKeys(),
    table.orderBy(OWNER_INDEX).primaryKeys(),
  ]);
  const inIndex = new Set(indexedKeys);
  const outside = keys.filter((key) => !inIndex.has(key));
  keysOutside.set(table, outside);
  const found = await table.bulkGet(outside);
  return found.filter((record): record is OfflineRecord => record !== undefined);
}

const byId = (a: OfflineRecord, b: OfflineRecord) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Records waiting for upload: every "cached" one before every "syncing" one, each group in
 * ascending `id`. Of every owner when none is given (through the status index, which orders equal
 * keys by primary key); else the owner's own and those stored before records had owners.
 */
export function getPendingRecords(table: RecordTable, owner?: string): Promise<OfflineRecord[]> {
  if (owner === undefined) return table.where('sync_status').anyOf(PENDING).toArray();
  return table.db.transaction('r', table, async () => {
    const [own, outside] = await Promise.all([
      Promise.all(PENDING.map((status) => ownedInStatus(table, owner, status).toArray())),
      recordsOutsideOwnerIndex(table),
    ]);
    // The owner index orders by retry count before the key; the upload order is by key.
    return PENDING.flatMap((status, i) =>
      [...own[i], ...outside.filter((r) => r.sync_status === status && belongsTo(r, owner))].sort(byId),
    );
  });
}

/** How many records `getPendingRecords(table, owner)` would return, counted by index. */
export function countPendingRecords(table: RecordTable, owner: string): Promise<number> {
  return table.db.transaction('r', table, async () => {
    const [counts, outside] = await Promise.all([
      Promise.all(PENDING.map((status) => ownedInStatus(table, owner, status).count())),
      recordsOutsideOwnerIndex(table),
    ]);
    const waiting = outside.filter((r) => PENDING.includes(r.sync_status) && belongsTo(r, owner));
    return counts[0] + counts[1] + waiting.length;
  });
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
 * must be unique across every device), "cached", no tries yet, stamped now, owned by whoever is
 * signed in (read from the stored session, so offline too). Written with `add`, which fails rather
 * than replace a record that already holds the key.
 */
export async function queueOfflineRecord(
  table: RecordTable,
  payload: Record<string, unknown>,
  owner: string = currentRecordOwner(),
): Promise<OfflineRecord> {
  const record: OfflineRecord = {
    id: crypto.randomUUID(),
    payload,
    sync_status: 'cached',
    retry_count: 0,
    created_at: new Date().toISOString(),
    owner,
  };
  await table.add(record);
  return record;
}
