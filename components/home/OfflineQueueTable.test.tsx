// The queue's rows from one re-read of the local tables to the next: every read makes new row
// objects, and only a row whose shown values changed is drawn again. The type's capitals are
// watched to count the rows drawn (the status badge capitalises too).
import { screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderInFrame } from '@/test-support/chakra';
import type { OfflineQueueRow } from './offlineQueue';
import { OfflineQueueTable } from './OfflineQueueTable';

vi.mock('@/components/widgets/formats', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/components/widgets/formats')>();
  return { ...actual, capitalizeWords: vi.fn(actual.capitalizeWords) };
});

const { capitalizeWords } = vi.mocked(await import('@/components/widgets/formats'));

const read = (): OfflineQueueRow[] =>
  ['a', 'b', 'c'].map((id, i) => ({
    id,
    type: 'claim',
    reference: `CLM-${id}`,
    status: 'cached',
    createdAt: `2027-01-0${3 - i}T00:00:00.000Z`,
    retryCount: i,
  }));

it('a re-read with the same records draws no row again; a changed record draws its row alone', () => {
  const { rerender } = renderInFrame(<OfflineQueueTable rows={read()} />);
  const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);
  expect(rows()).toHaveLength(3);
  const perRow = capitalizeWords.mock.calls.length / 3;
  capitalizeWords.mockClear();

  rerender(<OfflineQueueTable rows={read()} />);
  expect(capitalizeWords).not.toHaveBeenCalled();

  const next = read();
  next[1] = { ...next[1], status: 'syncing' };
  rerender(<OfflineQueueTable rows={next} />);
  expect(rows()[1]).toHaveTextContent('Syncing');
  expect(capitalizeWords).toHaveBeenCalledTimes(perRow);
});
