// Local stand-in of the payment service: serves its inline checkout script, and records the
// charges made through it. With a webhook address it reports each charge there the way the
// payment service notifies a merchant's backend (event "charge.success", signed when a secret is set).
import { createHmac, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import {
  corsFor,
  DEFAULT_ALLOWED_ORIGINS,
  isRecord,
  listen,
  logRequests,
  readJson,
  type RunningStandin,
} from '../shared/http';

export type { RunningStandin };

export interface PaymentStandinOptions {
  port?: number;
  allowedOrigins?: string[];
  /** A loopback address that receives a "charge.success" event for every successful charge. */
  webhookUrl?: string;
  /** Key of the HMAC-SHA512 signature in `x-paystack-signature`; unsigned when absent. */
  webhookSecret?: string;
  /**
   * Adds the routes that list and erase the charges; without it those paths fall through to the
   * 404 at the end.
   */
  control?: boolean;
  log?: (line: string) => void;
}

export interface Charge {
  /**
   * The number as decimal text, as the checkout script passes it on; the webhook event sends it as
   * a numeric `id`.
   */
  trans: string;
  reference: string;
  amount: number;
  currency: string;
  email: string;
  metadata: unknown;
  paid_at: string;
}

/**
 * Read once when the module loads, so an edit to the script shows only after a restart.
 */
const SCRIPT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'inline.js'), 'utf8');
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export async function start(options: PaymentStandinOptions = {}): Promise<RunningStandin> {
  if (options.webhookUrl && !LOOPBACK.has(new URL(options.webhookUrl).hostname)) {
    throw new Error('The payment stand-in sends webhooks to loopback addresses only');
  }
  const charges: Charge[] = [];
  let nextTrans = 1_000_001;
  const app = new Hono();

  // Hono runs handlers in the order they are registered, so the logger has to come before the
  // routes it is to see.
  if (options.log) app.use('*', logRequests(options.log));

  // The script is open to any origin, because the page that embeds it is served from elsewhere.
  // `no-cache` makes the browser revalidate before reusing a stored copy.
  app.get('/inline.js', (c) =>
    c.body(SCRIPT, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'x-content-type-options': 'nosniff',
    }),
  );

  // Registered ahead of the POST route so that it can answer the preflight and put the CORS
  // headers on the route's replies, refusals included.
  app.use(
    '/charges',
    corsFor(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS, {
      allowHeaders: ['content-type'],
      allowMethods: ['POST'],
    }),
  );
  app.post('/charges', async (c) => {
    const b = await readJson(c);
    if (b === undefined) return c.json({ status: false, message: 'Invalid JSON' }, 400);
    if (
      !isRecord(b) ||
      typeof b.reference !== 'string' ||
      !b.reference ||
      typeof b.email !== 'string' ||
      !Number.isInteger(b.amount)
    ) {
      return c.json({ status: false, message: 'reference, email and an integer amount are required' }, 400);
    }
    // A reference can be charged once until the list is reset. This runs before the number is
    // taken, so a refused request uses up no transaction number.
    if (charges.some((ch) => ch.reference === b.reference)) {
      return c.json({ status: false, message: 'Duplicate Transaction Reference' }, 400);
    }
    const charge: Charge = {
      trans: String(nextTrans++),
      reference: b.reference,
      amount: b.amount as number,
      currency: typeof b.currency === 'string' && b.currency ? b.currency : 'NGN',
      email: b.email,
      metadata: b.metadata ?? null,
      paid_at: new Date().toISOString(),
    };
    charges.push(charge);
    // The charge is already stored when the event goes out, and the payer's reply waits for the
    // delivery attempt. A slow receiver therefore delays the checkout.
    if (options.webhookUrl) await notify(options.webhookUrl, charge);
    return c.json({ status: 'success', trans: charge.trans, reference: charge.reference });
  });

  async function notify(url: string, charge: Charge) {
    // Serialised once: the signature is computed over this very string and the same string is
    // sent, so the receiver can verify it against the raw body.
    const body = JSON.stringify({
      event: 'charge.success',
      data: {
        id: Number(charge.trans),
        reference: charge.reference,
        amount: charge.amount,
        currency: charge.currency,
        status: 'success',
        channel: 'card',
        paid_at: charge.paid_at,
        customer: { email: charge.email },
        metadata: charge.metadata,
      },
    });
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-request-id': randomUUID(),
    };
    if (options.webhookSecret) {
      headers['x-paystack-signature'] = createHmac('sha512', options.webhookSecret)
        .update(body)
        .digest('hex');
    }
    try {
      const res = await fetch(url, { method: 'POST', headers, body });
      // Any answer from the receiver, an error status included, is only logged; the event is sent
      // once.
      options.log?.(`webhook ${charge.reference} -> ${res.status}`);
    } catch (err) {
      // The charge stands; a merchant backend that was down misses the event, as with the real service.
      options.log?.(`webhook ${charge.reference} failed: ${(err as Error).message}`);
    }
  }

  if (options.control) {
    app.get('/__control/charges', (c) => c.json({ charges }));
    app.post('/__control/reset', (c) => {
      // Emptied in place because the handlers all hold this same array. `nextTrans` keeps
      // counting, so numbers stay unique across resets.
      charges.length = 0;
      return c.body(null, 204);
    });
  }

  // Must stay last: registered earlier, it would answer for the routes after it.
  app.all('*', (c) => c.text('Not found', 404));

  return listen(app.fetch, { port: options.port ?? 0 });
}
