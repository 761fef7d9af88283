// The one way the tests and benchmarks find a browser: the machine's own Chromium, named by
// CHROMIUM_PATH or found on PATH. A downloaded browser is never used.
import { execFileSync } from 'node:child_process';
import type { LaunchOptions } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    `No Chromium found (looked for ${NAMES.join(', ')} on PATH): install it (apt-get install chromium) or set CHROMIUM_PATH`,
  );
}

/** How every test and benchmark starts Chromium. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    // The closed network here refuses Chromium's own background connections.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  };
}
