// What a poll of the ledger draws again, through the whole chain: the reply over loopback, the
// TanStack Query cache's structural sharing, and the table's memoised rows. The rows' time formatting
// is watched to count the rows drawn.
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { longListReply } from '@/test-support/longLists';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

vi.mock('./ledgerRules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ledgerRules')>();
  return { ...actual, anchoredAt: vi.fn(actual.anchoredAt) };
});

const bed = screenTest(recordingBackend(), () => import('./LedgerPage'));
let anchoredAt: ReturnType<typeof vi.fn>;
let reply: unknown;

beforeAll(async () => {
  anchoredAt = vi.mocked((await import('./ledgerRules')).anchoredAt);
});

beforeEach(() => {
  bed.backend.handle(() => ({ status: 200, body: JSON.stringify(reply) }));
});

const rowTexts = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent);

it('a poll with the same list draws no row again; a changed list draws only the new and the changed rows', async () => {
  const first = longListReply('ledger', 5) as { anchors: Record<string, unknown>[] };
  reply = first;
  bed.render(<bed.modules.LedgerPage />);
  await waitFor(() => expect(rowTexts()).toHaveLength(5));
  anchoredAt.mockClear();

  await bed.client.refetchQueries({ queryKey: ['ledger'] });
  expect(bed.backend.requests.filter((r) => r.url.endsWith('/ledger/'))).toHaveLength(2);
  expect(anchoredAt).not.toHaveBeenCalled();

  // A new anchor comes first (the ledger is newest first), and one anchor changes its mode.
  const added = { ...first.anchors[0], chain_index: 5, record_id: 'REC-new', content_hash: 'f'.repeat(64) };
  const anchors = first.anchors.map((anchor, i) => (i === 2 ? { ...anchor, mode: 'local-chain' } : anchor));
  reply = { anchors: [added, ...anchors] };
  await bed.client.refetchQueries({ queryKey: ['ledger'] });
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
