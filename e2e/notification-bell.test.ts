// The header's bell in Chromium against the demo build: the list stays open while its rows and
// "Mark all as read" are pressed, and closes on Escape.
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './support/fixtures';
import { addBackendFault } from './support/standinControl';

// Both tests mark the backend's seeded notifications read, which every test of the run shares:
// one after the other, the row first, so that each finds what it needs unread.
test.describe.configure({ mode: 'serial' });

function bellOf(page: Page) {
  const panel = page.getByRole('dialog').filter({ hasText: 'Notifications' });
  return {
    trigger: page.getByRole('button', { name: 'View notifications' }),
    badge: page.getByRole('status', { name: /unread notifications$/ }),
    panel,
    markAll: panel.getByRole('button', { name: 'Mark all as read' }),
    /** The row of the notification with this title. */
    row: (title: string) => panel.getByRole('listitem').filter({ hasText: title }),
    /** The rows still unread: only those are buttons. */
    unreadRows: panel.getByRole('listitem').getByRole('button'),
  };
}

test('on a work screen, a click on an unread row marks it read with the list still open; Escape then closes it', async ({
  demoPage: page,
}) => {
  await openScreen(page, '/dashboard/claims/');
  const bell = bellOf(page);
  await bell.trigger.click();
  const row = bell.row('High-risk claim flagged');
  await row.getByRole('button').click();

  await expect(row.getByRole('button')).toHaveCount(0);
  await expect(row).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(bell.panel).toBeHidden();
});

test('"Mark all as read" is disabled while its request is under way, the list stays open, and a second press sends nothing', async ({
  demoPage: page,
}) => {
  const bell = bellOf(page);
  const markRequests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/notifications/'))
      markRequests.push(request.url());
  });
  // Only this test marks all read, so the fault reaches no other test.
  await addBackendFault({ operation: 'markAllNotificationsRead', delayMs: 2000, times: 1 });

  await bell.trigger.click();
  await expect(bell.markAll).toBeEnabled();
  await bell.markAll.click();
  await expect(bell.markAll).toBeDisabled();
  // Still unread: the button is disabled because the request is under way.
  await expect(bell.badge).toBeVisible();
  await expect(bell.panel).toBeVisible();
  await bell.markAll.click({ force: true });

  await expect(bell.unreadRows).toHaveCount(0);
  await expect(bell.badge).toHaveCount(0);
  await expect(bell.panel).toBeVisible();
  await expect(bell.markAll).toBeDisabled();
  expect(markRequests).toHaveLength(1);
  await page.keyboard.press('Escape');
  await expect(bell.panel).toBeHidden();
});
