// Runs in Chromium: fills the real IndexedDB with a backlog and times one sync run of the engine,
// a bare loop of the same sequential upserts over the same client, and a whole read of the three
// tables (what the shell's counter did every 3 s before it counted by index; bench/storeReads.ts
// times the screens' reads as they are now).
import { makeRemoteUpsert, requireHostedClient, type HostedTable } from '@/services/session/hostedClient';
import { localDb, type OfflineRecord, type RecordTable } from '@/services/offline/localDb';
import { SyncManager, syncManager } from '@/services/offline/syncManager';

// The page's own engine, made when its module loads, would start runs of its own every 30 s on the
// same tables, upload records under the measured run and change their statuses. It is held as if
// it were running, so the measured engine works alone.
syncManager.destroy();
syncManager.isSyncing = true;

const PAIRS: [HostedTable, RecordTable][] = [
  ['offline_beneficiaries', localDb.beneficiaries],
  ['offline_contributions', localDb.contributions],
  ['offline_claims_cache', localDb.claims],
];

function backlog(n: number, prefix: string): OfflineRecord[][] {
  const out: OfflineRecord[][] = [[], [], []];
  for (let i = 0; i < n; i += 1) {
    out[i % 3].push({
      id: `${prefix}-${String(i).padStart(6, '0')}`,
      payload: {
        insurance_id: `CHF-${i}`,
        reference: `R-${i}`,
        claim_code: `C-${i}`,
        amount: 1000 + i,
        note: 'x'.repeat(200),
      },
      sync_status: 'cached',
      retry_count: 0,
      created_at: new Date(Date.UTC(2027, 0, 1, 0, 0, i % 60)).toISOString(),
    });
  }
  return out;
}

async function fill(records: OfflineRecord[][]) {
  await Promise.all(PAIRS.map(([, table], i) => table.bulkAdd(records[i])));
}

async function readAll(): Promise<number> {
  const parts = await Promise.all(PAIRS.map(([, table]) => table.toArray()));
  return parts.reduce((sum, p) => sum + p.length, 0);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function signIn(): Promise<void> {
  const client = requireHostedClient();
  const email = `bench-${Date.now()}@bench.example`;
  const { error } = await client.auth.signUp({ email, password: 'bench-password' });
  if (error) throw new Error(`sign-up failed: ${error.message}`);
}

async function run(n: number) {
  const client = requireHostedClient();
  const upsert = makeRemoteUpsert(client);
  await Promise.all(PAIRS.map(([, t]) => t.clear()));

  const records = backlog(n, `run${n}`);
  await fill(records);

  const reads: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const t0 = performance.now();
    const count = await readAll();
    reads.push(performance.now() - t0);
    if (count !== n) throw new Error(`read ${count} of ${n}`);
  }

  const engine = new SyncManager({ upsert, events: null, clock: { every: () => {} } });
  const t1 = performance.now();
  await engine.syncAll();
  const runMs = performance.now() - t1;
  const left = (await Promise.all(PAIRS.map(([, table]) => table.toArray()))).flat();
  if (left.length !== 0) {
    const shown = left.slice(0, 3).map((r) => `${r.id} ${r.sync_status} ${r.error_log ?? ''}`);
    throw new Error(`${left.length} records left after the run: ${shown.join('; ')}`);
  }

  // The floor: the same number of sequential upserts of new rows, nothing local.
  const bare = backlog(n, `bare${n}`);
  const t2 = performance.now();
  for (let i = 0; i < PAIRS.length; i += 1) {
    for (const r of bare[i]) await upsert(PAIRS[i][0], r.id, r.payload);
  }
  const bareMs = performance.now() - t2;

  return { n, runMs, perSecond: (n / runMs) * 1000, bareMs, ratio: runMs / bareMs, readMs: median(reads) };
}

Object.assign(window, { ready: true, bench: { signIn, run } });
