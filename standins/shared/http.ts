// The plumbing every stand-in shares: its CORS origin rule, reading a JSON body, the request log
// line, and listening on loopback until closed.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:3000', 'http://localhost:3000'];
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

export interface RunningStandin {
  /** The origin, e.g. http://127.0.0.1:8787. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Set by a stand-in that lost a connection on purpose, so the log says so instead of a status. */
export type DropFlag = { Variables: { dropped?: boolean } };

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The request body read as JSON; undefined (never a JSON value) when it is not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** CORS for the given origins only; any other origin gets no CORS headers. */
export const corsFor = (
  allowedOrigins: readonly string[],
  rest: Omit<Parameters<typeof cors>[0] & object, 'origin'>,
) => cors({ ...rest, origin: (origin) => (allowedOrigins.includes(origin) ? origin : null) });

/** One line per request: method, path, status (or "dropped") and time taken. */
export function logRequests(log: (line: string) => void): MiddlewareHandler<DropFlag> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const outcome = c.get('dropped') ? 'dropped' : String(c.res.status);
    const path = c.req.path.replace(/[\u0000-\u001f\u007f]/g, '?');
    log(`${c.req.method} ${path} ${outcome} ${Math.round(performance.now() - started)}ms`);
  };
}

/** What a stand-in does around its own stop. */
export interface StopHooks {
  /** Before the server stops: end what is waiting (a delayed fault), so nothing outlives it. */
  stopping?: () => void;
  /** After the server has stopped: close what it used (a database). */
  stopped?: () => Promise<void>;
}

/** Serves `fetch` on a loopback address until closed. A port in use fails the start, not the process. */
export async function listen(
  fetch: Parameters<typeof createAdaptorServer>[0]['fetch'],
  address: { port: number; host?: string },
  hooks: StopHooks = {},
): Promise<RunningStandin> {
  const host = address.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.includes(host)) throw new Error(`A stand-in binds loopback only, not ${host}.`);
  const server = createAdaptorServer({ fetch, hostname: host }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(address.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: async () => {
      hooks.stopping?.();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await hooks.stopped?.();
    },
  };
}
