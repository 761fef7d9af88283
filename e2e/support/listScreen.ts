// Shared by the tests of screens that show a backend list in a table: the table and its rows, one
// describe block per width, and moving a page's installed clock on until the next poll has shown
// its outcome, so a test need not wait out the 15 s between polls. These act and wait; the tests
// check.
import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';

export const OFFLINE_NOTICE = 'Backend unreachable — showing cached or empty data';

export const listTable = (page: Page) => page.getByRole('main').getByRole('table');
export const listRows = (page: Page) => listTable(page).locator('tbody tr');

/**
 * A describe block per width, the page signed in and first drawn at it; `define` is given the
 * width and how many columns show there.
 */
export function atWidths(
  cases: ReadonlyArray<readonly [width: number, columns: number]>,
  define: (width: number, columns: number) => void,
) {
  for (const [width, columns] of cases) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 900 } });
      define(width, columns);
    });
  }
}

/**
 * Moves the page's clock (installed with `page.clock.install()` before the screen mounted) on in
 * steps of 5 s until `target` reaches `state`: a poll every 15 s, and its one retry, come due.
 */
export async function runClockUntil(page: Page, target: Locator, state: 'visible' | 'hidden') {
  for (let step = 0; step < 12; step += 1) {
    await page.clock.fastForward(5_000);
    try {
      await target.waitFor({ state, timeout: 250 });
      return;
    } catch {
      // not yet: the next step
    }
  }
  throw new Error(`${target} was not ${state} after a minute of the page's clock`);
}
