// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test-support/recordingServer';
import { CHAT_UNAVAILABLE, NO_RESPONSE, askAssistant, probeAssistant, questionOf } from './chatRules';

let server: RecordingServer;
/**
 * Filled in beforeAll, since the origin is known only once the server has started.
 */
let endpoint: string;

beforeAll(async () => {
  server = await startRecordingServer();
  endpoint = `${server.origin}/api/chat`;
});
// The real clock comes back here rather than at the end of a test, so a failed assertion cannot
// leave later tests with frozen timers.
afterEach(() => {
  server.reset();
  vi.useRealTimers();
});
afterAll(() => server.close());

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

// Lets the loopback server and the fetch make progress while the clock stands still.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('what is sent', () => {
  // Only the ends are trimmed: the break inside "line one\nline two " stays, while its last space
  // goes.
  it.each([
    ['   ', null],
    ['\n\t ', null],
    ['', null],
    ['  How do I score a claim?  ', 'How do I score a claim?'],
    ['line one\nline two ', 'line one\nline two'],
  ])('typed %j gives the question %j', (typed, question) => {
    expect(questionOf(typed)).toBe(question);
  });

  it('posts the question alone as JSON, with no token, session or cookie', async () => {
    server.queue(json({ response: 'ok' }));
    await askAssistant(endpoint, 'Where is the ledger?');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/chat');
    expect(request.headers['content-type']).toBe('application/json');
    // `credentials: 'omit'` keeps cookies out, and post sets no header but the content type.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(JSON.parse(request.body.toString())).toEqual({ message: 'Where is the ledger?' });
  });
});

describe("the assistant's line for each reply", () => {
  // The status plays no part in these rows; the body decides. Text that does not parse, and JSON
  // null, give the unavailable line. Parsed JSON without a usable text field gives "No response.",
  // so a list and null end differently. With `response: ['hi']` and `error: 'Bad model'`, the
  // first is passed over and the second shown.
  it.each<[string, Reply, string]>([
    ['a response', json({ response: 'Open Claims.' }), 'Open Claims.'],
    ['a response with line breaks', json({ response: 'One.\nTwo.' }), 'One.\nTwo.'],
    ['an empty response and an error', json({ response: '', error: 'Quota reached' }), 'Quota reached'],
    ['an error with a failing status', json({ error: 'No API key set' }, 503), 'No API key set'],
    ['a response with a failing status', json({ response: 'Still here' }, 500), 'Still here'],
    ['neither field', json({}), NO_RESPONSE],
    ['both fields empty', json({ response: '', error: '' }), NO_RESPONSE],
    ['a nested response', json({ response: { text: 'hi' } }), NO_RESPONSE],
    ['a nested response and an error', json({ response: ['hi'], error: 'Bad model' }), 'Bad model'],
    ['a number as response', json({ response: 42 }), NO_RESPONSE],
    ['a nested error', json({ error: { code: 1 } }), NO_RESPONSE],
    ['a JSON list', json(['hi']), NO_RESPONSE],
    ['a JSON text', json('hi'), NO_RESPONSE],
    ['JSON null', { status: 200, body: 'null' }, CHAT_UNAVAILABLE],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, CHAT_UNAVAILABLE],
    ['an empty body', { status: 200, body: '' }, CHAT_UNAVAILABLE],
    [
      'a not-found page',
      { status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } },
      CHAT_UNAVAILABLE,
    ],
    ['a dropped connection', { drop: true }, CHAT_UNAVAILABLE],
  ])('%s', async (_, reply, line) => {
    server.queue(reply);
    expect(await askAssistant(endpoint, 'question')).toBe(line);
  });

  it('a server that is not there', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the fetch
    // itself rejects.
    const gone = await startRecordingServer();
    await gone.close();
    expect(await askAssistant(`${gone.origin}/api/chat`, 'question')).toBe(CHAT_UNAVAILABLE);
  });
});

describe('a question that is not answered', () => {
  it('is given up after 30 s, and an answer just before that still counts', async () => {
    // setImmediate stays real, because turn() relies on it to let network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A default rather than a queued reply, as both questions below get it, held by the same
    // promise.
    server.setDefault({ ...json({ response: 'late' }), after: held });

    const first = askAssistant(endpoint, 'slow one');
    // The 30 s timer starts inside the call, before the fetch; waiting for the request makes sure
    // that the abort hits one already under way.
    while (server.requests.length < 1) await turn();
    vi.advanceTimersByTime(29_999);
    await turn();
    let settled = false;
    void first.then(() => (settled = true));
    await turn();
    // At 29,999 ms the question must still be open; the flag shows this without awaiting a promise
    // that would not settle.
    expect(settled).toBe(false);

    // The last millisecond makes 30,000, the abort fires, and the rejected fetch becomes the
    // unavailable line.
    vi.advanceTimersByTime(1);
    expect(await first).toBe(CHAT_UNAVAILABLE);
    // The abort must also close the connection, not merely stop the waiting; the server notices on
    // a later turn.
    while (!server.requests[0].closedBeforeReply) await turn();

    // The same wait, but the answer arrives a moment before the limit.
    const second = askAssistant(endpoint, 'slow two');
    while (server.requests.length < 2) await turn();
    vi.advanceTimersByTime(29_999);
    // The clock stands at 29,999 ms of the second wait and moves no further, so the abort cannot
    // overtake the answer while it is read.
    release();
    expect(await second).toBe('late');
  });
});

describe('the probe', () => {
  // Only a status from 200 to 299 counts as available, so a body that is not JSON passes and 204
  // needs none. A dropped connection rejects the fetch, which the probe turns into false.
  it.each<[string, Reply, boolean]>([
    ['a success with any body', { status: 200, body: 'not even JSON' }, true],
    ['204 without a body', { status: 204 }, true],
    ['not found', { status: 404, body: '' }, false],
    ['a server error', json({ error: 'down' }, 500), false],
    ['a dropped connection', { drop: true }, false],
  ])('%s', async (_, reply, available) => {
    server.queue(reply);
    expect(await probeAssistant(endpoint)).toBe(available);
    // Holds for the dropped connection as well: the request is recorded even when no reply
    // follows.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ message: 'ping' });
  });
});
