// Every check of the project, in order: lint, types, unit tests, the test build, the first-load
// JavaScript budgets of its shells (scripts/size.ts), browser tests.
// It runs them all even after a failure (a broken build skips only what needs it), prints one
// closing line per test runner, and exits non-zero when anything failed.
// Arguments go to Playwright (files, -g). `npm run test:e2e -- [arguments]` (the --e2e flag) runs
// only the test build and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { testBuildEnv } from './testEnv';

const REPORTS = '.ci/reports';
mkdirSync(REPORTS, { recursive: true });
for (const report of ['vitest.json', 'e2e.json']) rmSync(`${REPORTS}/${report}`, { force: true });

const e2eOnly = process.argv[2] === '--e2e';
const playwrightArgs = process.argv.slice(e2eOnly ? 3 : 2);

const env = { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...testBuildEnv() };
const failures: string[] = [];

function step(name: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  const ok = result.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

if (!e2eOnly) {
  step('lint', 'npm', ['run', 'lint']);
  step('types', 'npm', ['run', 'typecheck']);
  step('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${REPORTS}/vitest.json`,
  ]);
}
const built = step('build', 'npm', ['run', 'build']);
// Bytes are exact, so the first-load budgets are a check of the build, not a timed test.
if (built && !e2eOnly) step('first-load budgets', 'npx', ['tsx', 'scripts/size.ts', '--check']);
if (built) step('browser tests', 'npx', ['playwright', 'test', ...playwrightArgs]);
else failures.push('browser tests (skipped: the build failed)');

function counts(file: string, read: (report: Record<string, unknown>) => [number, number]) {
  if (!existsSync(file)) return null;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  } catch {
    return null;
  }
}

const vitest = counts(`${REPORTS}/vitest.json`, (r) => [
  Number(r.numPassedTests ?? 0),
  Number(r.numFailedTests ?? 0),
]);
const e2e = counts(`${REPORTS}/e2e.json`, (r) => {
  const stats = (r.stats ?? {}) as Record<string, number>;
  return [(stats.expected ?? 0) + (stats.flaky ?? 0), stats.unexpected ?? 0];
});

console.log('');
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
if (!e2eOnly) {
  console.log(vitest ? `vitest: ${vitest[0]} passed, ${vitest[1]} failed` : 'vitest: no report');
}
console.log(e2e ? `e2e: ${e2e[0]} passed, ${e2e[1]} failed` : 'e2e: no report');
const ranAll = (e2eOnly || vitest !== null) && e2e !== null;
process.exit(failures.length === 0 && ranAll ? 0 : 1);
