// @vitest-environment node
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OCR_MAX_BYTES, start } from './server';
import {
  DEMO_PASSWORD,
  JWT_SECRET,
  PORTAL_ORIGIN,
  startTestBackend,
  ussdForm,
  type TestBackend,
} from './testSupport';

/**
 * One backend serves nearly every test below, and nothing resets it between them, so what a test
 * changes stays changed for the tests after it. A test that needs untouched records or other
 * settings starts its own backend, as the ones on the user name and the starting data do.
 */
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b.standin.close();
});

// Every operation that needs a backend token, with a request that would succeed with one.
const PROTECTED: Array<[string, string, string]> = [
  ['getTransactions', 'GET', '/transactions/'],
  ['getCoverage', 'GET', '/coverage/?chfid=070707070'],
  ['scoreClaim', 'POST', '/claims/score/'],
  ['sendFeedback', 'POST', '/claims/feedback/'],
  ['getRiskMetrics', 'GET', '/risk/metrics/'],
  ['getModelCard', 'GET', '/risk/model-card/'],
  ['ocr', 'POST', '/ocr/'],
  ['icd10', 'POST', '/icd10/'],
  ['ussd', 'POST', '/ussd/'],
  ['createVerification', 'POST', '/verifications/'],
  ['getVerifications', 'GET', '/verifications/'],
  ['respondVerification', 'POST', '/verifications/6/respond/'],
  ['getSmsOutbox', 'GET', '/sms-outbox/'],
  ['getTrustScores', 'GET', '/trust-scores/'],
  ['anchor', 'POST', '/anchor/'],
  ['getLedger', 'GET', '/ledger/'],
  ['verifyAnchor', 'GET', '/anchor/verify/?hash=abc'],
  ['getFhir', 'GET', '/fhir/metadata'],
  ['getDeveloperToken', 'GET', '/developer/token/'],
  ['regenerateDeveloperToken', 'POST', '/developer/token/'],
  ['getNotifications', 'GET', '/notifications/'],
  ['markAllNotificationsRead', 'POST', '/notifications/'],
  ['markNotificationRead', 'POST', '/notifications/1/read/'],
];

/**
 * Claims are spread after the defaults, so a caller can replace the email or role. No default
 * `sub` is set, which is how `signHosted({})` makes a token that names no user. A text such as
 * '1h' counts from now, while a number is taken as the expiry moment itself, in seconds since the
 * epoch.
 */
const signHosted = (
  claims: Record<string, unknown>,
  secret = JWT_SECRET,
  expiresIn: string | number = '1h',
) =>
  new SignJWT({ email: 'nurse@example.org', role: 'authenticated', ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setAudience('authenticated')
    .setExpirationTime(expiresIn)
    .sign(new TextEncoder().encode(secret));

describe('token authentication', () => {
  it.each(PROTECTED)('%s answers 401 without a token and with a wrong one', async (_op, method, path) => {
    // The third attempt carries the real token under the wrong scheme, so it shows that `Bearer`
    // is refused where `Token` is expected. None of the requests has a body, so for the POST
    // routes a 401 also means the token is checked before the input; otherwise an empty claim
    // would get a 400.
    const attempts: Array<Record<string, string>> = [
      {},
      { Authorization: 'Token not-a-real-token' },
      { Authorization: `Bearer ${b.token}` },
    ];
    for (const headers of attempts) {
      const res = await fetch(`${b.base}${path}`, { method, headers });
      expect(res.status).toBe(401);
      expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
    }
  });

  it('logs the demo user in and refuses wrong or missing credentials', async () => {
    const login = (body: unknown) =>
      fetch(`${b.base}/api-token-auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    const good = await login({ username: 'demo', password: DEMO_PASSWORD });
    expect(good.status).toBe(200);
    const { token } = (await good.json()) as { token: string };
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(token).toBe(b.token); // one token per user

    // Each pair has one half right. Both must get the same status and the same message, so the
    // reply does not tell which half was wrong.
    for (const body of [
      { username: 'demo', password: 'wrong' },
      { username: 'admin', password: DEMO_PASSWORD },
    ]) {
      const bad = await login(body);
      expect(bad.status).toBe(400);
      expect(await bad.json()).toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    // A missing field is reported under its own name, unlike a failed login, which uses
    // `non_field_errors`. Neither reply has the `detail` that the other error replies in these
    // tests carry.
    const missing = await login({ username: 'demo' });
    expect(missing.status).toBe(400);
    expect(await missing.json()).toEqual({ password: ['This field is required.'] });
  });

  it('honours a configured demo user name', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one; its
    // address has to be read from `other.url`.
    const other = await start({
      port: 0,
      demoUsername: 'field-nurse',
      demoPassword: 'pw-2',
      hostedJwtSecret: JWT_SECRET,
    });
    try {
      const login = (username: string) =>
        fetch(`${other.url}/api/v1/corvane/api-token-auth/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username, password: 'pw-2' }),
        });
      expect((await login('field-nurse')).status).toBe(200);
      // The configured name replaces the default one rather than joining it: the password is right
      // here, so only the name can cause the 400.
      expect((await login('demo')).status).toBe(400);
    } finally {
      await other.close();
    }
  });

  it('refuses to start without a demo password or a hosted secret', async () => {
    await expect(start({ port: 0, demoPassword: '', hostedJwtSecret: JWT_SECRET })).rejects.toThrow(
      /demoPassword/,
    );
    await expect(start({ port: 0, demoPassword: 'x', hostedJwtSecret: '' })).rejects.toThrow(
      /hostedJwtSecret/,
    );
    // Both secrets are filled in, so the host is the only thing left to refuse. Matching the
    // message matters in all three cases, since a rejection for another reason, such as a port in
    // use, would otherwise pass too.
    await expect(
      start({ port: 0, demoPassword: 'x', hostedJwtSecret: 'y', host: '0.0.0.0' }),
    ).rejects.toThrow(/loopback/);
  });

  it('exchanges a hosted access token signed with the shared secret for a backend token of that user', async () => {
    const exchange = (access_token: string) =>
      fetch(`${b.base}/auth/supabase/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ access_token }),
      });

    const first = await exchange(await signHosted({ sub: 'user-a' }));
    expect(first.status).toBe(200);
    const { token } = (await first.json()) as { token: string };
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(token).not.toBe(b.token);
    // The backend token belongs to the user in `sub`, not to the single exchange: a second
    // exchange for user-a must return the same token, and user-b must get a different one.
    const again = (await (await exchange(await signHosted({ sub: 'user-a' }))).json()) as { token: string };
    expect(again.token).toBe(token);
    const otherUser = (await (await exchange(await signHosted({ sub: 'user-b' }))).json()) as {
      token: string;
    };
    expect(otherUser.token).not.toBe(token);

    const use = await fetch(`${b.base}/transactions/`, { headers: { Authorization: `Token ${token}` } });
    expect(use.status).toBe(200);

    // Each entry breaks one thing: the signing secret, the expiry (a minute ago, in whole seconds
    // as JWT times are written), the missing `sub`, and lastly the token format itself. All of
    // them must give 401, where a wrong password at the login gives 400.
    const refused = [
      await signHosted({ sub: 'user-a' }, 'another-secret-entirely'),
      await signHosted({ sub: 'user-a' }, JWT_SECRET, Math.floor(Date.now() / 1000) - 60),
      await signHosted({}),
      'not.a.jwt',
    ];
    for (const jwt of refused) {
      const res = await exchange(jwt);
      expect(res.status).toBe(401);
      expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
    }
  });

  it('accepts the developer token in the same header until it is regenerated', async () => {
    const { token: dev } = await b.json<{ token: string }>('/developer/token/');
    // The closure keeps the first developer token, so the same call can be made before and after
    // the renewal: 200 while that token is current, 401 once it has been replaced.
    const asPartner = () => fetch(`${b.base}/trust-scores/`, { headers: { Authorization: `Token ${dev}` } });
    expect((await asPartner()).status).toBe(200);
    const regen = await b.post('/developer/token/');
    expect(regen.status).toBe(200);
    // The new token is read back with a GET instead of being taken from the POST reply, which
    // shows that the renewal was stored. The shared backend keeps this token, so later tests may
    // check only its form.
    const { token: renewed } = await b.json<{ token: string }>('/developer/token/');
    expect(renewed).not.toBe(dev);
    expect(renewed).toMatch(/^[0-9a-f]{40}$/);
    expect((await asPartner()).status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers a preflight from the portal with the headers and methods it needs', async () => {
    // Browsers send a preflight without the Authorization header, so this request carries no token
    // either. It must be answered before the token check, or the portal could never send the real
    // request.
    const res = await fetch(`${b.base}/claims/score/`, {
      method: 'OPTIONS',
      headers: {
        Origin: PORTAL_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(PORTAL_ORIGIN);
    // The header is split at commas without trimming, so the names must come without spaces
    // between them: 'Authorization,Content-Type' passes, while 'Authorization, Content-Type' would
    // leave ' content-type' and fail. Upper and lower case make no difference.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type']));
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('exposes Date on replies to the portal, errors included, and allows no other origin', async () => {
    const ok = await b.api('/ledger/', { headers: { Origin: PORTAL_ORIGIN } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(PORTAL_ORIGIN);
    // Date is not among the headers a browser shows to scripts of another origin by default, so
    // the portal can read it only if it is exposed by name.
    expect(ok.headers.get('access-control-expose-headers')).toBe('Date');
    expect(ok.headers.get('date')).toBeTruthy();

    // A 401 needs the CORS header as well. Without it the browser would hide the reply, and the
    // portal would see a network failure instead of a refused token.
    const denied = await fetch(`${b.base}/ledger/`, { headers: { Origin: PORTAL_ORIGIN } });
    expect(denied.status).toBe(401);
    expect(denied.headers.get('access-control-allow-origin')).toBe(PORTAL_ORIGIN);

    // Node's fetch sends the Origin it is given and enforces no CORS, so a reply arrives even for
    // a foreign origin. What would stop a browser is the absent header, and that is what is
    // checked.
    const stranger = await b.api('/ledger/', { headers: { Origin: 'http://127.0.0.1:9999' } });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});

const isText = (v: unknown) => typeof v === 'string';
/**
 * JSON has no NaN or Infinity; `JSON.stringify` writes them as null, so a score that went wrong
 * that way arrives as null and fails the type test.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('reply records', () => {
  type Check = (body: Record<string, unknown>) => void;
  // Turns a check for one entry into a check for the whole reply. The list must not be empty,
  // because `forEach` over nothing would pass without having checked a single entry.
  const listOf =
    (field: string, check: (e: Record<string, unknown>) => void): Check =>
    (body) => {
      const list = body[field] as Record<string, unknown>[];
      expect(Array.isArray(list)).toBe(true);
      expect(list.length).toBeGreaterThan(0);
      list.forEach(check);
    };
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `b`. Calling `b.api` directly here would fail on an
  // undefined `b`.
  const cases: Array<[string, () => Promise<Response>, number, Check]> = [
    [
      'getTransactions',
      () => b.api('/transactions/'),
      200,
      (body) => {
        listOf('transactions', (t) => {
          expect(t.reference).toMatch(/^CV-/);
          expect(
            isText(t.status) && Number.isInteger(t.amount_kobo) && isText(t.currency) && isText(t.created_at),
          ).toBe(true);
        })(body);
        // The list must show settled and unsettled payments together. The seed gives both: of its
        // 16 transactions 11 are 'success', and the other five are pending, failed or abandoned.
        const statuses = (body.transactions as Array<{ status: string }>).map((t) => t.status);
        expect(statuses).toContain('success');
        expect(statuses.some((s) => s !== 'success')).toBe(true);
      },
    ],
    [
      'getCoverage',
      () => b.api('/coverage/?chfid=070707070'),
      200,
      (body) => {
        expect(body.insuree).toMatchObject({
          chf_id: '070707070',
          other_names: expect.any(String),
          last_name: expect.any(String),
          phone: expect.any(String),
        });
        // This loop would also pass for a member without policies, so it depends on the chosen
        // number: 070707070 is seeded with two, one active and one expired.
        for (const p of body.policies as Record<string, unknown>[]) {
          expect(
            isText(p.policy_uuid) && isText(p.status) && isText(p.product_name) && isText(p.expiry_date),
          ).toBe(true);
        }
      },
    ],
    [
      'scoreClaim',
      () =>
        b.post('/claims/score/', {
          claim_amount: 1500,
          service_dates: ['2026-12-01'],
          patient_id: '101010101',
          diagnosis_codes: ['B54'],
        }),
      200,
      (body) => {
        expect(['low', 'medium', 'high']).toContain(body.risk_level);
        expect(isNumber(body.score) && isNumber(body.cost_deviation)).toBe(true);
        expect(Array.isArray(body.reasons)).toBe(true);
        expect(typeof body.verification_triggered).toBe('boolean');
        expect(body.ml).toEqual({ probability: expect.any(Number), model_version: expect.any(String) });
        // A transaction hash has the 0x prefix before its 64 hex digits, while the `content_hash`
        // values checked further down are 64 digits without a prefix.
        expect((body.ledger_tx as { tx_hash: string }).tx_hash).toMatch(/^0x[0-9a-f]{64}$/);
        expect(body.fhir_extension).toMatchObject({
          resourceType: 'ClaimResponse',
          status: 'active',
          use: 'claim',
          outcome: expect.any(String),
        });
      },
    ],
    [
      'sendFeedback',
      () => b.post('/claims/feedback/', { claim: 'claim-1', correct: true }),
      201,
      (body) => expect(body.received).toBe(true),
    ],
    [
      'getRiskMetrics',
      () => b.api('/risk/metrics/'),
      200,
      (body) => expect(isNumber(body.claims_scored)).toBe(true),
    ],
    [
      'getModelCard',
      () => b.api('/risk/model-card/'),
      200,
      (body) => expect(isText(body.model_version)).toBe(true),
    ],
    [
      'icd10',
      () => b.post('/icd10/', { text: 'Patient presenting with severe malaria symptoms and fever.' }),
      200,
      (body) => {
        // `toEqual` on the whole array fixes the order and allows no extra entry, so words such as
        // 'severe' or 'symptoms' must not bring a code of their own.
        expect(body.mappings).toEqual([
          { code: 'B54', description: 'Unspecified malaria', matched_phrase: 'malaria', confidence: 0.93 },
          { code: 'R50.9', description: 'Fever, unspecified', matched_phrase: 'fever', confidence: 0.72 },
        ]);
      },
    ],
    [
      'createVerification',
      () =>
        b.post('/verifications/', {
          claim_reference: 'CLM-SHAPE',
          phone_number: '+254700000001',
          amount: 900,
          currency: 'KES',
          service_description: 'R05',
          facility_name: 'Nairobi PHC Clinic',
          language: 'en',
        }),
      201,
      (body) => {
        expect(body).toMatchObject({
          claim_reference: 'CLM-SHAPE',
          status: 'pending',
          language: 'en',
          amount: 900,
        });
      },
    ],
    [
      'getVerifications',
      () => b.api('/verifications/'),
      200,
      listOf('verifications', (v) => {
        expect(
          v.id !== undefined && isText(v.status) && isText(v.facility_name) && isText(v.phone_number),
        ).toBe(true);
        expect(['en', 'sw']).toContain(v.language);
      }),
    ],
    [
      'getSmsOutbox',
      () => b.api('/sms-outbox/'),
      200,
      listOf('messages', (m) => {
        expect(m.id !== undefined && isText(m.body) && isText(m.to) && isText(m.status)).toBe(true);
        expect(['en', 'sw']).toContain(m.language);
      }),
    ],
    [
      'getTrustScores',
      () => b.api('/trust-scores/'),
      200,
      listOf('providers', (p) => {
        // The seeded providers carry no score, only their counts of answers, so a finite number
        // here shows that the state worked one out for each provider.
        expect(isText(p.provider_id) && isNumber(p.score) && Number.isInteger(p.confirmations)).toBe(true);
        expect(['up', 'down', 'flat']).toContain(p.trend);
      }),
    ],
    [
      'anchor',
      () => b.post('/anchor/', { record_type: 'audit', record_id: 'A-1', note: 'shape check' }),
      201,
      (body) => {
        expect(body).toMatchObject({
          record_type: 'audit',
          record_id: 'A-1',
          content_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
        });
      },
    ],
    [
      'getLedger',
      () => b.api('/ledger/'),
      200,
      listOf('anchors', (a) => {
        expect(a.content_hash).toMatch(/^[0-9a-f]{64}$/);
        expect(
          Number.isInteger(a.chain_index) &&
            isText(a.record_type) &&
            isText(a.mode) &&
            isText(a.network) &&
            isText(a.created_at),
        ).toBe(true);
      }),
    ],
    [
      'verifyAnchor',
      () => b.api('/anchor/verify/?hash=ff'),
      200,
      (body) => {
        // An unknown hash is a normal answer, not an error: status 200 with `found` false.
        // `valid_chain` speaks of the ledger as a whole and so stays true. Leaving the hash out
        // altogether is a 400, as the error cases below show.
        expect(body).toEqual({ found: false, valid_chain: true, message: expect.any(String) });
      },
    ],
    [
      'getFhir',
      () => b.api('/fhir/Patient/070707070'),
      200,
      (body) => expect(body).toMatchObject({ resourceType: 'Patient', id: '070707070' }),
    ],
    [
      'getDeveloperToken',
      () => b.api('/developer/token/'),
      200,
      (body) => expect(body.token).toMatch(/^[0-9a-f]{40}$/),
    ],
    [
      'getNotifications',
      () => b.api('/notifications/'),
      200,
      listOf('notifications', (n) => {
        expect(
          n.id !== undefined &&
            isText(n.title) &&
            isText(n.message) &&
            typeof n.read === 'boolean' &&
            isText(n.created_at),
        ).toBe(true);
      }),
    ],
  ];

  it.each(cases)('%s', async (_op, send, status, check) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    check((await res.json()) as Record<string, unknown>);
  });

  it('holds every notification type the bell draws', async () => {
    const { notifications } = await b.json<{ notifications: Array<{ type: string }> }>('/notifications/');
    for (const type of ['fraud_flag', 'verification_trigger', 'settlement']) {
      expect(notifications.map((n) => n.type)).toContain(type);
    }
  });

  it('answers errors as JSON with detail', async () => {
    // All these requests start while the table is being built, and the loop only collects the
    // replies in order, so no case may rely on an earlier one. Note the two coverage cases: an
    // unknown number gives 404, but '%20' decodes to a blank, which counts as bad input and gives
    // 400.
    const cases: Array<[Promise<Response>, number]> = [
      [b.api('/coverage/?chfid=999999999'), 404],
      [b.api('/coverage/?chfid=%20'), 400],
      [b.post('/claims/score/', { claim_amount: 'lots', patient_id: 'x' }), 400],
      [b.post('/claims/score/', { claim_amount: 1, patient_id: 'x', service_dates: ['03/07/2026'] }), 400],
      [
        b.api('/icd10/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{not json',
        }),
        400,
      ],
      [b.post('/verifications/', { phone_number: '+254700000001', amount: 1, facility_name: 'X' }), 400],
      [b.api('/anchor/verify/'), 400],
      [b.api('/fhir/Encounter/1'), 404],
      [b.post('/notifications/9999/read/'), 404],
      [b.api('/no-such-operation/'), 404],
    ];
    for (const [pending, status] of cases) {
      const res = await pending;
      expect(res.status).toBe(status);
      expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
    }
  });
});

describe('OCR upload', () => {
  // No Content-Type is given here, because fetch has to write it itself for a form: the header
  // must name the boundary that separates the parts.
  const upload = (parts: FormData) => b.api('/ocr/', { method: 'POST', body: parts });
  const withImage = (blob: Blob, name = 'note.png') => {
    const form = new FormData();
    form.append('image', blob, name);
    return form;
  };

  it('reads an image or a PDF as a note with ICD-10 suggestions, the same file always alike', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    const first = await upload(withImage(new Blob([bytes], { type: 'image/png' })));
    expect(first.status).toBe(200);
    const result = (await first.json()) as {
      raw_text: string;
      engine: string;
      confidence: number;
      icd10_suggestions: Array<{ code: string; matched_phrase: string }>;
    };
    expect(result.raw_text.length).toBeGreaterThan(0);
    expect(result.engine).toBeTruthy();
    expect(result.confidence).toBeGreaterThan(0);
    expect(result.confidence).toBeLessThanOrEqual(1);
    expect(result.icd10_suggestions.length).toBeGreaterThan(0);
    // Each suggestion must point to words in the text returned with it, so a suggestion cannot
    // come from anything but this note. Case is ignored on both sides.
    for (const s of result.icd10_suggestions)
      expect(result.raw_text.toLowerCase()).toContain(s.matched_phrase.toLowerCase());

    // A new Blob with the same bytes must give the same whole result, confidence included, so
    // nothing in the reading may depend on chance, the time or earlier uploads.
    const again = await (await upload(withImage(new Blob([bytes], { type: 'image/png' })))).json();
    expect(again).toEqual(result);

    const pdf = await upload(
      withImage(new Blob(['%PDF-1.4 a note'], { type: 'application/pdf' }), 'note.pdf'),
    );
    expect(pdf.status).toBe(200);
  });

  it('takes a file of exactly 10 MB and refuses one byte more with 413', async () => {
    // The limit is inclusive and applies to the file, not to the request: the form's boundaries
    // and headers push the body past the limit even here. The buffer holds only zeros and is named
    // note.png, so the declared type decides, not the content or the file ending.
    const exact = await upload(withImage(new Blob([new Uint8Array(OCR_MAX_BYTES)], { type: 'image/jpeg' })));
    expect(exact.status).toBe(200);
    const over = await upload(
      withImage(new Blob([new Uint8Array(OCR_MAX_BYTES + 1)], { type: 'image/jpeg' })),
    );
    expect(over.status).toBe(413);
    expect(((await over.json()) as { detail: string }).detail).toMatch(/10MB/);
  });

  it('refuses a missing field, another type, or a JSON body with 400 and detail', async () => {
    const wrongField = new FormData();
    wrongField.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    // The first upload has an accepted type and only the wrong field name; the second has the
    // right field but a type that is not accepted. The third is no form at all.
    const cases = [
      upload(wrongField),
      upload(withImage(new Blob(['plain words'], { type: 'text/plain' }), 'note.txt')),
      b.post('/ocr/', { claim_amount: 8500 }),
    ];
    for (const pending of cases) {
      const res = await pending;
      expect(res.status).toBe(400);
      expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
    }
  });
});

describe('notifications and developer token', () => {
  it('marks one notification read, then all of them', async () => {
    const list = async () =>
      (await b.json<{ notifications: Array<{ id: number; read: boolean }> }>('/notifications/'))
        .notifications;
    // Two unread entries are needed: one to mark, and one to show that the others stay as they
    // were. The seed has three. It also relies on the earlier POSTs without a valid token having
    // marked nothing.
    const unread = (await list()).filter((n) => !n.read);
    expect(unread.length).toBeGreaterThan(1);

    expect((await b.post(`/notifications/${unread[0].id}/read/`)).status).toBe(200);
    const afterOne = await list();
    expect(afterOne.find((n) => n.id === unread[0].id)?.read).toBe(true);
    expect(afterOne.find((n) => n.id === unread[1].id)?.read).toBe(false);

    const all = await b.post('/notifications/');
    expect(all.status).toBe(200);
    expect((await list()).every((n) => n.read)).toBe(true);
  });
});

describe('starting data', () => {
  // `Promise.all` keeps the order of the paths however the replies arrive, so two snapshots can be
  // compared position by position.
  const snapshot = async (t: TestBackend) => {
    const paths = [
      '/transactions/',
      '/verifications/',
      '/sms-outbox/',
      '/trust-scores/',
      '/ledger/',
      '/notifications/',
      '/coverage/?chfid=070707070',
      '/risk/metrics/',
    ];
    return Promise.all(paths.map((p) => t.json(p)));
  };

  it('is the same at every start and after a reset', async () => {
    // Two new backends are used because the shared one has been changed by the tests above. Their
    // replies can be equal only if no seeded record takes a time from the clock or a value from
    // `Math.random`.
    const one = await startTestBackend();
    const two = await startTestBackend();
    try {
      const first = await snapshot(one);
      expect(await snapshot(two)).toEqual(first);

      // Change things, then reset.
      await one.post('/verifications/6/respond/', { response: 'yes', channel: 'web' });
      await one.post('/notifications/');
      await one.api('/ussd/', ussdForm({ sessionId: 'ATUid_reset', phoneNumber: '+254711223344', text: '' }));
      // Guards the last comparison: if the changes had no effect, a reset that did nothing would
      // pass as well.
      expect(await snapshot(one)).not.toEqual(first);
      expect((await one.control('/reset', { method: 'POST' })).status).toBe(200);
      // A reset must restore the numbering too. The state gives messages and notifications their
      // ids, so a counter that ran on would make the same records differ here.
      expect(await snapshot(one)).toEqual(first);
    } finally {
      await Promise.all([one.standin.close(), two.standin.close()]);
    }
  });
});
