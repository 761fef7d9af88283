// The assistant chat in Chromium against the chat stand-in, which the test site serves at
// /api/chat on its own origin; and the same build served without it, as a deployment that does
// not serve that path.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer, type StaticServer } from '../scripts/serve';
import { AssistantChat } from './support/assistantChat';
import { seriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { SignInPage } from './support/signInPage';

/**
 * The greeting is itself a bot bubble, so a conversation with n answers holds n + 1 of them. The
 * counts below rest on that.
 */
const GREETING = "Hi! I'm the Corvane assistant. How can I help?";
const UNAVAILABLE = 'Chat service unavailable. Try again later.';

/** The last answer's lines as the user reads them (the text as drawn, breaks included). */
const linesOf = async (chat: AssistantChat) =>
  (await chat.bubbles('bot').last().innerText()).split('\n').filter(Boolean);

for (const route of ['/', '/login/', '/dashboard/claims/']) {
  test(`on ${route} a question gets the service's answer, drawn on its own lines`, async ({ page }) => {
    await page.goto(route);
    const chat = new AssistantChat(page);
    await chat.open();
    await expect(chat.bubbles('bot')).toHaveText([GREETING]);
    await expect(chat.field).toHaveAttribute('placeholder', 'Ask something…');
    await expect(chat.window.getByText('No API key')).toHaveCount(0);

    await chat.ask('  How do I score a claim?  ');
    await expect(chat.bubbles('user')).toHaveText(['How do I score a claim?']);
    // Two bubbles are the greeting and the answer. This wait has to come before linesOf, which
    // reads the last bubble once without retrying and would otherwise return the greeting.
    await expect(chat.bubbles('bot')).toHaveCount(2);
    expect(await linesOf(chat)).toEqual([
      'To score a claim, open Claims in the dashboard.',
      '1. Drop a clinical note (image or PDF) or choose it.',
      '2. Check the extracted text and the ICD-10 codes.',
      '3. Enter the amount and the insurance number, then score it.',
      'A high-risk claim can be sent to the patient for confirmation.',
    ]);
    await expect(chat.field).toHaveValue('');
    await expect(chat.field).toBeFocused();
  });
}

test('the conversation stays across route changes and is gone after a reload', async ({ page }) => {
  await page.goto('/');
  const chat = new AssistantChat(page);
  await chat.open();
  await chat.ask('where is the ledger?');
  await expect(chat.bubbles('bot')).toHaveCount(2);

  // Through the landing page's link and the demo entry: client-side moves, no page load.
  await page.getByRole('link', { name: 'Log In' }).filter({ visible: true }).click();
  await page.waitForURL('**/login/');
  await expect(chat.bubbles('user')).toHaveText(['where is the ledger?']);
  // The open window stands over the page's corner; the visitor puts it away to use the form.
  await chat.toggle.click();
  await new SignInPage(page).enterDemo();
  await page.waitForURL('**/dashboard/');
  // The toggle put the window away before the sign-in, so it is opened again here. The earlier
  // question and both bot bubbles must still be there after two route changes.
  await chat.open();
  await expect(chat.bubbles('user')).toHaveText(['where is the ledger?']);
  await expect(chat.bubbles('bot')).toHaveCount(2);

  await page.reload();
  // A reload starts the page's scripts afresh. The window must come back closed, and once opened
  // hold the greeting alone.
  await expect(chat.window).toHaveCount(0);
  await chat.open();
  await expect(chat.bubbles('bot')).toHaveText([GREETING]);
  await expect(chat.bubbles('user')).toHaveCount(0);
});

test('opened again, a long conversation shows its end', async ({ page }) => {
  // The low viewport helps three exchanges outgrow the list. The scrollHeight check further down
  // proves that they did; without overflow, the distance from the end would be 0 wherever the list
  // stood.
  await page.setViewportSize({ width: 1280, height: 700 });
  await page.goto('/login/');
  const chat = new AssistantChat(page);
  await chat.open();
  for (const question of ['claims?', 'payments?', 'ussd?']) {
    await chat.ask(question);
    // The question's bubble must be drawn before the next line counts the user bubbles, because
    // count() reads once. After the second question that gives 2 + 1 = 3 bot bubbles; counted too
    // early it would give 1 + 1 = 2, which is already true, and nothing would be waited for.
    await expect(chat.bubbles('user').last()).toHaveText(question);
    await expect(chat.bubbles('bot')).toHaveCount((await chat.bubbles('user').count()) + 1);
  }
  // Pixels left below the visible part: a list 900 high, scrolled by 500 in a box of 400, gives 0.
  // The checks allow 1 because scrollTop can be fractional while the two heights are rounded.
  const distanceFromEnd = () =>
    chat.conversation.evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);
  expect(await chat.conversation.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  expect(await distanceFromEnd()).toBeLessThanOrEqual(1);

  // Moved to the top first, so that a list which merely kept its old position would fail the check
  // after reopening.
  await chat.conversation.evaluate((list) => (list.scrollTop = 0));
  await chat.toggle.click();
  await expect(chat.window).toHaveCount(0);
  await chat.toggle.click();
  await expect(chat.bubbles('user')).toHaveCount(3);
  expect(await distanceFromEnd()).toBeLessThanOrEqual(1);
  // The window stays inside the viewport, above its toggle.
  const box = (await chat.window.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.height).toBeLessThanOrEqual(480);
});

/**
 * boundingBox gives null for an element that is not visible, and the assertions here take both
 * buttons as drawn. The coordinates are relative to the viewport, which is why the test below can
 * subtract them from its width and height.
 */
async function toggleBoxes(page: Page) {
  const chat = (await page.getByRole('button', { name: 'Toggle chat' }).boundingBox())!;
  const a11y = (await page.getByRole('button', { name: 'Accessibility options' }).boundingBox())!;
  return { chat, a11y };
}

// The two widths lie on either side of the 768 px breakpoint, so a breakpoint moved by a single
// pixel fails one of them.
for (const [width, right, bottom] of [
  [767, 16, 144],
  [768, 24, 80],
] as const) {
  test(`at ${width} px the chat toggle stands ${right} px from the right and ${bottom} px from the bottom, above the accessibility button`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/dashboard/');
    const { chat, a11y } = await toggleBoxes(page);
    // Distance from the toggle's right edge to the window's. At 767 px a 48 px toggle with a gap
    // of 16 starts at x = 703; at 768 px, with a gap of 24, at 696.
    expect(Math.round(width - (chat.x + chat.width))).toBe(right);
    expect(Math.round(800 - (chat.y + chat.height))).toBe(bottom);
    expect(Math.round(chat.width)).toBe(48);
    expect(chat.y + chat.height).toBeLessThan(a11y.y);
    expect(await page.getByTestId('chat-widget').evaluate((el) => getComputedStyle(el).zIndex)).toBe('999');
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the open chat has no serious or critical violation (${colorScheme})`, async ({ page }) => {
    // Set before the page is opened, so that its first drawing already sees the colour scheme.
    await page.emulateMedia({ colorScheme });
    await page.goto('/login/');
    const chat = new AssistantChat(page);
    await chat.open();
    await chat.ask('offline?');
    await expect(chat.bubbles('bot')).toHaveCount(2);
    expect(await seriousA11yViolations(page, '[data-testid="chat-widget"]')).toEqual([]);
  });
}

test.describe('on a site that does not serve /api/chat', () => {
  let bare: StaticServer;
  test.beforeAll(async () => {
    // The path is resolved against the working directory, so the tests must be run from the folder
    // that holds an already built "out". The address is known only once the server is up, hence
    // the full URL in the test.
    bare = await startStaticServer({ root: path.resolve('out'), log: false });
  });
  test.afterAll(() => bare.close());

  test('the chat shows itself unavailable; Enter still asks, and the failure is said', async ({ page }) => {
    await page.goto(`${bare.url}/login/`);
    const chat = new AssistantChat(page);
    await chat.open();
    await expect(chat.window.getByText('No API key')).toBeVisible();
    await expect(chat.field).toHaveAttribute('placeholder', 'No API key configured');
    await chat.field.fill('is anyone there?');
    // Checked with text in the field, so an empty question cannot be the reason the button is
    // disabled.
    await expect(chat.sendButton).toBeDisabled();

    // Set up before Enter is pressed: waitForRequest sees only requests made after it is called,
    // and this one may leave during the key press.
    const asked = page.waitForRequest(
      (request) => request.url().endsWith('/api/chat') && request.method() === 'POST',
    );
    await chat.field.press('Enter');
    expect((await asked).postDataJSON()).toEqual({ message: 'is anyone there?' });
    await expect(chat.bubbles('bot').last()).toHaveText(UNAVAILABLE);
    await expect(chat.bubbles('user')).toHaveText(['is anyone there?']);
  });
});
