// The session provider and supabase-js against a hosted service that takes every
// request and never answers. Only the timers are fake, so the loopback sockets still run. The
// hanging reads are left hanging inside supabase-js when a test ends, which is why these tests
// have a file (and so a hosted client) of their own.
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';
import type { AuthContextValue } from './auth';

let hosted: RecordingServer;
let backend: RecordingServer;
let auth: typeof import('./auth');
let tokenStore: typeof import('../backend/tokenStore');
let sessionKey: string;

beforeAll(async () => {
  [hosted, backend] = await Promise.all([startRecordingServer(), startRecordingServer()]);
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', backend.origin);
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', hosted.origin);
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_ANON_KEY', 'anon-key-of-the-no-answer-tests');
  auth = await import('./auth');
  tokenStore = await import('../backend/tokenStore');
  const hostedModule = await (await import('./hostedClientLoader')).loadHostedClientModule();
  sessionKey = (await import('./hostedSession')).hostedSessionKey(hosted.origin);
  // Loaded and set up with the real clock: from here on only the requests are left to wait on.
  await hostedModule.requireHostedClient().auth.getSession();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await Promise.all([hosted.close(), backend.close()]);
});

const never = new Promise<never>(() => {});
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const token = () => localStorage.getItem('corvane_token');

beforeEach(() => {
  localStorage.clear();
  hosted.reset();
  hosted.setDefault({ after: never });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountProvider() {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    const value = auth.useAuth();
    useEffect(() => {
      seen.current = value;
    });
    return null;
  }
  render(
    <auth.AuthProvider>
      <Probe />
    </auth.AuthProvider>,
  );
  return seen;
}

/** Moves the fake clock on, letting the sockets and React catch up between the steps. */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await turn();
  });
}

it('a sign-in that the service never answers fails after 30 s with the network message', async () => {
  const seen = mountProvider();
  await elapse(0);
  expect(seen.current?.loading).toBe(false);

  const signingIn = seen.current!.signIn('nurse@clinic.example', 'Field-worker-1!').catch((e: unknown) => e);
  while (hosted.requests.length < 1) await turn();
  expect(hosted.requests[0].url).toContain('/token?grant_type=password');

  await elapse(29_999);
  let settled = false;
  void signingIn.then(() => (settled = true));
  await turn();
  expect(settled).toBe(false);

  await elapse(1);
  expect(await signingIn).toMatchObject({ message: 'Network request failed' });
  expect(token()).toBeNull();
});

it('a session read whose refresh never answers counts as no answer: the token and the caches stay', async () => {
  // An expired session, as a phone has it after a day away from a network.
  localStorage.setItem(
    sessionKey,
    JSON.stringify({
      access_token: 'expired-access',
      refresh_token: 'refresh-of-the-day-before',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) - 3600,
      user: {
        id: 'b3d1c9a2-0000-4000-8000-000000000001',
        aud: 'authenticated',
        email: 'nurse@clinic.example',
      },
    }),
  );
  localStorage.setItem('corvane_token', 'kept-from-before');
  const cleared = vi.fn();
  const stopListening = tokenStore.onUserDataCleared(cleared);

  const seen = mountProvider();
  while (!hosted.requests.some((request) => request.url.includes('grant_type=refresh_token'))) await turn();
  await elapse(29_999);
  expect(seen.current?.loading).toBe(true);

  await elapse(1);
  expect(seen.current?.loading).toBe(false);
  expect(seen.current?.user).toBeNull();
  expect(token()).toBe('kept-from-before');
  expect(cleared).not.toHaveBeenCalled();
  stopListening();
});
