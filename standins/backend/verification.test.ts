// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderTrustScore, SmsMessage, Verification } from './records';
import { startTestBackend, ussdForm, type TestBackend } from './testSupport';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b.standin.close();
});
beforeEach(async () => {
  // Brings back the seeded records and clears the USSD sessions, so cases do not depend on each
  // other's answers. Login tokens live outside that state, so the one fetched at start stays
  // valid.
  await b.control('/reset', { method: 'POST' });
});

/**
 * Fetches anew at each call, so a result is a snapshot that later answers do not change; tests
 * compare such before and after copies.
 */
const verifications = async () =>
  (await b.json<{ verifications: Verification[] }>('/verifications/')).verifications;
const outbox = async () => (await b.json<{ messages: SmsMessage[] }>('/sms-outbox/')).messages;
const provider = async (id: string) =>
  (await b.json<{ providers: ProviderTrustScore[] }>('/trust-scores/')).providers.find(
    (p) => p.provider_id === id,
  ) as ProviderTrustScore;

/**
 * text is the whole path of the session so far, not the latest key: "" opens the menu, "1" picks
 * the visit and "1*2" answers it.
 */
async function dial(sessionId: string, phoneNumber: string, text: string) {
  const res = await b.api('/ussd/', ussdForm({ sessionId, phoneNumber, text }));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  return res.text();
}

describe('USSD menu', () => {
  it('walks a patient through answering a pending Swahili visit, with the same effects as a web answer', async () => {
    const phone = '+254711223344';
    const pending = (await verifications()).find(
      (v) => v.phone_number === phone && v.status === 'pending',
    ) as Verification;
    expect(pending.language).toBe('sw');
    // Taken before the walk, because the checks on the counters and the trend below are relative
    // to it.
    const before = await provider(pending.provider_id);

    const menu = await dial('ATUid_walk1', phone, '');
    // A CON reply leaves the session open for more input, while an END reply closes it.
    expect(menu).toMatch(/^CON /);
    expect(menu).toContain('1. Thibitisha ziara inayosubiri');

    const question = await dial('ATUid_walk1', phone, '1');
    expect(question).toMatch(/^CON /);
    expect(question).toContain(pending.facility_name);
    expect(question).toContain(`KES ${pending.amount}`);
    expect(question).toContain('3. Sina uhakika');

    // The first step is the menu choice and the second the answer, where 2 means no; hence the
    // rejected status below.
    const done = await dial('ATUid_walk1', phone, '1*2');
    expect(done).toBe('END Asante. Jibu lako limerekodiwa.');

    const after = (await verifications()).find((v) => v.id === pending.id) as Verification;
    expect(after.status).toBe('rejected');
    const trust = await provider(pending.provider_id);
    expect(trust.rejections).toBe(before.rejections + 1);
    expect(trust.confirmations).toBe(before.confirmations);
    expect(trust.score).toBeLessThan(before.score);
    expect(trust.trend).toBe('down');

    // The outbox lists the newest message first, so this is the receipt for the answer just given
    // and not the original prompt.
    const [newest] = await outbox();
    expect(newest).toMatchObject({ to: phone, language: 'sw', status: 'sent' });
    expect(newest.body).toContain('Asante');
    expect(newest.body).toContain(pending.claim_reference);

    // Nothing is left pending for this handset.
    expect(await dial('ATUid_walk2', phone, '')).toMatch(/^END /);
  });

  it('answers the newest pending visit of the handset first, in its own language', async () => {
    const phone = '+254700111222';
    const mine = (await verifications()).filter((v) => v.phone_number === phone && v.status === 'pending');
    // Fixes the seeded order the rest of the test builds on: the English visit is the newer one,
    // the Swahili one comes after it.
    expect(mine.map((v) => v.language)).toEqual(['en', 'sw']);

    // The opening dial ties session s1 to the newest pending visit, and the next two steps stay
    // with that visit.
    expect(await dial('s1', phone, '')).toContain('1. Confirm pending visit');
    expect(await dial('s1', phone, '1')).toContain('Did you receive this care?');
    expect(await dial('s1', phone, '1*1')).toBe('END Thank you. Your answer has been recorded.');
    expect((await verifications()).find((v) => v.id === mine[0].id)?.status).toBe('confirmed');

    // The same number written locally reaches the next one.
    expect(await dial('s2', '0700 111 222', '')).toContain('Thibitisha');
    // With the English visit confirmed, the lookup for session s2 falls through to the Swahili
    // one. The final 3 means not sure.
    expect(await dial('s2', '0700 111 222', '1')).toContain('Je, ulipokea matibabu haya?');
    expect(await dial('s2', '0700 111 222', '1*3')).toMatch(/^END /);
    expect((await verifications()).find((v) => v.id === mine[1].id)?.status).toBe('unsure');
  });

  it('ends the session on exit, a wrong choice, an unknown service code or a handset with nothing pending', async () => {
    const phone = '+254700111222';
    // These sessions start in the middle of a path. The menu then looks up the pending visit as on
    // a first dial, so 2 reaches the exit, 7 an invalid choice and 1*9 an unknown answer.
    expect(await dial('e1', phone, '2')).toMatch(/^END /);
    expect(await dial('e2', phone, '7')).toMatch(/^END /);
    expect(await dial('e3', phone, '1*9')).toMatch(/^END /);
    expect(await dial('e4', '+254799000000', '')).toMatch(/^END /);
    // An empty number has no digits and so matches no visit, which ends the session like a handset
    // with nothing pending.
    expect(await dial('e5', '', '')).toMatch(/^END /);
    // Sent directly because dial has no parameter for the service code.
    const wrongCode = await b.api(
      '/ussd/',
      ussdForm({ sessionId: 'e6', phoneNumber: phone, text: '', serviceCode: '*123#' }),
    );
    expect(await wrongCode.text()).toMatch(/^END /);
    // None of these answered anything.
    expect(
      (await verifications()).filter((v) => v.phone_number === phone && v.status === 'pending'),
    ).toHaveLength(2);
  });

  it('tells a session whose visit was answered meanwhile that it is already answered', async () => {
    const phone = '+254700111222';
    const [first] = (await verifications()).filter((v) => v.phone_number === phone && v.status === 'pending');
    // This dial is what pins the visit to the session. Without it the later "1" would look up the
    // handset again and find its second visit, which is still pending.
    await dial('late', phone, '');
    await b.post(`/verifications/${first.id}/respond/`, { response: 'yes', channel: 'web' });
    expect(await dial('late', phone, '1')).toBe('END This visit has already been answered.');
  });
});

describe('web verification loop', () => {
  it('creates a verification that is listed first, with a prompt SMS in its language', async () => {
    const res = await b.post('/verifications/', {
      claim_reference: 'CLM-MJUOHS00',
      phone_number: '+254722000111',
      amount: 12500,
      currency: 'KES',
      service_description: 'B54, R50.9',
      facility_name: 'Nairobi PHC Clinic',
      language: 'sw',
    });
    expect(res.status).toBe(201);
    const [first] = await verifications();
    // The request names no provider, so PRV-014 here shows that the facility name was matched to a
    // registered one.
    expect(first).toMatchObject({
      claim_reference: 'CLM-MJUOHS00',
      status: 'pending',
      language: 'sw',
      amount: 12500,
      provider_id: 'PRV-014',
    });
    const [sms] = await outbox();
    expect(sms).toMatchObject({ to: '+254722000111', language: 'sw' });
    // The amount appears as it was sent, 12500, in whole shillings; payment amounts, by contrast,
    // are in hundredths.
    expect(sms.body).toBe(
      'Nairobi PHC Clinic iliwasilisha dai la KES 12500 kwa ajili ya B54, R50.9. Je, ulipokea matibabu haya? Piga *384*4040# na uchague 1 kujibu.',
    );
  });

  // An unsure answer lowers the trend only for a provider above 50, which the seeded target has to
  // be. For example, 8 confirmations and 2 rejections score 75, and one unsure answer more gives
  // 100 * 9.5 / 13 = 73.1.
  it.each([
    ['yes', 'confirmed', 'confirmations', 'up'],
    ['no', 'rejected', 'rejections', 'down'],
    ['not_sure', 'unsure', 'unsure', 'down'],
  ] as const)('answer %s sets %s and counts into the provider', async (response, status, counter, trend) => {
    // An English visit is chosen because the receipt is checked for its English opening below.
    const target = (await verifications()).find(
      (v) => v.status === 'pending' && v.language === 'en',
    ) as Verification;
    const before = await provider(target.provider_id);
    const res = await b.post(`/verifications/${target.id}/respond/`, { response, channel: 'web' });
    expect(res.status).toBe(200);
    expect((await verifications()).find((v) => v.id === target.id)?.status).toBe(status);
    const after = await provider(target.provider_id);
    // The table's third column doubles as the property name of the counter; as const keeps it a
    // literal type that can index the provider.
    expect(after[counter]).toBe(before[counter] + 1);
    expect(after.trend).toBe(trend);
    const [sms] = await outbox();
    expect(sms).toMatchObject({ to: target.phone_number, language: 'en' });
    expect(sms.body).toMatch(/^Thank you\./);
  });

  it('refuses a second answer, an unknown verification and an unknown response', async () => {
    const target = (await verifications()).find((v) => v.status === 'pending') as Verification;
    // Sent without a channel, which shows that the field may be left out.
    expect((await b.post(`/verifications/${target.id}/respond/`, { response: 'yes' })).status).toBe(200);
    // Built after the first answer, so the pending visit looked up in the last case is a different
    // one, and its 400 comes from the unknown response rather than from an earlier answer.
    const cases: Array<[string, unknown, number]> = [
      [`/verifications/${target.id}/respond/`, { response: 'no', channel: 'web' }, 400],
      ['/verifications/424242/respond/', { response: 'yes', channel: 'web' }, 404],
      [
        `/verifications/${(await verifications()).find((v) => v.status === 'pending')?.id}/respond/`,
        { response: 'maybe' },
        400,
      ],
    ];
    for (const [path, body, status] of cases) {
      const res = await b.post(path, body);
      expect(res.status).toBe(status);
      expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
    }
    // The refused "no" must not have overwritten the first answer.
    expect((await verifications()).find((v) => v.id === target.id)?.status).toBe('confirmed');
  });
});

describe('claim scoring', () => {
  // Checks the status before returning, so a refused claim fails here and not at a later field
  // check.
  const score = async (body: Record<string, unknown>) => {
    const res = await b.post('/claims/score/', body);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown> & { ledger_tx: { tx_hash: string } };
  };

  it('scores the same claim alike and anchors each scoring in the ledger', async () => {
    const claim = {
      claim_amount: 9000,
      historical_avg_cost: 6000,
      service_dates: ['2026-12-01'],
      patient_id: '101010101',
      diagnosis_codes: ['B54'],
      provider_id: 'PRV-014',
    };
    // The seeded ledger is not assumed to be empty, so the count below is relative to this one.
    const { anchors: before } = await b.json<{ anchors: unknown[] }>('/ledger/');
    const one = await score(claim);
    const two = await score(claim);
    // The two blanked fields carry the transaction hash, and the FHIR part also the claim id,
    // which differ per scoring; everything else has to be equal.
    expect({ ...two, ledger_tx: null, fhir_extension: null }).toEqual({
      ...one,
      ledger_tx: null,
      fhir_extension: null,
    });
    // The deviation is in percent: 9000 is 3000 above the average of 6000, which gives 50.
    expect(one).toMatchObject({ risk_level: 'low', cost_deviation: 50 });
    expect(two.ledger_tx.tx_hash).not.toBe(one.ledger_tx.tx_hash);
    const { anchors } = await b.json<{ anchors: Array<{ record_type: string; tx_hash?: string }> }>(
      '/ledger/',
    );
    expect(anchors).toHaveLength(before.length + 2);
    // The ledger is listed newest first, so the second scoring is at the front.
    expect(anchors[0]).toMatchObject({ record_type: 'claim', tx_hash: two.ledger_tx.tx_hash });
  });

  it('starts a patient verification by itself for a doubtful claim of a known member', async () => {
    // The amount is 7.5 times the average, and the patient is a member with a phone on file; a
    // prompt needs both a trigger reason and a number.
    const result = await score({
      claim_amount: 60000,
      historical_avg_cost: 8000,
      service_dates: ['2026-12-01'],
      patient_id: '070707070',
      diagnosis_codes: ['B54', 'R50.9'],
      provider_id: 'PRV-047',
    });
    expect(result.risk_level).toBe('high');
    expect(result.verification_triggered).toBe(true);
    expect(result.patient_phone).toBe('+254700111222');
    expect((result.verification_trigger_reasons as string[]).length).toBeGreaterThan(0);
    const [newest] = await verifications();
    // The description is the diagnosis codes joined with a comma, since a claim has no description
    // of its own.
    expect(newest).toMatchObject({
      phone_number: '+254700111222',
      status: 'pending',
      amount: 60000,
      service_description: 'B54, R50.9',
    });
    const { notifications } = await b.json<{ notifications: Array<{ type: string }> }>('/notifications/');
    // One scoring adds both notifications, so the two newest are compared sorted and the test does
    // not depend on which was written first.
    expect(
      notifications
        .slice(0, 2)
        .map((n) => n.type)
        .sort(),
    ).toEqual(['fraud_flag', 'verification_trigger']);
  });

  it('does not start one for an unknown member, and says why', async () => {
    const count = (await verifications()).length;
    // Without a member there is no phone number, so no verification can start however doubtful the
    // claim looks. The empty lists and the missing average also exercise the optional input.
    const result = await score({
      claim_amount: 60000,
      service_dates: [],
      patient_id: '555000555',
      diagnosis_codes: [],
    });
    expect(result.verification_triggered).toBe(false);
    expect(result.patient_phone).toBeUndefined();
    // arrayContaining allows further reasons beside this one, such as the note that no phone
    // number is on file.
    expect(result.reasons).toEqual(
      expect.arrayContaining(['Patient CHF ID not found in the insurance register']),
    );
    // Confirms that no verification was stored, beyond what the reply says about it.
    expect(await verifications()).toHaveLength(count);
  });
});
