// Shared by the tests of screens that show a backend list in a table: the table and its rows, one
// describe block per width, and moving a page's installed clock on until the next poll has shown
// its outcome, so a test need not wait out the 15 s between polls. These act and wait; the tests
// check.
import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';

export const OFFLINE_NOTICE = 'Backend unreachable — showing cached or empty data';

export const listTable = (page: Page) => page.getByRole('main').getByRole('table');
/** The table's own box, which scrolls it sideways and takes the keyboard focus. */
export const listTableBox = (page: Page) => listTable(page).locator('xpath=..');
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

/** Resolves once neither the page nor `box` has scrolled for a few frames. */
export async function scrollSettled(box: Locator) {
  await box.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = `${window.scrollY}:${element.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 4) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Scrolls a long list with the mouse wheel over `over`, as a user flicks and then scrolls on, until
 * its row number `index` (from 0; the rows carry it as `data-index`) stands in the viewport. Each
 * turn of the wheel goes about as far as the rows drawn so far say the row is, and waits for the
 * browser's smooth scroll to end.
 */
export async function wheelUntilInView(page: Page, over: Locator, index: number) {
  const box = await over.boundingBox();
  if (box === null) throw new Error(`${over} has no box to scroll over`);
  const height = page.viewportSize()?.height ?? 600;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, height - 10));
  for (let turn = 0; turn < 40; turn += 1) {
    const distance = await over.evaluate((element, index) => {
      const rows = [...element.querySelectorAll<HTMLElement>('[data-index]')].map((row) => ({
        index: Number(row.dataset.index),
        rect: row.getBoundingClientRect(),
      }));
      const view = element.getBoundingClientRect();
      const top = Math.max(view.top, 0);
      const bottom = Math.min(view.bottom, window.innerHeight);
      const target = rows.find((row) => row.index === index);
      if (target && target.rect.bottom > top && target.rect.top < bottom) return 0;
      const first = rows[0];
      const last = rows[rows.length - 1];
      const rowHeight = (last.rect.bottom - first.rect.top) / (last.index - first.index + 1);
      // Where the row stands, by the drawn rows' mean height; brought to the middle of the view.
      const at = target ? target.rect.top : first.rect.top + (index - first.index) * rowHeight;
      return Math.round(at - (top + bottom) / 2);
    }, index);
    if (distance === 0) return;
    await page.mouse.wheel(0, distance);
    await scrollSettled(over);
  }
}
