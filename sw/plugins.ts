// The worker's own hooks around storing and using cached replies.
import type { WorkboxPlugin } from 'workbox-core/types';

/**
 * The start page's store: a redirect that a navigation receives arrives as an opaque redirect,
 * which by the Fetch standard carries neither headers nor a body. Storing it, or a copy of it,
 * would put an empty page under "/", so the copy already stored is kept instead. Every other
 * reply is stored as it is, whatever its status.
 */
export const keepStartPageOnRedirect: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.type === 'opaqueredirect' ? null : response),
};

/** The header that carries the time a reply was stored, in milliseconds since the epoch. */
export const STORED_AT_HEADER = 'x-corvane-stored-at';

/**
 * Backend replies must never be used once older than the cache's age limit. Workbox's expiration
 * plugin judges age by the Date header, which a cross-origin reply only shows when its server
 * exposes it; so the worker stamps each reply with the time it stored it and checks that stamp too.
 * An opaque reply cannot be copied and keeps Workbox's own check.
 *
 * It also stores what the network-first default stores, and nothing else: status 200 and opaque.
 */
export function stampStoredReplies(maxAgeSeconds: number, now: () => number = Date.now): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ response }) => {
      if (response.status !== 200 && response.status !== 0) return null;
      if (response.type === 'opaque' || response.type === 'opaqueredirect') return response;
      const headers = new Headers(response.headers);
      headers.set(STORED_AT_HEADER, String(now()));
      return new Response(response.body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    },
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (!cachedResponse) return null;
      const storedAt = Number(cachedResponse.headers.get(STORED_AT_HEADER));
      if (!Number.isFinite(storedAt) || storedAt <= 0) return cachedResponse;
      if (now() - storedAt <= maxAgeSeconds * 1000) return cachedResponse;
      // Too old to serve: drop it now rather than at the next clean-up.
      const cache = await caches.open(cacheName);
      await cache.delete(request);
      return null;
    },
  };
}

/** The query parameter with which Next.js's router marks its payload requests, page by page. */
export const ROUTER_CACHE_BUSTER = '_rsc';

/**
 * Route payload files are static, but Next.js's router asks for each with a parameter that differs
 * from one page load to the next. Kept under those addresses, every page load would add a new copy
 * of every payload its links prefetch, push the page shells out of the limited cache within a few
 * loads, and the copies would never match the next offline request. So they are kept, and looked
 * up, under the address without that parameter.
 */
export const routerPayloadKey: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.has(ROUTER_CACHE_BUSTER)) return request;
    url.searchParams.delete(ROUTER_CACHE_BUSTER);
    return url.href;
  },
};
