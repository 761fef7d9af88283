// The floating assistant chat as a user drives it: its toggle, window, field and Send button.
// Actions and locators only; the tests check what they lead to.
import type { Locator, Page } from '@playwright/test';

export class AssistantChat {
  readonly toggle: Locator;
  readonly window: Locator;
  readonly conversation: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;

  constructor(readonly page: Page) {
    this.toggle = page.getByRole('button', { name: 'Toggle chat' });
    this.window = page.getByRole('region', { name: 'Corvane Assistant' });
    this.conversation = this.window.getByRole('log');
    this.field = this.window.getByRole('textbox');
    this.sendButton = this.window.getByRole('button', { name: 'Send' });
  }

  /** The bubbles of one side: "user" or "bot". */
  bubbles(role: 'user' | 'bot'): Locator {
    return this.conversation.locator(`[data-role="${role}"]`);
  }

  async open() {
    if (!(await this.window.isVisible())) await this.toggle.click();
    await this.window.waitFor();
  }

  /** Types the question and presses Enter, as most people send it. */
  async ask(question: string) {
    await this.field.fill(question);
    await this.field.press('Enter');
  }
}
