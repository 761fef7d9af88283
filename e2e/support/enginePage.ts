// A page in Chromium that runs the portal's own store, client and engine modules, bundled with
// the build settings pointing at a hosted stand-in, served on loopback. For the benchmark and for
// tests that need a real browser (real IndexedDB, real online and offline events) without the
// whole site.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { start, type RunningStandin } from '../../standins/hosted/server';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface EnginePage {
  page: Page;
  context: BrowserContext;
  hosted: RunningStandin;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** Opens `entry` (a path from the project root) in a fresh Chromium page. */
export async function openEnginePage(entry: string): Promise<EnginePage> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const anonKey = randomBytes(16).toString('hex');
  const hosted = await start({
    jwtSecret: randomBytes(32).toString('hex'),
    anonKey,
    allowedOrigins: [origin],
    control: true,
  });

  const bundle = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    format: 'esm',
    write: false,
    platform: 'browser',
    target: 'es2022',
    alias: { '@': ROOT },
    // The settings module reads process.env, which the build inlines; the same here.
    define: {
      'process.env': JSON.stringify({
        NEXT_PUBLIC_SUPABASE_URL: hosted.url,
        NEXT_PUBLIC_SUPABASE_ANON_KEY: anonKey,
      }),
    },
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0].text;
  server.on('request', (req, res) => {
    if (req.url === '/page.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script type="module" src="/page.js"></script>');
  });

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => 'ready' in window);
    const opened = browser;
    return {
      page,
      context,
      hosted,
      async close() {
        await opened.close();
        await hosted.close();
        server.close();
      },
    };
  } catch (err) {
    await browser?.close();
    await hosted.close();
    server.close();
    throw err;
  }
}
