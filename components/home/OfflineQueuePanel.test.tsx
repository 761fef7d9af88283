// The offline queue over the real local store (fake-indexeddb) and the page's one sync engine,
// whose uploads go through the real hosted client to a server on loopback.
import 'fake-indexeddb/auto';
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWithApiOrigin } from '@/test-support/apiOrigin';
import { renderInFrame } from '@/test-support/chakra';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';
import type { OfflineRecord } from '@/services/offline/localDb';

let hosted: RecordingServer;
/**
 * Only types are taken from these modules up here; the values are filled in by `beforeAll`, once
 * the environment is set.
 */
let OfflineQueuePanel: typeof import('./OfflineQueuePanel').OfflineQueuePanel;
let store: typeof import('@/services/offline/localDb');
let engine: typeof import('@/services/offline/syncManager').syncManager;
let storeHostedSession: typeof import('@/test-support/hostedSession').storeHostedSession;

// Replies and reads take longer while the whole suite runs.
configure({ asyncUtilTimeout: 3000 });

// The order matters: the server must run before its origin is known, and the variables must be
// stubbed before the imports, so that whatever the modules read while loading sees these values.
beforeAll(async () => {
  hosted = await startRecordingServer();
  // No backend call here: the engine's uploads go to the hosted service only.
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', hosted.origin);
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_ANON_KEY', 'anon-key-for-queue-tests');
  // Turns on the sample-records strip, so the card holds a second button in each of these tests.
  vi.stubEnv('NEXT_PUBLIC_DEMO_SAMPLE_RECORDS', '1');
  // The targets on the left follow the order of the imports in `Promise.all`; change both
  // together.
  [{ OfflineQueuePanel }, store, { syncManager: engine }, { storeHostedSession }] = await loadWithApiOrigin(
    'http://127.0.0.1:9',
    () =>
      Promise.all([
        import('./OfflineQueuePanel'),
        import('@/services/offline/localDb'),
        import('@/services/offline/syncManager'),
        import('@/test-support/hostedSession'),
      ]),
  );
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await hosted.close();
});

/**
 * Some tests close the store on purpose, and Dexie does not reopen by itself after an explicit
 * close, so it is opened here before the tables are emptied.
 */
async function clearTables() {
  const { localDb } = store;
  if (!localDb.isOpen()) await localDb.open();
  await Promise.all([localDb.beneficiaries.clear(), localDb.contributions.clear(), localDb.claims.clear()]);
}

beforeEach(async () => {
  localStorage.clear();
  await clearTables();
  hosted.reset();
  hosted.setDefault({ status: 201, body: '' });
});

// Real timers come back first: `waitFor` below polls with an interval and would hang on a stopped
// one.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Back online for the next test, with nothing left for the run that the event starts.
  await clearTables();
  if (!engine.getNetworkState().isOnline) window.dispatchEvent(new Event('online'));
  // A run still going would otherwise reach into the next test's records and requests.
  await waitFor(() => expect(engine.isSyncing).toBe(false));
});

/**
 * Without an `owner`, which is what lets the panel list the record while nobody is signed in.
 */
const record = (id: string, fields: Partial<OfflineRecord> = {}): OfflineRecord => ({
  id,
  payload: {},
  sync_status: 'cached',
  retry_count: 0,
  created_at: '2027-01-02T03:04:05.006Z',
  ...fields,
});

const queueCard = () => screen.getByRole('heading', { name: 'Offline queue' }).closest('section')!;
/**
 * The sync button stands in the card's header, ahead of the sample button in the body, so it comes
 * first.
 */
const button = () => within(queueCard()).getAllByRole('button')[0];
/**
 * `queryAll` gives an empty list when the queue has no table, where `getAll` would throw; the
 * slice drops the header row.
 */
const bodyRows = () => within(queueCard()).queryAllByRole('row').slice(1);
const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);
const emptyText = 'Queue is empty — everything is synced';

/**
 * Polls with real timeouts, for the tests that stop every interval: the screen's 5 s re-read
 * never comes there, so only the read that follows an action can change what is shown.
 */
async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      // Past the deadline the check's own error is thrown, so the report shows the assertion that
      // failed and not a bare timeout.
      if (Date.now() > end) throw err;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Call it before rendering, so that the panel's interval is set on the stopped clock. `setTimeout`
 * and `Date` stay real, and `eventually` needs both.
 */
const stopIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

/**
 * Holds a reply back until `open` is called, so that a test can look at the state in between.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('the offline queue', () => {
  it('lists what waits, newest first, with its badge and stored retries, under an enabled Force Sync', async () => {
    const { localDb } = store;
    // This record shows its `insurance_id` as the reference. The claim below has an empty payload
    // and falls back to the first eight characters of its id, `clm-bbbb`.
    await localDb.beneficiaries.add(
      record('ben-aaaa-1111', { payload: { insurance_id: 'CHF-1' }, created_at: '2027-01-02T08:00:00Z' }),
    );
    // Left in "syncing" by an interrupted run.
    await localDb.claims.add(
      record('clm-bbbb-2222', { sync_status: 'syncing', retry_count: 2, created_at: '2027-01-02T09:00:00Z' }),
    );
    await localDb.contributions.add(record('con-cccc-3333', { sync_status: 'synced' }));
    // Taken in by an account that is not signed in here (nobody is).
    await localDb.contributions.add(record('con-dddd-4444', { owner: 'another-account' }));
    renderInFrame(<OfflineQueuePanel />);

    // Four records are stored and two listed: the synced one and the other account's are left out.
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    expect(bodyRows().map(cellsOf)).toEqual([
      ['clm-bbbb', 'Claim', 'Syncing', '2'],
      ['CHF-1', 'Beneficiary', 'Cached', '0'],
    ]);
    expect(button()).toHaveTextContent('Force Sync');
    expect(button()).toBeEnabled();
  });

  it('reads "Offline" and stays disabled while offline, whatever it holds', async () => {
    await store.localDb.claims.add(record('clm-1', { payload: { claim_code: 'CLM-1' } }));
    renderInFrame(<OfflineQueuePanel />);
    await waitFor(() => expect(bodyRows()).toHaveLength(1));

    // The event alone changes the state. The `void` makes the callback return nothing, so `act`
    // does not get the boolean from `dispatchEvent`.
    act(() => void window.dispatchEvent(new Event('offline')));
    await waitFor(() => expect(button()).toHaveTextContent('Offline'));
    expect(button()).toBeDisabled();
    expect(bodyRows().map(cellsOf)).toEqual([['CLM-1', 'Claim', 'Cached', '0']]);

    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(button()).toHaveTextContent('Force Sync'));
    expect(button()).toBeEnabled();
  });

  it('shows "Syncing" while the forced run uploads, then reads the queue at once, before any tick', async () => {
    // With the re-read stopped, only the `reload` after the forced run can empty the list.
    stopIntervals();
    // Uploads go only for a signed-in user, whose records these are.
    storeHostedSession(hosted.origin, 'chw-user');
    const { localDb, queueOfflineRecord } = store;
    // The session has to be stored first, because the record takes its owner from the user signed
    // in when it is queued.
    const queued = await queueOfflineRecord(localDb.beneficiaries, { insurance_id: 'CHF-42' });
    expect(queued.owner).toBe('chw-user');
    const upload = gate();
    // Held until `upload.open()`, or the run could end before the "Syncing" label is seen.
    hosted.queue({ status: 201, body: JSON.stringify([{ id: queued.id }]), after: upload.promise });
    renderInFrame(<OfflineQueuePanel />);
    await eventually(() => expect(bodyRows()).toHaveLength(1));

    await userEvent.click(button());
    await eventually(() => expect(button()).toHaveTextContent('Syncing'));
    expect(button()).toBeDisabled();
    await eventually(() => expect(hosted.requests).toHaveLength(1));
    const [request] = hosted.requests;
    expect(request.url).toBe('/rest/v1/offline_beneficiaries?on_conflict=id&select=id');
    expect(request.headers.authorization).toBe('Bearer access-token-of-chw-user');
    // The uploaded copy is already marked as synced, although the server has not answered yet.
    expect(JSON.parse(request.body.toString())).toMatchObject({
      id: queued.id,
      payload: { insurance_id: 'CHF-42' },
      sync_status: 'synced',
      retry_count: 0,
    });

    upload.open();
    await eventually(() => expect(within(queueCard()).getByText(emptyText)).toBeInTheDocument());
    expect(button()).toHaveTextContent('Force Sync');
    // Disabled now because the queue is empty, not because the device is offline or a run is
    // going.
    expect(button()).toBeDisabled();
    // An uploaded record is removed from the local table, not kept there with a new status.
    expect(await localDb.beneficiaries.count()).toBe(0);
  });

  it('swallows a forced sync that fails, keeping the rows and the button', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.localDb.contributions.add(record('con-1', { payload: { reference: 'CV-1' } }));
    renderInFrame(<OfflineQueuePanel />);
    await waitFor(() => expect(bodyRows()).toHaveLength(1));

    // The store cannot be read: the run fails inside the engine and forceSync fails after it.
    store.localDb.close();
    await userEvent.click(button());
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('[SyncManager] syncAll failed:', expect.anything()),
    );
    await waitFor(() => expect(button()).toHaveTextContent('Force Sync'));
    expect(button()).toBeEnabled();
    // The rejected `forceSync` skips `reload`, so the rows from the last read stay as they were,
    // and the `finally` brings the button back.
    expect(bodyRows().map(cellsOf)).toEqual([['CV-1', 'Contribution', 'Cached', '0']]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(hosted.requests).toHaveLength(0);
  });

  it('in the demo build takes sample records into the store and lists them at once', async () => {
    stopIntervals();
    renderInFrame(<OfflineQueuePanel />);
    await eventually(() => expect(within(queueCard()).getByText(emptyText)).toBeInTheDocument());

    // The sample strip is loaded dynamically, so its button can appear later than the queue's
    // text.
    await eventually(() => within(queueCard()).getByRole('button', { name: 'Add sample records' }));
    await userEvent.click(within(queueCard()).getByRole('button', { name: 'Add sample records' }));
    // One record for each of the three tables, listed through `onQueued`, as no interval runs
    // here.
    await eventually(() => expect(bodyRows()).toHaveLength(3));
    // References end in a varying part, which the pattern below strips: `CLM-DEMO-7K` would become
    // `CLM-DEMO`.
    const shown = bodyRows().map(cellsOf);
    // Taken in one after the other, so newest first means the claim first unless they share a ms.
    expect(
      shown.map(([reference, type, status]) => [reference.replace(/-[0-9A-Z]+$/, ''), type, status]),
    ).toEqual(
      expect.arrayContaining([
        ['CHF-DEMO', 'Beneficiary', 'Cached'],
        ['CV-DEMO', 'Contribution', 'Cached'],
        ['CLM-DEMO', 'Claim', 'Cached'],
      ]),
    );
    const stored = await store.getPendingRecords(store.localDb.claims);
    expect(stored).toHaveLength(1);
    expect(stored[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(button()).toBeEnabled();
  });

  it('says so in the demo build when the store cannot take the samples', async () => {
    renderInFrame(<OfflineQueuePanel />);
    // The button must be there before the store is closed, so that the failure comes from the
    // press itself.
    const add = await within(queueCard()).findByRole('button', { name: 'Add sample records' });
    store.localDb.close();
    await userEvent.click(add);
    // Only the start is matched, since the store's own message may follow after a colon.
    expect(await within(queueCard()).findByRole('alert')).toHaveTextContent(
      /^Could not add the sample records/,
    );
    // The first write fails, and that ends the loop before the other samples are tried.
    expect(bodyRows()).toHaveLength(0);
  });
});
