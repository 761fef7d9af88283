// The sign-in page as a user drives it: its fields and buttons, and the three ways in. Actions
// only; what they lead to is for the tests to check.
import type { Locator, Page } from '@playwright/test';

export class SignInPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly confirmPassword: Locator;
  readonly signInButton: Locator;
  readonly createAccountButton: Locator;
  readonly demoButton: Locator;
  /** Switches the form to account creation. */
  readonly signUpSwitch: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByPlaceholder('Email address');
    this.password = page.getByPlaceholder('Password', { exact: true });
    this.confirmPassword = page.getByPlaceholder('Confirm password');
    this.signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
    this.createAccountButton = page.getByRole('button', { name: 'Create Account' });
    this.demoButton = page.getByRole('button', { name: 'Enter demo environment' });
    this.signUpSwitch = page.getByRole('button', { name: 'Sign up', exact: true });
  }

  async goto() {
    await this.page.goto('/login/');
  }

  async enterDemo() {
    await this.demoButton.click();
  }

  async signIn(email: string, password: string) {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.signInButton.click();
  }

  async signUp(email: string, password: string) {
    await this.signUpSwitch.click();
    await this.email.fill(email);
    await this.password.fill(password);
    await this.confirmPassword.fill(password);
    await this.createAccountButton.click();
  }
}
