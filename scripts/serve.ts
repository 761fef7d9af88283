// A small static server for the built site in out/, on loopback: the demo and the browser tests use
// it. It serves dir/index.html for dir/, 404.html with status 404 for unknown paths, tells
// browsers not to keep HTML or the service worker without asking again, and sends the build's
// Content-Security-Policy with every page shell, as a host must. The files, their types and the
// guard that keeps every path inside the site are hono's static serving; the rules above are
// middleware around it.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { getRequestListener } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { forwardToChat, isChatEndpoint } from './chatForward';
import { readPolicy } from './contentPolicy';

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  log?: ((line: string) => void) | false;
  /** Origin of a chat service that answers /api/chat for the site; without it that path is not served. */
  chatUpstream?: string;
  /**
   * Sends text files gzip-compressed to a browser that accepts it, as a production host does (the
   * page-speed benchmark: a simulated slow network would otherwise carry the uncompressed bytes).
   */
  compress?: boolean;
}

// Text formats that a host compresses; pictures and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.map',
]);

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file that hono's serveStatic answered with, for the middleware that sets its headers. */
type Served = { Variables: { file?: string } };

function siteApp(root: string, policy: string | null, compress: boolean): Hono<Served> {
  const app = new Hono<Served>();
  const found = (file: string, c: Context<Served>) => c.set('file', path.resolve(file));

  app.use(async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.body(null, 405, { Allow: 'GET, HEAD' });
    await next();
  });

  // serveStatic answers a directory's address without its slash with the index page as well; the
  // page's relative addresses would then resolve one level up, so the address gets its slash first.
  // (A path with an escape in it is one that serveStatic refuses anyway.)
  app.use(async (c, next) => {
    const url = new URL(c.req.url);
    const { pathname } = url;
    if (
      !pathname.endsWith('/') &&
      !pathname.includes('%') &&
      (await isFile(path.join(root, pathname, 'index.html')))
    ) {
      return c.redirect(`${pathname}/${url.search}`, 308);
    }
    await next();
  });

  app.use(async (c, next) => {
    await next();
    const file = c.get('file');
    if (!file) return;
    const ext = path.extname(file);
    const name = path.relative(root, file).split(path.sep).join('/');
    c.header('X-Content-Type-Options', 'nosniff');
    // Documents only: a policy on sw.js would bind the worker's own fetches, which pass the web
    // fonts and the payment script through to the page under the page's policy already.
    if (ext === '.html' && policy) c.header('Content-Security-Policy', policy);
    if (ext === '.html' || name === 'sw.js') c.header('Cache-Control', 'no-cache');
    else if (name.startsWith('_next/static/'))
      c.header('Cache-Control', 'public, max-age=31536000, immutable');
    if (name === 'sw.js') c.header('Service-Worker-Allowed', '/');
  });

  if (compress) {
    // Not hono's compress: it streams each reply through CompressionStream at zlib's default level
    // and drops the length, while a host sends a build's files compressed ahead, at the top level
    // and with their length, and that is what the page-speed benchmark must carry. Built files do
    // not change under a running server, so each is compressed once.
    const compressed = new Map<string, Promise<Buffer>>();
    const gzipped = (file: string) => {
      let bytes = compressed.get(file);
      if (!bytes) {
        bytes = readFile(file).then((raw) => gzipSync(raw, { level: 9 }));
        compressed.set(file, bytes);
      }
      return bytes;
    };
    app.use(async (c, next) => {
      await next();
      const file = c.get('file');
      if (!file || !COMPRESSIBLE.has(path.extname(file))) return;
      c.header('Vary', 'Accept-Encoding');
      if (!/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) return;
      const body = await gzipped(file);
      await c.res.body?.cancel();
      c.res = new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), c.res);
      // Set after the swap: hono's Context copies the old reply's headers, its length too, onto it.
      c.res.headers.set('Content-Encoding', 'gzip');
      c.res.headers.set('Content-Length', String(body.length));
    });
  }

  app.use(serveStatic({ root, onFound: found }));

  const notFoundPage = serveStatic({ root, path: '404.html', onFound: found });
  app.notFound(async (c) => {
    const page = await notFoundPage(c, async () => {});
    if (!page) return c.text('Not found', 404);
    return new Response(page.body, { status: 404, headers: page.headers });
  });
  return app;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  // Written by the build beside the shells; a directory without it (a test's own) gets none.
  const policy = await readPolicy(root);
  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  const serveSite = getRequestListener(siteApp(root, policy, options.compress ?? false).fetch, {
    // @hono/node-server refuses a request it cannot read (an encoded ".." in the path, a backslash)
    // before the app sees it; it is answered as any path outside the site is, not found.
    errorHandler: (error) =>
      new Response(null, { status: error instanceof Error && error.name === 'RequestError' ? 404 : 500 }),
  });

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    if (log)
      res.once('close', () => log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    if (options.chatUpstream && isChatEndpoint(req.url)) return forwardToChat(options.chatUpstream, req, res);
    void serveSite(req, res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 3000);
  const root = process.env.STATIC_ROOT ?? 'out';
  const chatUpstream = process.env.CHAT_UPSTREAM || undefined;
  startStaticServer({ root, port, chatUpstream }).then(
    (server) => console.log(`Serving ${root}/ at ${server.url}`),
    (error: unknown) => {
      console.error('Static server failed to start:', error);
      process.exit(1);
    },
  );
}
