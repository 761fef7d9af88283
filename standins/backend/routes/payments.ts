// Payments and coverage: the payment service's signed webhook, the transactions and the coverage
// lookup by CHF ID.
import { createHmac } from 'node:crypto';
import { API_BASE_PATH, detail, sameSecret, type RouteContext } from './context';

export function paymentRoutes({ app, route, state }: RouteContext, webhookSecret?: string): void {
  if (webhookSecret) {
    // Signed by the payment service (HMAC-SHA512 of the raw body), not by a user's token.
    app.post(`${API_BASE_PATH}/payments/webhook/`, async (c) => {
      const raw = await c.req.text();
      const expected = createHmac('sha512', webhookSecret).update(raw).digest('hex');
      const given = c.req.header('x-paystack-signature') ?? '';
      if (!sameSecret(given, expected)) return detail(c, 'Invalid signature.', 401);
      let event: { event?: unknown; data?: Record<string, unknown> };
      try {
        event = JSON.parse(raw) as typeof event;
      } catch {
        return detail(c, 'The body is not JSON.', 400);
      }
      const data = event.data ?? {};
      if (event.event !== 'charge.success') return c.json({ ignored: true });
      if (typeof data.reference !== 'string' || !data.reference || !Number.isInteger(data.amount)) {
        return detail(c, 'A charge needs a reference and a whole amount.', 400);
      }
      const { transaction } = state().settle({
        reference: data.reference,
        amount_kobo: data.amount as number,
        currency: typeof data.currency === 'string' && data.currency ? data.currency : 'KES',
        channel: typeof data.channel === 'string' && data.channel ? data.channel : 'card',
      });
      return c.json(transaction);
    });
  }

  route('GET', '/transactions/', 'getTransactions', (c) => c.json({ transactions: state().transactions }));

  route('GET', '/coverage/', 'getCoverage', (c) => {
    const chfid = (c.req.query('chfid') ?? '').trim();
    if (!chfid) return detail(c, 'chfid is required.', 400);
    const member = state().members.get(chfid);
    if (!member) return detail(c, `No insuree with CHF ID ${chfid}.`, 404);
    return c.json(member);
  });
}
