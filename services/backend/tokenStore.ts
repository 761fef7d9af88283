// The stored backend token, and the event that tells whatever holds the signed-in user's data in
// the page to drop it. The token lives in local storage only (no copy in memory), so every tab and
// every reload reads the same one.
import { API_CACHE } from '../platform/cacheNames';

const TOKEN_KEY = 'corvane_token';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The stored token, or null; an empty text counts as none. */
export function readToken(): string | null {
  try {
    const token = storage()?.getItem(TOKEN_KEY);
    return token ? token : null;
  } catch {
    return null;
  }
}

// Tokens stored by this page so far: a session read that began before a store (a demo entry made
// while the hosted client was still loading) must not take that token away when it finds no session.
let tokensStored = 0;

/** How many tokens this page has stored; only compared, never shown. */
export const tokenStores = (): number => tokensStored;

export function setToken(token: string): void {
  tokensStored += 1;
  try {
    storage()?.setItem(TOKEN_KEY, token);
  } catch {
    // Storage blocked or full: the session simply does not outlive the page.
  }
}

/** Removes the key and nothing else; `clearToken` also drops the user's data. */
export function removeToken(): void {
  try {
    storage()?.removeItem(TOKEN_KEY);
  } catch {
    // Storage blocked: nothing was stored either.
  }
}

const userDataListeners = new Set<() => void>();

/**
 * Called whenever a stored token is removed, so that whatever holds the user's data in the page
 * (TanStack Query's cache) can drop it. Gives back the function that removes the listener.
 */
export function onUserDataCleared(listener: () => void): () => void {
  userDataListeners.add(listener);
  return () => {
    userDataListeners.delete(listener);
  };
}

/** Drops everything of the signed-in user that the page keeps: cached replies and listeners' data. */
export async function clearUserData(): Promise<void> {
  for (const listener of [...userDataListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('[api] clearing user data failed:', error);
    }
  }
  try {
    if (typeof caches !== 'undefined') await caches.delete(API_CACHE);
  } catch {
    // No Cache API in this context (or it is blocked): there is nothing cached to drop.
  }
}

/**
 * Calls the listener when another tab of this browser removes the stored token (a sign-out there,
 * or its session found gone): the token is shared, so the session has ended here too. The browser
 * tells every other tab of a change to local storage; a key of null means it was cleared whole.
 * Gives back the function that removes the listener.
 */
export function onTokenRemovedElsewhere(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== storage()) return;
    const removed = event.key === null || (event.key === TOKEN_KEY && event.newValue === null);
    if (removed && (event.key === null || event.oldValue !== null)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

export function clearToken(): void {
  const hadToken = readToken() !== null;
  removeToken();
  if (hadToken) void clearUserData();
}
