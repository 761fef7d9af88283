// A backend that takes the request and never answers, in Chromium with the page's clock: each
// screen that waits on the backend gives up after 30 s (the note upload after two minutes), shows
// its failure and stops spinning, without a reload. The stand-in's fault holds the real request;
// each test's browser has a User-Agent of its own, so the fault reaches that test's page alone.
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './support/fixtures';
import { SignInPage } from './support/signInPage';
import { addBackendFault } from './support/standinControl';
import type { BackendFault } from './support/standinControl';
import { VerifyScreen } from './support/verifyScreen';

const NO_ANSWER = 'Network request failed';

/** An error toast of the claim intake screen with this title. */
const errorToast = (page: Page, title: string) =>
  page.locator('.chakra-toast').getByText(title, { exact: true });

interface Case {
  screen: string;
  operation: BackendFault['operation'];
  /** How long the page waits on this request. */
  limitMs: number;
  /** Signs in if it needs to and brings the page to the screen, its clock installed. */
  arrive(page: Page, signIn: SignInPage): Promise<void>;
  /** Starts the request and waits until the screen shows that it waits. */
  start(page: Page): Promise<void>;
  /** The screen still waits. */
  waiting(page: Page): Promise<void>;
  /** The screen shows its failure and no longer waits. */
  failed(page: Page): Promise<void>;
}

const zone = (page: Page) => page.getByRole('button', { name: /^(Upload clinical note|Reading note\.\.\.)/ });
const scoreButton = (page: Page) => page.getByRole('button', { name: /(^|\s)(Score claim|Scoring\.\.\.)$/ });

async function demoOn(page: Page, signIn: SignInPage, path: '/dashboard/claims/' | '/dashboard/verify/') {
  await signIn.goto();
  await signIn.enterDemo();
  await page.waitForURL((url) => url.pathname === '/dashboard/');
  await page.clock.install();
  await openScreen(page, path);
}

const CASES: Case[] = [
  {
    screen: 'the note upload ("Reading note...")',
    operation: 'ocr',
    limitMs: 120_000,
    arrive: (page, signIn) => demoOn(page, signIn, '/dashboard/claims/'),
    async start(page) {
      await page.locator('input[type="file"]').setInputFiles({
        name: 'note.png',
        mimeType: 'image/png',
        buffer: Buffer.from(`\x89PNG\r\n\x1a\n never answered ${Math.random()}`),
      });
    },
    waiting: (page) => expect(zone(page)).toContainText('Reading note...'),
    async failed(page) {
      await expect(errorToast(page, NO_ANSWER)).toBeVisible();
      await expect(zone(page)).toContainText('Upload clinical note');
    },
  },
  {
    screen: 'the claim scoring ("Scoring...")',
    operation: 'scoreClaim',
    limitMs: 30_000,
    arrive: (page, signIn) => demoOn(page, signIn, '/dashboard/claims/'),
    async start(page) {
      await page.getByLabel('Claim amount').fill('2400');
      await page.getByLabel('Patient CHF ID').fill('070707070');
      await scoreButton(page).click();
    },
    waiting: (page) => expect(scoreButton(page)).toHaveAccessibleName(/Scoring\.\.\.$/),
    async failed(page) {
      await expect(errorToast(page, NO_ANSWER)).toBeVisible();
      await expect(scoreButton(page)).toHaveAccessibleName('Score claim');
      await expect(scoreButton(page)).toBeEnabled();
    },
  },
  {
    screen: 'the USSD handset (Dial)',
    operation: 'ussd',
    limitMs: 30_000,
    arrive: (page, signIn) => demoOn(page, signIn, '/dashboard/verify/'),
    start: (page) => new VerifyScreen(page).dial(),
    waiting: (page) => expect(new VerifyScreen(page).button('Dial')).toHaveAttribute('data-loading'),
    async failed(page) {
      const screen = new VerifyScreen(page);
      await expect(screen.handset).toContainText('Backend unreachable — showing cached or empty data');
      await expect(page.getByText('Session ended')).toBeVisible();
      await expect(screen.button('Dial')).not.toHaveAttribute('data-loading');
      await expect(screen.button('Dial')).toBeEnabled();
    },
  },
  {
    screen: 'the demo entry',
    operation: 'login',
    limitMs: 30_000,
    async arrive(page, signIn) {
      await page.clock.install();
      await signIn.goto();
    },
    start: (page) => new SignInPage(page).enterDemo(),
    waiting: (page) => expect(page.getByLabel('Entering demo')).toBeVisible(),
    async failed(page) {
      await expect(page.getByRole('alert').filter({ hasText: NO_ANSWER })).toBeVisible();
      await expect(page.getByLabel('Entering demo')).toHaveCount(0);
      await expect(new SignInPage(page).demoButton).toBeEnabled();
      expect(new URL(page.url()).pathname).toBe('/login/');
    },
  },
];

for (const c of CASES) {
  test.describe(c.screen, () => {
    const userAgent = `corvane-no-answer-test/${c.operation}`;
    test.use({ userAgent });

    test(`gives up after ${c.limitMs / 1000} s, shows its failure and stops spinning`, async ({
      page,
      signInPage,
    }) => {
      await c.arrive(page, signInPage);
      // Held longer than the test lasts; the page's clock moves past the limit in a moment.
      await addBackendFault({ operation: c.operation, userAgent, delayMs: 60_000, times: 1 });
      await c.start(page);
      await c.waiting(page);

      // The installed clock also runs on by itself, so the check before the limit keeps a few
      // seconds from it. A further second of page time, its timers run one by one with the page's
      // own tasks between them (TanStack Query hands a result to the screen on a timer), lets a
      // request given up too early show its failure.
      await page.clock.fastForward(c.limitMs - 5_000);
      await page.clock.runFor(1_000);
      await c.waiting(page);

      await page.clock.fastForward(5_000);
      await c.failed(page);
    });
  });
}
