/*
 * Renders the whole developer page against a recording backend and checks both what the page shows
 * and which requests it sent. A test first installs its replies with `backend()`, then renders,
 * usually through `renderRead()`, which waits for the first token read. The small finders below
 * look the page up by role and label, while the counters read the list of requests the backend has
 * recorded. Replies held by a `gate()` stop the page midway, so that the states between request
 * and answer can be checked too. The answer to the confirm question and the clipboard are replaced
 * before each test and put back after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedRequest, Reply } from '@/test-support/recordingServer';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

/**
 * Prefix of the recorded URLs. `backend()` cuts it off by its length alone, so it has to equal the
 * prefix the page really calls.
 */
const BASE = '/api/v1/corvane';
const BACKEND_TOKEN = 'backend-token-of-the-signed-in-user';
/**
 * Both developer tokens start with "dev" and a long run of zeros, which the storage and log test
 * searches for with one pattern. A token of another shape would slip past that search and the test
 * would prove nothing.
 */
const DEV_1 = 'dev0000000000000000000000000000000000001';
const DEV_2 = 'dev0000000000000000000000000000000000002';
/**
 * Written out here instead of taken from the card, so a change to the card's mask makes these
 * tests fail.
 */
const MASK = '\u2022'.repeat(32);
const PLACEHOLDER = '<YOUR_API_TOKEN>';

const bed = screenTest(recordingBackend(BACKEND_TOKEN), () => import('./DeveloperApiPage'));

/**
 * Read by the confirm mock at the moment of each call, so a test can still change the answer after
 * rendering, as long as it does so before the click.
 */
let confirmAnswer: boolean;
let confirmSpy: ReturnType<typeof vi.spyOn>;
let clipboardWrite: ReturnType<typeof vi.fn>;

beforeEach(() => {
  confirmAnswer = true;
  confirmSpy = vi.spyOn(window, 'confirm').mockImplementation(() => confirmAnswer);
  clipboardWrite = vi.fn(async () => undefined);
  // `configurable` is what allows the property to be deleted after the test; without it the next
  // test's `defineProperty` would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboardWrite }, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a property set with `defineProperty`, so it is removed by hand.
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * A promise together with the function that resolves it. The executor runs at once, so `open` is
 * set before the return, which is why the `!` holds. Given as a reply's `after`, it keeps that
 * reply back until the test calls `open()`.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * A backend whose developer token changes on every successful regeneration. `tokenReply` may answer
 * a token read in its own way (told whether a regeneration has happened); undefined keeps the usual.
 */
function backend(
  options: {
    tokenReply?: (regenerated: boolean) => Reply | undefined;
    /**
     * Answers the POST for a new token. A reply without a status counts as 200; one of 300 or
     * above leaves the old token in force.
     */
    regenerate?: () => Reply;
    /**
     * Answers whatever is neither a GET nor a POST of the token path, which is where the sandbox
     * calls end up.
     */
    call?: () => Reply;
  } = {},
) {
  let current = DEV_1;
  let regenerated = false;
  bed.backend.handle((request: ReceivedRequest) => {
    // For example "/api/v1/corvane/developer/token/" becomes "/developer/token/".
    const path = request.url.slice(BASE.length);
    if (path === '/developer/token/' && request.method === 'GET')
      return options.tokenReply?.(regenerated) ?? { body: JSON.stringify({ token: current }) };
    if (path === '/developer/token/' && request.method === 'POST') {
      const reply = options.regenerate?.() ?? { body: '{}' };
      // Token and flag change together and only on success, so after a 500 the next usual read
      // still gives DEV_1.
      if ((reply.status ?? 200) < 300) {
        current = DEV_2;
        regenerated = true;
      }
      return reply;
    }
    return options.call?.() ?? { body: '{"anchors":[{"chain_index":1}]}' };
  });
}

const tokenReads = () =>
  bed.backend.requests.filter((r) => r.method === 'GET' && r.url === `${BASE}/developer/token/`).length;
const regenerations = () =>
  bed.backend.requests.filter((r) => r.method === 'POST' && r.url === `${BASE}/developer/token/`).length;
/**
 * Takes in every request outside the developer paths, so any new request the page made elsewhere
 * would be counted as a sandbox call.
 */
const sandboxCalls = () => bed.backend.requests.filter((r) => !r.url.startsWith(`${BASE}/developer/`));

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Organization API token' });
/**
 * Works without `hidden` because cURL is the first tab and so the open one; the other two
 * templates have to be asked for as hidden elements.
 */
const curl = () => screen.getByRole('region', { name: 'cURL request template' }).textContent ?? '';
/**
 * A string name must match the whole accessible name. A button that is loading has a longer name,
 * so it is looked up with a pattern instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` lets state changes and promise work started by the click settle, but not a reply
 * from the server; tests wait for that separately.
 */
const click = (name: string) => act(async () => fireEvent.click(button(name)));
const endpoint = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Endpoint' });
const choose = (path: string) => act(async () => fireEvent.change(endpoint(), { target: { value: path } }));
/**
 * Uses `queryBy`, giving null when there is no box, because a GET endpoint has none and tests
 * check for that. The reply box is looked up the same way.
 */
const payloadBox = () =>
  screen.queryByRole<HTMLTextAreaElement>('textbox', { name: 'Request Payload (JSON)' });
const replyBox = () => screen.queryByRole<HTMLTextAreaElement>('textbox', { name: 'HTTP Response Payload' });

/**
 * Copy is enabled exactly when the page holds a token, so an enabled Copy button is the sign that
 * the first read has arrived.
 */
async function renderRead() {
  bed.render(<bed.modules.DeveloperApiPage />);
  await waitFor(() => expect(button('Copy')).toBeEnabled());
}

describe('the credentials card', () => {
  it('keeps the mask and the placeholder until the token has been read and is shown, in the field and every template', async () => {
    const held = gate();
    backend({ tokenReply: () => ({ body: JSON.stringify({ token: DEV_1 }), after: held.promise }) });
    bed.render(<bed.modules.DeveloperApiPage />);
    expect(field().value).toBe(MASK);
    expect(button('Copy')).toBeDisabled();

    // Showing before the read only flips the button's label: the field needs both `shown` and a
    // token to leave the mask.
    await click('Show');
    expect(button('Hide')).toBeInTheDocument();
    expect(field().value).toBe(MASK);
    expect(curl()).toContain(`Token ${PLACEHOLDER}`);

    held.open();
    await waitFor(() => expect(field().value).toBe(DEV_1));
    expect(curl()).toContain(`Authorization: Token ${DEV_1}`);
    for (const form of ['Python', 'Node.js']) {
      expect(
        screen.getByRole('region', { name: `${form} request template`, hidden: true }).textContent,
      ).toContain(`Token ${DEV_1}`);
    }

    await click('Hide');
    expect(field().value).toBe(MASK);
    // Nowhere on the page, hidden tab panels included.
    expect(document.body.textContent).not.toContain(DEV_1);
    // The markup also takes in attributes, which `textContent` leaves out.
    expect(document.body.innerHTML).not.toContain(DEV_1);
    expect(curl()).toContain(`Token ${PLACEHOLDER}`);
  });

  it('copies the token, hidden or not, and says so only after the clipboard took it', async () => {
    backend();
    await renderRead();
    await click('Copy');
    expect(clipboardWrite).toHaveBeenCalledWith(DEV_1);
    expect(await screen.findByText('Token copied to clipboard')).toBeInTheDocument();
    expect(field().value).toBe(MASK);
  });

  it('shows no success when the clipboard refuses the token', async () => {
    backend();
    clipboardWrite.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await renderRead();
    await click('Copy');
    expect(await screen.findByText('Could not copy to clipboard')).toBeInTheDocument();
    expect(screen.queryByText('Token copied to clipboard')).toBeNull();
  });

  it('copies nothing while the token cannot be read', async () => {
    backend({ tokenReply: () => ({ status: 503, body: '{"detail":"down"}' }) });
    bed.render(<bed.modules.DeveloperApiPage />);
    // Nothing was regenerated here, so the second read is a repeat after the failed first one. The
    // longer limit leaves time for the pause between them.
    await waitFor(() => expect(tokenReads()).toBe(2), { timeout: 4_000 });
    // The button is disabled while the token is null, so React does not run its click handler and
    // the clipboard stays untouched.
    await act(async () => fireEvent.click(button('Copy')));
    expect(clipboardWrite).not.toHaveBeenCalled();
    expect(field().value).toBe(MASK);
  });
});

describe('regeneration', () => {
  it('asks first, and a refusal sends nothing', async () => {
    backend();
    await renderRead();
    confirmAnswer = false;
    await click('Regenerate');
    expect(confirmSpy).toHaveBeenCalledWith(
      'Are you sure you want to regenerate your API token? Any existing integrations using the old token will break.',
    );
    // That nothing is sent cannot be waited for, so the test gives a stray request 100 ms to
    // arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(regenerations()).toBe(0);
    expect(tokenReads()).toBe(1);
  });

  it('shows the mask, never the revoked token, until the new one has been read, and stays busy until then', async () => {
    const reread = gate();
    backend({
      // Holds only the read that follows the regeneration; the first read gets undefined here and
      // so the usual reply with DEV_1.
      tokenReply: (regenerated) =>
        regenerated ? { body: JSON.stringify({ token: DEV_2 }), after: reread.promise } : undefined,
    });
    await renderRead();
    await click('Show');
    expect(field().value).toBe(DEV_1);

    await click('Regenerate');
    await waitFor(() => expect(tokenReads()).toBe(2));
    // The new token exists by now but its read is held, so the page has no token at all: the field
    // falls back to the mask and the template to the placeholder, although `shown` is still true.
    expect(field().value).toBe(MASK);
    expect(curl()).toContain(`Token ${PLACEHOLDER}`);
    expect(document.body.textContent).not.toContain(DEV_1);
    // Busy: Chakra UI puts its spinner's "Loading..." before the label.
    expect(screen.getByRole('button', { name: /Regenerate/ })).toBeDisabled();
    // The success message waits for the re-read as well, not only for the POST.
    expect(screen.queryByText('API Token Regenerated Successfully')).toBeNull();

    reread.open();
    await waitFor(() => expect(field().value).toBe(DEV_2));
    expect(curl()).toContain(`Token ${DEV_2}`);
    expect(await screen.findByText('API Token Regenerated Successfully')).toBeInTheDocument();
    expect(button('Regenerate')).toBeEnabled();

    // Later sandbox calls carry the new token.
    await choose('/ledger/');
    await click('Execute Sandbox Call');
    await waitFor(() => expect(replyBox()).not.toBeNull());
    // Comparing the whole list also proves that exactly one sandbox call went out.
    expect(sandboxCalls().map((r) => r.headers.authorization)).toEqual([`Token ${DEV_2}`]);
  });

  it('a regeneration whose re-read fails leaves the mask', async () => {
    backend({
      tokenReply: (regenerated) => (regenerated ? { status: 503, body: '{"detail":"down"}' } : undefined),
    });
    await renderRead();
    await click('Show');
    await click('Regenerate');
    // The message comes only after the re-read has ended, so a failing re-read needs more than the
    // default wait. The regeneration itself succeeded, hence a success message beside a masked
    // field.
    expect(
      await screen.findByText('API Token Regenerated Successfully', {}, { timeout: 4_000 }),
    ).toBeInTheDocument();
    expect(field().value).toBe(MASK);
    expect(button('Copy')).toBeDisabled();
    expect(document.body.textContent).not.toContain(DEV_1);
  });

  it('a failed regeneration says why and keeps the old token on show', async () => {
    backend({ regenerate: () => ({ status: 500, body: '{"detail":"Token store unavailable"}' }) });
    await renderRead();
    await click('Show');
    await click('Regenerate');
    expect(await screen.findByText('Failed to regenerate token')).toBeInTheDocument();
    expect(screen.getByText('Token store unavailable')).toBeInTheDocument();
    // A failed regeneration is followed by a re-read too. It returns DEV_1, because the backend
    // above changed nothing, so the field ends up with the token that still works.
    await waitFor(() => expect(tokenReads()).toBe(2));
    expect(field().value).toBe(DEV_1);
  });
});

describe('the sandbox', () => {
  it('follows the chosen endpoint in its method, payload box and templates, and drops edits on a new choice', async () => {
    backend();
    await renderRead();
    expect(endpoint().value).toBe('/claims/score/');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'HTTP Method' }).value).toBe('POST');
    expect(payloadBox()!.value).toContain('"claim_amount": 8500');

    await choose('/ledger/');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'HTTP Method' }).value).toBe('GET');
    expect(payloadBox()).toBeNull();
    // Without a payload the cURL text stops right after its last header, trailing blank included,
    // and has no `-d` part.
    expect(curl().endsWith('-H "Content-Type: application/json" ')).toBe(true);
    expect(curl()).toContain(`"${bed.backend.origin}${BASE}/ledger/"`);

    await choose('/icd10/');
    await act(async () => fireEvent.change(payloadBox()!, { target: { value: `{"text": "it's fever"}` } }));
    // The shell cannot escape a quote inside single quotes, so the template closes the string,
    // adds an escaped quote and opens it again: it's becomes it'\''s.
    expect(curl()).toContain(`-d '{"text": "it'\\''s fever"}'`);
    // Choosing the endpoint that is already chosen still builds a fresh request, so the edited
    // text gives way to the sample.
    await choose('/icd10/');
    expect(payloadBox()!.value).toContain('severe malaria');
  });

  it('runs the call with the developer token, hides the old reply while it runs, then shows the new one as text', async () => {
    const held = gate();
    // Tells the two runs apart: the first is answered at once, the second is held so that the
    // running state can be seen.
    let calls = 0;
    backend({
      call: () => {
        calls += 1;
        return calls === 1
          ? { body: '{"detail":"<b>first</b>"}' }
          : { status: 401, body: '{"detail":"Invalid token."}', after: held.promise };
      },
    });
    await renderRead();
    await choose('/ocr/');
    await click('Execute Sandbox Call');
    await waitFor(() => expect(replyBox()).not.toBeNull());
    expect(replyBox()!.value).toBe('{\n  "detail": "<b>first</b>"\n}');
    // The reply contains a `<b>` tag; finding no such element shows that it was put on the page as
    // text, not as markup.
    expect(document.querySelector('b')).toBeNull();
    const [first] = sandboxCalls();
    expect(first).toMatchObject({ method: 'POST', url: `${BASE}/ocr/` });
    expect(first.headers).toMatchObject({
      authorization: `Token ${DEV_1}`,
      'content-type': 'application/json',
    });
    expect(first.body.toString('utf8')).toBe(payloadBox()!.value);

    await click('Execute Sandbox Call');
    expect(await screen.findByText('Running Sandbox Request...')).toBeInTheDocument();
    // The first reply is gone while the second call is still held, so an old answer cannot be
    // taken for the new one.
    expect(replyBox()).toBeNull();
    held.open();
    await waitFor(() => expect(replyBox()).not.toBeNull());
    expect(replyBox()!.value).toBe('{\n  "detail": "Invalid token."\n}');
    // A refusal of the developer token is the sandbox's answer, not the user's session ending.
    expect(localStorage.getItem('corvane_token')).toBe(BACKEND_TOKEN);
    expect(button('Execute Sandbox Call')).toBeEnabled();
  });

  it('never stores or logs the developer token, and never sends it to the token read', async () => {
    backend();
    // Set before rendering, so that anything logged during the first token read is caught as well.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    await renderRead();
    await click('Show');
    await click('Copy');
    await choose('/trust-scores/');
    await click('Execute Sandbox Call');
    await waitFor(() => expect(replyBox()).not.toBeNull());
    await click('Regenerate');
    await waitFor(() => expect(field().value).toBe(DEV_2));

    const stored = [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
    );
    // Finding the user's own token proves that the listing really reads the storage; otherwise the
    // absence checked next would mean little.
    expect(stored).toContain(`corvane_token=${BACKEND_TOKEN}`);
    expect(stored.join('\n')).not.toMatch(/dev0{30}/);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toMatch(/dev0{30}/);
    // The portal's own requests carry the user's backend token; only the sandbox sends the developer one.
    for (const request of bed.backend.requests) {
      // The only sandbox call ran before the regeneration, so DEV_1 is expected for it and not
      // DEV_2.
      const expected = request.url.startsWith(`${BASE}/developer/`) ? BACKEND_TOKEN : DEV_1;
      expect(request.headers.authorization).toBe(`Token ${expected}`);
    }
  });
});

describe('the screen', () => {
  it('reads in fixed English whatever the interface language, and describes the four endpoints', async () => {
    // Has to be stored before the page is rendered, so that the language is already in place on
    // the first render.
    localStorage.setItem('corvane.lang', 'sw');
    backend();
    await renderRead();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Developer API Gateway');
    const reference = within(screen.getByRole('region', { name: 'Corvane API Specifications' }));
    // Four entries against the sandbox's five endpoints: `/icd10/` can be tried but is not
    // described here.
    expect(reference.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'POST /claims/score/',
      'POST /ocr/',
      'GET /trust-scores/',
      'GET /ledger/',
    ]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['cURL', 'Python', 'Node.js']);
    expect(screen.getByRole('tab', { name: 'cURL' })).toHaveAttribute('aria-selected', 'true');
  });
});
