// The patient verification screen in Chromium against the demo build: answering on a card, the
// question read aloud, both languages, the layout either side of its one breakpoint, and the
// list's states. Every test answers only verifications it made itself.
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './support/fixtures';
import { freshVisit, statusOf, trustOf, VerifyScreen } from './support/verifyScreen';

const VERIFY = '/dashboard/verify/';

test('an answer on a card changes its badge and moves the provider trust score at the backend', async ({
  demoPage: page,
}) => {
  const visit = await freshVisit(page, 'en');
  // Read before the answer is given, since the count and the score afterwards are compared with
  // it.
  const before = await trustOf(page, visit.facility);
  await openScreen(page, VERIFY);
  const screen = new VerifyScreen(page);
  const card = screen.card(visit.facility);

  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(card.getByText(`${visit.claimReference} · ${visit.phone}`)).toBeVisible();
  await expect(card.getByText(`B54, R50.9 · ${visit.amount}`)).toBeVisible();
  await card.getByRole('button', { name: 'Yes', exact: true }).click();

  await expect(card.getByText('Confirmed', { exact: true })).toBeVisible();
  // The pattern is anchored at both ends, so just the three answer buttons count and others on the
  // card, such as Listen, may stay.
  await expect(card.getByRole('button', { name: /^(Yes|No|Not sure)$/ })).toHaveCount(0);
  expect(await statusOf(page, visit.id)).toBe('confirmed');
  const after = await trustOf(page, visit.facility);
  expect(after?.confirmations).toBe((before?.confirmations ?? 0) + 1);
  expect(after!.score).toBeGreaterThan(before!.score);
});

test('the listen button reads the question in the verification language while the screen is in Swahili', async ({
  demoPage: page,
}) => {
  // Both visits share the amount and differ in language, so the expected sentences can show that
  // wording and word order follow the visit: "12500 KES" in English, "KES 12500" in Swahili.
  const english = await freshVisit(page, 'en', 12500);
  const swahili = await freshVisit(page, 'sw', 12500);
  await openScreen(page, VERIFY);
  await page.getByRole('button', { name: 'SW', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mzunguko wa Uthibitisho wa Mgonjwa');
  const screen = new VerifyScreen(page);
  // Records what reaches the browser's speech, and still hands it on.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = log;
    const synthesis = window.speechSynthesis;
    // The originals are taken before they are replaced, and called with synthesis as their
    // receiver because browser methods reject a call without it. A page load after this point
    // would drop the wrappers and the log.
    const { cancel, speak } = synthesis;
    synthesis.cancel = () => {
      log.push('cancel');
      cancel.call(synthesis);
    };
    synthesis.speak = (utterance) => {
      log.push(`${utterance.lang} ${utterance.text}`);
      speak.call(synthesis, utterance);
    };
  });

  // On the Swahili screen this button is still called Listen, because its label follows the
  // language of the visit.
  await screen.card(english.facility).getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByText('Reading prompt aloud...')).toBeVisible();
  await screen.card(swahili.facility).getByRole('button', { name: 'Sikiliza', exact: true }).click();
  await expect(page.getByText('Inasoma ujumbe kwa sauti...')).toBeVisible();
  await expect(screen.card(swahili.facility).getByRole('button', { name: 'Sikiliza' })).toHaveAttribute(
    'title',
    'Sikiliza',
  );

  // The whole log is compared, order included: each click first cancels what is being read and
  // then speaks once. A second utterance or a missing cancel fails here.
  expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual([
    'cancel',
    `en-US ${english.facility} submitted a claim of 12500 KES for B54, R50.9. Did you receive this treatment?`,
    'cancel',
    `sw-KE ${swahili.facility} iliwasilisha dai la KES 12500 kwa ajili ya B54, R50.9. Je, ulipokea matibabu haya?`,
  ]);
});

test('the screen in Swahili: its titles, tabs, handset and answers, with the handset hint in English', async ({
  demoPage: page,
}) => {
  const visit = await freshVisit(page, 'en');
  await openScreen(page, VERIFY);
  await page.getByRole('button', { name: 'SW', exact: true }).click();
  const screen = new VerifyScreen(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mzunguko wa Uthibitisho wa Mgonjwa');
  await expect(page.getByRole('heading', { name: 'Maombi ya uthibitisho' })).toBeVisible();
  await expect(screen.tab('Kiigaji cha USSD')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.tab('SMS Zinazotoka')).toBeVisible();
  await expect(screen.button('Piga')).toBeVisible();
  await expect(screen.handset).toContainText('Press DIAL to start');
  const card = screen.card(visit.facility);
  // The answer buttons follow the language of the screen, even though the visit itself is in
  // English.
  for (const name of ['Ndiyo', 'Hapana', 'Sina uhakika'])
    await expect(card.getByRole('button', { name, exact: true })).toBeVisible();
  // An English verification keeps its English title on a Swahili screen.
  await expect(card.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
});

test('the tabs answer the arrow keys, and the outbox shows the seeded messages with their badges', async ({
  demoPage: page,
}) => {
  await openScreen(page, VERIFY);
  const screen = new VerifyScreen(page);
  // Focus is set without a click, so what follows is reached by the keyboard alone. The arrow key
  // is checked for moving focus, and Enter for selecting the tab.
  await screen.tab('USSD Simulator').focus();
  await page.keyboard.press('ArrowRight');
  await expect(screen.tab('SMS Outbox')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(screen.tab('SMS Outbox')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.messages.first()).toBeVisible();
  // The seeded outbox holds a delivered, a queued and a failed message.
  for (const status of ['sent', 'queued', 'failed']) {
    // Matches the end of a label such as "sw · sent". The text in the page is lower case and the
    // capitals come from CSS, hence the separate style check. Several messages can share a status,
    // so the first one is taken.
    const badge = screen.messages.getByText(new RegExp(`· ${status}$`)).first();
    await expect(badge).toBeVisible();
    await expect(badge).toHaveCSS('text-transform', 'uppercase');
  }
  await page.keyboard.press('End');
  await expect(screen.tab('SMS Outbox')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(screen.tab('USSD Simulator')).toBeFocused();
});

/** The list card and the channel card, as laid out. */
async function columns(page: Page) {
  // Finds a card by an exact text inside it. The names are the English ones, so the screen must
  // not have been switched to Swahili, and a text found in two cards would make boundingBox throw.
  const box = async (name: string) =>
    (await page
      .locator('main .chakra-card')
      .filter({ has: page.getByText(name, { exact: true }) })
      .boundingBox())!;
  return { list: await box('Verifications'), channels: await box('USSD Simulator') };
}

for (const [width, sideBySide] of [
  [992, true],
  [991, false],
] as const) {
  test.describe(() => {
    // test.use applies to a whole describe block, so each width gets a block of its own.
    test.use({ viewport: { width, height: 900 } });
    test(`at ${width} px the list and the channels stand ${sideBySide ? 'side by side' : 'one above the other'}`, async ({
      demoPage: page,
    }) => {
      await openScreen(page, VERIFY);
      // The boxes are measured once, without retrying, so the screen has to be drawn first.
      await expect(page.getByRole('button', { name: 'Dial' })).toBeVisible();
      const { list, channels } = await columns(page);
      if (sideBySide) {
        // One pixel of slack absorbs fractional layout: a list at x 16 that is 470 wide ends at
        // 486, and the channels must start beyond 485.
        expect(channels.x).toBeGreaterThan(list.x + list.width - 1);
        expect(Math.round(channels.y)).toBe(Math.round(list.y));
        expect(Math.abs(channels.width - list.width)).toBeLessThan(2);
      } else {
        expect(Math.round(channels.x)).toBe(Math.round(list.x));
        expect(channels.y).toBeGreaterThan(list.y + list.height - 1);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  });
}

test('loading shows only on the first read; a later failed read keeps the cards', async ({
  demoPage: page,
}) => {
  const visit = await freshVisit(page, 'en');
  const reads: string[] = [];
  // The route handler reads this flag at every request, so the test can switch from served to
  // failing reads while the page is open.
  let failReads = false;
  // Only this page's reads of the list are held back or cut, so no other test is touched.
  await page.route(/\/api\/v1\/corvane\/verifications\/$/, async (route) => {
    // Other methods on this address pass through. An answer is posted to a longer path ending in
    // /respond/, which the pattern's closing $ leaves out, so it still reaches the backend when
    // reads fail.
    if (route.request().method() !== 'GET') return route.fallback();
    reads.push(failReads ? 'failed' : 'served');
    if (failReads) return route.abort('connectionfailed');
    // The one-second delay keeps the first read pending long enough for the loading text to be
    // seen.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return route.fallback();
  });
  await openScreen(page, VERIFY);
  const screen = new VerifyScreen(page);
  const listCard = page.locator('main .chakra-card').first();
  await expect(listCard.getByText('Loading...')).toBeVisible();
  await expect(screen.card(visit.facility)).toBeVisible();

  // Set only once the card is on screen, so the failure hits a list that already has rows to keep.
  failReads = true;
  // The answer is accepted; the read that follows it fails.
  await screen.card(visit.facility).getByRole('button', { name: 'No', exact: true }).click();
  // Waits until a read has really been cut. Without this the checks below could pass before any
  // failure had happened.
  await expect.poll(() => reads.includes('failed')).toBe(true);
  await expect(screen.card(visit.facility)).toBeVisible();
  await expect(listCard.getByText('Loading...')).toHaveCount(0);
  await expect(listCard.getByText('No verifications yet')).toHaveCount(0);
  expect(await statusOf(page, visit.id)).toBe('rejected');
});
