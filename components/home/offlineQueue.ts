// The offline queue as the home screen lists it: one line per local record not yet uploaded,
// named by its payload, newest first. Pure, so a table test reads it.
import { isRecord, textOrNull } from '@/services/backend/outsideValues';
import type { OfflineRecord } from '@/services/offline/localDb';
import type { OfflineRecordRow, OfflineTableName } from '@/services/offline/offlineRecords';

export type OfflineQueueType = 'beneficiary' | 'contribution' | 'claim';

export interface OfflineQueueRow {
  id: string;
  type: OfflineQueueType;
  /** The payload's naming field, else the first 8 characters of `id`. */
  reference: string;
  status: string;
  createdAt: string;
  /** null when the stored value is not a number. */
  retryCount: number | null;
}

const KINDS: Readonly<Record<OfflineTableName, { type: OfflineQueueType; namedBy: string }>> = {
  beneficiaries: { type: 'beneficiary', namedBy: 'insurance_id' },
  contributions: { type: 'contribution', namedBy: 'reference' },
  claims: { type: 'claim', namedBy: 'claim_code' },
};

// Records come from whatever wrote the store, so each field is asked what it really is.
function nameOf(payload: unknown, field: string): string | null {
  if (!isRecord(payload)) return null;
  const value = payload[field];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

export function toOfflineQueueRow(table: OfflineTableName, record: OfflineRecord): OfflineQueueRow {
  const { type, namedBy } = KINDS[table];
  const id = String(record.id);
  const retries: unknown = record.retry_count;
  return {
    id,
    type,
    reference: nameOf(record.payload, namedBy) ?? id.slice(0, 8),
    status: textOrNull(record.sync_status) ?? '',
    createdAt: textOrNull(record.created_at) ?? '',
    retryCount: typeof retries === 'number' && Number.isFinite(retries) ? retries : null,
  };
}

/** A row's time in ms, for ordering; a time that does not parse sorts as the oldest. */
export const timeOf = (row: OfflineQueueRow) => {
  const at = Date.parse(row.createdAt);
  return Number.isNaN(at) ? -Infinity : at;
};

/**
 * The queue from the records in table order (beneficiaries, contributions, claims): uploaded ones
 * left out, newest first; rows of equal time keep that order (the sort is stable).
 */
export function buildOfflineQueue(rows: readonly OfflineRecordRow[]): OfflineQueueRow[] {
  return rows
    .map(({ table, record }) => toOfflineQueueRow(table, record))
    .filter((row) => row.status !== 'synced')
    .map((row) => ({ row, at: timeOf(row) }))
    .sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1))
    .map(({ row }) => row);
}
