// Bundles a browser entry module with esbuild and serves it on loopback as a bare page: for tests
// and benchmarks that need a real browser for a few modules (a widget, the theme, the sync engine)
// without the whole site.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The entry (a path from the project root, or absolute) and what it imports, as one ES module.
 * `env` holds the build settings that the code reads as `process.env.NAME`, as the site's build
 * inlines them; NODE_ENV is "production".
 */
export async function bundleForBrowser(entry: string, env: Record<string, string> = {}): Promise<string> {
  const settings: Record<string, string> = { NODE_ENV: 'production', ...env };
  const define: Record<string, string> = { 'process.env': JSON.stringify(settings) };
  for (const [name, value] of Object.entries(settings)) define[`process.env.${name}`] = JSON.stringify(value);
  const bundle = await build({
    entryPoints: [path.resolve(ROOT, entry)],
    bundle: true,
    format: 'esm',
    write: false,
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    alias: { '@': ROOT },
    define,
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

export interface PageServer {
  /** http://127.0.0.1:port, known before the page's script is: a bundle may need it. */
  origin: string;
  /** The script that the page at `/` loads from then on. */
  serve(script: string): void;
  close(): Promise<void>;
}

/** A page with an empty `#root` that loads one module script; 503 until `serve` is called. */
export async function startPageServer(title = 'test page'): Promise<PageServer> {
  let script: string | null = null;
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
    '<body><div id="root"></div><script type="module" src="/page.js"></script></body></html>';
  const server: Server = createServer((req, res) => {
    if (script === null) res.writeHead(503, { 'Content-Type': 'text/plain' }).end('no page yet');
    else if (req.url === '/page.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    else res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve(text) {
      script = text;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Bundles `entry` and serves it (see `bundleForBrowser` for `env`). */
export async function serveBundledPage(entry: string, env?: Record<string, string>): Promise<PageServer> {
  const script = await bundleForBrowser(entry, env);
  const server = await startPageServer(path.basename(entry).replace(/\.[jt]sx?$/, ''));
  server.serve(script);
  return server;
}
