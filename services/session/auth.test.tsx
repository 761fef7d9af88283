// The session provider with the real supabase-js against the hosted and backend
// stand-ins on loopback.
import { render, renderHook, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandinProcess } from '@/test-support/standinProcess';
import type { AuthContextValue } from './auth';

const JWT_SECRET = 'session-provider-test-secret-0123456789abcdef';
const ANON_KEY = 'anon-key-of-the-session-tests';
const DEMO_PASSWORD = 'demo-password-of-the-session-tests';
const PASSWORD = 'Field-worker-1!';

type Running = { url: string; close(): Promise<void> };
let hosted: Running;
let backend: Running;
let auth: typeof import('./auth');
let api: typeof import('../backend/api');
let tokenStore: typeof import('../backend/tokenStore');
let hostedClient: NonNullable<typeof import('./hostedClient').hostedClient>;

/**
 * A control call that is not answered with success throws, so a fault or user that was never set
 * up stops the test there and does not show up later as a puzzling assertion.
 */
async function control(service: Running, path: string, body?: unknown, method = 'POST') {
  const response = await fetch(`${service.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

beforeAll(async () => {
  // Sign-up answers without a session here, as with e-mail confirmation on; users that must
  // sign in are made confirmed through the control routes.
  [hosted, backend] = await Promise.all([
    startStandinProcess('hosted', {
      jwtSecret: JWT_SECRET,
      anonKey: ANON_KEY,
      control: true,
      autoConfirm: false,
    }),
    startStandinProcess('backend', {
      demoPassword: DEMO_PASSWORD,
      hostedJwtSecret: JWT_SECRET,
      control: true,
    }),
  ]);
  // The settings must be stubbed before the imports below, since `config` reads them once, when
  // its module is first evaluated. The imports at the top that name `./auth` are types only and
  // load nothing.
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', backend.url);
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', hosted.url);
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_ANON_KEY', ANON_KEY);
  api = await import('../backend/api');
  auth = await import('./auth');
  tokenStore = await import('../backend/tokenStore');
  const hostedModule = await import('./hostedClient');
  if (!hostedModule.hostedClient) throw new Error('no hosted client in the test page');
  hostedClient = hostedModule.hostedClient;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await hosted.close();
  await backend.close();
});

let errors: ReturnType<typeof vi.spyOn>;
let email: string;
beforeEach(async () => {
  // One hosted client serves the whole file, so a session left by the previous test is ended here
  // before the storage is emptied.
  await hostedClient.auth.signOut({ scope: 'local' });
  localStorage.clear();
  await control(hosted, '/reset');
  // Faults can outlast the test that set them, for example when fewer requests came than `times`
  // allows, so they are removed before the next one.
  await control(backend, '/faults', undefined, 'DELETE');
  email = `worker-${Math.random().toString(36).slice(2, 8)}@clinic.example`;
  await control(hosted, '/users', { email, password: PASSWORD });
  // Keeps expected errors out of the test output and records them for the tests that check what
  // was logged. It is set again for each test because `restoreAllMocks` undoes it.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const token = () => localStorage.getItem('corvane_token');

/** The hosted client's stored session, as the next page load would find it. */
function storedHostedSession(): Record<string, unknown> | null {
  // The client's storage key has a part that depends on the service's address, so the entry is
  // found by its fixed beginning and end.
  const key = Object.keys(localStorage).find((name) => /^sb-.*-auth-token$/.test(name));
  return key ? (JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>) : null;
}

/** Makes the stored hosted session look expired, as it is after a day away from the network. */
function expireStoredHostedSession() {
  const key = Object.keys(localStorage).find((name) => /^sb-.*-auth-token$/.test(name));
  if (!key) throw new Error('no stored hosted session');
  const session = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
  // `expires_at` counts seconds, while `Date.now()` gives milliseconds. Taking off 3600 puts the
  // expiry one hour back, so the next session read needs a refresh; the refresh token itself is
  // left as it was.
  localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 }));
}

function mountProvider() {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    const value = auth.useAuth();
    // Without a dependency list the effect runs after every render of the probe, so `seen.current`
    // follows the latest context value. Tests should read it afresh after each wait, not hold on
    // to an earlier value.
    useEffect(() => {
      seen.current = value;
    });
    return null;
  }
  const view = render(
    <auth.AuthProvider>
      <Probe />
    </auth.AuthProvider>,
  );
  // Waits only for the end of loading, not for a user, so it serves signed-in and signed-out tests
  // alike.
  const settled = () => waitFor(() => expect(seen.current?.loading).toBe(false), { timeout: 5000 });
  return { seen, view, settled };
}

async function signedInAtHosted() {
  const { error } = await hostedClient.auth.signInWithPassword({ email, password: PASSWORD });
  // supabase-js hands back a refused sign-in in its result, so without this throw a test would
  // carry on with no session.
  if (error) throw error;
}

describe('on mount', () => {
  it('removes a stored token when there is no hosted session, and ends with no user', async () => {
    localStorage.setItem('corvane_token', 'from-the-demo-entry');
    const { seen, settled } = mountProvider();
    expect(seen.current?.loading).toBe(true);
    await settled();
    expect(seen.current?.user).toBeNull();
    expect(token()).toBeNull();
  });

  it('keeps a token stored while its read is still out, as the demo entry does on a slow load', async () => {
    const { seen, settled } = mountProvider();
    expect(seen.current?.loading).toBe(true);
    // Differs from the test above only in timing: the token arrives after the provider has mounted
    // but before its session read ends. Finding no hosted session must then not remove it.
    tokenStore.setToken('from-the-demo-entry');
    await settled();
    expect(seen.current?.user).toBeNull();
    expect(token()).toBe('from-the-demo-entry');
  });

  it('exchanges a hosted session for a backend token that the backend accepts', async () => {
    await signedInAtHosted();
    const { seen, settled } = mountProvider();
    await settled();
    expect(seen.current?.user?.email).toBe(email);
    expect(token()).toMatch(/.+/);
    // A token that is merely not empty could still be useless, so a real request shows that the
    // backend takes it.
    await expect(api.api.getTransactions()).resolves.toHaveProperty('transactions');
  });

  it('logs a failed exchange and leaves the old token in place', async () => {
    await signedInAtHosted();
    localStorage.setItem('corvane_token', 'old');
    await control(backend, '/faults', { operation: 'exchangeSupabaseToken', status: 500 });
    const { seen, settled } = mountProvider();
    await settled();
    expect(errors).toHaveBeenCalledWith(
      'Initial session sync failed:',
      expect.objectContaining({ status: 500 }),
    );
    expect(token()).toBe('old');
    // Only the exchange failed. The hosted session is still good, so the user is set although the
    // token is the old one.
    expect(seen.current?.user?.email).toBe(email);
  });
});

describe('sign-in, sign-up and sign-out', () => {
  it('a wrong password fails with the hosted message and changes nothing', async () => {
    const { seen, settled } = mountProvider();
    await settled();
    // Stored only after the provider has settled, because the mount without a hosted session would
    // have removed it.
    localStorage.setItem('corvane_token', 'kept');
    await expect(seen.current!.signIn(email, 'wrong')).rejects.toThrow('Invalid login credentials');
    expect(token()).toBe('kept');
  });

  it('signIn stores a backend token and the auth-state change sets the user', async () => {
    const { seen, settled } = mountProvider();
    await settled();
    await seen.current!.signIn(email, PASSWORD);
    expect(token()).toMatch(/.+/);
    // The token is in place when `signIn` resolves, but the user comes through the separate
    // auth-state event and may arrive a moment later.
    await waitFor(() => expect(seen.current?.user?.email).toBe(email));
  });

  it('signUp answered without a session stores nothing and completes', async () => {
    const { seen, settled } = mountProvider();
    await settled();
    await expect(seen.current!.signUp('new@clinic.example', PASSWORD)).resolves.toBeUndefined();
    expect(token()).toBeNull();
  });

  it('signOut that the hosted service fails still ends the session on this device', async () => {
    await signedInAtHosted();
    const { seen, settled } = mountProvider();
    await settled();
    expect(token()).not.toBeNull();
    await control(hosted, '/faults', { operation: 'logout', status: 500, message: 'down', times: 3 });
    // Deliberately not awaited: the next line expects the token to be gone at once, before the
    // hosted service has answered, so a slow or failing logout cannot keep it alive.
    const out = seen.current!.signOut();
    expect(token()).toBeNull();
    await expect(out).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'Hosted sign-out failed; the session ends on this device:',
      expect.anything(),
    );
    // Nothing left for the next page load to sign in with.
    expect(storedHostedSession()).toBeNull();
    // The storage was checked above; this asks the running client too, which must not go on
    // handing out the session.
    const { data } = await hostedClient.auth.getSession();
    expect(data.session).toBeNull();
  });

  it('an exchange that ends after a sign-out stores nothing', async () => {
    const { seen, settled } = mountProvider();
    await settled();
    // The delay of 400 ms keeps the exchange under way long enough for the sign-out to overtake
    // it.
    await control(backend, '/faults', { operation: 'exchangeSupabaseToken', delayMs: 400, times: 3 });
    const signingIn = seen.current!.signIn(email, PASSWORD);
    // Out as soon as the hosted sign-in is through and the exchange is on its way.
    await waitFor(() =>
      expect(hostedClient.auth.getSession()).resolves.toMatchObject({ data: { session: expect.anything() } }),
    );
    await seen.current!.signOut();
    await signingIn;
    // A late write cannot be waited for when none is expected, so the test pauses for 600 ms,
    // longer than the delayed exchange, and only then looks at the token.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(token()).toBeNull();
  });
});

describe('a session read that the hosted service does not answer', () => {
  // What the page keeps of the signed-in user: the stored token and whatever listens for its removal.
  async function expiredSessionWithCachedData() {
    // The sign-in happens before any provider is mounted, so the token placed by hand below is the
    // one the provider finds. The listener is added last and hears only what is cleared from then
    // on; the caller has to end it with `stopListening`.
    await signedInAtHosted();
    expireStoredHostedSession();
    localStorage.setItem('corvane_token', 'kept-from-before');
    const cleared = vi.fn();
    const stopListening = tokenStore.onUserDataCleared(cleared);
    return { cleared, stopListening };
  }

  it('opened offline with an expired session: keeps the token and the caches, reads again once online', async () => {
    const { cleared, stopListening } = await expiredSessionWithCachedData();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { seen, settled } = mountProvider();
    await settled();
    // Leaves time for a removal that comes after loading has ended, which the checks below would
    // otherwise miss.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(token()).toBe('kept-from-before');
    expect(cleared).not.toHaveBeenCalled();
    expect(seen.current?.user).toBeNull();

    // The flag changes before the event is sent, so whatever the event sets off already finds the
    // page online.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The session is refreshed at the hosted service and exchanged for a new backend token.
    await waitFor(() => expect(seen.current?.user?.email).toBe(email), { timeout: 5000 });
    await waitFor(() => expect(token()).not.toBe('kept-from-before'));
    await expect(api.api.getTransactions()).resolves.toHaveProperty('transactions');
    stopListening();
  });

  it('a refresh that the service fails (not a refusal) keeps the token and the caches', async () => {
    const { cleared, stopListening } = await expiredSessionWithCachedData();
    // The hosted client retries such a refresh for most of half a minute before it answers.
    await control(hosted, '/faults', { operation: 'token', status: 503, message: 'unavailable', times: 20 });
    const { seen } = mountProvider();
    // `settled` gives up after 5 seconds, too soon for the client's retries. This wait allows 40
    // seconds, and the test's own limit of 45 leaves room for the checks after it.
    await waitFor(() => expect(seen.current?.loading).toBe(false), { timeout: 40_000 });
    expect(token()).toBe('kept-from-before');
    expect(cleared).not.toHaveBeenCalled();
    // The hosted session has to survive as well, or there would be nothing left to refresh once
    // the service recovers.
    expect(storedHostedSession()).not.toBeNull();
    stopListening();
  }, 45_000);

  it('a refresh that the service refuses is a real absence: the token goes', async () => {
    const { cleared, stopListening } = await expiredSessionWithCachedData();
    // Fails the same operation as the test above, but with a 400 and a code saying that the
    // refresh token is unknown. That is a definite answer, so the expectations turn round: the
    // token is removed and the listeners are told.
    await control(hosted, '/faults', {
      operation: 'token',
      status: 400,
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
      times: 3,
    });
    const { seen, settled } = mountProvider();
    await settled();
    expect(token()).toBeNull();
    expect(cleared).toHaveBeenCalled();
    expect(seen.current?.user).toBeNull();
    stopListening();
  });
});

it('useAuth outside the provider fails with its message', () => {
  // No wrapper is passed, so the hook renders without a provider, and the error it throws while
  // rendering comes out of `renderHook`.
  expect(() => renderHook(() => auth.useAuth())).toThrow('useAuth must be used within an AuthProvider');
});
