// The one client of the hosted database and authentication service, and the upload of one offline
// record into a hosted table. Import it dynamically: it carries supabase-js, which the first
// page load should not.
import { createClient, isAuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import { config } from '../platform/config';
import { hostedSessionKey } from './hostedSession';
import { assertHostedSettings } from './hostedSettings';
import { fetchWithDeadline } from '../backend/requestDeadline';

export type HostedClient = SupabaseClient;

export type HostedTable = 'offline_beneficiaries' | 'offline_contributions' | 'offline_claims_cache';

/** The row written into a hosted table; conflict column `id`. */
export interface RemoteRecord {
  id: string;
  payload: Record<string, unknown>;
  sync_status: 'synced';
  retry_count: 0;
  /** Time of the upload, ISO 8601 in UTC with milliseconds and "Z". */
  updated_at: string;
}

export function makeHostedClient(url: string, anonKey: string): HostedClient {
  return createClient(url, anonKey, {
    // The session is kept in the browser's storage and survives page loads.
    auth: { persistSession: true, autoRefreshToken: true, storageKey: hostedSessionKey(url) },
    // The page's own fetch, resolved at each request, with a time limit: a session refresh that
    // hangs would hold supabase-js's session lock, and with it every session read, sign-in and upload.
    global: { fetch: fetchWithDeadline() },
    realtime: { params: { eventsPerSecond: 10 } },
  });
}

function makeInBrowser(): HostedClient | null {
  if (typeof window === 'undefined') return null;
  assertHostedSettings(config);
  return makeHostedClient(config.supabaseUrl, config.supabaseAnonKey);
}

/** Made when this module loads in a browser; null during the static build. */
export const hostedClient: HostedClient | null = makeInBrowser();

/**
 * Whether a failure of the hosted client means the service was not reached (no network, or it
 * failed for its own reasons) rather than an answer from it, such as a refused refresh.
 */
export function isUnreachableFailure(error: unknown): boolean {
  return isAuthRetryableFetchError(error);
}

/**
 * Ends the hosted session on this device alone: what the client stored of it goes, so the next
 * page load finds no session. For when the service cannot be told: the client's own sign-out,
 * whatever its scope, keeps the session whenever its call to the service fails.
 */
export function forgetHostedSession(url: string = config.supabaseUrl): void {
  const key = hostedSessionKey(url);
  for (const name of [key, `${key}-user`, `${key}-code-verifier`]) {
    try {
      window.localStorage.removeItem(name);
    } catch {
      // Storage blocked: nothing of the session was kept there either.
    }
  }
}

export function requireHostedClient(): HostedClient {
  if (!hostedClient) throw new Error('The hosted client exists only in the browser');
  return hostedClient;
}

export function remoteRecord(id: string, payload: Record<string, unknown>, now: Date): RemoteRecord {
  return { id, payload, sync_status: 'synced', retry_count: 0, updated_at: now.toISOString() };
}

export type RemoteUpsert = (
  table: HostedTable,
  id: string,
  payload: Record<string, unknown>,
) => Promise<void>;

/** Whether a hosted reply to an upsert names the row of `id`, and so proves it was stored. */
function namesRow(data: unknown, id: string): boolean {
  return Array.isArray(data) && data.some((row) => (row as { id?: unknown } | null)?.id === id);
}

/**
 * An upload through the given client. It asks for the stored row's id back and counts the upload
 * only when the reply names it: a success status alone proves nothing (a reply without a body, a
 * 200 carrying an error, a captive portal's page), and the engine deletes what it counts as
 * uploaded. The client reports a refused write in its answer rather than by throwing, so the answer
 * is checked and turned into an error with the hosted message.
 */
export function makeRemoteUpsert(client: HostedClient, now: () => Date = () => new Date()): RemoteUpsert {
  return async (table, id, payload) => {
    const { data, error, status } = await client
      .from(table)
      .upsert(remoteRecord(id, payload, now()), { onConflict: 'id' })
      .select('id');
    const succeeded = status >= 200 && status < 300;
    if (succeeded && namesRow(data, id)) return;
    if (succeeded) {
      // supabase-js gives a body it cannot parse as the error's message: not the service's words.
      throw new Error(`The hosted service answered ${status} without the uploaded row`);
    }
    const message = typeof error?.message === 'string' ? error.message : '';
    throw new Error(message, { cause: error });
  };
}

/** Upserts one record into the named hosted table through `hostedClient`. */
export function upsertRemoteRecord(
  table: HostedTable,
  id: string,
  payload: Record<string, unknown>,
): Promise<void> {
  return makeRemoteUpsert(requireHostedClient())(table, id, payload);
}
