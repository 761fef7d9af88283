// The sync counter's tallies over the real local store (fake-indexeddb), for each owner, and the
// pace of the screens' re-reads.
import 'fake-indexeddb/auto';
import { act, renderHook } from '@testing-library/react';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ACCOUNT } from '../session/hostedSession';
import { localDb, type OfflineRecord, type SyncStatus } from './localDb';
import { readSyncCounts, useSyncCounts, useTimedRead } from './offlineRecords';

/**
 * Ownerless unless `fields` names an owner, and never tried unless it gives a retry count.
 */
const record = (id: string, sync_status: SyncStatus, fields: Partial<OfflineRecord> = {}): OfflineRecord => ({
  id,
  payload: {},
  sync_status,
  retry_count: 0,
  created_at: '2027-01-02T03:04:05.006Z',
  ...fields,
});

// These tests share the module's one database, so the tables are emptied rather than made anew. A
// test that fails midway can leave it closed, and Dexie does not reopen by itself after an
// explicit close.
beforeEach(async () => {
  localStorage.clear();
  if (!localDb.isOpen()) await localDb.open();
  await Promise.all([localDb.beneficiaries.clear(), localDb.contributions.clear(), localDb.claims.clear()]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Polls on real time: `vi.waitFor` would move a faked clock on by itself. */
async function until(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs at least once. A failed one is repeated after 10 ms, inside `act` so that React
  // applies what the reads delivered; past the deadline the last failure is thrown as it is.
  for (;;) {
    try {
      return check();
    } catch (err) {
      if (Date.now() > end) throw err;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

describe('the tallies of one owner', () => {
  it.each([
    ['user-a', { pending: 3, synced: 2, failed: 2 }],
    ['user-b', { pending: 2, synced: 1, failed: 2 }],
    [NO_ACCOUNT, { pending: 2, synced: 1, failed: 1 }],
  ])('for %s: its own records and the ownerless, in all three tables', async (owner, counts) => {
    const a = { owner: 'user-a' };
    await localDb.beneficiaries.bulkAdd([
      record('b-1', 'cached', a),
      record('b-2', 'syncing', { ...a, retry_count: 2 }),
      // "syncing" but never tried before: in no tally.
      record('b-3', 'syncing', a),
      record('b-4', 'cached', { owner: 'user-b' }),
    ]);
    await localDb.contributions.bulkAdd([
      record('c-1', 'synced', a),
      record('c-2', 'cached', { owner: NO_ACCOUNT }),
      record('c-3', 'syncing', { owner: 'user-b', retry_count: 1 }),
    ]);
    // Stored before records had owners: everybody's.
    await localDb.claims.bulkAdd([
      record('k-1', 'cached'),
      record('k-2', 'synced'),
      record('k-3', 'syncing', { retry_count: 4 }),
      record('k-4', 'cached', { ...a, retry_count: 1 }),
    ]);
    // The ownerless k-1, k-2 and k-3 add one to each tally of every owner. user-a has b-1 and k-4
    // pending, c-1 synced and b-2 failed besides, which gives 3, 2 and 2. k-4 was tried once but
    // is "cached" again, so it counts as pending and not as failed.
    expect(await readSyncCounts(owner)).toEqual(counts);
  });
});

describe('the counter hook', () => {
  it("counts the records of the user whose hosted session is stored, or the demo's without one", async () => {
    vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', 'http://127.0.0.1:54321');
    // Drops the modules already loaded, so that the imports below are evaluated with the variable
    // set.
    vi.resetModules();
    try {
      const [{ useSyncCounts: counts }, { storeHostedSession }] = await Promise.all([
        import('./offlineRecords'),
        import('@/test-support/hostedSession'),
      ]);
      // The instance that the freshly loaded hook reads, not the one imported at the top. Both
      // open the same named database, so the clearing before each test covers these records too.
      const { localDb: db } = await import('./localDb');
      await db.claims.bulkAdd([
        record('k-a', 'cached', { owner: 'user-a' }),
        record('k-demo1', 'cached', { owner: NO_ACCOUNT }),
        record('k-demo2', 'cached', { owner: NO_ACCOUNT }),
      ]);
      const demo = renderHook(() => counts(3000));
      await vi.waitFor(() => expect(demo.result.current.pending).toBe(2));
      // Unmounted before the session is stored, so that only the second hook reads as user-a.
      demo.unmount();

      storeHostedSession('http://127.0.0.1:54321', 'user-a');
      const signedIn = renderHook(() => counts(3000));
      await vi.waitFor(() => expect(signedIn.result.current).toEqual({ pending: 1, synced: 0, failed: 0 }));
      db.close();
    } finally {
      // Runs on failure as well, or later tests would load modules with the stubbed variable.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('re-reads every 3000 ms and keeps what it showed through a failed read', async () => {
    // Only the interval is faked: the store's requests and the short waits below need real timers
    // to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await localDb.claims.add(record('k-1', 'cached'));
    const { result } = renderHook(() => useSyncCounts(3000));
    await until(() => expect(result.current.pending).toBe(1));

    // Makes the read at 3000 ms fail.
    localDb.close();
    await act(async () => vi.advanceTimersByTime(3000));
    // Real time for the failed read to settle; checking at once would pass even if the failure
    // reset the tally later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.pending).toBe(1);

    await localDb.open();
    await localDb.claims.add(record('k-2', 'cached'));
    // Brings the clock to 5999 ms, one short of the second re-read, so the new record must not
    // show yet.
    await act(async () => vi.advanceTimersByTime(2999));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.pending).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    await until(() => expect(result.current.pending).toBe(2));
  });
});

describe('a timed read', () => {
  it('reads at mount, at its pace and on reload, and stops when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let stored = 'first';
    const read = vi.fn(async () => stored);
    const { result, unmount } = renderHook(() => useTimedRead(read, 'nothing yet', 5000));
    // An empty `act` lets the read begun at mount resolve and its value be drawn.
    await act(async () => {});
    expect(result.current.value).toBe('first');

    stored = 'second';
    await act(async () => vi.advanceTimersByTime(4999));
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.value).toBe('second');

    stored = 'third';
    // `reload` is awaited, so its value is in place once it ends, without moving the clock.
    await act(() => result.current.reload());
    expect(result.current.value).toBe('third');

    unmount();
    // Three full periods pass, and the calls stay at 3: mount, one tick and one reload.
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('keeps the value it shows when a read gives an equal one, so nothing is drawn again', async () => {
    const shown = { pending: 1 };
    let next = { pending: 1 };
    const { result } = renderHook(() =>
      useTimedRead(
        async () => next,
        shown,
        5000,
        (a, b) => a.pending === b.pending,
      ),
    );
    await act(() => result.current.reload());
    // Compared by identity: the read gave another object with the same count, and the hook must go
    // on holding the first one.
    expect(result.current.value).toBe(shown);
    next = { pending: 2 };
    await act(() => result.current.reload());
    expect(result.current.value).toEqual({ pending: 2 });
  });

  it('drops a read that ends after the screen has gone', async () => {
    // Assigned when the hook starts its read at mount, which leaves the test to decide when that
    // read ends.
    let finish!: (value: string) => void;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = renderHook(() =>
      useTimedRead(() => new Promise<string>((resolve) => (finish = resolve)), 'nothing yet', 5000),
    );
    unmount();
    await act(async () => finish('late'));
    expect(result.current.value).toBe('nothing yet');
    expect(error).not.toHaveBeenCalled();
    // Restored here because the clean-up after each test resets only the timers.
    error.mockRestore();
  });

  it.each([
    ['the browser refuses the store', new Dexie.MissingAPIError('IndexedDB API missing'), true],
    ['the store fails for another reason', new Dexie.DatabaseClosedError('closed'), false],
  ])(
    'keeps its value when %s, saying only whether it was a refusal, until a read goes through',
    async (_, error, refused) => {
      let fail = true;
      const { result } = renderHook(() =>
        useTimedRead(async () => (fail ? Promise.reject(error) : 'read'), 'nothing yet', 5000),
      );
      // The reload has to resolve although the read rejects; a rejection passed on would fail the
      // test here.
      await act(() => result.current.reload());
      expect(result.current).toMatchObject({ value: 'nothing yet', refused });
      fail = false;
      await act(() => result.current.reload());
      // One successful read replaces the value and clears the refusal.
      expect(result.current).toMatchObject({ value: 'read', refused: false });
    },
  );
});
