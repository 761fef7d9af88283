// The installed portal without a network: the service worker in Chromium against the production
// build, with every server of the page taken down.
import { DASHBOARD_SCREENS } from '../test-support/routes';
import { FRESH_PASSWORD, freshEmail, openScreen, storedToken } from './support/fixtures';
import { BACKEND_API, cacheKeys, expect, test, workerInCharge } from './support/offlineNetwork';
import { E2E_PORTS } from './settings';
import { SignInPage } from './support/signInPage';
import type { Page, Request, Response } from '@playwright/test';

const HOSTED_ORIGIN = `http://127.0.0.1:${E2E_PORTS.hosted}/`;

/**
 * The backend GET replies that the page received from now on, the last one of each URL (polls and
 * repeats collapse), until `stop()`.
 */
function backendReplies(page: Page) {
  const replies = new Map<string, string>();
  const record = async (response: Response) => {
    const request = response.request();
    if (request.method() !== 'GET' || !response.url().startsWith(BACKEND_API) || response.status() !== 200)
      return;
    try {
      replies.set(response.url(), await response.text());
    } catch {
      // the page went away before the body was read
    }
  };
  page.on('response', record);
  return Object.assign(replies, { stop: () => page.off('response', record) });
}

/** How many of the page's backend requests are still waiting for their answer. */
function pendingBackendRequests(page: Page) {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().startsWith(BACKEND_API)) pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a signed-in user reopens every visited screen with its last data, and the landing page, with no network', async ({
    page,
    network,
  }) => {
    test.setTimeout(120_000);
    const signIn = new SignInPage(page);
    await signIn.goto();
    await workerInCharge(page);
    await signIn.signUp(freshEmail('offline'), FRESH_PASSWORD);
    await page.waitForURL((url) => url.pathname === '/dashboard/');
    await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);

    const online = new Map<string, Map<string, string>>();
    for (const screen of DASHBOARD_SCREENS) {
      const replies = backendReplies(page);
      await page.goto(screen.path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.waitForLoadState('networkidle');
      online.set(screen.path, replies);
    }
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const token = await storedToken(page);

    await network.down();
    for (const screen of DASHBOARD_SCREENS) {
      const replies = backendReplies(page);
      const response = await page.goto(screen.path);
      expect(response?.status(), screen.path).toBe(200);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // The page's scripts came from the precache: the frame works.
      await page.getByRole('button', { name: 'Accessibility options' }).click();
      await expect(page.getByText('Font Size')).toBeVisible();
      await page.waitForLoadState('networkidle');
      for (const [url, body] of replies) expect(body, url).toBe(online.get(screen.path)?.get(url));
      expect(
        [...replies.keys()].every((url) => online.get(screen.path)?.has(url)),
        screen.path,
      ).toBe(true);
    }
    expect(await storedToken(page)).toBe(token);

    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await cacheKeys(page, 'start-url')).toEqual([`${network.site.url}/`]);
  });
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a user who moves by the links only reopens every screen with no network, by reload and in a new tab, with its last data', async ({
    page,
    context,
    network,
  }) => {
    test.setTimeout(150_000);
    const signIn = new SignInPage(page);
    await signIn.goto();
    await workerInCharge(page);
    const pending = pendingBackendRequests(page);
    const online = backendReplies(page);
    await signIn.signUp(freshEmail('links'), FRESH_PASSWORD);
    await page.waitForURL((url) => url.pathname === '/dashboard/');
    await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);

    // Every screen by the sidebar's links, none by address: no page load after the sign-in page.
    for (const screen of DASHBOARD_SCREENS) {
      await openScreen(page, screen.path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect.poll(pending, { message: screen.path }).toBe(0);
    }
    const shells = DASHBOARD_SCREENS.map((screen) => `${network.site.url}${screen.path}`);
    await expect.poll(() => cacheKeys(page, 'offline-pages')).toEqual(expect.arrayContaining(shells));
    // The developer API token is never kept; every other backend read is.
    const kept = [...online.keys()].filter((url) => !url.endsWith('/developer/token/'));
    await expect.poll(() => cacheKeys(page, 'api-cache')).toEqual(expect.arrayContaining(kept));
    online.stop();
    const token = await storedToken(page);

    await network.down();
    for (const screen of DASHBOARD_SCREENS) {
      // Offline the links still move (the route payloads are stored); then the page is reloaded.
      await openScreen(page, screen.path);
      const replies = backendReplies(page);
      const response = await page.reload();
      expect(response?.status(), screen.path).toBe(200);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // The page's scripts came from the precache: the frame works.
      await page.getByRole('button', { name: 'Accessibility options' }).click();
      await expect(page.getByText('Font Size')).toBeVisible();
      await page.waitForLoadState('networkidle');
      replies.stop();
      expect(replies.size, screen.path).toBeGreaterThan(0);
      for (const [url, body] of replies) expect(body, url).toBe(online.get(url));

      // A second tab on that address, as a restored tab opens it.
      const tab = await context.newPage();
      expect((await tab.goto(screen.path))?.status(), screen.path).toBe(200);
      await expect(tab.getByRole('heading', { level: 1 })).toBeVisible();
      await tab.close();
    }
    expect(await storedToken(page)).toBe(token);
  });
});

test('a redirect answering "/" keeps the landing page stored under "/", so it still opens offline', async ({
  page,
  network,
}) => {
  await page.goto('/');
  await workerInCharge(page);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  // A host that sends "/" elsewhere once: the page follows it.
  network.site.setRule('/', { status: 302, location: '/login/', times: 1 });
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/login/');

  await network.down();
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accessibility options' })).toBeVisible();
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Log Out" empties the backend reply cache', async ({ page, signInPage }) => {
    await signInPage.goto();
    await workerInCharge(page);
    await signInPage.enterDemo();
    await page.waitForURL((url) => url.pathname === '/dashboard/');
    await expect.poll(() => cacheKeys(page, 'api-cache')).not.toEqual([]);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect.poll(() => cacheKeys(page, 'api-cache')).toEqual([]);
  });

  test('"Log Out" with the hosted service unreachable lands on "/", and a reload stays signed out', async ({
    page,
    hostedUser,
    network,
  }) => {
    void hostedUser;
    await network.hosted.down();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await storedToken(page)).toBeNull();
    expect(await hostedSessionKeys(page)).toEqual([]);

    await network.hosted.up();
    await page.goto('/dashboard/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await storedToken(page)).toBeNull();
    expect(await hostedSessionKeys(page)).toEqual([]);
  });

  test('an expired hosted session opened offline keeps the backend token and the caches, and is read again once online', async ({
    page,
    hostedUser,
    network,
    context,
  }) => {
    test.setTimeout(90_000);
    void hostedUser;
    await workerInCharge(page);
    // The dashboard's shell, loaded once under the worker, opens offline.
    await page.reload();
    await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);
    await expect.poll(() => cacheKeys(page, 'api-cache')).not.toEqual([]);
    const token = await storedToken(page);
    // A day away: the hosted access token has expired, and only a refresh renews it.
    await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => /^sb-.*-auth-token$/.test(name))!;
      const session = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      localStorage.setItem(
        key,
        JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 }),
      );
    });

    const hostedAsked: string[] = [];
    const askedHosted = (request: Request) => {
      if (request.url().startsWith(HOSTED_ORIGIN)) hostedAsked.push(request.url());
    };
    page.on('request', askedHosted);
    await network.down();
    await context.setOffline(true);
    await page.clock.install();
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // On the page's clock, past the longest a session read may take before it counts as
    // unanswered (30 s): every timer the page set runs, and nothing may take the token on the
    // way. The hosted client is left alone while the browser is offline (asked, it would retry a
    // refresh for half a minute, on a chain of fetches no clock can hurry).
    await page.clock.runFor(31_000);
    page.off('request', askedHosted);
    expect(hostedAsked).toEqual([]);
    expect(await storedToken(page)).toBe(token);
    expect(await cacheKeys(page, 'api-cache')).not.toEqual([]);

    expect(await hostedSessionKeys(page)).not.toEqual([]);

    // Back online, the session is refreshed at the hosted service and exchanged again.
    const refreshed = page.waitForResponse(
      (response) => response.url().includes('/token?grant_type=refresh_token') && response.status() === 200,
    );
    const exchanged = page.waitForResponse(
      (response) => response.url().endsWith('/auth/supabase/') && response.status() === 200,
    );
    await network.up();
    await context.setOffline(false);
    await refreshed;
    await exchanged;
    expect(await storedToken(page)).not.toBeNull();
  });
});

/** The hosted client's stored session keys in the page's local storage. */
const hostedSessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('sb-')));
