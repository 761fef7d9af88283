// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoLinkText } from './landingContent';

// `demoLinkText` reads `host`, not `hostname`, so the port 3000 stays in the text; 'not a url'
// makes `new URL` throw, which leaves the path alone.
describe("the hero's demo link", () => {
  it.each([
    ['https://portal.example.org', 'Live gateway demo: portal.example.org/overview →'],
    ['http://127.0.0.1:3000', 'Live gateway demo: 127.0.0.1:3000/overview →'],
    ['', 'Live gateway demo: /overview →'],
    ['not a url', 'Live gateway demo: /overview →'],
  ])('the demo link for the origin %j', (origin, text) => {
    expect(demoLinkText(origin)).toBe(text);
  });
});
