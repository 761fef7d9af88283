// A small static server for the built site in out/, on loopback: the demo and the browser tests use
// it. It serves dir/index.html for dir/, 404.html with status 404 for unknown paths, tells
// browsers not to keep HTML or the service worker without asking again, and sends the build's
// Content-Security-Policy with every page shell, as a host must.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { forwardToChat, isChatEndpoint } from './chatForward';
import { readPolicy } from './contentPolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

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

async function fileAt(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  // Written by the build beside the shells; a directory without it (a test's own) gets none.
  const policy = await readPolicy(root);
  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  // Built files do not change under a running server, so each is compressed once.
  const compressed = new Map<string, Promise<Buffer>>();
  const gzipped = (file: string) => {
    let bytes = compressed.get(file);
    if (!bytes) {
      bytes = readFile(file).then((raw) => gzipSync(raw, { level: 9 }));
      compressed.set(file, bytes);
    }
    return bytes;
  };

  const server: Server = createServer(async (req, res) => {
    const started = Date.now();
    const done = (status: number) =>
      log && log(`${req.method} ${req.url} ${status} ${Date.now() - started}ms`);
    if (options.chatUpstream && isChatEndpoint(req.url)) {
      return forwardToChat(options.chatUpstream, req, res, done);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return done(405);
    }
    let url: URL;
    let pathname: string;
    try {
      url = new URL(req.url ?? '/', 'http://x');
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return done(400);
    }
    // Resolve inside the root only: "..", encoded or not, never reaches outside it.
    const target = path.resolve(root, `.${path.posix.normalize(pathname)}`);
    if (target !== root && !target.startsWith(root + path.sep)) {
      res.writeHead(404).end();
      return done(404);
    }

    let file = pathname.endsWith('/') ? await fileAt(path.join(target, 'index.html')) : await fileAt(target);
    let status = 200;
    if (!file && !pathname.endsWith('/') && (await fileAt(path.join(target, 'index.html')))) {
      res.writeHead(308, { Location: `${url.pathname}/${url.search}` });
      res.end();
      return done(308);
    }
    if (!file) {
      file = await fileAt(path.join(root, '404.html'));
      status = 404;
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return done(404);
    }

    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
    };
    // Documents only: a policy on sw.js would bind the worker's own fetches, which pass the web
    // fonts and the payment script through to the page under the page's policy already.
    if (ext === '.html' && policy) headers['Content-Security-Policy'] = policy;
    if (ext === '.html' || path.basename(file) === 'sw.js') {
      headers['Cache-Control'] = 'no-cache';
    } else if (file.includes(`${path.sep}_next${path.sep}static${path.sep}`)) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    }
    if (path.basename(file) === 'sw.js') headers['Service-Worker-Allowed'] = '/';
    if (options.compress && COMPRESSIBLE.has(ext)) {
      headers['Vary'] = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const body = await gzipped(file);
        res.writeHead(status, {
          ...headers,
          'Content-Encoding': 'gzip',
          'Content-Length': String(body.length),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return done(status);
      }
    }
    res.writeHead(status, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else {
      createReadStream(file).pipe(res);
    }
    done(status);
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
