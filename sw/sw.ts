// The service worker: a precache of the build's static files, and five runtime caches of recent
// replies, so that the portal opens and shows its last data without a network. Everything is set
// up here at the top level; the build writes the precache list in place of `__WB_MANIFEST`.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';
import {
  API_CACHE,
  IMAGE_CACHE,
  OFFLINE_PAGES_CACHE,
  START_URL_CACHE,
  STATIC_ASSETS_CACHE,
} from '../services/platform/cacheNames';
import { keepStartPageOnRedirect, routerPayloadKey, stampStoredReplies } from './plugins';
import {
  ANY_HTTP_URL,
  API_URL,
  IMAGE_URL,
  LIMITS,
  PAGE_NETWORK_TIMEOUT_SECONDS,
  STATIC_ASSET_URL,
  isDeveloperToken,
  isStartUrl,
} from './routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// A full origin would otherwise let the browser evict everything, the local offline store with it.
const expiration = (limits: { maxEntries: number; maxAgeSeconds: number }) =>
  new ExpirationPlugin({ ...limits, purgeOnQuotaError: true });

// A new version takes over at once, without waiting for the pages of the old one to close.
void self.skipWaiting();
clientsClaim();

// Exact URLs only: a listed file asked for with any query string is not the listed file.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [],
  cleanURLs: false,
  directoryIndex: '',
});
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => isStartUrl(url, self.location.origin),
  new NetworkFirst({ cacheName: START_URL_CACHE, plugins: [keepStartPageOnRedirect] }),
  'GET',
);

// The developer API token is a credential: fetched every time, kept in no cache.
registerRoute(({ url }) => isDeveloperToken(url), new NetworkOnly(), 'GET');

registerRoute(
  API_URL,
  new NetworkFirst({
    cacheName: API_CACHE,
    plugins: [stampStoredReplies(LIMITS.api.maxAgeSeconds), expiration(LIMITS.api)],
  }),
  'GET',
);

registerRoute(
  IMAGE_URL,
  new CacheFirst({ cacheName: IMAGE_CACHE, plugins: [expiration(LIMITS.images)] }),
  'GET',
);

registerRoute(
  STATIC_ASSET_URL,
  new StaleWhileRevalidate({ cacheName: STATIC_ASSETS_CACHE, plugins: [expiration(LIMITS.staticAssets)] }),
  'GET',
);

registerRoute(
  ANY_HTTP_URL,
  new NetworkFirst({
    cacheName: OFFLINE_PAGES_CACHE,
    networkTimeoutSeconds: PAGE_NETWORK_TIMEOUT_SECONDS,
    plugins: [routerPayloadKey, expiration(LIMITS.pages)],
  }),
  'GET',
);
