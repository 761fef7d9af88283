// Which requests the worker's runtime routes take, in the order they are tried. A pattern is tested
// against the whole URL text; Workbox lets a pattern take another origin's URL only when its
// match starts at the URL's first character, so only the anchored patterns reach other origins.

/** The site's start page, exactly: same origin, path "/", no query string. */
export function isStartUrl(url: URL, siteOrigin: string): boolean {
  return url.href === `${siteOrigin}/`;
}

/** The developer API token's address, on any origin: its reply must never be kept. */
export function isDeveloperToken(url: URL): boolean {
  return url.pathname.endsWith('/developer/token/');
}

/** Backend reads (and any other URL holding "/api/"), on any origin. */
export const API_URL = /^https?:\/\/.*\/api\//i;

/** Same-origin images: the URL text ends in the file extension. */
export const IMAGE_URL = /\.(?:png|jpg|jpeg|svg|gif|ico)$/i;

/** Same-origin scripts, stylesheets and web fonts that the precache does not hold. */
export const STATIC_ASSET_URL = /\.(?:js|css|woff|woff2)$/i;

/** Everything else over HTTP: page shells, route payloads, other origins' files. */
export const ANY_HTTP_URL = /^https?:\/\/.*/i;

const DAY = 24 * 60 * 60;

/** Entry and age limits of the limited caches, in entries and seconds. */
export const LIMITS = {
  api: { maxEntries: 100, maxAgeSeconds: DAY },
  images: { maxEntries: 50, maxAgeSeconds: 30 * DAY },
  staticAssets: { maxEntries: 50, maxAgeSeconds: 365 * DAY },
  pages: { maxEntries: 50, maxAgeSeconds: 7 * DAY },
} as const;

/** How long a page waits for the network before a stored copy answers it. */
export const PAGE_NETWORK_TIMEOUT_SECONDS = 10;
