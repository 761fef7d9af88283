// Reaches the portal's local store from a browser test the way a producer of offline records
// would: through the page's own IndexedDB, by the store's name and table names.
import type { Page } from '@playwright/test';

export interface OfflineRecordInput {
  id: string;
  payload: Record<string, unknown>;
}

// One write of records into one table in the page; `asQueued` gives each the fields of a record
// just taken in, stamped with the page's own clock.
function writeTable(page: Page, table: string, records: object[], asQueued: boolean) {
  return page.evaluate(
    ({ table, records, asQueued }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('CorvaneDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(table, 'readwrite');
          for (const record of records) {
            const queued = { sync_status: 'cached', retry_count: 0, created_at: new Date().toISOString() };
            tx.objectStore(table).put(asQueued ? { ...record, ...queued } : record);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { table, records, asQueued },
  );
}

/** Records waiting to be uploaded ("cached", no tries yet, taken in now), without an owner. */
export const putOfflineRecords = (page: Page, table: string, records: OfflineRecordInput[]) =>
  writeTable(page, table, records, true);

/** Records exactly as given (status, retries and time included), as a producer may have left them. */
export const putStoredRecords = (page: Page, table: string, records: Record<string, unknown>[]) =>
  writeTable(page, table, records, false);

type StoredRecord = OfflineRecordInput & {
  sync_status: string;
  retry_count: number;
  created_at: string;
  error_log?: string;
  /** The account that took it in; absent on records stored before records had owners. */
  owner?: string;
};

// One read of one table in the page: its count, or all its records.
function readTable<T>(page: Page, table: string, read: 'count' | 'getAll') {
  return page.evaluate(
    ({ table, read }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('CorvaneDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(table).objectStore(table)[read]();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as T);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { table, read },
  );
}

export const countOfflineRecords = (page: Page, table: string) => readTable<number>(page, table, 'count');

/** Every record of one local table, as stored. */
export const offlineRecordsIn = (page: Page, table: string) =>
  readTable<StoredRecord[]>(page, table, 'getAll');
