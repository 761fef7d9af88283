// A page in Chromium that runs the portal's own store, client and engine modules, bundled with
// the build settings pointing at a hosted stand-in, served on loopback. For the benchmark and for
// tests that need a real browser (real IndexedDB, real online and offline events) without the
// whole site.
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { start, type RunningStandin } from '../standins/hosted/server';
import { chromiumLaunchOptions } from './chromium';
import { bundleForBrowser, startPageServer } from './pageServer';

/** Something standing between the page and the hosted stand-in (the benchmark's delaying proxy). */
export interface HostedFront {
  url: string;
  close(): Promise<void>;
}

export interface EnginePageOptions {
  /** Puts something in front of the hosted stand-in; the page talks to its URL instead. */
  frontOfHosted?: (hostedUrl: string) => Promise<HostedFront>;
}

export interface EnginePage {
  page: Page;
  context: BrowserContext;
  hosted: RunningStandin;
  close(): Promise<void>;
}

/**
 * Opens `entry` (a path from the project root) in a fresh Chromium page, once the entry has set
 * `window.ready`.
 */
export async function openEnginePage(entry: string, options: EnginePageOptions = {}): Promise<EnginePage> {
  const server = await startPageServer('engine');
  const anonKey = randomBytes(16).toString('hex');
  let hosted: RunningStandin | undefined;
  let front: HostedFront | undefined;
  let browser: Browser | undefined;
  try {
    hosted = await start({
      jwtSecret: randomBytes(32).toString('hex'),
      anonKey,
      allowedOrigins: [server.origin],
      control: true,
    });
    front = options.frontOfHosted ? await options.frontOfHosted(hosted.url) : undefined;
    server.serve(
      await bundleForBrowser(entry, {
        NEXT_PUBLIC_SUPABASE_URL: front?.url ?? hosted.url,
        NEXT_PUBLIC_SUPABASE_ANON_KEY: anonKey,
      }),
    );
    browser = await chromium.launch(chromiumLaunchOptions());
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.waitForFunction(() => 'ready' in window);
    const [opened, standin, inFront] = [browser, hosted, front];
    return {
      page,
      context,
      hosted: standin,
      async close() {
        await opened.close();
        await inFront?.close();
        await standin.close();
        await server.close();
      },
    };
  } catch (err) {
    await browser?.close();
    await front?.close();
    await hosted?.close();
    await server.close();
    throw err;
  }
}
