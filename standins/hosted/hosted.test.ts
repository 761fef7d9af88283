// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { start, type RunningStandin } from './server';
import { SCHEMA_SQL_PATH } from './store';

/**
 * The tests also use this secret themselves, to verify an access token without the server's help.
 */
const JWT_SECRET = 'test-secret-for-the-hosted-stand-in-0123456789';
const ANON_KEY = 'anon-key-for-tests';
/**
 * The one origin the server is told to allow; the preflight test compares it with another.
 */
const ORIGIN = 'http://127.0.0.1:3000';

let hosted: RunningStandin;

beforeAll(async () => {
  // control: true opens the /__control routes, on which the reset, the faults and most of the row
  // checks depend. All tests but those that start a server of their own share this one.
  hosted = await start({ jwtSecret: JWT_SECRET, anonKey: ANON_KEY, control: true, allowedOrigins: [ORIGIN] });
});
afterAll(() => hosted.close());
// Tests depend on this reset: signedIn registers the same default address again and again, which
// would be refused as taken, and the tests that count rows or requests expect to find only their
// own.
beforeEach(() => control('POST', '/reset'));

/**
 * Throws on a status that is not a success, so a failed preparation stops the test there and does
 * not show up later as a puzzling assertion. A test that expects a refusal has to call fetch
 * itself.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${hosted.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  // A 204 has no body, and parsing one as JSON would throw.
  return res.status === 204 ? null : res.json();
}

/**
 * Each client keeps its session in its own memory, so two clients in one test do not share a
 * sign-in. Automatic refresh is off, so no background request can use up a refresh token in the
 * middle of a test.
 */
function client(key = ANON_KEY, url = hosted.url): SupabaseClient {
  return createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
}

/**
 * Signing up is enough, because the shared server confirms addresses automatically and returns a
 * session with the reply. The address must not be registered yet in the same test.
 */
async function signedIn(email = 'worker@clinic.example', password = 'correct horse') {
  const c = client();
  const { error } = await c.auth.signUp({ email, password });
  expect(error).toBeNull();
  return c;
}

/**
 * Fills exactly the five columns of the offline tables. The time is fixed, so that whole rows can
 * be compared for equality.
 */
const record = (id: string, payload: object) => ({
  id,
  payload,
  sync_status: 'synced',
  retry_count: 0,
  updated_at: '2027-03-04T05:06:07.089Z',
});

describe('accounts and sessions', () => {
  // The address is sent with capitals and expected back in lower case, both in the user and in the
  // token.
  it('signs up with a session at once and a token signed with the shared secret', async () => {
    const { data, error } = await client().auth.signUp({
      email: 'Nurse@Clinic.example',
      password: 'secret1',
    });
    expect(error).toBeNull();
    const s = data.session!;
    expect(s.token_type).toBe('bearer');
    // The server was started without an expiry setting, so 3600 seconds is its default.
    expect(s.expires_in).toBe(3600);
    expect(s.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect(s.refresh_token).toEqual(expect.any(String));
    expect(s.user.email).toBe('nurse@clinic.example');

    // Verifies with the UTF-8 bytes of the secret, which any other service sharing it as text
    // would use; a key derived from the secret in another way would fail here.
    const { payload } = await jwtVerify(s.access_token, new TextEncoder().encode(JWT_SECRET));
    expect(payload).toMatchObject({
      sub: s.user.id,
      email: 'nurse@clinic.example',
      role: 'authenticated',
      aud: 'authenticated',
    });
    expect(payload.exp! - payload.iat!).toBe(3600);
  });

  // Each row fails at a different check in sign-up. "another1" has 8 characters and passes the
  // length check, so it reaches the check for a taken address, while "abc" stops at the length.
  it.each([
    ['a taken address', 'taken@clinic.example', 'another1', 'User already registered'],
    ['a short password', 'new@clinic.example', 'abc', 'Password should be at least 6 characters.'],
    ['a malformed address', 'not-an-address', 'secret12', 'Unable to validate email address: invalid format'],
  ])('refuses sign-up with %s', async (_, email, password, message) => {
    // Created for every row, though only the first needs it.
    await control('POST', '/users', { email: 'taken@clinic.example', password: 'whatever1' });
    const { data, error } = await client().auth.signUp({ email, password });
    expect(error?.message).toBe(message);
    expect(data.session).toBeNull();
  });

  it('signs in with the right password and refuses a wrong one with the service message', async () => {
    await control('POST', '/users', { email: 'chw@clinic.example', password: 'right-password' });
    const c = client();

    const wrong = await c.auth.signInWithPassword({
      email: 'chw@clinic.example',
      password: 'wrong-password',
    });
    expect(wrong.error?.message).toBe('Invalid login credentials');
    expect(wrong.error?.status).toBe(400);
    // The password belongs to a real account but the address does not exist; the message must be
    // the same as for the wrong password.
    const nobody = await c.auth.signInWithPassword({
      email: 'nobody@clinic.example',
      password: 'right-password',
    });
    expect(nobody.error?.message).toBe('Invalid login credentials');

    // Capitals in the address must still find the account, which was stored in lower case.
    const right = await c.auth.signInWithPassword({
      email: 'CHW@clinic.example',
      password: 'right-password',
    });
    expect(right.error).toBeNull();
    expect(right.data.user?.email).toBe('chw@clinic.example');
    expect((await c.auth.getSession()).data.session?.access_token).toBe(right.data.session?.access_token);
  });

  // Covers the rotation: the new refresh token differs, the user stays the same, and the old token
  // is refused.
  it('refreshes a session once per refresh token', async () => {
    const c = await signedIn();
    const first = (await c.auth.getSession()).data.session!;
    const { data, error } = await c.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(first.refresh_token);
    expect(data.session!.user.id).toBe(first.user.id);

    // Uses a new client with the old token passed in, because the first client already holds the
    // new one.
    const reused = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reused.error?.message).toBe('Invalid Refresh Token: Already Used');
  });

  // The access token is far from expiring, so the second read can fail only because the session
  // behind it is gone.
  it('reads the user of a session until its sessions are revoked', async () => {
    const c = await signedIn('reader@clinic.example');
    const { data } = await c.auth.getUser();
    expect(data.user?.email).toBe('reader@clinic.example');

    await control('POST', '/sessions/revoke', { email: 'reader@clinic.example' });
    const after = await c.auth.getUser();
    expect(after.data.user).toBeNull();
    // The client library makes this error from the code session_not_found, so the assertion also
    // covers the code and version header of the server's reply.
    expect(after.error?.name).toBe('AuthSessionMissingError');
  });

  it('signs out: the token stops working; a failing sign-out keeps the session', async () => {
    const c = await signedIn();
    // Kept aside because the client forgets its session when the sign-out succeeds.
    const token = (await c.auth.getSession()).data.session!.access_token;

    // With times: 1 the first sign-out meets the fault and the second goes through.
    await control('POST', '/faults', {
      operation: 'logout',
      status: 500,
      message: 'logout broken',
      times: 1,
    });
    // The client drops its session after a 401, 403 or 404 but keeps it after a 500, so the test
    // needs a server error here.
    const failed = await c.auth.signOut();
    expect(failed.error?.status).toBe(500);
    expect((await c.auth.getSession()).data.session).not.toBeNull();

    expect((await c.auth.signOut()).error).toBeNull();
    expect((await c.auth.getSession()).data.session).toBeNull();
    // Passing the token makes the client ask the server about it, although this client has no
    // session of its own.
    const stale = await client().auth.getUser(token);
    expect(stale.error).not.toBeNull();
  });

  it('without automatic confirmation, sign-up answers without a session', async () => {
    // Automatic confirmation is chosen at start, so this case needs its own server, which the
    // finally block closes even when an assertion fails.
    const strict = await start({ jwtSecret: JWT_SECRET, anonKey: ANON_KEY, autoConfirm: false });
    try {
      const c = client(ANON_KEY, strict.url);
      const { data, error } = await c.auth.signUp({ email: 'wait@clinic.example', password: 'secret12' });
      expect(error).toBeNull();
      expect(data.session).toBeNull();
      expect(data.user?.email).toBe('wait@clinic.example');
      const signIn = await c.auth.signInWithPassword({ email: 'wait@clinic.example', password: 'secret12' });
      expect(signIn.error?.message).toBe('Email not confirmed');
      // This server was started without control, so the path must not exist on it.
      expect((await fetch(`${strict.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await strict.close();
    }
  });
});

describe('upserts into the offline tables', () => {
  // Full equality on the stored row shows two things: the payload is replaced as a whole, and no
  // further column appears.
  it('inserts, then replaces the row with the same id, storing exactly the given columns', async () => {
    const c = await signedIn();
    const first = await c
      .from('offline_beneficiaries')
      .upsert(record('b-1', { insurance_id: 'CHF-1' }), { onConflict: 'id' });
    expect(first.error).toBeNull();
    expect(first.status).toBe(201);
    const second = await c.from('offline_beneficiaries').upsert(
      {
        ...record('b-1', { insurance_id: 'CHF-1', name: 'Amina' }),
        updated_at: '2027-03-05T00:00:00.000Z',
      },
      { onConflict: 'id' },
    );
    expect(second.error).toBeNull();

    const { rows } = await control('GET', '/rows/offline_beneficiaries');
    expect(rows).toEqual([
      {
        id: 'b-1',
        payload: { insurance_id: 'CHF-1', name: 'Amina' },
        sync_status: 'synced',
        retry_count: 0,
        updated_at: '2027-03-05T00:00:00.000Z',
      },
    ]);

    // The log holds the two upserts but not the sign-up before them, so it records requests to the
    // tables and not those to the auth routes.
    const { requests } = await control('GET', '/requests');
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      table: 'offline_beneficiaries',
      search: '?on_conflict=id',
      status: 201,
      body: record('b-1', { insurance_id: 'CHF-1' }),
    });
    // The header by which the client asks for a merge on conflict instead of a plain insert.
    expect(requests[0].prefer).toContain('resolution=merge-duplicates');
  });

  it('answers a representation with the stored rows, in the columns asked for', async () => {
    const c = await signedIn();
    // An array is stored in one request, and the reply keeps the order of the rows sent.
    const ids = await c
      .from('offline_beneficiaries')
      .upsert([record('b-1', { insurance_id: 'CHF-1' }), record('b-2', {})], { onConflict: 'id' })
      .select('id');
    expect(ids.status).toBe(201);
    expect(ids.data).toEqual([{ id: 'b-1' }, { id: 'b-2' }]);

    // No onConflict is given here, and the row with the same id must still be replaced.
    const whole = await c
      .from('offline_beneficiaries')
      .upsert(record('b-1', { insurance_id: 'CHF-9' }))
      .select();
    // The data route writes the time with an offset of +00:00, while the control route in the test
    // above returns the same kind of value ending in Z.
    expect(whole.data).toEqual([
      { ...record('b-1', { insurance_id: 'CHF-9' }), updated_at: '2027-03-04T05:06:07.089+00:00' },
    ]);

    // The unknown column is in the list to return, not in the row sent. The last lines check that
    // b-3 was not stored, so the refusal must leave no trace of the write.
    const unknown = await c.from('offline_beneficiaries').upsert(record('b-3', {})).select('id, owner');
    expect(unknown.status).toBe(400);
    expect(unknown.error?.message).toBe('column offline_beneficiaries.owner does not exist');
    const { rows } = await control('GET', '/rows/offline_beneficiaries');
    expect(rows.map((r: { id: string }) => r.id)).toEqual(['b-1', 'b-2']);
  });

  // Both the id and the payload contain quotes, so the values must reach the database as
  // parameters and not as part of the statement. Reading the rows afterwards also shows that the
  // table is still there.
  it('keeps a payload with quotes and SQL in it as data', async () => {
    const c = await signedIn();
    const payload = { claim_code: "x'); drop table offline_claims_cache; --", note: '"quoted"' };
    expect(
      (await c.from('offline_claims_cache').upsert(record("c'1", payload), { onConflict: 'id' })).error,
    ).toBeNull();
    const { rows } = await control('GET', '/rows/offline_claims_cache');
    expect(rows.map((r: { id: string; payload: unknown }) => [r.id, r.payload])).toEqual([["c'1", payload]]);
  });

  // A null in the second column means a client that never signed in: it has the right anonymous
  // key but no user, and is stopped with a 401 by the row-level security message and not by the
  // key check.
  it.each([
    ['a request without a signed-in user', null, 'offline_contributions', {}, 401, /row-level security/],
    ['an unknown table', 'user', 'users', {}, 404, /Could not find the table 'public.users'/],
    [
      'an unknown column',
      'user',
      'offline_contributions',
      { owner: 'x' },
      400,
      /Could not find the 'owner' column/,
    ],
  ])('refuses %s with a message', async (_, who, table, extra, status, message) => {
    const c = who ? await signedIn() : client();
    const res = await c.from(table).upsert({ ...record('r-1', {}), ...extra }, { onConflict: 'id' });
    expect(res.status).toBe(status);
    expect(res.error?.message).toMatch(message);
    expect((await control('GET', '/rows/offline_contributions')).rows).toEqual([]);
  });
});

describe('the anonymous key', () => {
  // A wrong key is refused on the auth routes and on the table routes alike.
  it('is required on every request', async () => {
    const wrong = client('not-the-key');
    const signIn = await wrong.auth.signInWithPassword({ email: 'a@clinic.example', password: 'secret12' });
    expect(signIn.error?.message).toBe('Invalid API key');
    const upsert = await wrong.from('offline_claims_cache').upsert(record('c-1', {}), { onConflict: 'id' });
    expect(upsert.status).toBe(401);
    expect(upsert.error?.message).toBe('Invalid API key');

    // A plain fetch, because the client would send its key. A missing key has its own message,
    // different from that of a wrong one.
    const bare = await fetch(`${hosted.url}/auth/v1/user`);
    expect(bare.status).toBe(401);
    expect((await bare.json()).message).toBe('No API key found in request');
  });
});

describe('browser access', () => {
  // Preflights are sent by hand because Node's fetch, unlike a browser, does not send them.
  it('answers preflights for the portal origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${hosted.url}/rest/v1/offline_claims_cache?on_conflict=id`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'apikey,authorization,content-type,prefer,x-client-info,content-profile',
        },
      });
    const ok = await preflight(ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // x-supabase-api-version was not among the headers requested above, so the server has to allow
    // it from its own list; echoing the request would not be enough.
    for (const h of [
      'apikey',
      'authorization',
      'prefer',
      'x-client-info',
      'content-profile',
      'x-supabase-api-version',
    ]) {
      expect(ok.headers.get('access-control-allow-headers')).toContain(h);
    }
    // The missing header is what makes a browser block the call for this origin.
    const other = await preflight('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test faults', () => {
  // Of the three calls to up(), the first two get the 503 and the third succeeds. The upsert to
  // another table in between succeeds too and leaves the fault's count as it was.
  it('fails a bounded number of upserts with the given status and message, then recovers', async () => {
    const c = await signedIn();
    await control('POST', '/faults', {
      operation: 'upsert',
      table: 'offline_contributions',
      status: 503,
      message: 'hosted database is read-only',
      times: 2,
    });
    // A function, so that each call builds and sends a new request.
    const up = () =>
      c.from('offline_contributions').upsert(record('k-1', { reference: 'R1' }), { onConflict: 'id' });
    for (let i = 0; i < 2; i += 1) {
      const res = await up();
      expect(res.status).toBe(503);
      expect(res.error?.message).toBe('hosted database is read-only');
    }
    // Another table is not affected.
    expect(
      (await c.from('offline_claims_cache').upsert(record('c-1', {}), { onConflict: 'id' })).error,
    ).toBeNull();
    expect((await up()).error).toBeNull();
  });

  it('can leave the message out of the error and delay replies', async () => {
    const c = await signedIn();
    // Without a table the rule applies to an upsert into any table.
    await control('POST', '/faults', { operation: 'upsert', status: 400, times: 1 });
    const res = await c.from('offline_claims_cache').upsert(record('c-1', {}), { onConflict: 'id' });
    expect(res.error).not.toBeNull();
    expect(res.error?.message).toBeUndefined();

    // A rule with a delay but no status only holds the request up, and the upsert then succeeds.
    await control('POST', '/faults', { operation: 'upsert', delayMs: 300, times: 1 });
    const started = Date.now();
    expect(
      (await c.from('offline_claims_cache').upsert(record('c-1', {}), { onConflict: 'id' })).error,
    ).toBeNull();
    // The bound is 10 ms below the delay, which leaves room for the rounding of timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // What may stand in the service's place: answers with a success status that store nothing.
  it.each([
    ['no content', { noContent: true }, 204, ''],
    ['a JSON body of its own', { status: 201, body: [] }, 201, '[]'],
    ['an error in a 200', { status: 200, message: 'write queue full' }, 200, /"message":"write queue full"/],
    [
      'a page of HTML',
      { status: 200, body: '<html><title>Wi-Fi</title></html>', contentType: 'text/html' },
      200,
      '<html><title>Wi-Fi</title></html>',
    ],
  ])('can answer an upsert with %s, storing nothing', async (_, fault, status, body) => {
    const c = await signedIn();
    // The token is taken out of the client because the request below is made without it.
    const token = (await c.auth.getSession()).data.session!.access_token;
    // The spread comes last and supplies what each case answers with; times: 1 lets the rule apply
    // to one request.
    await control('POST', '/faults', { operation: 'upsert', times: 1, ...fault });
    // A plain fetch shows the status, the content type and the body as sent, which the client
    // would interpret first. The headers ask for the stored row back, so the fault has to override
    // that wish as well.
    const res = await fetch(`${hosted.url}/rest/v1/offline_claims_cache?on_conflict=id&select=id`, {
      method: 'POST',
      headers: {
        apikey: ANON_KEY,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        prefer: 'resolution=merge-duplicates,return=representation',
      },
      body: JSON.stringify(record('c-1', {})),
    });
    expect(res.status).toBe(status);
    if ('contentType' in fault) expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toMatch(body);
    // The heart of the test: the status reports success, yet the table stays empty.
    expect((await control('GET', '/rows/offline_claims_cache')).rows).toEqual([]);
  });

  // Each row breaks one rule for faults: a status below 400 on something other than an upsert,
  // noContent together with a status, a body without a status, and a content type for a body that
  // is not text.
  it.each([
    ['a success status for a sign-in answer', { operation: 'token', status: 200 }],
    ['no content with a status', { operation: 'upsert', noContent: true, status: 200 }],
    ['a body without a status', { operation: 'upsert', body: [] }],
    [
      'a content type for a JSON body',
      { operation: 'upsert', status: 200, body: [], contentType: 'text/html' },
    ],
  ])('refuses a malformed fault: %s', async (_, fault) => {
    // Sent with fetch and not with the control helper, which would throw on the expected 400.
    const res = await fetch(`${hosted.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
  });
});

describe('schema.sql', () => {
  it('creates the three tables with RLS on a fresh database, and can be applied twice', async () => {
    const db = new PGlite();
    try {
      // A bare PGlite database has neither role, so both are created before the schema runs.
      await db.exec(`create role anon nologin; create role authenticated nologin;`);
      const sql = readFileSync(SCHEMA_SQL_PATH, 'utf8');
      await db.exec(sql);
      // The second run must pass without an error on objects that already exist.
      await db.exec(sql);
      // Sorting by ordinal_position makes the comparison below cover the order of the columns as
      // well as their names and types.
      const { rows } = await db.query<{ table_name: string; column_name: string; data_type: string }>(
        `select table_name, column_name, data_type from information_schema.columns
          where table_schema = 'public' order by table_name, ordinal_position`,
      );
      const shape = [
        'id:text',
        'payload:jsonb',
        'sync_status:text',
        'retry_count:integer',
        'updated_at:timestamp with time zone',
      ];
      for (const t of ['offline_beneficiaries', 'offline_contributions', 'offline_claims_cache']) {
        expect(rows.filter((r) => r.table_name === t).map((r) => `${r.column_name}:${r.data_type}`)).toEqual(
          shape,
        );
      }
      // relkind 'r' limits the result to ordinary tables; the tables' indexes are in pg_class too
      // and have no row-level security flag of their own.
      const rls = await db.query<{ relname: string; relrowsecurity: boolean }>(
        `select relname, relrowsecurity from pg_class where relname like 'offline_%' and relkind = 'r' order by relname`,
      );
      expect(rls.rows.every((r) => r.relrowsecurity)).toBe(true);
      // Gives only id and payload, so the other three columns must have defaults or accept null.
      await db.query(`insert into offline_claims_cache (id, payload) values ('a', '{}')`);
      // The same id again must be refused: an upsert with a conflict on id needs a unique key on
      // that column.
      await expect(
        db.query(`insert into offline_claims_cache (id, payload) values ('a', '{}')`),
      ).rejects.toThrow(/duplicate key/);
    } finally {
      await db.close();
    }
  });
});

describe('a data directory', () => {
  // Two servers run one after the other on the same directory. The longer time limit allows for
  // two database starts on disk.
  it('keeps accounts and rows across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hosted-standin-'));
    try {
      let s = await start({ jwtSecret: JWT_SECRET, anonKey: ANON_KEY, dataDir: dir });
      const c = client(ANON_KEY, s.url);
      await c.auth.signUp({ email: 'keep@clinic.example', password: 'secret12' });
      expect(
        (
          await c
            .from('offline_beneficiaries')
            .upsert(record('b-9', { insurance_id: 'X' }), { onConflict: 'id' })
        ).error,
      ).toBeNull();
      // The first server is closed before the second opens the directory, so that two databases
      // never work on the same files.
      await s.close();

      // Only this start opens the control routes, since only here are the stored rows read back.
      s = await start({ jwtSecret: JWT_SECRET, anonKey: ANON_KEY, dataDir: dir, control: true });
      try {
        // A new client is needed, because the restarted server has its own address. Signing in
        // succeeds only if the password hash and the confirmation were both kept.
        const again = await client(ANON_KEY, s.url).auth.signInWithPassword({
          email: 'keep@clinic.example',
          password: 'secret12',
        });
        expect(again.error).toBeNull();
        const rows = await (await fetch(`${s.url}/__control/rows/offline_beneficiaries`)).json();
        expect(rows.rows.map((r: { id: string }) => r.id)).toEqual(['b-9']);
      } finally {
        await s.close();
      }
    } finally {
      // Runs after the inner finally has closed the server that uses the directory.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
