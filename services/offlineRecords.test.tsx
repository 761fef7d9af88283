/*
 * Runs the hook against the real `localDb`, kept in memory by fake-indexeddb, whose import comes
 * first so that IndexedDB exists before Dexie loads. The tests share that one store, so its three
 * tables are emptied before each test. One read of the hook calls `toArray` once on each table, so
 * a spy on the claims table alone is enough to count reads or make one fail.
 */
import 'fake-indexeddb/auto';
import { act, renderHook } from '@testing-library/react';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb, type OfflineRecord, type SyncStatus } from './localDb';
import { useOfflineRecords } from './offlineRecords';

const record = (
  id: string,
  sync_status: SyncStatus,
  created_at = '2027-01-02T03:04:05.006Z',
): OfflineRecord => ({
  id,
  payload: {},
  sync_status,
  retry_count: 0,
  created_at,
});

beforeEach(async () => {
  // A test that stops between closing the store and reopening it leaves it closed for the next
  // one, where the clearing below would fail.
  if (!localDb.isOpen()) await localDb.open();
  await Promise.all([localDb.beneficiaries.clear(), localDb.contributions.clear(), localDb.claims.clear()]);
});

afterEach(() => {
  vi.useRealTimers();
});

const shownIds = (rows: readonly { table: string; record: OfflineRecord }[]) =>
  rows.map((row) => `${row.table}:${row.record.id}`);

describe('useOfflineRecords', () => {
  it('gives every row with its table, beneficiaries first and claims last, and their tallies', async () => {
    await localDb.claims.add(record('k-1', 'cached'));
    // Added in reverse, so the expected b-1 before b-2 cannot come from the order of insertion.
    await localDb.beneficiaries.bulkAdd([record('b-2', 'synced'), record('b-1', 'cached')]);
    await localDb.contributions.add(record('c-1', 'syncing'));
    const { result } = renderHook(() => useOfflineRecords(5000));
    await vi.waitFor(() =>
      expect(shownIds(result.current.rows)).toEqual([
        'beneficiaries:b-1',
        'beneficiaries:b-2',
        'contributions:c-1',
        'claims:k-1',
      ]),
    );
    // b-1 and k-1 are pending and b-2 is synced. c-1 is "syncing" with a `retry_count` of 0, so it
    // enters no tally: four rows, but a sum of three.
    expect(result.current.counts).toEqual({ pending: 2, synced: 1, failed: 0 });
  });

  it('re-reads at the pace it is given, and at once on reload', async () => {
    // Only the interval functions are faked; the wait below needs a real `setTimeout`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const reads = vi.spyOn(localDb.claims, 'toArray');
    const { result } = renderHook(() => useOfflineRecords(5000));
    // Not vi.waitFor: under fake timers it moves the clock on itself.
    while (reads.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await act(async () => {
      await reads.mock.results[0].value;
    });

    // The first read came with the drawing of the hook. At 4999 ms nothing more has run; the next
    // millisecond completes the 5000 and brings the second.
    await act(async () => vi.advanceTimersByTime(4999));
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(reads).toHaveBeenCalledTimes(2);

    await localDb.claims.add(record('k-9', 'cached'));
    await act(() => result.current.reload());
    expect(shownIds(result.current.rows)).toEqual(['claims:k-9']);
  });

  it('settles a reload without a change when the store cannot be read', async () => {
    await localDb.claims.add(record('k-1', 'cached'));
    const { result } = renderHook(() => useOfflineRecords(5000));
    await vi.waitFor(() => expect(result.current.rows).toHaveLength(1));
    // A closed store makes the read fail, but not as a refusal by the browser, so the old row
    // stays and `refused` remains false.
    localDb.close();
    await act(() => result.current.reload());
    expect(shownIds(result.current.rows)).toEqual(['claims:k-1']);
    expect(result.current.refused).toBe(false);
    await localDb.open();
  });

  it('says when the browser refuses the store, until a read goes through again', async () => {
    const reads = vi
      .spyOn(localDb.claims, 'toArray')
      .mockRejectedValueOnce(new Dexie.MissingAPIError('IndexedDB API missing'));
    const { result } = renderHook(() => useOfflineRecords(5000));
    await vi.waitFor(() => expect(result.current.refused).toBe(true));
    reads.mockRestore();
    await localDb.claims.add(record('k-1', 'cached'));
    await act(() => result.current.reload());
    expect(result.current.refused).toBe(false);
    expect(shownIds(result.current.rows)).toEqual(['claims:k-1']);
  });
});
