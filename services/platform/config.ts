// Every build-time setting of the portal, read once. Next inlines `process.env.NEXT_PUBLIC_*` only
// where the name is written out in full, so each setting is spelled out here and nowhere else.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Why an address may not be fetched by the page: it must be https, http only on this machine. */
function transportProblem(url: URL): string | null {
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return 'must use https (http only for localhost and 127.0.0.1)';
}

/** The address as a URL, or why it is none. */
function absoluteUrl(address: string): URL | string {
  if (!address) return 'is empty';
  try {
    return new URL(address);
  } catch {
    return 'is not an absolute URL';
  }
}

/** Why a backend origin is unusable, or null when it is fine. */
export function apiOriginProblem(origin: string): string | null {
  const url = absoluteUrl(origin);
  if (typeof url === 'string') return url;
  if (origin.endsWith('/')) return 'must not end with a slash';
  if (url.pathname !== '/' || url.search || url.hash) return 'must be an origin without a path';
  if (url.username || url.password) return 'must not carry credentials';
  return transportProblem(url);
}

/**
 * Why the payment script's address is unusable, or null when it is fine. The page runs whatever
 * that address serves with the page's own rights, so it must come over an authenticated channel.
 */
export function paystackScriptUrlProblem(address: string): string | null {
  const url = absoluteUrl(address);
  return typeof url === 'string' ? url : transportProblem(url);
}

/**
 * Why the payment key may not go into the page code, or null. Only the public key belongs there:
 * a secret key compiled into the page would let anyone who opens it act as the merchant.
 */
export function paystackPublicKeyProblem(key: string): string | null {
  return key.trim().startsWith('sk_') ? 'has the shape of a secret key (sk_...)' : null;
}

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A switch: on only for "1" or "true", so an absent or mistyped value leaves it off. */
export function switchedOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export const config = {
  /** Scheme and host of the backend REST service, no trailing slash. Required. */
  apiOrigin: text(process.env.NEXT_PUBLIC_API_ORIGIN),
  supabaseUrl: text(process.env.NEXT_PUBLIC_SUPABASE_URL),
  supabaseAnonKey: text(process.env.NEXT_PUBLIC_SUPABASE_ANON_KEY),
  /** A placeholder in the shape of a test key, so an unconfigured build is plain to see. */
  paystackPublicKey: text(process.env.NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY, 'pk_test_replace_me'),
  /** The payment service's inline checkout script, loaded by the payments screen. */
  paystackScriptUrl: text(process.env.NEXT_PUBLIC_PAYSTACK_SCRIPT_URL, 'https://js.paystack.co/v1/inline.js'),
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
  /** The demo build's control that takes sample records into the offline queue; off elsewhere. */
  demoSampleRecords: switchedOn(process.env.NEXT_PUBLIC_DEMO_SAMPLE_RECORDS),
  /** True in a production build; `next dev` is not one, and the service worker stays out of it. */
  productionBuild: process.env.NODE_ENV === 'production',
} as const;

export type Config = typeof config;

type BuildSettings = Pick<Config, 'apiOrigin' | 'paystackPublicKey' | 'paystackScriptUrl'>;

/**
 * Run by the build: stops it when a setting is missing, malformed or unsafe, naming every such
 * setting. A secret's value is never repeated in the message, since build logs are kept.
 */
export function assertBuildSettings(settings: BuildSettings = config): void {
  const problems: string[] = [];
  const origin = apiOriginProblem(settings.apiOrigin);
  if (origin) {
    problems.push(
      `NEXT_PUBLIC_API_ORIGIN ${origin} (got "${settings.apiOrigin}"); ` +
        'set it to the backend origin, for example https://api.example.org',
    );
  }
  const key = paystackPublicKeyProblem(settings.paystackPublicKey);
  if (key) {
    problems.push(
      `NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY ${key}; set it to the payment service's public key (pk_...)`,
    );
  }
  const script = paystackScriptUrlProblem(settings.paystackScriptUrl);
  if (script) {
    problems.push(
      `NEXT_PUBLIC_PAYSTACK_SCRIPT_URL ${script} (got "${settings.paystackScriptUrl}"); ` +
        'set it to the address of the inline checkout script, for example https://js.paystack.co/v1/inline.js',
    );
  }
  if (problems.length) throw new Error(problems.join('\n'));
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
