// The developer API screen in Chromium against the demo build: what it shows of the token, the
// clipboard, its layout either side of its breakpoints, and the accessibility check. Nothing here
// depends on the developer token staying valid at the stand-in (developer-token.test.ts
// regenerates it): each test compares what this page read with what this page shows.
import { seriousA11yViolations } from './support/axe';
import { API_TOKEN_PLACEHOLDER, DeveloperPage, TOKEN_MASK } from './support/developerPage';
import { expect, storedToken, test } from './support/fixtures';

test('the token shows only on request, and the templates carry it only while it shows', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  await expect(screen.tokenField).toHaveValue(TOKEN_MASK);
  await expect(screen.template('cURL')).toContainText(`Authorization: Token ${API_TOKEN_PLACEHOLDER}`);

  // The token's value is known only from here on, so the later checks for its absence search for
  // the very string this page displayed.
  const token = await screen.showToken();
  expect(token).toMatch(/^[0-9a-f]{40}$/);
  expect(await screen.templateText('cURL')).toContain(`"Authorization: Token ${token}"`);
  expect(await screen.templateText('Python')).toContain(`"Authorization": "Token ${token}",`);
  expect(await screen.templateText('Node.js')).toContain(`'Authorization': 'Token ${token}',`);

  await screen.hideButton.click();
  await expect(screen.tokenField).toHaveValue(TOKEN_MASK);
  // `innerHTML` covers text and attributes, the templates included, but not an input's current
  // value, which is why the field is checked separately just above.
  expect(await page.locator('body').innerHTML()).not.toContain(token);

  // The developer token is the organisation's, not the user's: never stored, least of all under
  // the key of the user's own backend token.
  const backendToken = await storedToken(page);
  // If nobody were signed in this would be null, and the comparison after it would pass without
  // meaning anything.
  expect(backendToken).not.toBeNull();
  expect(backendToken).not.toBe(token);
  // Collects the values under all keys of both storages. The filter below looks for the token
  // inside each value, so a copy buried in a JSON string is found too.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((key) => s.getItem(key) ?? '')),
  );
  expect(stored.filter((value) => value.includes(token))).toEqual([]);
});

test.describe('the clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('Copy puts the token on the clipboard, hidden as it is, and says so', async ({ demoPage: page }) => {
    const screen = new DeveloperPage(page);
    await screen.open();
    await screen.copyButton.click();
    await expect(page.getByText('Token copied to clipboard')).toBeVisible();
    // The clipboard is read and the mask checked before the token is shown. Showing it first would
    // give the expected value sooner, but would no longer test copying while it is hidden.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    await expect(screen.tokenField).toHaveValue(TOKEN_MASK);
    expect(copied).toBe(await screen.showToken());
  });
});

test('choosing "/ledger/" makes the request a GET without payload, and every template follows', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  // Seeing the payload field first makes its later absence an effect of the choice, not of a field
  // that never appeared.
  await expect(screen.payload).toBeVisible();
  await screen.endpoint.selectOption('/ledger/');
  await expect(screen.method).toHaveValue('GET');
  await expect(screen.payload).toHaveCount(0);
  // The command has to end with the content type header and its trailing space, so no body
  // argument can follow it.
  expect((await screen.templateText('cURL')).endsWith('-H "Content-Type: application/json" ')).toBe(true);
  expect(await screen.templateText('Python')).toContain('response = requests.get(url, headers=headers)');
  expect(await screen.templateText('Node.js')).not.toContain('body:');
});

// The cards stand in two columns from lg on (credentials and sandbox on the left), the method field
// beside the endpoint choice from sm on; the page itself never scrolls sideways.
for (const { width, columns, methodBeside } of [
  { width: 1280, columns: 2, methodBeside: true },
  { width: 992, columns: 2, methodBeside: true },
  { width: 991, columns: 1, methodBeside: true },
  { width: 480, columns: 1, methodBeside: true },
  { width: 479, columns: 1, methodBeside: false },
  { width: 360, columns: 1, methodBeside: false },
]) {
  // Two pairs of widths lie one pixel apart, 992/991 and 480/479, so a breakpoint shifted by a
  // single pixel breaks one of these tests. 1280 and 360 stand well inside the outer ranges.
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test(`the cards stand in ${columns} column(s), the method ${methodBeside ? 'beside' : 'below'} the endpoint`, async ({
      demoPage: page,
    }) => {
      const screen = new DeveloperPage(page);
      await screen.open();
      // Boxes are measured relative to the viewport, so they can be compared only while nothing
      // scrolls between the readings. The assertion drops null, which an element without layout
      // would give; reading its fields would then throw.
      const box = async (title: string) => (await screen.card(title).boundingBox())!;
      const credentials = await box('Your Organization API Credentials');
      const sandbox = await box('API Sandbox Playground');
      const templates = await box('Integration Templates & Documentation');
      const reference = await box('Corvane API Specifications');

      // The pixel taken off allows for fractional layout: a card at y 100 with height 300 needs
      // the next one to start beyond 399, not beyond 400. The comparisons below use the same
      // slack.
      expect(sandbox.y).toBeGreaterThan(credentials.y + credentials.height - 1);
      expect(reference.y).toBeGreaterThan(templates.y + templates.height - 1);
      if (columns === 2) {
        expect(templates.x).toBeGreaterThan(credentials.x + credentials.width - 1);
        expect(Math.abs(templates.y - credentials.y)).toBeLessThan(2);
        // One digit of precision accepts a difference below 0.05, so the ratio of the column
        // widths may lie between about 1.15 and 1.25.
        expect(credentials.width / templates.width).toBeCloseTo(1.2, 1);
      } else {
        expect(templates.y).toBeGreaterThan(sandbox.y + sandbox.height - 1);
        expect(Math.abs(templates.x - credentials.x)).toBeLessThan(2);
      }

      const endpoint = (await screen.endpoint.boundingBox())!;
      const method = (await screen.method.boundingBox())!;
      if (methodBeside) {
        expect(method.x).toBeGreaterThan(endpoint.x + endpoint.width - 1);
        expect(Math.abs(method.y - endpoint.y)).toBeLessThan(2);
      } else {
        expect(method.y).toBeGreaterThan(endpoint.y + endpoint.height - 1);
      }

      // The root's `scrollWidth` grows when content overflows sideways, so a value above the
      // viewport's width means that the page itself would scroll.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the screen with its token, reply and templates passes the accessibility check', async ({
      demoPage: page,
    }) => {
      const screen = new DeveloperPage(page);
      await screen.open();
      await screen.showToken();
      // An endpoint is chosen and executed first so that the check also covers a drawn reply, not
      // just the empty sandbox.
      await screen.endpoint.selectOption('/trust-scores/');
      await screen.execute();
      expect(await seriousA11yViolations(page)).toEqual([]);
      // Called for its effect on the screen, with the text it returns dropped: the second check
      // then covers the Python template as drawn.
      await screen.templateText('Python');
      expect(await seriousA11yViolations(page)).toEqual([]);
    });
  });
}
