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
  paystackScriptUrl: text(process.env.NEXT_PUBLIC_PAYSTACK_SCRIPT_URL),
  demoUsername: text(process.env.NEXT_PUBLIC_DEMO_USERNAME, 'demo'),
  demoPassword: text(process.env.NEXT_PUBLIC_DEMO_PASSWORD),
  demoFacilityName: text(process.env.NEXT_PUBLIC_DEMO_FACILITY_NAME, 'Nairobi PHC Clinic'),
  demoPatientPhone: text(process.env.NEXT_PUBLIC_DEMO_PATIENT_PHONE, '+254700000001'),
  blockExplorerBaseUrl: text(process.env.NEXT_PUBLIC_BLOCK_EXPLORER_BASE_URL, 'https://sepolia.basescan.org'),
  siteOrigin: text(process.env.NEXT_PUBLIC_SITE_ORIGIN),
  fontsUrl: text(process.env.NEXT_PUBLIC_FONTS_URL),
  playStoreUrl: text(process.env.NEXT_PUBLIC_PLAY_STORE_URL),
  playStoreId: text(process.env.NEXT_PUBLIC_PLAY_STORE_ID),
  /** The demo build's control that takes sample records into the offline queue; off elsewhere. */
  demoSampleRecords: switchedOn(process.env.NEXT_PUBLIC_DEMO_SAMPLE_RECORDS),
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
