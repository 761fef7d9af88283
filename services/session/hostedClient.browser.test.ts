// The client as the browser makes it: at module load, from the build settings.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const ANON_KEY = 'anon-key-for-browser-client-tests';
let hosted: { url: string };
let child: ChildProcess;

// The stand-in runs in a process of its own: this file's environment is a browser's, and the
// stand-in's libraries would pick their browser builds here.
beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'standins/hosted/main.ts'], {
    env: {
      ...process.env,
      STANDIN_HOSTED_PORT: '0',
      STANDIN_HOSTED_DATA_DIR: 'memory',
      STANDIN_HOSTED_JWT_SECRET: 'browser-client-signing-secret-0123456789',
      STANDIN_HOSTED_ANON_KEY: ANON_KEY,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8');
  while (!/listening on (\S+)/.test(out)) {
    const [chunk] = await once(child.stdout!, 'data');
    out += chunk;
  }
  hosted = { url: /listening on (\S+)/.exec(out)![1] };
  child.stdout!.resume(); // its request log is not read; keep the pipe drained
});
afterAll(async () => {
  child.kill('SIGTERM');
  if (child.exitCode === null) await once(child, 'exit');
});
beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});

async function loadWith(supabaseUrl: string, supabaseAnonKey: string) {
  vi.doMock('../platform/config', () => ({ config: { supabaseUrl, supabaseAnonKey } }));
  return import('./hostedClient');
}

describe('hostedClient in the browser', () => {
  it.each([
    ['', ANON_KEY],
    ['http://127.0.0.1:1', ''],
  ])('stops loading when a setting is empty (%j, %j)', async (url, key) => {
    await expect(loadWith(url, key)).rejects.toThrow(
      /NEXT_PUBLIC_SUPABASE_URL.*NEXT_PUBLIC_SUPABASE_ANON_KEY/,
    );
  });

  it('keeps its session across page loads and sends every request through the page fetch', async () => {
    const first = await loadWith(hosted.url, ANON_KEY);
    const pageFetch = vi.spyOn(globalThis, 'fetch');
    const { data, error } = await first.hostedClient!.auth.signUp({
      email: 'nurse@clinic.example',
      password: 'ward-7-pass',
    });
    expect(error).toBeNull();
    expect(pageFetch).toHaveBeenCalledWith(`${hosted.url}/auth/v1/signup`, expect.anything());
    pageFetch.mockRestore();

    // A new page load makes a new client, which finds the stored session.
    vi.resetModules();
    const second = await loadWith(hosted.url, ANON_KEY);
    expect(second.hostedClient).not.toBe(first.hostedClient);
    const { data: again } = await second.hostedClient!.auth.getSession();
    expect(again.session?.user.id).toBe(data.user!.id);
    first.hostedClient!.auth.stopAutoRefresh();
    second.hostedClient!.auth.stopAutoRefresh();
  });
});
