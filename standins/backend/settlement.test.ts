// @vitest-environment node
// A charge made at the payment stand-in reaches the backend stand-in through the signed webhook and
// shows up as a settled transaction, as a premium does on its way into openIMIS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start as startPayment } from '../payment/server';
import { startTestBackend, type TestBackend } from './testSupport';

const SECRET = 'webhook-secret-for-this-test';
let backend: TestBackend;
let payment: Awaited<ReturnType<typeof startPayment>>;

beforeAll(async () => {
  // The backend has to start first: it listens on a free port, so the webhook address is known
  // only once it is up.
  backend = await startTestBackend({ paymentWebhookSecret: SECRET });
  payment = await startPayment({
    webhookUrl: `${backend.base}/payments/webhook/`,
    webhookSecret: SECRET,
  });
});

afterAll(async () => {
  // The sender closes before the receiver, so no charge event goes to a backend that has already
  // stopped.
  await payment.close();
  await backend.standin.close();
});

const charge = (reference: string) =>
  fetch(`${payment.url}/charges`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reference, email: 'payer@example.org', amount: 150000, currency: 'KES' }),
  });

describe('premium settlement', () => {
  it('lists a charged reference as a settled transaction', async () => {
    expect((await charge('CV-test-1')).status).toBe(200);
    // There is no polling here, so the test also relies on the event being delivered and settled
    // before the charge request answers.
    const { transactions } = await backend.json<{ transactions: Array<Record<string, unknown>> }>(
      '/transactions/',
    );
    expect(transactions[0]).toMatchObject({
      reference: 'CV-test-1',
      status: 'success',
      amount_kobo: 150000,
      currency: 'KES',
    });
  });

  // The wrong signature is 128 hex characters, so it is well formed but was not computed from the
  // body.
  it.each([
    ['no signature', {}],
    ['a wrong signature', { 'x-paystack-signature': 'ab'.repeat(64) }],
  ])('refuses an event with %s', async (_, headers) => {
    const body = JSON.stringify({
      event: 'charge.success',
      data: { reference: 'CV-forged', amount: 1, currency: 'KES' },
    });
    const response = await fetch(`${backend.base}/payments/webhook/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(response.status).toBe(401);
    const { transactions } = await backend.json<{ transactions: Array<{ reference: string }> }>(
      '/transactions/',
    );
    // The status alone would not show that nothing was stored, so the listing is read as well.
    expect(transactions.map((t) => t.reference)).not.toContain('CV-forged');
  });
});
