// Prints, for every route's built shell in out/, the JavaScript that the shell loads: the script
// files it names (src and preload), their bytes and their gzip size. Figures only; it judges nothing.
// `firstLoadJs` is the same measure for one shell, for the page-speed benchmark.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { NOT_FOUND_SHELL, ROUTES, shellFileOf } from '../test-support/routes';

function scriptsOf(html: string): string[] {
  const urls = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) urls.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = match[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && /\bas="script"/.test(tag) && /\brel="(preload|modulepreload)"/.test(tag)) urls.add(href);
  }
  return [...urls].filter((url) => url.startsWith('/') && !url.startsWith('//'));
}

export interface FirstLoadJs {
  scripts: number;
  raw: number;
  gzip: number;
}

const sizes = new Map<string, { raw: number; gzip: number }>();
async function sizeOf(file: string) {
  const cached = sizes.get(file);
  if (cached) return cached;
  const bytes = await readFile(file);
  const size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  sizes.set(file, size);
  return size;
}

/** The scripts that the shell `file` of the build in `root` names, in bytes and gzip; null without it. */
export async function firstLoadJs(root: string, file: string): Promise<FirstLoadJs | null> {
  let html: string;
  try {
    html = await readFile(path.join(root, file), 'utf8');
  } catch {
    return null;
  }
  const urls = scriptsOf(html);
  const total: FirstLoadJs = { scripts: urls.length, raw: 0, gzip: 0 };
  for (const url of urls) {
    const size = await sizeOf(path.join(path.resolve(root), decodeURIComponent(url.split('?')[0])));
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return total;
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const root = path.resolve(process.argv[2] ?? 'out');
  const shells = [
    ...ROUTES.map((route) => ({ route, file: shellFileOf(route) })),
    { route: '(not found)', file: NOT_FOUND_SHELL },
  ];
  const width = Math.max(...shells.map((shell) => shell.route.length), 5);
  console.log(`${'route'.padEnd(width)}  scripts       bytes          gzip`);
  for (const { route, file } of shells) {
    const js = await firstLoadJs(root, file);
    if (!js) {
      console.log(`${route.padEnd(width)}  no ${file} in the build`);
      continue;
    }
    console.log(
      `${route.padEnd(width)}  ${String(js.scripts).padStart(7)}  ${kib(js.raw).padStart(10)}  ${kib(js.gzip).padStart(12)}`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
