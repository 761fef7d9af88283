/*
 * Renders the chat against a scripted HTTP server and checks both what reaches that server and
 * what the page shows. The server is shared by the whole suite and reset before each test, because
 * openChat counts recorded requests from zero. Each test starts with openChat, which queues the
 * probe's reply ahead of the render; a reply to a question is queued later, just before that
 * question is sent. Comparing whole lists of messages and bubbles makes an extra one fail as
 * surely as a missing one.
 */
import { ChakraProvider } from '@chakra-ui/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test-support/recordingServer';
import { AssistantChat } from './AssistantChat';

// The test environment's own page object, which can move the page to another address.
declare const jsdom: { reconfigure(settings: { url: string }): void };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  // The page's own origin is the scripted endpoint's, as on a site that serves /api/chat itself.
  jsdom.reconfigure({ url: `${server.origin}/dashboard/` });
});
beforeEach(() => server.reset());
afterAll(() => server.close());

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
/**
 * Parses the bodies in recorded order, so the probe's "ping" comes first and a body that is not
 * JSON throws.
 */
const messagesPosted = () => server.requests.map((request) => JSON.parse(request.body.toString()).message);

/** Draws the chat, lets its probe settle with `probe`, and opens the window. */
async function openChat(probe: Reply = json({ response: 'pong' })) {
  // Queued before the render, because the mount effect posts the probe straight away.
  server.queue(probe);
  render(
    <ChakraProvider>
      <AssistantChat />
    </ChakraProvider>,
  );
  // This proves only that the request arrived; the reply may still be on its way, hence the pause
  // that follows.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The probe's outcome is applied on the next turns of the event loop.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  fireEvent.click(screen.getByRole('button', { name: 'Toggle chat' }));
  // The window's module arrives on the first opening.
  const field = await screen.findByRole('textbox');
  return { field, log: screen.getByRole('log') };
}

/**
 * Reads the live DOM as "role: text" lines. The "Thinking…" bubble carries a data-role too, so it
 * would count while a question waits.
 */
const bubbles = (log: HTMLElement) =>
  [...log.querySelectorAll('[data-role]')].map(
    (node) => `${node.getAttribute('data-role')}: ${node.textContent}`,
  );

/**
 * The change must be rendered before the key press, since the Enter handler sends the `input` of
 * the render it was made in.
 */
function typeAndEnter(field: HTMLElement, text: string, init: Partial<KeyboardEventInit> = {}) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', ...init });
}

describe('the assistant chat', () => {
  it('probes once with "ping", greets, and answers a trimmed question in its own bubble', async () => {
    const { field, log } = await openChat();
    expect(messagesPosted()).toEqual(['ping']);
    expect(bubbles(log)).toEqual(["bot: Hi! I'm the Corvane assistant. How can I help?"]);
    expect(field).toHaveAttribute('placeholder', 'Ask something…');

    server.queue(json({ response: 'Open Claims.\nDrop the note.' }));
    typeAndEnter(field, '  How do I score a claim?  ');
    expect(field).toHaveValue('');
    // The text matcher folds the line break into a space, so a pattern on the last words finds the
    // bubble; textContent below keeps the break.
    await screen.findByText(/Drop the note/);
    expect(messagesPosted()).toEqual(['ping', 'How do I score a claim?']);
    expect(bubbles(log)).toEqual([
      "bot: Hi! I'm the Corvane assistant. How can I help?",
      'user: How do I score a claim?',
      'bot: Open Claims.\nDrop the note.',
    ]);
  });

  it('sends nothing for blanks, nor for Enter that ends an input-method composition', async () => {
    const { field, log } = await openChat();
    // Blanks pass the key handler and stop at questionOf, which gives null; the two composing
    // presses stop in the handler itself, one by each of its two checks.
    typeAndEnter(field, '   ');
    typeAndEnter(field, '保险', { isComposing: true });
    typeAndEnter(field, '保险', { keyCode: 229 });
    // Gives a wrongly sent question time to reach the server, so that its absence means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messagesPosted()).toEqual(['ping']);
    expect(bubbles(log)).toHaveLength(1);
  });

  it('asks one question at a time: a second Enter at once sends nothing, and the field waits', async () => {
    const { field, log } = await openChat();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before it is used; the reply is
    // held until then.
    server.queue({ ...json({ response: 'Here.' }), after: new Promise<void>((r) => (release = r)) });

    fireEvent.change(field, { target: { value: 'first' } });
    // Both presses in one go, before React has drawn the busy state or the emptied field.
    act(() => {
      // Both handlers come from one render, where `input` is "first" and `busy` is false; only the
      // busyNow ref stops the second press.
      for (let press = 0; press < 2; press++) {
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }
    });
    await screen.findByText('Thinking…');
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    release();
    await screen.findByText('Here.');
    expect(screen.queryByText('Thinking…')).toBeNull();
    expect(field).toBeEnabled();
    expect(messagesPosted()).toEqual(['ping', 'first']);
    expect(bubbles(log)).toEqual([
      "bot: Hi! I'm the Corvane assistant. How can I help?",
      'user: first',
      'bot: Here.',
    ]);
  });

  it('after a not-found probe shows itself unavailable, yet Enter still posts', async () => {
    const { field } = await openChat({ status: 404, body: 'Not found' });
    const region = screen.getByRole('region', { name: 'Corvane Assistant' });
    expect(within(region).getByText('No API key')).toBeVisible();
    expect(field).toHaveAttribute('placeholder', 'No API key configured');
    const sendButton = screen.getByRole('button', { name: 'Send' });
    fireEvent.change(field, { target: { value: 'anyone there?' } });
    // Disabled although text is typed: the button heeds the probe's outcome, while Enter calls
    // send, which does not look at it.
    expect(sendButton).toBeDisabled();

    server.queue({ status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Chat service unavailable. Try again later.');
    expect(messagesPosted()).toEqual(['ping', 'anyone there?']);
    expect(screen.getByText('anyone there?')).toBeVisible();
  });

  it('shows a reply as text, never as markup, and keeps the conversation when closed', async () => {
    const { field } = await openChat();
    server.queue(json({ response: '<img src=x onerror="alert(1)"><b>bold</b>' }));
    fireEvent.change(field, { target: { value: 'html?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(document.querySelector('img, b')).toBeNull();

    const toggle = screen.getByRole('button', { name: 'Toggle chat' });
    fireEvent.click(toggle);
    expect(screen.queryByRole('log')).toBeNull();
    fireEvent.click(toggle);
    // Closing removes the window, but the messages are AssistantChat's state: greeting, question
    // and reply make three.
    expect(bubbles(screen.getByRole('log'))).toHaveLength(3);
  });
});
