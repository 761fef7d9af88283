// @vitest-environment node
// The one engine in Chromium: real IndexedDB, the browser's own online and offline events.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { openEnginePage, type EnginePage } from '@/test-support/enginePage';
import type { CorvaneDB, OfflineRecord } from './localDb';
import type { SyncManager } from './syncManager';

/**
 * What the page module puts on the browser's window. The callbacks given to `page.evaluate` run in
 * the browser, so they reach the engine and the store through these globals, with a cast.
 */
interface PageWindow {
  localDb: CorvaneDB;
  syncManager: SyncManager;
  signUp(email: string, password: string): Promise<void>;
}

let ep: EnginePage;
beforeAll(async () => {
  ep = await openEnginePage('test-support/offlineSyncPage.ts');
}, 60_000);
// If opening the page failed, `ep` was never set, and `?.` keeps this hook from adding a second
// error.
afterAll(() => ep?.close());

const control = async (path: string) => (await fetch(`${ep.hosted.url}/__control${path}`)).json();

it('uploads records put into IndexedDB while offline once the browser is back online, then removes them', async () => {
  const { page, context } = ep;
  await page.evaluate(() => (window as unknown as PageWindow).signUp('chw@clinic.example', 'field-worker'));

  // Offline comes before any record is stored, so no run can upload one early and the later upload
  // must come from the return online.
  await context.setOffline(true);
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).syncManager.getNetworkState().isOnline),
  ).toBe(false);
  await page.evaluate(async () => {
    const { localDb } = window as unknown as PageWindow;
    // Built inside the callback because Playwright sends the function's source to the browser,
    // where nothing from this module's scope exists.
    const rec = (id: string, payload: Record<string, unknown>): OfflineRecord => ({
      id,
      payload,
      sync_status: 'cached',
      retry_count: 0,
      created_at: new Date().toISOString(),
    });
    await localDb.beneficiaries.add(rec('ben-1', { insurance_id: 'CHF-1' }));
    await localDb.contributions.add(rec('con-1', { reference: 'CV-1' }));
    await localDb.claims.bulkAdd([
      rec('clm-1', { claim_code: 'CLM-1' }),
      rec('clm-2', { claim_code: 'CLM-2' }),
    ]);
  });
  expect((await control('/requests')).requests).toEqual([]);

  // No sync is asked for here: the browser's own online event has to start the run.
  await context.setOffline(false);
  const localCount = () =>
    page.evaluate(async () => {
      const { localDb } = window as unknown as PageWindow;
      return (
        (await localDb.beneficiaries.count()) +
        (await localDb.contributions.count()) +
        (await localDb.claims.count())
      );
    });
  // A count of 0 needs both steps, the upload and the purge after it. The 15 s limit leaves room
  // within the test's 30 s.
  await vi.waitFor(async () => expect(await localCount()).toBe(0), { timeout: 15_000, interval: 200 });

  const ids = async (table: string) =>
    (await control(`/rows/${table}`)).rows.map((r: { id: string }) => r.id);
  expect(await ids('offline_beneficiaries')).toEqual(['ben-1']);
  expect(await ids('offline_contributions')).toEqual(['con-1']);
  expect(await ids('offline_claims_cache')).toEqual(['clm-1', 'clm-2']);
  expect((await control('/rows/offline_claims_cache')).rows[0]).toMatchObject({
    payload: { claim_code: 'CLM-1' },
    sync_status: 'synced',
    retry_count: 0,
  });
}, 30_000);
