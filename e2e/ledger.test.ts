// The audit ledger screen in Chromium against the demo build: a seeded anchor's hash copied from
// the table proves itself against the backend's hash chain and a changed one does not, the columns
// at each width, the offline notice over kept rows, both languages and the accessibility check.
import type { Page } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, test } from './support/fixtures';
import { atWidths, listRows, listTable, OFFLINE_NOTICE, runClockUntil } from './support/listScreen';

const LEDGER = '/dashboard/ledger/';
const LEDGER_URL = '**/api/v1/corvane/ledger/';
const COLUMNS = ['#', 'Record', 'Content hash', 'Mode', 'Network', 'Anchored'];

/** Named by the card's title, which follows the language; the one text field of the screen. */
const hashField = (page: Page) => page.getByRole('main').getByRole('textbox');
/** The hash check's result; the shell's network indicators are statuses too, outside the main area. */
const verdict = (page: Page) => page.getByRole('main').getByRole('status');
/** The first anchor of the chain: seeded, and never changed by any test. */
const genesisRow = (page: Page) =>
  listRows(page).filter({ has: page.getByRole('cell', { name: '0', exact: true }) });

/** One hexadecimal digit changed: the last one. */
const changedHash = (hash: string) => hash.slice(0, -1) + (hash.endsWith('0') ? '1' : '0');

test.describe('the hash check', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("a seeded anchor's hash copied from the table is verified; the same hash with one character changed is not", async ({
    demoPage: page,
  }) => {
    await openScreen(page, LEDGER);
    const row = genesisRow(page);
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'Copy hash' }).click();
    const hash = await page.evaluate(() => navigator.clipboard.readText());
    expect(hash).toMatch(/^[0-9a-f]{64}$/);

    await hashField(page).click();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(hashField(page)).toHaveValue(hash);
    await page.keyboard.press('Enter');
    await expect(verdict(page)).toContainText('Verified');
    await expect(verdict(page)).toContainText('Anchored at chain index 0');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await hashField(page).fill(`  ${changedHash(hash)}  `);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(verdict(page)).toContainText('Tampered / not found');
    await expect(verdict(page)).toContainText('No anchor with this hash in the ledger');
    await expect(verdict(page)).not.toContainText('Verified');
  });
});

atWidths(
  [
    [767, 4],
    [768, 5],
    [991, 5],
    [992, 6],
  ],
  (width, shown) => {
    test(`the table shows ${COLUMNS.slice(0, shown).join(', ')}`, async ({ demoPage: page }) => {
      await openScreen(page, LEDGER);
      await expect(listRows(page).first()).toBeVisible();
      await expect(listTable(page).getByRole('columnheader')).toHaveText(COLUMNS.slice(0, shown));
      await expect(genesisRow(page).getByRole('cell')).toHaveCount(shown);
      // The seeded first anchor is a payment on the block chain, its hash shortened.
      await expect(genesisRow(page).getByRole('cell').nth(1)).toHaveText(/^Payment/);
      await expect(genesisRow(page).getByRole('cell').nth(2)).toHaveText(/^[0-9a-f]{10}…[0-9a-f]{6}$/);
      await expect(genesisRow(page).getByRole('cell').nth(3)).toHaveText('on-chain');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });
  },
);

test('the anchors card counts the rows it lists', async ({ demoPage: page }) => {
  await openScreen(page, LEDGER);
  await expect(genesisRow(page)).toHaveCount(1);
  const header = page.getByRole('heading', { level: 2, name: 'Blockchain Trust Ledger' }).locator('..');
  // Read together: other tests anchor records meanwhile, and a poll may add rows between two reads.
  await expect(async () => {
    const count = await listRows(page).count();
    expect(await header.textContent()).toBe(`Blockchain Trust Ledger${count}`);
  }).toPass();
});

test('with the backend unreachable after a first load the rows stay under the offline notice', async ({
  demoPage: page,
}) => {
  await page.clock.install();
  await openScreen(page, LEDGER);
  await expect(genesisRow(page)).toHaveCount(1);
  const rows = await listRows(page).allTextContents();
  const notice = page.getByText(OFFLINE_NOTICE);

  await page.route(LEDGER_URL, (route) => route.abort('connectionrefused'));
  await runClockUntil(page, notice, 'visible');
  await expect(notice).toBeVisible();
  await expect(listRows(page)).toHaveText(rows);
  // Between the hash check and the anchors.
  const fieldBox = await hashField(page).boundingBox();
  const noticeBox = await notice.boundingBox();
  const tableBox = await listTable(page).boundingBox();
  expect(fieldBox!.y).toBeLessThan(noticeBox!.y);
  expect(noticeBox!.y).toBeLessThan(tableBox!.y);
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('a first load that fails shows the offline notice above "No anchors yet" and the count 0', async ({
  demoPage: page,
}) => {
  await page.route(LEDGER_URL, (route) => route.abort('connectionrefused'));
  await openScreen(page, LEDGER);
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  await expect(page.getByText('No anchors yet')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 2, name: 'Blockchain Trust Ledger' }).locator('..'),
  ).toHaveText('Blockchain Trust Ledger0');
});

test('in Swahili the texts follow the dictionary, the mode as the backend sends it', async ({
  demoPage: page,
}) => {
  await openScreen(page, LEDGER);
  await page.getByRole('button', { name: 'SW', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Leja ya Uaminifu ya Blockchain');
  await expect(hashField(page)).toHaveAttribute('placeholder', 'Bandika hashi ya maudhui ya SHA-256');
  await expect(page.getByRole('button', { name: 'Thibitisha' })).toBeVisible();
  await expect(listTable(page).getByRole('columnheader')).toHaveText([
    '#',
    'Rekodi',
    'Hashi ya maudhui',
    'Mfumo',
    'Mtandao',
    'Wakati wa kuandikwa',
  ]);
  await expect(genesisRow(page).getByRole('cell').nth(3)).toHaveText('on-chain');
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the screen with its rows and a check result has no serious or critical violation', async ({
    demoPage: page,
  }) => {
    await openScreen(page, LEDGER);
    await expect(genesisRow(page)).toHaveCount(1);
    await hashField(page).fill('not-a-hash');
    await page.keyboard.press('Enter');
    await expect(verdict(page)).toContainText('Tampered / not found');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
