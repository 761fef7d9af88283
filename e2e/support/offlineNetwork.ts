// A network of its own for the service-worker tests: the built site and the backend and hosted
// stand-ins, each behind a front on loopback that a test can take down and bring back (a real
// refused connection, for the page and its worker alike), or make answer late, with another status
// or another body. Nothing of the shared servers of the run is touched: the pages' requests to the
// origins built into the test build are sent on to these fronts instead.
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test as base } from './fixtures';
import { startStaticServer } from '../../scripts/serve';
import { start as startBackend } from '../../standins/backend/server';
import { start as startHosted } from '../../standins/hosted/server';
import { E2E_PORTS } from '../settings';

/** How one address answers until the rule is removed (or has been used `times` times). */
export interface FrontRule {
  /** The answer waits this long. */
  delayMs?: number;
  /** Answers with this status and an empty body instead of the real answer. */
  status?: number;
  /** With a 3xx `status`: where the answer sends the browser. */
  location?: string;
  /** Answers with the real answer's status and headers and this body in place of its own. */
  body?: (real: string) => string;
  times?: number;
}

/** A loopback front of one server: up or down, and answering as its rules say. */
export class SwitchableFront {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly rules = new Map<string, FrontRule>();
  port = 0;

  constructor(private readonly upstream: URL) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The rule for one path with its query, as the browser asks for it ("/login/", "/?x=1"). */
  setRule(pathAndQuery: string, rule: FrontRule) {
    this.rules.set(pathAndQuery, { ...rule });
  }

  clearRules() {
    this.rules.clear();
  }

  async up(): Promise<void> {
    if (this.server) return;
    const server = createServer((req, res) => void this.answer(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Refuses every new connection and cuts the open ones, as a lost network does. */
  async down(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private ruleFor(req: IncomingMessage): FrontRule | undefined {
    const key = req.url ?? '/';
    const rule = this.rules.get(key);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(key);
    }
    return rule;
  }

  private async answer(req: IncomingMessage, res: import('node:http').ServerResponse) {
    const rule = this.ruleFor(req);
    if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (res.destroyed) return;
    if (rule?.status !== undefined) {
      res.writeHead(rule.status, rule.location ? { Location: rule.location } : {});
      res.end();
      return;
    }
    const outgoing = forward(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: this.upstream.host },
      },
      (upstream) => {
        if (!rule?.body) {
          res.writeHead(upstream.statusCode ?? 502, upstream.headers);
          upstream.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
        upstream.on('end', () => {
          const text = rule.body!(Buffer.concat(chunks).toString('utf8'));
          const headers = { ...upstream.headers, 'content-length': String(Buffer.byteLength(text)) };
          delete headers['content-encoding'];
          res.writeHead(upstream.statusCode ?? 502, headers);
          res.end(text);
        });
      },
    );
    outgoing.on('error', () => res.destroy());
    req.pipe(outgoing);
  }
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm test`);
  return value;
}

export interface OfflineNetwork {
  /** The built site, at an origin of its own. */
  site: SwitchableFront;
  backend: SwitchableFront;
  hosted: SwitchableFront;
  /** Every front down: neither the page nor its worker reaches anything. */
  down(): Promise<void>;
  up(): Promise<void>;
  /** Sends the pages' requests to the test build's backend and hosted origins on to these fronts. */
  route(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

async function startOfflineNetwork(): Promise<OfflineNetwork> {
  const closers: Array<() => Promise<void>> = [];
  const staticSite = await startStaticServer({ root: path.resolve('out'), port: 0, log: false });
  closers.push(() => staticSite.close());
  const site = new SwitchableFront(new URL(staticSite.url));
  await site.up();

  const backendServer = await startBackend({
    port: 0,
    demoUsername: process.env.STANDIN_DEMO_USERNAME || 'demo',
    demoPassword: required('STANDIN_DEMO_PASSWORD'),
    hostedJwtSecret: required('STANDIN_HOSTED_JWT_SECRET'),
    allowedOrigins: [site.url],
    control: true,
  });
  closers.push(() => backendServer.close());
  const hostedServer = await startHosted({
    port: 0,
    jwtSecret: required('STANDIN_HOSTED_JWT_SECRET'),
    anonKey: required('STANDIN_HOSTED_ANON_KEY'),
    allowedOrigins: [site.url],
    control: true,
  });
  closers.push(() => hostedServer.close());
  const backend = new SwitchableFront(new URL(backendServer.url));
  const hosted = new SwitchableFront(new URL(hostedServer.url));
  await backend.up();
  await hosted.up();
  const fronts = [site, backend, hosted];

  return {
    site,
    backend,
    hosted,
    down: async () => {
      await Promise.all(fronts.map((front) => front.down()));
    },
    up: async () => {
      await Promise.all(fronts.map((front) => front.up()));
    },
    route: async (context) => {
      for (const [builtPort, front] of [
        [E2E_PORTS.backend, backend],
        [E2E_PORTS.hosted, hosted],
      ] as const) {
        const built = `http://127.0.0.1:${builtPort}`;
        await context.route(`${built}/**`, (route) =>
          route.continue({ url: front.url + route.request().url().slice(built.length) }),
        );
      }
    },
    close: async () => {
      await Promise.all(fronts.map((front) => front.down()));
      for (const close of closers.reverse()) await close();
    },
  };
}

export interface OfflineFixtures {
  /** This test's own network (see above); every front is up when the test starts. */
  network: OfflineNetwork;
}

interface OfflineWorkerFixtures {
  sharedNetwork: OfflineNetwork;
}

/**
 * `test` for the worker tests: the page runs its service worker, against the network above.
 * A worker process runs one test at a time, so its tests take turns with one network.
 */
export const test = base.extend<OfflineFixtures, OfflineWorkerFixtures>({
  sharedNetwork: [
    async ({}, provide) => {
      const network = await startOfflineNetwork();
      await provide(network);
      await network.close();
    },
    { scope: 'worker' },
  ],
  network: async ({ sharedNetwork }, provide) => {
    await sharedNetwork.up();
    await provide(sharedNetwork);
    for (const front of [sharedNetwork.site, sharedNetwork.backend, sharedNetwork.hosted]) front.clearRules();
    await sharedNetwork.up();
  },
  baseURL: async ({ sharedNetwork }, provide) => {
    await provide(sharedNetwork.site.url);
  },
  serviceWorkers: async ({}, provide) => {
    await provide('allow');
  },
  context: async ({ context, sharedNetwork }, provide) => {
    await sharedNetwork.route(context);
    await provide(context);
  },
});

export { expect } from './fixtures';

/** Waits until the page's service worker is active and in charge of the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** The request URLs that a cache holds, in the page's origin; empty when there is no such cache. */
export const cacheKeys = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, cacheName);

/** Every cache of the page's origin with the URLs it holds. */
export const allCacheKeys = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });

/** The backend origin as the page sees it (the test build's), with the REST base path. */
export const BACKEND_API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane`;
