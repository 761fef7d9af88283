// Every long list with a thousand rows, as a user meets it in Chromium: only the rows in view are
// drawn, yet a row far down is reached by scrolling with the wheel and by the keyboard, screen
// readers are told each row's place in the whole list, and axe finds nothing serious. The backend
// stand-in's list reads are answered with generated lists (its own headers kept); the home
// screen's queue is filled in the page's own IndexedDB.
import type { Locator, Page } from '@playwright/test';
import { LONG_LISTS, longListReply, longOfflineQueue, type LongList } from '../test-support/longLists';
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, test } from './support/fixtures';
import { listRows, listTable, listTableBox, scrollSettled, wheelUntilInView } from './support/listScreen';
import { putStoredRecords } from './support/localStore';

const ROWS = 1000;
/** Far fewer than the list holds: a screenful and the few drawn around it. */
const DRAWN_AT_MOST = 120;

async function serveLongList(page: Page, list: LongList) {
  await page.route(`**/api/v1/corvane${LONG_LISTS[list].path}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, json: longListReply(list, ROWS) });
  });
}

/** The table row whose cells hold this exact text. */
const rowWith = (page: Page, text: string) =>
  listRows(page).filter({ has: page.getByText(text, { exact: true }) });

/** End takes the keyboard to the list's last row, Home back to its first. */
async function endThenHome(page: Page, focus: Locator, last: Locator, first: Locator) {
  await focus.focus();
  await page.keyboard.press('End');
  await expect(last).toBeInViewport();
  // The browser scrolls smoothly: Home once End has arrived, as a user sees it arrive.
  await scrollSettled(focus);
  await page.keyboard.press('Home');
  await expect(first).toBeInViewport();
}

for (const [list, path, heading] of [
  ['ledger', '/dashboard/ledger/', 'Content hash'],
  ['trust', '/dashboard/trust/', 'Trust score'],
] as const) {
  test(`${list}: of ${ROWS} rows only those in view are drawn; row 900 is reached by the wheel, the last by the keyboard`, async ({
    demoPage: page,
  }) => {
    await serveLongList(page, list);
    await openScreen(page, path);
    await expect(listTable(page).getByRole('columnheader', { name: heading })).toBeVisible();
    const first = rowWith(page, list === 'ledger' ? 'REC-0' : 'Facility 0');
    await expect(first).toBeVisible();
    await expect(listTable(page)).toHaveAttribute('aria-rowcount', String(ROWS + 1));
    expect(await listRows(page).count()).toBeLessThan(DRAWN_AT_MOST);

    const far = rowWith(page, list === 'ledger' ? 'REC-899' : 'Facility 899');
    await wheelUntilInView(page, listTable(page), 899);
    await expect(far).toBeInViewport();
    await expect(far).toHaveAttribute('aria-rowindex', '901');
    expect(await listRows(page).count()).toBeLessThan(DRAWN_AT_MOST);
    expect(await seriousA11yViolations(page)).toEqual([]);

    const last = rowWith(page, list === 'ledger' ? 'REC-999' : 'Facility 999');
    await endThenHome(page, listTableBox(page), last, first);
  });
}

test('the row that holds the focus stays drawn while the list is scrolled far from it', async ({
  demoPage: page,
}) => {
  await serveLongList(page, 'ledger');
  await openScreen(page, '/dashboard/ledger/');
  const first = rowWith(page, 'REC-0');
  await first.getByRole('button', { name: 'Copy hash' }).focus();
  await wheelUntilInView(page, listTable(page), 899);
  await expect(rowWith(page, 'REC-899')).toBeInViewport();
  await expect(first.getByRole('button', { name: 'Copy hash' })).toBeFocused();
  // Tab goes on from it to a drawn row's button, not to the page.
  await page.keyboard.press('Tab');
  await expect(
    listTable(page).getByRole('button', { name: 'Copy hash' }).and(page.locator(':focus')),
  ).toHaveCount(1);
});

// The lists in a box of their own that scrolls inside: how to open each, and its row i.
const BOX_LISTS: ReadonlyArray<{
  list: LongList;
  open: (page: Page) => Promise<Locator>;
  row: (box: Locator, i: number) => Locator;
}> = [
  {
    list: 'verifications',
    open: async (page) => {
      await openScreen(page, '/dashboard/verify/');
      return page.getByRole('feed', { name: 'Verifications' });
    },
    row: (box, i) => box.getByRole('article', { name: `Facility ${i}`, exact: true }),
  },
  {
    list: 'sms',
    open: async (page) => {
      await openScreen(page, '/dashboard/verify/');
      await page.getByRole('tab', { name: 'SMS Outbox' }).click();
      return page.getByRole('list', { name: 'SMS Outbox' });
    },
    row: (box, i) => box.getByRole('listitem').filter({ hasText: `Message ${i}:` }),
  },
  {
    list: 'notifications',
    open: async (page) => {
      await page.getByRole('button', { name: 'View notifications' }).click();
      return page.getByRole('dialog').getByRole('list', { name: 'Notifications' });
    },
    row: (box, i) =>
      box
        .getByRole('listitem')
        .filter({ hasText: `Notice ${i}` })
        .filter({ hasText: `CLM-${i} ` }),
  },
];

for (const { list, open, row } of BOX_LISTS) {
  test(`${list}: of ${ROWS} rows in a box only those in view are drawn; row 900 is reached by the wheel, the last by the keyboard`, async ({
    demoPage: page,
  }) => {
    await serveLongList(page, list);
    const box = await open(page);
    // The bell read its list before the long one was served: it comes with the next read (10 s).
    await expect(row(box, 0)).toBeVisible({ timeout: 15_000 });
    expect(await box.locator('[data-index]').count()).toBeLessThan(DRAWN_AT_MOST);

    await wheelUntilInView(page, box, 899);
    await expect(row(box, 899)).toBeInViewport();
    await expect(row(box, 899)).toHaveAttribute('aria-posinset', '900');
    await expect(row(box, 899)).toHaveAttribute('aria-setsize', String(ROWS));
    // Its controls are there to press, like those at the top of the list.
    if (list === 'verifications')
      await expect(row(box, 899).getByRole('button', { name: 'Sikiliza' })).toBeVisible();
    expect(await seriousA11yViolations(page)).toEqual([]);

    await endThenHome(page, box, row(box, 999), row(box, 0));
  });
}

test(`home queue: of ${ROWS} local records only the rows in view are drawn; row 900 is reached by the wheel, the last by the keyboard`, async ({
  demoPage: page,
}) => {
  // Filled on another screen, so the home screen reads the tables afresh when it comes back.
  await openScreen(page, '/dashboard/trust/');
  for (const [table, records] of Object.entries(longOfflineQueue(ROWS)))
    await putStoredRecords(page, table, records);
  await openScreen(page, '/dashboard/');
  const queue = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Offline queue' }) });
  const table = queue.getByRole('table');
  const row = (i: number) =>
    table.locator('tbody tr').filter({ has: page.getByText(`Q-${i}`, { exact: true }) });
  await expect(row(0)).toBeVisible();
  await expect(table).toHaveAttribute('aria-rowcount', String(ROWS + 1));
  expect(await table.locator('tbody tr').count()).toBeLessThan(DRAWN_AT_MOST);

  await wheelUntilInView(page, table, 899);
  await expect(row(899)).toBeInViewport();
  await expect(row(899)).toHaveAttribute('aria-rowindex', '901');
  expect(await seriousA11yViolations(page)).toEqual([]);

  await endThenHome(page, table.locator('xpath=..'), row(999), row(0));
});

test('a box list that grows past the rows it draws whole keeps its place when it starts to draw only those in view', async ({
  demoPage: page,
}) => {
  // The outbox is read again every 15 s; the second read holds one message more.
  test.setTimeout(60_000);
  let messages = 100;
  await page.route(`**/api/v1/corvane${LONG_LISTS.sms.path}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, json: longListReply('sms', messages) });
  });
  await openScreen(page, '/dashboard/verify/');
  await page.getByRole('tab', { name: 'SMS Outbox' }).click();
  const outbox = page.getByRole('list', { name: 'SMS Outbox' });
  const message = (i: number) => outbox.getByRole('listitem').filter({ hasText: `Message ${i}:` });
  await expect(outbox.getByRole('listitem')).toHaveCount(100);
  await wheelUntilInView(page, outbox, 60);
  const before = (await message(60).boundingBox())!.y;

  messages = 101;
  await expect(message(60)).toHaveAttribute('aria-setsize', '101', { timeout: 20_000 });
  expect(await outbox.getByRole('listitem').count()).toBeLessThan(DRAWN_AT_MOST);
  // The same message where it stood in the box, not the box back at its top.
  expect(Math.abs((await message(60).boundingBox())!.y - before)).toBeLessThan(5);
});
