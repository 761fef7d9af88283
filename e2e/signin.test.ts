import { expect, test, type Page } from '@playwright/test';
import { E2E_PORTS } from './settings';

const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane`;
const PASSWORD = 'Field-worker-1!';
const token = (page: Page) => page.evaluate(() => localStorage.getItem('corvane_token'));
const freshEmail = () =>
  `nurse-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}@clinic.example`;

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
}

test('a new user creates an account, signs in again later, and lands on the dashboard each time', async ({
  page,
  browser,
}) => {
  const email = freshEmail();
  await page.goto('/login/');
  await expect(page.getByPlaceholder('Email address')).toBeFocused();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await fillSignIn(page, email, PASSWORD);
  await page.getByPlaceholder('Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  await expect.poll(() => token(page)).toMatch(/.+/);

  const later = await browser.newPage();
  await later.goto('/login/');
  await fillSignIn(later, email, PASSWORD);
  await later.getByRole('button', { name: 'Sign In' }).click();
  await expect(later).toHaveURL(/\/dashboard\/?$/);
  await expect.poll(() => token(later)).toMatch(/.+/);
  await later.close();
});

test('a wrong password shows the hosted message under the password field', async ({ page }) => {
  await page.goto('/login/');
  await fillSignIn(page, 'nobody@clinic.example', 'Wrong-pass-1!');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid login credentials' })).toBeVisible();
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await expect(page).toHaveURL(/\/login\/$/);
});

test('the demo entry lands on the dashboard with a backend token that the backend accepts', async ({
  page,
}) => {
  await page.goto('/login/');
  await expect(page.getByText('Judges: signs in as')).toContainText('demo');
  await page.getByRole('button', { name: 'Enter demo environment' }).click();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  const stored = await token(page);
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
  expect(reply.date).toBeTruthy();
  expect(reply.count).toBeGreaterThan(0);
});

test('a reload of a demo session without a hosted session removes the token', async ({ page }) => {
  await page.goto('/login/');
  await page.getByRole('button', { name: 'Enter demo environment' }).click();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  await expect.poll(() => token(page)).toMatch(/.+/);
  await page.reload();
  await expect.poll(() => token(page)).toBeNull();
});
