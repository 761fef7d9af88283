// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webFontsImport, webFontsStylesheetUrl } from './webFonts';

/**
 * Written out here and not taken from `WEB_FONTS_QUERY`, so a changed family or weight there makes
 * these tests fail.
 */
const QUERY = 'css2?family=Inter:wght@400;500;600;700&family=JetBrains+Mono:wght@400;500&display=swap';

describe('the web-fonts import', () => {
  // The second address shows that a path is kept while its closing slash goes, so just one slash
  // stands before `css2`. The third passes over http only because its host is loopback.
  it.each([
    ['https://fonts.googleapis.com', `https://fonts.googleapis.com/${QUERY}`],
    ['https://cdn.example.org/fonts/', `https://cdn.example.org/fonts/${QUERY}`],
    ['http://127.0.0.1:9000', `http://127.0.0.1:9000/${QUERY}`],
  ])('%s gives %s', (address, url) => {
    expect(webFontsStylesheetUrl(address)).toBe(url);
    expect(webFontsImport(address)).toBe(`@import url("${url}");\n`);
  });

  it('imports nothing without a service: the theme keeps its fallback fonts', () => {
    expect(webFontsImport('')).toBe('');
  });

  it.each([
    ['fonts.example.org', /not an absolute URL/],
    ['http://fonts.example.org', /must use https/],
    ['https://fonts.example.org/?family=x', /without a query/],
  ])('stops the build for %s', (address, message) => {
    expect(() => webFontsImport(address)).toThrow(message);
  });

  it('never lets a quote or a line break out of the url("...") it writes', () => {
    // Parsing turns the quote into %22 and drops the line break. Had the break survived, the first
    // piece of the split would end before the closing `");` and miss the pattern.
    const rule = webFontsImport('https://fonts.example.org/a"b\n}c');
    expect(rule.split('\n')[0]).toMatch(/^@import url\("[^"\n]+"\);$/);
  });
});
