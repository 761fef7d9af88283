/*
 * Runs the counter against an in-memory IndexedDB and reads its entries back from the rendered
 * spans. Each test writes records straight into the tables, renders, then waits for the expected
 * texts, since the counts arrive from asynchronous reads. The tables and localStorage are shared
 * by the tests, so both are emptied before each one. The fake-indexeddb import stands first
 * because it installs the IndexedDB globals that have to exist when the database module is
 * evaluated.
 */
import 'fake-indexeddb/auto';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb, type OfflineRecord, type SyncStatus } from '@/services/offline/localDb';
import { renderInFrame } from '@/test-support/chakra';
import { SyncStatusSummary } from './SyncStatusSummary';

/**
 * Leaves `owner` unset, which is what gets a record counted while nobody is signed in.
 */
const record = (id: string, sync_status: SyncStatus, retry_count = 0): OfflineRecord => ({
  id,
  payload: { claim_code: id },
  sync_status,
  retry_count,
  created_at: '2027-01-02T03:04:05.006Z',
});

beforeEach(async () => {
  // The chosen language lives here too: left at "sw" by the dictionary test, it would change the
  // English texts the other tests expect.
  localStorage.clear();
  // A test that fails between closing the database and opening it again would leave it closed, and
  // the clearing below needs it open.
  if (!localDb.isOpen()) await localDb.open();
  await Promise.all([localDb.beneficiaries.clear(), localDb.contributions.clear(), localDb.claims.clear()]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The entries on show, as their texts, in order. */
const entries = (container: HTMLElement) =>
  [...container.querySelectorAll('span')]
    .map((el) => el.textContent)
    .filter((text) => /^\d+ /.test(text ?? ''));

async function shown(container: HTMLElement, expected: string[]) {
  await vi.waitFor(() => expect(entries(container)).toEqual(expected));
}

describe('SyncStatusSummary', () => {
  it("counts the three tables together, another account's records aside: 0 synced, 2 pending, 1 failed", async () => {
    await localDb.beneficiaries.add(record('b-1', 'cached'));
    await localDb.contributions.add(record('c-1', 'cached'));
    // With two tries behind it, this "syncing" record is the one counted as failed; the two cached
    // ones make up the pending 2.
    await localDb.claims.add(record('k-1', 'syncing', 2));
    // Taken in by an account that is not signed in here (nobody is).
    await localDb.claims.add({ ...record('k-2', 'cached'), owner: 'another-account' });
    const { container } = renderInFrame(<SyncStatusSummary />);
    await shown(container, ['0 synced', '2 pending', '1 failed']);
  });

  it('with no records shows only "0 synced"', async () => {
    const { container } = renderInFrame(<SyncStatusSummary />);
    // The first read has to end before an absent entry proves anything.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await shown(container, ['0 synced']);
  });

  // `retry_count` decides only for "syncing" records: k-1 with 0 tries appears nowhere, while k-3
  // counts as synced despite its 3. The exact match on one entry also rules out a pending or
  // failed one.
  it('leaves a "syncing" record that was never tried before out of every tally', async () => {
    await localDb.claims.bulkAdd([
      record('k-1', 'syncing', 0),
      record('k-2', 'synced'),
      record('k-3', 'synced', 3),
    ]);
    const { container } = renderInFrame(<SyncStatusSummary />);
    await shown(container, ['2 synced']);
  });

  it('reads again every 3000 ms, and stops when it goes', async () => {
    // Only the interval functions are faked; setTimeout stays real, so waits and database work
    // that rely on it still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Each read is one read transaction over the three tables.
    const reads = vi.spyOn(localDb, 'transaction');
    const { container, unmount } = renderInFrame(<SyncStatusSummary />);
    // The first read, made at mount, has ended before the record comes.
    await vi.waitFor(() => expect(reads).toHaveBeenCalled());
    await act(async () => {
      // Awaiting the promise the spied transaction returned, inside act, lets the counts from that
      // read reach the screen first.
      await reads.mock.results[0].value;
    });
    expect(entries(container)).toEqual(['0 synced']);

    await localDb.claims.add(record('k-1', 'cached'));
    await act(async () => vi.advanceTimersByTime(2999));
    expect(entries(container)).toEqual(['0 synced']);
    await act(async () => vi.advanceTimersByTime(1));
    await shown(container, ['0 synced', '1 pending']);

    unmount();
    const count = reads.mock.calls.length;
    // Three whole periods, so an interval that outlived the component would have added reads to
    // the count taken after unmounting.
    await act(async () => vi.advanceTimersByTime(9000));
    expect(reads.mock.calls.length).toBe(count);
  });

  it('keeps the last counts through a failed read and catches up at the next tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await localDb.claims.add(record('k-1', 'cached'));
    const { container } = renderInFrame(<SyncStatusSummary />);
    await shown(container, ['0 synced', '1 pending']);

    localDb.close();
    // Proves that a closed database rejects reads instead of reopening by itself, so the next tick
    // does meet a failure.
    await expect(localDb.claims.toArray()).rejects.toThrow();
    await act(async () => vi.advanceTimersByTime(3000));
    // A real 50 ms wait, giving the failed read time to end before the unchanged counts mean
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entries(container)).toEqual(['0 synced', '1 pending']);

    await localDb.open();
    await localDb.claims.add(record('k-2', 'cached'));
    await act(async () => vi.advanceTimersByTime(3000));
    // The 2 can only come from a new read, as k-2 was added after the failure.
    await shown(container, ['0 synced', '2 pending']);
  });

  it('uses the dictionary texts', async () => {
    localStorage.setItem('corvane.lang', 'sw');
    await localDb.claims.add(record('k-1', 'cached'));
    renderInFrame(<SyncStatusSummary />);
    expect(await screen.findByText('1 zinasubiri')).toBeInTheDocument();
    expect(screen.getByText('0 zimesawazishwa')).toBeInTheDocument();
  });
});
