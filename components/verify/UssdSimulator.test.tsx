// The handset against a backend on loopback that records each form it is sent and answers with
// what the test queues, held back where a test needs replies to cross.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply } from '@/test-support/recordingServer';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

const bed = screenTest(recordingBackend(), () => import('./UssdSimulator'));

beforeEach(() => {
  // Answers the requests a test has queued nothing for, so a plain Dial opens a session showing
  // "Menu".
  bed.backend.setDefault({ status: 200, body: 'CON Menu', headers: { 'Content-Type': 'text/plain' } });
});

const text = (body: string): Reply => ({ status: 200, body, headers: { 'Content-Type': 'text/plain' } });

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // The promise's executor runs at once, so the variable is set before the function returns; the
  // exclamation mark tells TypeScript so. The reply stays out until the test calls release, which
  // lets a test choose the order in which replies arrive.
  let release!: () => void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { reply: { ...reply, after }, release };
}

/** The forms received, decoded. */
const forms = () =>
  bed.backend.requests.map((request) => Object.fromEntries(new URLSearchParams(request.body.toString())));

// While busy the button's name also carries its spinner's label.
const dialButton = () => screen.getByRole('button', { name: /Dial/ });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const replyField = () => screen.getByRole('textbox', { name: 'Reply' });
const phoneField = () => screen.getByRole('textbox', { name: 'Phone number' });
/**
 * The log holds two elements, the service code and then the screen text, so its last child is what
 * the tests compare with a reply.
 */
const handset = () => screen.getByRole('log');

/**
 * The change must come first, because the submit handler reads the answer from state and not from
 * the field. The form is submitted directly, without going through the Send button.
 */
function answer(value: string) {
  fireEvent.change(replyField(), { target: { value } });
  fireEvent.submit(replyField().closest('form')!);
}

/**
 * Waits for requests to arrive, not for their replies to be shown, so it also works while a reply
 * is held back. The count includes the one Dial sent.
 */
async function requestsReach(count: number) {
  await waitFor(() => expect(bed.backend.requests).toHaveLength(count));
}

function renderHandset() {
  return bed.render(<bed.modules.UssdSimulator />);
}

describe('a session', () => {
  it('sends the whole path of answers with one session id, and a new id at every Dial', async () => {
    bed.backend.queue(text('CON Menu\n1. Confirm'), text('CON Visit'), text('CON Sure?'), text('END Thanks'));
    renderHandset();
    // The code and the hint are separate elements, so their texts join without a space.
    expect(handset()).toHaveTextContent('*384*4040#Press DIAL to start');
    expect(replyField()).toBeDisabled();

    fireEvent.click(dialButton());
    // The reply field is disabled until a menu text is shown, and the answer path moves on in the
    // same callback, so each answer waits for the screen before it.
    await screen.findByText(/Confirm/);
    answer('1');
    await screen.findByText('Visit');
    answer(' 2 ');
    await screen.findByText('Sure?');
    answer('1');
    await screen.findByText('Thanks');

    const sent = forms();
    // Dial sends an empty path and each answer is joined on with a star; the blanks around " 2 "
    // are gone.
    expect(sent.map((form) => form.text)).toEqual(['', '1', '1*2', '1*2*1']);
    expect(new Set(sent.map((form) => form.sessionId)).size).toBe(1);
    for (const form of sent) {
      expect(form).toEqual({
        sessionId: sent[0].sessionId,
        serviceCode: '*384*4040#',
        phoneNumber: '+254700111222',
        text: form.text,
      });
    }
    expect(sent[0].sessionId).toMatch(/^ATUid_[0-9a-z]{1,10}$/);
    expect(bed.backend.requests.every((r) => r.url === '/api/v1/corvane/ussd/' && r.method === 'POST')).toBe(
      true,
    );
    // Checked on the raw body, since the decoded forms would look the same if the star had been
    // sent percent-encoded.
    expect(bed.backend.requests[2].body.toString()).toContain('text=1*2');

    fireEvent.click(dialButton());
    // The four queued replies are used up, so this fifth request gets the default menu.
    await requestsReach(5);
    const redial = forms()[4];
    expect(redial.text).toBe('');
    expect(redial.sessionId).toMatch(/^ATUid_[0-9a-z]{1,10}$/);
    expect(redial.sessionId).not.toBe(sent[0].sessionId);
  });

  it('sends nothing for a blank answer, and sends the phone number as edited, empty too', async () => {
    renderHandset();
    fireEvent.click(dialButton());
    await screen.findByText('Menu');

    fireEvent.change(replyField(), { target: { value: '   ' } });
    fireEvent.keyDown(replyField(), { key: 'Enter' });
    // Submitting the form and clicking Send both end in the same handler, which returns before
    // sending when there is no next path, and leaves the typed blanks in place.
    fireEvent.submit(replyField().closest('form')!);
    fireEvent.click(sendButton());
    // A request that must not happen cannot be waited for, so a stray one gets 100 ms to arrive.
    // The one counted is Dial's.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bed.backend.requests).toHaveLength(1);
    expect(replyField()).toHaveValue('   ');

    fireEvent.change(phoneField(), { target: { value: '0711 000 111' } });
    answer('1');
    await requestsReach(2);
    fireEvent.change(phoneField(), { target: { value: '' } });
    await waitFor(() => expect(sendButton()).toBeEnabled());
    answer('3');
    await requestsReach(3);
    // The phone number is read at each send, so an edit takes effect in the middle of a session.
    // The blank attempts left no trace in the path: it goes from "1" to "1*3".
    expect(forms().map((form) => [form.phoneNumber, form.text])).toEqual([
      ['+254700111222', ''],
      ['0711 000 111', '1'],
      ['', '1*3'],
    ]);
    expect(replyField()).toHaveValue('');
  });
});

describe('the screen', () => {
  it('shows a menu line by line, ends on END, and shows the hint again for a bare CON', async () => {
    bed.backend.queue(text('CON Visit at  Nairobi\n1. Yes\n  2. No'), text('  END Thank you'));
    renderHandset();
    fireEvent.click(dialButton());
    await waitFor(() => expect(handset()).toHaveTextContent('Visit at Nairobi'));
    // toHaveTextContent folds runs of white space, so the double blank, the line breaks and the
    // indent are compared on the raw text.
    expect(handset().lastElementChild?.textContent).toBe('Visit at  Nairobi\n1. Yes\n  2. No');
    expect(screen.queryByText('Session ended')).toBeNull();

    answer('1');
    await screen.findByText('Session ended');
    expect(handset().lastElementChild?.textContent).toBe('Thank you');
    expect(replyField()).toBeDisabled();
    expect(sendButton()).toBeDisabled();

    // Dial clears the ended line at once; a reply of only "CON" leaves the session open but empty.
    const bare = held(text('CON'));
    bed.backend.queue(bare.reply);
    fireEvent.click(dialButton());
    await waitFor(() => expect(screen.queryByText('Session ended')).toBeNull());
    // Dial resets the session but not the text shown, so the old text stays until the new reply
    // replaces it.
    expect(handset().lastElementChild?.textContent).toBe('Thank you');
    bare.release();
    await waitFor(() => expect(handset()).toHaveTextContent('Press DIAL to start'));
    // Replying needs a text on the screen as well as an open session, so an empty menu keeps the
    // field disabled.
    expect(replyField()).toBeDisabled();
    expect(screen.queryByText('Session ended')).toBeNull();
  });

  it('shows markup in a reply as the text it is', async () => {
    bed.backend.queue(text('CON <b>Menu</b>\n<img src="x" onerror="alert(1)">'));
    renderHandset();
    fireEvent.click(dialButton());
    await waitFor(() => expect(handset()).toHaveTextContent('<b>Menu</b>'));
    // The tags are found as characters above; here no element may have been made from them.
    expect(handset().querySelector('b, img')).toBeNull();
  });

  it('ends the session with the offline text when a request fails, and a Dial starts over', async () => {
    bed.backend.queue(text('CON Menu'), { status: 500, body: '{"detail":"boom"}' }, text('CON Again'));
    renderHandset();
    fireEvent.click(dialButton());
    await screen.findByText('Menu');
    answer('1');
    await screen.findByText('Backend unreachable — showing cached or empty data');
    expect(screen.getByText('Session ended')).toBeVisible();
    // The screen shows the fixed offline text, never the body of the failed reply.
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(replyField()).toBeDisabled();

    fireEvent.click(dialButton());
    await screen.findByText('Again');
    expect(screen.queryByText('Session ended')).toBeNull();
    expect(replyField()).toBeEnabled();
  });
});

describe('overlapping requests', () => {
  it('applies only the latest outcome, and keeps Dial disabled until every request has settled', async () => {
    renderHandset();
    fireEvent.click(dialButton());
    await screen.findByText('Menu');

    const first = held(text('END First, late'));
    const second = held(text('CON Second'));
    bed.backend.queue(first.reply, second.reply);
    // Send does not wait for the reply before it, which is what lets the second answer leave while
    // the first is held back.
    answer('1');
    await requestsReach(2);
    answer('2');
    await requestsReach(3);
    // Both are sent from the path that stood when they were typed.
    expect(forms().map((form) => form.text)).toEqual(['', '1', '2']);
    expect(dialButton()).toBeDisabled();

    second.release();
    await screen.findByText('Second');
    // Two requests were out and one has settled, so the count stands at 1 and Dial still waits.
    expect(dialButton()).toBeDisabled();

    // The late END belongs to an earlier call, so its callbacks do not run; its promise still
    // settles and brings the count to 0.
    first.release();
    await waitFor(() => expect(dialButton()).toBeEnabled());
    expect(screen.getByText('Second')).toBeVisible();
    expect(screen.queryByText('Session ended')).toBeNull();

    // The answer path is the latest request's.
    answer('1');
    await requestsReach(4);
    // The second reply set the path to "2", so the next answer gives "2*1"; had the late first
    // reply been applied, it would be "1*1".
    expect(forms()[3].text).toBe('2*1');
  });

  it('does not let an earlier failure end the session that a later reply opened', async () => {
    renderHandset();
    fireEvent.click(dialButton());
    await screen.findByText('Menu');

    const failing = held({ drop: true });
    bed.backend.queue(failing.reply, text('CON Still here'));
    answer('1');
    await requestsReach(2);
    answer('1');
    await screen.findByText('Still here');
    failing.release();
    // Dial comes back only once the failed request has settled too, so the checks below cannot
    // pass merely because the failure has yet to arrive.
    await waitFor(() => expect(dialButton()).toBeEnabled());
    expect(screen.queryByText('Backend unreachable — showing cached or empty data')).toBeNull();
    expect(screen.queryByText('Session ended')).toBeNull();
    expect(replyField()).toBeEnabled();
  });
});
