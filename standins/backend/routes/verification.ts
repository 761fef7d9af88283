// Patient verification: verifications and their answers, the SMS outbox, the USSD menu and the
// providers' trust scores.
import type { Answer } from '../records';
import type { UssdMenu } from '../ussd';
import { detail, readForm, readJsonObject, type RouteContext } from './context';

export function verificationRoutes({ route, state }: RouteContext, ussd: UssdMenu): void {
  route('POST', '/ussd/', 'ussd', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : undefined);
    const sessionId = field('sessionId');
    if (!sessionId) return detail(c, 'sessionId is required.', 400);
    return c.text(
      ussd.reply({
        sessionId,
        serviceCode: field('serviceCode') ?? '',
        phoneNumber: field('phoneNumber') ?? '',
        text: field('text') ?? '',
      }),
    );
  });

  route('POST', '/verifications/', 'createVerification', async (c) => {
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    for (const name of ['claim_reference', 'phone_number', 'facility_name']) {
      if (typeof b[name] !== 'string' || !(b[name] as string).trim())
        return detail(c, `${name} is required.`, 400);
    }
    const amount = typeof b.amount === 'string' && b.amount.trim() !== '' ? Number(b.amount) : b.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount))
      return detail(c, 'amount must be a number.', 400);
    if (b.service_description != null && typeof b.service_description !== 'string')
      return detail(c, 'service_description must be a text.', 400);
    const v = state().createVerification({
      claim_reference: b.claim_reference as string,
      phone_number: b.phone_number as string,
      amount,
      service_description: (b.service_description as string | undefined)?.trim() || 'Primary care visit',
      facility_name: (b.facility_name as string).trim(),
      language: b.language === 'sw' ? 'sw' : 'en',
    });
    return c.json(v, 201);
  });

  route('GET', '/verifications/', 'getVerifications', (c) =>
    c.json({ verifications: state().verifications }),
  );

  route('POST', '/verifications/:id/respond/', 'respondVerification', async (c) => {
    const id = c.req.param('id');
    const v = state().verifications.find((x) => String(x.id) === id);
    if (!v) return detail(c, 'Verification not found.', 404);
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    if (!['yes', 'no', 'not_sure'].includes(b.response as string))
      return detail(c, 'response must be "yes", "no" or "not_sure".', 400);
    if (b.channel != null && typeof b.channel !== 'string') return detail(c, 'channel must be a text.', 400);
    if (v.status !== 'pending')
      return detail(c, `This verification was already answered (${v.status}).`, 400);
    return c.json(state().answer(v, b.response as Answer, (b.channel as string | undefined) || 'web'));
  });

  route('GET', '/sms-outbox/', 'getSmsOutbox', (c) => c.json({ messages: state().sms }));
  route('GET', '/trust-scores/', 'getTrustScores', (c) => c.json({ providers: state().providers }));
}
