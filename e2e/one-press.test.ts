// One press, one request, in Chromium against the stand-ins: every control that writes at the
// backend or signs in is pressed twice in one task, so that the second press lands before React
// has drawn the control busy (and before TanStack Query has reported the request pending), and
// the requests that leave the page are counted. The developer token's "Regenerate" is pressed the
// same way in developer-token.test.ts, where every test that replaces that token runs.
import type { Locator, Page, Request } from '@playwright/test';
import { control } from './support/standinControl';
import { expect, FRESH_PASSWORD, freshEmail, openScreen, test } from './support/fixtures';
import { HomeScreen } from './support/homeScreen';
import { putOfflineRecords } from './support/localStore';
import { PaymentsScreen } from './support/paymentsScreen';
import { SignInPage } from './support/signInPage';
import { freshVisit, VerifyScreen } from './support/verifyScreen';

/** Presses the targets one after the other inside one task of the page, as a quick double-click. */
async function pressInOneTask(...targets: Locator[]) {
  const elements = await Promise.all(targets.map((target) => target.elementHandle()));
  await targets[0].page().evaluate((all) => {
    for (const element of all) (element as HTMLElement).click();
  }, elements);
}

const pressTwice = (target: Locator) => pressInOneTask(target, target);

/** The requests of the page that match, as they leave it. */
function countRequests(page: Page, matches: (request: Request) => boolean) {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  return seen;
}

const backendPost = (path: string | RegExp) => (request: Request) => {
  if (request.method() !== 'POST') return false;
  const { pathname } = new URL(request.url());
  const rest = pathname.replace(/^\/api\/v1\/corvane/, '');
  return (
    pathname.startsWith('/api/v1/corvane/') && (typeof path === 'string' ? rest === path : path.test(rest))
  );
};

const hostedPost = (path: string) => (request: Request) =>
  request.method() === 'POST' && request.url().includes(`/auth/v1/${path}`);

const freshPhone = () => `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const scan = () => Buffer.from(`\x89PNG\r\n\x1a\n one press ${Math.random()}`);

interface DashboardCase {
  control: string;
  /** Brings the signed-in page to where the control can be pressed, and gives the control. */
  arrive(page: Page): Promise<Locator>;
  /** Starts counting what the control sends; gives the count so far. */
  watch(page: Page): Promise<() => Promise<number>>;
  /** Waits until what the one request leads to is on the screen. */
  outcome(page: Page): Promise<void>;
}

const requestsTo =
  (matches: (request: Request) => boolean) =>
  async (page: Page): Promise<() => Promise<number>> => {
    const seen = countRequests(page, matches);
    return async () => seen.length;
  };

async function claimsReadyToScore(page: Page) {
  await openScreen(page, '/dashboard/claims/');
  await page.getByLabel('Claim amount').fill('2400');
  await page.getByLabel('Patient CHF ID').fill('070707070');
}

const riskPanel = (page: Page) => page.getByText('Explainable risk assessment');

const DASHBOARD_CASES: DashboardCase[] = [
  {
    control: 'Score claim',
    async arrive(page) {
      await claimsReadyToScore(page);
      return page.getByRole('button', { name: 'Score claim' });
    },
    watch: requestsTo(backendPost('/claims/score/')),
    outcome: (page) => riskPanel(page).waitFor(),
  },
  {
    control: 'Send to patient for verification',
    async arrive(page) {
      await claimsReadyToScore(page);
      await page.getByRole('button', { name: 'Score claim' }).click();
      await riskPanel(page).waitFor();
      await page.getByRole('textbox', { name: 'Phone number' }).fill(freshPhone());
      return page.getByRole('button', { name: 'Send to patient for verification' });
    },
    watch: requestsTo(backendPost('/verifications/')),
    outcome: (page) => page.getByText('Verification request sent to patient').first().waitFor(),
  },
  {
    control: 'Map ICD-10 codes',
    async arrive(page) {
      await openScreen(page, '/dashboard/claims/');
      await page.locator('input[type="file"]').setInputFiles({
        name: 'note.png',
        mimeType: 'image/png',
        buffer: scan(),
      });
      await expect(page.getByRole('textbox', { name: 'Extracted text' })).not.toHaveValue('');
      return page.getByRole('button', { name: 'Map ICD-10 codes' });
    },
    watch: requestsTo(backendPost('/icd10/')),
    outcome: (page) =>
      expect(page.getByRole('button', { name: 'Map ICD-10 codes' })).not.toHaveAttribute('data-loading'),
  },
  {
    control: 'Dial',
    async arrive(page) {
      await openScreen(page, '/dashboard/verify/');
      await new VerifyScreen(page).main.getByRole('textbox', { name: 'Phone number' }).fill(freshPhone());
      return new VerifyScreen(page).button('Dial');
    },
    watch: requestsTo(backendPost('/ussd/')),
    // A menu, or the offline text when another file's fault took this request: one outcome either way.
    outcome: (page) => expect(page.getByRole('log')).not.toContainText('Press DIAL to start'),
  },
  {
    control: 'Pay with Paystack',
    async arrive(page) {
      await openScreen(page, '/dashboard/payments/');
      const screen = new PaymentsScreen(page);
      await screen.fillPremium('payer@example.com', '150');
      await page.waitForFunction(() => 'PaystackPop' in window);
      return screen.payButton;
    },
    // A checkout opens at the payment service, not at the backend: counted where its script
    // takes the request.
    async watch(page) {
      await page.evaluate(() => {
        const opened = window as unknown as { checkoutsOpened: number };
        opened.checkoutsOpened = 0;
        const pop = (window as unknown as { PaystackPop: { setup: (options: unknown) => unknown } })
          .PaystackPop;
        const setup = pop.setup.bind(pop);
        pop.setup = (options) => {
          opened.checkoutsOpened += 1;
          return setup(options);
        };
      });
      return () => page.evaluate(() => (window as unknown as { checkoutsOpened: number }).checkoutsOpened);
    },
    outcome: (page) => new PaymentsScreen(page).overlay.waitFor(),
  },
];

test.describe('signed in for the demo', () => {
  for (const c of DASHBOARD_CASES) {
    test(`"${c.control}" pressed twice at once sends one request`, async ({ demoPage: page }) => {
      const control = await c.arrive(page);
      const sent = await c.watch(page);
      await pressTwice(control);
      await expect.poll(sent).toBeGreaterThan(0);
      await c.outcome(page);
      expect(await sent()).toBe(1);
    });
  }

  test("an answer pressed twice at once is sent once, while the card's other answers stay pressable", async ({
    demoPage: page,
  }) => {
    const [first, second] = [await freshVisit(page, 'en'), await freshVisit(page, 'en')];
    await openScreen(page, '/dashboard/verify/');
    const screen = new VerifyScreen(page);
    const answer = (facility: string, name: string) =>
      screen.card(facility).getByRole('button', { name, exact: true });
    const sent = countRequests(page, backendPost(/^\/verifications\/\d+\/respond\/$/));

    await pressTwice(answer(first.facility, 'Yes'));
    await expect(screen.card(first.facility).getByText('Confirmed', { exact: true })).toBeVisible();
    // "Not sure" then "No" on one card in one task: each is a press of its own, and both go.
    await pressInOneTask(answer(second.facility, 'Not sure'), answer(second.facility, 'No'));
    await expect(screen.card(second.facility).getByText(/^(Rejected|Unsure)$/)).toBeVisible();

    expect(sent.map((request) => [new URL(request.url()).pathname, request.postDataJSON()])).toEqual([
      [`/api/v1/corvane/verifications/${first.id}/respond/`, { response: 'yes', channel: 'web' }],
      [`/api/v1/corvane/verifications/${second.id}/respond/`, { response: 'not_sure', channel: 'web' }],
      [`/api/v1/corvane/verifications/${second.id}/respond/`, { response: 'no', channel: 'web' }],
    ]);
  });
});

test.describe('on the sign-in page', () => {
  const cases: Array<{
    control: string;
    prepare(signIn: SignInPage): Promise<Locator>;
    request: (request: Request) => boolean;
  }> = [
    {
      control: 'Enter demo environment',
      prepare: async (signIn) => signIn.demoButton,
      request: backendPost('/api-token-auth/'),
    },
    {
      control: 'Sign In',
      async prepare(signIn) {
        const email = freshEmail('one-press');
        await control('hosted', '/users', { email, password: FRESH_PASSWORD });
        await signIn.email.fill(email);
        await signIn.password.fill(FRESH_PASSWORD);
        return signIn.signInButton;
      },
      request: hostedPost('token?grant_type=password'),
    },
    {
      control: 'Create Account',
      async prepare(signIn) {
        await signIn.signUpSwitch.click();
        await signIn.email.fill(freshEmail('one-press'));
        await signIn.password.fill(FRESH_PASSWORD);
        await signIn.confirmPassword.fill(FRESH_PASSWORD);
        return signIn.createAccountButton;
      },
      request: hostedPost('signup'),
    },
  ];

  for (const c of cases) {
    test(`"${c.control}" pressed twice at once sends one request and lands on the dashboard`, async ({
      page,
      signInPage,
    }) => {
      await signInPage.goto();
      const button = await c.prepare(signInPage);
      const sent = countRequests(page, c.request);
      await pressTwice(button);
      await page.waitForURL((url) => url.pathname === '/dashboard/');
      await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);
      expect(sent).toHaveLength(1);
    });
  }
});

test('"Force Sync" pressed twice at once keeps its one run on show until every record is up', async ({
  hostedUser: { page },
}) => {
  const home = new HomeScreen(page);
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`.toUpperCase();
  await putOfflineRecords(page, 'beneficiaries', [
    { id: `BEN-${stamp}-1`, payload: { insurance_id: `CHF-${stamp}-1` } },
    { id: `BEN-${stamp}-2`, payload: { insurance_id: `CHF-${stamp}-2` } },
  ]);
  // A fresh page: its engine waits 30 s before a run of its own, so only the press uploads.
  await page.reload();
  await expect(home.queueRows).toHaveCount(2);

  const uploads = /\/rest\/v1\/offline_beneficiaries\?/;
  const held: Array<() => Promise<void>> = [];
  let holding = true;
  await page.route(uploads, (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
  await pressTwice(home.syncButton);
  await expect.poll(() => held.length).toBe(1);
  // The second press must not have ended the run on screen while its first upload is still out.
  await expect(home.syncButton).toHaveText('Syncing');

  holding = false;
  await Promise.all(held.map((release) => release()));
  await expect(home.queue).toContainText('Queue is empty — everything is synced', { timeout: 5000 });
  await expect(home.syncButton).toHaveText('Force Sync');
});
