// @vitest-environment node
// The engine against the hosted stand-in on loopback, through the real supabase-js, with the
// local store on fake-indexeddb and an injected clock.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { start, type RunningStandin } from '@/standins/hosted/server';
import { makeRemoteUpsert, type RemoteUpsert } from '../session/hostedClient';
import { NO_ACCOUNT } from '../session/hostedSession';
import { CorvaneDB, type OfflineRecord, type RecordTable, type SyncStatus } from './localDb';
import { SyncManager, type NetworkState, type SyncTables } from './syncManager';

const ANON_KEY = 'anon-key-for-engine-tests';
/**
 * The shape `toISOString` gives, with milliseconds and a Z, such as 2027-02-01T00:00:01.000Z.
 */
const UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let hosted: RunningStandin;
let client: SupabaseClient;
/** The hosted user `client` is signed in as. */
let userId: string;
let db: CorvaneDB;

// One server serves the whole file, since `beforeEach` resets it between tests.
beforeAll(async () => {
  hosted = await start({
    jwtSecret: 'engine-tests-signing-secret-0123456789',
    anonKey: ANON_KEY,
    control: true,
  });
});
afterAll(() => hosted.close());

beforeEach(async () => {
  // The reset goes first because tests compare the full request list, which would otherwise still
  // hold the previous test's uploads.
  await control('POST', '/reset');
  client = createClient(hosted.url, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await client.auth.signUp({ email: 'chw@clinic.example', password: 'field-worker' });
  expect(error).toBeNull();
  userId = data.user!.id;
  // A new factory holds no databases, so every test starts with an empty store although the
  // database name stays the same.
  db = new CorvaneDB({ indexedDB: new IDBFactory(), IDBKeyRange });
});
afterEach(() => db.close());

/**
 * Calls the server's control routes, which set faults and show what it has received. A refused
 * call throws, so a fault that was not set cannot pass unnoticed; a 204 has no body to parse and
 * gives null.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${hosted.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.status === 204 ? null : res.json();
}

interface SeenRequest {
  table: string;
  search: string;
  status: number;
  body: Record<string, unknown>;
}
const requests = async (): Promise<SeenRequest[]> => (await control('GET', '/requests')).requests;
const hostedRows = async (table: string) => (await control('GET', `/rows/${table}`)).rows;
/**
 * Makes coming uploads fail. `times` says how many, after which uploads succeed again; tests use 3
 * to spend all the tries of one record.
 */
const failUpserts = (fault: Record<string, unknown>) =>
  control('POST', '/faults', { operation: 'upsert', ...fault });

/**
 * A record whose payload follows from its id: `rec('b1')` has insurance_id CHF-b1. It has no owner
 * unless `extra` gives one, and `extra` comes last so it can override any default.
 */
const rec = (
  id: string,
  sync_status: SyncStatus = 'cached',
  extra: Partial<OfflineRecord> = {},
): OfflineRecord => ({
  id,
  payload: { insurance_id: `CHF-${id}`, village: 'Kibera' },
  sync_status,
  retry_count: 0,
  created_at: '2027-01-15T08:00:00.000Z',
  ...extra,
});

/**
 * The table as the engine sees it, noting every status write it asks for (the store itself skips
 * writes that change nothing, so the database alone would not show a repeated "syncing").
 */
function spyWrites(table: RecordTable): [RecordTable, string[]] {
  // Returned at once and filled as the engine writes, so a test reads it after the run.
  const writes: string[] = [];
  const spied = new Proxy(table, {
    get(target, prop) {
      // A status write puts the records back with their new statuses, all in one request.
      if (prop === 'bulkPut') {
        // Noted before the write is passed on, so a write that then fails is listed too.
        return (records: OfflineRecord[]) => {
          for (const record of records) writes.push(`${record.id}:${record.sync_status}`);
          return target.bulkPut(records);
        };
      }
      // Everything else goes to the real table. Methods are bound to it because, called on the
      // proxy, they would run with the proxy as `this`.
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return [spied, writes];
}

/** Makes the next write of the given status into a table fail, once. */
function failNextWrite(table: RecordTable, status: SyncStatus) {
  let armed = true;
  // Dexie runs this hook inside the write's transaction with just the changed properties in
  // `mods`, so a throw here fails the write and nothing of it is kept. A write that leaves the
  // status as it was does not set it off.
  table.hook('updating', (mods) => {
    if (armed && (mods as Partial<OfflineRecord>).sync_status === status) {
      armed = false;
      throw new Error(`disk full while writing ${status}`);
    }
  });
}

/**
 * What a test may change about the engine; anything left out falls back to a device that is
 * online, the real tables and the real upload.
 */
interface EngineOptions {
  online?: boolean;
  tables?: Partial<SyncTables>;
  upsert?: (real: RemoteUpsert) => RemoteUpsert;
  onSleep?: (ms: number) => void | Promise<void>;
  /** Who the engine finds signed in; the user of `client` when absent. */
  signedInUser?: () => string | null;
}

/**
 * Builds an engine on the test's store and client, with time, timers and network events in the
 * test's hands. Nothing runs by itself: tests call `syncAll` or `forceSync`, fire the timers with
 * `tick`, or send an event with `go`.
 */
function engine(opts: EngineOptions = {}) {
  let t = Date.parse('2027-02-01T00:00:00.000Z');
  // Each reading moves the clock on by 1 s, the first giving 00:00:01. Two uploads therefore never
  // carry the same `updated_at`.
  const now = () => new Date((t += 1000));
  const waits: number[] = [];
  const timers: { ms: number; tick: () => void }[] = [];
  const events = new EventTarget();
  const logger = { error: vi.fn() };
  const real = makeRemoteUpsert(client, now);
  const sm = new SyncManager({
    tables: {
      beneficiaries: db.beneficiaries,
      contributions: db.contributions,
      claims: db.claims,
      ...opts.tables,
    },
    upsert: opts.upsert ? opts.upsert(real) : real,
    clock: {
      now,
      // Notes the wait and returns without letting real time pass. `onSleep` runs in the gap
      // between two tries, which lets a test change the network or look at the store there.
      sleep: async (ms) => {
        waits.push(ms);
        await opts.onSleep?.(ms);
      },
      // Timers are only collected, so the interval can be checked and a tick happens exactly when
      // the test wants it.
      every: (ms, tick) => timers.push({ ms, tick }),
    },
    // This answer stays the same for the engine's life; later changes reach it through `events`.
    isOnline: () => opts.online ?? true,
    events,
    logger,
    signedInUser: opts.signedInUser ?? (() => userId),
  });
  // `dispatchEvent` is synchronous: when `go` returns, the engine's handler and its listeners have
  // been called, though a run it started may still be going.
  const go = (type: 'online' | 'offline') => events.dispatchEvent(new Event(type));
  return { sm, waits, timers, events, logger, go, tick: () => timers.forEach((x) => x.tick()) };
}

describe('a sync run', () => {
  it('uploads the three tables in order, exactly the five columns, then purges them', async () => {
    // b1 stands for a record left "syncing" by an interrupted run. It sorts first by id but is
    // expected last, because waiting "cached" records go before it.
    await db.beneficiaries.bulkAdd([rec('b2'), rec('b1', 'syncing'), rec('b3')]);
    // k1 brings an old error and a count of 4 to show that neither reaches the hosted row, and k0
    // is already uploaded, so it must be purged without being sent.
    await db.contributions.bulkAdd([
      rec('k1', 'cached', { error_log: 'old failure', retry_count: 4 }),
      rec('k0', 'synced'),
    ]);
    await db.claims.bulkAdd([rec('c1')]);
    const { sm, logger } = engine();

    await sm.syncAll();

    const seen = await requests();
    expect(seen.map((r) => `${r.table}/${r.body.id}`)).toEqual([
      'offline_beneficiaries/b2',
      'offline_beneficiaries/b3',
      'offline_beneficiaries/b1',
      'offline_contributions/k1',
      'offline_claims_cache/c1',
    ]);
    for (const r of seen) {
      // The row's id is asked back: only a reply that names it counts as an upload.
      expect(r.search).toBe('?on_conflict=id&select=id');
      expect(r.status).toBe(201);
      // The keys are compared as a whole, so a local column such as `created_at` or `error_log`
      // slipping into the upload would fail here.
      expect(Object.keys(r.body).sort()).toEqual([
        'id',
        'payload',
        'retry_count',
        'sync_status',
        'updated_at',
      ]);
      expect(r.body).toMatchObject({
        payload: rec(String(r.body.id)).payload,
        sync_status: 'synced',
        retry_count: 0,
      });
      expect(r.body.updated_at).toMatch(UTC_MS);
    }
    expect(
      (await hostedRows('offline_contributions')).map((r: { id: string; retry_count: number }) => [
        r.id,
        r.retry_count,
      ]),
    ).toEqual([['k1', 0]]);

    // Uploaded records and a "synced" one left by an earlier run are gone.
    expect(await db.beneficiaries.count()).toBe(0);
    expect(await db.contributions.count()).toBe(0);
    expect(await db.claims.count()).toBe(0);
    expect(logger.error).not.toHaveBeenCalled();
    expect(sm.isSyncing).toBe(false);
  });

  it('sends nothing for empty tables and still purges', async () => {
    await db.claims.bulkAdd([rec('c1', 'synced'), rec('c2', 'synced')]);
    const { sm } = engine();
    await sm.syncAll();
    expect(await requests()).toEqual([]);
    expect(await db.claims.count()).toBe(0);
  });

  it('takes records added to later tables during an earlier turn, and leaves ones added to a finished table', async () => {
    await db.beneficiaries.add(rec('b1'));
    await db.contributions.add(rec('k1'));
    const { sm } = engine({
      // The additions happen before the real upload, while that table's turn is still under way.
      // Claims are read after b1's turn, so c-during joins this run; beneficiaries are finished by
      // k1's turn, so b-late has to wait.
      upsert: (real) => async (table, id, payload) => {
        if (id === 'b1') await db.claims.add(rec('c-during'));
        if (id === 'k1') await db.beneficiaries.add(rec('b-late'));
        await real(table, id, payload);
      },
    });

    await sm.syncAll();
    expect((await requests()).map((r) => r.body.id)).toEqual(['b1', 'k1', 'c-during']);
    // Compared as a whole record: the purge at the end of the run neither removed nor altered the
    // late one.
    expect(await db.beneficiaries.toArray()).toEqual([rec('b-late')]);

    await sm.syncAll();
    // The server's list keeps growing over both runs, so only the last id is new.
    expect((await requests()).map((r) => r.body.id)).toEqual(['b1', 'k1', 'c-during', 'b-late']);
  });

  it('logs a failure outside the tries, skips the rest of the run, and the next run purges', async () => {
    await db.beneficiaries.add(rec('b-ok'));
    await db.contributions.add(rec('k-bad'));
    await db.claims.add(rec('c-later'));
    // Three refusals use up k-bad's tries. The engine then puts it back to "cached", and that
    // write, made to fail below, lies outside the tries and so ends the run.
    await failUpserts({ table: 'offline_contributions', status: 400, message: 'refused', times: 3 });
    failNextWrite(db.contributions, 'cached');
    const { sm, logger } = engine();

    await expect(sm.syncAll()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('[SyncManager] syncAll failed:', expect.any(Error));
    expect(sm.isSyncing).toBe(false);
    // The purge comes after all the tables, so a run that breaks off leaves uploaded records
    // behind as "synced". k-bad keeps the "syncing" of its last try, and c-later never gets a
    // request.
    expect((await db.beneficiaries.get('b-ok'))?.sync_status).toBe('synced');
    expect((await db.contributions.get('k-bad'))?.sync_status).toBe('syncing');
    expect((await requests()).map((r) => r.body.id)).toEqual(['b-ok', 'k-bad', 'k-bad', 'k-bad']);

    // The faults and the failing write are used up by now, so this run reaches the claims and the
    // purge, which also clears b-ok from the run before.
    await sm.syncAll();
    expect(await db.beneficiaries.count()).toBe(0);
    expect(await db.claims.count()).toBe(0);
  });
});

describe('tries of one record', () => {
  it('three failures: three "syncing" writes, waits of 2 s and 4 s, then "cached" with the hosted message', async () => {
    await db.claims.add(rec('c1', 'cached', { retry_count: 5 }));
    const [claims, writes] = spyWrites(db.claims);
    await failUpserts({
      table: 'offline_claims_cache',
      status: 403,
      message: 'quota exceeded for this project',
      times: 3,
    });
    const { sm, waits } = engine({ tables: { claims } });

    await sm.syncAll();
    expect(writes).toEqual(['c1:syncing', 'c1:syncing', 'c1:syncing', 'c1:cached']);
    // There is a wait between tries but none after the last, so three tries give two waits.
    expect(waits).toEqual([2000, 4000]);
    // The local count is still 5: failed tries add the message and leave `retry_count` alone.
    expect(await db.claims.get('c1')).toEqual(
      rec('c1', 'cached', { retry_count: 5, error_log: 'quota exceeded for this project' }),
    );
    expect(await requests()).toHaveLength(3);

    // The next run gives it new tries; the hosted row never carries the local count.
    await sm.syncAll();
    // The fault covered three requests, so the fourth, the first of this run, succeeds.
    expect(await db.claims.count()).toBe(0);
    expect((await hostedRows('offline_claims_cache'))[0]).toMatchObject({ id: 'c1', retry_count: 0 });
  });

  it('offline after a failed try: the record stays "syncing" and the next record still gets its try', async () => {
    await db.beneficiaries.bulkAdd([rec('b1'), rec('b2')]);
    await failUpserts({ table: 'offline_beneficiaries', status: 503, message: 'maintenance', times: 1 });
    // The connection goes during the wait after b1's first try, so b1 gets no second one.
    const { sm, waits, go } = engine({ onSleep: () => void go('offline') });

    await sm.syncAll();
    expect(waits).toEqual([2000]);
    expect((await requests()).map((r) => `${r.body.id}:${r.status}`)).toEqual(['b1:503', 'b2:201']);
    // b2 is gone, so the purge still runs after the device went offline. b1 keeps "syncing", a
    // status that a later run picks up again.
    expect(await db.beneficiaries.toArray()).toEqual([rec('b1', 'syncing')]);
  });

  it('an upload whose "synced" write fails is uploaded again, and the hosted row takes the new values', async () => {
    await db.contributions.add(rec('k1'));
    // The upload itself succeeds and only the local note of it fails. That counts as a failed try,
    // hence the 2 s wait and a second upload of the same id, which the hosted row absorbs because
    // uploads are upserts on `id`.
    failNextWrite(db.contributions, 'synced');
    const { sm, waits } = engine();

    await sm.syncAll();
    const seen = await requests();
    expect(seen.map((r) => r.body.id)).toEqual(['k1', 'k1']);
    expect(waits).toEqual([2000]);
    // The times must differ for the next check to mean anything: only then does the hosted row's
    // value show that the second upload replaced the first.
    expect(seen[1].body.updated_at).not.toBe(seen[0].body.updated_at);
    expect((await hostedRows('offline_contributions'))[0].updated_at).toBe(seen[1].body.updated_at);
    expect(await db.contributions.count()).toBe(0);
  });

  it('the "synced" write and the next record\'s "syncing" write hold together or not at all', async () => {
    await db.beneficiaries.bulkAdd([rec('b1'), rec('b2')]);
    let armed = true;
    db.beneficiaries.hook('updating', (mods, key) => {
      // Only b2's move to "syncing" is made to fail. It shares a write with b1's "synced", so b1's
      // change has to be undone with it.
      if (armed && key === 'b2' && (mods as Partial<OfflineRecord>).sync_status === 'syncing') {
        armed = false;
        throw new Error('disk full while writing syncing');
      }
    });
    const statusAtWait: string[][] = [];
    const { sm, waits } = engine({
      onSleep: async () => {
        // Read during the wait, the one moment when the store shows what the failed write left
        // behind.
        statusAtWait.push((await db.beneficiaries.toArray()).map((r) => `${r.id}:${r.sync_status}`));
      },
    });

    await sm.syncAll();
    // The failed pair left b1 as after a crash right after its upload, and b2 untouched.
    expect(statusAtWait).toEqual([['b1:syncing', 'b2:cached']]);
    expect(waits).toEqual([2000]);
    // b1 goes up twice because its "synced" was undone, while b2 had not been sent yet and goes up
    // once.
    expect((await requests()).map((r) => r.body.id)).toEqual(['b1', 'b1', 'b2']);
    expect(await db.beneficiaries.count()).toBe(0);
  });

  it.each([
    ['a hosted error without a message keeps the old error_log', 'earlier failure'],
    ['a failure that is not an error object is logged as unknown', 'Unknown sync error'],
  ])('%s', async (name, expected) => {
    await db.claims.add(rec('c1', 'syncing', { error_log: 'earlier failure' }));
    // Left undefined in the first case, so the engine uses the real upload and meets the server's
    // fault.
    let upsert: EngineOptions['upsert'];
    if (expected === 'earlier failure') {
      await failUpserts({ status: 400, times: 3 });
    } else {
      // A thrown string has no `message` to store, so the fixed text replaces even the earlier
      // `error_log`.
      upsert = () => async () => {
        throw 'connection reset';
      };
    }
    const { sm } = engine({ upsert });
    await sm.syncAll();
    expect(await db.claims.get('c1')).toMatchObject({ sync_status: 'cached', error_log: expected });
  });
});

describe('whose records a run uploads', () => {
  // One shared phone: records taken in by two accounts, by a demo session, and before owners.
  const B = 'b0b0b0b0-0000-4000-8000-000000000002';
  // A function rather than a constant, because `userId` is set anew before each test. r-legacy has
  // no owner and is "syncing", so it also shows that ownerless records go with whichever account
  // is signed in.
  const ownedRecords = () => [
    rec('r-a', 'cached', { owner: userId }),
    rec('r-b', 'cached', { owner: B }),
    rec('r-demo', 'cached', { owner: NO_ACCOUNT }),
    rec('r-legacy', 'syncing'),
  ];

  it.each([
    ['the first account', 'a', ['r-a', 'r-legacy'], ['r-b', 'r-demo']],
    ['another account', 'b', ['r-b', 'r-legacy'], ['r-a', 'r-demo']],
    ['nobody', null, [], ['r-a', 'r-b', 'r-demo', 'r-legacy']],
  ] as const)(
    'signed in as %s: its own and the ownerless go, the rest stays untouched',
    async (_, who, sent, kept) => {
      const stored = ownedRecords();
      await db.beneficiaries.bulkAdd(stored);
      // The cases name accounts by letter since their table is built before any sign-up, when
      // `userId` has no value yet.
      const signedIn = who === 'a' ? userId : who === 'b' ? B : null;
      const { sm } = engine({ signedInUser: () => signedIn });

      // Its `failed` covers only the signed-in owner's queue. For the first account, r-a and
      // r-legacy go up and the result is 2 and 0, although r-b and r-demo are still stored; with
      // nobody signed in, r-demo and r-legacy make the 2.
      const result = await sm.forceSync();

      expect((await requests()).map((r) => r.body.id).sort()).toEqual([...sent]);
      expect((await hostedRows('offline_beneficiaries')).map((r: { id: string }) => r.id)).toEqual([...sent]);
      // Not re-statused, not purged: exactly as they were taken in.
      expect(await db.beneficiaries.toArray()).toEqual(stored.filter((r) => kept.includes(r.id as never)));
      // What is left waiting in the queue of whoever is signed in (the demo's when nobody is).
      expect(result).toEqual({ synced: sent.length, failed: who === null ? 2 : 0 });
    },
  );

  it.each([
    ['signs out', null],
    ['gives way to another account', B],
  ])('when the uploading user %s during a run, the rest of its records wait for it', async (_, next) => {
    await db.beneficiaries.bulkAdd([
      rec('a1', 'cached', { owner: userId }),
      rec('a2', 'cached', { owner: userId }),
    ]);
    await db.claims.add(rec('a3', 'cached', { owner: userId }));
    let signedIn: string | null = userId;
    const { sm } = engine({
      signedInUser: () => signedIn,
      upsert: (real) => async (table, id, payload) => {
        await real(table, id, payload);
        // The switch comes after a1 has reached the server but before the engine notes it. a1 must
        // still be marked and purged, while a2 and a3 must not go up under the next user.
        if (id === 'a1') signedIn = next;
      },
    });

    await sm.syncAll();
    expect((await requests()).map((r) => r.body.id)).toEqual(['a1']);
    expect((await db.beneficiaries.toArray()).map((r) => r.id)).toEqual(['a2']);
    expect(await db.claims.count()).toBe(1);

    // Once the owner is back, the records that waited go up in the usual order, a2 from the
    // beneficiaries before a3 from the claims.
    signedIn = userId;
    await sm.syncAll();
    expect((await requests()).map((r) => r.body.id)).toEqual(['a1', 'a2', 'a3']);
    expect(await db.beneficiaries.count()).toBe(0);
    expect(await db.claims.count()).toBe(0);
  });
});

describe('what counts as uploaded', () => {
  // Every one of these answers has a success status, and none of them names the row.
  it.each([
    ['rows, but not this one', { status: 201, body: [{ id: 'someone-else' }] }, 201],
    ['an empty list of rows', { status: 201, body: [] }, 201],
    ['no body at all (204)', { noContent: true }, 204],
    ['an error in a 200', { status: 200, message: 'write queue full', code: 'P0001' }, 200],
    [
      "a captive portal's page",
      { status: 200, body: '<!doctype html><title>Sign in to Wi-Fi</title>', contentType: 'text/html' },
      200,
    ],
  ])('a success answered with %s is a failed try, and the record stays', async (_, reply, status) => {
    await db.contributions.add(rec('k1', 'cached', { owner: userId }));
    // `reply` shapes the answer to each of the three tries, and `status` is the code the server
    // then lists for them.
    await failUpserts({ table: 'offline_contributions', times: 3, ...reply });
    const { sm, waits } = engine();

    await sm.syncAll();
    expect((await requests()).map((r) => `${r.body.id}:${r.status}`)).toEqual([
      `k1:${status}`,
      `k1:${status}`,
      `k1:${status}`,
    ]);
    // The same waits as after an error status: an answer that does not name the row is treated
    // like any other failure.
    expect(waits).toEqual([2000, 4000]);
    expect(await db.contributions.toArray()).toEqual([
      rec('k1', 'cached', {
        owner: userId,
        error_log: `The hosted service answered ${status} without the uploaded row`,
      }),
    ]);

    // The service's own answer, naming the row, is what lets it go.
    await sm.syncAll();
    expect(await db.contributions.count()).toBe(0);
    expect((await hostedRows('offline_contributions')).map((r: { id: string }) => r.id)).toEqual(['k1']);
  });
});

describe('runs never overlap', () => {
  it('a timer tick, an online event and forceSync during a run all return at once', async () => {
    await db.beneficiaries.bulkAdd([rec('b1'), rec('b2')]);
    await db.claims.add(rec('c1'));
    let release!: () => void;
    // Holds b1's upload open until `release` is called. The promise's executor runs at once, so
    // `release` is set before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inFlight = 0;
    let most = 0;
    const { sm, timers, tick, go } = engine({
      upsert: (real) => async (table, id, payload) => {
        inFlight += 1;
        // The highest number of uploads seen open together; a second run starting beside the first
        // would bring it to 2.
        most = Math.max(most, inFlight);
        if (id === 'b1') await gate;
        await real(table, id, payload);
        inFlight -= 1;
      },
    });
    const heard: NetworkState[] = [];
    sm.onNetworkStateChange((s) => heard.push(s));
    // The engine asks for its one 30 s timer when it is made, before any run.
    expect(timers.map((x) => x.ms)).toEqual([30_000]);

    // Not awaited, since the run stays open at the gate. `isSyncing` must be true as soon as the
    // call returns, or a tick right after it could start a second run.
    const running = sm.syncAll();
    expect(sm.isSyncing).toBe(true);
    tick();
    go('online');
    // The event is still passed on to listeners during a run; only the start of another run is
    // held back.
    expect(heard).toHaveLength(1);
    // All three records are still pending while the first waits on the hosted service.
    await expect(sm.forceSync()).resolves.toEqual({ synced: 0, failed: 3 });

    release();
    await running;
    expect(most).toBe(1);
    expect((await requests()).map((r) => r.body.id)).toEqual(['b1', 'b2', 'c1']);

    // Once idle, a tick starts a run again.
    await db.contributions.add(rec('k1'));
    // A tick gives back no promise to await, so the end of its run is seen by polling the store.
    tick();
    await vi.waitFor(async () => expect(await db.contributions.count()).toBe(0));
  });
});

describe('network state', () => {
  it('made offline: no run until an online event, which notifies before it uploads', async () => {
    await db.beneficiaries.add(rec('b1'));
    const { sm, tick, go } = engine({ online: false });
    const first = sm.getNetworkState();
    expect(first).toEqual({
      isOnline: false,
      lastOnlineAt: null,
      lastOfflineAt: expect.stringMatching(UTC_MS),
    });

    // While offline a tick and `syncAll` do nothing and raise no error, but `forceSync` rejects,
    // so its caller learns that nothing was sent.
    tick();
    await sm.syncAll();
    await expect(sm.forceSync()).rejects.toThrow('Device is offline. Cannot sync.');
    expect(await requests()).toEqual([]);

    const seenAtNotify: number[] = [];
    // The listener asks the server for its request list the moment it is told, so a 0 means no
    // upload had arrived by then. The single entry checked below also shows that one event
    // notifies once.
    sm.onNetworkStateChange(() => void requests().then((r) => seenAtNotify.push(r.length)));
    let state: NetworkState | undefined;
    sm.onNetworkStateChange((s) => (state = s));
    go('online');
    expect(state).toEqual({
      isOnline: true,
      lastOnlineAt: expect.stringMatching(UTC_MS),
      lastOfflineAt: first.lastOfflineAt,
    });
    await vi.waitFor(async () => expect(await db.beneficiaries.count()).toBe(0));
    expect(seenAtNotify).toEqual([0]);
  });

  it('made online: the state is online with no offline time, and an offline event keeps lastOnlineAt', () => {
    const { sm, go } = engine();
    const first = sm.getNetworkState();
    expect(first).toEqual({
      isOnline: true,
      lastOnlineAt: expect.stringMatching(UTC_MS),
      lastOfflineAt: null,
    });
    // Only the offline time is new; `lastOnlineAt` remains the one set when the engine was made.
    go('offline');
    expect(sm.getNetworkState()).toEqual({
      isOnline: false,
      lastOnlineAt: first.lastOnlineAt,
      lastOfflineAt: expect.stringMatching(UTC_MS),
    });
  });

  it('forceSync reports what its run uploaded and what is still pending in all three tables', async () => {
    await db.beneficiaries.add(rec('b1'));
    await db.contributions.add(rec('k1'));
    await db.claims.add(rec('c-stuck'));
    // All three tries of c-stuck are refused, so it returns to "cached" and is the 1 still
    // pending, while b1 and k1 are the 2 uploaded.
    await failUpserts({ table: 'offline_claims_cache', status: 400, message: 'bad claim', times: 3 });
    const { sm } = engine();
    await expect(sm.forceSync()).resolves.toEqual({ synced: 2, failed: 1 });
  });

  it('destroy removes the handlers', () => {
    const { sm, go } = engine();
    sm.destroy();
    // With its handlers gone the engine does not hear this event, so its state stays as it was
    // made, online.
    go('offline');
    expect(sm.getNetworkState().isOnline).toBe(true);
  });
});

describe('listeners', () => {
  it('get copies: changing one does not change the engine', () => {
    const { sm, go } = engine();
    // Writes to the object it is handed; were that the engine's own state, the device would seem
    // online again right after going offline.
    sm.onNetworkStateChange((s) => {
      s.isOnline = true;
      s.lastOfflineAt = null;
    });
    go('offline');
    expect(sm.getNetworkState()).toMatchObject({
      isOnline: false,
      lastOfflineAt: expect.stringMatching(UTC_MS),
    });
    const read = sm.getNetworkState();
    read.isOnline = true;
    expect(sm.getNetworkState().isOnline).toBe(false);
  });

  it('one registered twice is called twice, and its remover takes out both', () => {
    const { sm, go } = engine();
    const listener = vi.fn();
    const other = vi.fn();
    // The count goes by registrations: the offline event calls `listener` twice and `other` once.
    // After `remove` the online event reaches only `other`, leaving both at 2.
    const remove = sm.onNetworkStateChange(listener);
    sm.onNetworkStateChange(listener);
    sm.onNetworkStateChange(other);
    go('offline');
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    go('online');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('one that throws is logged and stops neither the others nor the run', async () => {
    await db.claims.add(rec('c1'));
    const { sm, go, logger } = engine({ online: false });
    const boom = new Error('widget gone');
    // Registered first, so that the second listener is called only if the loop goes on past the
    // error.
    sm.onNetworkStateChange(() => {
      throw boom;
    });
    const after = vi.fn();
    sm.onNetworkStateChange(after);
    go('online');
    expect(after).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('[SyncManager] listener failed:', boom);
    // The run starts after the listeners have been told, so an empty table shows that the error
    // did not keep it from starting.
    await vi.waitFor(async () => expect(await db.claims.count()).toBe(0));
  });

  it('a remover called during notifying does not skip the next listener', () => {
    const { sm, go } = engine();
    const second = vi.fn();
    // The listener takes itself out while the engine is going through the list. If the list shrank
    // under the loop, the second listener would move into the first one's place and be passed
    // over.
    const removeFirst = sm.onNetworkStateChange(() => removeFirst());
    sm.onNetworkStateChange(second);
    go('offline');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
