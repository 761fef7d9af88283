// Starts the stand-in in-process on a free loopback port and talks to it over real HTTP.
import { start, type BackendStandinOptions, type RunningStandin } from './server';

export const DEMO_PASSWORD = 'test-demo-password';
export const JWT_SECRET = 'test-hosted-jwt-secret-of-some-length';
export const PORTAL_ORIGIN = 'http://127.0.0.1:3000';

export interface TestBackend {
  standin: RunningStandin;
  base: string;
  token: string;
  /** A request to an API path, with the demo user's token unless headers say otherwise. */
  api(path: string, init?: RequestInit): Promise<Response>;
  json<T = Record<string, unknown>>(path: string, init?: RequestInit): Promise<T>;
  post(path: string, body?: unknown): Promise<Response>;
  control(path: string, init?: RequestInit): Promise<Response>;
}

/**
 * Control endpoints are on so that tests can reset the data between cases. Values in extra win
 * over the defaults, but the login below still uses "demo" and DEMO_PASSWORD, so those credentials
 * must not be overridden.
 */
export async function startTestBackend(extra: Partial<BackendStandinOptions> = {}): Promise<TestBackend> {
  const standin = await start({
    port: 0,
    demoPassword: DEMO_PASSWORD,
    hostedJwtSecret: JWT_SECRET,
    control: true,
    log: false,
    ...extra,
  });
  const base = `${standin.url}/api/v1/corvane`;
  const login = await fetch(`${base}/api-token-auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  // Caller headers are spread after the token, so an Authorization entry spelled the same replaces
  // it. They must be a plain object: a Headers instance would spread to nothing.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, {
      ...init,
      headers: { Authorization: `Token ${token}`, ...(init.headers as Record<string, string>) },
    });
  return {
    standin,
    base,
    token,
    api,
    // Throws on an error status with the reply text in the message, so tests that expect a refusal
    // use api or post.
    json: async <T>(path: string, init?: RequestInit) => {
      const res = await api(path, init);
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
    post: (path: string, body?: unknown) =>
      api(
        path,
        body === undefined
          ? { method: 'POST' }
          : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      ),
    // Control paths lie outside the API base path and are called without a token.
    control: (path: string, init: RequestInit = {}) =>
      fetch(`${standin.url}/__control${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(init.headers as Record<string, string>) },
      }),
  };
}

export function ussdForm(fields: {
  sessionId: string;
  phoneNumber: string;
  text: string;
  serviceCode?: string;
}): RequestInit {
  // The default service code comes first so that a given one replaces it. URLSearchParams encodes
  // the plus sign of a phone number, which form decoding would otherwise turn into a space.
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ serviceCode: '*384*4040#', ...fields }).toString(),
  };
}
