// The names of the service worker's caches. The page imports them too (sign-out deletes the API
// cache), so this module must stay free of imports: the worker's bundle takes nothing else with it.

/** The reply to the site's start URL "/". */
export const START_URL_CACHE = 'start-url';

/** Replies to the backend REST service's GET requests (and any other URL holding "/api/"). */
export const API_CACHE = 'api-cache';

/** Same-origin images. */
export const IMAGE_CACHE = 'image-cache';

/** Same-origin scripts, stylesheets and web fonts that are not precached. */
export const STATIC_ASSETS_CACHE = 'static-assets';

/** Every other GET reply: page shells, route payloads, the web fonts, the checkout script. */
export const OFFLINE_PAGES_CACHE = 'offline-pages';
