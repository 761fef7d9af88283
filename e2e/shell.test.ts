// The dashboard shell as Chromium draws it against the demo build: layout by width, the language
// toggle, log-out, the network indicators and moving through the navigation.
import type { Page } from '@playwright/test';
import { DASHBOARD_SCREENS as NAV } from '../test-support/routes';
import { expect, storedToken, test } from './support/fixtures';
import { putOfflineRecords } from './support/localStore';

// The demo sign-in happens at the width that the test checks, so the shell is first drawn at it.
const atWidth = (width: number) => test.use({ viewport: { width, height: 800 } });

/** Box and stacking level of an element, as laid out. */
const layoutOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // Runs inside the browser, so only plain values can come back. Positions are relative to the
    // viewport and rounded, which keeps fractional layout from failing an exact comparison. The
    // computed zIndex is a string, hence '15' rather than 15 in the checks.
    const box = el.getBoundingClientRect();
    return {
      left: Math.round(box.left),
      top: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
      zIndex: getComputedStyle(el).zIndex,
    };
  });

/** Puts one offline record into the local store, as a producer of records would. */
const addOfflineRecord = (page: Page, id: string) =>
  putOfflineRecords(page, 'claims', [{ id, payload: { claim_code: id } }]);

// The group exists to scope the viewport: test.use applies to the whole enclosing group, so
// without it the widths in this file would collide.
test.describe(() => {
  // The last width of the narrow layout; the next group takes 768, the first of the wide one. The
  // two must stay adjacent to pin the breakpoint.
  atWidth(767);
  test('at 767 px: the bottom bar and the logo in the header; the sidebar is hidden, yet its counter reads on', async ({
    demoPage: page,
  }) => {
    const header = page.locator('header');
    await expect(header.getByRole('img', { name: 'Corvane on openIMIS' })).toBeVisible();
    await expect(header.getByRole('status').filter({ hasText: 'Online' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main, bottom bar' })).toBeVisible();
    // Role queries skip hidden elements, so the hidden sidebar's links do not count here. If both
    // sets were visible, each name would match twice and the strict locator would fail.
    for (const { label } of NAV)
      await expect(page.getByRole('link', { name: label, exact: true })).toBeVisible();

    // A CSS locator finds the sidebar even while hidden. The count comes first because toBeHidden
    // also passes for an element that does not exist.
    const aside = page.locator('aside');
    await expect(aside).toHaveCount(1);
    await expect(aside).toBeHidden();
    for (const name of ['Log Out', 'Dark Mode'])
      await expect(page.getByRole('button', { name })).toHaveCount(0);

    expect(await layoutOf(page, 'header')).toMatchObject({
      left: 0,
      top: 0,
      width: 767,
      height: 56,
      zIndex: '15',
    });
    // The bar is flush with the bottom edge: 800 - 68 puts its top at 732. The 84 px of padding
    // checked below clears its 68 px and leaves 16 px over.
    expect(await layoutOf(page, 'nav[aria-label="Main, bottom bar"]')).toEqual({
      left: 0,
      top: 800 - 68,
      width: 767,
      height: 68,
      zIndex: '20',
    });
    // The screen keeps room for the bar at its foot.
    expect(
      await page
        .locator('main')
        .first()
        .evaluate((el) => getComputedStyle(el).paddingBottom),
    ).toBe('84px');

    // Text checks read textContent, which works on hidden elements too. Seeing zero first proves
    // that the later "1 pending" comes from the added record.
    await expect(aside).toContainText('0 synced');
    await addOfflineRecord(page, 'E2E-NARROW-1');
    // The counter need not react at once: the check retries for up to 7 seconds.
    await expect(aside).toContainText('1 pending', { timeout: 7000 });
  });
});

test.describe(() => {
  atWidth(768);
  test('at 768 px: the sidebar with the network status in the header; no bottom bar', async ({
    demoPage: page,
  }) => {
    const aside = page.locator('aside');
    await expect(aside).toBeVisible();
    // The sidebar takes the full height and the first 232 px, so the header below must start at
    // 232 and be 768 - 232 = 536 px wide.
    expect(await layoutOf(page, 'aside')).toEqual({ left: 0, top: 0, width: 232, height: 800, zIndex: '20' });
    await expect(aside.getByRole('img', { name: 'Corvane on openIMIS' })).toBeVisible();
    for (const name of ['Log Out', 'Dark Mode'])
      await expect(aside.getByRole('button', { name })).toBeVisible();
    await expect(aside).toContainText('0 synced');

    // Passes whether the bar is hidden by style or not rendered at all.
    await expect(page.getByRole('navigation', { name: 'Main, bottom bar' })).toBeHidden();
    const header = page.locator('header');
    await expect(header.getByRole('img')).toHaveCount(0);
    await expect(header.getByRole('status').filter({ hasText: 'Online' })).toBeVisible();
    expect(await layoutOf(page, 'header')).toMatchObject({
      left: 232,
      top: 0,
      width: 768 - 232,
      height: 56,
      zIndex: '15',
    });
    await expect(page.getByRole('button', { name: 'View notifications' })).toBeVisible();
  });
});

test.describe(() => {
  atWidth(1280);
  test('"SW" switches the shell to Swahili and survives a reload; "Log Out" and "Dark Mode" stay English', async ({
    demoPage: page,
  }) => {
    // Without exact, names match as case-insensitive substrings, and "EN" would match any button
    // with "en" in its name.
    const sw = page.getByRole('button', { name: 'SW', exact: true });
    const en = page.getByRole('button', { name: 'EN', exact: true });
    await expect(en).toHaveAttribute('aria-pressed', 'true');
    await sw.click();

    // Run before and after the reload, so both states are held to the same list.
    const checkSwahili = async () => {
      await expect(sw).toHaveAttribute('aria-pressed', 'true');
      await expect(en).toHaveAttribute('aria-pressed', 'false');
      const aside = page.locator('aside');
      for (const label of ['Dashibodi', 'Madai', 'Malipo', 'Thibitisha', 'Uaminifu', 'Leja']) {
        await expect(aside.getByRole('link', { name: label, exact: true })).toBeVisible();
      }
      await expect(aside).toContainText('0 zimesawazishwa');
      await expect(page.locator('header').getByRole('status').filter({ hasText: 'Mtandaoni' })).toBeVisible();
      await expect(aside.getByRole('button', { name: 'Log Out' })).toBeVisible();
      await expect(aside.getByRole('button', { name: 'Dark Mode' })).toBeVisible();
    };
    await checkSwahili();
    // Checks the stored value itself; the reload that follows shows that the page also reads it
    // back.
    expect(await page.evaluate(() => localStorage.getItem('corvane.lang'))).toBe('sw');

    await page.reload();
    await checkSwahili();
  });
});

test.describe(() => {
  atWidth(1280);
  // Pins the prefers-color-scheme that the page sees, so the starting mode does not hang on a
  // default set elsewhere.
  test.use({ colorScheme: 'light' });
  test('"Dark Mode" switches the colour mode and keeps the choice; the toggle then reads "Light Mode"', async ({
    demoPage: page,
  }) => {
    await page.getByRole('button', { name: 'Dark Mode' }).click();
    await expect(page.getByRole('button', { name: 'Light Mode' })).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/chakra-ui-dark/);
    // Chakra UI's own storage key, so the choice is read where the library keeps it.
    expect(await page.evaluate(() => localStorage.getItem('chakra-ui-color-mode'))).toBe('dark');
    await page.getByRole('button', { name: 'Light Mode' }).click();
    await expect(page.getByRole('button', { name: 'Dark Mode' })).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/chakra-ui-light/);
  });
});

test.describe(() => {
  atWidth(1280);
  test('"Log Out" removes the stored token and lands on the landing page', async ({ demoPage: page }) => {
    // Without this, the null check after logging out would also pass for a session that never had
    // a token.
    expect(await storedToken(page)).not.toBeNull();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // A single read without retry: the token must already be gone when the landing page's URL is
    // reached.
    expect(await storedToken(page)).toBeNull();
    await expect(page.locator('aside')).toHaveCount(0);
  });
});

for (const width of [1280, 400]) {
  test.describe(() => {
    atWidth(width);
    test(`going offline turns every network indicator to "Offline" at once (${width} px)`, async ({
      demoPage: page,
      context,
    }) => {
      // Both places of the shell's indicator, the hidden one included (a screen may show its own).
      const indicators = page.locator('header [role="status"]').filter({ hasText: /^(Online|Offline)$/ });
      // An array demands exactly two matches in this order, and retries until they appear.
      await expect(indicators).toHaveText(['Online', 'Online']);

      await context.setOffline(true);
      await expect(indicators.first()).toHaveText('Offline');
      // Read once, without retry, so the second indicator must have changed along with the first.
      // A lagging ['Offline', 'Online'] fails here, where a retrying check would wait it out.
      expect(await indicators.allTextContents()).toEqual(['Offline', 'Offline']);

      await context.setOffline(false);
      await expect(indicators.first()).toHaveText('Online');
      expect(await indicators.allTextContents()).toEqual(['Online', 'Online']);
    });
  });
}

// "as const" keeps each pair a tuple, so width stays a number and place a string; otherwise both
// would be typed as either.
for (const [width, place] of [
  [1280, 'aside nav'],
  [400, 'nav[aria-label="Main, bottom bar"]'],
] as const) {
  test.describe(() => {
    atWidth(width);
    test(`a signed-in user moves through all seven entries (${width} px)`, async ({ demoPage: page }) => {
      const links = page.locator(place).getByRole('link');
      await expect(links).toHaveCount(NAV.length);
      // A mark on the shell's header: it is still there after each move only if the shell stayed.
      await page.locator('header').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));
      // Starts at the second entry and ends with the first: with seven entries the order is 1 to
      // 6, then 0. The first entry is thus reached by a real move from another screen.
      for (const { label, path } of [...NAV.slice(1), NAV[0]]) {
        await page.locator(place).getByRole('link', { name: label, exact: true }).click();
        await page.waitForURL((url) => url.pathname === path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        const current = page.locator(place).locator('[aria-current="page"]');
        // Exactly one entry may be current, so the previous one must have lost its mark by then.
        await expect(current).toHaveCount(1);
        await expect(current).toHaveText(label);
        await expect(page.locator('header[data-e2e-mark="kept"]')).toHaveCount(1);
      }
      expect(await storedToken(page)).not.toBeNull();
    });
  });
}
