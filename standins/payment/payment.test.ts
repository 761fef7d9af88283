// @vitest-environment node
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { start, type RunningStandin } from './server';

// jsdom ships no type declarations; this is the one constructor the tests use.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: Record<string, unknown>) => { window: Window & typeof globalThis };
};

const ORIGIN = 'http://127.0.0.1:3000';
const SECRET = 'webhook-secret-for-tests';

let payment: RunningStandin;
let webhook: Server;
/**
 * Filled by the webhook receiver and replaced before each test, so a test sees only the events of
 * its own charges.
 */
let received: { body: string; signature: string | undefined }[] = [];

beforeAll(async () => {
  webhook = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // The body is kept as the raw text received, since the signature covers exactly that text;
      // parsing and serialising it again could change it.
      received.push({ body, signature: req.headers['x-paystack-signature'] as string | undefined });
      res.writeHead(200).end();
    });
  });
  await new Promise<void>((resolve) => webhook.listen(0, '127.0.0.1', resolve));
  const hookUrl = `http://127.0.0.1:${(webhook.address() as AddressInfo).port}/hook`;
  payment = await start({
    control: true,
    allowedOrigins: [ORIGIN],
    webhookUrl: hookUrl,
    webhookSecret: SECRET,
  });
});
afterAll(async () => {
  await payment.close();
  await new Promise((resolve) => webhook.close(resolve));
});
// The reset empties the charge list, which lets tests reuse the reference CV-abc-123. It does not
// restart the transaction numbers.
beforeEach(async () => {
  received = [];
  await fetch(`${payment.url}/__control/reset`, { method: 'POST' });
});

/**
 * The page's own `Error` is typed here because a jsdom window has its own built-ins, distinct from
 * those of Node.
 */
interface PaystackWindow {
  PaystackPop: { setup(options: Record<string, unknown>): { openIframe(): void } };
  Error: ErrorConstructor;
  fetch: typeof fetch;
}

/** A page at the portal's origin that loads the checkout script from the stand-in, as the portal does. */
async function page() {
  const dom = new JSDOM(`<!doctype html><body><script src="${payment.url}/inline.js"></script></body>`, {
    url: `${ORIGIN}/dashboard/payments/`,
    runScripts: 'dangerously',
    resources: 'usable',
  });
  // jsdom fetches the external script asynchronously; `load` fires after it has run, so
  // `PaystackPop` is defined by the time `page` returns.
  await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  // jsdom has no fetch of its own; the page gets Node's, as a browser would have its own.
  (dom.window as unknown as PaystackWindow).fetch = fetch;
  return { dom, win: dom.window as unknown as PaystackWindow, doc: dom.window.document };
}

/**
 * `extra` is spread last, so a test can replace any option, including a callback. In that case the
 * returned mock for that callback is not the one the checkout calls.
 */
function checkout(win: PaystackWindow, extra: Record<string, unknown> = {}) {
  const callbacks = { onSuccess: vi.fn(), onCancel: vi.fn(), onError: vi.fn() };
  win.PaystackPop.setup({
    key: 'pk_test_standin',
    email: 'payer@example.org',
    amount: 5000,
    currency: 'KES',
    ref: 'CV-abc-123',
    metadata: { chf_id: 'CHF-9', policy_uuid: 'pol-1' },
    ...callbacks,
    ...extra,
  }).openIframe();
  return callbacks;
}

const button = (doc: Document, action: string) =>
  doc.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!;

describe('the checkout script', () => {
  it('is served as JavaScript that any page may load', async () => {
    const res = await fetch(`${payment.url}/inline.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toContain('PaystackPop');
  });

  it('refuses a setup without a public key', async () => {
    const { win } = await page();
    // Covers the three ways a key can be unusable: empty, blank once trimmed, and not a string at
    // all.
    for (const key of ['', '   ', undefined]) {
      expect(() => win.PaystackPop.setup({ key, email: 'a@b.org', amount: 100 })).toThrow(/public key/);
    }
  });

  it('shows amount, e-mail and reference, and reports Pay as a success with the reference', async () => {
    const { win, doc } = await page();
    const cb = checkout(win);
    const dialog = doc.querySelector('[role="dialog"]')!;
    expect(dialog.querySelector('[data-field="amount"]')!.textContent).toBe('KES 50.00');
    expect(dialog.querySelector('[data-field="email"]')!.textContent).toBe('payer@example.org');
    expect(dialog.querySelector('[data-field="reference"]')!.textContent).toBe('CV-abc-123');

    button(doc, 'pay').click();
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    expect(cb.onSuccess).toHaveBeenCalledWith({
      reference: 'CV-abc-123',
      trans: '1000001',
      status: 'success',
      message: 'Approved',
    });
    expect(cb.onCancel).not.toHaveBeenCalled();
    expect(cb.onError).not.toHaveBeenCalled();
    expect(doc.querySelector('[role="dialog"]')).toBeNull();

    const { charges } = await (await fetch(`${payment.url}/__control/charges`)).json();
    expect(charges).toEqual([
      expect.objectContaining({
        reference: 'CV-abc-123',
        amount: 5000,
        currency: 'KES',
        metadata: { chf_id: 'CHF-9', policy_uuid: 'pol-1' },
      }),
    ]);
    expect(received).toHaveLength(1);
    expect(received[0].signature).toBe(createHmac('sha512', SECRET).update(received[0].body).digest('hex'));
    expect(JSON.parse(received[0].body)).toMatchObject({
      event: 'charge.success',
      data: {
        reference: 'CV-abc-123',
        amount: 5000,
        status: 'success',
        customer: { email: 'payer@example.org' },
      },
    });
  });

  // Neither button makes a request, so its callback runs within `click()` and the assertions can
  // follow at once.
  it.each([
    ['cancel', 'onCancel'],
    ['fail', 'onError'],
  ] as const)('%s calls %s only and records no charge', async (action, expected) => {
    const { win, doc } = await page();
    const cb = checkout(win);
    button(doc, action).click();
    expect(cb[expected]).toHaveBeenCalledTimes(1);
    for (const other of ['onSuccess', 'onCancel', 'onError'] as const) {
      if (other !== expected) expect(cb[other]).not.toHaveBeenCalled();
    }
    // The error is created by the page's script, so it is an instance of the window's `Error`;
    // checking against Node's `Error` would fail.
    if (action === 'fail') expect(cb.onError.mock.calls[0][0]).toBeInstanceOf(win.Error);
    else expect(cb.onCancel).toHaveBeenCalledWith(undefined);
    expect(doc.querySelector('[role="dialog"]')).toBeNull();
    expect((await (await fetch(`${payment.url}/__control/charges`)).json()).charges).toEqual([]);
  });

  // Both checkouts use the default reference CV-abc-123. The second POST is answered 400, and that
  // status travels through the rejection in `recordCharge` into the message given to `onError`.
  it('reports an error when the charge is refused, here a reused reference', async () => {
    const { win, doc } = await page();
    const first = checkout(win);
    button(doc, 'pay').click();
    await vi.waitFor(() => expect(first.onSuccess).toHaveBeenCalled());
    const second = checkout(win);
    button(doc, 'pay').click();
    await vi.waitFor(() => expect(second.onError).toHaveBeenCalled());
    expect(second.onError.mock.calls[0][0].message).toMatch(/400/);
    expect(second.onSuccess).not.toHaveBeenCalled();
  });

  it('shows the e-mail as text, never as markup', async () => {
    const { win, doc } = await page();
    checkout(win, { email: '<img src=x onerror="window.pwned=1">' });
    // Had the address been parsed as HTML, an `img` element would exist in the dialog; the next
    // check shows that its source text is what appears.
    expect(doc.querySelector('[role="dialog"] img')).toBeNull();
    expect(doc.querySelector('[data-field="email"]')!.textContent).toContain('<img');
  });
});

describe('the charge endpoint', () => {
  // A browser blocks the real POST when the preflight reply lacks the allow-origin header, so its
  // absence is what counts as a refusal here.
  it('answers the portal origin preflight only', async () => {
    const preflight = (origin: string) =>
      fetch(`${payment.url}/charges`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    expect((await preflight(ORIGIN)).headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(
      (await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('will not send webhooks off the machine', async () => {
    await expect(start({ webhookUrl: 'http://192.0.2.1/hook' })).rejects.toThrow(/loopback/);
  });
});
