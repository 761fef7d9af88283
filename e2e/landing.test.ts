// The landing page as Chromium draws it: the header either side of md, the jumps to its sections,
// the mobile drawer, the colour mode, the footer's year, and what the page loads.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { shellFileOf } from '../test-support/routes';
import { seriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { isPictureMissingFromBuild } from './support/missingPictures';

/**
 * Used with toHaveText, which takes an array as the exact number and order of links, so a link
 * added or moved on the page needs the same change here. Both the drawer and the wide header are
 * held to this list.
 */
const NAV = ['Insurance Plans', 'How It Works', 'Providers', 'About Us', 'API'];
/**
 * Each label is paired with its section's element id, which serves both as the URL fragment and
 * for the lookup in settledTop. API has no pair because its link leaves for /dashboard/developer/.
 */
const ANCHORS = [
  ['Insurance Plans', 'plans'],
  ['How It Works', 'how-it-works'],
  ['Providers', 'providers'],
  ['About Us', 'about'],
] as const;

/**
 * Written as the browser serialises computed colours, since toHaveCSS compares against that form;
 * a hex value here would not match.
 */
const rgb = {
  light: 'rgb(251, 248, 252)',
  black: 'rgb(0, 0, 0)',
  white: 'rgb(255, 255, 255)',
  ink: 'rgb(9, 9, 11)',
};

const header = (page: Page) => page.locator('header');
/**
 * getByRole passes over elements hidden from the accessibility tree, and toBeHidden accepts a
 * locator that matches nothing, so the 767 px test holds whether the bar is hidden by style or
 * absent.
 */
const landingNav = (page: Page) => page.getByRole('navigation', { name: 'Landing', exact: true });
const drawer = (page: Page) => page.getByRole('dialog');

/** Where the section's top edge stands below the window's top, once the scrolling has settled. */
async function settledTop(page: Page, id: string): Promise<number> {
  // NaN makes the first comparison false, so at least two readings are taken before a position
  // counts as settled. Readings of 400, 80.3 and 80.0 give false, false (319.7 apart) and true
  // (0.3 apart), and 80.0 is returned.
  let last = NaN;
  await expect
    .poll(async () => {
      // The id is handed over as an argument because the callback runs in the browser and cannot
      // see variables of the test process. The result is relative to the window, so it changes
      // while the page scrolls.
      const top = await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top, id);
      const still = Math.abs(top - last) < 0.5;
      // Stored on every pass, so each reading is compared with the one just before it and not with
      // the starting position.
      last = top;
      return still;
    })
    .toBe(true);
  return last;
}

/** The page's width as laid out: wider than the window means something sticks out sideways. */
const layoutWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

test.describe('at 767 px', () => {
  test.use({ viewport: { width: 767, height: 800 } });

  test('the header shows the logo, the theme toggle and the menu button only', async ({ page }) => {
    await page.goto('/');
    await expect(header(page).getByRole('img', { name: 'Corvane on openIMIS' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(landingNav(page)).toBeHidden();
    for (const name of ['Log In', 'Start Free'])
      await expect(header(page).getByRole('link', { name })).toBeHidden();
    expect(await layoutWidth(page)).toBe(767);
  });

  test('a drawer link closes the drawer, then reaches its section; the drawer stays closed', async ({
    page,
  }) => {
    // Installed before the page loads, so that the timers its scripts set belong to this clock and
    // runFor can fire them further down.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('link')).toHaveText([...NAV, 'Log In', 'Start Free']);
    expect(await seriousA11yViolations(page, '[role="dialog"]')).toEqual([]);

    await drawer(page).getByRole('link', { name: 'Providers' }).click();
    await expect(drawer(page)).toHaveCount(0);
    // The target of 80 px leaves 8 px below the 72 px header. One pixel of tolerance absorbs
    // fractional layout: 80.6 passes, while 72, flush with the header, fails.
    expect(Math.abs((await settledTop(page, 'providers')) - 80)).toBeLessThanOrEqual(1);
    await expect(page).toHaveURL(/\/#providers$/);
    // Whatever the page had timed to happen next, the drawer's animations included, has happened.
    await page.clock.runFor(400);
    // The same check as before the jump, repeated once the timers have run: a drawer brought back
    // by a late callback would pass the first and fail here.
    await expect(drawer(page)).toHaveCount(0);
  });

  test('the close button closes the drawer and nothing moves', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer(page).getByRole('button', { name: 'Close' }).click();
    await expect(drawer(page)).toHaveCount(0);
    // The page opens at its top, so any scroll offset left now would come from opening or closing
    // the drawer.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('at 768 px', () => {
  test.use({ viewport: { width: 768, height: 800 } });

  test('the header shows the five links, the toggle, Log In and Start Free, and no menu button', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(landingNav(page).getByRole('link')).toHaveText(NAV);
    for (const name of ['Log In', 'Start Free'])
      await expect(header(page).getByRole('link', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();
    // All of it fits: nothing sticks out of the header or the page.
    expect(await layoutWidth(page)).toBe(768);
    // boundingBox gives null for an element that is not visible; the visibility checks above are
    // what allow the non-null assertion.
    const startFree = (await header(page).getByRole('link', { name: 'Start Free' }).boundingBox())!;
    // The right edge is measured as well as the page width, because an ancestor that clips its
    // overflow would keep scrollWidth at 768 while cutting the link off.
    expect(startFree.x + startFree.width).toBeLessThanOrEqual(768);
    expect(Math.round((await header(page).boundingBox())!.height)).toBe(72);
  });
});

test('each header link stops with its section 80 px below the top, under the sticky header', async ({
  page,
}) => {
  await page.goto('/');
  // The jumps run one after another on the same page, so each later one starts from the previous
  // section and not from the top.
  for (const [label, id] of ANCHORS) {
    await landingNav(page).getByRole('link', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`/#${id}$`));
    // The id passed as the second argument is the failure message; without it a failure in the
    // loop would not tell which section missed its place.
    expect(Math.abs((await settledTop(page, id)) - 80), id).toBeLessThanOrEqual(1);
    // Read after settledTop, with the page scrolled down to the section: a y of 0 then shows that
    // the header stuck to the window and did not scroll away.
    const bar = (await header(page).boundingBox())!;
    expect([Math.round(bar.y), Math.round(bar.height)], id).toEqual([0, 72]);
  }
});

test('the USSD section is reached by its address alone', async ({ page }) => {
  await page.goto('/#ussd');
  expect(Math.abs((await settledTop(page, 'ussd')) - 80)).toBeLessThanOrEqual(1);
  await expect(page.getByRole('link', { name: /ussd/i })).toHaveCount(0);
});

test('the links lead where the page says', async ({ page }) => {
  await page.goto('/');
  // Label and target are joined into one string so that a right address under the wrong label
  // fails. textContent is taken untrimmed, and the CSS selector also picks up links that are not
  // visible.
  const hrefs = await page
    .locator('main a, footer a, header a')
    .evaluateAll((links) => links.map((a) => `${a.textContent}|${a.getAttribute('href')}`));
  // arrayContaining accepts further links, repeats and any order; it requires just that each
  // listed pair occurs.
  expect(hrefs).toEqual(
    expect.arrayContaining([
      'Insurance Plans|/#plans',
      'API|/dashboard/developer/',
      'Log In|/login/',
      'Start Free|/login/',
      'Enter Portal|/dashboard/',
      'Overview|/dashboard/',
      'Claims|/dashboard/claims/',
      'Trust Scores|/dashboard/trust/',
      'Ledger|/dashboard/ledger/',
      'Contact Us|/login/',
      'Privacy Policy|/login/',
      'Terms of Service|/login/',
    ]),
  );
  // The pictures and drawings are not links, and the two buttons without an action do nothing.
  await expect(page.locator('a img, a svg[role="img"], a [role="img"]')).toHaveCount(0);
  for (const name of ['Get the APK', 'Contact Support']) {
    await page.getByRole('button', { name }).click();
    await expect(page).toHaveURL(/\/$/);
  }

  // Comes last because it leaves the landing page. first() is needed where several links match the
  // name, as Playwright refuses to click an ambiguous locator.
  await page.getByRole('link', { name: 'Enter Portal' }).first().click();
  await page.waitForURL('**/dashboard/');
});

test.describe('colour mode', () => {
  // Fixes the system preference the page sees, so the starting colours do not depend on the
  // machine running the test.
  test.use({ colorScheme: 'light' });

  test('the toggle turns the page black and back, shows sun or moon, and the choice survives a reload', async ({
    page,
  }) => {
    await page.goto('/');
    const toggle = page.getByRole('button', { name: 'Toggle theme' });
    // A function, so each call reads the attribute anew and expect.poll can repeat it. The icon
    // stands for the mode a click leads to: moon while light, sun while dark.
    const icon = () => toggle.locator('svg').getAttribute('data-icon');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(header(page)).toHaveCSS('background-color', rgb.light);
    await expect(heading).toHaveCSS('color', rgb.ink);
    expect(await icon()).toBe('moon');

    await toggle.click();
    // toHaveCSS waits out the 0.2 s fade.
    await expect(header(page)).toHaveCSS('background-color', rgb.black);
    await expect(page.locator('footer')).toHaveCSS('background-color', rgb.black);
    await expect(heading).toHaveCSS('color', rgb.white);
    expect(await icon()).toBe('sun');
    // transitionDuration may list several comma-separated values; the pattern looks at the first.
    expect(await header(page).evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0\.2s/);

    // The emulated preference is still light after the reload, so a black header can come only
    // from the choice having been kept.
    await page.reload();
    await expect(header(page)).toHaveCSS('background-color', rgb.black);
    // Polled, so an icon that catches up later than the background after a load still passes.
    await expect.poll(icon).toBe('sun');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await toggle.click();
    await expect(header(page)).toHaveCSS('background-color', rgb.light);
    expect(await icon()).toBe('moon');
  });
});

test("the footer shows the device's year, also when the build is from another one", async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before goto, or errors raised during loading would be missed.
  // Console errors and uncaught exceptions arrive as separate events and share one list.
  page.on('console', (message) => {
    if (message.type() === 'error' && !isPictureMissingFromBuild(message)) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Set before the page loads so its first scripts already see 2041. A date in mid-June gives the
  // same year in every time zone.
  await page.clock.setFixedTime(new Date('2041-06-15T10:00:00Z'));
  await page.goto('/');
  await expect(page.getByTestId('rights-line')).toHaveText('© 2041 Corvane. All rights reserved.');
  // Wait for the frame to have taken the page over: a hydration mismatch would have shown by then.
  await page.waitForFunction(() => document.documentElement.style.fontSize === '100%');
  expect(errors).toEqual([]);
});

/** How many rows the elements holding these texts stand in. */
async function rowsOf(page: Page, texts: readonly string[]): Promise<number> {
  // Adding scrollY turns window positions into page positions, so the readings stay comparable if
  // the page scrolls between them. Rounding keeps fractions of a pixel from splitting a row. Each
  // text must match exactly one element, or evaluate rejects.
  const tops = await Promise.all(
    texts.map((text) =>
      page
        .getByText(text, { exact: true })
        .evaluate((el) => Math.round(el.getBoundingClientRect().top + window.scrollY)),
    ),
  );
  // Elements with the same top share a row: tops of 500, 500, 640 and 640 leave two distinct
  // values, so two rows.
  return new Set(tops).size;
}

/**
 * Four texts in each list, so with evenly filled rows a count of 1, 2 or 4 means four, two or one
 * to a row.
 */
const TILES = ['Sync Rate', 'Offline Queue', 'Fraud Risk', 'Response Time'];
const STEPS = ['Offline Verification', 'Instant Money Match', 'Immutable Logs', 'Risk Scoring'];

// Widths either side of sm, md, lg and xl: tile rows, four-step rows, the side panel beside the picture.
for (const [width, tileRows, stepRows, sidePanelBeside] of [
  [479, 2, 4, false],
  [480, 1, 2, false],
  [767, 1, 2, false],
  [768, 1, 2, false],
  [991, 1, 2, false],
  [992, 1, 1, true],
  [1279, 1, 1, true],
  [1280, 1, 1, true],
] as const) {
  // Each width gets its own describe because test.use applies to the whole group it stands in.
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test(`the tiles stand in ${tileRows} row(s), the steps in ${stepRows}, and nothing sticks out`, async ({
      page,
    }) => {
      await page.goto('/');
      expect(await rowsOf(page, TILES)).toBe(tileRows);
      expect(await rowsOf(page, STEPS)).toBe(stepRows);
      const topOf = (text: string) =>
        page.getByText(text, { exact: true }).evaluate((el) => el.getBoundingClientRect().top);
      // The comparison is itself the value tested: up to 991 px the panel's text must not start
      // above 'Sync Queue', and from 992 px it must.
      expect((await topOf('Corvane Intelligence')) < (await topOf('Sync Queue'))).toBe(sidePanelBeside);
      expect(await layoutWidth(page)).toBe(width);
      expect(Math.round((await header(page).boundingBox())!.height)).toBe(72);
    });
  });
}

test.describe('at 375 px', () => {
  test.use({ viewport: { width: 375, height: 800 } });

  test('the phone picture comes before its text and the timeline after its text; nothing sticks out', async ({
    page,
  }) => {
    await page.goto('/');
    // Page coordinates, as in rowsOf. At this width the order is read from top to bottom, while
    // the 992 px test compares left edges.
    const topOf = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
    const phone = page.locator('#ussd img');
    const ussdHeading = page.getByRole('heading', { name: 'Every Patient Becomes A Fraud Sensor' });
    expect(await topOf(phone)).toBeLessThan(await topOf(ussdHeading));
    const timeline = page.getByText('Premium Timelines');
    const plansHeading = page.getByRole('heading', { name: 'Guide Every Claim To Instant Adjudication' });
    expect(await topOf(timeline)).toBeGreaterThan(await topOf(plansHeading));
    expect(await layoutWidth(page)).toBe(375);
  });
});

test.describe('at 992 px', () => {
  test.use({ viewport: { width: 992, height: 800 } });

  test('the phone picture is right of its text and the timeline left of its text', async ({ page }) => {
    await page.goto('/');
    const leftOf = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => el.getBoundingClientRect().left);
    expect(await leftOf(page.locator('#ussd img'))).toBeGreaterThan(
      await leftOf(page.getByRole('heading', { name: 'Every Patient Becomes A Fraud Sensor' })),
    );
    expect(await leftOf(page.getByText('Premium Timelines'))).toBeLessThan(
      await leftOf(page.getByRole('heading', { name: 'Guide Every Claim To Instant Adjudication' })),
    );
  });
});

/** The script files that a built shell names. */
function shellScripts(route: string): Set<string> {
  // Read from the build output on disk, relative to the working directory, so a build must exist
  // before this test runs; otherwise readFileSync throws.
  const html = readFileSync(path.join('out', shellFileOf(route)), 'utf8');
  // The match stops before a closing quote and yields paths without an origin, the same form in
  // which requests are recorded below. The Set drops scripts named more than once.
  return new Set([...html.matchAll(/\/_next\/static\/[^"]+\.js/g)].map((match) => match[0]));
}

test('the landing loads none of the dashboard and prefetches no page; other pages load none of it', async ({
  page,
}) => {
  const landing = shellScripts('/');
  // With landing {a, b}, dashboard {a, c} and login {a}, dashboardOnly is {c} and landingOnly is
  // {b}; the shared script a counts for neither.
  const dashboardOnly = [...shellScripts('/dashboard/')].filter((script) => !landing.has(script));
  const landingOnly = [...landing].filter((script) => !shellScripts('/login/').has(script));
  // If either list were empty, the checks that follow would pass without having compared anything.
  expect(dashboardOnly.length).toBeGreaterThan(0);
  expect(landingOnly.length).toBeGreaterThan(0);
  for (const route of ['/login/', '/dashboard/', '/dashboard/claims/']) {
    for (const script of landingOnly)
      expect(shellScripts(route).has(script), `${route} ${script}`).toBe(false);
  }

  // The query is kept because the _rsc marker is searched for in it, and the origin is dropped so
  // that entries begin like the script paths.
  const requested: string[] = [];
  page.on('request', (request) =>
    requested.push(new URL(request.url()).pathname + new URL(request.url()).search),
  );
  await page.clock.install();
  await page.goto('/');
  // Every link of the page comes into view and under the pointer, as a visitor reading it would.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // hover scrolls the link into view before moving the pointer onto it, so both kinds of prefetch
  // trigger are exercised.
  await page.getByRole('link', { name: 'Ledger' }).hover();
  await page.getByRole('link', { name: 'Enter Portal' }).first().hover();
  // The links' viewport and pointer handlers have run by now; a second of the page's timers runs
  // whatever they left for later.
  await page.clock.runFor(1000);

  // startsWith, so that a script requested with a query after its name is still recognised.
  expect(requested.filter((url) => dashboardOnly.some((script) => url.startsWith(script)))).toEqual([]);
  // Route payloads are what Next.js's router fetches to prefetch or move to another page.
  expect(requested.filter((url) => url.includes('_rsc') || url.endsWith('.txt'))).toEqual([]);
});
