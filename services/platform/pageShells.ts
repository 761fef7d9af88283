// Keeps the page shell of every dashboard screen the user is shown in the service worker's
// `offline-pages` cache, so that the screen reopens without a network by reload or in a new tab.
//
// A screen opened by address needs nothing: its navigation request went through the worker, whose
// page route stored the reply. A screen reached by the portal's links does: Next.js's client
// navigation asks only for the route's payload files, and after a Link prefetch for nothing at
// all, so the worker never sees the shell's address. The page therefore asks for the shell itself,
// with an ordinary GET that the worker's page route answers and stores as it stores a navigation,
// under the same strategy, limits and network time-out. Only a screen that is shown asks: the
// worker cannot tell a prefetch from a visit, and a screen that was only prefetched must not take
// one of the cache's 50 places.

/** Addresses whose shell this page knows to be stored, or on its way there, for the page's life. */
const kept = new Set<string>();
let documentCounted = false;

/** An address as a reload asks for it: the fragment never reaches the network. */
const withoutFragment = (href: string) => href.split('#')[0];

/** The document's own shell is stored already when a worker answered its request. */
function countDocumentShell() {
  if (documentCounted) return;
  documentCounted = true;
  // Navigation Timing's `workerStart` stays 0 for a document that no worker answered.
  const [navigation] = (performance.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  if (navigation && navigation.workerStart > 0) kept.add(withoutFragment(navigation.name));
}

// After the screen's own requests: its data matters more to the user than the shell for later.
const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 1);
};

async function fetchShell(address: string): Promise<void> {
  if (kept.has(address)) return;
  kept.add(address);
  try {
    const response = await fetch(address, { credentials: 'same-origin' });
    // The worker stores its own copy; the page has no use for the body.
    await response.body?.cancel();
    if (!response.ok) kept.delete(address);
  } catch {
    // No network and no stored copy: the next time the screen is shown asks again.
    kept.delete(address);
  }
}

/**
 * Called each time a dashboard screen is shown, with the address it is shown at (the page's own by
 * default). Gives back what stops waiting for a worker to take charge of the page.
 */
export function keepShownScreenOffline(address?: string): () => void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  countDocumentShell();
  const shell = withoutFragment(address ?? window.location.href);
  const keep = () => {
    if (container.controller) whenIdle(() => void fetchShell(shell));
  };
  keep();
  // A worker that takes charge of an open page (the first visit) has stored nothing of it yet.
  container.addEventListener('controllerchange', keep);
  return () => container.removeEventListener('controllerchange', keep);
}
