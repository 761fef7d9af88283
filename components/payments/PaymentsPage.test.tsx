// The payments screen against the backend and payment stand-ins on loopback: real lookups, the
// stand-in's own checkout script and overlay, and settlements that arrive through its signed
// webhook at the backend.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { start as startPayment, type RunningStandin } from '@/standins/payment/server';
import { runCheckoutScript } from '@/test-support/checkoutScript';
import { backendStandin, screenTest } from '@/test-support/screenTest';

// Each step waits on loopback HTTP (and the webhook behind a payment): give a loaded machine time.
configure({ asyncUtilTimeout: 5000 });

const SECRET = 'webhook-secret-for-the-screen-tests';
const requestLines: string[] = [];
/**
 * The screen and the queries are imported inside the callback and merged into `bed.modules`, from
 * which the tests take `PaymentsPage` and `queryKeys`.
 */
const bed = screenTest(
  backendStandin({ paymentWebhookSecret: SECRET, log: (line: string) => requestLines.push(line) }),
  async () => ({ ...(await import('./PaymentsPage')), ...(await import('@/services/backend/queries')) }),
);
let payment: RunningStandin;

beforeAll(async () => {
  payment = await startPayment({
    control: true,
    webhookUrl: `${bed.backend.base}/payments/webhook/`,
    webhookSecret: SECRET,
  });
  await runCheckoutScript(`${payment.url}/inline.js`);
});

afterAll(async () => {
  await payment.close();
});

beforeEach(async () => {
  // Clears the charges of the previous test; several tests compare the complete list of charges.
  await fetch(`${payment.url}/__control/reset`, { method: 'POST' });
  // Emptied in place, because the log callback keeps pushing to this same array.
  requestLines.length = 0;
});

/**
 * Makes the backend answer an operation as the rule says; `times` is the number of requests it
 * applies to.
 */
const fault = (rule: Record<string, unknown>) =>
  bed.backend.control('/faults', { method: 'POST', body: JSON.stringify(rule) });
/**
 * The blank that closes the prefix ends the path, so a longer path below it is not counted.
 */
const coverageRequests = () =>
  requestLines.filter((line) => line.startsWith('GET /api/v1/corvane/coverage/ ')).length;
const charges = async () =>
  (
    (await (await fetch(`${payment.url}/__control/charges`)).json()) as {
      charges: Array<Record<string, unknown>>;
    }
  ).charges;

/**
 * `lookUp` types a number and presses the button, while `type` only edits the field. The coverage
 * tests rely on that difference to show what changes without a request. The number field is found
 * once and reused; the other controls are looked up at each call.
 */
function renderScreen() {
  bed.render(<bed.modules.PaymentsPage />);
  const number = screen.getByRole('textbox', { name: 'Enter CHF ID' });
  return {
    number,
    lookUp: (value: string) => {
      fireEvent.change(number, { target: { value } });
      fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    },
    type: (value: string) => fireEvent.change(number, { target: { value } }),
    enterEmail: (value: string) => fireEvent.change(screen.getByLabelText('Email'), { target: { value } }),
    enterAmount: (value: string) => fireEvent.change(screen.getByLabelText('Value'), { target: { value } }),
    pay: () => fireEvent.click(screen.getByRole('button', { name: 'Pay with Paystack' })),
    settlements: () => screen.getByRole('region', { name: 'Recent settlements' }),
  };
}

/**
 * Gives null when the line is absent, so one helper serves the checks for presence and for
 * absence.
 */
const productLine = () => screen.queryByText(/^Product:/);

/** Clicks Pay in the payment service's overlay; gives the reference the overlay showed. */
async function payInOverlay(action: 'pay' | 'cancel' | 'fail' = 'pay') {
  const overlay = await screen.findByRole('dialog', { name: 'Paystack checkout (stand-in)' });
  // Read before the click, since the overlay may be gone after it. A missing element throws here
  // and fails the test.
  const reference = overlay.querySelector('[data-field="reference"]')!.textContent!;
  fireEvent.click(
    within(overlay).getByRole('button', { name: { pay: 'Pay', cancel: 'Cancel', fail: 'Fail' }[action] }),
  );
  return reference;
}

describe('a premium', () => {
  it("goes out with the selected policy of the member on show, and never with another member's", async () => {
    const s = renderScreen();
    s.lookUp('070707070');
    await screen.findByText('Amina Wanjiru Njoroge');
    fireEvent.click(screen.getByRole('button', { name: /CHF Family Cover/ }));
    expect(screen.getByRole('button', { name: /CHF Family Cover/ })).toHaveAttribute('aria-pressed', 'true');
    expect(productLine()).toBeInTheDocument();
    s.enterEmail('payer@example.org');
    // 12.345 × 100 = 1234.5, which is rounded to 1235 in the currency's smallest unit; the
    // settlement row then reads 1235 / 100 = 12.35.
    s.enterAmount('12.345');
    s.pay();
    const first = await payInOverlay();
    expect(await screen.findByText(`Payment initialized: ${first}`)).toBeInTheDocument();

    // Another member: the selection stays, but it is not one of theirs.
    s.lookUp('101010101');
    // The new member has to be on show first; the missing product line then speaks for this member
    // and not for a lookup still running.
    await screen.findByText('Juma Baraka Mwangi');
    expect(productLine()).not.toBeInTheDocument();
    // E-mail and amount are still in their fields, so the second payment is again 1235 and differs
    // only in its metadata.
    s.pay();
    const second = await payInOverlay();
    await screen.findByText(`Payment initialized: ${second}`);

    const [a, b] = await charges();
    expect(a).toMatchObject({ reference: first, amount: 1235, currency: 'KES', email: 'payer@example.org' });
    // `toEqual` allows no extra key, unlike `toMatchObject` above. A `policy_uuid` left over from
    // the first member would therefore fail the check on the second charge.
    expect(a.metadata).toEqual({ policy_uuid: expect.any(String), chf_id: '070707070' });
    expect(b).toMatchObject({ reference: second, amount: 1235 });
    expect(b.metadata).toEqual({ chf_id: '101010101' });

    // Settled by the backend through the webhook, and listed once the screen has read it again.
    const table = within(s.settlements());
    // The wait spans the webhook, the backend and the screen's next read. Narrowing to the row
    // ties the amount and the status to this reference.
    const row = (await table.findByText(first)).closest('tr')!;
    expect(within(row).getByText('KES 12.35')).toBeInTheDocument();
    expect(within(row).getByText('Verified in openIMIS')).toBeInTheDocument();
    expect(await table.findByText(second)).toBeInTheDocument();
  });

  it('without a lookup goes out with no member metadata at all', async () => {
    const s = renderScreen();
    s.enterEmail('walk-in@example.org');
    s.enterAmount('50');
    s.pay();
    const reference = await payInOverlay();
    await screen.findByText(`Payment initialized: ${reference}`);
    // The exact list proves that there was one charge, and the empty `metadata` that no member key
    // was sent. The amount of 50 goes out as 5000.
    expect(await charges()).toEqual([expect.objectContaining({ reference, amount: 5000, metadata: {} })]);
  });

  it('asks for e-mail and amount before anything opens, and a cancel records nothing', async () => {
    const s = renderScreen();
    s.enterEmail('payer@example.org');
    // The amount is still empty here, so one missing value of the two is enough to stop the
    // payment.
    s.pay();
    expect(await screen.findByText('Enter email and amount')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Paystack checkout (stand-in)' })).not.toBeInTheDocument();

    s.enterAmount('100');
    s.pay();
    await payInOverlay('cancel');
    expect(await screen.findByText('Payment cancelled')).toBeInTheDocument();
    // Asked at the payment service itself, because the message on screen would not show whether a
    // charge had been recorded.
    expect(await charges()).toEqual([]);
  });
});

describe('the coverage lookup', () => {
  it('belongs to the number in the field: editing hides it, the number again shows it at once', async () => {
    const s = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    s.lookUp('   ');
    expect(coverageRequests()).toBe(0);

    s.lookUp('070707070');
    await screen.findByText('Amina Wanjiru Njoroge');
    expect(screen.getByText('+254700111222')).toBeInTheDocument();
    const active = screen.getByText('Active');
    const expired = screen.getByText('Expired');
    // The class is generated from the badge's style, so different names mean different colours
    // without the test naming either colour.
    expect(active.className).not.toBe(expired.className);
    // Also covers the two presses at the start: a request sent for the empty or the blank field
    // would have raised this count.
    expect(coverageRequests()).toBe(1);

    s.type('0707070701');
    expect(screen.queryByText('Amina Wanjiru Njoroge')).not.toBeInTheDocument();
    // Blanks around the number make another entry, looked up on its own.
    s.type(' 070707070');
    expect(screen.queryByText('Amina Wanjiru Njoroge')).not.toBeInTheDocument();
    s.type('070707070');
    expect(screen.getByText('Amina Wanjiru Njoroge')).toBeInTheDocument();
    // Still 1: going back to the number showed the coverage already held for it, with no second
    // request.
    expect(coverageRequests()).toBe(1);

    // Enter looks up too.
    s.type('101010101');
    fireEvent.keyDown(s.number, { key: 'Enter' });
    await screen.findByText('Juma Baraka Mwangi');
    // "ACTIVE" is in force like "Active", and shown as sent.
    expect(screen.getByText('ACTIVE').className).toBe(active.className);
  });

  it('shows the member without policies, and nothing for a reply without a member', async () => {
    const s = renderScreen();
    s.lookUp('202020202');
    await screen.findByText('Fatuma Halima Hassan');
    expect(screen.queryByText('Policies')).not.toBeInTheDocument();

    // Status 200 makes this a successful lookup, so neither the member box nor the offline text
    // may appear. The policy in the body shows that policies alone draw nothing.
    await fault({
      operation: 'getCoverage',
      status: 200,
      body: { insuree: null, policies: [{ policy_uuid: 'x' }] },
      times: 1,
    });
    s.lookUp('999');
    // The button is disabled while a lookup runs, so its return marks the end of this one. Without
    // the wait, the absence checks below could pass simply because nothing had arrived yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Look up' })).toBeEnabled());
    expect(screen.queryByText('Insuree')).not.toBeInTheDocument();
    expect(screen.queryByText('Backend unreachable — showing cached or empty data')).not.toBeInTheDocument();
  });

  it('shows the offline text under a failed lookup only while the field holds that number', async () => {
    const offline = 'Backend unreachable — showing cached or empty data';
    const s = renderScreen();
    s.lookUp('070707070');
    await screen.findByText('Amina Wanjiru Njoroge');

    // Tried once more before it counts as failed; what was loaded for the number stays.
    await fault({ operation: 'getCoverage', status: 503, times: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    expect(await screen.findByText(offline)).toBeInTheDocument();
    expect(screen.getByText('Amina Wanjiru Njoroge')).toBeInTheDocument();
    // One request for the first lookup plus two for the second, the try and its repeat: 1 + 2 = 3.
    expect(coverageRequests()).toBe(3);

    s.type('101010101');
    expect(screen.queryByText(offline)).not.toBeInTheDocument();
    // No lookup is pressed here: the failure is kept with its number, as the coverage is, and
    // comes back with it.
    s.type('070707070');
    expect(screen.getByText(offline)).toBeInTheDocument();
  });
});

describe('the settlements list', () => {
  it('loads only on its first read, and keeps its rows when a later read fails', async () => {
    // Set before rendering, because the list is read as soon as the screen appears. The delay
    // keeps that first read open long enough for the loading text to be seen.
    await fault({ operation: 'getTransactions', delayMs: 400, times: 1 });
    const s = renderScreen();
    const table = within(s.settlements());
    expect(table.getByText('Loading...')).toBeInTheDocument();
    await waitFor(() => expect(table.getAllByText('Verified in openIMIS').length).toBeGreaterThan(0));
    // The count is taken as found; the test needs only that it is the same after the failed read.
    const rows = table.getAllByRole('row').length;

    // Two failures use up the read and its repeat; with one, the repeat would succeed and no error
    // would be reached.
    await fault({ operation: 'getTransactions', status: 500, times: 2 });
    await bed.client.invalidateQueries({ queryKey: bed.modules.queryKeys.transactions });
    // The failure is awaited in the query cache, since the rows look the same before and after it.
    // Checking them earlier would prove nothing about a failed read.
    await waitFor(() =>
      expect(bed.client.getQueryState(bed.modules.queryKeys.transactions)?.status).toBe('error'),
    );
    expect(table.queryByText('Loading...')).not.toBeInTheDocument();
    expect(table.getAllByRole('row')).toHaveLength(rows);
  });

  it('lists only settled transactions, and is empty without any', async () => {
    // The reply does hold transactions, one pending and one failed, so an empty list shows that
    // they were filtered out and not that nothing came.
    await fault({
      operation: 'getTransactions',
      status: 200,
      body: {
        transactions: [
          {
            reference: 'CV-pending',
            status: 'pending',
            amount_kobo: 100,
            currency: 'KES',
            created_at: '2026-01-01T00:00:00Z',
          },
          {
            reference: 'CV-failed',
            status: 'failed',
            amount_kobo: 100,
            currency: 'KES',
            created_at: '2026-01-01T00:00:00Z',
          },
        ],
      },
      times: 1,
    });
    const s = renderScreen();
    // The empty text appears only after the read has ended, so the absence check that follows is
    // made on the finished list.
    expect(await within(s.settlements()).findByText('No settlements yet')).toBeInTheDocument();
    expect(screen.queryByText('CV-pending')).not.toBeInTheDocument();
  });

  it('is empty, not loading, when its first read fails', async () => {
    // Both tries of the first read fail, so it ends with no data at all. The list must then leave
    // its loading state and show the empty text.
    await fault({ operation: 'getTransactions', status: 500, times: 2 });
    const s = renderScreen();
    expect(await within(s.settlements()).findByText('No settlements yet')).toBeInTheDocument();
  });
});
