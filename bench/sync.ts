// Benchmark of the sync engine in Chromium with real IndexedDB against the hosted stand-in on
// loopback:  npx tsx bench/sync.ts [sizes...]   (default 100 1000 5000)
// Prints one row per backlog size and writes the figures to bench/results/sync.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { openEnginePage } from '../test-support/enginePage';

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

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
if (sizes.length === 0) sizes.push(100, 1000, 5000);

const ep = await openEnginePage('bench/sync-page.ts');
try {
  await ep.page.evaluate(() => (window as unknown as BenchWindow).bench.signIn());
  const rows: Row[] = [];
  for (const n of sizes) {
    rows.push(await ep.page.evaluate((size) => (window as unknown as BenchWindow).bench.run(size), n));
  }

  const col = (x: number, digits = 0) => x.toFixed(digits).padStart(11);
  console.log('    records     run ms  records/s    bare ms   run/bare    read ms');
  for (const r of rows) {
    console.log(
      `${String(r.n).padStart(11)}${col(r.runMs)}${col(r.perSecond)}${col(r.bareMs)}${col(r.ratio, 2)}${col(r.readMs, 1)}`,
    );
  }
  console.log(
    'run: one syncAll over the backlog; bare: the same number of sequential upserts, nothing local;',
  );
  console.log('read: median of 7 whole reads of the three tables with the backlog in place.');
  mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
  writeFileSync(
    new URL('./results/sync.json', import.meta.url),
    JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
  );
} finally {
  await ep.close();
}
