// The road of an offline record in the built portal: taken in while the device is offline, kept in
// the browser's IndexedDB, uploaded to the hosted tables when the network comes back, then purged.
import { expect, test } from './support/fixtures';
import { countOfflineRecords, putOfflineRecords } from './support/localStore';
import { hostedRowIds } from './support/standinControl';

// The hosted tables take writes from signed-in users only: hence a hosted account.
test('records taken in offline are uploaded when the browser comes back online, then purged', async ({
  hostedUser: { page },
  context,
}) => {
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
  expect(await hostedRowIds('offline_beneficiaries')).toEqual(expect.arrayContaining(beneficiaries));
  expect(await hostedRowIds('offline_claims_cache')).toEqual(expect.arrayContaining(claims));
});
