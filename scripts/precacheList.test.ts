// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SITE_ROOT_FILES,
  assertSiteRootFiles,
  readBuildFacts,
  revisionOf,
  sortedEntries,
} from './precacheList';

/**
 * Builds a miniature site in a temporary folder and checks the revision tokens, the order of the
 * list and the stop on missing files against it. The tests share that folder: the revision tests
 * only read it, while the site-root tests add files to it. Those two must therefore run in the
 * order written, since the second leaves no file missing.
 */
const BUILD = 'Bld_id-42';
const MD5 = '0123456789abcdef0123456789abcdef';
let out: string;

async function put(file: string, text = 'x') {
  await mkdir(path.dirname(path.join(out, file)), { recursive: true });
  await writeFile(path.join(out, file), text);
}

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'precache-'));
  // readBuildFacts takes the build id from the one folder under _next/static that holds this file;
  // chunks and media lack it and are passed over.
  await put(`_next/static/${BUILD}/_buildManifest.js`);
  await put(`_next/static/${BUILD}/_ssgManifest.js`);
  await put('_next/static/chunks/0a1b2c3d4e5f6.js');
  await put('_next/static/chunks/legacy9x.js');
  await put('_next/static/chunks/3yn6fn8ax6_af.css');
  await put('_next/static/media/some-font.woff2');
  // A shell that loads the polyfill bundle for browsers without module scripts.
  await put(
    'login/index.html',
    '<html><head><script src="/_next/static/chunks/0a1b2c3d4e5f6.js" async=""></script>' +
      '<script src="/_next/static/chunks/legacy9x.js" noModule=""></script></head></html>',
  );
});

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe('revisions', () => {
  // Both bundles are loaded by the login shell, but only legacy9x.js has the noModule attribute,
  // which is matched whatever its case.
  it('reads the build id from the folder of the build manifest, and the polyfill from the shells', async () => {
    const facts = await readBuildFacts(out);
    expect(facts.buildId).toBe(BUILD);
    expect([...facts.polyfills]).toEqual(['/_next/static/chunks/legacy9x.js']);
  });

  // The order of checks in revisionOf matters here: legacy9x.js and _ssgManifest.js also end in
  // .js under _next/static, and would get the build id if their own rules did not come first.
  it.each([
    ['a hashed bundle carries the build id', '/_next/static/chunks/0a1b2c3d4e5f6.js', BUILD],
    ['the polyfill bundle carries its digest', '/_next/static/chunks/legacy9x.js', MD5],
    ['a build manifest file carries its digest', `/_next/static/${BUILD}/_ssgManifest.js`, MD5],
    ['the stylesheet carries its own name hash', '/_next/static/chunks/3yn6fn8ax6_af.css', '3yn6fn8ax6_af'],
    ['a site-root file carries its digest', '/manifest.json', MD5],
  ])('%s', async (_, url, revision) => {
    expect(revisionOf(url, MD5, await readBuildFacts(out))).toBe(revision);
  });

  // Plain string comparison goes by character code, so '_' (95) sorts before 'f' (102) and 'u'
  // (117).
  it('lists in ascending order of URL', () => {
    const urls = ['/ussd-phone.png', '/_next/static/b.js', '/favicon.svg', '/_next/static/a.js'];
    expect(sortedEntries(urls.map((url) => ({ url, revision: '1' }))).map((entry) => entry.url)).toEqual([
      '/_next/static/a.js',
      '/_next/static/b.js',
      '/favicon.svg',
      '/ussd-phone.png',
    ]);
  });
});

describe('the site-root files', () => {
  // With three of the five files written, the error must name the other two in the order of
  // SITE_ROOT_FILES.
  it('stops the build, naming each missing file', async () => {
    await put('favicon.svg');
    await put('manifest.json');
    await put('openimis-logo.svg');
    await expect(assertSiteRootFiles(out)).rejects.toThrow(
      'The precache must list /og-image.png, /ussd-phone.png, but the build has no such file',
    );
  });

  it('passes when all five are there', async () => {
    for (const file of SITE_ROOT_FILES) await put(file.slice(1));
    await expect(assertSiteRootFiles(out)).resolves.toBeUndefined();
  });
});
