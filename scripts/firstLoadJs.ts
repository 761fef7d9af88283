// The first-load JavaScript of a built page shell: the script files that a browser with module-script
// support fetches for it, read from the shell's HTML. `npm run size`, its byte budgets and the
// page-speed benchmark all count with this module, so their figures are the same figures.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';

export interface ScriptFile {
  /** The address as the shell names it, resolved against the shell's own path. */
  url: string;
  raw: number;
  gzip: number;
}

export interface FirstLoadJs {
  /** Every script counted, largest (gzip) first. */
  scripts: ScriptFile[];
  raw: number;
  gzip: number;
  /**
   * The `nomodule` scripts: the Next.js polyfill bundle, which only browsers without module-script
   * support fetch. Kept apart so the figure above counts what a phone of today loads.
   */
  polyfills: ScriptFile[];
}

// Any origin will do: it only serves to tell the site's own files from other hosts' and to resolve
// relative addresses the way a browser would.
const SITE = 'http://site.invalid';

/** The same-origin script paths a shell makes a browser fetch, and its `nomodule` ones apart. */
function scriptsOfShell(html: string, shellFile: string) {
  const document = new JSDOM(html).window.document;
  const base = `${SITE}/${shellFile}`;
  const loaded = new Set<string>();
  const polyfills = new Set<string>();
  const own = (address: string) => {
    // An empty address fetches nothing (a browser reports an error on the element).
    if (!address.trim()) return null;
    const url = new URL(address, base);
    return url.origin === SITE ? decodeURIComponent(url.pathname) : null;
  };
  for (const script of document.querySelectorAll('script[src]')) {
    const url = own(script.getAttribute('src') ?? '');
    if (url) (script.hasAttribute('nomodule') ? polyfills : loaded).add(url);
  }
  // A preload is fetched at once, whether or not a script tag follows; `modulepreload` needs no
  // `as`, since a module script is all it can fetch.
  for (const link of document.querySelectorAll('link[href]')) {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    const as = (link.getAttribute('as') ?? '').toLowerCase();
    if (!(rel.includes('modulepreload') || (rel.includes('preload') && as === 'script'))) continue;
    const url = own(link.getAttribute('href') ?? '');
    if (url) loaded.add(url);
  }
  // A file that is both preloaded and named by a nomodule tag is still fetched by every browser.
  for (const url of loaded) polyfills.delete(url);
  return { loaded: [...loaded], polyfills: [...polyfills] };
}

// One build's files are read once, however many shells name them. Keyed by absolute path, so two
// builds side by side never share an entry.
const sizes = new Map<string, Promise<{ raw: number; gzip: number }>>();
function sizeOf(file: string) {
  let size = sizes.get(file);
  if (!size) {
    // Level 9, as the portal's own static server (scripts/serve.ts) sends them.
    size = readFile(file).then((bytes) => ({
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    }));
    sizes.set(file, size);
  }
  return size;
}

async function filesOf(root: string, shellFile: string, urls: string[]): Promise<ScriptFile[]> {
  const files = await Promise.all(
    urls.map(async (url) => {
      try {
        return { url, ...(await sizeOf(path.join(root, url))) };
      } catch (error) {
        sizes.delete(path.join(root, url));
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        // A shell naming a file the build lacks is a broken build, never a smaller figure.
        throw new Error(`${shellFile} loads ${url}, which is not in ${root}`);
      }
    }),
  );
  return files.sort((a, b) => b.gzip - a.gzip || a.url.localeCompare(b.url));
}

/** The first-load JavaScript of the shell `shellFile` in the build `root`; null when it has none. */
export async function firstLoadJs(root: string, shellFile: string): Promise<FirstLoadJs | null> {
  const dir = path.resolve(root);
  let html: string;
  try {
    html = await readFile(path.join(dir, shellFile), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const { loaded, polyfills } = scriptsOfShell(html, shellFile);
  const scripts = await filesOf(dir, shellFile, loaded);
  return {
    scripts,
    raw: scripts.reduce((sum, file) => sum + file.raw, 0),
    gzip: scripts.reduce((sum, file) => sum + file.gzip, 0),
    polyfills: await filesOf(dir, shellFile, polyfills),
  };
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
