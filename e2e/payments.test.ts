// The payments screen in Chromium against the demo build: a member's coverage, a premium paid in
// the payment stand-in's overlay and settled at the backend through its signed webhook, cancelled
// and failed checkouts, the payment script's loading, layout by width, both languages, and axe.
// Every test pays with references of its own, so the shared stand-ins never mix their results.
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './support/fixtures';
import { seriousA11yViolations } from './support/axe';
import { PaymentsScreen } from './support/paymentsScreen';
import { control } from './support/standinControl';

interface Charge {
  reference: string;
  /**
   * Counted in hundredths of the currency: 1234.5 typed into the form arrives here as 123450.
   */
  amount: number;
  currency: string;
  metadata: Record<string, unknown>;
}

/**
 * Fetches the whole charge list and picks one by its reference, giving undefined when there is
 * none; the cancelled and failed checkouts rely on that. It asks once and does not poll, so a
 * caller must first wait for the screen to show that the checkout has ended.
 */
const chargeOf = async (reference: string) =>
  (await control<{ charges: Charge[] }>('payment', '/charges')).charges.find(
    (c) => c.reference === reference,
  );

async function openPayments(page: Page) {
  await openScreen(page, '/dashboard/payments/');
  return new PaymentsScreen(page);
}

test('a premium for a looked-up member is paid in the overlay and listed once the backend has settled it', async ({
  demoPage: page,
}) => {
  const pay = await openPayments(page);
  await pay.lookUp('070707070');
  await expect(pay.coverageCard.getByText('Amina Wanjiru Njoroge')).toBeVisible();
  await expect(pay.coverageCard.getByText('+254700111222')).toBeVisible();
  await expect(pay.policy('CHF Family Cover')).toContainText('Active');
  await expect(pay.policy('CHF Maternity Add-on')).toContainText('Expired');

  // Selecting a policy is what puts the product line on the premium card and the policy's id into
  // the charge's metadata, both checked below.
  await pay.policy('CHF Family Cover').click();
  await expect(pay.policy('CHF Family Cover')).toHaveAttribute('aria-pressed', 'true');
  const productLine = pay.premiumCard.getByText(/^Product: /);
  await expect(productLine).toHaveText(/^Product: .{12}…$/);
  // Cuts off the label (9 characters) and the closing ellipsis, leaving the 12 characters between
  // them. textContent() reads a single time, so the retrying toHaveText above has to come first.
  const shortPolicy = (await productLine.textContent())!.slice('Product: '.length, -1);

  await pay.fillPremium('payer@example.org', '1234.5');
  const reference = await pay.checkout('Pay');
  expect(reference).toMatch(/^CV-[0-9a-z]+-[0-9a-z]{1,8}$/);
  await expect(page.getByText(`Payment initialized: ${reference}`)).toBeVisible();

  // The row is awaited before the charge is read, because chargeOf does not retry.
  const row = pay.settlementRow(reference);
  await expect(row).toBeVisible();
  await expect(row).toContainText('KES 1,234.5');
  await expect(row).toContainText('Verified in openIMIS');
  const charge = await chargeOf(reference);
  expect(charge).toMatchObject({ amount: 123450, currency: 'KES' });
  // toEqual, unlike the toMatchObject above, also fails on an extra key. The screen shows just the
  // start of the policy's id, so the full id is matched by that prefix, anchored at its beginning.
  expect(charge!.metadata).toEqual({
    policy_uuid: expect.stringMatching(`^${shortPolicy}`),
    chf_id: '070707070',
  });

  expect(await seriousA11yViolations(page)).toEqual([]);
});

// Both choices end in the same toast and leave no charge; what tells them apart is the console
// error, which belongs to Fail alone.
for (const choice of ['Cancel', 'Fail'] as const) {
  test(`${choice} in the overlay shows "Payment cancelled" and settles nothing`, async ({
    demoPage: page,
  }) => {
    const errors: string[] = [];
    // Attached before the checkout starts, since console messages are not replayed to a late
    // listener.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const pay = await openPayments(page);
    await pay.fillPremium('payer@example.org', '75');
    const reference = await pay.checkout(choice);

    await expect(page.getByText('Payment cancelled')).toBeVisible();
    await expect(pay.overlay).toBeHidden();
    // Checks both directions: Fail must log the error, and Cancel must not.
    expect(errors.some((text) => text.startsWith('[Paystack] Payment error:'))).toBe(choice === 'Fail');
    expect(await chargeOf(reference)).toBeUndefined();
    // A count of 0 passes at once on a table that is not drawn yet, so a row is awaited before the
    // reference is declared absent.
    await expect(pay.settlementsCard.getByRole('row').first()).toBeVisible();
    await expect(pay.settlementRow(reference)).toHaveCount(0);
  });
}

test('the payment script is fetched after the page has loaded, only on this screen, and only once', async ({
  hostedUser: { page },
}) => {
  const scriptRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/inline.js') scriptRequests.push(request.url());
  });
  // Elements are counted as well as requests: a second tag could be served from memory without a
  // request, and a tag removed and added again would still count as one.
  const scriptElements = () => page.locator('script[src$="/inline.js"]').count();
  // Resolves when the browser next has idle time, so a script load put off until then gets its
  // chance to start before a count that expects nothing new.
  const idle = () => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

  // Signed in on the home screen: nothing of the payment service yet.
  await idle();
  expect(await scriptElements()).toBe(0);

  await page.goto('/dashboard/payments/');
  // The global exists once the script has run, so its resource timing can be looked up afterwards.
  await page.waitForFunction(() => 'PaystackPop' in window);
  const timing = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === '/inline.js')!;
    // Both times are milliseconds from the start of this same navigation, so they can be compared
    // directly.
    return { loadEnd: navigation.loadEventEnd, scriptStart: script.startTime };
  });
  // loadEventEnd stays 0 until the load event has finished, and with 0 the next comparison would
  // hold for any script.
  expect(timing.loadEnd).toBeGreaterThan(0);
  expect(timing.scriptStart).toBeGreaterThanOrEqual(timing.loadEnd);

  // It stays when the screen is left, and a second visit adds nothing.
  await openScreen(page, '/dashboard/');
  expect(await scriptElements()).toBe(1);
  await openScreen(page, '/dashboard/payments/');
  await expect(new PaymentsScreen(page).payButton).toBeVisible();
  await idle();
  expect(await scriptElements()).toBe(1);
  expect(scriptRequests).toHaveLength(1);
});

test('in Swahili the screen takes its texts from the dictionary; the checkout toasts stay English', async ({
  demoPage: page,
}) => {
  await openPayments(page);
  await page.getByRole('button', { name: 'SW', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Malipo & Utatuzi' })).toBeVisible();
  for (const name of ['Kuangalia bima', 'Kusanya ada', 'Utatuzi wa hivi karibuni'])
    await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
  await page.getByRole('textbox', { name: 'Weka nambari ya CHF' }).fill('101010101');
  await page.getByRole('button', { name: 'Angalia', exact: true }).click();
  // The cards take their names from their headings, now in Swahili.
  const coverage = page.getByRole('region', { name: 'Kuangalia bima' });
  const settlements = page.getByRole('region', { name: 'Utatuzi wa hivi karibuni' });
  await expect(coverage.getByText('Mwenye bima')).toBeVisible();
  await expect(coverage.getByText('Sera za bima')).toBeVisible();
  await expect(coverage.getByText('Thamani: 6000')).toBeVisible();
  await expect(coverage.getByText('CHF-IND · Inaisha 2027-12-31')).toBeVisible();
  // Several rows can carry this text, and a locator that matches more than one element fails in
  // Playwright's strict mode.
  await expect(settlements.getByText('Imethibitishwa katika openIMIS').first()).toBeVisible();
  await expect(settlements.getByRole('columnheader', { name: 'Rejeleo' })).toBeVisible();
  await expect(settlements.getByRole('columnheader', { name: 'Kiasi' })).toBeVisible();

  // Pressed with the email and the amount still empty, which brings up the validation toast
  // instead of a checkout.
  await page.getByRole('button', { name: 'Lipa kwa Paystack' }).click();
  await expect(page.getByText('Enter email and amount')).toBeVisible();
  // Checked once it has faded in: half-way, its colours are blended with the page's.
  await expect(page.locator('.chakra-toast')).toHaveCSS('opacity', '1');
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('a looked-up member with a selected policy passes axe', async ({ demoPage: page }) => {
    const pay = await openPayments(page);
    await pay.lookUp('070707070');
    await pay.policy('CHF Family Cover').click();
    await expect(pay.premiumCard.getByText(/^Product: /)).toBeVisible();
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

/** The cards' boxes as laid out. */
async function cardBoxes(pay: PaymentsScreen) {
  // boundingBox() measures once without waiting, so callers first wait for a settlements row; rows
  // arriving later would change the heights.
  const [coverage, premium, settlements] = await Promise.all(
    [pay.coverageCard, pay.premiumCard, pay.settlementsCard].map((card) => card.boundingBox()),
  );
  // A box is null when its card is not visible; reading its position then throws and fails the
  // test.
  return { coverage: coverage!, premium: premium!, settlements: settlements! };
}

// This width and the 1279 px below sit on either side of the layout's switch from two columns to
// one.
test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test('the coverage card stands beside the premium card, the settlements under the premium card', async ({
    demoPage: page,
  }) => {
    const pay = await openPayments(page);
    await expect(pay.settlementsCard.getByRole('row').first()).toBeVisible();
    const { coverage, premium, settlements } = await cardBoxes(pay);
    // One pixel of slack for fractional layout: a coverage card at x 100 and 500 wide asks for a
    // premium card beyond 599.
    expect(premium.x).toBeGreaterThan(coverage.x + coverage.width - 1);
    expect(Math.abs(premium.y - coverage.y)).toBeLessThan(1);
    expect(Math.abs(premium.width - coverage.width)).toBeLessThan(1);
    expect(settlements.x).toBe(premium.x);
    expect(settlements.y).toBeGreaterThan(premium.y + premium.height);
  });
});

test.describe('at 1279 px', () => {
  test.use({ viewport: { width: 1279, height: 900 } });
  test('the cards stand in one column: coverage, premium, settlements', async ({ demoPage: page }) => {
    const pay = await openPayments(page);
    await expect(pay.settlementsCard.getByRole('row').first()).toBeVisible();
    const { coverage, premium, settlements } = await cardBoxes(pay);
    // The same left edge and the same width, with each card starting below the end of the one
    // before, make a single column.
    expect(premium.x).toBe(coverage.x);
    expect(premium.width).toBe(coverage.width);
    expect(premium.y).toBeGreaterThan(coverage.y + coverage.height);
    expect(settlements.y).toBeGreaterThan(premium.y + premium.height);
  });
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 800 } });
  test('the settlements table scrolls inside its card; the page itself does not scroll sideways', async ({
    demoPage: page,
  }) => {
    const pay = await openPayments(page);
    // The member is looked up so that the filled coverage card is part of the width check too.
    await pay.lookUp('070707070');
    await expect(pay.policy('CHF Family Cover')).toBeVisible();
    await expect(pay.settlementsCard.getByRole('row').first()).toBeVisible();
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
    }));
    // Content sticking out of the page would raise scrollWidth: a 640 px table not held by its
    // card would give 640 against 360.
    expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    const tableBox = pay.settlementsCard.locator('.scrollbar-thin');
    expect(await tableBox.evaluate((el) => getComputedStyle(el).overflowX)).toBe('auto');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
