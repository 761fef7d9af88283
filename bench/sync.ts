// Benchmark of the sync engine in Chromium with real IndexedDB against the hosted stand-in, on
// loopback and through a proxy that adds a round trip to every request:
//   npx tsx bench/sync.ts [--rtt 0,50] [sizes...]
// Sizes default to 100 1000 5000 on loopback and 100 300 with a delay. Prints one row per round
// trip and backlog size and writes the figures to bench/results/sync.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { openEnginePage } from '../test-support/enginePage';
import { startDelayProxy } from './delayProxy';

interface Row {
  n: number;
  runMs: number;
  perSecond: number;
  bareMs: number;
  ratio: number;
  readMs: number;
}
interface BenchWindow {
  bench: { signIn(): Promise<void>; run(n: number): Promise<Row> };
}

const args = process.argv.slice(2);
let rtts = [0, 50];
const sizes: number[] = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--rtt') rtts = (args[(i += 1)] ?? '').split(',').map(Number);
  else sizes.push(Number(args[i]));
}
if (rtts.some((ms) => !(ms >= 0)) || sizes.some((n) => !(n > 0))) {
  throw new Error('usage: npx tsx bench/sync.ts [--rtt 0,50] [sizes...]');
}

const results: { rttMs: number; rows: Row[] }[] = [];
const col = (x: number, digits = 0) => x.toFixed(digits).padStart(11);
console.log('    rtt ms    records     run ms  records/s    bare ms   run/bare    read ms');
for (const rttMs of rtts) {
  const ep = await openEnginePage('bench/syncPage.ts', {
    frontOfHosted: rttMs > 0 ? (url) => startDelayProxy(url, rttMs) : undefined,
  });
  try {
    await ep.page.evaluate(() => (window as unknown as BenchWindow).bench.signIn());
    const rows: Row[] = [];
    const backlogs = sizes.length ? sizes : rttMs > 0 ? [100, 300] : [100, 1000, 5000];
    for (const n of backlogs) {
      const r = await ep.page.evaluate((size) => (window as unknown as BenchWindow).bench.run(size), n);
      rows.push(r);
      console.log(
        `${String(rttMs).padStart(10)}${String(r.n).padStart(11)}${col(r.runMs)}${col(r.perSecond)}${col(r.bareMs)}${col(r.ratio, 2)}${col(r.readMs, 1)}`,
      );
    }
    results.push({ rttMs, rows });
  } finally {
    await ep.close();
  }
}
console.log('run: one syncAll over the backlog; bare: the same number of sequential upserts, nothing local;');
console.log('read: median of 7 whole reads of the three tables with the backlog in place;');
console.log('rtt: the delay the proxy adds to every request to the hosted stand-in (0: loopback).');
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(
  new URL('./results/sync.json', import.meta.url),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2),
);
