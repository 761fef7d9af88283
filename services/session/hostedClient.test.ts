// @vitest-environment node
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { start, type RunningStandin } from '@/standins/hosted/server';
import { hostedClient, makeRemoteUpsert, requireHostedClient } from './hostedClient';
import { assertHostedSettings, hostedSettingsProblem } from './hostedSettings';

const ANON_KEY = 'anon-key-for-client-tests';
let hosted: RunningStandin;

beforeAll(async () => {
  hosted = await start({
    jwtSecret: 'client-tests-signing-secret-0123456789',
    anonKey: ANON_KEY,
    control: true,
  });
});
afterAll(() => hosted.close());
// The hook returns the fetch promise, so Vitest waits for the reset before each test starts. The
// request log must begin empty, because the column test compares the whole of it.
beforeEach(() => fetch(`${hosted.url}/__control/reset`, { method: 'POST' }));

/**
 * Each call makes a separate client that keeps its session in memory only, so no sign-in carries
 * over from one test's client to the next.
 */
const anonymous = (): SupabaseClient =>
  createClient(hosted.url, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });

/**
 * The table's row-level security refuses writes without a user, so upload tests that must get past
 * it start here. Checking the sign-up at once keeps its failure from showing up later as a refused
 * write.
 */
async function signedIn() {
  const c = anonymous();
  expect((await c.auth.signUp({ email: 'clerk@clinic.example', password: 'clerk-pass' })).error).toBeNull();
  return c;
}

describe('hosted settings', () => {
  it.each([
    [{ supabaseUrl: 'https://p.example.org', supabaseAnonKey: 'k' }, null],
    [{ supabaseUrl: '', supabaseAnonKey: 'k' }, 'the service URL (NEXT_PUBLIC_SUPABASE_URL) is empty'],
    [
      { supabaseUrl: 'https://p.example.org', supabaseAnonKey: '' },
      'the anonymous key (NEXT_PUBLIC_SUPABASE_ANON_KEY) is empty',
    ],
    [{ supabaseUrl: '', supabaseAnonKey: '' }, 'NEXT_PUBLIC_SUPABASE_URL) and the anonymous key'],
  ])('%j', (settings, part) => {
    // `part` is a fragment of the expected message, or null where the settings are complete.
    const problem = hostedSettingsProblem(settings);
    if (part === null) {
      expect(problem).toBeNull();
      expect(() => assertHostedSettings(settings)).not.toThrow();
    } else {
      expect(problem).toContain(part);
      // Whatever is missing, the message names both settings.
      expect(problem).toMatch(/NEXT_PUBLIC_SUPABASE_URL.*NEXT_PUBLIC_SUPABASE_ANON_KEY/);
      expect(() => assertHostedSettings(settings)).toThrow(problem!);
    }
  });
});

describe('outside a browser', () => {
  it('makes no client', () => {
    // Under Node there is no `window`, so the module yields null before it checks any settings;
    // importing it at the top of this file therefore cannot throw over an empty one.
    expect(hostedClient).toBeNull();
    expect(() => requireHostedClient()).toThrow('The hosted client exists only in the browser');
  });
});

describe('the upload of one record', () => {
  it('writes exactly the five columns, with the upload time in UTC with milliseconds', async () => {
    // Months count from zero in `Date.UTC`, so 4 is May, and the final 10 is milliseconds, written
    // as `.010Z`.
    const upsert = makeRemoteUpsert(await signedIn(), () => new Date(Date.UTC(2027, 4, 6, 7, 8, 9, 10)));
    await upsert('offline_contributions', 'k-1', { reference: 'R-1', amount: 500 });
    const { requests } = await (await fetch(`${hosted.url}/__control/requests`)).json();
    // Comparing the complete list also catches a second write or an extra column.
    expect(requests.map((r: { body: unknown }) => r.body)).toEqual([
      {
        id: 'k-1',
        payload: { reference: 'R-1', amount: 500 },
        sync_status: 'synced',
        retry_count: 0,
        updated_at: '2027-05-06T07:08:09.010Z',
      },
    ]);
  });

  it('fails with the hosted message when the client answers with an error', async () => {
    // Without a signed-in user the table's row-level security refuses the write.
    await expect(makeRemoteUpsert(anonymous())('offline_claims_cache', 'c-1', {})).rejects.toThrow(
      /row-level security/,
    );
  });

  it('fails with an empty message when the hosted error has none', async () => {
    await fetch(`${hosted.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'upsert', status: 500 }),
    });
    // The catch turns the rejection into a value; had the upload resolved, `err` would be
    // undefined and the next check would fail.
    const err = await makeRemoteUpsert(await signedIn())('offline_claims_cache', 'c-1', {}).catch((e) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err.message).toBe('');
  });
});
