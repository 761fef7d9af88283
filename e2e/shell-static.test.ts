// Checks over what the build wrote into out/, read with an HTML parser (no browser): every shell's
// head and body, the script groups of each route, the web app manifest, the site-root pictures,
// the worker's precache list, how the site serves its shells, and that no file gives away the
// demo password. They hold for whatever the screens put into their shells.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { NOT_FOUND_SHELL, ROUTES, UNKNOWN_ROUTE, shellFileOf } from '../test-support/routes';
import { webFontsStylesheetUrl } from '../services/platform/webFonts';
import { E2E_SITE_URL } from './settings';
import { expect, test } from './support/fixtures';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds out/, after a build has filled it.
 */
const OUT = path.resolve('out');
const read = (file: string) => readFileSync(path.join(OUT, file));
const text = (file: string) => read(file).toString('utf8');

/**
 * Drives the generated tests below: one head test and one body test per entry. `notFound` switches
 * on the extra head lines in `expectedHead`, and the route's prefix later decides which shells
 * count as the dashboard's.
 */
const SHELLS = [
  ...ROUTES.map((route) => ({ route, file: shellFileOf(route), notFound: false })),
  { route: UNKNOWN_ROUTE, file: NOT_FOUND_SHELL, notFound: true },
];

const DESCRIPTION =
  'An Intelligent, Offline-First Primary Healthcare Gateway with Automated Paystack Settlement, On-Chain Blockchain Trust Ledger, Patient Verification, and Embedded AI Fraud Guard for openIMIS.';
const CARD_TITLE = 'Corvane | Intelligent Gateway for Primary Healthcare';
const CARD_DESCRIPTION =
  'Connects Paystack mobile payments, blockchain trust ledger, AI fraud detection, and patient verification into one openIMIS-integrated platform.';
/** The pictures that a shell preloads when its page shows them. */
const PRELOADED_PICTURES = ['/openimis-logo.svg', '/ussd-phone.png'];

/**
 * jsdom runs no scripts unless told to, so this is the shell as written to disk, before React or
 * the boot script has changed it.
 */
function documentOf(file: string): Document {
  return new JSDOM(text(file)).window.document;
}

/** One line per head element, in order; consecutive group scripts count as one. */
function headLines(document: Document): string[] {
  // The order of the cases matters: image and script preloads are tested before the general `link`
  // case, and `nomodule` before the async scripts. `<link rel="icon" href="/favicon.svg">` falls
  // through to the general case and becomes `icon /favicon.svg`. An element that fits no case
  // becomes an `unexpected …` line, which matches nothing in `expectedHead` and so shows up in the
  // failed comparison.
  const lines: string[] = [];
  for (const element of Array.from(document.head.children)) {
    const tag = element.tagName.toLowerCase();
    const attr = (name: string) => element.getAttribute(name) ?? '';
    let line: string | null;
    // Inline styles give no line at all, so a shell may hold them anywhere in its head without
    // failing the comparison.
    if (tag === 'style') line = null;
    else if (tag === 'meta' && element.hasAttribute('charset')) line = `charset ${attr('charset')}`;
    else if (tag === 'meta' && element.hasAttribute('property'))
      line = `${attr('property')} ${attr('content')}`;
    else if (tag === 'meta') line = `${attr('name')} ${attr('content')}`;
    else if (tag === 'title') line = `title ${element.textContent}`;
    else if (tag === 'link' && attr('rel') === 'preload' && attr('as') === 'image')
      line = `preload ${attr('href')}`;
    else if (tag === 'link' && attr('rel') === 'preload' && attr('as') === 'script')
      line = `runtime preload, ${attr('fetchpriority')} priority`;
    else if (tag === 'link' && attr('rel') === 'stylesheet') line = 'stylesheet';
    else if (tag === 'link' && attr('rel') === 'manifest')
      line = `manifest ${attr('href')} ${attr('crossorigin')}`;
    else if (tag === 'link') line = `${attr('rel')} ${attr('href')}`;
    else if (tag === 'script' && element.hasAttribute('nomodule')) line = 'polyfill bundle';
    else if (tag === 'script' && element.hasAttribute('src') && element.hasAttribute('async'))
      line = 'group scripts';
    else line = `unexpected ${element.outerHTML.slice(0, 120)}`;
    // How many scripts a route needs differs, so a run of them is one line. Only neighbours merge:
    // script, script, stylesheet, script gives three lines. A skipped `style` between two scripts
    // does not split the run, as it is never pushed.
    if (line !== null && !(line === 'group scripts' && lines.at(-1) === line)) lines.push(line);
  }
  return lines;
}

/** The head every shell must have, the not-found shell's additions included. */
function expectedHead(preloads: string[], notFound: boolean): string[] {
  // Compared with `headLines` by `toEqual`, so order and repeats count as well as content.
  // `og:url` goes through `URL`, which gives a bare origin its closing slash, while the picture
  // addresses are joined as text and need a site address without one. The not-found shell has two
  // titles; its own has to come first, because a browser shows the first.
  return [
    'charset utf-8',
    'viewport width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    ...preloads.map((picture) => `preload ${picture}`),
    'stylesheet',
    'runtime preload, low priority',
    'group scripts',
    ...(notFound ? ['robots noindex'] : []),
    // Next.js's router writes a link of the layout's own head ahead of its metadata, and its
    // metadata field would leave out the cross-origin mode: so the link stands here.
    'manifest /manifest.json use-credentials',
    ...(notFound ? ['title 404: This page could not be found.'] : []),
    'theme-color #2563EB',
    'title Corvane Gateway | Intelligent PHC Gateway',
    `description ${DESCRIPTION}`,
    'apple-mobile-web-app-capable yes',
    'apple-mobile-web-app-title Corvane',
    'apple-mobile-web-app-status-bar-style default',
    `og:title ${CARD_TITLE}`,
    `og:description ${CARD_DESCRIPTION}`,
    `og:url ${new URL(E2E_SITE_URL).href}`,
    'og:site_name Corvane',
    'og:locale en_US',
    `og:image ${E2E_SITE_URL}/og-image.png`,
    'og:image:width 1200',
    'og:image:height 630',
    'og:image:alt Corvane — The Gateway Dashboard For Primary Healthcare',
    'og:type website',
    'twitter:card summary_large_image',
    `twitter:title ${CARD_TITLE}`,
    `twitter:description ${CARD_DESCRIPTION}`,
    `twitter:image ${E2E_SITE_URL}/og-image.png`,
    'icon /favicon.svg',
    'apple-touch-icon /icons/icon-192x192.png',
    'polyfill bundle',
  ];
}

/** Next.js's router payload of a shell, as one text. */
function routerPayload(html: string): string {
  // Only pushes of kind 1 carry payload text. The parts are joined before anyone reads them
  // because a row can be cut between two pushes, and `chunksOfComponent` matches whole lines.
  let payload = '';
  for (const match of html.matchAll(/<script>self\.__next_f\.push\((\[[\s\S]*?\])\)<\/script>/g)) {
    const [kind, part] = JSON.parse(match[1]) as [number, string];
    if (kind === 1) payload += part;
  }
  return payload;
}

/** The script files that a shell names anywhere: its tags and its payload. */
function scriptsNamedBy(html: string): Set<string> {
  // Works on the raw HTML, so names inside the escaped payload strings are found without decoding
  // them. Stylesheets do not match, and a file named in both a tag and the payload counts once.
  return new Set([...html.matchAll(/static\/chunks\/([\w-]+\.js)/g)].map((match) => match[1]));
}

/** The script files behind one client component that a shell's payload names. */
function chunksOfComponent(html: string, component: string): string[] {
  // Two passes over the payload. The first maps row ids to files:
  // `1a:"/_next/static/chunks/abc.js"` stores `1a` → `abc.js`. The second reads the import
  // records: in `I[7,["$1a","/_next/static/chunks/def.js"],"AppShell"]`, `$1a` is looked up and
  // the plain path is cut to its last part, giving `abc.js` and `def.js`. With the map complete
  // first, a reference resolves wherever its row stands. A component the payload does not name
  // gives an empty list.
  const payload = routerPayload(html);
  const rows = new Map<string, string>();
  for (const match of payload.matchAll(/^([0-9a-z]+):"\/_next\/static\/chunks\/([\w-]+\.js)"$/gm))
    rows.set(match[1], match[2]);
  const chunks: string[] = [];
  for (const match of payload.matchAll(/I\[\d+,\[([^\]]*)\],"([^"]+)"/g)) {
    if (match[2] !== component) continue;
    for (const item of JSON.parse(`[${match[1]}]`) as string[]) {
      const file = item.startsWith('$') ? rows.get(item.slice(1)) : item.split('/').pop();
      // Drops references whose row is not a script file, along with other kinds of file; a missing
      // row gives undefined here.
      if (file?.endsWith('.js')) chunks.push(file);
    }
  }
  return chunks;
}

/**
 * Paths are relative to out/ and use forward slashes on every platform, so they can be matched
 * against patterns and turned into addresses by adding a leading slash. Starting from `.` adds no
 * `./` in front, which the pattern in the demo password test relies on.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(path.join(OUT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(relative) : [relative];
  });
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk must
  // come first: 4 bytes of length and 4 of type put the width at byte 16 and the height at byte
  // 20, both big-endian.
  const bytes = read(file);
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('page shells', () => {
  for (const shell of SHELLS) {
    test(`${shell.file}: head, in order`, () => {
      const document = documentOf(shell.file);
      expect(document.documentElement.getAttribute('lang')).toBe('en');
      const shown = new Set(
        Array.from(document.body.querySelectorAll('img')).map((img) => img.getAttribute('src')),
      );
      const preloads = PRELOADED_PICTURES.filter((picture) => shown.has(picture));
      // The preloads' own order follows the page's drawing; their set is the page's pictures.
      const lines = headLines(document);
      // The order found in the shell is handed back to `expectedHead`, so the full comparison
      // fixes only where the preloads stand: together, between the viewport and the stylesheet.
      // Which pictures they are is checked just below, on sorted lists, so a picture preloaded
      // twice fails too.
      const preloaded = lines.filter((line) => line.startsWith('preload '));
      expect([...preloaded].sort()).toEqual(preloads.map((picture) => `preload ${picture}`).sort());
      expect(lines).toEqual(
        expectedHead(
          preloaded.map((line) => line.slice('preload '.length)),
          shell.notFound,
        ),
      );
      const stylesheets = document.head.querySelectorAll('link[rel="stylesheet"]');
      expect(stylesheets).toHaveLength(1);
    });

    test(`${shell.file}: body order, and no script, redirect or base address of its own`, () => {
      const document = documentOf(shell.file);
      const children = Array.from(document.body.children);
      const boot = document.body.querySelector('script');
      expect(boot?.id).toBe('chakra-script');
      const bootAt = children.indexOf(boot!);
      // Only Next.js's empty, hidden placeholder may stand before it: nothing drawn.
      for (const before of children.slice(0, bootAt)) {
        expect(before.hasAttribute('hidden') && before.textContent === '', before.outerHTML).toBe(true);
      }
      // Climbs from an element to the ancestor that is a direct child of the body and gives its
      // position there: a button deep inside the fifth child gives 4. An element that was not
      // found gives -1.
      const topOf = (element: Element | null) => {
        let node = element;
        while (node && node.parentElement !== document.body) node = node.parentElement;
        return node ? children.indexOf(node) : -1;
      };
      const pageAt = topOf(document.body.querySelector('h1'));
      const floating = ['Toggle chat', 'Accessibility options'].map((label) =>
        topOf(document.body.querySelector(`button[aria-label="${label}"]`)),
      );
      const envAt = children.findIndex((element) => element.id === '__chakra_env');
      for (const at of floating) expect(at).toBeGreaterThan(0);
      // Boot script, the page, "Toggle chat", "Accessibility options", Chakra UI's markers; then
      // only scripts.
      const order = [bootAt, pageAt, ...floating, envAt];
      // Positions must rise strictly, so 1, 2, 3, 4, 5 passes, while a floating button inside the
      // same body child as the page's heading fails with two equal numbers. A missing heading or
      // marker is -1 and breaks the chain as well.
      expect(pageAt).toBeGreaterThan(bootAt);
      expect(
        order.every((at, i) => i === 0 || at > order[i - 1]),
        order.join(' < '),
      ).toBe(true);
      for (const after of children.slice(envAt + 1)) expect(after.tagName).toBe('SCRIPT');

      // The boot script is the only inline script of the site's own; the rest is Next.js's.
      const inline = Array.from(document.querySelectorAll('script:not([src])')).map(
        (s) => s.textContent ?? '',
      );
      // The boot script is told apart by the storage key in its source. Each other inline script
      // must begin with one of the three openings below: the payload's set-up, a payload push or a
      // Turbopack chunk registration.
      expect(inline.filter((source) => source.includes('chakra-ui-color-mode'))).toHaveLength(1);
      for (const source of inline.filter((s) => !s.includes('chakra-ui-color-mode'))) {
        expect(source, source.slice(0, 80)).toMatch(
          /^(\(self\.__next_f=self\.__next_f\|\|\[\]\)\.push\(|self\.__next_f\.push\(|\(globalThis\["TURBOPACK"\])/,
        );
      }
      expect(document.querySelectorAll('noscript, base, meta[http-equiv]')).toHaveLength(0);
    });
  }

  test('the not-found shell draws the default view: "404" beside "This page could not be found."', () => {
    const document = documentOf(NOT_FOUND_SHELL);
    expect(document.querySelector('h1')?.textContent).toBe('404');
    expect(document.querySelector('h2')?.textContent).toBe('This page could not be found.');
  });

  test('public routes and the not-found shell name no script of the dashboard group or the local store', () => {
    const dashboardShells = SHELLS.filter((shell) => shell.route.startsWith('/dashboard/'));
    // The dashboard shell's own scripts: those behind it, less those behind the app frame.
    const group = new Set(
      dashboardShells.flatMap((shell) => {
        // The app frame's scripts also stand behind public pages, so they are taken out: with
        // `AppShell` needing a, b and c and `Providers` needing a and b, only c is left for the
        // group.
        const frame = new Set(chunksOfComponent(text(shell.file), 'Providers'));
        return chunksOfComponent(text(shell.file), 'AppShell').filter((chunk) => !frame.has(chunk));
      }),
    );
    // With an empty group the comparisons below would pass whatever the shells named.
    expect(group.size).toBeGreaterThan(0);
    for (const shell of dashboardShells) {
      expect(
        [...group].every((chunk) => scriptsNamedBy(text(shell.file)).has(chunk)),
        shell.file,
      ).toBe(true);
    }
    for (const shell of SHELLS.filter((s) => !s.route.startsWith('/dashboard/'))) {
      const named = scriptsNamedBy(text(shell.file));
      expect(
        [...named].filter((chunk) => group.has(chunk)),
        shell.file,
      ).toEqual([]);
      // File names alone would miss store code bundled into a differently named chunk, so the
      // source of each named script is searched too. `CorvaneDB` is the IndexedDB database that
      // the dashboard opens.
      for (const chunk of named) {
        const source = text(`_next/static/chunks/${chunk}`);
        expect(
          source.includes('CorvaneDB') || source.includes('[SyncManager]'),
          `${shell.file}: ${chunk}`,
        ).toBe(false);
      }
    }
  });
});

test.describe('site-root files', () => {
  test('the web app manifest, field by field', () => {
    // The expected entry is built from this process's environment, so the tests need the same two
    // settings as the build had. With neither set the manifest must hold an empty list, not an
    // entry with only a platform.
    const related: Record<string, string> = { platform: 'play' };
    if (process.env.NEXT_PUBLIC_PLAY_STORE_URL) related.url = process.env.NEXT_PUBLIC_PLAY_STORE_URL;
    if (process.env.NEXT_PUBLIC_PLAY_STORE_ID) related.id = process.env.NEXT_PUBLIC_PLAY_STORE_ID;
    const icon = (size: number) => ({
      src: `/icons/icon-${size}x${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    });
    expect(JSON.parse(text('manifest.json'))).toEqual({
      name: 'Corvane Gateway',
      short_name: 'Corvane',
      description: 'Intelligent Offline-First PHC Gateway for openIMIS',
      start_url: '/',
      display: 'standalone',
      background_color: '#FFFFFF',
      theme_color: '#2563EB',
      orientation: 'portrait-primary',
      icons: [icon(192), icon(512)],
      categories: ['health', 'finance', 'utilities'],
      lang: 'en',
      scope: '/',
      prefer_related_applications: true,
      related_applications: related.url || related.id ? [related] : [],
    });
  });

  test('the pictures in their sizes', () => {
    expect(pngSize('icons/icon-192x192.png')).toEqual({ width: 192, height: 192 });
    expect(pngSize('icons/icon-512x512.png')).toEqual({ width: 512, height: 512 });
    expect(pngSize('og-image.png')).toEqual({ width: 1200, height: 630 });
    const phone = pngSize('ussd-phone.png');
    expect(phone.height).toBeGreaterThan(phone.width);
    // The `svg` tag must open the file and carry its namespace; without that a browser does not
    // draw the file as a picture.
    for (const file of ['favicon.svg', 'openimis-logo.svg']) expect(text(file)).toMatch(/^<svg [^>]*xmlns=/);
  });

  test('the stylesheet imports the web fonts from their setting, and only then', () => {
    const stylesheets = filesUnder('_next/static').filter((file) => file.endsWith('.css'));
    expect(stylesheets).toHaveLength(1);
    const css = text(stylesheets[0]);
    // A null address means no web fonts, and then no import may appear anywhere in the stylesheet.
    // Otherwise the import has to stand at the very start, since browsers ignore one that follows
    // other rules; both ways of writing it are accepted.
    const fonts = webFontsStylesheetUrl(process.env.NEXT_PUBLIC_FONTS_URL ?? '');
    if (fonts === null) expect(css).not.toContain('@import');
    else expect(css.startsWith(`@import "${fonts}"`) || css.startsWith(`@import url("${fonts}")`)).toBe(true);
  });

  test('no file but the page code itself holds the demo password', () => {
    const password = process.env.STANDIN_DEMO_PASSWORD;
    expect(password, 'run through npm test, which sets the test build password').toBeTruthy();
    // Searches the raw bytes of all files under out/, pictures and the worker included, not just
    // the text files.
    const holders = filesUnder('.').filter((file) => read(file).includes(password!));
    // The demo entry needs it in its script; no shell, payload, manifest or worker shows it.
    for (const file of holders) expect(file).toMatch(/^_next\/static\/chunks\/[\w-]+\.js$/);
  });
});

test.describe('the precache list in out/sw.js', () => {
  // Read while the tests are being collected, not inside a test: without out/sw.js this whole test
  // file fails to load.
  const worker = text('sw.js');
  // Takes the text from the first `[{"revision":` to the next `]`, which works as long as no entry
  // contains that bracket and the list is plain JSON. If nothing matches, the list is empty and
  // the next test fails on the missing bundles.
  const listed = JSON.parse(/\[\{"revision":[^\]]*\]/.exec(worker)?.[0] ?? '[]') as Array<{
    url: string;
    revision: string;
  }>;
  const urls = listed.map((entry) => entry.url);

  test('lists every script bundle, the stylesheet, the build manifests and five site-root files, in order', () => {
    const bundles = filesUnder('_next/static')
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => `/${file}`);
    const siteRoot = [
      '/favicon.svg',
      '/manifest.json',
      '/og-image.png',
      '/openimis-logo.svg',
      '/ussd-phone.png',
    ];
    expect([...urls].sort()).toEqual([...bundles, ...siteRoot].sort());
    // Plain comparison by character code, not by locale: `/_next/…` comes before `/favicon.svg`
    // because `_` has a lower code than `f`.
    expect(urls).toEqual([...urls].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(new Set(urls).size).toBe(urls.length);
    // And so nothing else: no shell, route payload, manifest icon or the worker itself.
    expect(urls.filter((url) => /\.(html|txt)$|^\/icons\/|^\/sw\.js$/.test(url))).toEqual([]);
  });

  test('revisions: the build id for hashed bundles, digests for the rest, the name hash for the stylesheet', () => {
    // The build id is the name of the one folder here that holds `_buildManifest.js`. For other
    // entries `statSync` throws, which simply means no.
    const buildIds = readdirSync(path.join(OUT, '_next/static')).filter((dir) => {
      try {
        return statSync(path.join(OUT, '_next/static', dir, '_buildManifest.js')).isFile();
      } catch {
        return false;
      }
    });
    expect(buildIds).toHaveLength(1);
    const buildId = buildIds[0];
    // The polyfill bundle lies among the hashed chunks but has a digest as its revision, so its
    // address is taken from the shells' `nomodule` tags. All shells must share the same one.
    const polyfills = new Set(
      SHELLS.flatMap((shell) =>
        Array.from(documentOf(shell.file).querySelectorAll('script[nomodule]')).map((s) =>
          s.getAttribute('src'),
        ),
      ),
    );
    expect(polyfills.size).toBe(1);
    for (const { url, revision } of listed) {
      const digest = md5(read(url.slice(1)));
      // The digest case has to come first, or the polyfill bundle would be expected to carry the
      // build id. Then `/favicon.svg` needs its MD5, `/_next/static/chunks/def.css` needs `def`,
      // and `/_next/static/chunks/abc.js` the build id.
      if (url.startsWith(`/_next/static/${buildId}/`) || polyfills.has(url) || !url.startsWith('/_next/'))
        expect(revision, url).toBe(digest);
      else if (url.endsWith('.css')) expect(revision, url).toBe(path.posix.basename(url, '.css'));
      else expect(revision, url).toBe(buildId);
    }
    expect(listed.filter((entry) => entry.url.startsWith(`/_next/static/${buildId}/`))).toHaveLength(3);
  });

  test('the site serves every listed file', async ({ request }) => {
    for (const url of urls) expect((await request.get(url)).status(), url).toBe(200);
  });
});

test.describe('how the site serves the shells', () => {
  test('each route its own shell, every other path the not-found shell with 404, the worker never kept', async ({
    request,
  }) => {
    for (const route of ROUTES) {
      const response = await request.get(route);
      expect(response.status(), route).toBe(200);
      // A 200 alone would not tell which shell came back, so the body is compared with the file on
      // disk.
      expect(await response.text(), route).toBe(text(shellFileOf(route)));
    }
    // The last two paths lie under the dashboard, one of them a level below the claims path, so
    // serving by prefix would be noticed.
    for (const unknown of [UNKNOWN_ROUTE, '/dashboard/no-such-screen/', '/dashboard/claims/extra/']) {
      const response = await request.get(unknown);
      expect(response.status(), unknown).toBe(404);
      expect(await response.text(), unknown).toBe(text(NOT_FOUND_SHELL));
    }
    const worker = await request.get('/sw.js');
    // `no-cache` lets a browser store the worker but makes it ask the server again before using
    // that copy, so a new build's worker is noticed.
    expect(worker.headers()['cache-control']).toBe('no-cache');
    // Browsers refuse to register a service worker that is not served with a JavaScript type.
    expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
    expect((await request.get('/manifest.json')).headers()['content-type']).toMatch(/json/);
  });
});
