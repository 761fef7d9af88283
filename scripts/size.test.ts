// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstLoadJs } from './firstLoadJs';
import { budgetProblems, measureBuild } from './size';

/**
 * The tests share one temporary build directory. The first hook fills it, the tests only read it,
 * and the last hook removes it.
 */
let out: string;
/**
 * Keyed by the URL a page would use, not by the path on disk, so the expected sums can be looked
 * up from script URLs.
 */
const files = new Map<string, Buffer>();

// Random bytes of different lengths, so that every file has its own raw and gzip size and a wrong
// file counted shows in the sums.
async function put(url: string, body: Buffer | string = randomBytes(500 + files.size * 300)) {
  // The join treats a leading slash as a plain separator, so '/login/local.js' lands inside the
  // temporary directory; path.resolve would leave it.
  const file = path.join(out, url);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, body);
  // This entry also drives the next default length: 500 bytes, then 800, up to 2300 for the
  // seventh file. Calls must therefore be awaited one by one, as parallel calls would read the
  // same map size. HTML shells are passed as strings and stay out of the sums.
  if (typeof body !== 'string') files.set(url, body);
}

/**
 * The assertion checks nothing at run time: a URL that was never written throws here instead of
 * quietly lowering the sum.
 */
const raw = (urls: string[]) => urls.reduce((sum, url) => sum + files.get(url)!.length, 0);
/**
 * Each file is compressed alone and the lengths added; compressing the files joined together would
 * give another total.
 */
const gzip = (urls: string[]) =>
  urls.reduce((sum, url) => sum + gzipSync(files.get(url)!, { level: 9 }).length, 0);

const C = '/_next/static/chunks';

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'size-'));
  // The shell in /login/ names local.js by a relative address, so that file goes beside the shell
  // and not among the chunks.
  for (const name of ['runtime', 'frame', 'page', 'extra', 'module', 'legacy', 'local'])
    await put(name === 'local' ? '/login/local.js' : `${C}/${name}.js`);
  // A shell as Next.js writes it (React spells the attribute noModule), with what a browser does
  // not fetch as a script beside what it does.
  await put(
    'login/index.html',
    `<!DOCTYPE html><html><head>
      <link rel="preload" href="/openimis-logo.svg" as="image"/>
      <link rel="stylesheet" href="${C}/site.css"/>
      <link rel="preload" as="script" fetchPriority="low" href="${C}/runtime.js"/>
      <link rel="modulepreload" href="${C}/module.js"/>
      <script src="${C}/frame.js" async=""></script>
      <script src="${C}/page.js?v=1" async=""></script>
      <script src="${C}/extra.js" async=""></script>
      <script src="${C}/legacy.js" noModule=""></script>
      <script src="https://js.paystack.example/v1/inline.js" async=""></script>
      <script src="local.js"></script>
      <script src="" async=""></script>
    </head><body><script>self.__next_f.push([1,"x"])</script>
      <script src="${C}/runtime.js" async=""></script></body></html>`,
  );
  // Shares frame.js and extra.js with the login shell, which leaves runtime, module, page and
  // local to the login shell alone.
  await put(
    'other/index.html',
    `<script src="${C}/frame.js" async=""></script><script src="${C}/extra.js" async=""></script>`,
  );
  // The script gone.js is never written, so this shell exists while its script does not.
  await put('broken/index.html', `<script src="${C}/gone.js" async=""></script>`);
});

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe('first-load JavaScript of a shell', () => {
  it('counts the script files and script preloads a module-script browser fetches, each once, and keeps the polyfill apart', async () => {
    const js = await firstLoadJs(out, 'login/index.html');
    // The runtime is both preloaded and loaded in the shell but stands here once, and page.js
    // stands without its ?v=1 query.
    const counted = [
      `${C}/runtime.js`,
      `${C}/module.js`,
      `${C}/frame.js`,
      `${C}/page.js`,
      `${C}/extra.js`,
      '/login/local.js',
    ];
    // Both sides are sorted because the order is not under test here.
    expect(js?.scripts.map((file) => file.url).sort()).toEqual([...counted].sort());
    expect(js?.raw).toBe(raw(counted));
    expect(js?.gzip).toBe(gzip(counted));
    expect(js?.polyfills.map((file) => file.url)).toEqual([`${C}/legacy.js`]);
    expect(js?.polyfills[0].gzip).toBe(gzip([`${C}/legacy.js`]));
  });

  it('is null for a shell the build lacks, and fails for a script a shell names that the build lacks', async () => {
    expect(await firstLoadJs(out, 'nowhere/index.html')).toBeNull();
    // A string given to toThrow matches part of the message, so the message may go on after these
    // words.
    await expect(firstLoadJs(out, 'broken/index.html')).rejects.toThrow(
      `broken/index.html loads ${C}/gone.js, which is not in`,
    );
  });
});

describe('first-load budgets', () => {
  // No file is written for /gone/, so its figure carries null.
  const shells = [
    { label: '/login/', file: 'login/index.html' },
    { label: '/gone/', file: 'gone/index.html' },
  ];

  // The login scripts add up to 7800 random bytes, which hardly compress, so about 7.7 KiB is over
  // a budget of 2 and well under 100.
  it.each([
    ['within its budget', { '/login/': 100 }, []],
    [
      'over its budget',
      { '/login/': 2 },
      [/^\/login\/: first-load JavaScript \d+\.\d KiB gzip is over its budget of 2 KiB \(by \d+\.\d KiB\)/],
    ],
    ['with no budget', {}, [/^\/login\/: \d+\.\d KiB gzip and no budget; add a line/]],
    [
      'beside a budget for no shell of the build',
      { '/login/': 100, '/old/': 50 },
      [/^\/old\/: a budget for a shell the build does not have$/],
    ],
  ])('a shell %s', async (_, budgets: Record<string, number>, expected: RegExp[]) => {
    // Only the login shell is measured; /gone/ would add a problem of its own to each case.
    const figures = await measureBuild(out, shells.slice(0, 1));
    const problems = budgetProblems(figures, budgets);
    // The loop below walks the expected patterns only, so without this check a surplus problem
    // would go unseen.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('names the largest scripts of a shell over its budget, at most five, largest first, and marks those no other shell loads', async () => {
    // The second shell's budget of 100 keeps it silent, so the first problem is the login shell's.
    const figures = await measureBuild(out, [shells[0], { label: '/other/', file: 'other/index.html' }]);
    const [problem] = budgetProblems(figures, { '/login/': 1, '/other/': 100 });
    const named = problem.split('its largest scripts: ')[1].split(', ');
    // By raw length the order is local 2300, module 1700, extra 1400, page 1100, frame 800;
    // runtime with 500 comes sixth and must be left out.
    const bySize = figures[0].js!.scripts.map((file) => file.url).sort((a, b) => gzip([b]) - gzip([a]));
    expect(named.map((entry) => entry.split(' ')[0])).toEqual(bySize.slice(0, 5));
    for (const entry of named) {
      // Two shells load these, so the pattern ends right after the size and a mark on them fails.
      const shared = [`${C}/frame.js`, `${C}/extra.js`].includes(entry.split(' ')[0]);
      expect(entry).toMatch(shared ? /^\S+ \d+\.\d KiB$/ : /^\S+ \d+\.\d KiB \(only this shell\)$/);
    }
  });

  it('fails a shell that the build lacks, budget or not', async () => {
    const figures = await measureBuild(out, shells);
    expect(budgetProblems(figures, { '/login/': 100, '/gone/': 100 })).toEqual([
      '/gone/: the build has no gone/index.html',
    ]);
  });
});
