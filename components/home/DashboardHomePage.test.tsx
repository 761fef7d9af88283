// The home screen against a backend on loopback: its figures and table, and the list states of the
// transactions query (first load, failures, recovery), with the real query client.
import 'fake-indexeddb/auto';
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test-support/recordingServer';
import { recordingBackend, screenTest } from '@/test-support/screenTest';
import type { Transaction } from '@/services/backend/records';

// Replies take longer while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

/**
 * The page is imported in the callback, so it is evaluated when the helper asks for it and not
 * with this file's own imports. `homeFigures` comes along so that expected texts are built with
 * the page's own formatters.
 */
const bed = screenTest(recordingBackend(), async () => ({
  ...(await import('./DashboardHomePage')),
  figures: await import('./homeFigures'),
}));

/**
 * A paid transaction unless `fields` says otherwise. The spread comes last, so an explicit
 * `paid_at: undefined` wins over the default, and `JSON.stringify` then leaves the key out of the
 * reply.
 */
const transaction = (i: number, fields: Partial<Transaction> = {}): Transaction => ({
  reference: `CV-${i}`,
  status: 'success',
  amount_kobo: 150_000,
  currency: 'KES',
  channel: 'mobile money',
  paid_at: '2027-03-04T12:00:00Z',
  created_at: '2027-03-04T11:59:00Z',
  ...fields,
});

const listReply = (transactions: Transaction[]): Reply => ({
  status: 200,
  body: JSON.stringify({ transactions }),
});
const failing: Reply = { status: 503, body: '{"detail":"down"}' };

/** The four cards' values, in the order drawn. */
function cardValues(): string[] {
  // Each value is the element just before its label. A missing one reads as an empty string, so
  // the comparison fails with the whole list in view.
  return ['Transactions synced', 'Pending offline queue', 'Premiums settled', 'High-risk flags'].map(
    (label) => screen.getByText(label).previousElementSibling?.textContent ?? '',
  );
}

const recentCard = () => screen.getByRole('heading', { name: 'Recent transactions' }).closest('section')!;
/**
 * `HomeCard` draws the count right after the heading; another element put between them would be
 * read here instead.
 */
const recentCount = () => screen.getByRole('heading', { name: 'Recent transactions' }).nextElementSibling!;
const offlineNotice = () => screen.queryByText('Backend unreachable — showing cached or empty data');
/**
 * Stands in for a timed refetch and resolves once the fetch, retry included, has settled.
 */
const pollNow = () => bed.client.refetchQueries({ queryKey: ['transactions'] });

describe('the home screen', () => {
  it('sums the transactions into the cards and lists the first twelve of thirty in reply order', async () => {
    // Indexes 2, 5, … 29 are pending, which makes 10 pending and 20 paid. Amounts differ by index,
    // so a sum over the wrong rows would not match: the paid ones come to 20 × 100,050 + 280 =
    // 2,001,280.
    const thirty = Array.from({ length: 30 }, (_, i) =>
      transaction(i, i % 3 === 2 ? { status: 'pending', paid_at: undefined } : { amount_kobo: 100_050 + i }),
    );
    bed.backend.setDefault(listReply(thirty));
    bed.render(<bed.modules.DashboardHomePage />);

    // One header row and twelve transactions.
    await waitFor(() => expect(within(recentCard()).getAllByRole('row')).toHaveLength(1 + 12));
    const settled = thirty.filter((t) => t.status === 'success');
    const sum = settled.reduce((total, t) => total + t.amount_kobo, 0);
    expect(cardValues()).toEqual(['20', '10', bed.modules.figures.formatPremiums(sum), '0']);
    // The count and the cards cover the whole reply; only the table is cut to twelve.
    expect(recentCount()).toHaveTextContent('30');
    expect(within(recentCard()).getByText('12 transactions')).toBeInTheDocument();

    const rows = within(recentCard()).getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[0].textContent)).toEqual(
      thirty.slice(0, 12).map((t) => t.reference),
    );
    // Date and channel are only hidden at narrow widths (jsdom applies no media query): still there.
    expect(within(rows[0]).getAllByRole('cell')).toHaveLength(3);
    // The hole in the pattern skips the second row: index 0 is a paid transaction and index 2 the
    // first pending one.
    const [first, , third] = rows.map((row) =>
      within(row)
        .getAllByRole('cell', { hidden: true })
        .map((c) => c.textContent),
    );
    const cellsFor = (t: Transaction, badge: string) => [
      t.reference,
      badge,
      bed.modules.figures.formatTransactionAmount(t),
      'Mobile Money',
      bed.modules.figures.formatTransactionDate(t),
    ];
    expect(first).toEqual(cellsFor(thirty[0], 'Synced'));
    // A status other than "success" shows as it came; without a payment time, the creation date.
    expect(third).toEqual(cellsFor(thirty[2], 'Pending'));
    expect(offlineNotice()).toBeNull();
  });

  it('shows loading only until the first answer; a failed first load shows zeros and the empty table', async () => {
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before anything can call it. The first reply
    // waits on this promise, which keeps the page in its loading state for as long as the checks
    // need.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The query tries once more after a failure.
    bed.backend.queue({ ...failing, after: held }, failing);
    bed.render(<bed.modules.DashboardHomePage />);

    expect(within(recentCard()).getByText('Loading...')).toBeInTheDocument();
    expect(offlineNotice()).toBeNull();
    answer();

    // The error state comes only after the retry has failed too, so the wait must cover both
    // requests and the pause between them.
    await waitFor(() => expect(offlineNotice()).toBeInTheDocument(), { timeout: 5000 });
    expect(bed.backend.requests).toHaveLength(2);
    expect(within(recentCard()).queryByText('Loading...')).toBeNull();
    expect(within(recentCard()).getByText('No transactions yet')).toBeInTheDocument();
    expect(recentCount()).toHaveTextContent('0');
    expect(cardValues()).toEqual(['0', '0', 'KShs 0', '0']);
  });

  it('keeps the rows through a later failure under the notice, and drops the notice on recovery', async () => {
    // The failed transaction counts in the second card, which takes in more than the pending
    // status: one paid and one failed give 1 and 1.
    bed.backend.queue(listReply([transaction(1), transaction(2, { status: 'failed' })]));
    bed.render(<bed.modules.DashboardHomePage />);
    await waitFor(() => expect(within(recentCard()).getAllByRole('row')).toHaveLength(3));

    // One reply for the refetch and one for its retry; a single failure would be used up before
    // the retry.
    bed.backend.queue(failing, failing);
    await pollNow().catch(() => {});
    await waitFor(() => expect(offlineNotice()).toBeInTheDocument(), { timeout: 5000 });
    // The query holds its last data beside the error, so the header and both rows stay.
    expect(within(recentCard()).getAllByRole('row')).toHaveLength(3);
    expect(within(recentCard()).queryByText('Loading...')).toBeNull();
    expect(cardValues().slice(0, 2)).toEqual(['1', '1']);

    bed.backend.queue(listReply([transaction(3)]));
    await pollNow();
    await waitFor(() => expect(offlineNotice()).toBeNull());
    // The new reply replaces the old rows and is not merged with them: CV-1 and CV-2 are gone.
    expect(
      within(recentCard())
        .getAllByRole('row')
        .map((row) => row.firstChild?.textContent),
    ).toEqual(['Reference', 'CV-3']);
    expect(cardValues().slice(0, 2)).toEqual(['1', '0']);
  });

  it('shows "No transactions yet" and zeros for an empty list, without the notice', async () => {
    bed.backend.setDefault(listReply([]));
    bed.render(<bed.modules.DashboardHomePage />);
    // This text is a sign that the reply has arrived, since the loading state stands in its place
    // before. The zeros below would show during loading as well, so they are checked after it.
    await waitFor(() => expect(within(recentCard()).getByText('No transactions yet')).toBeInTheDocument());
    expect(cardValues()).toEqual(['0', '0', 'KShs 0', '0']);
    expect(recentCount()).toHaveTextContent('0');
    expect(offlineNotice()).toBeNull();
  });
});
