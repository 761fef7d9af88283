/*
 * Checks the backend client over real HTTP: the calls go through fetch to a recording server, and
 * the assertions compare what that server received, what the call gave back and what is left in
 * localStorage. One server and one loaded client serve the whole run, while recorded requests,
 * storage, the list of page loads and the page address are reset before each test. A test normally
 * queues its reply first, since the call consumes it, then makes the call and reads
 * server.requests. The last group replaces setTimeout and clearTimeout with fakes, so the 30
 * second limit can be reached without waiting for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';
import { onUserDataCleared } from './tokenStore';

let server: RecordingServer;
/**
 * The type comes from an import type, which is erased at run time, so this declaration does not
 * load the module before the origin is stubbed.
 */
let client: typeof import('./api');
let location: typeof import('./pageLocation').pageLocation;

// The order matters. API_BASE_URL is computed once, while api.ts is being evaluated, and the
// server's origin is known only after it has started. A static import of the client at the top
// would fix the base URL before the stub is in place.
beforeAll(async () => {
  server = await startRecordingServer();
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', server.origin);
  client = await import('./api');
  // Modules are cached, so this is the same object that the client calls; a spy on its load method
  // therefore takes effect inside the 401 rule.
  location = (await import('./pageLocation')).pageLocation;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Paths that the client asked the page to navigate to, in order; an empty list means that no
 * navigation was attempted.
 */
let loads: string[];
beforeEach(() => {
  server.reset();
  localStorage.clear();
  loads = [];
  // Records the target instead of navigating, so a 401 can be tested without leaving the test
  // page.
  vi.spyOn(location, 'load').mockImplementation((path) => {
    loads.push(path);
  });
  // Starts outside /login, because the 401 rule does not navigate from a path that begins with it.
  window.history.replaceState(null, '', '/dashboard');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Written out here rather than taken from API_BASE_URL, so that a changed prefix in the client
 * fails the table below.
 */
const BASE = '/api/v1/corvane';

describe('operations', () => {
  // Omitted fields stand for definite expectations. Without contentType the header must be absent,
  // without body the request body must be empty, without reply the server answers {"ok":true}, and
  // without expected the result must equal the parsed reply. A reply that is not JSON therefore
  // has to give expected as well.
  type Case = {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    path: string;
    contentType?: string;
    body?: string;
    reply?: string;
    expected?: unknown;
  };
  // JSON.stringify drops properties whose value is undefined, so the two undefined entries must be
  // missing from the body. The other four keep the order in which they are declared here, which
  // matters because the body is compared as text.
  const scoreRequest = {
    claim_amount: 1500,
    historical_avg_cost: undefined,
    service_dates: ['2026-12-01'],
    patient_id: 'X1',
    diagnosis_codes: ['B54'],
    provider_id: undefined,
  };
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned client.
  const cases: Case[] = [
    {
      name: 'getTransactions',
      call: () => client.api.getTransactions(),
      method: 'GET',
      path: '/transactions/',
      reply: '{"transactions":[]}',
      expected: { transactions: [] },
    },
    {
      name: 'getCoverage',
      // The space must become %20 and the slash %2F, so that the number stays one query value.
      call: () => client.api.getCoverage('CHF 1/2'),
      method: 'GET',
      path: '/coverage/?chfid=CHF%201%2F2',
    },
    {
      name: 'scoreClaim leaves absent fields out',
      call: () => client.api.scoreClaim(scoreRequest),
      method: 'POST',
      path: '/claims/score/',
      contentType: 'application/json',
      body: '{"claim_amount":1500,"service_dates":["2026-12-01"],"patient_id":"X1","diagnosis_codes":["B54"]}',
    },
    {
      name: 'sendFeedback',
      call: () => client.api.sendFeedback({ a: 1 }),
      method: 'POST',
      path: '/claims/feedback/',
      contentType: 'application/json',
      body: '{"a":1}',
    },
    {
      name: 'getRiskMetrics',
      call: () => client.api.getRiskMetrics(),
      method: 'GET',
      path: '/risk/metrics/',
    },
    { name: 'getModelCard', call: () => client.api.getModelCard(), method: 'GET', path: '/risk/model-card/' },
    {
      name: 'icd10',
      call: () => client.api.icd10('fever and cough'),
      method: 'POST',
      path: '/icd10/',
      contentType: 'application/json',
      body: '{"text":"fever and cough"}',
    },
    {
      name: 'ussd',
      // Form encoding keeps the asterisks, turns # into %23 and + into %2B. An unescaped plus
      // would be decoded as a space and lose the prefix of the phone number. The reply is plain
      // text with a line break, so it must come back exactly as sent.
      call: () =>
        client.api.ussd({
          sessionId: 'ATUid_ab1',
          serviceCode: '*384*4040#',
          phoneNumber: '+254700000001',
          text: '1*2',
        }),
      method: 'POST',
      path: '/ussd/',
      contentType: 'application/x-www-form-urlencoded',
      body: 'sessionId=ATUid_ab1&serviceCode=*384*4040%23&phoneNumber=%2B254700000001&text=1*2',
      reply: 'CON 1. Yes\n2. No',
      expected: 'CON 1. Yes\n2. No',
    },
    {
      name: 'createVerification',
      call: () =>
        client.api.createVerification({
          claim_reference: 'CLM-1',
          phone_number: '+254700000001',
          amount: 10,
          currency: 'KES',
          service_description: 'B54',
          facility_name: 'F',
          language: 'sw',
        }),
      method: 'POST',
      path: '/verifications/',
      contentType: 'application/json',
      body: '{"claim_reference":"CLM-1","phone_number":"+254700000001","amount":10,"currency":"KES","service_description":"B54","facility_name":"F","language":"sw"}',
    },
    {
      name: 'getVerifications',
      call: () => client.api.getVerifications(),
      method: 'GET',
      path: '/verifications/',
    },
    {
      name: 'respondVerification defaults the channel',
      call: () => client.api.respondVerification(7, 'not_sure'),
      method: 'POST',
      path: '/verifications/7/respond/',
      contentType: 'application/json',
      body: '{"response":"not_sure","channel":"web"}',
    },
    {
      name: 'respondVerification encodes its id',
      // Left raw, the slash would add a path segment and the question mark would start a query, so
      // the request would reach a different path.
      call: () => client.api.respondVerification('a/b?c', 'yes'),
      method: 'POST',
      path: '/verifications/a%2Fb%3Fc/respond/',
      contentType: 'application/json',
      body: '{"response":"yes","channel":"web"}',
    },
    { name: 'getSmsOutbox', call: () => client.api.getSmsOutbox(), method: 'GET', path: '/sms-outbox/' },
    {
      name: 'getTrustScores',
      call: () => client.api.getTrustScores(),
      method: 'GET',
      path: '/trust-scores/',
    },
    {
      name: 'anchor',
      call: () => client.api.anchor({ record_id: 'r' }),
      method: 'POST',
      path: '/anchor/',
      contentType: 'application/json',
      body: '{"record_id":"r"}',
    },
    { name: 'getLedger', call: () => client.api.getLedger(), method: 'GET', path: '/ledger/' },
    {
      name: 'verifyAnchor',
      call: () => client.api.verifyAnchor('ab cd/ef'),
      method: 'GET',
      path: '/anchor/verify/?hash=ab%20cd%2Fef',
    },
    {
      name: 'getFhir keeps its path as given',
      // The client inserts this path without encoding it, which keeps the slash and the query. The
      // %20 comes from the URL parsing inside fetch.
      call: () => client.api.getFhir('Claim/1?x=a b'),
      method: 'GET',
      path: '/fhir/Claim/1?x=a%20b',
    },
    {
      name: 'getDeveloperToken',
      call: () => client.api.getDeveloperToken(),
      method: 'GET',
      path: '/developer/token/',
      reply: '{"token":"dev"}',
      expected: { token: 'dev' },
    },
    {
      name: 'regenerateDeveloperToken',
      // A POST without a body; no Content-Type is expected, since the client sets one only along
      // with a payload.
      call: () => client.api.regenerateDeveloperToken(),
      method: 'POST',
      path: '/developer/token/',
    },
    {
      name: 'exchangeSupabaseToken',
      call: () => client.api.exchangeSupabaseToken('jwt.a.b'),
      method: 'POST',
      path: '/auth/supabase/',
      contentType: 'application/json',
      body: '{"access_token":"jwt.a.b"}',
    },
    {
      name: 'getNotifications',
      call: () => client.api.getNotifications(),
      method: 'GET',
      path: '/notifications/',
    },
    {
      name: 'markAllNotificationsRead',
      // Shares its path with getNotifications, so the method alone separates reading the list from
      // marking it read.
      call: () => client.api.markAllNotificationsRead(),
      method: 'POST',
      path: '/notifications/',
    },
    {
      name: 'markNotificationRead',
      call: () => client.api.markNotificationRead('42'),
      method: 'POST',
      path: '/notifications/42/read/',
    },
  ];

  it.each(cases)('$name', async ({ call, method, path, contentType, body, reply, expected }) => {
    // Every row runs with a stored token, so the Authorization check below also covers the token
    // exchange, which goes through the same request code.
    localStorage.setItem('corvane_token', 'tok-1');
    server.queue({ body: reply ?? '{"ok":true}' });
    const result = await call();
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + path);
    expect(request.headers.authorization).toBe('Token tok-1');
    // For rows without contentType this compares with undefined and so proves that the header was
    // not sent.
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body.toString('utf8')).toBe(body ?? '');
    expect(result).toEqual(expected ?? (reply ? JSON.parse(reply) : { ok: true }));
  });

  it('sends no Authorization header without a stored token, nor for an empty one', async () => {
    await client.api.getLedger();
    // An empty text counts as no token: the header is left out instead of going out as "Token "
    // with nothing after it.
    localStorage.setItem('corvane_token', '');
    await client.api.getLedger();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('returns a text reply unparsed and fails on a success body that is not JSON', async () => {
    // JSON.parse fails on an empty text, and that SyntaxError reaches the caller as it is, because
    // the client does not wrap parse failures of a successful reply.
    server.queue({ body: '' });
    await expect(client.api.regenerateDeveloperToken()).rejects.toBeInstanceOf(SyntaxError);
    // The reply's content type plays no part. The operation asked for JSON, so the body is parsed
    // whatever the header says.
    server.queue({ body: 'not json', headers: { 'Content-Type': 'text/plain' } });
    await expect(client.api.getLedger()).rejects.not.toBeInstanceOf(client.ApiError);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments:
  // /notifications/../read/ would be requested as /read/. An empty identifier would leave a double
  // slash.
  it.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot-dot', '..'],
  ])('refuses an %s identifier without sending anything', async (_, id) => {
    // The refusal has to arrive as a rejected promise, not as a synchronous throw, or callers that
    // handle only rejections would miss it.
    await expect(client.api.markNotificationRead(id)).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Invalid identifier',
      status: 0,
    });
    await expect(client.api.respondVerification(id, 'yes')).rejects.toMatchObject({ status: 0 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('401 rule', () => {
  it('removes the token that the request carried and loads /login', async () => {
    localStorage.setItem('corvane_token', 'tok-1');
    server.queue({ status: 401, body: '{"detail":"Invalid token."}' });
    // The message is fixed for a 401; the detail text in the reply is not used.
    await expect(client.api.getTransactions()).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Unauthorized',
      status: 401,
    });
    expect(localStorage.getItem('corvane_token')).toBeNull();
    expect(loads).toEqual(['/login']);
  });

  // The columns are the test label, the stored token, the current page and what storage must hold
  // afterwards. In the last row the token is still removed and only the navigation is skipped;
  // /login/ with its trailing slash counts as the sign-in page because the rule compares the
  // beginning of the path.
  it.each([
    ['no token stored', null, '/dashboard', null],
    ['an empty stored text', '', '/dashboard', ''],
    ['on the sign-in page', 'tok-1', '/login/', null],
  ])('with %s it does not navigate', async (_, token, page, left) => {
    // Storage turns values into text, so storing null would leave the word "null" as a token.
    if (token !== null) localStorage.setItem('corvane_token', token);
    window.history.replaceState(null, '', page);
    server.queue({ status: 401 });
    await expect(client.api.getLedger()).rejects.toMatchObject({
      message: 'Unauthorized',
      status: 401,
    });
    expect(loads).toEqual([]);
    expect(localStorage.getItem('corvane_token')).toBe(left);
  });

  it('leaves a newer token alone when a late 401 answers a request made with an old one', async () => {
    localStorage.setItem('corvane_token', 'old');
    // The reply is held back until a new sign-in has stored its token.
    let release = () => {};
    // The promise executor runs at once, so release is the real resolver before the reply is
    // queued.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.queue({ status: 401, after: gate });
    const late = client.api.getVerifications();
    // The token is swapped only after the request has arrived, which makes certain that it carried
    // the old one.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    localStorage.setItem('corvane_token', 'new');
    release();
    await expect(late).rejects.toMatchObject({ message: 'Unauthorized', status: 401 });
    // The sent token "old" differs from the stored "new", so neither removal nor navigation may
    // happen, although the caller still gets the 401 error.
    expect(localStorage.getItem('corvane_token')).toBe('new');
    expect(loads).toEqual([]);
  });

  it('clears the user data that the page keeps when it removes the token', async () => {
    const cleared = vi.fn();
    // The listener is registered through the same tokenStore module that the client uses, so a
    // clear started by the 401 rule reaches it.
    const stop = onUserDataCleared(cleared);
    localStorage.setItem('corvane_token', 'tok-1');
    server.queue({ status: 401 });
    await expect(client.api.getLedger()).rejects.toMatchObject({ status: 401 });
    // Unsubscribes, so that clears in later tests do not reach this mock. The client does not wait
    // for the clearing, so the listener must already have been called when the rejection arrives.
    stop();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('error texts', () => {
  // The client takes detail, then error, then its own text with the status. A value that is empty
  // or not text is passed over, and a body that is not a JSON object counts as having no fields,
  // so "boom" in a list is not picked up.
  it.each([
    ['detail before error', 400, '{"detail":"Bad claim","error":"other"}', 'Bad claim'],
    ['error when detail is empty', 422, '{"detail":"","error":"Amount missing"}', 'Amount missing'],
    ['own text when detail is not text', 400, '{"detail":{"x":1}}', 'Request failed (400)'],
    ['own text for an HTML body', 502, '<html><body>Bad Gateway</body></html>', 'Request failed (502)'],
    ['own text for a JSON list', 500, '["boom"]', 'Request failed (500)'],
    ['own text for an empty body', 503, '', 'Request failed (503)'],
  ])('%s', async (_, status, body, message) => {
    server.queue({ status, body });
    await expect(client.api.getTrustScores()).rejects.toMatchObject({
      name: 'ApiError',
      message,
      status,
    });
  });

  it('a dropped connection fails with status 0', async () => {
    server.queue({ drop: true });
    const error = await client.api.getLedger().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ status: 0 });
    // The wording comes from the HTTP client and may vary, so the test asks only that there is
    // some text to show.
    expect((error as Error).message).not.toBe('');
  });

  it('an aborted request fails with status 0', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the signal is already spent when the client receives it; the
    // failure must still be an ApiError.
    controller.abort();
    await expect(client.api.getLedger(controller.signal)).rejects.toMatchObject({
      name: 'ApiError',
      status: 0,
    });
  });
});

describe('login', () => {
  it('stores and returns the token, sending no Authorization header', async () => {
    // A leftover token is stored first to show that login does not send it and that a successful
    // login overwrites it.
    localStorage.setItem('corvane_token', 'stale');
    server.queue({ body: '{"token":"fresh"}' });
    await expect(client.api.login('demo', 'pw "x"')).resolves.toBe('fresh');
    const [request] = server.requests;
    expect(request.url).toBe(`${BASE}/api-token-auth/`);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.toString()).toBe('{"username":"demo","password":"pw \\"x\\""}');
    expect(localStorage.getItem('corvane_token')).toBe('fresh');
    expect(client.api.isAuthenticated()).toBe(true);
  });

  // Login does not go through the shared request code, so a 401 here means a wrong password and
  // not an expired session: no token is removed and no page is loaded. An empty first list entry
  // gives way to detail.
  it.each([
    [
      'non_field_errors first',
      400,
      '{"non_field_errors":["Unable to log in."],"detail":"d"}',
      'Unable to log in.',
    ],
    ['401 with non_field_errors', 401, '{"non_field_errors":["Wrong password"]}', 'Wrong password'],
    ['detail when the list entry is empty', 400, '{"non_field_errors":[""],"detail":"Locked"}', 'Locked'],
    ['own text for an unreadable body', 500, 'oops', 'Login failed'],
  ])('fails with %s and keeps a stored token', async (_, status, body, message) => {
    localStorage.setItem('corvane_token', 'kept');
    server.queue({ status, body });
    await expect(client.api.login('demo', 'x')).rejects.toMatchObject({ message, status });
    expect(localStorage.getItem('corvane_token')).toBe('kept');
    expect(loads).toEqual([]);
  });

  // The reply itself succeeded, so the error carries status 200. The number 12 is refused because
  // a token must be text.
  it.each([['{}'], ['{"token":""}'], ['{"token":12}']])(
    'stores nothing for a reply without a token text: %s',
    async (body) => {
      server.queue({ body });
      await expect(client.api.login('demo', 'x')).rejects.toMatchObject({
        name: 'ApiError',
        message: 'Login failed',
        status: 200,
      });
      expect(localStorage.getItem('corvane_token')).toBeNull();
    },
  );

  it('passes a network failure on unchanged', async () => {
    server.queue({ drop: true });
    const error = await client.api.login('demo', 'x').catch((e: unknown) => e);
    // Unlike the other operations, login does not turn a dropped connection into an ApiError; the
    // TypeError from fetch comes through.
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('logout and isAuthenticated', () => {
  it('act on the stored token alone', () => {
    localStorage.setItem('corvane_token', 't');
    expect(client.api.isAuthenticated()).toBe(true);
    client.api.logout();
    expect(client.api.isAuthenticated()).toBe(false);
    // Logging out is local: the server is not told.
    expect(server.requests).toHaveLength(0);
  });
});

describe('a backend that takes the request and never answers', () => {
  // Only the timers are fake: the loopback socket and the fetch still run, on turns of their own.
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Given as after, it holds back the whole reply; given as bodyAfter, it lets the headers through
  // and holds back the body.
  const never = new Promise<never>(() => {});

  beforeEach(() => {
    // setImmediate must stay out of this list, because turn() waits on it and would hang if it
    // were faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts the call once its request is at the server, and tells whether it has settled yet. */
  async function outstanding(call: () => Promise<unknown>) {
    // Both results become plain values, so a rejection is handled from the start. Otherwise it
    // could be reported as unhandled while a test is still advancing the clock.
    const outcome = call().then(
      () => 'answered' as const,
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // The client starts its time limit before it calls fetch, so once the request is here the fake
    // clock already holds the timer.
    while (server.requests.length < 1) await turn();
    return { outcome, settled: () => settled };
  }

  it.each<{ name: string; call: () => Promise<unknown> }>([
    { name: 'a list read', call: () => client.api.getLedger() },
    {
      name: 'a claim scoring',
      call: () =>
        client.api.scoreClaim({ claim_amount: 1, service_dates: [], patient_id: 'X', diagnosis_codes: [] }),
    },
    { name: 'the token exchange', call: () => client.api.exchangeSupabaseToken('hosted-access') },
    {
      name: 'a USSD step',
      call: () => client.api.ussd({ sessionId: 's', serviceCode: '*1#', phoneNumber: '', text: '' }),
    },
    { name: 'the token login', call: () => client.api.login('demo', 'pw') },
  ])('$name is given up after 30 s as ApiError, status 0', async ({ call }) => {
    // Stated as a number rather than imported from the client, so a change to the limit shows up
    // as a failure here.
    const limit = 30_000;
    server.setDefault({ after: never });
    const { outcome, settled } = await outstanding(call);

    // Stops at 29,999 ms. The extra turn gives a premature failure time to settle, so that the
    // check below would notice it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    await turn();
    expect(settled()).toBe(false);

    // The final millisecond reaches 30,000: the limit passes, the signal aborts the fetch and the
    // error takes the client's own message.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ message: 'Network request failed', status: 0 });
    // The connection is closed, not left open for the page's life.
    while (!server.requests[0].closedBeforeReply) await turn();
  });

  // Here fetch has already resolved with a 200, so this shows that the limit covers reading the
  // body too. The stalled body does contain a token, yet none may be stored.
  it.each<[string, () => Promise<unknown>]>([
    ['a list read', () => client.api.getLedger()],
    ['the token login', () => client.api.login('demo', 'pw')],
  ])('%s whose reply stalls after its headers is given up the same way', async (_, call) => {
    server.setDefault({ status: 200, body: '{"token":"t","anchors":[]}', bodyAfter: never });
    const { outcome } = await outstanding(call);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toMatchObject({ name: 'ApiError', message: 'Network request failed', status: 0 });
    expect(localStorage.getItem('corvane_token')).toBeNull();
  });

  it("still follows the caller's own abort, at once", async () => {
    server.setDefault({ after: never });
    const controller = new AbortController();
    const { outcome } = await outstanding(() => client.api.getLedger(controller.signal));
    // The clock is not advanced, so only the caller's signal can have ended the request. The
    // message must differ from that of the time limit.
    controller.abort();
    const error = await outcome;
    expect(error).toMatchObject({ name: 'ApiError', status: 0 });
    expect((error as Error).message).not.toBe('Network request failed');
  });

  it('an answer in time is used, and the limit does not fire afterwards', async () => {
    let release!: () => void;
    server.setDefault({ body: '{"anchors":[]}', after: new Promise<void>((resolve) => (release = resolve)) });
    const { outcome } = await outstanding(() => client.api.getLedger());
    // One millisecond before the limit, so the reply just makes it.
    await vi.advanceTimersByTimeAsync(29_999);
    release();
    expect(await outcome).toBe('answered');
    // A count of zero shows that the client cancelled its timer when the call finished; a leftover
    // one would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
