// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webManifest } from './webManifest';

describe('the related phone application', () => {
  it.each([
    [
      'listing and id',
      {
        playStoreUrl: 'https://play.google.com/store/apps/details?id=org.corvane',
        playStoreId: 'org.corvane',
      },
      [
        {
          platform: 'play',
          url: 'https://play.google.com/store/apps/details?id=org.corvane',
          id: 'org.corvane',
        },
      ],
    ],
    [
      'the id alone',
      { playStoreUrl: '', playStoreId: 'org.corvane' },
      [{ platform: 'play', id: 'org.corvane' }],
    ],
    // An entry without either names no application.
    ['neither', { playStoreUrl: '', playStoreId: '' }, []],
  ])('from %s', (_, settings, related) => {
    // Empty settings count as unset: the second case gets an entry without a `url`, and the third
    // gets an empty list instead of an entry holding only its platform.
    const manifest = webManifest(settings);
    expect(manifest.related_applications).toEqual(related);
    // The preference does not depend on the settings, so it is expected even where the list of
    // applications is empty.
    expect(manifest.prefer_related_applications).toBe(true);
  });
});
