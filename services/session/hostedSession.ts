// What the hosted client (supabase-js) keeps of its session in the browser's storage, read
// without loading supabase-js: who is signed in on this device, known offline too, since
// supabase-js writes the session, user included, under one key and reads it back from there.
import { config } from '../platform/config';

/**
 * Where the client keeps its session: supabase-js's own default key, written out so that the
 * session can also be read or forgotten without loading supabase-js.
 */
export function hostedSessionKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** Owner of the records taken in while no hosted account is signed in (a demo session). */
export const NO_ACCOUNT = 'no-account';

/**
 * The id of the hosted user whose session is stored, or null when none is. An expired session
 * still names its user: it is that user's until the service refuses its refresh, and the client
 * then removes it.
 */
export function storedHostedUserId(url: string = config.supabaseUrl): string | null {
  if (typeof window === 'undefined' || !url) return null;
  try {
    const stored = window.localStorage.getItem(hostedSessionKey(url));
    if (!stored) return null;
    const session: unknown = JSON.parse(stored);
    const user = (session as { user?: { id?: unknown } } | null)?.user;
    return typeof user?.id === 'string' && user.id !== '' ? user.id : null;
  } catch {
    // Storage blocked, or something else under the key: no session this page can vouch for.
    return null;
  }
}

/** Who the records taken in now belong to, and whose records the screens show. */
export function currentRecordOwner(): string {
  return storedHostedUserId() ?? NO_ACCOUNT;
}
