// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoLinkText, rightsLine } from './landingContent';

describe('the landing texts made from settings and the clock', () => {
  it.each([
    ['https://portal.example.org', 'Live gateway demo: portal.example.org/overview →'],
    ['http://127.0.0.1:3000', 'Live gateway demo: 127.0.0.1:3000/overview →'],
    ['', 'Live gateway demo: /overview →'],
    ['not a url', 'Live gateway demo: /overview →'],
  ])('the demo link for the origin %j', (origin, text) => {
    expect(demoLinkText(origin)).toBe(text);
  });

  it('the line of rights names the year it is given', () => {
    expect(rightsLine(2031)).toBe('© 2031 Corvane. All rights reserved.');
  });
});
