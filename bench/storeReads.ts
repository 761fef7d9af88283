// Benchmark of the screens' repeated reads of the local store in Chromium with real IndexedDB:
//   npx tsx bench/storeReads.ts [--cpu 1,4] [--legacy 0,300] [records]
// Records default to 10000 (four in five the signed-in user's, the rest another account's and a
// demo session's), the CPU slowdown to 1 and 4 (4 is Lighthouse's mobile preset), the records
// stored before owners to 0 and 300. Prints the median time of each read and the longest the
// page's main thread was held during any of its runs, and writes bench/results/storeReads.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { openEnginePage } from '../test-support/enginePage';
import type { Filling } from './storeReadsPage';

interface Figure {
  ms: number;
  heldMs: number;
}
type Result = Record<'whole' | 'counter' | 'queueFirst' | 'queueAgain' | 'queueChanged', Figure> & {
  shown: number;
};
interface BenchWindow {
  bench: { run(filling: Filling, times: number): Promise<Result> };
}

const args = process.argv.slice(2);
let cpus = [1, 4];
let legacies = [0, 300];
let total = 10_000;
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--cpu') cpus = (args[(i += 1)] ?? '').split(',').map(Number);
  else if (args[i] === '--legacy') legacies = (args[(i += 1)] ?? '').split(',').map(Number);
  else total = Number(args[i]);
}
if (cpus.some((x) => !(x >= 1)) || legacies.some((x) => !(x >= 0)) || !(total > 0)) {
  throw new Error('usage: npx tsx bench/storeReads.ts [--cpu 1,4] [--legacy 0,300] [records]');
}

const TIMES = 7;
const LABELS: [keyof Omit<Result, 'shown'>, string][] = [
  ['whole', 'whole read (before)'],
  ['counter', 'counter, by index'],
  ['queueFirst', 'queue, first read'],
  ['queueAgain', 'queue, read again'],
  ['queueChanged', 'queue, after a change'],
];

const results: { cpu: number; filling: Filling; result: Result }[] = [];
const ep = await openEnginePage('bench/storeReadsPage.ts');
try {
  const cdp = await ep.context.newCDPSession(ep.page);
  console.log('  cpu  records   legacy  read                       median ms   held ms');
  for (const cpu of cpus) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (const legacy of legacies) {
      const owned = total - legacy;
      const filling: Filling = {
        own: Math.round(owned * 0.8),
        others: owned - Math.round(owned * 0.8),
        legacy,
      };
      const result = await ep.page.evaluate(
        ([f, times]) => (window as unknown as BenchWindow).bench.run(f, times),
        [filling, TIMES] as const,
      );
      results.push({ cpu, filling, result });
      for (const [key, label] of LABELS) {
        const { ms, heldMs } = result[key];
        console.log(
          `${String(cpu).padStart(5)}${String(total).padStart(9)}${String(legacy).padStart(9)}  ${label.padEnd(25)}${ms.toFixed(1).padStart(11)}${heldMs.toFixed(1).padStart(10)}`,
        );
      }
    }
  }
} finally {
  await ep.close();
}
console.log('whole: the three tables read whole, counted and listed, as each tick did before;');
console.log('counter: the tallies of the signed-in user; queue: its rows, read by a new reader, by one');
console.log('that has read them before, and by that one after a status write (timed with the write);');
console.log(`median of ${TIMES} runs; held: the longest the main thread was`);
console.log('held during any run (what a tap would wait); cpu: Chromium slowed down this many times.');
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(
  new URL('./results/storeReads.json', import.meta.url),
  JSON.stringify({ at: new Date().toISOString(), total, results }, null, 2),
);
