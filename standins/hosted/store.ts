// The stand-in's embedded PostgreSQL: the hosted tables of schema.sql, plus a private schema for
// the accounts and sessions of its authentication half.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';

/** The only tables the data API answers for; a request naming anything else is refused. */
export const HOSTED_TABLES = [
  'offline_beneficiaries',
  'offline_contributions',
  'offline_claims_cache',
] as const;
export type HostedTableName = (typeof HOSTED_TABLES)[number];

export function isHostedTable(name: string): name is HostedTableName {
  return (HOSTED_TABLES as readonly string[]).includes(name);
}

export const SCHEMA_SQL_PATH = join(dirname(fileURLToPath(import.meta.url)), 'schema.sql');

// What a hosted project has before any project SQL runs: the two request roles, and default
// grants on new tables, so that row-level security (not a missing grant) is what decides.
const PLATFORM_SQL = `
do $$ begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
end $$;
grant usage on schema public to anon, authenticated;
alter default privileges in schema public grant all on tables to anon, authenticated;
`;

const AUTH_SQL = `
create schema if not exists standin_auth;
create table if not exists standin_auth.users (
  id uuid primary key,
  email text not null unique,
  password_hash text not null,
  user_metadata jsonb not null default '{}',
  confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create table if not exists standin_auth.sessions (
  id uuid primary key,
  user_id uuid not null references standin_auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
create table if not exists standin_auth.refresh_tokens (
  token text primary key,
  session_id uuid not null references standin_auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
`;

export interface Store {
  db: PGlite;
  /** Column names of each hosted table, as the database reports them. */
  columns: Record<HostedTableName, string[]>;
}

export async function openStore(dataDir?: string): Promise<Store> {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = dataDir ? new PGlite(dataDir) : new PGlite();
  await db.waitReady;
  await db.exec(PLATFORM_SQL);
  await db.exec(readFileSync(SCHEMA_SQL_PATH, 'utf8'));
  await db.exec(AUTH_SQL);
  const columns = {} as Record<HostedTableName, string[]>;
  for (const table of HOSTED_TABLES) {
    const { rows } = await db.query<{ column_name: string }>(
      `select column_name from information_schema.columns
        where table_schema = 'public' and table_name = $1 order by ordinal_position`,
      [table],
    );
    columns[table] = rows.map((r) => r.column_name);
  }
  return { db, columns };
}

/** Empties every hosted table and every account; the schema stays. */
export async function resetStore(store: Store): Promise<void> {
  await store.db.exec(
    `truncate ${HOSTED_TABLES.map((t) => `public.${t}`).join(', ')};
     truncate standin_auth.refresh_tokens, standin_auth.sessions, standin_auth.users;`,
  );
}
