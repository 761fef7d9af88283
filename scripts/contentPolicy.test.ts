// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  POLICY_FILE,
  buildPolicy,
  contentSecurityPolicy,
  inlineScriptHashes,
  originList,
  readPolicy,
  writePolicy,
  type PolicySettings,
} from './contentPolicy';

/**
 * Works out the expected source from plain text, without the HTML parser, so the tests do not lean
 * on the function they check. The single quotes are part of the CSP syntax.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The base that tests spread and override one field at a time. The payment address carries a path,
 * `/inline.js`, which must not reach the policy, since only origins do.
 */
const STANDINS: PolicySettings = {
  apiOrigin: 'http://127.0.0.1:8787',
  supabaseUrl: 'http://127.0.0.1:54321',
  paystackScriptUrl: 'http://127.0.0.1:8788/inline.js',
  fontsUrl: '',
  fontOrigins: [],
  paymentOrigins: [],
};

describe('the inline scripts of a shell', () => {
  it('are hashed as the browser reads them, and only those it would run', () => {
    // Six script elements, of which four count: the one with `src` has no inline text to hash, and
    // the JSON one is data.
    const html = [
      '<!DOCTYPE html><html><head>',
      '<script>document.documentElement.dataset.theme = "dark";</script>',
      '<script src="/_next/static/chunks/a.js" async></script>',
      '<script type="application/json">{"not":"run"}</script>',
      // Script text is raw: an entity stays as written, and the parser turns CRLF into LF.
      '</head><body><script>self.__next_f.push([1,"a &amp; b < c"])\r\n</script>',
      '<script type="module">import("/x.js")</script>',
      '<script TYPE="text/JavaScript">1</script>',
      '</body></html>',
    ].join('');
    // The comparison is by position, so page order is checked too. The second text ends in a bare
    // line feed although the markup has CRLF; hashing the file's own characters would give a
    // digest the browser rejects. The last one counts because the type is compared in lower case.
    expect(inlineScriptHashes(html)).toEqual([
      sha('document.documentElement.dataset.theme = "dark";'),
      sha('self.__next_f.push([1,"a &amp; b < c"])\n'),
      sha('import("/x.js")'),
      sha('1'),
    ]);
  });
});

describe('the policy of a build', () => {
  it('lets scripts come from the site, the payment service and the listed hashes; connections go to the services only', () => {
    // Splitting at the separator compares the whole policy, directive by directive and in order,
    // so an added or loosened directive fails here.
    expect(contentSecurityPolicy(STANDINS, ["'sha256-AAA='", "'sha256-BBB='"]).split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' http://127.0.0.1:8788 'sha256-AAA=' 'sha256-BBB='",
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      "img-src 'self' data:",
      "connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:54321 http://127.0.0.1:8788",
      'frame-src http://127.0.0.1:8788',
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
    ]);
  });

  it('adds the web-fonts service, its font files and the payment service’s other origins, each once', () => {
    const policy = contentSecurityPolicy(
      {
        apiOrigin: 'https://api.example.org',
        supabaseUrl: 'https://project.supabase.co',
        paystackScriptUrl: 'https://js.pay.example/v1/inline.js',
        fontsUrl: 'https://fonts.example.net',
        fontOrigins: ['https://files.fonts.example.net'],
        paymentOrigins: ['https://checkout.pay.example', 'https://js.pay.example'],
      },
      [],
    ).split('; ');
    // `policy` is an array here, so `toContain` needs an equal element: one source too many in a
    // directive fails the test.
    expect(policy).toContain("script-src 'self' https://js.pay.example https://checkout.pay.example");
    expect(policy).toContain("style-src 'self' 'unsafe-inline' https://fonts.example.net");
    expect(policy).toContain("font-src 'self' https://fonts.example.net https://files.fonts.example.net");
    expect(policy).toContain(
      "connect-src 'self' https://api.example.org https://project.supabase.co https://js.pay.example https://checkout.pay.example",
    );
    expect(policy).toContain('frame-src https://js.pay.example https://checkout.pay.example');
  });

  it('stops the build on a setting whose origin would break out of its directive', () => {
    // The URL parser accepts this host name, semicolon included, so the refusal has to come from
    // the host pattern. Matching the message shows that it does.
    expect(() =>
      contentSecurityPolicy({ ...STANDINS, apiOrigin: 'https://api.example.org;script-src' }, []),
    ).toThrow(/cannot stand in a Content-Security-Policy/);
  });

  it('names no hosted service when the build has none', () => {
    // Here the policy is one string and the match is a substring. The closing semicolon pins the
    // end of the directive, so no further source can follow port 8788.
    expect(contentSecurityPolicy({ ...STANDINS, supabaseUrl: '' }, [])).toContain(
      "connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:8788;",
    );
  });

  // Splitting on whitespace leaves empty pieces at the ends, as in the second row, and these are
  // filtered out. `undefined` is what an unset environment variable gives.
  it.each([
    ['https://a.example.org https://b.example.org', ['https://a.example.org', 'https://b.example.org']],
    ['  https://a.example.org\n', ['https://a.example.org']],
    ['', []],
    [undefined, []],
  ])('reads the origin list %j', (value, origins) => {
    expect(originList('CSP_PAYMENT_ORIGINS', value)).toEqual(origins);
  });

  it.each([
    'https://a.example.org/path',
    'http://cdn.example.org',
    "'unsafe-eval'",
    '*',
    'https://a.example.org;',
  ])('stops the build on %j, which is no origin the page may trust', (value) => {
    // The message must open with the setting's name, which tells whoever reads the failed build
    // which variable to correct.
    expect(() => originList('CSP_FONT_ORIGINS', value)).toThrow(/^CSP_FONT_ORIGINS: /);
  });
});

describe('the policy written beside the shells', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'policy-'));
    await mkdir(path.join(dir, 'login'), { recursive: true });
    // `shared()` stands in both shells, so four inline scripts must come out as three hashes. The
    // second shell sits in a subfolder, so the search has to go below the top level.
    await writeFile(path.join(dir, 'index.html'), '<script>shared()</script><script>home()</script>');
    await writeFile(
      path.join(dir, 'login', 'index.html'),
      '<script>shared()</script><script>login()</script>',
    );
    // Holds a script but is not an `.html` file, so its hash must stay out of the policy.
    await writeFile(path.join(dir, 'index.txt'), '<script>notAShell()</script>');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('holds the inline scripts of every shell, each once, in a stable order', async () => {
    const policy = await writePolicy(dir, STANDINS);
    // Sorted as `buildPolicy` sorts them, by the hash text. The order therefore follows neither
    // the files nor the scripts within them.
    const hashes = [sha('shared()'), sha('home()'), sha('login()')].sort();
    expect(policy).toContain(`script-src 'self' http://127.0.0.1:8788 ${hashes.join(' ')};`);
    expect(policy).not.toContain(sha('notAShell()'));
    // The file ends in a newline that `writePolicy` does not return; reading trims it, so the two
    // are equal.
    expect(await readPolicy(dir)).toBe(policy);
    // Building again gives the same text although the folder now holds the policy file, because
    // only HTML files are read.
    expect(await buildPolicy(dir, STANDINS)).toBe(policy);
  });

  it('is none where no build wrote one, and the build stops where there are no shells', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'policy-empty-'));
    try {
      expect(await readPolicy(empty)).toBeNull();
      await expect(buildPolicy(empty, STANDINS)).rejects.toThrow(/No page shells/);
      // A file with nothing but whitespace counts as no policy. This has to come after the first
      // read, which needs the file to be absent.
      await writeFile(path.join(empty, POLICY_FILE), '\n');
      expect(await readPolicy(empty)).toBeNull();
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
