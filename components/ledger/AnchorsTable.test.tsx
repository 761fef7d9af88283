// What a poll of the ledger draws again, through the whole chain: the reply over loopback, the
// TanStack Query cache's structural sharing, and the table's memoised rows. The rows' time formatting
// is watched to count the rows drawn.
import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { loadWithApiOrigin } from '@/test-support/apiOrigin';
import { renderInFrame } from '@/test-support/chakra';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';
import { longListReply } from '@/test-support/longLists';

vi.mock('./ledgerRules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ledgerRules')>();
  return { ...actual, anchoredAt: vi.fn(actual.anchoredAt) };
});

let server: RecordingServer;
let LedgerPage: typeof import('./LedgerPage').LedgerPage;
let makeQueryClient: typeof import('@/services/queryClient').makeQueryClient;
let anchoredAt: ReturnType<typeof vi.fn>;
let client: QueryClient;
let reply: unknown;

beforeAll(async () => {
  server = await startRecordingServer();
  [{ LedgerPage }, { makeQueryClient }] = await loadWithApiOrigin(server.origin, () =>
    Promise.all([import('./LedgerPage'), import('@/services/queryClient')]),
  );
  anchoredAt = vi.mocked((await import('./ledgerRules')).anchoredAt);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  server.reset();
  server.handle(() => ({ status: 200, body: JSON.stringify(reply) }));
  localStorage.setItem('corvane_token', 'test-token');
  client?.clear();
  client = makeQueryClient();
});

const rowTexts = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent);

it('a poll with the same list draws no row again; a changed list draws only the new and the changed rows', async () => {
  const first = longListReply('ledger', 5) as { anchors: Record<string, unknown>[] };
  reply = first;
  renderInFrame(<LedgerPage />, { client });
  await waitFor(() => expect(rowTexts()).toHaveLength(5));
  anchoredAt.mockClear();

  await client.refetchQueries({ queryKey: ['ledger'] });
  expect(server.requests.filter((r) => r.url.endsWith('/ledger/'))).toHaveLength(2);
  expect(anchoredAt).not.toHaveBeenCalled();

  // A new anchor comes first (the ledger is newest first), and one anchor changes its mode.
  const added = { ...first.anchors[0], chain_index: 5, record_id: 'REC-new', content_hash: 'f'.repeat(64) };
  const anchors = first.anchors.map((anchor, i) => (i === 2 ? { ...anchor, mode: 'local-chain' } : anchor));
  reply = { anchors: [added, ...anchors] };
  await client.refetchQueries({ queryKey: ['ledger'] });
  await waitFor(() => expect(rowTexts()).toHaveLength(6));
  expect(rowTexts()[0]).toContain('REC-new');
  expect(rowTexts()[3]).toContain('local-chain');
  expect(anchoredAt).toHaveBeenCalledTimes(2);
  // Every row tells its place in the whole list, the header row being the first.
  expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '7');
  expect(screen.getAllByRole('row').map((row) => row.getAttribute('aria-rowindex'))).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
  ]);
});
