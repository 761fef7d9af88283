// `npm run size [-- dir] [-- --check]`: the first-load JavaScript of every route's shell in out/ (or
// dir), counted as scripts/firstLoadJs.ts counts it, beside its budget from scripts/sizeBudgets.ts;
// the polyfill bundle that only browsers without module scripts fetch is printed apart, once.
// With --check it exits non-zero when a shell is over its budget, has none, or is missing, naming
// the shell's largest scripts, so that a lazy piece pulled into a first load by an innocent import
// fails `npm test` instead of reaching the phones.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NOT_FOUND_SHELL, ROUTES, shellFileOf } from '../test-support/routes';
import { firstLoadJs, kib, type FirstLoadJs, type ScriptFile } from './firstLoadJs';
import { FIRST_LOAD_BUDGETS_KIB } from './sizeBudgets';

export interface Shell {
  /** The name of the shell in the report and in the budget table: its route, or "not found". */
  label: string;
  file: string;
}

export const SHELLS: readonly Shell[] = [
  ...ROUTES.map((route) => ({ label: route, file: shellFileOf(route) })),
  { label: 'not found', file: NOT_FOUND_SHELL },
];

export interface ShellFigure extends Shell {
  js: FirstLoadJs | null;
}

export async function measureBuild(root: string, shells: readonly Shell[] = SHELLS) {
  const figures: ShellFigure[] = [];
  for (const shell of shells) figures.push({ ...shell, js: await firstLoadJs(root, shell.file) });
  return figures;
}

const LARGEST = 5;
// A script that no other shell loads is most often where a first load grew: it is marked, since
// Turbopack's hashed names say nothing of what a script holds.
const largest = (scripts: ScriptFile[], shellsLoading: ReadonlyMap<string, number>) =>
  scripts
    .slice(0, LARGEST)
    .map(
      (file) =>
        `${file.url} ${kib(file.gzip)}${shellsLoading.get(file.url) === 1 ? ' (only this shell)' : ''}`,
    )
    .join(', ');

/** What is wrong with the figures against the budgets (KiB gzip per label); empty when all hold. */
export function budgetProblems(
  figures: readonly ShellFigure[],
  budgets: Readonly<Record<string, number>>,
): string[] {
  const problems: string[] = [];
  const shellsLoading = new Map<string, number>();
  for (const { js } of figures)
    for (const script of js?.scripts ?? [])
      shellsLoading.set(script.url, (shellsLoading.get(script.url) ?? 0) + 1);
  for (const { label, file, js } of figures) {
    const budget = budgets[label];
    if (!js) problems.push(`${label}: the build has no ${file}`);
    else if (budget === undefined)
      problems.push(
        `${label}: ${kib(js.gzip)} gzip and no budget; add a line for it to scripts/sizeBudgets.ts`,
      );
    else if (js.gzip > budget * 1024)
      problems.push(
        `${label}: first-load JavaScript ${kib(js.gzip)} gzip is over its budget of ${budget} KiB ` +
          `(by ${kib(js.gzip - budget * 1024)}); its largest scripts: ${largest(js.scripts, shellsLoading)}`,
      );
  }
  const labels = new Set(figures.map((figure) => figure.label));
  for (const label of Object.keys(budgets))
    if (!labels.has(label)) problems.push(`${label}: a budget for a shell the build does not have`);
  return problems;
}

function report(figures: readonly ShellFigure[], budgets: Readonly<Record<string, number>>) {
  const width = Math.max(...figures.map((figure) => figure.label.length), 5);
  console.log(`${'route'.padEnd(width)}  scripts       bytes        gzip      budget`);
  const polyfills = new Map<string, ScriptFile>();
  for (const { label, file, js } of figures) {
    if (!js) {
      console.log(`${label.padEnd(width)}  no ${file} in the build`);
      continue;
    }
    for (const polyfill of js.polyfills) polyfills.set(polyfill.url, polyfill);
    const budget = budgets[label];
    console.log(
      `${label.padEnd(width)}  ${String(js.scripts.length).padStart(7)}  ${kib(js.raw).padStart(10)}  ` +
        `${kib(js.gzip).padStart(10)}  ${(budget === undefined ? '-' : `${budget} KiB`).padStart(10)}`,
    );
  }
  for (const polyfill of polyfills.values())
    console.log(
      `not counted above: ${polyfill.url}, the polyfill bundle that only browsers without module ` +
        `scripts fetch (nomodule): ${kib(polyfill.raw)}, ${kib(polyfill.gzip)} gzip`,
    );
}

async function main(argv: string[]) {
  const check = argv.includes('--check');
  const root = path.resolve(argv.find((arg) => !arg.startsWith('--')) ?? 'out');
  const figures = await measureBuild(root);
  report(figures, FIRST_LOAD_BUDGETS_KIB);
  const problems = budgetProblems(figures, FIRST_LOAD_BUDGETS_KIB);
  if (problems.length === 0) {
    console.log('every shell is within its first-load budget');
    return;
  }
  console.log(`\nfirst-load budgets (scripts/sizeBudgets.ts):\n${problems.map((p) => `  ${p}`).join('\n')}`);
  if (check) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main(process.argv.slice(2));
