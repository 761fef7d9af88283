// The audit ledger screen against a loopback server that records every request exactly as it
// arrived and answers as each test chooses, so the hash the check sends and the moment its reply
// lands are both in the test's hands.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedRequest, Reply } from '@/test-support/recordingServer';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

const bed = screenTest(recordingBackend(), () => import('./LedgerPage'));

const BASE = '/api/v1/corvane';
/**
 * Ends at `hash=`, so a prefix match catches a check of any hash, and what follows is the hash as
 * it was encoded.
 */
const VERIFY = `${BASE}/anchor/verify/?hash=`;
const HASH = 'a3f1c2d4e5b60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Listed by falling chain index. The second anchor holds the odd values: a hash too short to be
 * shortened and a time that does not parse.
 */
const ANCHORS = [
  {
    chain_index: 2,
    record_type: 'scored claim',
    record_id: 'claim-7',
    content_hash: HASH,
    mode: 'on-chain',
    network: 'base-sepolia',
    created_at: '2026-12-28T09:00:00.000Z',
  },
  {
    chain_index: 1,
    record_type: 'payment',
    record_id: 'CV-1',
    content_hash: 'short-hash',
    mode: 'local-chain',
    network: 'local',
    created_at: 'not a date',
  },
];

/**
 * A function, called for each request, so a test can change the ledger's answer after the page has
 * been drawn.
 */
let ledgerReply: () => Reply;
/**
 * A queue: each check takes the reply at the front, so tests push replies in the order in which
 * the checks will be sent.
 */
const verifyReplies: Reply[] = [];

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

beforeEach(() => {
  ledgerReply = () => json({ anchors: ANCHORS });
  // Emptied in place, as the handler reads this same array; a reply left over from one test would
  // otherwise answer the next one's check.
  verifyReplies.length = 0;
  bed.backend.handle((request: ReceivedRequest) => {
    if (request.url === `${BASE}/ledger/`) return ledgerReply();
    // With the queue empty a check is answered as not found, so a test that pushes nothing ends at
    // "Tampered / not found".
    if (request.url.startsWith(VERIFY))
      return verifyReplies.shift() ?? json({ found: false, valid_chain: true, message: 'No anchor' });
    return json({ detail: 'no route' }, 404);
  });
  // Takes away the wait between retries of the ledger query, not the retries themselves, so the
  // failure test need not sit through the usual backoff.
  bed.client.setQueryDefaults(['ledger'], { retryDelay: 0 });
});

/** A reply held back until the test opens the gate. */
function held(reply: Reply) {
  // The promise runs its callback at once, so `open` is set before `held` returns; the `!` tells
  // TypeScript what it cannot see.
  let open!: () => void;
  const after = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { reply: { ...reply, after }, open };
}

const renderScreen = () => bed.render(<bed.modules.LedgerPage />);
const field = () => screen.getByRole('textbox', { name: 'Verify a hash' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const verdict = () => screen.getByRole('status');
/**
 * The raw URLs in order of arrival, still percent-encoded, so a test sees the exact bytes of the
 * hash that was sent.
 */
const checksSent = () => bed.backend.requests.filter((r) => r.url.startsWith(VERIFY)).map((r) => r.url);
/** A real wait, long enough for a request that was going to be sent to reach the server. */
const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One change event replaces the whole text of the field, with no event for each key.
 */
function typeHash(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}
/** Enter in the field submits the check's form, as the browser does. */
const pressEnter = () => fireEvent.submit(field().closest('form')!);

describe('the hash check', () => {
  // Blanks are cut only at the ends; one inside is kept and encoded, so 'a b/c' goes out as
  // a%20b%2Fc, and the slash cannot be read as part of a path.
  it.each([
    ['  abc  ', `${VERIFY}abc`],
    ['a b/c', `${VERIFY}a%20b%2Fc`],
    [` ${HASH}\t`, `${VERIFY}${HASH}`],
  ])('%j goes out as %s, and the field keeps its text', async (typed, url) => {
    renderScreen();
    typeHash(typed);
    fireEvent.click(verifyButton());
    // Nothing was pushed, so this is the default reply; once it shows, the request is sure to have
    // been recorded.
    await within(verdict()).findByText('Tampered / not found');
    expect(checksSent()).toEqual([url]);
    expect(field()).toHaveValue(typed);
  });

  it('a field of blanks starts nothing, by Enter or by the button', async () => {
    renderScreen();
    typeHash('   \t ');
    pressEnter();
    fireEvent.click(verifyButton());
    // That nothing was sent can only be seen after giving a stray request time to arrive.
    await settle();
    expect(checksSent()).toEqual([]);
    expect(verdict()).toBeEmptyDOMElement();
  });

  // Only two true flags count as verified; a flag that is false or missing gives the other
  // verdict, while the message is shown in each case.
  it.each([
    ['both flags true', { found: true, valid_chain: true, message: 'Anchored at chain index 2' }, 'Verified'],
    [
      'found, chain broken',
      { found: true, valid_chain: false, message: 'chain broken at index 1' },
      'Tampered / not found',
    ],
    [
      'not found',
      { found: false, valid_chain: true, message: 'No anchor with this hash' },
      'Tampered / not found',
    ],
    ['the chain flag missing', { found: true, message: 'odd reply' }, 'Tampered / not found'],
  ])('%s: shows "%s" with the message', async (_, reply, word) => {
    verifyReplies.push(json(reply));
    renderScreen();
    typeHash(HASH);
    pressEnter();
    const box = verdict();
    await within(box).findByText(word);
    // The title and the message are separate elements, so their texts join without a space:
    // "VerifiedAnchored at chain index 2".
    expect(box).toHaveTextContent(`${word}${reply.message}`);
  });

  it('a second check hides the first result at once, and when it fails leaves none', async () => {
    verifyReplies.push(json({ found: true, valid_chain: true, message: 'first' }));
    // Held back so that the state between the second press and its reply lasts long enough to be
    // looked at.
    const second = held({ status: 500, body: '{"detail":"boom"}' });
    verifyReplies.push(second.reply);
    renderScreen();
    typeHash(HASH);
    pressEnter();
    await within(verdict()).findByText('Verified');

    // `fireEvent` applies the state changes before it returns, so the checks below need no
    // waiting.
    pressEnter();
    // Before the second reply has come: the first result is gone, the button busy.
    expect(verdict()).toBeEmptyDOMElement();
    expect(verifyButton()).toBeDisabled();
    await waitFor(() => expect(checksSent()).toHaveLength(2));

    second.open();
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    // The button is enabled again once the failure is handled; this further wait would let a late
    // result box show itself.
    await settle();
    expect(verdict()).toBeEmptyDOMElement();
    // And the check can be started again.
    pressEnter();
    // Both pushed replies are used up, so the third check gets the default one.
    await within(verdict()).findByText('Tampered / not found');
  });

  // The submit event goes straight to the form, past the disabled button, so what holds the second
  // and third Enter back is the card's own `running` flag. The held reply keeps the first check
  // open meanwhile.
  it('Enter while a check runs starts no other, like the disabled button', async () => {
    const first = held(json({ found: true, valid_chain: true, message: 'once' }));
    verifyReplies.push(first.reply);
    renderScreen();
    typeHash(HASH);
    pressEnter();
    pressEnter();
    pressEnter();
    await settle();
    expect(checksSent()).toHaveLength(1);
    first.open();
    await within(verdict()).findByText('Verified');
    // Counted again after the reply, to show that the refused presses were dropped and not kept
    // for later.
    expect(checksSent()).toHaveLength(1);
  });
});

// jsdom applies no media queries, so the columns shown from md and lg count as hidden here; the
// browser tests check which columns show at which width.
describe('the anchors card', () => {
  const cardHeading = () => screen.getByRole('heading', { level: 2, name: 'Blockchain Trust Ledger' });
  const anchorsCard = () => cardHeading().closest('.chakra-card')! as HTMLElement;
  /** The number in the card's header row, beside its title. */
  const anchorCount = () => cardHeading().nextElementSibling?.textContent;
  // `hidden: true` is needed for the network and time cells, which a role query would otherwise
  // leave out here.
  const cellsOf = (row: HTMLElement) =>
    within(row)
      .getAllByRole('cell', { hidden: true })
      .map((cell) => cell.textContent);

  it('lists the anchors in the order of the reply, with their count', async () => {
    renderScreen();
    const table = await screen.findByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader', { hidden: true })
        .map((th) => th.textContent),
    ).toEqual(['#', 'Record', 'Content hash', 'Mode', 'Network', 'Anchored']);
    // The first row is the header and is skipped.
    const [, first, second] = within(table).getAllByRole('row');
    // Type and id share one cell, hence 'Scored Claimclaim-7'. The long hash is cut to its first
    // ten and last six characters, and the time is formatted in the test as well, so it holds in
    // any locale or time zone.
    expect(cellsOf(first)).toEqual([
      '2',
      'Scored Claimclaim-7',
      'a3f1c2d4e5…7e8f90',
      'on-chain',
      'base-sepolia',
      new Date(ANCHORS[0].created_at).toLocaleString(),
    ]);
    // A hash of ten characters is shown whole, and a time that does not parse is shown as it was
    // sent.
    expect(cellsOf(second)).toEqual(['1', 'PaymentCV-1', 'short-hash', 'local-chain', 'local', 'not a date']);
    expect(anchorCount()).toBe('2');
  });

  it('an empty list shows "No anchors yet" and the count 0', async () => {
    ledgerReply = () => json({ anchors: [] });
    renderScreen();
    await screen.findByText('No anchors yet');
    expect(anchorCount()).toBe('0');
  });

  it('after a later failure the rows stay, the notice standing between the hash check and the anchors', async () => {
    renderScreen();
    await screen.findByRole('table');
    ledgerReply = () => ({ drop: true });
    // `refetchQueries` resolves even when the fetch fails, so the failure shows on the screen and
    // not as a throw here.
    await bed.client.refetchQueries({ queryKey: ['ledger'] });
    const notice = await screen.findByText('Backend unreachable — showing cached or empty data');
    expect(screen.getByRole('table')).toBeInTheDocument();
    // The header and two anchors: three rows.
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1 + ANCHORS.length);
    // `compareDocumentPosition` returns a bit mask, so one bit is picked out: true when `b` comes
    // after `a` in the document.
    const follows = (a: Node, b: Node) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(field(), notice)).toBe(true);
    expect(follows(notice, anchorsCard())).toBe(true);
  });
});
