// The authentication half: e-mail and password accounts, sessions with rotating refresh tokens,
// and HS256 access tokens, answering in the wire format of the hosted service's auth API.
import {
  randomBytes,
  randomUUID,
  scrypt,
  timingSafeEqual,
  type KeyObject,
  type ScryptOptions,
} from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { SignJWT, jwtVerify } from 'jose';
import type { FaultTable } from '../shared/faults';
import { isRecord, readJson } from '../shared/http';
import type { HostedFaultOperation, HostedFaultRule } from './faults';
import type { Store } from './store';

export interface AuthSettings {
  store: Store;
  jwtSecret: KeyObject;
  autoConfirm: boolean;
  jwtExpirySeconds: number;
  faults: FaultTable<HostedFaultRule>;
}

/**
 * Sent with auth replies as X-Supabase-Api-Version. The Supabase client reads the error code from
 * the body's "code" field only when this header names this date or a later one, so dropping it
 * would hide codes such as session_not_found.
 */
export const API_VERSION = '2024-01-01';
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// ---- passwords -------------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/**
 * Wraps Node's callback form of scrypt, which does its work off the main thread, so other requests
 * go on while a password is hashed.
 */
function scryptAsync(password: string, salt: Buffer, keylen: number, opts: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * The result carries everything checkPassword needs: the kind, the three cost numbers, the salt
 * and the key. A fresh salt for each call means that equal passwords give different strings.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  // With N 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes, or 16 MiB. Node refuses costs
  // above its maxmem option, 32 MiB by default, so a larger N may need that option as well.
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  // The $ sign does not occur in base64, so splitting on it gives back exactly these six parts.
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Uses the cost numbers in the stored string, not those in SCRYPT, so hashes made earlier still
 * verify after SCRYPT is changed.
 */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  // A string of another form counts as a wrong password instead of raising an error.
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The key is derived at the stored key's length because timingSafeEqual throws when its two
  // buffers differ in length.
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

// ---- records ---------------------------------------------------------------------------------

interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  user_metadata: Record<string, unknown>;
  /**
   * Null until the address is confirmed; while it is null, sign-in with a password is refused.
   */
  confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/**
 * Names each field instead of spreading the row, which keeps password_hash out of the replies. A
 * user who is not confirmed also gets confirmation_sent_at, filled with the creation time.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.confirmed_at),
    phone: '',
    confirmed_at: iso(u.confirmed_at),
    ...(u.confirmed_at ? {} : { confirmation_sent_at: iso(u.created_at) }),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: u.user_metadata ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/**
 * Stores the address as given, and the look-up by e-mail compares exactly, so callers must pass
 * one that normalEmail has returned. The password is hashed here and must arrive as plain text.
 */
export async function createUser(
  store: Store,
  email: string,
  password: string,
  confirmed: boolean,
  metadata: Record<string, unknown> = {},
): Promise<UserRow> {
  // The case expression has no else branch, so confirmed_at stays null when $5 is false.
  const { rows } = await store.db.query<UserRow>(
    `insert into standin_auth.users (id, email, password_hash, user_metadata, confirmed_at)
     values ($1, $2, $3, $4, case when $5 then now() end) returning *`,
    [randomUUID(), email, await hashPassword(password), JSON.stringify(metadata), confirmed],
  );
  return rows[0];
}

async function findUserByEmail(store: Store, email: string): Promise<UserRow | null> {
  const { rows } = await store.db.query<UserRow>('select * from standin_auth.users where email = $1', [
    email,
  ]);
  return rows[0] ?? null;
}

async function findUserById(store: Store, id: string): Promise<UserRow | null> {
  const { rows } = await store.db.query<UserRow>('select * from standin_auth.users where id = $1', [id]);
  return rows[0] ?? null;
}

/** Ends sessions: those of one user, or every session when no user is named. */
export async function revokeSessions(store: Store, userId?: string): Promise<number> {
  // Deleting the session rows is enough to end both kinds of token: caller looks up the session of
  // an access token, and the refresh grant joins its token to the session. An empty id is treated
  // like a missing one and ends every session.
  const res = userId
    ? await store.db.query('delete from standin_auth.sessions where user_id = $1', [userId])
    : await store.db.query('delete from standin_auth.sessions');
  return res.affectedRows ?? 0;
}

export function normalEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return EMAIL_FORM.test(email) ? email : null;
}

// ---- tokens ----------------------------------------------------------------------------------

export interface AccessClaims {
  sub: string;
  email: string;
  role: string;
  aud: string;
  /**
   * Ties the token to a row in standin_auth.sessions; without that row the token is refused even
   * before it expires.
   */
  session_id: string;
  /**
   * Seconds since the epoch, like iat, not the milliseconds of Date.now().
   */
  exp: number;
  iat: number;
}

/**
 * Throws when the signature, the audience or the expiry does not hold; caller turns that into a
 * 403. The algorithm is pinned, so a token whose header names another one is refused.
 */
export async function verifyAccessToken(token: string, secret: KeyObject): Promise<AccessClaims> {
  const { payload } = await jwtVerify(token, secret, {
    algorithms: ['HS256'],
    audience: 'authenticated',
  });
  // The cast itself checks nothing: session_id and email are there because issueSession puts them
  // into the tokens it signs.
  return payload as unknown as AccessClaims;
}

/**
 * Without a sessionId it opens a new session, as sign-up and password sign-in do. With one, as in
 * a refresh, it keeps that session and only adds a new refresh token and access token to it.
 */
async function issueSession(s: AuthSettings, user: UserRow, sessionId?: string) {
  const db = s.store.db;
  if (!sessionId) {
    sessionId = randomUUID();
    // The session row goes in before the refresh token that names it.
    await db.query('insert into standin_auth.sessions (id, user_id) values ($1, $2)', [sessionId, user.id]);
  }
  // 18 random bytes give 24 base64url characters, with no padding.
  const refreshToken = randomBytes(18).toString('base64url');
  await db.query('insert into standin_auth.refresh_tokens (token, session_id) values ($1, $2)', [
    refreshToken,
    sessionId,
  ]);
  // JWT times are whole seconds. With an expiry of 3600, an iat of 1800000000 gives an exp of
  // 1800003600, and the same number is returned as expires_at.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + s.jwtExpirySeconds;
  const accessToken = await new SignJWT({
    email: user.email,
    role: 'authenticated',
    session_id: sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience('authenticated')
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(s.jwtSecret);
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: s.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

// ---- replies ---------------------------------------------------------------------------------

function authError(c: Context, status: number, code: string | undefined, message: string | undefined) {
  c.header('X-Supabase-Api-Version', API_VERSION);
  const body: Record<string, unknown> = { code: code ?? 'unexpected_failure' };
  // A fault may come without a message, and the reply then has no "message" key at all.
  if (message !== undefined) body.message = message;
  return c.json(body, status as ContentfulStatusCode);
}

/** The request's JSON object; an empty one when the body is not a JSON object. */
export async function readFields(c: Context): Promise<Record<string, unknown>> {
  // A broken body thus reaches the routes as missing fields and gets their ordinary validation
  // errors.
  const body = await readJson(c);
  return isRecord(body) ? body : {};
}

/**
 * Null stands for a missing header, another scheme, or a token with white space in it. The scheme
 * may be in upper or lower case.
 */
function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

// ---- routes ----------------------------------------------------------------------------------

export function authRoutes(s: AuthSettings): Hono {
  const app = new Hono();
  const db = s.store.db;

  /** Applies a test fault to this request; returns the reply when the fault answers it. */
  async function faulted(c: Context, op: HostedFaultOperation) {
    // The routes call this before they read the body or touch the database, so a request answered
    // by a fault changes no account or session.
    const fault = s.faults.take(op);
    if (!fault) return null;
    if (fault.delayMs) await sleep(fault.delayMs);
    // A rule with only a delay returns null here, and the request then goes on normally after the
    // wait.
    return fault.status ? authError(c, fault.status, fault.code, fault.message) : null;
  }

  /** The signed-in user and session behind the request's access token, or the error reply. */
  async function caller(c: Context) {
    // Checks in order the header, the token, the session and the user. The result has either a
    // "reply" key or "user" and "claims", and routes tell them apart with 'reply' in who.
    const token = bearer(c);
    if (!token) {
      return { reply: authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
    }
    let claims: AccessClaims;
    try {
      claims = await verifyAccessToken(token, s.jwtSecret);
    } catch (err) {
      // The code jose sets on an expired token. Expiry changes only the message; status and code
      // are the same for every token that fails to verify.
      const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
      return {
        reply: authError(
          c,
          403,
          'bad_jwt',
          expired
            ? 'invalid JWT: unable to parse or verify signature, token has expired'
            : 'invalid JWT: unable to parse or verify signature',
        ),
      };
    }
    // A signature stays valid until exp, so this look-up is what makes a sign-out or a revocation
    // take effect at once.
    const { rows } = await db.query('select 1 from standin_auth.sessions where id = $1', [claims.session_id]);
    if (rows.length === 0) {
      return {
        reply: authError(c, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
      };
    }
    const user = await findUserById(s.store, claims.sub);
    if (!user) {
      return { reply: authError(c, 403, 'user_not_found', 'User from sub claim in JWT does not exist') };
    }
    return { user, claims };
  }

  app.post('/signup', async (c) => {
    const early = await faulted(c, 'signup');
    if (early) return early;
    const body = await readFields(c);
    // Checks run in the order address, password length, taken address, so a request with several
    // faults gets the error of the first.
    const email = normalEmail(body.email);
    if (!email)
      return authError(c, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    // A missing password becomes an empty one and fails the length check below.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < MIN_PASSWORD_LENGTH) {
      // Built here and not by authError, because this reply has the extra weak_password field; the
      // version header must therefore be set by hand.
      c.header('X-Supabase-Api-Version', API_VERSION);
      return c.json(
        {
          code: 'weak_password',
          message: `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
          weak_password: { reasons: ['length'] },
        },
        422,
      );
    }
    if (await findUserByEmail(s.store, email)) {
      return authError(c, 422, 'user_already_exists', 'User already registered');
    }
    const metadata =
      typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
    let user = await createUser(s.store, email, password, s.autoConfirm, metadata);
    // Without automatic confirmation the reply is the bare user with no tokens, which the client
    // reports as a user without a session.
    if (!s.autoConfirm) return c.json(userJson(user));
    // Returning the updated row lets the user in the reply carry the new last_sign_in_at.
    const { rows } = await db.query<UserRow>(
      'update standin_auth.users set last_sign_in_at = now() where id = $1 returning *',
      [user.id],
    );
    user = rows[0];
    return c.json(await issueSession(s, user));
  });

  app.post('/token', async (c) => {
    const early = await faulted(c, 'token');
    if (early) return early;
    const grant = c.req.query('grant_type');
    const body = await readFields(c);

    if (grant === 'password') {
      const email = normalEmail(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      // Only an empty password is refused here; the minimum length applies at sign-up.
      if (!email || !password) return authError(c, 400, 'validation_failed', 'missing email or phone');
      const user = await findUserByEmail(s.store, email);
      // An unknown address and a wrong password get the same reply, so the reply does not tell
      // which of the two was wrong.
      if (!user || !(await checkPassword(password, user.password_hash))) {
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Comes after the password check, so only someone who knows the password learns that the
      // address is not confirmed.
      if (!user.confirmed_at) return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
      const { rows } = await db.query<UserRow>(
        'update standin_auth.users set last_sign_in_at = now() where id = $1 returning *',
        [user.id],
      );
      return c.json(await issueSession(s, rows[0]));
    }

    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      // The inner join drops tokens whose session has been deleted, so after a sign-out the answer
      // is "not found", not "already used".
      const { rows } = await db.query<{ session_id: string; revoked: boolean; user_id: string }>(
        `select r.session_id, r.revoked, s.user_id from standin_auth.refresh_tokens r
           join standin_auth.sessions s on s.id = r.session_id where r.token = $1`,
        [token],
      );
      const found = rows[0];
      if (!found) {
        return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      // Used tokens are marked and not deleted, which is what lets a second use be told apart from
      // an unknown token.
      if (found.revoked) {
        return authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      const user = await findUserById(s.store, found.user_id);
      if (!user)
        return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // Each refresh token works once; the session lives on under the new one.
      await db.query('update standin_auth.refresh_tokens set revoked = true where token = $1', [token]);
      // Passing the session id keeps the session, so access tokens issued earlier in it go on
      // working until they expire.
      return c.json(await issueSession(s, user, found.session_id));
    }

    return authError(c, 400, 'validation_failed', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => {
    const early = await faulted(c, 'user');
    if (early) return early;
    const who = await caller(c);
    if ('reply' in who) return who.reply;
    c.header('X-Supabase-Api-Version', API_VERSION);
    return c.json(userJson(who.user));
  });

  app.post('/logout', async (c) => {
    const early = await faulted(c, 'logout');
    if (early) return early;
    const who = await caller(c);
    if ('reply' in who) return who.reply;
    // A request that names no scope signs the user out everywhere.
    const scope = c.req.query('scope') ?? 'global';
    if (scope === 'local') {
      await db.query('delete from standin_auth.sessions where id = $1', [who.claims.session_id]);
    } else if (scope === 'others') {
      // Keeps the session that made the request and ends the user's other ones.
      await db.query('delete from standin_auth.sessions where user_id = $1 and id <> $2', [
        who.user.id,
        who.claims.session_id,
      ]);
    } else if (scope === 'global') {
      await revokeSessions(s.store, who.user.id);
    } else {
      return authError(c, 400, 'validation_failed', 'Unsupported logout scope');
    }
    return c.body(null, 204);
  });

  // Must stay last: Hono tries handlers in the order they were added, and this one matches every
  // path and method.
  app.all('*', (c) => authError(c, 404, 'not_found', 'Not found'));
  return app;
}
