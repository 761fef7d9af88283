// The browser tests' own `test`: Playwright's, with the ways of signing in as fixtures. Import
// `test` and `expect` from here, not from @playwright/test.
import { test as base, type Page } from '@playwright/test';
import { DASHBOARD_SCREENS, type DashboardPath } from '../../test-support/routes';
import { SignInPage } from './signInPage';

/** The backend token the portal keeps for the signed-in user, or null. */
export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('corvane_token'));

/** An e-mail address that no account has yet. */
export const freshEmail = (prefix = 'nurse') =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}@clinic.example`;

/** A password that the sign-up form's rules accept. */
export const FRESH_PASSWORD = 'Field-worker-1!';

/**
 * Moves a signed-in page to a dashboard screen through the shell's navigation, as a user would.
 * A page load (`page.goto`, `reload`) ends a demo session, which has no hosted session to restore.
 */
export async function openScreen(page: Page, path: DashboardPath) {
  const screen = DASHBOARD_SCREENS.find((entry) => entry.path === path)!;
  await page.getByRole('link', { name: screen.label, exact: true }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === path);
}

export interface HostedUser {
  /** The test's `page`, on the dashboard, signed in as this user. */
  page: Page;
  email: string;
  password: string;
}

// Setup, not checks: these wait for the dashboard and the stored token and assert nothing.
async function reachDashboard(page: Page) {
  await page.waitForURL((url) => url.pathname === '/dashboard/');
  await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);
}

// The second argument hands the fixture to the test ("use" in the Playwright docs; the React lint
// takes that name for a hook).
export interface SignInFixtures {
  /** The sign-in page object over `page`; nothing is opened yet. */
  signInPage: SignInPage;
  /** `page`, signed in by "Enter demo environment": on /dashboard/ with its backend token stored. */
  demoPage: Page;
  /** A fresh account made through the sign-up form, and `page` signed in as it on /dashboard/. */
  hostedUser: HostedUser;
}

export const test = base.extend<SignInFixtures>({
  signInPage: async ({ page }, provide) => {
    await provide(new SignInPage(page));
  },
  demoPage: async ({ page }, provide) => {
    const signIn = new SignInPage(page);
    await signIn.goto();
    await signIn.enterDemo();
    await reachDashboard(page);
    await provide(page);
  },
  hostedUser: async ({ page }, provide) => {
    const user = { page, email: freshEmail(), password: FRESH_PASSWORD };
    const signIn = new SignInPage(page);
    await signIn.goto();
    await signIn.signUp(user.email, user.password);
    await reachDashboard(page);
    await provide(user);
  },
});

export { expect } from '@playwright/test';
