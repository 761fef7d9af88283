// The verification screen against the backend stand-in on loopback: real lists, real answers, and
// the stand-in's faults for slow and failing replies. Speech is a stub on the window.
import { toastStore } from '@chakra-ui/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ownStyles } from '@/test-support/chakra';
import { backendStandin, screenTest } from '@/test-support/screenTest';

const requestLines: string[] = [];
/**
 * Both imports are spread into one object, so bed.modules offers the page component and also the
 * queryKeys, with which the tests read and refetch the same cache entries as the page.
 */
const bed = screenTest(backendStandin({ log: (line: string) => requestLines.push(line) }), async () => ({
  ...(await import('./VerifyPage')),
  ...(await import('@/services/backend/queries')),
}));

beforeEach(() => {
  requestLines.length = 0;
});

// Toasts sit in a store outside the rendered tree, so unmounting the page does not remove them;
// left open, they would be counted by the next test that reads the store. Deleting the two window
// properties brings back a window without speech, which the "not supported" test depends on.
afterEach(() => {
  toastStore.closeAll();
  delete (window as { speechSynthesis?: unknown }).speechSynthesis;
  delete (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
});

const fault = (rule: Record<string, unknown>) =>
  bed.backend.control('/faults', { method: 'POST', body: JSON.stringify(rule) });

/**
 * The blank after the path makes the match exact: '/verifications/' does not also count a line for
 * '/verifications/6/respond/'.
 */
const requestsTo = (method: string, path: string) =>
  requestLines.filter((line) => line.startsWith(`${method} /api/v1/corvane${path} `));

function renderPage() {
  return bed.render(<bed.modules.VerifyPage />);
}

/** The card of the verification billed by this facility (the seeded ones are unique by it). */
const cardOf = (facility: string) => screen.findByRole('article', { name: facility }, { timeout: 5000 });

/**
 * The count has no role or label to look for, so it is found by its place, as the element right
 * after the list's heading.
 */
const listCount = () => screen.getByRole('heading', { name: 'Verifications' }).nextElementSibling;

describe('the list', () => {
  it('shows the loading state first, then one card per verification in the order sent, with its count', async () => {
    renderPage();
    // Read at once after the render, with no waiting, since the text goes when the reply comes.
    // More than one part of the page can be loading, hence "at least one" and not an exact number.
    expect(screen.getAllByText('Loading...').length).toBeGreaterThan(0);
    await cardOf('Mombasa Coast Health Centre');
    // The expected order and count come from the backend itself, so this test need not change when
    // the seeded verifications do.
    const { verifications } = await bed.backend.json<{ verifications: Array<{ facility_name: string }> }>(
      '/verifications/',
    );
    // The first paragraph in a card holds the facility name, so this list gives the cards in
    // document order by name.
    const titles = screen.getAllByRole('article').map((card) => card.querySelector('p')?.textContent);
    expect(titles).toEqual(verifications.map((v) => v.facility_name));
    expect(listCount()).toHaveTextContent(String(verifications.length));
    // The handset arrives in its own chunk, into the first tab.
    expect(await screen.findByRole('button', { name: 'Dial' })).toBeVisible();
  });

  it('offers the three answers only while a verification is pending', async () => {
    renderPage();
    const cases: Array<[string, string, boolean]> = [
      ['Nairobi PHC Clinic', 'Pending', true],
      ['Mombasa Coast Health Centre', 'Confirmed', false],
      ['Eldoret Family Clinic', 'Rejected', false],
    ];
    for (const [facility, badge, answers] of cases) {
      const card = within(await cardOf(facility));
      expect(card.getByText(badge)).toBeVisible();
      // queryAll gives an empty array where getAll would throw, so one line serves both the
      // pending card with 3 buttons and the answered ones with 0.
      expect(card.queryAllByRole('button', { name: /^(Yes|No|Not sure)$/ })).toHaveLength(answers ? 3 : 0);
    }
    const nairobi = within(await cardOf('Nairobi PHC Clinic'));
    expect(nairobi.getByText(/^CLM-\w+ · \+254700111222$/)).toBeVisible();
    expect(nairobi.getByText('B54, R50.9 · 4500')).toBeVisible();
  });

  it('shows the empty state and the count 0 for an empty list, and for a first fetch that fails', async () => {
    // One faulted reply is enough here, because a 200 with an empty list is a success and is not
    // retried.
    await fault({ operation: 'getVerifications', status: 200, body: { verifications: [] }, times: 1 });
    const first = renderPage();
    expect(await screen.findByText('No verifications yet')).toBeVisible();
    expect(listCount()).toHaveTextContent('0');
    first.unmount();

    // Without this the second render would find the empty list still in the cache, and the failure
    // would be that of a later fetch, not of a first one.
    bed.client.clear();
    // The failing read is tried twice, once and then one retry, so both replies must be faulted;
    // with one, the retry would bring the seeded list. The longer timeout below leaves room for
    // the wait between the two.
    await fault({ operation: 'getVerifications', status: 503, times: 2 });
    renderPage();
    expect(await screen.findByText('No verifications yet', {}, { timeout: 5000 })).toBeVisible();
    // One request from the first render plus two from the second, the failed read and its retry,
    // make 3.
    expect(requestsTo('GET', '/verifications/')).toHaveLength(3);
  });

  it('keeps the cards on show when a later fetch fails', async () => {
    renderPage();
    await cardOf('Nairobi PHC Clinic');
    // Again two faults, for the refetch and its retry, so that the query really ends in error.
    await fault({ operation: 'getVerifications', status: 500, times: 2 });
    // refetchQueries does not reject when the fetch fails, so the error has to be read from the
    // query's state. Waiting for it matters: before that, cards on show would prove nothing about
    // a failure.
    await bed.client.refetchQueries({ queryKey: bed.modules.queryKeys.verifications });
    await waitFor(() =>
      expect(bed.client.getQueryState(bed.modules.queryKeys.verifications)?.status).toBe('error'),
    );
    expect(screen.getByText('Nairobi PHC Clinic')).toBeVisible();
    expect(screen.queryByText('No verifications yet')).toBeNull();
  });

  it('draws a record with missing or odd fields without "undefined" and without failing', async () => {
    // The facility name is null, the amount is an object and the other fields are absent. Put into
    // text carelessly, these would read "null", "[object Object]" and "undefined", the three words
    // the pattern below looks for.
    await fault({
      operation: 'getVerifications',
      status: 200,
      body: { verifications: [{ id: 7, status: 'pending', amount: { value: 1 }, facility_name: null }] },
    });
    renderPage();
    const card = await screen.findByRole('article');
    expect(card.textContent).not.toMatch(/undefined|null|object/);
    expect(within(card).getAllByRole('button', { name: /^(Yes|No|Not sure)$/ })).toHaveLength(3);
  });
});

describe('answering on a card', () => {
  it('sends the answer from the web, then the badge changes, the buttons go and the trust scores go stale', async () => {
    // Puts the trust scores in the cache first, since a query that has no entry has no state to be
    // marked. fetchQuery leaves no observer behind, so invalidating the entry does not by itself
    // start a refetch, which would clear the flag checked below.
    await bed.client.fetchQuery({
      queryKey: bed.modules.queryKeys.trustScores,
      queryFn: () => bed.backend.json('/trust-scores/'),
    });
    renderPage();
    const card = within(await cardOf('Kisumu County Referral Hospital'));
    fireEvent.click(card.getByRole('button', { name: 'No' }));

    await waitFor(() => expect(card.getByText('Rejected')).toBeVisible());
    expect(card.queryAllByRole('button', { name: /^(Yes|No|Not sure)$/ })).toHaveLength(0);
    expect(bed.client.getQueryState(bed.modules.queryKeys.trustScores)?.isInvalidated).toBe(true);
    // Reads the list back from the backend, so the check covers what was stored and not just what
    // the card shows. Id 5 is the Kisumu verification answered above.
    const { verifications } = await bed.backend.json<{
      verifications: Array<{ id: number; answer_channel?: string }>;
    }>('/verifications/');
    expect(verifications.find((v) => v.id === 5)?.answer_channel).toBe('web');
  });

  it('spins only the button being sent, on that card only; another answer moves the spinner', async () => {
    // The delay holds each answer open for 1.5 s, long enough to look at the buttons in between;
    // the two faults are for the two clicks.
    await fault({ operation: 'respondVerification', delayMs: 1500, status: 500, times: 2 });
    renderPage();
    const nairobi = within(await cardOf('Nairobi PHC Clinic'));
    const kisumu = within(await cardOf('Kisumu County Referral Hospital'));
    // A busy button's name starts with its spinner's label.
    const button = (card: typeof nairobi, name: string) =>
      card.getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) });

    fireEvent.click(button(nairobi, 'Yes'));
    await waitFor(() => expect(button(nairobi, 'Yes')).toBeDisabled());
    expect(button(nairobi, 'No')).toBeEnabled();
    expect(button(nairobi, 'Not sure')).toBeEnabled();
    for (const name of ['Yes', 'No', 'Not sure']) expect(button(kisumu, name)).toBeEnabled();

    // Sent while the first answer is still held back by the delay, which shows that a pending
    // answer does not block another one on the same card.
    fireEvent.click(button(nairobi, 'No'));
    await waitFor(() => expect(button(nairobi, 'No')).toBeDisabled());
    // "Yes" is free again as soon as "No" is being sent: the spinner follows the latest answer,
    // not each request under way.
    expect(button(nairobi, 'Yes')).toBeEnabled();

    // Both fail: nothing is said, and the card is as it was.
    await waitFor(() => expect(button(nairobi, 'No')).toBeEnabled(), { timeout: 5000 });
    expect(nairobi.getByText('Pending')).toBeVisible();
    // Two requests for two clicks: both answers reached the backend, and neither failure was
    // retried.
    expect(requestsTo('POST', '/verifications/6/respond/')).toHaveLength(2);
    expect(toastStore.getState().bottom).toHaveLength(0);
  });
});

describe('reading the question aloud', () => {
  function installSpeech() {
    const calls: string[] = [];
    class Utterance {
      lang = '';
      constructor(readonly text: string) {}
    }
    Object.assign(window, {
      speechSynthesis: {
        cancel: () => calls.push('cancel'),
        speak: (u: Utterance) => calls.push(`speak ${u.lang} ${u.text}`),
      },
      SpeechSynthesisUtterance: Utterance,
    });
    return calls;
  }

  // Keeps just the status and duration of each toast, so that ids and other details in the store
  // do not enter the comparison.
  const toasts = () => toastStore.getState().bottom.map(({ status, duration }) => ({ status, duration }));

  it('speaks in the verification language, not the screen language, and says so for 2.5 s', async () => {
    // Set before the render, so that the page comes up in Swahili; the Swahili heading awaited
    // below confirms it before any card is used.
    localStorage.setItem('corvane.lang', 'sw');
    const calls = installSpeech();
    renderPage();
    await screen.findByRole('heading', { name: 'Mzunguko wa Uthibitisho wa Mgonjwa' });
    const english = within(await cardOf('Nairobi PHC Clinic'));
    fireEvent.click(english.getByRole('button', { name: 'Listen' }));
    expect(await screen.findByText('Reading prompt aloud...')).toBeVisible();

    const swahili = within(await cardOf('Kisumu County Referral Hospital'));
    // Two clicks on the same card: each has to stop the reading and start the sentence from its
    // beginning, and each shows a note of its own.
    fireEvent.click(swahili.getByRole('button', { name: 'Sikiliza' }));
    fireEvent.click(swahili.getByRole('button', { name: 'Sikiliza' }));
    await waitFor(() => expect(screen.getAllByText('Inasoma ujumbe kwa sauti...')).toHaveLength(2));

    const kisumu =
      'speak sw-KE Kisumu County Referral Hospital iliwasilisha dai la KES 12500 kwa ajili ya J18.9, R05. Je, ulipokea matibabu haya?';
    // Three clicks give six entries, a cancel before every speak. The first pair is English
    // although the screen is in Swahili, because the Nairobi verification's own language decides.
    expect(calls).toEqual([
      'cancel',
      'speak en-US Nairobi PHC Clinic submitted a claim of 4500 KES for B54, R50.9. Did you receive this treatment?',
      'cancel',
      kisumu,
      'cancel',
      kisumu,
    ]);
    expect(toasts()).toEqual(Array(3).fill({ status: 'info', duration: 2500 }));
  });

  it('shows "Text-to-speech not supported" for 5 s without a close button where there is no speech', async () => {
    // No speech is installed here, so the card finds none on the window.
    renderPage();
    const card = within(await cardOf('Nairobi PHC Clinic'));
    fireEvent.click(card.getByRole('button', { name: 'Listen' }));
    const note = await screen.findByText('Text-to-speech not supported');
    expect(toasts()).toEqual([{ status: 'error', duration: 5000 }]);
    // The search for a button is limited to the toast's own element, as the page around it is full
    // of buttons.
    expect(
      within(note.closest('[role="status"], [role="alert"]') as HTMLElement).queryByRole('button'),
    ).toBeNull();
  });
});

describe('the SMS outbox', () => {
  it('lists each message with its number and a capitalised language and status badge, success only for "sent"', async () => {
    // The third message has neither language nor status, to show what its badge becomes without
    // them.
    await fault({
      operation: 'getSmsOutbox',
      status: 200,
      body: {
        messages: [
          { id: 1, body: 'Line one\nLine two', to: '+254700111222', language: 'sw', status: 'sent' },
          { id: 2, body: 'Waiting', to: '+254711223344', language: 'en', status: 'queued' },
          { id: 3, body: 'Bare', to: '+254722000000' },
        ],
      },
    });
    renderPage();
    // Queries by role skip hidden elements, so the rows can be found only after their tab is
    // opened.
    fireEvent.click(screen.getByRole('tab', { name: 'SMS Outbox' }));
    const rows = await screen.findAllByRole('listitem');
    // textContent joins body, number and badge with nothing between them. It also ignores styles,
    // so the badge reads "sw · sent" here and its capitals are checked through the style below.
    // With both fields missing, the separator alone remains.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Line one\nLine two+254700111222sw · sent',
      'Waiting+254711223344en · queued',
      'Bare+254722000000 · ',
    ]);
    const badges = rows.map((row) => row.querySelector('.chakra-badge')!);
    expect(ownStyles(badges[0])['text-transform']).toBe('uppercase');
    const background = (badge: Element) => ownStyles(badge).background;
    expect(background(badges[0])).toContain('success-700');
    expect(background(badges[1])).toContain('gray-700');
    // A missing status gets the same look as "queued": any status here other than "sent" falls to
    // gray.
    expect(background(badges[2])).toBe(background(badges[1]));
  });

  it('shows "No messages yet" for an empty outbox', async () => {
    await fault({ operation: 'getSmsOutbox', status: 200, body: { messages: [] } });
    renderPage();
    // The outbox is read while its tab is hidden.
    expect(await screen.findByText('No messages yet')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'SMS Outbox' }));
    expect(screen.getByText('No messages yet')).toBeVisible();
  });
});
