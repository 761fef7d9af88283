// Every build-time setting of the portal, read once. Next inlines `process.env.NEXT_PUBLIC_*` only
// where the name is written out in full, so each setting is spelled out here and nowhere else.

/** Why a backend origin is unusable, or null when it is fine. */
export function apiOriginProblem(origin: string): string | null {
  if (!origin) return 'is empty';
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return 'is not an absolute URL';
  }
  if (origin.endsWith('/')) return 'must not end with a slash';
  if (url.pathname !== '/' || url.search || url.hash) return 'must be an origin without a path';
  if (url.username || url.password) return 'must not carry credentials';
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && loopback) return null;
  return 'must use https (http only for localhost and 127.0.0.1)';
}

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  /** Scheme and host of the backend REST service, no trailing slash. Required. */
  apiOrigin: text(process.env.NEXT_PUBLIC_API_ORIGIN),
  supabaseUrl: text(process.env.NEXT_PUBLIC_SUPABASE_URL),
  supabaseAnonKey: text(process.env.NEXT_PUBLIC_SUPABASE_ANON_KEY),
  /** A placeholder in the shape of a test key, so an unconfigured build is plain to see. */
  paystackPublicKey: text(process.env.NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY, 'pk_test_replace_me'),
  paystackScriptUrl: text(process.env.NEXT_PUBLIC_PAYSTACK_SCRIPT_URL),
  demoUsername: text(process.env.NEXT_PUBLIC_DEMO_USERNAME, 'demo'),
  demoPassword: text(process.env.NEXT_PUBLIC_DEMO_PASSWORD),
  demoFacilityName: text(process.env.NEXT_PUBLIC_DEMO_FACILITY_NAME, 'Nairobi PHC Clinic'),
  demoPatientPhone: text(process.env.NEXT_PUBLIC_DEMO_PATIENT_PHONE, '+254700000001'),
  blockExplorerBaseUrl: text(process.env.NEXT_PUBLIC_BLOCK_EXPLORER_BASE_URL, 'https://sepolia.basescan.org'),
  /** Public origin of the site, named in the page heads (og:url, the social-card image). */
  siteOrigin: text(process.env.NEXT_PUBLIC_SITE_ORIGIN),
  /** Address of the web-fonts service; empty leaves the theme's fallback fonts. */
  fontsUrl: text(process.env.NEXT_PUBLIC_FONTS_URL),
  /** The related phone application's store listing address and store id (web app manifest). */
  playStoreUrl: text(process.env.NEXT_PUBLIC_PLAY_STORE_URL),
  playStoreId: text(process.env.NEXT_PUBLIC_PLAY_STORE_ID),
  /** True in a production build; `next dev` is not one, and the service worker stays out of it. */
  productionBuild: process.env.NODE_ENV === 'production',
} as const;

export type Config = typeof config;

/** Run by the build: stops it when a required setting is missing or malformed. */
export function assertBuildSettings(settings: Pick<Config, 'apiOrigin'> = config): void {
  const problem = apiOriginProblem(settings.apiOrigin);
  if (problem) {
    throw new Error(
      `NEXT_PUBLIC_API_ORIGIN ${problem} (got "${settings.apiOrigin}"); ` +
        'set it to the backend origin, for example https://api.example.org',
    );
  }
}

/** The site's public origin for the page heads; stops the build when it is missing or malformed. */
export function requireSiteOrigin(origin: string = config.siteOrigin): string {
  const problem = apiOriginProblem(origin);
  if (problem) {
    throw new Error(
      `NEXT_PUBLIC_SITE_ORIGIN ${problem} (got "${origin}"); ` +
        'set it to the public origin of the portal, for example https://portal.example.org',
    );
  }
  return origin;
}
