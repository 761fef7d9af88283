// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiOriginProblem, assertBuildSettings, requireSiteOrigin } from './config';

describe('backend origin setting', () => {
  it.each([
    ['https://api.example.org', null],
    ['https://api.example.org:8443', null],
    ['http://localhost:8000', null],
    ['http://127.0.0.1:8000', null],
    ['', 'is empty'],
    ['api.example.org', 'is not an absolute URL'],
    ['https://api.example.org/', 'must not end with a slash'],
    ['https://api.example.org/api', 'must be an origin without a path'],
    ['http://api.example.org', 'must use https (http only for localhost and 127.0.0.1)'],
    ['http://192.168.1.5:8000', 'must use https (http only for localhost and 127.0.0.1)'],
    ['ftp://localhost', 'must use https (http only for localhost and 127.0.0.1)'],
  ])('%j → %j', (origin, problem) => {
    expect(apiOriginProblem(origin)).toBe(problem);
  });

  it('stops the build with a message that names the setting', () => {
    // The call is wrapped in a function so that expect can catch the throw; the settings passed in
    // stand in for the default config, whatever the environment holds.
    expect(() => assertBuildSettings({ apiOrigin: 'https://x.org/' })).toThrow(
      /NEXT_PUBLIC_API_ORIGIN must not end with a slash/,
    );
    expect(() => assertBuildSettings({ apiOrigin: 'https://x.org' })).not.toThrow();
  });
});

describe('site origin setting', () => {
  it('stops the build with a message that names the setting', () => {
    expect(() => requireSiteOrigin('')).toThrow(/NEXT_PUBLIC_SITE_ORIGIN is empty/);
    expect(() => requireSiteOrigin('https://portal.example.org/app')).toThrow(
      /NEXT_PUBLIC_SITE_ORIGIN must be an origin without a path/,
    );
    // A valid origin comes back unchanged, ready for use in the page heads.
    expect(requireSiteOrigin('https://portal.example.org')).toBe('https://portal.example.org');
  });
});
