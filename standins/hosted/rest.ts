// The data half: insert and upsert into the hosted tables, answering like the hosted service's
// REST layer. Rows pass to the database as one JSON parameter; table and column names come only
// from the fixed table list and the columns the database reports for it.
import type { KeyObject } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FaultTable } from '../shared/faults';
import { verifyAccessToken } from './auth';
import type { HostedFaultRule } from './faults';
import { isHostedTable, type HostedTableName, type Store } from './store';

/**
 * The server shares `faults` and `requestLog` with its control routes, which empty the log in
 * place; keep the same array and change it, since a replaced one would no longer be seen there.
 */
export interface RestSettings {
  store: Store;
  jwtSecret: KeyObject;
  anonKey: string;
  faults: FaultTable<HostedFaultRule>;
  /** Every write request, in the order received; read by tests through the control API. */
  requestLog: UpsertRequest[];
}

/**
 * `body` holds the parsed JSON, or the raw text when parsing fails. `status` stays 0 until the
 * reply is ready.
 */
export interface UpsertRequest {
  table: string;
  search: string;
  prefer: string | null;
  body: unknown;
  status: number;
}

/**
 * Missing code, details and hint are sent as null, while a missing message is left out of the body
 * altogether.
 */
function restError(
  c: Context,
  status: number,
  e: { code?: string | null; message?: string; details?: string | null; hint?: string | null },
) {
  const body: Record<string, unknown> = {
    code: e.code ?? null,
    details: e.details ?? null,
    hint: e.hint ?? null,
  };
  if (e.message !== undefined) body.message = e.message;
  return c.json(body, status as ContentfulStatusCode);
}

/** The database role a request runs as: the anonymous key gives `anon`, a user's token `authenticated`. */
async function requestRole(
  c: Context,
  s: RestSettings,
): Promise<'anon' | 'authenticated' | { code: string; message: string }> {
  const header = c.req.header('authorization');
  if (!header) return 'anon';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return { code: 'PGRST301', message: 'Expected a Bearer token' };
  // The anonymous key is compared as plain text before any verification, so it need not be a token
  // signed with `jwtSecret`.
  if (match[1] === s.anonKey) return 'anon';
  try {
    const claims = await verifyAccessToken(match[1], s.jwtSecret);
    if (claims.role === 'authenticated') return 'authenticated';
    return { code: 'PGRST301', message: 'JWT role is not allowed' };
  } catch (err) {
    // Expiry gets its own code so that a client can tell a token worth refreshing from one that is
    // unusable.
    if ((err as { code?: string }).code === 'ERR_JWT_EXPIRED')
      return { code: 'PGRST303', message: 'JWT expired' };
    return { code: 'PGRST301', message: 'JWT could not be verified' };
  }
}

/**
 * The order matters: 23505 (unique) and 23503 (foreign key) must be tested before the general `23`
 * prefix, which would turn their 409 into 400. A not-null violation, 23502, does fall through to
 * 400. An error without a code gives 500.
 */
function statusForSqlState(code: string | undefined, role: string): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (code && (code.startsWith('22') || code.startsWith('23') || code === '42P10' || code === '42703'))
    return 400;
  return 500;
}

/**
 * Doubling inner quotes keeps a name one SQL identifier: `a"b` becomes `"a""b"`.
 */
const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * `resolution=merge-duplicates,return=representation` gives `merge-duplicates` and true; a null
 * header gives undefined and false. The first match wins.
 */
function preferences(header: string | null) {
  const parts = (header ?? '').split(',').map((p) => p.trim());
  const resolution = parts.find((p) => p.startsWith('resolution='))?.slice('resolution='.length);
  const ret = parts.find((p) => p.startsWith('return='))?.slice('return='.length);
  return { resolution, representation: ret === 'representation' };
}

/**
 * The columns a representation returns: the `select` parameter's plain column list (no embedding
 * or renaming, which the portal never asks for), all of them without one; the first unknown
 * column's name instead when there is one.
 */
function returnedColumns(select: string | undefined, known: readonly string[]): string[] | string {
  const asked = (select ?? '*').split(',').map((col) => col.trim());
  const unknown = asked.find((col) => col !== '*' && !known.includes(col));
  return unknown ?? asked;
}

export function restRoutes(s: RestSettings): Hono {
  const app = new Hono();

  app.post('/:table', async (c) => {
    const table = c.req.param('table');
    const entry: UpsertRequest = {
      table,
      search: new URL(c.req.url).search,
      prefer: c.req.header('prefer') ?? null,
      body: null,
      status: 0,
    };
    // Logged before the work starts, so a delayed request keeps its place in the order received.
    // The same object is completed later with body and status.
    s.requestLog.push(entry);
    const reply = await write(c, table, entry);
    entry.status = reply.status;
    return reply;
  });

  async function write(c: Context, table: string, entry: UpsertRequest) {
    // Read as text first, so that a body that is not JSON can still be logged as it was sent; the
    // row check below then refuses it.
    const raw = await c.req.text();
    try {
      entry.body = JSON.parse(raw);
    } catch {
      entry.body = raw;
    }

    // Faults come before the table, token and row checks, so they also apply to requests those
    // would refuse. A rule with only a delay waits and then goes on to the normal handling.
    const fault = s.faults.take('upsert', { table });
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Answers that store nothing, whatever their status says: what a broken proxy or a captive
    // portal may send in the service's place.
    if (fault?.noContent) return c.body(null, 204);
    if (fault?.status && fault.body !== undefined) {
      const status = fault.status as ContentfulStatusCode;
      if (typeof fault.body !== 'string') return c.json(fault.body as object, status);
      return c.body(fault.body, status, { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8' });
    }
    if (fault?.status) {
      return restError(c, fault.status, { code: fault.code ?? 'P0001', message: fault.message });
    }

    if (!isHostedTable(table)) {
      return restError(c, 404, {
        code: 'PGRST205',
        message: `Could not find the table 'public.${table}' in the schema cache`,
      });
    }
    const role = await requestRole(c, s);
    if (typeof role !== 'string') return restError(c, 401, role);

    // A single object is treated as a batch of one; an empty array is refused.
    const rows = Array.isArray(entry.body) ? entry.body : [entry.body];
    if (rows.length === 0 || !rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
      return restError(c, 400, { code: 'PGRST102', message: 'Empty or invalid json' });
    }
    const known = s.store.columns[table as HostedTableName];
    // The union of keys over the batch: `[{id, a}, {id, b}]` gives id, a, b. A row lacking one of
    // them gets null there, not the column's default, and a merge writes that null over the stored
    // value.
    const columns = [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
    const unknown = columns.find((col) => !known.includes(col));
    if (unknown !== undefined) {
      return restError(c, 400, {
        code: 'PGRST204',
        message: `Could not find the '${unknown}' column of '${table}' in the schema cache`,
      });
    }

    const { resolution, representation } = preferences(c.req.header('prefer') ?? null);
    const onConflictParam = c.req.query('on_conflict');
    const conflict = onConflictParam ? onConflictParam.split(',').map((x) => x.trim()) : ['id'];
    const badConflict = conflict.find((col) => !known.includes(col));
    if (badConflict !== undefined) {
      return restError(c, 400, { code: '42703', message: `column "${badConflict}" does not exist` });
    }

    const returned = returnedColumns(c.req.query('select'), known);
    if (typeof returned !== 'object') {
      return restError(c, 400, { code: '42703', message: `column ${table}.${returned} does not exist` });
    }

    // The same list serves the insert and the select, because SQL pairs the two by position.
    const cols = columns.map(quote).join(', ');
    let sql =
      `insert into public.${quote(table)} (${cols}) ` +
      `select ${cols} from json_populate_recordset(null::public.${quote(table)}, $1::json)`;
    // Without a resolution this stays a plain insert, and a duplicate key fails with 409.
    if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
      // For columns id, a and conflict column id, only a is set from `excluded`. With id alone
      // nothing is left to set, and an empty set list would be invalid SQL, hence `do nothing`.
      const updates = columns.filter((col) => !conflict.includes(col));
      sql += ` on conflict (${conflict.map(quote).join(', ')})`;
      sql +=
        resolution === 'ignore-duplicates' || updates.length === 0
          ? ' do nothing'
          : ` do update set ${updates.map((col) => `${quote(col)} = excluded.${quote(col)}`).join(', ')}`;
    }
    if (representation) {
      // The rows as the database writes them in JSON (timestamps with their offset), as the
      // service's own REST layer answers.
      const listed = returned.map((col) => (col === '*' ? col : quote(col))).join(', ');
      // Rows skipped by `do nothing` are not returned. `json_agg` over no rows is null, so
      // `coalesce` turns it into an empty array.
      sql = `with written as (${sql} returning ${listed}) select coalesce(json_agg(written), '[]') as rows from written`;
    }

    try {
      // The role must be set first and on the same transaction, so that the insert runs with that
      // role's rights. The `true` limits it to this transaction, so later queries do not inherit
      // it. A failing row undoes the whole batch.
      const result = await s.store.db.transaction(async (tx) => {
        await tx.query(`select set_config('role', $1, true)`, [role]);
        return tx.query(sql, [JSON.stringify(rows)]);
      });
      if (representation) return c.json((result.rows[0] as { rows: unknown }).rows as object, 201);
      return c.body(null, 201);
    } catch (err) {
      const e = err as { code?: string; message?: string; detail?: string; hint?: string };
      return restError(c, statusForSqlState(e.code, role), {
        code: e.code ?? null,
        message: e.message ?? 'Database error',
        details: e.detail ?? null,
        hint: e.hint ?? null,
      });
    }
  }

  // Registered after the POST handler, so only other methods get here; deeper paths fall to the
  // catch-all below.
  app.all('/:table', (c) =>
    restError(c, 405, {
      code: 'PGRST117',
      message: `Unsupported HTTP method: ${c.req.method} (this stand-in accepts inserts and upserts only)`,
    }),
  );
  app.all('*', (c) =>
    restError(c, 404, { code: 'PGRST125', message: 'Invalid path specified in request URL' }),
  );
  return app;
}
