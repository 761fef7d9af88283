// @vitest-environment node
// The REST client against the backend stand-in, as the portal meets the real service: every
// operation once, the 401 path, the token login and the exchange of a hosted access token.
// Node's own fetch, FormData and File stand in for the browser's; the page's storage and location
// are a small in-memory window.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandinProcess, type StandinProcess } from '@/test-support/standinProcess';

const JWT_SECRET = 'rest-client-test-secret-0123456789abcdefghij';
const ANON_KEY = 'rest-client-test-anon-key';
const DEMO_PASSWORD = 'rest-client-demo-password';

/**
 * Nothing resets the storage or the list of page loads between tests, so they carry over in the
 * order written.
 */
const store = new Map<string, string>();
const loads: string[] = [];
// Set while this module is evaluated, before the client is imported, so the client finds a window
// even as it loads.
vi.stubGlobal('window', {
  localStorage: {
    // A Map gives undefined for a missing key, where browser storage gives null.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, String(value)),
    removeItem: (key: string) => void store.delete(key),
  },
  location: { pathname: '/dashboard/', assign: (path: string) => loads.push(path) },
});

let backend: StandinProcess;
let hosted: StandinProcess;
let client: typeof import('./api');

beforeAll(async () => {
  // In processes of their own: the stand-ins' embedded database must not see this fake window.
  [backend, hosted] = await Promise.all([
    startStandinProcess('backend', { demoPassword: DEMO_PASSWORD, hostedJwtSecret: JWT_SECRET }),
    startStandinProcess('hosted', { jwtSecret: JWT_SECRET, anonKey: ANON_KEY }),
  ]);
  // The backend's address is known only once it runs, and it must be set before the import so that
  // a value read while the client loads is already right.
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', backend.url);
  client = await import('./api');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Both stay undefined when the start fails; the optional calls keep that failure from being
  // followed by a TypeError here.
  await Promise.all([backend?.close(), hosted?.close()]);
});

describe('against the backend stand-in', () => {
  it('refuses the demo login with a wrong password and keeps what is stored', async () => {
    // A wrong password answers 400, not 401, so the earlier token must survive and no redirect may
    // be recorded.
    store.set('corvane_token', 'earlier');
    await expect(client.api.login('demo', 'wrong')).rejects.toMatchObject({
      message: 'Unable to log in with provided credentials.',
      status: 400,
    });
    expect(store.get('corvane_token')).toBe('earlier');
  });

  it('answers 401 to a stale token, which goes, and sends the page to /login', async () => {
    store.set('corvane_token', 'stale');
    await expect(client.api.getLedger()).rejects.toMatchObject({ message: 'Unauthorized', status: 401 });
    expect(store.has('corvane_token')).toBe(false);
    // The exact list also shows that the refused login in the test before sent the page nowhere.
    expect(loads).toEqual(['/login']);
  });

  it('exchanges a hosted access token for a backend token', async () => {
    // Signs up over plain HTTP, so the test needs no hosted client library to get a real access
    // token.
    const signUp = await fetch(`${hosted.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: ANON_KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'clerk@clinic.example', password: 'Clerk-pass-1' }),
    });
    const { access_token: accessToken } = (await signUp.json()) as { access_token: string };
    const { token } = await client.api.exchangeSupabaseToken(accessToken);
    // Stored by hand so that the next call carries it; that call succeeding shows the backend
    // accepts the token it gave in exchange.
    client.setToken(token);
    await expect(client.api.getTrustScores()).resolves.toHaveProperty('providers');
    await expect(client.api.exchangeSupabaseToken('not-a-jwt')).rejects.toMatchObject({ status: 401 });
  });

  it('calls every operation with the demo login', async () => {
    const token = await client.api.login('demo', DEMO_PASSWORD);
    // Here the login itself stores the token, and the calls below rely on it.
    expect(store.get('corvane_token')).toBe(token);
    const { api } = client;

    expect((await api.getTransactions()).transactions?.length).toBeGreaterThan(0);
    const scored = await api.scoreClaim({
      claim_amount: 25000,
      historical_avg_cost: 4000,
      service_dates: ['2026-12-20'],
      patient_id: 'CHF-0001',
      diagnosis_codes: ['B54'],
    });
    // Any of the three levels passes: the shape of the answer is checked, not the scoring.
    expect(['low', 'medium', 'high']).toContain(scored.risk_level);
    expect(scored.ml).toHaveProperty('model_version');
    // Calls without an expectation still test something, since a rejected promise fails the test.
    await api.sendFeedback({ claim: 'x', correct: true });
    await api.getRiskMetrics();
    await api.getModelCard();
    const note = new File([new TextEncoder().encode('%PDF-1.4 fever and cough')], 'note.pdf', {
      type: 'application/pdf',
    });
    const read = await api.ocr(note);
    expect(typeof read.raw_text).toBe('string');
    expect(Array.isArray(read.icd10_suggestions)).toBe(true);
    expect((await api.icd10('fever with cough')).mappings.length).toBeGreaterThan(0);
    const dial = await api.ussd({
      sessionId: 'ATUid_test1',
      serviceCode: '*384*4040#',
      phoneNumber: '+254700111222',
      text: '',
    });
    // USSD menus answer with CON to keep the session open or END to close it, and either is
    // accepted.
    expect(dial).toMatch(/^(CON|END)/);
    await api.createVerification({
      claim_reference: 'CLM-TEST1',
      phone_number: '+254700000009',
      amount: 1200,
      currency: 'KES',
      service_description: 'B54',
      facility_name: 'Test Clinic',
      language: 'sw',
    });
    const { verifications = [] } = await api.getVerifications();
    // Looked up by its reference, not its position, because the list may hold other records.
    const mine = verifications.find((v) => v.claim_reference === 'CLM-TEST1');
    // A missing record gives undefined and fails here, so the non-null assertions below are
    // reached only when it exists.
    expect(mine?.status).toBe('pending');
    await api.respondVerification(mine!.id, 'yes');
    // The list is read again, so the stored status is checked and not merely the reply to the
    // answer.
    expect((await api.getVerifications()).verifications?.find((v) => v.id === mine!.id)?.status).toBe(
      'confirmed',
    );
    expect((await api.getSmsOutbox()).messages?.length).toBeGreaterThan(0);
    expect((await api.getTrustScores()).providers?.length).toBeGreaterThan(0);
    // Anchored before the ledger is read, so there is an entry whose hash can be verified.
    await api.anchor({ record_type: 'claim', record_id: 'CLM-TEST1' });
    const { anchors = [] } = await api.getLedger();
    expect(anchors.length).toBeGreaterThan(0);
    await expect(api.verifyAnchor(anchors[0].content_hash)).resolves.toMatchObject({
      found: true,
      valid_chain: true,
    });
    // An unknown hash is an ordinary answer with found false, whereas the unknown member below is
    // rejected with 404.
    await expect(api.verifyAnchor('00'.repeat(32))).resolves.toMatchObject({ found: false });
    await api.getFhir('metadata');
    // Read before and after the regeneration, as only the comparison shows that the token changed.
    const before = (await api.getDeveloperToken()).token;
    await api.regenerateDeveloperToken();
    expect((await api.getDeveloperToken()).token).not.toBe(before);
    const { notifications = [] } = await api.getNotifications();
    // Guards the index below and the later check too, since every() is true for an empty list.
    expect(notifications.length).toBeGreaterThan(0);
    await api.markNotificationRead(notifications[0].id);
    await api.markAllNotificationsRead();
    expect((await api.getNotifications()).notifications?.every((n) => n.read)).toBe(true);
    await expect(api.getCoverage('NO-SUCH-MEMBER')).rejects.toMatchObject({ status: 404 });
    // The 404 just above must not end the session as a 401 does.
    expect(api.isAuthenticated()).toBe(true);
    // Comes last because it drops the token the calls above need.
    api.logout();
    expect(api.isAuthenticated()).toBe(false);
  });
});
