// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';

let server: RecordingServer;
/**
 * Filled in `beforeAll`, so it can be used inside tests but not while the test tables are being
 * built.
 */
let sandbox: typeof import('./sandbox');

const BASE = '/api/v1/corvane';
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';

beforeAll(async () => {
  // The order matters: the origin is known only once the server runs, and the variable must be set
  // before the import in case the module reads it while loading.
  server = await startRecordingServer();
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', server.origin);
  sandbox = await import('./sandbox');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// `sent()` insists on exactly one recorded request, so none may be left over from the test before.
beforeEach(() => server.reset());

describe('the sandbox samples and endpoint choice', () => {
  it('writes the claim sample field by field, two blanks per level, a list entry per line', () => {
    // Compared as text and not as parsed JSON, since the user sees and edits this very layout.
    expect(sandbox.CLAIM_SAMPLE).toBe(
      [
        '{',
        '  "claim_amount": 8500,',
        '  "patient_id": "070707070",',
        '  "historical_avg_cost": 6000,',
        '  "service_dates": [',
        '    "2026-07-03"',
        '  ],',
        '  "diagnosis_codes": [',
        '    "B54.9"',
        '  ],',
        '  "provider_id": "PRV-014",',
        '  "facility_name": "Nairobi PHC Clinic",',
        '  "language": "en"',
        '}',
      ].join('\n'),
    );
    expect(sandbox.ICD10_SAMPLE).toBe(
      '{\n  "text": "Patient presenting with severe malaria symptoms and fever."\n}',
    );
  });

  it.each([
    ['/claims/score/', 'POST', 'claim'],
    ['/ocr/', 'POST', 'claim'],
    ['/icd10/', 'POST', 'icd10'],
    ['/trust-scores/', 'GET', 'none'],
    ['/ledger/', 'GET', 'none'],
  ] as const)('choosing %s sets %s and its sample', (path, method, sample) => {
    // The table names a sample by key because its rows are built before `beforeAll` has loaded the
    // module; the text itself is looked up here, when the test runs.
    const payload = { claim: sandbox.CLAIM_SAMPLE, icd10: sandbox.ICD10_SAMPLE, none: '' }[sample];
    expect(sandbox.selectSandboxEndpoint(path)).toEqual({ path, method, payload });
  });

  // The lookup is exact: a missing final slash, a full URL around a known path, or a known path
  // followed by ".." all count as unknown.
  it.each([
    '/developer/token/',
    '/ledger',
    'https://elsewhere.example/ledger/',
    '/ledger/../auth/supabase/',
    '',
  ])('a path outside the table (%j) changes nothing', (path) => {
    expect(sandbox.selectSandboxEndpoint(path)).toBeNull();
  });
});

describe('runSandboxCall', () => {
  // Checks that a single request arrived and reduces it to the compared fields. A request without
  // a body reads as the empty string, and a missing header as undefined.
  const sent = () => {
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    return {
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      authorization: request.headers.authorization,
      body: request.body.toString('utf8'),
    };
  };

  it.each([
    {
      name: 'a GET carries the JSON content type, the token and no body',
      request: { path: '/ledger/', method: 'GET', payload: '' },
      token: TOKEN,
      expected: { method: 'GET', url: `${BASE}/ledger/`, authorization: `Token ${TOKEN}`, body: '' },
    },
    {
      name: 'a POST sends the payload text byte for byte',
      request: { path: '/ocr/', method: 'POST', payload: '{\n  "claim_amount": 8500\n}' },
      token: TOKEN,
      expected: {
        method: 'POST',
        url: `${BASE}/ocr/`,
        authorization: `Token ${TOKEN}`,
        body: '{\n  "claim_amount": 8500\n}',
      },
    },
    {
      name: 'a payload that is not JSON goes out unchanged',
      request: { path: '/icd10/', method: 'POST', payload: "{text: 'fever'" },
      token: TOKEN,
      expected: {
        method: 'POST',
        url: `${BASE}/icd10/`,
        authorization: `Token ${TOKEN}`,
        body: "{text: 'fever'",
      },
    },
    {
      name: 'an emptied payload sends the POST without a body',
      request: { path: '/claims/score/', method: 'POST', payload: '' },
      token: TOKEN,
      expected: { method: 'POST', url: `${BASE}/claims/score/`, authorization: `Token ${TOKEN}`, body: '' },
    },
    {
      name: 'before the token has been read the call goes without Authorization',
      request: { path: '/trust-scores/', method: 'GET', payload: '' },
      token: null,
      expected: { method: 'GET', url: `${BASE}/trust-scores/`, authorization: undefined, body: '' },
    },
  ] as const)('$name', async ({ request, token, expected }) => {
    server.queue({ body: '{"ok":true}' });
    const reply = await sandbox.runSandboxCall(request, token);
    // The content type is added here because it is the same in every row, for a GET without a body
    // too.
    expect(sent()).toEqual({ ...expected, contentType: 'application/json' });
    expect(reply).toBe('{\n  "ok": true\n}');
  });

  it('sends the method of the table, not one that came with the request', async () => {
    server.queue({ body: '{}' });
    // The request claims POST with a payload, but the path decides: `/ledger/` is a GET, so the
    // payload is left out as well. `fetch` would reject a GET that has a body.
    await sandbox.runSandboxCall({ path: '/ledger/', method: 'POST', payload: '{"x":1}' }, TOKEN);
    expect(sent()).toMatchObject({ method: 'GET', body: '' });
  });

  it('refuses a path outside the table without sending anything', async () => {
    const reply = await sandbox.runSandboxCall(
      { path: '/developer/token/' as never, method: 'POST', payload: '' },
      TOKEN,
    );
    // A refusal comes back as JSON text like any other reply and is not thrown, so the card can
    // show it unchanged.
    expect(JSON.parse(reply)).toEqual({ error: 'Unknown endpoint' });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    {
      name: 'an error status with a JSON body is shown like any reply',
      reply: { status: 401, body: '{"detail":"Invalid token."}' },
      expected: (text: string) => expect(text).toBe('{\n  "detail": "Invalid token."\n}'),
    },
    {
      name: 'a JSON list is indented too',
      reply: { body: '[1,{"a":null}]' },
      expected: (text: string) => expect(text).toBe('[\n  1,\n  {\n    "a": null\n  }\n]'),
    },
    {
      name: 'an empty body gives the parser’s message',
      reply: { status: 204, body: '' },
      // The status plays no part; the message comes from parsing empty text as JSON.
      expected: (text: string) => expect(JSON.parse(text)).toEqual({ error: 'Unexpected end of JSON input' }),
    },
    {
      name: 'an HTML body gives the parser’s message',
      reply: {
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      // The parser may quote part of the body in the middle of its message, so only the beginning
      // and the end are matched.
      expected: (text: string) =>
        expect(JSON.parse(text)).toEqual({
          error: expect.stringMatching(/Unexpected token '<'.*not valid JSON/),
        }),
    },
    {
      name: 'a lost connection gives the failure’s message',
      reply: { drop: true },
      // "fetch failed" is the wording of Node's own `fetch` when the connection breaks.
      expected: (text: string) => expect(JSON.parse(text)).toEqual({ error: 'fetch failed' }),
    },
  ])('$name', async ({ reply, expected }) => {
    server.queue(reply);
    expected(await sandbox.runSandboxCall({ path: '/ledger/', method: 'GET', payload: '' }, TOKEN));
  });

  it('a failure without a message reads "API call failed"', async () => {
    // An empty message would leave the user with nothing to read, so a fixed text takes its place.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error(''));
    const reply = await sandbox.runSandboxCall({ path: '/ledger/', method: 'GET', payload: '' }, TOKEN);
    // Restored before the check, so that a failing check does not leave `fetch` replaced for later
    // tests.
    fetchSpy.mockRestore();
    expect(JSON.parse(reply)).toEqual({ error: 'API call failed' });
  });

  describe('a backend that never answers', () => {
    // Done in a hook, so real timers return even when the test fails halfway.
    afterEach(() => vi.useRealTimers());

    it('ends the call after 30 s with the no-answer message, so the button stops running', async () => {
      // Only the timers are fake: the loopback socket still runs, on turns of its own.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // `setImmediate` is not among the faked functions, so each turn gives the real socket a
      // chance to move on.
      const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
      // A reply that waits for a promise which never resolves, so only the call's own time limit
      // can end it.
      server.setDefault({ after: new Promise<never>(() => {}) });
      // Not awaited yet: the call cannot end before the fake clock is moved on below.
      const call = sandbox.runSandboxCall({ path: '/ledger/', method: 'GET', payload: '' }, TOKEN);
      // Makes sure the request has reached the server before time is advanced, so that it is the
      // wait for an answer that runs out.
      while (server.requests.length < 1) await turn();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(JSON.parse(await call)).toEqual({ error: 'Network request failed' });
    });
  });
});
