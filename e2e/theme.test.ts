// The theme as Chromium draws it: colour modes, component defaults, focus rings and icons.
import type { Page } from '@playwright/test';
import { serveBundledPage, type PageServer } from '../test-support/pageServer';
import { expect, test } from './support/fixtures';

/**
 * storedMode looks the mode up under this exact key. If the page stores it under another one,
 * getItem gives null and each check of the stored mode fails.
 */
const COLOR_MODE_KEY = 'chakra-ui-color-mode';

/**
 * Written the way getComputedStyle returns opaque colours, with commas and spaces, because the
 * tests compare whole strings. The dark card's #0c0c0e therefore stands here as rgb(12, 12, 14); a
 * hex value would never match.
 */
const rgb = {
  gray50: 'rgb(247, 250, 252)',
  white: 'rgb(255, 255, 255)',
  black: 'rgb(0, 0, 0)',
  surfaceDark: 'rgb(12, 12, 14)',
  gray900: 'rgb(23, 25, 35)',
  gray200: 'rgb(226, 232, 240)',
  borderDark: 'rgb(39, 39, 42)',
  brand200: 'rgb(191, 219, 254)',
  brand500: 'rgb(59, 130, 246)',
  brand600: 'rgb(37, 99, 235)',
  danger600: 'rgb(220, 38, 38)',
};

/**
 * Filled by beforeAll, which Playwright runs once in each worker process, so tests in one worker
 * share a server and must not close it themselves.
 */
let fixturePage: PageServer;
test.beforeAll(async () => {
  fixturePage = await serveBundledPage('e2e/fixtures/themePage.tsx');
});
test.afterAll(() => fixturePage.close());

/**
 * The scheme is emulated before the page loads, so the first render already sees it. The wait for
 * the mode text matters because css and pageColours read once and do not retry.
 */
async function open(page: Page, system: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: system });
  await page.goto(fixturePage.origin);
  await expect(page.getByTestId('mode')).toHaveText(/light|dark/);
}

/**
 * A single read: it waits for the element to exist, but not for a transition to end. The property
 * name is passed as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
const css = (page: Page, testId: string, property: string) =>
  page.getByTestId(testId).evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);

/**
 * All three colours come from one evaluate call, so they describe the same moment and cannot
 * straddle a mode change.
 */
const pageColours = (page: Page) =>
  page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
    text: getComputedStyle(document.body).color,
  }));

type Watched = typeof window & { schemeQuery?: MediaQueryList; schemeChanged?: Promise<void> };

// Resolves once the page has seen the change, so two quick changes are not folded into none. The
// query list is kept on the window: one that nothing references may be collected with its listener.
async function switchSystem(page: Page, scheme: 'light' | 'dark') {
  // The listener has to be in place before the scheme changes, or the event could be missed. The
  // callback returns nothing on purpose: evaluate waits for a returned promise, and this one
  // cannot resolve until emulateMedia has run.
  await page.evaluate(() => {
    const w = window as Watched;
    const query = matchMedia('(prefers-color-scheme: dark)');
    w.schemeQuery = query;
    w.schemeChanged = new Promise<void>((resolve) => {
      query.addEventListener('change', () => resolve(), { once: true });
    });
  });
  await page.emulateMedia({ colorScheme: scheme });
  // Here the promise is returned, so evaluate waits for the change event. Callers must pass a
  // scheme other than the current one: without a change no event fires, and the call hangs until
  // the test times out.
  await page.evaluate(() => (window as Watched).schemeChanged);
}

const storedMode = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COLOR_MODE_KEY);

test.describe('colour modes', () => {
  test('a light system gives the gray.50 page and white cards, and stores the resolved mode', async ({
    page,
  }) => {
    await open(page, 'light');
    await expect(page.getByTestId('mode')).toHaveText('light');
    expect(await pageColours(page)).toEqual({ html: rgb.gray50, body: rgb.gray50, text: rgb.gray900 });
    expect(await css(page, 'card', 'background-color')).toBe(rgb.white);
    expect(await css(page, 'card', 'border-top-color')).toBe(rgb.gray200);
    expect(await css(page, 'card', 'border-top-width')).toBe('1px');
    expect(await css(page, 'card', 'box-shadow')).toBe('none');
    expect(await css(page, 'heading', 'color')).toBe(rgb.gray900);
    expect(await storedMode(page)).toBe('light');
  });

  test('a dark system gives the black page, #0c0c0e cards and white text', async ({ page }) => {
    await open(page, 'dark');
    await expect(page.getByTestId('mode')).toHaveText('dark');
    expect(await pageColours(page)).toEqual({ html: rgb.black, body: rgb.black, text: rgb.white });
    expect(await css(page, 'card', 'background-color')).toBe(rgb.surfaceDark);
    expect(await css(page, 'card', 'border-top-color')).toBe(rgb.borderDark);
    expect(await css(page, 'card', 'box-shadow')).toBe('none');
    expect(await css(page, 'heading', 'color')).toBe(rgb.white);
    expect(await storedMode(page)).toBe('dark');
  });

  test('a stored choice wins over the system at the next load', async ({ page }) => {
    await open(page, 'dark');
    // The system stays dark while the page goes light. Only with the two in disagreement can the
    // reload show which one wins.
    await page.getByTestId('toggle').click();
    await expect(page.getByTestId('mode')).toHaveText('light');
    expect(await storedMode(page)).toBe('light');

    await page.reload();
    await expect(page.getByTestId('mode')).toHaveText('light');
    // Polled because pageColours reads once, and the background may reach its final colour later
    // than the mode text.
    await expect.poll(async () => (await pageColours(page)).body).toBe(rgb.gray50);
  });

  test('a change of the system preference switches an open page, also after a manual choice', async ({
    page,
  }) => {
    await open(page, 'light');
    await switchSystem(page, 'dark');
    await expect(page.getByTestId('mode')).toHaveText('dark');
    await expect.poll(async () => (await pageColours(page)).body).toBe(rgb.black);
    expect(await storedMode(page)).toBe('dark');

    // From here the page is light and the emulated system is still dark. Asking for dark straight
    // away would be no change of the system, which is why it first goes to light and then back.
    await page.getByTestId('toggle').click();
    await expect(page.getByTestId('mode')).toHaveText('light');
    expect(await storedMode(page)).toBe('light');
    // The user chose light while the system says dark; the system's next changes still count.
    await switchSystem(page, 'light');
    await switchSystem(page, 'dark');
    await expect(page.getByTestId('mode')).toHaveText('dark');
    expect(await storedMode(page)).toBe('dark');
  });
});

test.describe('component defaults', () => {
  // In light mode the brand fill is brand.600, so that the white label reaches 4.5:1.
  for (const [system, buttonBg] of [
    ['light', rgb.brand600],
    ['dark', rgb.brand200],
  ] as const) {
    test(`a button without a colour scheme is drawn in brand (${system})`, async ({ page }) => {
      await open(page, system);
      expect(await css(page, 'button-md', 'background-color')).toBe(buttonBg);
    });
  }

  // The button with the short label is there for the width check: its text alone may not fill 44
  // px, so a minimum width has to hold.
  test('medium buttons are 44 px high and at least 44 px wide, large ones 48 px', async ({ page }) => {
    await open(page, 'light');
    for (const [testId, size] of [
      ['button-md', 44],
      ['button-short', 44],
      ['button-lg', 48],
    ] as const) {
      // boundingBox gives null for an element that is not visible; the assertion then makes the
      // next line throw instead of passing.
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.height, testId).toBe(size);
      expect(box.width, testId).toBeGreaterThanOrEqual(size);
    }
    expect(await css(page, 'button-md', 'font-weight')).toBe('500');
    expect(await css(page, 'button-md', 'border-top-left-radius')).toBe('8px');
  });

  test('a badge keeps the case its text is written in', async ({ page }) => {
    await open(page, 'light');
    // innerText applies text-transform, so it is what the user reads.
    await expect(page.getByTestId('badge')).toHaveJSProperty('innerText', 'Mixed Case label');
  });

  test('body text and headings use the Inter font list', async ({ page }) => {
    await open(page, 'light');
    // Only the start of the list is pinned, so later fallback fonts can change without touching
    // this test.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
      /^Inter, -apple-system/,
    );
    expect(await css(page, 'heading', 'font-family')).toMatch(/^Inter, -apple-system/);
  });
});

test.describe('focus', () => {
  for (const system of ['light', 'dark'] as const) {
    test(`the focus ring is the 3 px brand ring and fields turn brand.500 (${system})`, async ({ page }) => {
      await open(page, system);
      // Focus starts on the toggle and moves on with a real Tab press, the case in which browsers
      // apply :focus-visible. This relies on button-md being the next stop after the toggle in the
      // fixture page.
      await page.getByTestId('toggle').focus();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('button-md')).toBeFocused();
      // toHaveCSS waits out Chakra UI's transitions.
      await expect(page.getByTestId('button-md')).toHaveCSS(
        'box-shadow',
        'rgba(59, 130, 246, 0.5) 0px 0px 0px 3px',
      );

      for (const field of ['input', 'select', 'textarea']) {
        await page.getByTestId(field).focus();
        await expect(page.getByTestId(field)).toHaveCSS('border-top-color', rgb.brand500);
      }
    });
  }
});

test.describe('icons', () => {
  test('each icon takes the text colour and size, and stays inside its 24-unit box', async ({ page }) => {
    await open(page, 'light');
    // Everything is measured inside the browser and returned as plain strings and numbers, because
    // DOM objects do not survive the trip back to the test.
    const drawn = await page.getByTestId('icons').evaluate((box) =>
      Array.from(box.querySelectorAll('svg')).map((svg) => {
        const path = svg.querySelector('path')!;
        // getBBox measures the path's geometry in the icon's own units, whatever size it is drawn
        // at, and leaves the stroke width out.
        const b = path.getBBox();
        return {
          name: svg.dataset.testid,
          color: getComputedStyle(svg).color,
          stroke: getComputedStyle(path).stroke,
          width: svg.getBoundingClientRect().width,
          box: [b.x, b.y, b.x + b.width, b.y + b.height],
        };
      }),
    );
    // Without this count an empty container would pass, as the loop below would have nothing to
    // check.
    expect(drawn).toHaveLength(12);
    for (const icon of drawn) {
      expect(icon.color, icon.name).toBe(rgb.danger600);
      expect(icon.stroke, icon.name).toBe(rgb.danger600);
      // Chakra UI's default icon size is 1em of the surrounding text (30px here).
      expect(icon.width, icon.name).toBe(30);
      const [x0, y0, x1, y1] = icon.box;
      // The limits 1 and 23 leave one unit free on each side of the 24-unit box, room for the
      // outer half of a stroke up to 2 units wide.
      expect(x0, icon.name).toBeGreaterThanOrEqual(1);
      expect(y0, icon.name).toBeGreaterThanOrEqual(1);
      expect(x1, icon.name).toBeLessThanOrEqual(23);
      expect(y1, icon.name).toBeLessThanOrEqual(23);
      // Guards against a collapsed or tiny drawing by its shorter side: a path from (4, 9) to (20,
      // 15) is 16 by 6, so the minimum is 6 and the check fails.
      expect(Math.min(x1 - x0, y1 - y0), icon.name).toBeGreaterThan(8);
    }
  });
});
