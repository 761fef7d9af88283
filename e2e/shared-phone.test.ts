// One browser shared by several people, as field teams share phones: offline records stay with
// the account that took them in, and a sign-out in one tab ends the session in every tab.
import type { Page } from '@playwright/test';
import { expect, freshEmail, FRESH_PASSWORD, openScreen, test } from './support/fixtures';
import { HomeScreen } from './support/homeScreen';
import { offlineRecordsIn } from './support/localStore';
import { PaymentsScreen } from './support/paymentsScreen';
import { SignInPage } from './support/signInPage';
import { hostedRowIds } from './support/standinControl';

const TABLES = [
  ['beneficiaries', 'offline_beneficiaries'],
  ['contributions', 'offline_contributions'],
  ['claims', 'offline_claims_cache'],
] as const;

/** Every record in the page's local store: `table/id` with its status. */
async function localRecords(page: Page): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const [table] of TABLES) {
    for (const record of await offlineRecordsIn(page, table))
      found.set(`${table}/${record.id}`, record.sync_status);
  }
  return found;
}

/** Every row of the three hosted tables, as `table/id` in local table names. */
async function hostedRecords(): Promise<Set<string>> {
  const found = new Set<string>();
  for (const [table, hosted] of TABLES) {
    for (const id of await hostedRowIds(hosted)) found.add(`${table}/${id}`);
  }
  return found;
}

/** Takes the demo build's three sample records in and gives their keys. */
async function addSamples(home: HomeScreen): Promise<string[]> {
  const before = await localRecords(home.page);
  await home.addSamples.click();
  await expect(home.queueRows).toHaveCount(3);
  return [...(await localRecords(home.page)).keys()].filter((key) => !before.has(key));
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

const onDashboard = (page: Page) => page.waitForURL((url) => url.pathname === '/dashboard/');

test('on a shared phone, records taken in offline go only with the account that took them in', async ({
  hostedUser: first,
  context,
}) => {
  test.setTimeout(90_000);
  const { page } = first;
  const home = new HomeScreen(page);
  const signIn = new SignInPage(page);

  // The first account takes records in without a network and signs out, still offline.
  await context.setOffline(true);
  await expect(home.syncButton).toHaveText('Offline');
  const firsts = await addSamples(home);
  await expect(home.counter).toContainText(['0 synced', '3 pending']);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane_token'))).toBeNull();
  await context.setOffline(false);

  // A visitor's demo session shows none of them, only what the demo takes in itself.
  await signIn.goto();
  await signIn.enterDemo();
  await onDashboard(page);
  await expect(home.queue).toContainText('Queue is empty — everything is synced');
  await expect(home.counter).toHaveText(['0 synced']);
  const demos = await addSamples(home);
  await expect(home.counter).toContainText(['0 synced', '3 pending']);
  await logOut(page);

  // A second account syncs its own records; the first account's stay on the phone, untouched.
  await signIn.goto();
  await signIn.signUp(freshEmail('second'), FRESH_PASSWORD);
  await onDashboard(page);
  await expect(home.queue).toContainText('Queue is empty — everything is synced');
  const seconds = await addSamples(home);
  await home.syncButton.click();
  await expect(home.queue).toContainText('Queue is empty — everything is synced', { timeout: 10_000 });
  let uploaded = await hostedRecords();
  expect(seconds.filter((key) => uploaded.has(key))).toEqual(seconds);
  expect([...firsts, ...demos].filter((key) => uploaded.has(key))).toEqual([]);
  let local = await localRecords(page);
  expect([...local.entries()].sort()).toEqual([...firsts, ...demos].map((key) => [key, 'cached']).sort());
  await logOut(page);

  // Back on the phone, the first account finds its records waiting and uploads them.
  await signIn.goto();
  await signIn.signIn(first.email, first.password);
  await onDashboard(page);
  await expect(home.queueRows).toHaveCount(3);
  await home.syncButton.click();
  await expect(home.queue).toContainText('Queue is empty — everything is synced', { timeout: 10_000 });
  uploaded = await hostedRecords();
  expect(firsts.filter((key) => uploaded.has(key))).toEqual(firsts);
  expect(demos.filter((key) => uploaded.has(key))).toEqual([]);
  local = await localRecords(page);
  expect([...local.keys()].sort()).toEqual([...demos].sort());
});

test('a sign-out in one tab ends the dashboard in the other, which keeps none of the member data', async ({
  hostedUser: { page },
  context,
}) => {
  const other = await context.newPage();
  await other.goto('/dashboard/');
  const home = new HomeScreen(other);
  await expect(home.recentRows).toHaveCount(12);
  await openScreen(other, '/dashboard/payments/');
  const payments = new PaymentsScreen(other);
  await payments.lookUp('070707070');
  await expect(payments.coverageCard).toContainText('Amina Wanjiru Njoroge');
  await expect(payments.coverageCard).toContainText('+254700111222');
  await expect(payments.policy('CHF Family Cover')).toBeVisible();
  await expect(payments.settlementsCard.getByRole('row')).not.toHaveCount(0);

  await logOut(page);
  await other.waitForURL((url) => url.pathname === '/');
  await expect(other.getByText('Amina Wanjiru Njoroge')).toHaveCount(0);

  // Back into the dashboard of that tab: what it had fetched is gone, not shown from a cache.
  await other.goBack();
  await other.waitForURL((url) => url.pathname === '/dashboard/payments/');
  await expect(payments.insuranceNumber).toHaveValue('');
  await expect(other.getByText('Amina Wanjiru Njoroge')).toHaveCount(0);
  await openScreen(other, '/dashboard/');
  await expect(home.recent).toContainText('No transactions yet');
  await expect(home.recentRows).toHaveCount(0);
});
