// @vitest-environment node
// The home screen's queue read from the real local store (fake-indexeddb): whose records it
// lists, and that a read which reuses what it read before still shows the store as it is now.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ACCOUNT } from '@/services/session/hostedSession';
import {
  clearSyncedRecords,
  localDb,
  queueOfflineRecord,
  updateSyncStatus,
  type OfflineRecord,
  type SyncStatus,
} from '@/services/offline/localDb';
import { OfflineQueueReader } from './offlineQueueReader';

const record = (
  id: string,
  sync_status: SyncStatus,
  created_at: string,
  fields: Partial<OfflineRecord> = {},
): OfflineRecord => ({
  id,
  payload: { claim_code: id.toUpperCase() },
  sync_status,
  retry_count: 0,
  created_at,
  ...fields,
});

const at = (hour: number) => `2027-01-02T${String(hour).padStart(2, '0')}:00:00.000Z`;

beforeEach(async () => {
  if (!localDb.isOpen()) await localDb.open();
  await Promise.all([localDb.beneficiaries.clear(), localDb.contributions.clear(), localDb.claims.clear()]);
});

const shown = (rows: { type: string; reference: string; status: string }[]) =>
  rows.map((row) => `${row.type}:${row.reference}:${row.status}`);

describe('whose records the queue lists', () => {
  beforeEach(async () => {
    await localDb.beneficiaries.bulkAdd([
      { ...record('ben-a', 'cached', at(9), { owner: 'user-a' }), payload: { insurance_id: 'CHF-A' } },
      { ...record('ben-b', 'cached', at(10), { owner: 'user-b' }), payload: { insurance_id: 'CHF-B' } },
    ]);
    await localDb.contributions.add({
      ...record('con-demo', 'syncing', at(8), { owner: NO_ACCOUNT, retry_count: 1 }),
      payload: { reference: 'CV-DEMO' },
    });
    await localDb.claims.bulkAdd([
      // Stored before records had owners: listed for whoever is signed in, as before.
      record('clm-old', 'cached', at(7)),
      record('clm-old-sent', 'synced', at(11)),
      record('clm-a-sent', 'synced', at(12), { owner: 'user-a' }),
      record('clm-a', 'syncing', at(9), { owner: 'user-a', retry_count: 2 }),
    ]);
  });

  it.each([
    ['user-a', ['beneficiary:CHF-A:cached', 'claim:CLM-A:syncing', 'claim:CLM-OLD:cached']],
    ['user-b', ['beneficiary:CHF-B:cached', 'claim:CLM-OLD:cached']],
    [NO_ACCOUNT, ['contribution:CV-DEMO:syncing', 'claim:CLM-OLD:cached']],
  ])('signed in as %s: its own and the ownerless, not uploaded, newest first', async (owner, rows) => {
    expect(shown(await new OfflineQueueReader().read(owner))).toEqual(rows);
  });
});

describe('reading again', () => {
  it('follows every change of the store, and gives the very same rows while nothing changed', async () => {
    const reader = new OfflineQueueReader();
    const first = await queueOfflineRecord(localDb.claims, { claim_code: 'CLM-1' }, 'user-a');
    await localDb.claims.add(record('clm-old', 'cached', '2020-01-01T00:00:00.000Z'));
    const before = await reader.read('user-a');
    expect(shown(before)).toEqual(['claim:CLM-1:cached', 'claim:CLM-OLD:cached']);
    expect(await reader.read('user-a')).toBe(before);

    // A run takes them up: the statuses change, the payloads do not.
    await updateSyncStatus(localDb.claims, first.id, 'syncing');
    await updateSyncStatus(localDb.claims, 'clm-old', 'syncing');
    const second = await queueOfflineRecord(localDb.beneficiaries, { insurance_id: 'CHF-2' }, 'user-a');
    // Taken in earlier on another device's clock: it goes between the rows already listed.
    await localDb.contributions.add({
      ...record('con-mid', 'cached', '2024-06-01T00:00:00.000Z', { owner: 'user-a' }),
      payload: { reference: 'CV-MID' },
    });
    expect(shown(await reader.read('user-a'))).toEqual([
      'beneficiary:CHF-2:cached',
      'claim:CLM-1:syncing',
      'contribution:CV-MID:cached',
      'claim:CLM-OLD:syncing',
    ]);
    await localDb.contributions.delete('con-mid');

    // Uploaded, then purged.
    await updateSyncStatus(localDb.claims, first.id, 'synced');
    await updateSyncStatus(localDb.claims, 'clm-old', 'synced');
    expect(shown(await reader.read('user-a'))).toEqual(['beneficiary:CHF-2:cached']);
    await clearSyncedRecords(localDb.claims);
    expect(shown(await reader.read('user-a'))).toEqual(['beneficiary:CHF-2:cached']);

    // Another user signs in on the same screen: none of the first user's rows stay.
    expect(await reader.read('user-b')).toEqual([]);
    expect((await reader.read('user-a')).map((row) => row.id)).toEqual([second.id]);
  });

  it('lists a large queue read across several pages whole, in order', async () => {
    const many = Array.from({ length: 1234 }, (_, i) =>
      record(
        `clm-${String(i).padStart(5, '0')}`,
        'cached',
        new Date(Date.UTC(2027, 0, 1, 0, 0, i)).toISOString(),
        {
          owner: 'user-a',
        },
      ),
    );
    await localDb.claims.bulkAdd(many);
    const rows = await new OfflineQueueReader().read('user-a');
    expect(rows.map((row) => row.id)).toEqual(many.map((r) => r.id).reverse());
  });
});
