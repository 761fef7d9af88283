// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  apiOriginProblem,
  assertBuildSettings,
  paystackPublicKeyProblem,
  paystackScriptUrlProblem,
  requireSiteOrigin,
  switchedOn,
} from './config';

/**
 * Compared as a whole with `toBe`, and shared by the origin and the script address, which keep the
 * same scheme rule.
 */
const HTTPS_ONLY = 'must use https (http only for localhost and 127.0.0.1)';

/**
 * Passes every check, so when a test below replaces one field, the error can only come from that
 * field.
 */
const sound = {
  apiOrigin: 'https://x.org',
  paystackPublicKey: 'pk_live_0123456789abcdef',
  paystackScriptUrl: 'https://js.paystack.co/v1/inline.js',
};

describe('backend origin setting', () => {
  // One problem is reported per value, so the order of the checks shows: a lone trailing slash is
  // named as such, not as a path. A port is allowed. The local exception covers http only, hence
  // the refusal of ftp on localhost, and a private network address does not share it.
  it.each([
    ['https://api.example.org', null],
    ['https://api.example.org:8443', null],
    ['http://localhost:8000', null],
    ['http://127.0.0.1:8000', null],
    ['', 'is empty'],
    ['api.example.org', 'is not an absolute URL'],
    ['https://api.example.org/', 'must not end with a slash'],
    ['https://api.example.org/api', 'must be an origin without a path'],
    ['http://api.example.org', HTTPS_ONLY],
    ['http://192.168.1.5:8000', HTTPS_ONLY],
    ['ftp://localhost', HTTPS_ONLY],
  ])('%j → %j', (origin, problem) => {
    expect(apiOriginProblem(origin)).toBe(problem);
  });
});

describe('payment settings', () => {
  // A path is fine here, unlike in the origin. Hosts must match exactly: neither another loopback
  // address nor a name that merely starts with "localhost" may use http. `javascript:` and `data:`
  // addresses do parse as absolute URLs, so it is the scheme rule that stops them.
  it.each([
    ['https://js.paystack.co/v1/inline.js', null],
    ['http://127.0.0.1:8788/inline.js', null],
    ['http://localhost:8788/inline.js', null],
    ['', 'is empty'],
    ['/inline.js', 'is not an absolute URL'],
    ['http://js.paystack.co/v1/inline.js', HTTPS_ONLY],
    ['http://127.0.0.2/inline.js', HTTPS_ONLY],
    ['http://localhost.example.org/inline.js', HTTPS_ONLY],
    ['javascript:alert(1)', HTTPS_ONLY],
    ['data:text/javascript,alert(1)', HTTPS_ONLY],
  ])('script address %j → %j', (address, problem) => {
    expect(paystackScriptUrlProblem(address)).toBe(problem);
  });

  // Only the shape of a secret key is a problem; an empty key or a placeholder passes. Leading
  // spaces do not hide the prefix.
  it.each([
    ['pk_test_replace_me', null],
    ['pk_live_0123456789', null],
    ['', null],
    ['sk_test_0123456789', 'has the shape of a secret key (sk_...)'],
    ['sk_live_0123456789', 'has the shape of a secret key (sk_...)'],
    ['  sk_live_0123456789', 'has the shape of a secret key (sk_...)'],
  ])('public key %j → %j', (key, problem) => {
    expect(paystackPublicKeyProblem(key)).toBe(problem);
  });
});

describe('the build check', () => {
  it('passes sound settings', () => {
    expect(() => assertBuildSettings(sound)).not.toThrow();
  });

  // The patterns are anchored at the start, so the setting's name must open the message.
  it.each([
    [{ apiOrigin: 'https://x.org/' }, /^NEXT_PUBLIC_API_ORIGIN must not end with a slash/],
    [{ paystackPublicKey: 'sk_live_abc' }, /^NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY has the shape of a secret key/],
    [
      { paystackScriptUrl: 'http://cdn.example.org/inline.js' },
      /^NEXT_PUBLIC_PAYSTACK_SCRIPT_URL must use https/,
    ],
  ])('stops on %j with a message that names the setting', (change, message) => {
    expect(() => assertBuildSettings({ ...sound, ...change })).toThrow(message);
  });

  it('names every unusable setting at once, and never repeats a secret key', () => {
    const secret = 'sk_live_do_not_print_me';
    let message = '';
    // Caught by hand because two checks read the same message. Should nothing be thrown, `message`
    // stays empty and the list comparison below fails.
    try {
      assertBuildSettings({
        apiOrigin: '',
        paystackPublicKey: secret,
        paystackScriptUrl: 'http://x.org/a.js',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    // Each problem has its own line starting with the setting's name, so the first words give the
    // names in order.
    expect(message.split('\n').map((line) => line.split(' ')[0])).toEqual([
      'NEXT_PUBLIC_API_ORIGIN',
      'NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY',
      'NEXT_PUBLIC_PAYSTACK_SCRIPT_URL',
    ]);
    expect(message).not.toContain(secret);
  });
});

describe('switch settings', () => {
  // Only "1" and "true" switch on. "0" and "false" are non-empty strings, which a plain truthiness
  // test would take as on.
  it.each([
    ['1', true],
    ['true', true],
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['yes', false],
  ])('%j is %j', (value, on) => {
    expect(switchedOn(value)).toBe(on);
  });
});

describe('site origin setting', () => {
  it('stops the build with a message that names the setting', () => {
    expect(() => requireSiteOrigin('')).toThrow(/NEXT_PUBLIC_SITE_ORIGIN is empty/);
    expect(() => requireSiteOrigin('https://portal.example.org/app')).toThrow(
      /NEXT_PUBLIC_SITE_ORIGIN must be an origin without a path/,
    );
    // A sound origin comes back unchanged, so a caller can use the result directly.
    expect(requireSiteOrigin('https://portal.example.org')).toBe('https://portal.example.org');
  });
});
