-- Hosted tables that receive the portal's offline records: one row per local record, keyed by the
-- record's own id, so a second upload of the same record replaces its row.
-- Apply once to the hosted project (SQL editor or psql); running it again changes nothing.

create table if not exists public.offline_beneficiaries (
  id text primary key,
  payload jsonb not null,
  sync_status text not null default 'synced',
  retry_count integer not null default 0,
  updated_at timestamptz not null default now()
);

create table if not exists public.offline_contributions (
  id text primary key,
  payload jsonb not null,
  sync_status text not null default 'synced',
  retry_count integer not null default 0,
  updated_at timestamptz not null default now()
);

create table if not exists public.offline_claims_cache (
  id text primary key,
  payload jsonb not null,
  sync_status text not null default 'synced',
  retry_count integer not null default 0,
  updated_at timestamptz not null default now()
);

-- The anonymous key ships inside the page, so it alone must not be enough to write: only a
-- signed-in user may read, add or replace rows.
alter table public.offline_beneficiaries enable row level security;
alter table public.offline_contributions enable row level security;
alter table public.offline_claims_cache enable row level security;

drop policy if exists "signed-in users read" on public.offline_beneficiaries;
drop policy if exists "signed-in users add" on public.offline_beneficiaries;
drop policy if exists "signed-in users replace" on public.offline_beneficiaries;
create policy "signed-in users read" on public.offline_beneficiaries
  for select to authenticated using (true);
create policy "signed-in users add" on public.offline_beneficiaries
  for insert to authenticated with check (true);
create policy "signed-in users replace" on public.offline_beneficiaries
  for update to authenticated using (true) with check (true);

drop policy if exists "signed-in users read" on public.offline_contributions;
drop policy if exists "signed-in users add" on public.offline_contributions;
drop policy if exists "signed-in users replace" on public.offline_contributions;
create policy "signed-in users read" on public.offline_contributions
  for select to authenticated using (true);
create policy "signed-in users add" on public.offline_contributions
  for insert to authenticated with check (true);
create policy "signed-in users replace" on public.offline_contributions
  for update to authenticated using (true) with check (true);

drop policy if exists "signed-in users read" on public.offline_claims_cache;
drop policy if exists "signed-in users add" on public.offline_claims_cache;
drop policy if exists "signed-in users replace" on public.offline_claims_cache;
create policy "signed-in users read" on public.offline_claims_cache
  for select to authenticated using (true);
create policy "signed-in users add" on public.offline_claims_cache
  for insert to authenticated with check (true);
create policy "signed-in users replace" on public.offline_claims_cache
  for update to authenticated using (true) with check (true);

grant select, insert, update on table public.offline_beneficiaries to authenticated;
grant select, insert, update on table public.offline_contributions to authenticated;
grant select, insert, update on table public.offline_claims_cache to authenticated;
