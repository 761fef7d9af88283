// The payments screen as a user drives it, with the payment stand-in's checkout overlay. Actions
// and locators only; what they lead to is for the tests to check.
import type { Locator, Page } from '@playwright/test';

export type OverlayChoice = 'Pay' | 'Cancel' | 'Fail';

export class PaymentsScreen {
  readonly insuranceNumber: Locator;
  readonly lookupButton: Locator;
  readonly email: Locator;
  readonly amount: Locator;
  readonly payButton: Locator;
  readonly coverageCard: Locator;
  readonly premiumCard: Locator;
  readonly settlementsCard: Locator;
  /** The payment service's checkout over the page. */
  readonly overlay: Locator;

  constructor(readonly page: Page) {
    this.insuranceNumber = page.getByRole('textbox', { name: 'Enter CHF ID' });
    this.lookupButton = page.getByRole('button', { name: 'Look up' });
    this.email = page.getByLabel('Email');
    this.amount = page.getByLabel('Value');
    this.payButton = page.getByRole('button', { name: 'Pay with Paystack' });
    this.coverageCard = page.getByRole('region', { name: 'Coverage lookup' });
    this.premiumCard = page.getByRole('region', { name: 'Collect premium' });
    this.settlementsCard = page.getByRole('region', { name: 'Recent settlements' });
    this.overlay = page.getByRole('dialog', { name: 'Paystack checkout (stand-in)' });
  }

  async lookUp(insuranceNumber: string) {
    await this.insuranceNumber.fill(insuranceNumber);
    await this.lookupButton.click();
  }

  /** The selectable row of a policy, by its product name. */
  policy(productName: string): Locator {
    return this.coverageCard.getByRole('button', { name: productName });
  }

  /** The settlements row of a reference. */
  settlementRow(reference: string): Locator {
    return this.settlementsCard.getByRole('row').filter({ hasText: reference });
  }

  async fillPremium(email: string, amount: string) {
    await this.email.fill(email);
    await this.amount.fill(amount);
  }

  /**
   * Presses the pay button once the payment script has arrived (it loads when the browser is
   * idle), makes the choice in the overlay, and gives the reference the overlay showed.
   */
  async checkout(choice: OverlayChoice): Promise<string> {
    await this.page.waitForFunction(() => 'PaystackPop' in window);
    await this.payButton.click();
    const reference = (await this.overlay.locator('[data-field="reference"]').textContent()) ?? '';
    await this.overlay.getByRole('button', { name: choice, exact: true }).click();
    return reference;
  }
}
