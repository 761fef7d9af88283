// What the page shells do in Chromium before and as their scripts take over: the colour mode set
// before anything is drawn, the root language, the not-found view, the global stylesheet's rules,
// the manifest icons' safe zone, and public pages that never open the local store.
import type { Page } from '@playwright/test';
import { PUBLIC_ROUTES, UNKNOWN_ROUTE } from '../test-support/routes';
import { seriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';

const COLOR_MODE_KEY = 'chakra-ui-color-mode';

const colourModeOf = (page: Page) =>
  page.evaluate((key) => {
    const body = document.body.classList;
    return {
      body: body.contains('chakra-ui-dark') ? 'dark' : body.contains('chakra-ui-light') ? 'light' : 'none',
      colorScheme: document.documentElement.style.colorScheme,
      theme: document.documentElement.dataset.theme,
      stored: localStorage.getItem(key),
    };
  }, COLOR_MODE_KEY);

const SITE_TITLE = 'Corvane Gateway | Intelligent PHC Gateway';

/** Waits until React has taken over the root metadata's site title: the page's scripts have run. */
const siteTitleMounted = (page: Page) =>
  page.waitForFunction(
    (site) =>
      Array.from(document.head.querySelectorAll('title')).some(
        (title) =>
          title.textContent === site && Object.keys(title).some((key) => key.startsWith('__reactFiber$')),
      ),
    SITE_TITLE,
  );

/** A page wholly in one mode: the body's marker, the root's colour scheme and theme, the store. */
const wholly = (mode: 'light' | 'dark') => ({ body: mode, colorScheme: mode, theme: mode, stored: mode });

test.describe('the colour-mode boot script', () => {
  test('a first visit takes the system preference and stores it; the next load keeps it after the preference changed', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/login/');
    expect(await colourModeOf(page)).toEqual(wholly('dark'));
    // Changed while no page of the site is open (an open page follows the change, by the theme).
    await page.goto('about:blank');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/login/');
    expect(await colourModeOf(page)).toEqual(wholly('dark'));
  });

  test('a stored "light" wins over a system that prefers dark', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'light'), COLOR_MODE_KEY);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    expect(await colourModeOf(page)).toEqual(wholly('light'));
  });

  test('a dark page is dark before any script of the page has run', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'dark'), COLOR_MODE_KEY);
    // Only the shell itself: every script file refused, as on a link that drops them.
    await page.route('**/_next/static/chunks/*.js', (route) => route.abort());
    await page.goto('/login/');
    expect((await colourModeOf(page)).body).toBe('dark');
    // Polled: the body eases between its colours. (That the script runs before anything of the
    // page is parsed, the checks over out/ show: it is the body's first script, with nothing
    // drawn before it.)
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(0, 0, 0)');
  });

  test('storage that cannot be read leaves the page drawn, without an error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
      });
    });
    await page.goto('/login/');
    await expect(page.getByRole('button', { name: 'Accessibility options' })).toBeVisible();
    expect(errors.filter((message) => /chakra|color/i.test(message))).toEqual([]);
  });
});

test('with the dashboard in Swahili the root element still says "en"', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('corvane.lang', 'sw'));
  await page.goto('/dashboard/');
  await expect(page.locator('aside').getByRole('link', { name: 'Dashibodi', exact: true })).toBeVisible();
  expect(await page.locator('html').getAttribute('lang')).toBe('en');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the not-found shell, ${colorScheme} system`, () => {
    test.use({ colorScheme });

    test('under /dashboard too: the default view with its own title first, noindex, the frame, no dashboard', async ({
      page,
    }) => {
      const response = await page.goto('/dashboard/no-such-screen/');
      expect(response?.status()).toBe(404);
      await expect(page).toHaveTitle('404: This page could not be found.');
      // Also once the scripts have put their titles into the head.
      await siteTitleMounted(page);
      expect(await page.title()).toBe('404: This page could not be found.');
      expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
      await expect(page.getByRole('heading', { level: 1, name: '404' })).toBeVisible();
      await expect(
        page.getByRole('heading', { level: 2, name: 'This page could not be found.' }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Accessibility options' })).toBeVisible();
      await expect(page.locator('aside, header, nav')).toHaveCount(0);
      const [ink, paper] =
        colorScheme === 'dark'
          ? ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']
          : ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'];
      expect(
        await page.evaluate(() => ({
          ink: getComputedStyle(document.querySelector('h1')!).color,
          paper: getComputedStyle(document.body).backgroundColor,
        })),
      ).toEqual({ ink, paper });
      expect(await seriousA11yViolations(page)).toEqual([]);
    });
  });
}

test('every other shell keeps the site title once its scripts have run', async ({ page }) => {
  for (const route of [...PUBLIC_ROUTES, '/dashboard/']) {
    await page.goto(route);
    await siteTitleMounted(page);
    expect(await page.title(), route).toBe(SITE_TITLE);
  }
});

test('public pages and the not-found shell never open the local offline store', async ({ page }) => {
  await page.clock.install();
  for (const route of [...PUBLIC_ROUTES, UNKNOWN_ROUTE]) {
    await page.goto(route);
    await page.waitForLoadState('networkidle');
    // Every timer of the page's next 3.5 s runs: longer than the dashboard's counter waits between
    // two reads of the store.
    await page.clock.runFor(3500);
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(names, route).not.toContain('CorvaneDB');
  }
  // The dashboard does open it, so the check above can tell.
  await page.goto('/dashboard/');
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name)), {
      timeout: 10_000,
    })
    .toContain('CorvaneDB');
});

test.describe('the global stylesheet', () => {
  test('root smoothing and smooth scrolling; high contrast outlines every control 2 px off in its text colour', async ({
    page,
  }) => {
    await page.goto('/login/');
    const root = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        smoothing: style.getPropertyValue('-webkit-font-smoothing'),
        rendering: style.textRendering,
        scrolling: style.scrollBehavior,
      };
    });
    expect(root).toEqual({ smoothing: 'antialiased', rendering: 'optimizelegibility', scrolling: 'smooth' });

    // Once the page has taken over (the panel has applied its settings), as the panel's switch does.
    await page.waitForFunction(() => document.documentElement.style.fontSize === '100%');
    await page.evaluate(() => document.documentElement.classList.add('a11y-high-contrast'));
    const controls = await page.evaluate(() => document.querySelectorAll('a, button').length);
    expect(controls).toBeGreaterThan(0);
    // Polled: Chakra UI's controls ease their colours in.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('a, button'))
            .filter((element) => {
              const style = getComputedStyle(element);
              const outline = `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
              return !(
                outline === `2px solid ${style.color}` &&
                style.outlineOffset === '2px' &&
                style.borderTopColor === style.color
              );
            })
            .map((element) => element.outerHTML.slice(0, 80)),
        ),
      )
      .toEqual([]);
  });

  test.describe(() => {
    test.use({ reducedMotion: 'reduce' });
    test('a user who prefers reduced motion gets no smooth scrolling', async ({ page }) => {
      await page.goto('/');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).scrollBehavior)).toBe(
        'auto',
      );
    });
  });

  test('grayscale: a checked switch track is #2563eb; thin scroll bars are #d4d4d8 on nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Accessibility options' }).click();
    await page.getByText('Grayscale').click();
    await expect(page.locator('.chakra-switch__track[data-checked]')).toHaveCount(1);
    // Polled: the track eases into its colour.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          root: getComputedStyle(document.documentElement).filter,
          track: getComputedStyle(document.querySelector('.chakra-switch__track[data-checked]')!)
            .backgroundColor,
        })),
      )
      .toEqual({ root: 'grayscale(1)', track: 'rgb(37, 99, 235)' });

    const bars = await page.evaluate(() => {
      const box = document.createElement('div');
      box.className = 'scrollbar-thin';
      document.body.append(box);
      const style = getComputedStyle(box);
      return { width: style.scrollbarWidth, color: style.scrollbarColor };
    });
    expect(bars).toEqual({ width: 'thin', color: 'rgb(212, 212, 216) rgba(0, 0, 0, 0)' });
  });
});

test('the manifest icons keep their drawing inside the mask safe zone', async ({ page }) => {
  await page.goto('/');
  for (const size of [192, 512]) {
    const outside = await page.evaluate(async (size) => {
      const image = new Image();
      image.src = `/icons/icon-${size}x${size}.png`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, size, size);
      const [r0, g0, b0] = [data[0], data[1], data[2]];
      // The safe zone: a circle of 40 % of the size around the centre, which every mask keeps.
      const radius = size * 0.4;
      let differing = 0;
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= radius) continue;
          const i = (y * size + x) * 4;
          if (Math.abs(data[i] - r0) + Math.abs(data[i + 1] - g0) + Math.abs(data[i + 2] - b0) > 6)
            differing += 1;
        }
      }
      return { background: [r0, g0, b0], differing };
    }, size);
    expect(outside, `${size}px`).toEqual({ background: [37, 99, 235], differing: 0 });
  }
});
