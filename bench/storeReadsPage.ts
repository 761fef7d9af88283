// Runs in Chromium: fills the real IndexedDB with a large store of offline records of several
// owners and times the reads the screens repeat while it is shown (the shell's counter every 3 s,
// the home screen's queue every 5 s) beside the whole-table read they replaced. For each read it
// also notes the longest the page's main thread was held, the time a tap would have waited.
import { buildOfflineQueue } from '@/components/home/offlineQueue';
import { OfflineQueueReader } from '@/components/home/offlineQueueReader';
import { NO_ACCOUNT } from '@/services/session/hostedSession';
import { localDb, ownedInStatus, updateSyncStatus, type OfflineRecord } from '@/services/offline/localDb';
import {
  countSyncStatus,
  OFFLINE_TABLES,
  readSyncCounts,
  type OfflineRecordRow,
} from '@/services/offline/offlineRecords';
import { syncManager } from '@/services/offline/syncManager';

// The page's own engine would start runs on these tables; nobody is signed in, and it is held.
syncManager.destroy();
syncManager.isSyncing = true;

const OWNER = 'bench-user-a';

export interface Filling {
  /** Records of the signed-in user. */
  own: number;
  /** Records of another account and of a demo session, half each. */
  others: number;
  /** Records stored before records had owners. */
  legacy: number;
}

function records({ own, others, legacy }: Filling): OfflineRecord[][] {
  const out: OfflineRecord[][] = [[], [], []];
  const total = own + others + legacy;
  for (let i = 0; i < total; i += 1) {
    const owner = i < own ? OWNER : i < own + others ? (i % 2 ? 'bench-user-b' : NO_ACCOUNT) : undefined;
    out[i % 3].push({
      id: crypto.randomUUID(),
      payload: {
        insurance_id: `CHF-${i}`,
        reference: `R-${i}`,
        claim_code: `C-${i}`,
        other_names: 'Amina',
        last_name: 'Wanjiru',
        phone: '+254700000099',
        amount: 1000 + i,
        note: 'x'.repeat(200),
      },
      // One in fifty mid-upload, some tried before: every tally has something to count.
      sync_status: i % 50 === 0 ? 'syncing' : 'cached',
      retry_count: i % 100 === 0 ? 1 : 0,
      created_at: new Date(Date.UTC(2027, 0, 1, 0, 0, i % 3600)).toISOString(),
      ...(owner === undefined ? {} : { owner }),
    });
  }
  return out;
}

async function fill(filling: Filling) {
  await Promise.all(OFFLINE_TABLES.map((name) => localDb[name].clear()));
  const parts = records(filling);
  await Promise.all(OFFLINE_TABLES.map((name, i) => localDb[name].bulkAdd(parts[i])));
}

/** The reads as they were: every record of the three tables, counted and listed in memory. */
async function wholeRead(): Promise<number> {
  const rows: OfflineRecordRow[] = (
    await Promise.all(
      OFFLINE_TABLES.map(async (table) =>
        (await localDb[table].toArray()).map((record) => ({ table, record })),
      ),
    )
  ).flat();
  countSyncStatus(rows.map((row) => row.record));
  return buildOfflineQueue(rows).length;
}

/**
 * Runs `work` while a chain of zero-delay messages keeps asking for the main thread, and gives the
 * work's time and the longest gap between two of those messages.
 */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; heldMs: number }> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let heldMs = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    heldMs = Math.max(heldMs, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  running = false;
  heldMs = Math.max(heldMs, performance.now() - last);
  channel.port1.close();
  return { ms, heldMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(work: () => Promise<unknown>, times: number) {
  const runs: { ms: number; heldMs: number }[] = [];
  for (let i = 0; i < times; i += 1) runs.push(await timed(work));
  return { ms: median(runs.map((r) => r.ms)), heldMs: Math.max(...runs.map((r) => r.heldMs)) };
}

async function run(filling: Filling, times: number) {
  await fill(filling);
  const steady = new OfflineQueueReader();
  const shown = (await steady.read(OWNER)).length;
  const expected = filling.own + filling.legacy;
  if (shown !== expected) throw new Error(`the queue lists ${shown} rows, not ${expected}`);
  // As during a sync run: one of the user's records has changed its status since the last read.
  const waiting = await ownedInStatus(localDb.claims, OWNER, 'cached').primaryKeys();
  let changed = 0;
  return {
    whole: await measure(wholeRead, times),
    counter: await measure(() => readSyncCounts(OWNER), times),
    queueFirst: await measure(() => new OfflineQueueReader().read(OWNER), times),
    queueAgain: await measure(() => steady.read(OWNER), times),
    queueChanged: await measure(async () => {
      await updateSyncStatus(localDb.claims, waiting[(changed += 1)], 'syncing');
      return steady.read(OWNER);
    }, times),
    shown,
  };
}

Object.assign(window, { ready: true, bench: { run } });
