/*
 * Takes the sign-in screen through a new account, a later sign-in, a wrong password and the demo
 * entry, judging the outcome by the URL, the message shown or the stored token. SignInPage does
 * the typing and clicking, and storedToken reads back what the page kept. The demo test then
 * spends that token on a backend request, and the last test shows a reload clearing it.
 */
import { E2E_PORTS } from './settings';
import { expect, FRESH_PASSWORD, freshEmail, storedToken, test } from './support/fixtures';
import { SignInPage } from './support/signInPage';

const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane`;

test('a new user creates an account, signs in again later, and lands on the dashboard each time', async ({
  page,
  signInPage,
  browser,
}) => {
  const email = freshEmail();
  await signInPage.goto();
  await expect(signInPage.email).toBeFocused();
  await signInPage.signUp(email, FRESH_PASSWORD);
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  // Polled because the URL may change before the token is written.
  await expect.poll(() => storedToken(page)).toMatch(/.+/);

  // A page opened from the browser gets its own context, sharing no cookies or storage with the
  // first, so the account has to sign in afresh.
  const later = await browser.newPage();
  const signInLater = new SignInPage(later);
  await signInLater.goto();
  await signInLater.signIn(email, FRESH_PASSWORD);
  await expect(later).toHaveURL(/\/dashboard\/?$/);
  await expect.poll(() => storedToken(later)).toMatch(/.+/);
  await later.close();
});

test('a wrong password shows the hosted message under the password field', async ({ page, signInPage }) => {
  await signInPage.goto();
  await signInPage.signIn('nobody@clinic.example', 'Wrong-pass-1!');
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid login credentials' })).toBeVisible();
  await expect(signInPage.password).toHaveAttribute('aria-invalid', 'true');
  await expect(page).toHaveURL(/\/login\/$/);
});

test('the demo entry lands on the dashboard with a backend token that the backend accepts', async ({
  page,
  signInPage,
}) => {
  await signInPage.goto();
  await expect(page.getByText('Judges: signs in as')).toContainText('demo');
  await signInPage.enterDemo();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  const stored = await storedToken(page);
  expect(stored).toMatch(/.+/);

  // A cross-origin read from the page: the backend's CORS lets the reply and its Date through.
  const reply = await page.evaluate(
    async ({ api, value }) => {
      const response = await fetch(`${api}/transactions/`, { headers: { Authorization: `Token ${value}` } });
      const body = (await response.json()) as { transactions?: unknown[] };
      return {
        status: response.status,
        date: response.headers.get('date'),
        count: body.transactions?.length,
      };
    },
    { api: API, value: stored },
  );
  expect(reply.status).toBe(200);
  // Script can read Date across origins only if the server exposes it; otherwise this is null.
  expect(reply.date).toBeTruthy();
  expect(reply.count).toBeGreaterThan(0);
});

test('a reload of a demo session without a hosted session removes the token', async ({ demoPage: page }) => {
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  // The token must be seen first, or the null check after the reload would prove nothing.
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
  await page.reload();
  await expect.poll(() => storedToken(page)).toBeNull();
});
