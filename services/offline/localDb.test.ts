// @vitest-environment node
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ACCOUNT } from '../session/hostedSession';
import {
  clearSyncedRecords,
  CorvaneDB,
  countPendingRecords,
  getPendingRecords,
  queueOfflineRecord,
  updateSyncStatus,
  updateSyncStatuses,
  type OfflineRecord,
  type SyncStatus,
} from './localDb';

/**
 * The factory is kept beside the database so that a test can open an older database on the same
 * storage.
 */
let db: CorvaneDB;
let idb: IDBFactory;

// The database name is fixed, so a new factory is what keeps one test's records out of the next.
beforeEach(() => {
  idb = new IDBFactory();
  db = new CorvaneDB({ indexedDB: idb, IDBKeyRange });
});
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
});

/**
 * Without `extra` the record has no owner, so it lies outside the owner index and counts for
 * whichever owner asks. `extra` is spread last and can override a default; the fixed time lets
 * whole records be compared.
 */
const rec = (id: string, sync_status: SyncStatus, extra: Partial<OfflineRecord> = {}): OfflineRecord => ({
  id,
  payload: { insurance_id: `CHF-${id}` },
  sync_status,
  retry_count: 0,
  created_at: '2027-01-02T03:04:05.006Z',
  ...extra,
});

/**
 * Written out rather than taken from the module, so that a change to the module's own index list
 * fails here instead of silently changing what the first schema is taken to be.
 */
const V1_RECORD_INDEXES = 'id, sync_status, retry_count, created_at';

describe('CorvaneDB', () => {
  it('is schema version 2: the first schema with the owner index added', async () => {
    await db.open();
    expect(db.name).toBe('CorvaneDB');
    expect(db.verno).toBe(2);
    // Rebuilds each table's declaration from what Dexie parsed, primary key first, so the order of
    // the indexes counts too. `syncQueue` is not named in version 2 and carries over from version
    // 1.
    const shape = Object.fromEntries(
      db.tables.map((t) => [
        t.name,
        [t.schema.primKey.src, ...t.schema.indexes.map((i) => i.src)].join(', '),
      ]),
    );
    const withOwner = `${V1_RECORD_INDEXES}, [owner+sync_status+retry_count]`;
    expect(shape).toEqual({
      beneficiaries: withOwner,
      contributions: withOwner,
      claims: withOwner,
      syncQueue: '++id, tableName, recordId, retryCount, createdAt',
    });
    expect(db.syncQueue.schema.primKey.auto).toBe(true);
    expect(await db.syncQueue.count()).toBe(0);
  });

  it('opens a store of the first schema with every record as it was, found as ownerless', async () => {
    // The store as the portal left it before records had owners.
    const old = new Dexie('CorvaneDB', { indexedDB: idb, IDBKeyRange });
    // Same name and same factory as `db`, so opening `db` below upgrades this very store.
    old.version(1).stores({
      beneficiaries: V1_RECORD_INDEXES,
      contributions: V1_RECORD_INDEXES,
      claims: V1_RECORD_INDEXES,
      syncQueue: '++id, tableName, recordId, retryCount, createdAt',
    });
    // Stored out of key order: a read of the table goes by primary key, a, b, c, which is why
    // positions 1, 0, 2 are expected below.
    const stored = [rec('b', 'syncing', { error_log: 'timed out' }), rec('a', 'cached'), rec('c', 'synced')];
    await old.table('claims').bulkAdd(stored);
    // An IndexedDB upgrade has to wait for connections at the older version to close.
    old.close();

    await db.open();
    // The strict comparison would also fail on an `owner` key added with the value undefined, so
    // it shows that the upgrade rewrote nothing.
    expect(await db.claims.toArray()).toStrictEqual([stored[1], stored[0], stored[2]]);
    // They go with whichever account syncs next, so an upgrade strands nothing.
    expect((await getPendingRecords(db.claims, 'any-user')).map((r) => r.id)).toEqual(['a', 'b']);
    // The owner index holds 0 of the 3 records, so all 3 are checked one by one: a and b wait, c
    // is synced.
    expect(await countPendingRecords(db.claims, 'any-user')).toBe(2);
  });
});

describe('getPendingRecords of one owner', () => {
  it("gives the owner's own and the ownerless, in the engine's order, and nobody else's", async () => {
    await db.claims.bulkAdd([
      rec('k', 'syncing', { owner: 'user-a', retry_count: 3 }),
      rec('j', 'cached', { owner: 'user-a', retry_count: 2 }),
      rec('h', 'cached', { owner: 'user-a' }),
      rec('g', 'synced', { owner: 'user-a' }),
      rec('f', 'cached', { owner: 'user-b' }),
      rec('e', 'cached', { owner: NO_ACCOUNT }),
      rec('i', 'cached'),
      rec('c', 'syncing'),
      rec('l', 'synced'),
      // Its retry count is no index key: found all the same, by its owner.
      rec('m', 'cached', { owner: 'user-a', retry_count: undefined as unknown as number }),
      rec('n', 'cached', { owner: 'user-b', retry_count: undefined as unknown as number }),
    ]);
    const order = (records: OfflineRecord[]) => records.map((r) => `${r.sync_status}:${r.id}`);
    // The index gives h and j for "cached" and k for "syncing". The records outside it add i and m
    // to the first group and c to the second, and each group is then sorted by id, so k's and j's
    // retry counts do not affect the order. n is outside the index as well, but its owner is
    // user-b.
    expect(order(await getPendingRecords(db.claims, 'user-a'))).toEqual([
      'cached:h',
      'cached:i',
      'cached:j',
      'cached:m',
      'syncing:c',
      'syncing:k',
    ]);
    // `NO_ACCOUNT` is an owner like the others: it gets its own record e and the ownerless i and
    // c, not those of a signed-in user.
    expect(order(await getPendingRecords(db.claims, NO_ACCOUNT))).toEqual([
      'cached:e',
      'cached:i',
      'syncing:c',
    ]);
    // From the index 2 "cached" (h, j) and 1 "syncing" (k), plus i, c and m from outside it: 6.
    // For user-b it is f from the index, plus i, c and n: 4.
    expect(await countPendingRecords(db.claims, 'user-a')).toBe(6);
    expect(await countPendingRecords(db.claims, 'user-b')).toBe(4);
    // Without an owner: every owner's, as before.
    expect(await getPendingRecords(db.claims)).toHaveLength(9);
  });
});

describe('getPendingRecords', () => {
  it('returns "cached" before "syncing", each in ascending id, and nothing else', async () => {
    // "failed" is no declared status, hence the cast; such a record must not be picked up. "B"
    // beside "b" shows that ids compare by character code, with capitals first.
    await db.claims.bulkAdd([
      rec('c', 'syncing'),
      rec('b', 'cached'),
      rec('e', 'synced'),
      rec('a', 'syncing'),
      rec('d', 'cached'),
      rec('f', 'failed' as SyncStatus),
      rec('B', 'cached'),
    ]);
    const pending = await getPendingRecords(db.claims);
    expect(pending.map((r) => `${r.sync_status}:${r.id}`)).toEqual([
      'cached:B',
      'cached:b',
      'cached:d',
      'syncing:a',
      'syncing:c',
    ]);
  });

  it('returns an empty list for an empty table', async () => {
    expect(await getPendingRecords(db.beneficiaries)).toEqual([]);
  });
});

describe('the records outside the owner index', () => {
  // Exercises the remembered list of keys outside the owner index. That list may be reused only
  // while its length matches and each of its records is still there and still outside, so these
  // steps keep the number at 2 while the records change.
  it('are found again as they change between reads, as many as before or not', async () => {
    await db.claims.bulkAdd([
      rec('a', 'cached'),
      rec('b', 'cached'),
      rec('o', 'cached', { owner: 'user-a' }),
    ]);
    const pending = async () => (await getPendingRecords(db.claims, 'user-a')).map((r) => r.id);
    // This first read lists the keys and remembers a and b; o is in the index.
    expect(await pending()).toEqual(['a', 'b', 'o']);

    // One uploaded and purged, another written by an older producer: as many as before.
    await db.claims.delete('a');
    await db.claims.add(rec('c', 'cached'));
    // Still 2 outside, but the remembered a is gone, so the keys are listed again and c is found.
    expect(await pending()).toEqual(['b', 'c', 'o']);
    // One given an owner by a rewrite, another stored ownerless.
    await db.claims.put(rec('b', 'cached', { owner: 'user-b' }));
    await db.claims.add(rec('d', 'syncing'));
    // b still exists but now has an owner and is in the index. The count of 2 alone would hide
    // that; the check of each record forces a new listing, which gives c and d.
    expect(await pending()).toEqual(['c', 'o', 'd']);
    await updateSyncStatus(db.claims, 'c', 'syncing');
    // Here the remembered c and d both still hold and the listing is skipped. The records
    // themselves are read afresh, so c's new status moves it behind o.
    expect(await pending()).toEqual(['o', 'c', 'd']);
  });
});

describe('updateSyncStatus', () => {
  it('writes the status and a given error text, and leaves every other field', async () => {
    const original = rec('r1', 'syncing', {
      retry_count: 2,
      payload: { reference: 'R-1', nested: { n: 1 } },
    });
    await db.contributions.add(original);
    // The retry count must stay at 2: a status write does not count tries.
    await updateSyncStatus(db.contributions, 'r1', 'cached', 'upload refused');
    expect(await db.contributions.get('r1')).toEqual({
      ...original,
      sync_status: 'cached',
      error_log: 'upload refused',
    });
  });

  // Both values are falsy, so no new text is set and the old one comes along with the copied
  // record.
  it.each([
    ['an empty error text', ''],
    ['no error text', undefined],
  ])('with %s keeps the old error_log', async (_, text) => {
    await db.contributions.add(rec('r1', 'syncing', { error_log: 'earlier failure' }));
    await updateSyncStatus(db.contributions, 'r1', 'cached', text);
    expect(await db.contributions.get('r1')).toMatchObject({
      sync_status: 'cached',
      error_log: 'earlier failure',
    });
  });

  it('for a missing key resolves and creates nothing', async () => {
    await db.beneficiaries.add(rec('present', 'cached'));
    // The key is read as undefined and skipped, so nothing is put back. Even a given error text
    // must not create a partial record.
    await expect(updateSyncStatus(db.beneficiaries, 'absent', 'synced', 'x')).resolves.toBeUndefined();
    expect(await db.beneficiaries.toArray()).toEqual([rec('present', 'cached')]);
  });
});

describe('updateSyncStatuses', () => {
  // The second write of b has to start from the result of the first, not from the record as read;
  // otherwise "first failure" would be lost when the whole record is put back.
  it('applies every write in its order, skips a missing key, and folds two writes of one key', async () => {
    await db.claims.bulkAdd([rec('a', 'syncing'), rec('b', 'cached'), rec('c', 'cached')]);
    await updateSyncStatuses(db.claims, [
      { key: 'a', status: 'synced' },
      { key: 'gone', status: 'syncing' },
      { key: 'b', status: 'cached', errorText: 'first failure' },
      { key: 'b', status: 'syncing' },
    ]);
    expect(await db.claims.toArray()).toEqual([
      rec('a', 'synced'),
      rec('b', 'syncing', { error_log: 'first failure' }),
      rec('c', 'cached'),
    ]);
  });
});

describe('clearSyncedRecords', () => {
  // Records still waiting exist only on this device, so the purge must leave both "cached" and
  // "syncing" alone.
  it('deletes the "synced" records only', async () => {
    await db.beneficiaries.bulkAdd([
      rec('a', 'synced'),
      rec('b', 'cached'),
      rec('c', 'syncing'),
      rec('d', 'synced'),
    ]);
    await clearSyncedRecords(db.beneficiaries);
    expect((await db.beneficiaries.toArray()).map((r) => r.id)).toEqual(['b', 'c']);
  });

  it('deletes nothing from a table without "synced" records', async () => {
    await db.claims.bulkAdd([rec('a', 'cached'), rec('b', 'syncing')]);
    await clearSyncedRecords(db.claims);
    expect(await db.claims.count()).toBe(2);
  });
});

describe('queueOfflineRecord', () => {
  // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('writes a waiting record under a fresh UUID, stamped now, that the engine then picks up', async () => {
    const before = Date.now();
    const payload = { insurance_id: 'CHF-77', household: { size: 4 } };
    const first = await queueOfflineRecord(db.beneficiaries, payload);
    const second = await queueOfflineRecord(db.beneficiaries, { insurance_id: 'CHF-78' });

    expect(first.id).toMatch(UUID);
    expect(second.id).toMatch(UUID);
    expect(second.id).not.toBe(first.id);
    expect(first.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Both bounds are inclusive, since the whole call can fall within one millisecond.
    expect(Date.parse(first.created_at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(first.created_at)).toBeLessThanOrEqual(Date.now());
    // Stored as returned, with no error_log at all; nobody is signed in here.
    expect(await db.beneficiaries.get(first.id)).toStrictEqual({
      id: first.id,
      payload,
      sync_status: 'cached',
      retry_count: 0,
      created_at: first.created_at,
      owner: NO_ACCOUNT,
    });
    // The keys are random, so ascending id need not be the order of writing; both sides are sorted
    // before comparing.
    expect((await getPendingRecords(db.beneficiaries)).map((r) => r.id).sort()).toEqual(
      [first.id, second.id].sort(),
    );
  });

  it('fails rather than replace a record that holds the same key', async () => {
    const kept = rec('11111111-2222-4333-8444-555555555555', 'syncing', { retry_count: 1 });
    await db.claims.add(kept);
    // Forces the collision that random keys would practically never give.
    vi.spyOn(crypto, 'randomUUID').mockReturnValue(kept.id as ReturnType<typeof crypto.randomUUID>);
    await expect(queueOfflineRecord(db.claims, { claim_code: 'CLM-NEW' })).rejects.toMatchObject({
      name: 'ConstraintError',
    });
    // With `put` the waiting record would have been replaced by the new one and its upload lost.
    expect(await db.claims.toArray()).toEqual([kept]);
  });
});
