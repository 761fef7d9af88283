// The road of an offline record in the built portal: taken in while the device is offline, kept in
// the browser's IndexedDB, uploaded to the hosted tables when the network comes back, then purged.
import { expect, test } from '@playwright/test';
import { E2E_PORTS } from './settings';
import { countOfflineRecords, putOfflineRecords } from './support/localStore';

const HOSTED = `http://127.0.0.1:${E2E_PORTS.hosted}`;

async function hostedIds(table: string): Promise<string[]> {
  const response = await fetch(`${HOSTED}/__control/rows/${table}`);
  const body = (await response.json()) as { rows?: Array<{ id: string }> } | Array<{ id: string }>;
  const rows = Array.isArray(body) ? body : (body.rows ?? []);
  return rows.map((row) => row.id);
}

test('records taken in offline are uploaded when the browser comes back online, then purged', async ({
  page,
  context,
}) => {
  // The hosted tables take writes from signed-in users only.
  const email = `sync-${Date.now().toString(36)}@clinic.example`;
  await page.goto('/login/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill('Sync-worker-1!');
  await page.getByPlaceholder('Confirm password').fill('Sync-worker-1!');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  // The dashboard has opened the local store by now.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
    .toContain('CorvaneDB');

  await context.setOffline(true);
  const stamp = Date.now().toString(36);
  const beneficiaries = [`BEN-${stamp}-1`, `BEN-${stamp}-2`];
  const claims = [`CLM-${stamp}-1`];
  const record = (id: string) => ({ id, payload: { insurance_id: id, note: "O'Brien; drop table x" } });
  await putOfflineRecords(page, 'beneficiaries', beneficiaries.map(record));
  await putOfflineRecords(page, 'claims', claims.map(record));
  expect(await countOfflineRecords(page, 'beneficiaries')).toBe(2);

  await context.setOffline(false);
  await expect.poll(() => countOfflineRecords(page, 'beneficiaries'), { timeout: 15_000 }).toBe(0);
  await expect.poll(() => countOfflineRecords(page, 'claims'), { timeout: 15_000 }).toBe(0);
  expect(await hostedIds('offline_beneficiaries')).toEqual(expect.arrayContaining(beneficiaries));
  expect(await hostedIds('offline_claims_cache')).toEqual(expect.arrayContaining(claims));
});
