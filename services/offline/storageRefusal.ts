// Storage that the browser refuses the site (site data blocked in its settings, some private
// modes): how to tell that from any other failure of the local store, and the one sentence the
// screens say about it in place of Dexie's message or a silent empty screen.

/** Shown where the device's offline records would be. */
export const LOCAL_STORE_REFUSED =
  'This browser is blocking storage for this site, so records cannot be kept on this device for offline work.';

const name = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : undefined;

/**
 * Whether a failure of the local store means the browser does not let the site open it at all.
 * Dexie wraps the browser's error in its own (`inner`), so the whole chain is read: no IndexedDB
 * to be had, a security refusal, or an opening that failed for a reason browsers give for blocked
 * storage. A store that opened and then failed (a missing table, a full disk) is not a refusal.
 */
export function isStorageRefusal(error: unknown): boolean {
  const chain: string[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && chain.length < 8) {
    const named = name(current);
    if (named) chain.push(named);
    current = (current as { inner?: unknown }).inner;
  }
  const cause = chain.at(-1);
  if (chain.includes('MissingAPIError') || cause === 'SecurityError') return true;
  const opening = chain.includes('OpenFailedError') || chain.includes('DatabaseClosedError');
  return opening && (cause === 'UnknownError' || cause === 'InvalidStateError');
}
