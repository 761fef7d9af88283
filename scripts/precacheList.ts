// The service worker's precache list, worked out from the built site in out/: every script bundle,
// the global stylesheet, the build manifest files and five site-root files, each with a revision
// token that changes exactly when the file must be downloaded again.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/** The site-root files that the precache holds; the manifest icons are left to the image cache. */
export const SITE_ROOT_FILES = [
  '/favicon.svg',
  '/manifest.json',
  '/og-image.png',
  '/openimis-logo.svg',
  '/ussd-phone.png',
] as const;

/** What the precache takes from out/, as globs relative to it. */
export const PRECACHE_GLOBS = ['_next/static/**/*.{js,css}', ...SITE_ROOT_FILES.map((file) => file.slice(1))];

export interface PrecacheEntry {
  url: string;
  revision: string;
}

export interface BuildFacts {
  /** The one text that names the whole build (the folder of the build manifest files). */
  buildId: string;
  /** The legacy-browser polyfill bundles: the scripts the shells load with `nomodule`. */
  polyfills: ReadonlySet<string>;
}

/**
 * The revision of one file, given the MD5 digest of its bytes.
 * - Bundles named by a content hash carry the build id, so every new build fetches them again.
 * - Stylesheets carry the hash their name already holds: fetched again only when they change.
 * - The polyfill bundle, the build manifest files and the site-root files carry their MD5 digest.
 */
export function revisionOf(url: string, md5: string, facts: BuildFacts): string {
  if (url.startsWith(`/_next/static/${facts.buildId}/`)) return md5;
  if (facts.polyfills.has(url)) return md5;
  if (url.startsWith('/_next/static/') && url.endsWith('.css')) return path.posix.basename(url, '.css');
  if (url.startsWith('/_next/static/') && url.endsWith('.js')) return facts.buildId;
  return md5;
}

/** The build's facts as out/ shows them. */
export async function readBuildFacts(outDir: string): Promise<BuildFacts> {
  const staticDir = path.join(outDir, '_next', 'static');
  const ids: string[] = [];
  for (const entry of await readdir(staticDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    try {
      await stat(path.join(staticDir, entry.name, '_buildManifest.js'));
      ids.push(entry.name);
    } catch {
      // not the build's own folder
    }
  }
  if (ids.length !== 1) {
    throw new Error(`Expected one build folder with _buildManifest.js in ${staticDir}, found ${ids.length}`);
  }
  const polyfills = new Set<string>();
  for (const shell of await htmlFiles(outDir)) {
    const html = await readFile(shell, 'utf8');
    for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
      if (!/\bnomodule\b/i.test(tag)) continue;
      const src = /\bsrc="([^"]+)"/i.exec(tag)?.[1];
      if (src) polyfills.add(src);
    }
  }
  return { buildId: ids[0], polyfills };
}

async function htmlFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '_next') found.push(...(await htmlFiles(full)));
    } else if (entry.name.endsWith('.html')) {
      found.push(full);
    }
  }
  return found;
}

/** Stops the build when a site-root file that the list must name is not in out/. */
export async function assertSiteRootFiles(outDir: string): Promise<void> {
  const missing: string[] = [];
  for (const file of SITE_ROOT_FILES) {
    try {
      if (!(await stat(path.join(outDir, file))).isFile()) missing.push(file);
    } catch {
      missing.push(file);
    }
  }
  if (missing.length) {
    throw new Error(`The precache must list ${missing.join(', ')}, but the build has no such file`);
  }
}

/** The list in the worker's order: ascending by URL. */
export function sortedEntries(entries: PrecacheEntry[]): PrecacheEntry[] {
  return [...entries].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}
