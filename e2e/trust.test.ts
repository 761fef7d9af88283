// The provider trust scores screen in Chromium against the demo build: the columns at each width,
// a provider's score following its patients' answers, the offline notice over kept rows, both
// languages and the accessibility check.
import type { Page } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, storedToken, test } from './support/fixtures';
import { atWidths, listRows, listTable, OFFLINE_NOTICE, runClockUntil } from './support/listScreen';
import { E2E_PORTS } from './settings';

const TRUST = '/dashboard/trust/';
const SCORES_URL = '**/api/v1/corvane/trust-scores/';
const COLUMNS = ['Facility', 'Trust score', 'Trend', 'Confirmed', 'Rejected', 'Unsure'];

/** A call of the backend stand-in's REST API as the signed-in user, outside the page. */
async function backendCall<T>(page: Page, path: string, body: unknown): Promise<T> {
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane${path}`, {
    method: 'POST',
    headers: { Authorization: `Token ${await storedToken(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A patient's answer to a fresh visit at the facility, as the verification screen sends it. */
async function answerVisit(page: Page, facility: string, response: 'yes' | 'no' | 'not_sure') {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`.toUpperCase();
  const visit = await backendCall<{ id: number }>(page, '/verifications/', {
    claim_reference: `CLM-E2E-${unique}`,
    // A handset no other test asks about, so no USSD session finds this visit.
    phone_number: `+25479${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
    amount: 1500,
    currency: 'KES',
    service_description: 'Primary care visit',
    facility_name: facility,
    language: 'en',
  });
  await backendCall(page, `/verifications/${visit.id}/respond/`, { response, channel: 'web' });
}

atWidths(
  [
    [767, 3],
    [768, 5],
    [991, 5],
    [992, 6],
  ],
  (width, shown) => {
    test(`the table shows ${COLUMNS.slice(0, shown).join(', ')}`, async ({ demoPage: page }) => {
      await openScreen(page, TRUST);
      await expect(listRows(page).first()).toBeVisible();
      await expect(listTable(page).getByRole('columnheader')).toHaveText(COLUMNS.slice(0, shown));
      await expect(listRows(page).first().getByRole('cell')).toHaveCount(shown);
      const scoreColumn = await listTable(page)
        .getByRole('columnheader', { name: 'Trust score' })
        .boundingBox();
      expect(scoreColumn!.width).toBeGreaterThanOrEqual(180);
      // Nothing of the page is pushed past the screen's right edge; a wide table scrolls in its box.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });
  },
);

test("a provider's score follows the answers of its patients, also while the screen is open", async ({
  demoPage: page,
}) => {
  test.setTimeout(60_000);
  const facility = `E2E Trust Clinic ${Date.now().toString(36)}`;
  await answerVisit(page, facility, 'yes');

  await openScreen(page, TRUST);
  const row = listRows(page).filter({ hasText: facility });
  // One confirmation of none before: (1 + 1) / (1 + 2) of 100, rounded.
  await expect(row.getByRole('cell')).toHaveText([new RegExp(facility), '67', 'Improving', '1', '0', '0']);

  await answerVisit(page, facility, 'no');
  // The list is read again every 15 s while the screen is shown.
  await expect(row.getByRole('cell')).toHaveText([new RegExp(facility), '50', 'Declining', '1', '1', '0'], {
    timeout: 20_000,
  });
});

test('with the backend unreachable after a first load the rows stay under the offline notice', async ({
  demoPage: page,
}) => {
  await page.clock.install();
  await openScreen(page, TRUST);
  await expect(listRows(page).first()).toBeVisible();
  const rows = await listRows(page).allTextContents();
  const notice = page.getByText(OFFLINE_NOTICE);
  await expect(notice).toHaveCount(0);

  await page.route(SCORES_URL, (route) => route.abort('connectionrefused'));
  // The next poll and its one retry fail.
  await runClockUntil(page, notice, 'visible');
  await expect(notice).toBeVisible();
  await expect(listRows(page)).toHaveText(rows);
  const noticeBox = await notice.boundingBox();
  const tableBox = await listTable(page).boundingBox();
  expect(noticeBox!.y).toBeLessThan(tableBox!.y);
  expect(await seriousA11yViolations(page)).toEqual([]);

  await page.unroute(SCORES_URL);
  await runClockUntil(page, notice, 'hidden');
  await expect(notice).toHaveCount(0);
  await expect(listRows(page).first()).toBeVisible();
});

test('a first load that fails shows the offline notice above the empty state', async ({ demoPage: page }) => {
  await page.route(SCORES_URL, (route) => route.abort('connectionrefused'));
  await openScreen(page, TRUST);
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  await expect(page.getByText('No provider scores yet')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(listTable(page)).toHaveCount(0);
});

test('in Swahili the title and the column headings follow the dictionary', async ({ demoPage: page }) => {
  await openScreen(page, TRUST);
  await page.getByRole('button', { name: 'SW', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Alama za Uaminifu za Watoa Huduma');
  await expect(listTable(page).getByRole('columnheader')).toHaveText([
    'Kituo',
    'Alama ya uaminifu',
    'Mwelekeo',
    'Zilizothibitishwa',
    'Zilizokataliwa',
    'Sina uhakika',
  ]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });
    test('the screen with its rows has no serious or critical violation', async ({ demoPage: page }) => {
      await openScreen(page, TRUST);
      await expect(listRows(page).first()).toBeVisible();
      expect(await seriousA11yViolations(page)).toEqual([]);
    });
  });
}
