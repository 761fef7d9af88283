// No two modules import each other, directly or round a ring: `npm run lint` runs this over the
// tree and fails on a loop. Type-only imports count (one of them turned into a value import makes
// the loop real at run time, and a loop of types still ties the two modules' meaning together),
// and so do dynamic imports and `typeof import(...)`. The project's own TypeScript compiler reads
// the imports and resolves them with tsconfig.json's paths. eslint-plugin-import's `no-cycle`
// would do it inside ESLint, but it skips type imports and made the lint six times slower.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
// Installed, built or generated: not the project's own modules.
const SKIPPED = new Set(['node_modules', 'out', '.next', '.git', 'test-results', 'playwright-report', '.ci']);

/** The project's source files under `root`, relative to it, with forward slashes. */
export function sourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.startsWith('.')) walk(relative);
      } else if (SOURCE.test(entry.name)) {
        found.push(relative);
      }
    }
  };
  walk('');
  return found.sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  const file = path.join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return { ...ts.parseJsonConfigFileContent(config, ts.sys, root).options, allowJs: true };
}

/** Each module's imports of other modules of the project, resolved to their files. */
export function importGraph(root: string, files: readonly string[]): Map<string, string[]> {
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const absolute = path.join(root, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(absolute, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, absolute, options, host).resolvedModule;
      if (!resolved) continue;
      const target = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      if (known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The groups of modules that reach one another through their imports (Tarjan's components). */
export function loopsIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (node: string) => {
    order.set(node, order.size);
    lowest.set(node, order.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(node, Math.min(lowest.get(node)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(node, Math.min(lowest.get(node)!, order.get(target)!));
      }
    }
    if (lowest.get(node) !== order.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.includes(node)) loops.push(group.sort());
  };
  for (const start of graph.keys()) if (!order.has(start)) visit(start);
  return loops;
}

export function importLoops(root: string): string[][] {
  return loopsIn(importGraph(root, sourceFiles(root)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = sourceFiles(root);
  const loops = loopsIn(importGraph(root, files));
  for (const loop of loops) console.error(`import loop: ${loop.join(' <-> ')}`);
  if (loops.length > 0) {
    console.error('Give the names they share a module of their own that both import.');
    process.exit(1);
  }
  console.log(`No import loop among ${files.length} modules.`);
}
