// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './serve';

/**
 * Starts real servers on temporary sites and checks what goes over the wire: statuses, bodies,
 * cache rules, redirects, compression and the content policy. The folder and the plain server made
 * here are shared by the whole file. The compressing server reads the same folder, while the
 * policy tests build a site of their own, because a policy file here would change the replies of
 * the shared server.
 */
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'serve-'));
  const site = path.join(dir, 'out');
  await mkdir(path.join(site, 'login'), { recursive: true });
  await mkdir(path.join(site, '_next', 'static'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<p>home</p>');
  await writeFile(path.join(site, 'login', 'index.html'), '<p>login</p>');
  await writeFile(path.join(site, '404.html'), '<p>missing</p>');
  await writeFile(path.join(site, 'sw.js'), 'self.x=1');
  await writeFile(path.join(site, '_next', 'static', 'a.js'), 'a');
  // 200 lines of 13 bytes make 2600 bytes, enough repetition for gzip to shrink the file clearly.
  await writeFile(path.join(site, '_next', 'static', 'b.js'), 'const b = 1;\n'.repeat(200));
  await writeFile(path.join(site, 'picture.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside the site root, not in it, so a path that climbs one level out of the site would
  // reach it.
  await writeFile(path.join(dir, 'secret.txt'), 'outside');
  // No port is given, so the system picks a free one and test files running side by side do not
  // collide.
  server = await startStaticServer({ root: site, log: false });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static server', () => {
  // The cache rule follows the file that answered, not the address: /nowhere/ is answered with
  // 404.html and so gets the HTML rule, no-cache.
  it.each([
    ['/', 200, '<p>home</p>', 'no-cache'],
    ['/login/', 200, '<p>login</p>', 'no-cache'],
    ['/nowhere/', 404, '<p>missing</p>', 'no-cache'],
    ['/sw.js', 200, 'self.x=1', 'no-cache'],
    ['/_next/static/a.js', 200, 'a', 'public, max-age=31536000, immutable'],
  ])('%s → %i', async (url, status, body, cacheControl) => {
    const response = await fetch(server.url + url, { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // %2e is an escaped dot and %2f an escaped slash, so the cases climb out of the site with the
  // dots, the slash or neither escaped, and from a subfolder too.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/login/..%2f..%2fsecret.txt'])(
    'never serves a file outside the site for %s',
    async (rawPath) => {
      // Sent byte for byte: fetch would tidy the dots away before they reached the server.
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        });
        // A failed connection rejects the promise, so the test fails at once instead of waiting
        // for its timeout.
        request.on('error', reject);
      });
      expect(status).toBe(404);
      expect(body).not.toContain('outside');
    },
  );

  // Manual redirect mode keeps the 308 itself visible; followed, it would show only the login
  // page. The query string has to survive the added slash.
  it('sends a directory without its slash to the slashed path', async () => {
    const response = await fetch(`${server.url}/login?x=1`, { redirect: 'manual' });
    expect(response.status).toBe(308);
    expect(response.headers.get('location')).toBe('/login/?x=1');
  });
});

describe('static server that compresses, as a host does', () => {
  let compressing: StaticServer;
  beforeAll(async () => {
    compressing = await startStaticServer({ root: path.join(dir, 'out'), log: false, compress: true });
  });
  // Hooks of an inner describe finish before the file's own afterAll, so this server is closed
  // while its folder still exists.
  afterAll(() => compressing.close());

  // Raw replies: fetch would decode the body and hide what went over the wire.
  const get = (url: string, acceptEncoding?: string) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // http.get adds no Accept-Encoding of its own, so leaving the argument out really tests a
      // client that did not ask for gzip.
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      http
        .get({ host: '127.0.0.1', port: compressing.port, path: url, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The chunks stay buffers until the end, because turning gzip bytes into text would
          // corrupt them.
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });

  // Compression goes by file extension with no minimum size, so even the 11 bytes of the home page
  // are sent as gzip, and the 404 page keeps its status through the swap of the reply.
  it.each([
    ['/_next/static/b.js', 200, 'const b = 1;\n'.repeat(200)],
    ['/', 200, '<p>home</p>'],
    ['/nowhere/', 404, '<p>missing</p>'],
  ])('sends %s gzip-compressed to a browser that accepts it', async (url, status, text) => {
    const reply = await get(url, 'gzip, deflate, br');
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes: for b.js, the original 2600 would leave the
    // client waiting for data that never comes.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(gunzipSync(reply.body).toString()).toBe(text);
  });

  it('sends the file as it is without gzip in the request, and pictures always as they are', async () => {
    const plain = await get('/_next/static/b.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('const b = 1;\n'.repeat(200));
    // .png is not among the compressible extensions, so the request for gzip changes nothing and
    // the four bytes arrive untouched.
    const picture = await get('/picture.png', 'gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('static server over a build with a content policy', () => {
  const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
  let built: string;
  let site: StaticServer;
  beforeAll(async () => {
    built = await mkdtemp(path.join(tmpdir(), 'serve-policy-'));
    await mkdir(path.join(built, '_next', 'static'), { recursive: true });
    await writeFile(path.join(built, 'index.html'), '<p>home</p>');
    await writeFile(path.join(built, '404.html'), '<p>missing</p>');
    await writeFile(path.join(built, 'sw.js'), 'self.x=1');
    await writeFile(path.join(built, '_next', 'static', 'a.js'), 'a');
    await writeFile(path.join(built, 'content-security-policy.txt'), `${POLICY}\n`);
    // The policy is read once, at start, so its file has to be written before this call. It ends
    // in a newline that the header is expected not to carry.
    site = await startStaticServer({ root: built, log: false });
  });
  afterAll(async () => {
    await site.close();
    await rm(built, { recursive: true, force: true });
  });

  // Only .html files get the policy, the 404 page among them; null is what headers.get returns for
  // an absent header.
  it.each([
    ['/', POLICY],
    ['/nowhere/', POLICY],
    ['/sw.js', null],
    ['/_next/static/a.js', null],
  ])('%s carries the policy the build wrote: %j', async (url, policy) => {
    const response = await fetch(site.url + url);
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });

  it('a directory without one sends none', async () => {
    expect((await fetch(server.url + '/')).headers.get('content-security-policy')).toBeNull();
  });
});
