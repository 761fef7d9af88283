// The copy-hash widget in Chromium: the real clipboard, and the tooltip a pointer user reads.
import { serveBundledPage, type PageServer } from '../test-support/pageServer';
import { seriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';

/**
 * The value is 66 characters long: `0x` and 64 hex digits. The widget's short form keeps the first
 * 10 and the last 6 of them, which gives 0x01234567…abcdef.
 */
const TX_HASH = `0x${'0123456789abcdef'.repeat(4)}`;
const START = Date.parse('2027-01-04T08:00:00Z');

let fixturePage: PageServer;
test.beforeAll(async () => {
  fixturePage = await serveBundledPage('e2e/fixtures/copyHashPage.tsx');
});
test.afterAll(() => fixturePage.close());

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a click copies the whole hash and the tooltip under the pointer reads "Copied" at once, "Copy" again after 1500 ms', async ({
  page,
}) => {
  await page.goto(`${fixturePage.origin}/?value=${TX_HASH}`);
  await expect(page.getByText('0x01234567…abcdef', { exact: true })).toBeVisible();
  const button = page.getByRole('button', { name: 'Copy hash' });
  const tooltip = page.getByRole('tooltip');
  await button.hover();
  await expect(tooltip).toHaveText('Copy');

  // From here the page's clock stands still but when the test moves it: "at once" means no timer ran.
  await page.clock.install({ time: START });
  // The clock can only be paused at a later moment than it has reached, hence the extra second. It
  // is frozen before the click, so the timer the click starts waits for `runFor`.
  await page.clock.pauseAt(START + 1000);
  await button.click();
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TX_HASH);

  // 1499 ms and then 1 ms test both sides of the limit: a timer of 1499 ms would fail the first
  // check, one of 1501 ms the second.
  await page.clock.runFor(1499);
  await expect(tooltip).toHaveText('Copied');
  await page.clock.runFor(1);
  await expect(tooltip).toHaveText('Copy');
  await expect(tooltip).toBeVisible();
});

test('the widget with its tooltip open passes the accessibility check', async ({ page }) => {
  await page.goto(`${fixturePage.origin}/?value=${TX_HASH}`);
  await page.getByRole('button', { name: 'Copy hash' }).hover();
  await expect(page.getByRole('tooltip')).toHaveText('Copy');
  expect(await seriousA11yViolations(page)).toEqual([]);
});
