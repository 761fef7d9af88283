// Prints, for every route's built shell in out/, the JavaScript that the shell loads: the script
// files it names (src and preload), their bytes and their gzip size. Figures only; it judges nothing.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'out');

async function shells(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '_next') found.push(...(await shells(full)));
    } else if (entry.name === 'index.html' || entry.name === '404.html') {
      found.push(full);
    }
  }
  return found;
}

function routeOf(file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel === '404.html') return '(not found)';
  return `/${rel.replace(/index\.html$/, '')}`;
}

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

const rows: Array<{ route: string; files: number; raw: number; gzip: number }> = [];
for (const file of await shells(root)) {
  const urls = scriptsOf(await readFile(file, 'utf8'));
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const size = await sizeOf(url);
    raw += size.raw;
    gzip += size.gzip;
  }
  rows.push({ route: routeOf(file), files: urls.length, raw, gzip });
}
rows.sort((a, b) => a.route.localeCompare(b.route));

const width = Math.max(...rows.map((row) => row.route.length), 5);
console.log(`${'route'.padEnd(width)}  scripts       bytes          gzip`);
for (const row of rows) {
  console.log(
    `${row.route.padEnd(width)}  ${String(row.files).padStart(7)}  ${kib(row.raw).padStart(10)}  ${kib(row.gzip).padStart(12)}`,
  );
}
