// The home screen in Chromium against the stand-ins: the offline queue filled through the local
// store while offline and drained by Force Sync into the hosted tables, a reload in the middle of
// a forced run, the figures after a settled payment, both languages, accessibility and layouts.
import type { Page, Route } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { HomeScreen, STAT_LABELS } from './support/homeScreen';
import { countOfflineRecords, offlineRecordsIn, putOfflineRecords } from './support/localStore';
import { hostedRows, settlePayment } from './support/standinControl';

const TABLES = [
  ['beneficiaries', 'offline_beneficiaries'],
  ['contributions', 'offline_contributions'],
  ['claims', 'offline_claims_cache'],
] as const;

/** The sync engine's uploads: the hosted client's writes into the three offline tables. */
const UPLOADS = /\/rest\/v1\/offline_(beneficiaries|contributions|claims_cache)\?/;

const stamp = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`.toUpperCase();

interface Taken {
  table: (typeof TABLES)[number][0];
  id: string;
  payload: unknown;
  sync_status?: string;
}

async function localRecords(page: Page): Promise<Taken[]> {
  const found: Taken[] = [];
  for (const [table] of TABLES) {
    for (const record of await offlineRecordsIn(page, table)) found.push({ table, ...record });
  }
  return found;
}

/** For each record, its hosted row's payload (undefined when it has no row). */
async function hostedPayloads(records: readonly Taken[]) {
  const rows = new Map<string, unknown>();
  for (const [, hosted] of TABLES) {
    for (const row of await hostedRows(hosted)) rows.set(`${hosted}:${row.id}`, row.payload);
  }
  const hostedOf = Object.fromEntries(TABLES);
  return records.map((record) => rows.get(`${hostedOf[record.table]}:${record.id}`));
}

const localCounts = (page: Page) => Promise.all(TABLES.map(([table]) => countOfflineRecords(page, table)));

test('records taken in offline wait in the queue; back online, Force Sync uploads them and the queue empties', async ({
  hostedUser: { page },
  context,
}) => {
  const home = new HomeScreen(page);
  await expect(home.syncButton).toHaveText('Force Sync');
  await expect(home.syncButton).toBeDisabled();
  await expect(home.queue).toContainText('Queue is empty — everything is synced');

  await context.setOffline(true);
  await expect(home.syncButton).toHaveText('Offline');
  // The demo build's producer: one record into each local table, through the local store.
  await home.addSamples.click();
  await expect(home.queueRows).toHaveCount(3);
  await expect(home.queueRows.getByText('Cached', { exact: true })).toHaveCount(3);
  await expect(home.syncButton).toHaveText('Offline');
  await expect(home.syncButton).toBeDisabled();
  await expect(home.counter).toContainText(['0 synced', '3 pending']);
  const taken = await localRecords(page);
  expect(taken.map((record) => record.table)).toEqual(['beneficiaries', 'contributions', 'claims']);

  // Coming back online starts a run of its own. Its first upload is held and the page reloaded,
  // which ends that run as closing the page would: the records are left to Force Sync (the new
  // page's engine starts a run of its own only after 30 s), the first of them in "syncing".
  const held: Route[] = [];
  await page.route(UPLOADS, (route) => void held.push(route));
  await context.setOffline(false);
  await expect.poll(() => held.length).toBe(1);
  await page.reload();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await Promise.all(held.map((route) => route.abort().catch(() => {})));

  await expect(home.queueRows).toHaveCount(3);
  await expect(home.queueRows.getByText('Syncing', { exact: true })).toHaveCount(1);
  await expect(home.syncButton).toHaveText('Force Sync');
  await expect(home.syncButton).toBeEnabled();

  await home.syncButton.click();
  // Read again as soon as the run is over, not at the next 5 s tick.
  await expect(home.queue).toContainText('Queue is empty — everything is synced', { timeout: 3000 });
  await expect(home.syncButton).toBeDisabled();
  await expect(home.counter).toHaveText(['0 synced'], { timeout: 4000 });
  expect(await localCounts(page)).toEqual([0, 0, 0]);
  expect(await hostedPayloads(taken)).toEqual(taken.map((record) => record.payload));
});

test('a reload in the middle of a Force Sync loses no record and uploads each with its own payload only', async ({
  hostedUser: { page },
}) => {
  const home = new HomeScreen(page);
  const s = stamp();
  const records: Record<Taken['table'], { id: string; payload: Record<string, unknown> }[]> = {
    beneficiaries: [
      { id: `BEN-${s}-1`, payload: { insurance_id: `CHF-${s}-1`, household: 4 } },
      { id: `BEN-${s}-2`, payload: { insurance_id: `CHF-${s}-2`, household: 2 } },
    ],
    contributions: [{ id: `CON-${s}-1`, payload: { reference: `CV-${s}-1`, amount_kobo: 50_000 } }],
    claims: [{ id: `CLM-${s}-1`, payload: { claim_code: `CLM-${s}-1`, claim_amount: 2500 } }],
  };
  for (const [table] of TABLES) await putOfflineRecords(page, table, records[table]);
  const taken: Taken[] = TABLES.flatMap(([table]) => records[table].map((r) => ({ table, ...r })));
  // A fresh page: its engine waits 30 s before a run of its own, so only Force Sync uploads.
  await page.reload();
  await expect(home.queueRows).toHaveCount(4);

  const sent: { id: string; payload: unknown }[] = [];
  page.on('request', (request) => {
    if (UPLOADS.test(request.url())) {
      const { id, payload } = request.postDataJSON() as { id: string; payload: unknown };
      sent.push({ id, payload });
    }
  });
  // Each upload is slowed on its way, so that the reload falls between two of them.
  await page.route(UPLOADS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue().catch(() => {});
  });

  await home.syncButton.click();
  await expect(home.syncButton).toHaveText('Syncing');
  const first = taken[0];
  await expect.poll(async () => (await hostedPayloads([first]))[0]).toEqual(first.payload);
  await page.reload();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Nothing is lost: each record is either uploaded or still waits on the device, and the queue
  // lists exactly those that wait.
  await expect(home.syncButton).toHaveText('Force Sync');
  const uploaded = await hostedPayloads(taken);
  const waiting = (await localRecords(page)).filter((r) => r.sync_status !== 'synced');
  for (const [i, record] of taken.entries()) {
    expect(uploaded[i] !== undefined || waiting.some((w) => w.id === record.id), record.id).toBe(true);
  }
  expect(waiting.length).toBeGreaterThan(0);
  await expect(home.queueRows).toHaveCount(waiting.length);

  await home.syncButton.click();
  await expect(home.queue).toContainText('Queue is empty — everything is synced', { timeout: 3000 });
  expect(await localCounts(page)).toEqual([0, 0, 0]);
  expect(await hostedPayloads(taken)).toEqual(taken.map((record) => record.payload));
  // A record uploaded again after the reload went with the same payload, never another one.
  for (const record of taken) {
    const uploads = sent.filter((upload) => upload.id === record.id);
    expect(uploads.length, record.id).toBeGreaterThan(0);
    expect(uploads.map((upload) => upload.payload)).toEqual(uploads.map(() => record.payload));
  }
});

const kshs = (text: string | null) => Number((text ?? '').replace(/^KShs /, '').replace(/,/g, ''));

test('the figures and the latest transactions follow a settled payment, in both languages, accessibly', async ({
  hostedUser: { page },
}) => {
  const home = new HomeScreen(page);
  await expect(home.recentRows).toHaveCount(12);
  const synced = Number(await home.statValue('Transactions synced').textContent());
  const premiums = kshs(await home.statValue('Premiums settled').textContent());
  expect(await home.statValue('High-risk flags').textContent()).toBe('0');

  const reference = `CV-HOME-${stamp()}`;
  await settlePayment(reference, 150_000);
  await page.reload();

  const row = home.recentRows.filter({ hasText: reference });
  await expect(row.locator('td')).toHaveText([
    reference,
    'Synced',
    'KES 1,500.00',
    'Card',
    /^\d+\/\d+\/\d{4}$/,
  ]);
  // Other tests settle payments too: the figures grew by at least this one.
  expect(Number(await home.statValue('Transactions synced').textContent())).toBeGreaterThanOrEqual(
    synced + 1,
  );
  expect(kshs(await home.statValue('Premiums settled').textContent())).toBeGreaterThanOrEqual(
    premiums + 1500,
  );
  await expect(home.recentRows).toHaveCount(12);
  await expect(home.recent.getByText('12 transactions')).toBeAttached();
  const total = Number(
    await home.recent.getByRole('heading').locator('xpath=following-sibling::*[1]').textContent(),
  );
  expect(total).toBeGreaterThan(12);

  await home.addSamples.click();
  await expect(home.queueRows).toHaveCount(3);
  expect(await seriousA11yViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'SW', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lango la Nyanjani');
  await expect(home.syncButton).toHaveText('Sawazisha Sasa');
  await expect(page.getByText('Miamala iliyosawazishwa', { exact: true })).toBeVisible();
  await expect(home.queue.getByRole('columnheader')).toHaveText(['Rejeleo', 'Aina', 'Hali', 'Majaribio']);
  // The kinds are the records' own words, the same in both languages.
  expect((await home.queueRows.locator('td:nth-child(2)').allTextContents()).sort()).toEqual([
    'Beneficiary',
    'Claim',
    'Contribution',
  ]);
  expect(await seriousA11yViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await seriousA11yViolations(page)).toEqual([]);
});

/** Box of an element as laid out. */
const boxOf = async (page: Page, locator: ReturnType<Page['locator']>) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
};

for (const width of [479, 480, 767, 768, 991, 992, 1279, 1280]) {
  test.describe(() => {
    test.use({ viewport: { width, height: 900 } });
    test(`layout at ${width} px`, async ({ demoPage: page }) => {
      const home = new HomeScreen(page);
      await expect(home.recentRows.first()).toBeVisible();

      const cards = await Promise.all(
        STAT_LABELS.map((label) => boxOf(page, page.getByText(label, { exact: true }).locator('..'))),
      );
      const tops = cards.map((card) => Math.round(card.y));
      if (width >= 992) expect(new Set(tops).size).toBe(1);
      else expect([tops[0] === tops[1], tops[2] === tops[3], tops[2] > tops[0]]).toEqual([true, true, true]);

      const recent = await boxOf(page, home.recent);
      const queue = await boxOf(page, home.queue);
      if (width >= 1280) {
        expect(Math.round(queue.y)).toBe(Math.round(recent.y));
        expect(recent.width / queue.width).toBeCloseTo(1.5, 1);
      } else {
        expect(queue.y).toBeGreaterThanOrEqual(recent.y + recent.height);
        expect(Math.round(queue.width)).toBe(Math.round(recent.width));
      }

      // Narrow widths hide the date, then the channel: hidden, still there.
      const heading = (name: string) => home.recent.getByRole('columnheader', { name, includeHidden: true });
      await expect(heading('Date')).toBeVisible({ visible: width >= 480 });
      await expect(heading('Channel')).toBeVisible({ visible: width >= 768 });
      await expect(home.recent.locator('th')).toHaveCount(5);
      // The page itself never scrolls sideways; a wide table scrolls in its own area.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  });
}
