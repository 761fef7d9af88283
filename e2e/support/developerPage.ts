// The developer API screen as a partner's developer drives it. Actions and waits only; what they
// lead to is for the tests to check.
import type { Locator, Page } from '@playwright/test';
import { E2E_PORTS } from '../settings';
import { openScreen } from './fixtures';

export const TOKEN_MASK = '\u2022'.repeat(32);
export const API_TOKEN_PLACEHOLDER = '<YOUR_API_TOKEN>';

/** The backend stand-in's REST base, as the test build's portal reaches it. */
export const BACKEND_API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane`;

export type TemplateForm = 'cURL' | 'Python' | 'Node.js';

export class DeveloperPage {
  readonly tokenField: Locator;
  readonly showButton: Locator;
  readonly hideButton: Locator;
  readonly copyButton: Locator;
  /** Matched by part of its name: while busy Chakra UI's spinner adds its own words. */
  readonly regenerateButton: Locator;
  readonly endpoint: Locator;
  readonly method: Locator;
  readonly payload: Locator;
  readonly executeButton: Locator;
  readonly reply: Locator;

  constructor(readonly page: Page) {
    this.tokenField = page.getByRole('textbox', { name: 'Organization API token' });
    this.showButton = page.getByRole('button', { name: 'Show', exact: true });
    this.hideButton = page.getByRole('button', { name: 'Hide', exact: true });
    this.copyButton = page.getByRole('button', { name: 'Copy', exact: true });
    this.regenerateButton = page.getByRole('button', { name: /Regenerate/ });
    this.endpoint = page.getByRole('combobox', { name: 'Endpoint' });
    this.method = page.getByRole('textbox', { name: 'HTTP Method' });
    this.payload = page.getByRole('textbox', { name: 'Request Payload (JSON)' });
    this.executeButton = page.getByRole('button', { name: /Execute Sandbox Call|Running Sandbox Request/ });
    this.reply = page.getByRole('textbox', { name: 'HTTP Response Payload' });
  }

  /** One of the four cards, by its heading. */
  card(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  template(form: TemplateForm): Locator {
    return this.page.getByRole('region', { name: `${form} request template` });
  }

  /** Moves to the screen through the navigation and waits until the token has been read. */
  async open() {
    await openScreen(this.page, '/dashboard/developer/');
    await this.copyButton.and(this.page.locator(':enabled')).waitFor();
  }

  /** Shows the token and gives what the field then holds. */
  async showToken(): Promise<string> {
    await this.showButton.click();
    await this.hideButton.waitFor();
    await this.page.waitForFunction(
      ([name, mask]) => {
        const field = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
        return field !== null && field.value !== mask && field.value !== '';
      },
      ['Organization API token', TOKEN_MASK] as const,
    );
    return this.tokenField.inputValue();
  }

  async templateText(form: TemplateForm): Promise<string> {
    await this.page.getByRole('tab', { name: form, exact: true }).click();
    return (await this.template(form).textContent()) ?? '';
  }

  /** Runs the sandbox call and gives the reply text once it shows. */
  async execute(): Promise<string> {
    await this.executeButton.click();
    await this.reply.waitFor();
    return this.reply.inputValue();
  }
}

/** A direct call to the backend stand-in with a token of the test's choosing, outside the page. */
export async function callBackend(path: string, token: string, method: 'GET' | 'POST' = 'GET') {
  const response = await fetch(`${BACKEND_API}${path}`, {
    method,
    headers: { Authorization: `Token ${token}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}
