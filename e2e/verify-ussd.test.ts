// The USSD handset and the SMS outbox in Chromium against the demo build: a patient answers on the
// handset, the receipt arrives in the outbox in the visit's language, and a backend failure in the
// middle of a session ends it with the offline text. These tests set faults on the USSD operation,
// which only this file calls, and run one after the other so that a fault reaches its own test.
import type { Page } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, test } from './support/fixtures';
import { addBackendFault } from './support/standinControl';
import { freshVisit, statusOf, trustOf, VerifyScreen } from './support/verifyScreen';

test.describe.configure({ mode: 'serial' });

const VERIFY = '/dashboard/verify/';
const OFFLINE = 'Backend unreachable — showing cached or empty data';

/** A fresh English visit, the screen opened, and a session dialled on the visit's handset. */
async function openSession(page: Page) {
  const visit = await freshVisit(page, 'en');
  await openScreen(page, VERIFY);
  const screen = new VerifyScreen(page);
  await screen.dial(visit.phone);
  await screen.handset.getByText('1. Confirm pending visit').waitFor();
  return { visit, screen };
}

test('a patient confirms a Swahili visit on the handset; the receipt arrives in the outbox in Swahili', async ({
  demoPage: page,
}) => {
  // The outbox is read every 15 s, and the receipt shows at the next read.
  test.setTimeout(60_000);
  const visit = await freshVisit(page, 'sw', 3100);
  const before = await trustOf(page, visit.facility);
  await openScreen(page, VERIFY);
  const screen = new VerifyScreen(page);

  await expect(screen.handset).toHaveText('*384*4040#Press DIAL to start');
  await expect(screen.replyField).toBeDisabled();
  await screen.dial(visit.phone);
  await expect(screen.handset).toContainText(
    'Ukaguzi wa mgonjwa wa Corvane\n1. Thibitisha ziara inayosubiri',
  );
  await screen.reply('1');
  await expect(screen.handset).toContainText(`${visit.facility} iliwasilisha dai la KES 3100`);
  await expect(screen.handset).toContainText('3. Sina uhakika');
  await screen.reply(' 1 ');
  await expect(screen.handset).toContainText('Asante. Jibu lako limerekodiwa.');
  await expect(page.getByText('Session ended')).toBeVisible();
  await expect(screen.replyField).toBeDisabled();

  expect(await statusOf(page, visit.id)).toBe('confirmed');
  const after = await trustOf(page, visit.facility);
  expect(after?.confirmations).toBe((before?.confirmations ?? 0) + 1);

  await screen.tab('SMS Outbox').click();
  const receipt = screen.messages.filter({ hasText: `Umethibitisha ziara yako katika ${visit.facility}` });
  await expect(receipt).toBeVisible({ timeout: 25_000 });
  await expect(receipt).toContainText(visit.phone);
  await expect(receipt.getByText('sw · sent')).toHaveCSS('text-transform', 'uppercase');
  // The prompt that went out when the visit was sent is there too, in Swahili.
  await expect(
    screen.messages.filter({ hasText: `${visit.facility} iliwasilisha dai la KES 3100` }),
  ).toBeVisible();

  // The session stands when its tab is shown again, and the card follows at the list's next read.
  await screen.tab('USSD Simulator').click();
  await expect(screen.handset).toContainText('Asante. Jibu lako limerekodiwa.');
  await expect(page.getByText('Session ended')).toBeVisible();
  await expect(screen.card(visit.facility).getByText('Confirmed', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
});

test('a backend failure in the middle of a session ends it with the offline text; Dial starts over', async ({
  demoPage: page,
}) => {
  const { visit, screen } = await openSession(page);
  await addBackendFault({ operation: 'ussd', status: 500, times: 1 });
  await screen.reply('1');
  await expect(screen.handset).toContainText(OFFLINE);
  await expect(page.getByText('Session ended')).toBeVisible();
  await expect(screen.replyField).toBeDisabled();
  await expect(screen.handset).not.toContainText('Injected fault');

  await screen.dial();
  await expect(screen.handset).toContainText('1. Confirm pending visit');
  await expect(page.getByText('Session ended')).toHaveCount(0);
  await expect(screen.replyField).toBeEnabled();
  expect(await statusOf(page, visit.id)).toBe('pending');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });
    test('the screen has no serious or critical violation, with a session open and with the outbox shown', async ({
      demoPage: page,
    }) => {
      const { visit, screen } = await openSession(page);
      await expect(screen.card(visit.facility)).toBeVisible();
      expect(await seriousA11yViolations(page, 'main')).toEqual([]);

      await screen.tab('SMS Outbox').click();
      await expect(screen.messages.first()).toBeVisible();
      expect(await seriousA11yViolations(page, 'main')).toEqual([]);
    });
  });
}
