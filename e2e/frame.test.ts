/*
 * Opens each known route and an unknown one without signing in and holds the browser console to
 * the messages expected there, then tests the accessibility panel: the font size it stores, its
 * grayscale filter and the place of its button. Console errors and uncaught exceptions go into one
 * array per test, filled by listeners that must be attached before the first navigation and
 * compared at the end. Expected 401 replies and missing pictures are dropped as they arrive, while
 * the 404 of the unknown route has to appear in the result.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { ROUTES, UNKNOWN_ROUTE } from '../test-support/routes';
import { E2E_PORTS } from './settings';
import { expect, test } from './support/fixtures';
import { isPictureMissingFromBuild } from './support/missingPictures';

// Nobody signs in here, so the backend answers the dashboard's own requests (the shell's
// notification list) with 401, and Chromium logs each such reply. Only those are expected.
const API_PREFIX = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane/`;
/**
 * Both the full text and the address must match, so a 401 from any other origin or path still
 * counts as an error.
 */
const unauthorizedApiReply = (message: ConsoleMessage) =>
  message.text() === 'Failed to load resource: the server responded with a status of 401 (Unauthorized)' &&
  message.location().url.startsWith(API_PREFIX);

/**
 * Call it before `goto`, since earlier messages are not replayed to a new listener. The returned
 * array keeps growing during the test. Uncaught exceptions arrive through `pageerror`, not as
 * console messages, so both events are needed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !unauthorizedApiReply(message) && !isPictureMissingFromBuild(message))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const route of [...ROUTES, UNKNOWN_ROUTE]) {
  test(`${route} draws inside the frame without errors`, async ({ page }) => {
    const errors = collectErrors(page);
    const response = await page.goto(route);
    // `goto` resolves on a 404 reply too instead of throwing, which is what allows the status to
    // be compared here.
    expect(response?.status()).toBe(route === UNKNOWN_ROUTE ? 404 : 200);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accessibility options' })).toBeVisible();
    // Hydration problems surface as console errors once React has taken over the page.
    await page.waitForFunction(() => document.documentElement.style.fontSize === '100%');
    // The not-found shell is itself served with 404, which the browser reports on its console.
    const expected =
      route === UNKNOWN_ROUTE
        ? ['Failed to load resource: the server responded with a status of 404 (Not Found)']
        : [];
    // The whole list is compared, so on the unknown route a second 404, such as one for a missing
    // asset, would fail even though its text is the same.
    expect(errors).toEqual(expected);
  });
}

test('A++ survives a reload, and the panel is closed again after it', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/dashboard/');
  await page.getByRole('button', { name: 'Accessibility options' }).click();
  await expect(page.getByText('Font Size')).toBeVisible();
  await page.getByRole('button', { name: 'A++' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('140%');

  await page.reload();
  // Polled because a script puts the size back after the load, possibly later than `reload`
  // resolves.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('140%');
  await expect(page.getByText('Font Size')).toHaveCount(0);
  // The comparison is by exact string, so renaming, reordering or adding a key in the stored
  // settings fails here. 'larger' is the stored word for the choice that gives 140%.
  expect(await page.evaluate(() => localStorage.getItem('cv-a11y'))).toBe(
    '{"fontSize":"larger","highContrast":false,"grayscale":false}',
  );
  expect(errors).toEqual([]);
});

test('grayscale filters the root element, so fixed pieces stay fixed', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Accessibility options' }).click();
  await page.getByText('Grayscale').click();
  // In CSS a filter on any element but the root makes it the containing block of its fixed
  // descendants. On `body` it would make fixed pieces scroll along with the page.
  const filters = await page.evaluate(() => ({
    root: getComputedStyle(document.documentElement).filter,
    body: getComputedStyle(document.body).filter,
  }));
  expect(filters).toEqual({ root: 'grayscale(1)', body: 'none' });
});

for (const [width, right, bottom] of [
  [767, 16, 84],
  [768, 24, 24],
] as const) {
  test(`at ${width} px the toggle stands ${right} px from the right and ${bottom} px from the bottom`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/');
    const box = await page.getByRole('button', { name: 'Accessibility options' }).boundingBox();
    expect(box).not.toBeNull();
    // Distances run from the button's far edges to the viewport's, whose height was set to 700. At
    // 767 px a 48 px button must start at x 703 and y 568: 767 − (703 + 48) = 16 and 700 − (568 +
    // 48) = 84.
    expect(Math.round(width - (box!.x + box!.width))).toBe(right);
    expect(Math.round(700 - (box!.y + box!.height))).toBe(bottom);
    expect(Math.round(box!.width)).toBe(48);
  });
}
