// Local stand-in of the hosted database and authentication service: the part of its HTTP API that
// the portal's client uses (password accounts and sessions, upserts into the offline tables),
// over loopback, for development, the demo and tests.
import { createSecretKey } from 'node:crypto';
import { Hono } from 'hono';
import { FaultTable, parseFaultRule } from '../shared/faults';
import { corsFor, DEFAULT_ALLOWED_ORIGINS, listen, logRequests, type RunningStandin } from '../shared/http';
import { authRoutes, createUser, normalEmail, readFields, revokeSessions, userJson } from './auth';
import { HOSTED_FAULT_RULES } from './faults';
import { restRoutes, type UpsertRequest } from './rest';
import { HOSTED_TABLES, isHostedTable, openStore, resetStore } from './store';

export type { RunningStandin };

export interface HostedStandinOptions {
  /** Signing key of the access tokens (HS256); at least 32 characters. */
  jwtSecret: string;
  /** The anonymous key that every request must carry in its `apikey` header. */
  anonKey: string;
  port?: number;
  allowedOrigins?: string[];
  /** Whether sign-up answers with a session at once (no e-mail confirmation). Default true. */
  autoConfirm?: boolean;
  jwtExpirySeconds?: number;
  /** Where the database keeps its files; in memory when absent. */
  dataDir?: string;
  /** Turns on the test-only routes under /__control/. */
  control?: boolean;
  /** Called with one line per request. */
  log?: (line: string) => void;
}

// Every header supabase-js sends from a browser.
const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'prefer',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'x-retry-count',
];

export async function start(options: HostedStandinOptions): Promise<RunningStandin> {
  if (!options.jwtSecret || options.jwtSecret.length < 32) {
    throw new Error('The hosted stand-in needs a JWT secret of at least 32 characters');
  }
  if (!options.anonKey) throw new Error('The hosted stand-in needs an anonymous key');

  const store = await openStore(options.dataDir);
  // A key object rather than bytes: it stays valid whatever realm the caller's typed arrays are from.
  const jwtSecret = createSecretKey(Buffer.from(options.jwtSecret, 'utf8'));
  const faults = new FaultTable(HOSTED_FAULT_RULES);
  const requestLog: UpsertRequest[] = [];

  const app = new Hono();

  if (options.log) app.use('*', logRequests(options.log));
  app.use(
    '*',
    corsFor(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS, {
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
      exposeHeaders: ['X-Supabase-Api-Version', 'Content-Range'],
      maxAge: 600,
    }),
  );

  if (options.control) app.route('/__control', controlRoutes());

  const checkKey = async (c: Parameters<Parameters<typeof app.use>[1]>[0], next: () => Promise<void>) => {
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) {
      return c.json(
        {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        401,
      );
    }
    if (key !== options.anonKey) {
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    }
    await next();
  };
  app.use('/auth/v1/*', checkKey);
  app.use('/rest/v1/*', checkKey);

  app.route(
    '/auth/v1',
    authRoutes({
      store,
      jwtSecret,
      faults,
      autoConfirm: options.autoConfirm ?? true,
      jwtExpirySeconds: options.jwtExpirySeconds ?? 3600,
    }),
  );
  app.route('/rest/v1', restRoutes({ store, jwtSecret, anonKey: options.anonKey, faults, requestLog }));
  app.all('*', (c) => c.json({ message: 'no Route matched with those values' }, 404));

  function controlRoutes(): Hono {
    const control = new Hono();

    control.get('/rows/:table', async (c) => {
      const table = c.req.param('table');
      if (!isHostedTable(table))
        return c.json({ error: `unknown table; one of ${HOSTED_TABLES.join(', ')}` }, 404);
      const { rows } = await store.db.query<Record<string, unknown>>(
        `select * from public."${table}" order by id`,
      );
      return c.json({
        rows: rows.map((r) => ({
          ...r,
          updated_at: r.updated_at instanceof Date ? r.updated_at.toISOString() : r.updated_at,
        })),
      });
    });
    control.get('/requests', (c) => c.json({ requests: requestLog }));
    control.delete('/requests', (c) => {
      requestLog.length = 0;
      return c.body(null, 204);
    });
    control.post('/faults', async (c) => {
      const rule = parseFaultRule(await readFields(c), HOSTED_FAULT_RULES);
      if (typeof rule === 'string') return c.json({ error: rule }, 400);
      faults.add(rule);
      return c.json({ ok: true }, 201);
    });
    control.delete('/faults', (c) => {
      faults.clear();
      return c.body(null, 204);
    });
    control.post('/users', async (c) => {
      const b = await readFields(c);
      const email = normalEmail(b.email);
      if (!email || typeof b.password !== 'string' || b.password.length === 0) {
        return c.json({ error: 'give an e-mail address and a password' }, 400);
      }
      try {
        const user = await createUser(store, email, b.password, b.confirmed !== false);
        return c.json(userJson(user), 201);
      } catch {
        return c.json({ error: 'a user with that e-mail address exists' }, 409);
      }
    });
    control.post('/sessions/revoke', async (c) => {
      const b = await readFields(c);
      let userId: string | undefined;
      if (b.email !== undefined) {
        const { rows } = await store.db.query<{ id: string }>(
          'select id from standin_auth.users where email = $1',
          [normalEmail(b.email)],
        );
        if (!rows[0]) return c.json({ error: 'no such user' }, 404);
        userId = rows[0].id;
      }
      return c.json({ revoked: await revokeSessions(store, userId) });
    });
    control.post('/reset', async (c) => {
      await resetStore(store);
      faults.clear();
      requestLog.length = 0;
      return c.body(null, 204);
    });
    return control;
  }

  try {
    return await listen(app.fetch, { port: options.port ?? 0 }, { stopped: () => store.db.close() });
  } catch (error) {
    await store.db.close();
    throw error;
  }
}
