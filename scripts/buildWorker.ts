// The service worker's build, after the static export: bundles sw/ into one script and writes the
// precache list, worked out from out/, into out/sw.js. Run by `npm run build`.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';
import {
  PRECACHE_GLOBS,
  assertSiteRootFiles,
  readBuildFacts,
  revisionOf,
  sortedEntries,
} from './precacheList';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'out');
const BUNDLE = path.join(ROOT, '.next', 'worker', 'sw.js');

await assertSiteRootFiles(OUT);
const facts = await readBuildFacts(OUT);

await mkdir(path.dirname(BUNDLE), { recursive: true });
await build({
  entryPoints: [path.join(ROOT, 'sw', 'sw.ts')],
  outfile: BUNDLE,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  // Workbox's development logging is left out of the production worker.
  define: { 'process.env.NODE_ENV': '"production"' },
  logLevel: 'warning',
});

const { count, size, warnings } = await injectManifest({
  swSrc: BUNDLE,
  swDest: path.join(OUT, 'sw.js'),
  globDirectory: OUT,
  globPatterns: PRECACHE_GLOBS,
  manifestTransforms: [
    (entries) => ({
      manifest: sortedEntries(
        entries.map((entry) => {
          const url = `/${entry.url}`;
          return { url, revision: revisionOf(url, entry.revision ?? '', facts) };
        }),
      ).map((entry) => ({ ...entry, size: entries.find((e) => `/${e.url}` === entry.url)?.size ?? 0 })),
    }),
  ],
});
// A file left out for its size (or any other reason) would make the worker's list wrong.
if (warnings.length) throw new Error(`The precache list was not written cleanly:\n${warnings.join('\n')}`);
console.log(`out/sw.js: ${count} precached files, ${(size / 1024).toFixed(1)} KiB, build ${facts.buildId}`);
