// Prints, for every route's built shell in out/, the JavaScript that the shell loads: the script
// files it names (src and preload), their bytes and their gzip size. Figures only; it judges nothing.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { NOT_FOUND_SHELL, ROUTES, shellFileOf } from '../test-support/routes';

const root = path.resolve(process.argv[2] ?? 'out');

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

const sizes = new Map<string, { raw: number; gzip: number }>();
async function sizeOf(url: string) {
  const cached = sizes.get(url);
  if (cached) return cached;
  const bytes = await readFile(path.join(root, decodeURIComponent(url.split('?')[0])));
  const size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  sizes.set(url, size);
  return size;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const shells = [
  ...ROUTES.map((route) => ({ route, file: shellFileOf(route) })),
  { route: '(not found)', file: NOT_FOUND_SHELL },
];
const width = Math.max(...shells.map((shell) => shell.route.length), 5);
console.log(`${'route'.padEnd(width)}  scripts       bytes          gzip`);
for (const { route, file } of shells) {
  let html: string;
  try {
    html = await readFile(path.join(root, file), 'utf8');
  } catch {
    console.log(`${route.padEnd(width)}  no ${file} in the build`);
    continue;
  }
  const urls = scriptsOf(html);
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const size = await sizeOf(url);
    raw += size.raw;
    gzip += size.gzip;
  }
  console.log(
    `${route.padEnd(width)}  ${String(urls.length).padStart(7)}  ${kib(raw).padStart(10)}  ${kib(gzip).padStart(12)}`,
  );
}
