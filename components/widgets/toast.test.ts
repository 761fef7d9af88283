// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clipToastText } from './toast';

describe('the text a toast shows', () => {
  const a = (n: number) => 'a'.repeat(n);
  const smile = (n: number) => '\u{1F600}'.repeat(n);

  it.each([
    ['a short message', 'Invalid key', 'Invalid key'],
    ['300 characters', a(300), a(300)],
    ['301 characters', a(301), `${a(300)}…`],
    ['3,000 characters', a(3000), `${a(300)}…`],
    // Each of these is two UTF-16 units: 300 of them fit, and none is cut in half.
    ['300 characters beyond the basic plane', smile(300), smile(300)],
    ['301 characters beyond the basic plane', smile(301), `${smile(300)}…`],
    ['no text', undefined, undefined],
  ])('%s', (_, text, shown) => {
    expect(clipToastText(text)).toBe(shown);
  });
});
