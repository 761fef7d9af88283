// The one client of the hosted database and authentication service, and the upload of one offline
// record into a hosted table. Import it dynamically: it carries the client library, which the
// first page load should not.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { config } from './config';
import { assertHostedSettings } from './hostedSettings';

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
    auth: { persistSession: true, autoRefreshToken: true },
    // Resolved at each request, so every request goes through the page's own fetch.
    global: { fetch: (...args) => fetch(...args) },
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

/**
 * An upload through the given client. The client reports a refused write in its answer rather
 * than by throwing, so the answer is checked and turned into an error with the hosted message.
 */
export function makeRemoteUpsert(client: HostedClient, now: () => Date = () => new Date()): RemoteUpsert {
  return async (table, id, payload) => {
    const { error } = await client.from(table).upsert(remoteRecord(id, payload, now()), { onConflict: 'id' });
    if (error) {
      const message = typeof error.message === 'string' ? error.message : '';
      throw new Error(message, { cause: error });
    }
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
