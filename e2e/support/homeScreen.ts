// The home screen as a user reads and drives it: its figure cards, the recent transactions and
// the offline queue. Locators and actions only; the tests check.
import type { Locator, Page } from '@playwright/test';

export const STAT_LABELS = [
  'Transactions synced',
  'Pending offline queue',
  'Premiums settled',
  'High-risk flags',
] as const;

const cardTitled = (page: Page, title: string | RegExp) =>
  page.locator('section').filter({ has: page.getByRole('heading', { level: 2, name: title }) });

export class HomeScreen {
  readonly recent: Locator;
  readonly queue: Locator;
  /** The queue's button: "Force Sync", "Offline" or "Syncing". */
  readonly syncButton: Locator;
  readonly addSamples: Locator;
  readonly queueRows: Locator;
  readonly recentRows: Locator;
  /** The shell's sync counter in the sidebar. */
  readonly counter: Locator;

  constructor(readonly page: Page) {
    this.recent = cardTitled(page, /^(Recent transactions|Miamala ya hivi karibuni)$/);
    this.queue = cardTitled(page, /^(Offline queue|Foleni ya nje ya mtandao)$/);
    this.syncButton = this.queue.getByRole('heading').locator('xpath=..').getByRole('button');
    this.addSamples = this.queue.getByRole('button', { name: 'Add sample records' });
    this.queueRows = this.queue.locator('tbody tr');
    this.recentRows = this.recent.locator('tbody tr');
    this.counter = page.locator('aside').getByText(/^\d+ (synced|pending|failed)$/);
  }

  /** The value shown on the card with this label. */
  statValue(label: string): Locator {
    return this.page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::p[1]');
  }

  /** The first cell (the reference) of each queue row. */
  queueReferences(): Promise<string[]> {
    return this.queueRows.locator('td:first-child').allTextContents();
  }
}
