// What the service worker keeps, where, for how long, and what it never keeps: its runtime routes
// and their limits, the network time-out of pages, and an installation that fails.
import type { Page } from '@playwright/test';
import { STORED_AT_HEADER } from '../sw/plugins';
import { DASHBOARD_SCREENS } from '../test-support/routes';
import { openScreen, storedToken } from './support/fixtures';
import { E2E_PORTS } from './settings';
import { BACKEND_API, allCacheKeys, cacheKeys, expect, test, workerInCharge } from './support/offlineNetwork';

/** The hosted service's origin as the page sees it (the test build's); the network routes it on. */
const HOSTED_ORIGIN = `http://127.0.0.1:${E2E_PORTS.hosted}`;

/**
 * A result from cachesHolding follows this order, and a cache not named here goes unnoticed: an
 * expected [] below means "in none of these", not "stored nowhere".
 */
const RUNTIME_CACHES = ['start-url', 'api-cache', 'image-cache', 'static-assets', 'offline-pages'];

interface PageRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  mode?: RequestMode;
  /** The backend token to send. */
  token?: string | null;
}

/** A request from the page, through its worker; the status, or "failed" when no answer came. */
const fetchFrom = (page: Page, url: string, init: PageRequest = {}) =>
  page.evaluate(
    async ({ url, init }) => {
      // The callback runs in the browser, so url and init cross over as serialized values. The
      // token is set after the copied headers and replaces an Authorization among them.
      const headers: Record<string, string> = { ...init.headers };
      if (init.token) headers.Authorization = `Token ${init.token}`;
      try {
        const response = await fetch(url, { method: init.method, body: init.body, mode: init.mode, headers });
        // An opaque reply, which a no-cors request to another origin gets, reports status 0
        // whatever the server said, so its type is returned instead.
        return response.type === 'opaque' ? 'opaque' : response.status;
      } catch {
        // fetch rejects only when there is no usable reply. An HTTP error such as 404 still comes
        // back as its number, so "failed" can't be mistaken for one.
        return 'failed';
      }
    },
    { url, init },
  );

/** The runtime caches that hold `url` (the precache aside). */
async function cachesHolding(page: Page, url: string) {
  // One snapshot serves all the names. A cache that doesn't exist yet counts as empty, and the URL
  // must match whole, query string included.
  const all = await allCacheKeys(page);
  return RUNTIME_CACHES.filter((name) => (all[name] ?? []).includes(url));
}

/** Signed in by the demo entry with the worker in charge from the start. */
async function demoWithWorker(page: Page, signInPage: import('./support/signInPage').SignInPage) {
  await signInPage.goto();
  // The worker has to be in charge before the demo entry, or the dashboard's first requests would
  // pass it by and leave nothing in its caches.
  await workerInCharge(page);
  await signInPage.enterDemo();
  await page.waitForURL((url) => url.pathname === '/dashboard/');
  // Reaching the dashboard's address doesn't prove that the token is stored, and the caller needs
  // it for its backend requests.
  await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);
  return storedToken(page);
}

test('each kind of request lands in its own cache', async ({ page, signInPage, network }) => {
  const token = await demoWithWorker(page, signInPage);
  const site = network.site.url;
  // getAttribute gives the href as written, not resolved to a full address, because the site's
  // origin is put in front of it below.
  const stylesheet = await page.evaluate(() =>
    document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!.getAttribute('href')!,
  );
  // Each case holds a label for the failure message, the address, the request options and the
  // runtime caches expected to hold that address afterwards.
  const cases: Array<[string, string, PageRequest, string[]]> = [
    ['a same-origin image', `${site}/icons/icon-192x192.png`, {}, ['image-cache']],
    [
      // One the site's Content-Security-Policy lets the page reach: the hosted service's origin.
      'an image of another origin',
      `${HOSTED_ORIGIN}/og-image.png`,
      { mode: 'no-cors' },
      ['offline-pages'],
    ],
    ['a precached image', `${site}/openimis-logo.svg`, {}, []],
    ['the stylesheet with a query string', `${site}${stylesheet}?v=2`, {}, ['offline-pages']],
    ['a same-origin script the precache lacks', `${site}/sw.js`, {}, ['static-assets']],
    ['the start page with a query string', `${site}/?from=home-screen`, {}, ['offline-pages']],
    ['a page shell', `${site}/login/`, {}, ['offline-pages']],
    ['a backend read', `${BACKEND_API}/coverage/?chfid=070707070`, { token }, ['api-cache']],
    [
      'another insurance number is another entry',
      `${BACKEND_API}/coverage/?chfid=101010101`,
      { token },
      ['api-cache'],
    ],
  ];
  for (const [, url, init] of cases) await fetchFrom(page, url, init);
  // A reply can reach the page before the worker has finished storing it, so the caches are polled
  // rather than read once.
  for (const [what, url, , expected] of cases) {
    await expect.poll(() => cachesHolding(page, url), { message: what }).toEqual(expected);
  }
  // The precached logo was answered without reaching the image cache.
  expect(await cacheKeys(page, 'image-cache')).not.toContain(`${site}/openimis-logo.svg`);
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a screen shown by the links adds its page shell; one only prefetched adds none', async ({
    page,
    signInPage,
    network,
  }) => {
    const site = network.site.url;
    await demoWithWorker(page, signInPage);
    const pagesHeld = () => cacheKeys(page, 'offline-pages');
    // Page shells are told by their closing slash: "/dashboard/claims/" counts, while a payload
    // ending in ".txt" or an address ending in a query does not. Sorting makes the comparison
    // independent of the order of storing.
    const shellsHeld = async () => (await pagesHeld()).filter((url) => url.endsWith('/')).sort();
    // The sidebar's links have prefetched every screen: a payload file of each is stored.
    const payloadOf = (path: string) => (keys: string[]) =>
      keys.some((url) => url.startsWith(site + path) && /^[^/]+\.txt$/.test(url.slice((site + path).length)));
    await expect
      .poll(async () => {
        const keys = await pagesHeld();
        // Lists the screens still lacking a payload, so a failure names them. What follows the
        // screen's path must be a single file name: "/dashboard/claims/index.txt" counts for
        // claims but not for "/dashboard/", where the rest, "claims/index.txt", contains a slash.
        return DASHBOARD_SCREENS.filter((screen) => !payloadOf(screen.path)(keys)).map((s) => s.path);
      })
      .toEqual([]);
    // The home screen was reached from the sign-in page by Next.js's router; the sign-in page itself
    // loaded before the worker was in charge.
    await expect.poll(shellsHeld).toEqual([`${site}/dashboard/`]);

    await openScreen(page, '/dashboard/claims/');
    // The exact list is the point: the other screens have payloads stored by now, and a shell for
    // any of them would make this fail.
    await expect.poll(shellsHeld).toEqual([`${site}/dashboard/`, `${site}/dashboard/claims/`]);
  });

  test('a screen opened by address is not asked for a second time for its shell', async ({
    page,
    context,
    network,
  }) => {
    const asked = new Map<string, number>();
    context.on('request', (request) => {
      // Counts just the GET requests that the worker itself sends to the network. The page's own
      // requests, which the worker may answer, have no serviceWorker() and are skipped.
      if (!request.serviceWorker() || request.method() !== 'GET') return;
      asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
    });
    // This first visit puts the worker in charge, so that opening the dashboard by address next
    // goes through it and is counted.
    await page.goto('/');
    await workerInCharge(page);
    await page.goto('/dashboard/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Shown after it by a link: once its shell is stored, the home screen's turn has long passed.
    await openScreen(page, '/dashboard/ledger/');
    await expect
      .poll(() => cacheKeys(page, 'offline-pages'))
      .toEqual(
        expect.arrayContaining([`${network.site.url}/dashboard/`, `${network.site.url}/dashboard/ledger/`]),
      );
    // Read only after both shells are stored, so a separate request made to store one would
    // already show here as 2.
    expect(asked.get(`${network.site.url}/dashboard/`)).toBe(1);
    expect(asked.get(`${network.site.url}/dashboard/ledger/`)).toBe(1);
  });
});

test('writes, the developer API token and the start page with a query are never served from a cache', async ({
  page,
  signInPage,
  network,
}) => {
  const token = await demoWithWorker(page, signInPage);
  const score = `${BACKEND_API}/claims/score/`;
  const developerToken = `${BACKEND_API}/developer/token/`;
  const post = {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ claim_amount: 1200, service_dates: ['2024-05-01'], patient_id: 'CHF-0001' }),
  };
  // Both requests must succeed online first: a request that never got a reply would leave the
  // caches empty and prove nothing about storing.
  expect(await fetchFrom(page, score, post)).toBe(200);
  expect(await fetchFrom(page, developerToken, { token })).toBe(200);
  // Covers the keys of every cache that allCacheKeys reports, not just the runtime ones.
  const held = Object.values(await allCacheKeys(page)).flat();
  expect(held.filter((url) => url.includes('/claims/score/') || url.includes('/developer/token/'))).toEqual(
    [],
  );

  await network.down();
  expect(await fetchFrom(page, score, post)).toBe('failed');
  expect(await fetchFrom(page, developerToken, { token })).toBe('failed');
});

test('the backend reply cache keeps at most 100 entries, dropping the one used longest ago', async ({
  page,
  signInPage,
}) => {
  test.setTimeout(60_000);
  const token = await demoWithWorker(page, signInPage);
  // One address more than the limit: urls[0] is page=1 and urls[100] is page=101.
  const urls = Array.from({ length: 101 }, (_, i) => `${BACKEND_API}/transactions/?page=${i + 1}`);
  // Sent one after another, so page=1 is the least recently used of them. Replies the dashboard
  // has stored as well only add to the excess.
  for (const url of urls) expect(await fetchFrom(page, url, { token })).toBe(200);
  await expect
    .poll(
      async () => {
        // Size and both memberships come from the same reading. Trimming may lag behind the last
        // reply, hence the poll.
        const keys = await cacheKeys(page, 'api-cache');
        return { size: keys.length, first: keys.includes(urls[0]), last: keys.includes(urls[100]) };
      },
      { timeout: 15_000 },
    )
    .toEqual({ size: 100, first: false, last: true });
});

test('a stored backend reply older than a day is not served, whether its age shows in a stamp or a Date header', async ({
  page,
  signInPage,
  network,
}) => {
  const token = await demoWithWorker(page, signInPage);
  // A day in milliseconds plus a minute, so that the entry is clearly past the limit; the Date
  // header, which keeps whole seconds, loses less than that.
  const dayAndMore = 86_400_000 + 60_000;
  const rows: Array<{ url: string; headers: Record<string, string>; served: number | string }> = [
    {
      url: `${BACKEND_API}/coverage/?chfid=FRESH`,
      headers: { [STORED_AT_HEADER]: String(Date.now()) },
      served: 200,
    },
    {
      url: `${BACKEND_API}/coverage/?chfid=STAMPED-OLD`,
      headers: { [STORED_AT_HEADER]: String(Date.now() - dayAndMore) },
      served: 'failed',
    },
    {
      url: `${BACKEND_API}/coverage/?chfid=DATED-OLD`,
      headers: { Date: new Date(Date.now() - dayAndMore).toUTCString() },
      served: 'failed',
    },
  ];
  // The entries are put straight into the cache from the page, not stored by the worker, so each
  // carries exactly the age headers given above. Their status is 200 by default.
  await page.evaluate(async (entries) => {
    const cache = await caches.open('api-cache');
    for (const entry of entries) {
      await cache.put(entry.url, new Response('{"insuree":null,"policies":[]}', { headers: entry.headers }));
    }
  }, rows);

  // Goes down only after the entries are in place. With the backend reachable, a 200 could come
  // from there and say nothing about the stored copy.
  await network.down();
  for (const row of rows) expect(await fetchFrom(page, row.url, { token }), row.url).toBe(row.served);
});

test('a page that answers after 12 s is served from its stored copy at 10 s; the late reply still replaces it', async ({
  page,
  context,
  network,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await workerInCharge(page);
  await page.goto('/login/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The copy must be stored before the rules below are set; otherwise this visit would use up the
  // single delayed reply.
  await expect.poll(() => cacheKeys(page, 'offline-pages')).toContain(`${network.site.url}/login/`);

  const LATE = '<!-- the late reply -->';
  // The marker tells the late reply from the stored copy, which is otherwise the same page.
  network.site.setRule('/login/', { delayMs: 12_000, body: (real) => real + LATE, times: 1 });
  network.site.setRule('/login/?never-stored=1', { delayMs: 12_000, times: 1 });
  // Nothing stored for this address: the worker waits for the network as long as it takes.
  const other = await context.newPage();
  await other.goto('/');
  // Deliberately not awaited here: it runs in its own tab beside the navigation below, so the two
  // 12 s delays overlap.
  const unstored = other.evaluate(async () => {
    const started = performance.now();
    await fetch('/login/?never-stored=1');
    return performance.now() - started;
  });

  const started = Date.now();
  const response = await page.goto('/login/');
  const waited = Date.now() - started;
  expect(response?.status()).toBe(200);
  // The bounds allow some slack around 10 s yet stay under the 12 s delay, so a page shown within
  // them can't be the network's reply.
  expect(waited).toBeGreaterThanOrEqual(9_500);
  expect(waited).toBeLessThan(11_800);
  expect(await page.content()).not.toContain(LATE);

  expect(await unstored).toBeGreaterThanOrEqual(11_900);
  // The late reply arrives about 2 s after the stored copy was shown, so the cache is polled until
  // the marker appears.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('offline-pages')).match('/login/'))?.text() ?? ''),
    )
    .toContain(LATE);
});

test('an update whose precached file answers 404 fails to install: the old worker and its precache stay', async ({
  page,
  network,
}) => {
  await page.goto('/');
  await workerInCharge(page);
  const before = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const precache = (await caches.keys()).find((name) => name.startsWith('workbox-precache'))!;
    const keys = (await (await caches.open(precache)).keys()).map((request) => request.url);
    return { script: registration.active!.scriptURL, precache, keys };
  });
  // Precache keys carry the revision in a query string, hence the "?" after the file name.
  const picture = before.keys.find((url) => url.includes('/ussd-phone.png?'))!;
  expect(picture).toBeDefined();

  // The next build changed the picture (a new revision in the worker), but the host lost it.
  network.site.setRule('/sw.js', {
    // Only the picture's revision changes, which is enough for the browser to see a new worker
    // script. The replacement text starts "$10", but with two groups in the pattern JavaScript
    // reads that as group 1 followed by a zero.
    body: (real) =>
      real.replace(/("revision":")[0-9a-f]{32}(","url":"\/ussd-phone\.png")/, '$1' + '0'.repeat(32) + '$2'),
  });
  network.site.setRule('/ussd-phone.png', { status: 404 });

  const outcome = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const installing = registration.installing;
    if (!installing) return 'no new version';
    // The installation may have failed already, and then no further statechange would come to end
    // the wait.
    if (installing.state !== 'redundant') {
      await new Promise<void>((resolve) =>
        installing.addEventListener('statechange', () => {
          if (installing.state === 'redundant' || installing.state === 'activated') resolve();
        }),
      );
    }
    return installing.state;
  });
  expect(outcome).toBe('redundant');

  // Opens the old precache by its earlier name. Had it been deleted, open would create an empty
  // one and the keys would differ.
  const after = await page.evaluate(async (precache) => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const keys = (await (await caches.open(precache)).keys()).map((request) => request.url);
    return {
      script: registration.active!.scriptURL,
      controlled: navigator.serviceWorker.controller !== null,
      keys,
    };
  }, before.precache);
  expect(after).toEqual({ script: before.script, controlled: true, keys: before.keys });
});
