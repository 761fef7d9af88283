// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../test-support/recordingServer';
import { startStaticServer, type StaticServer } from './serve';

/**
 * Shared by the whole file: one recording server plays the chat service, and two static servers
 * serve the same folder. They differ only in `chatUpstream`, so a difference in their answers
 * comes from that option.
 */
let dir: string;
let chat: RecordingServer;
let forwarding: StaticServer;
let plain: StaticServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'chat-forward-'));
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'index.html'), '<p>home</p>');
  await writeFile(path.join(dir, '404.html'), '<p>missing</p>');
  chat = await startRecordingServer();
  forwarding = await startStaticServer({ root: dir, log: false, chatUpstream: chat.origin });
  plain = await startStaticServer({ root: dir, log: false });
});
// One recorder serves every test, so the check for zero requests below depends on what earlier
// tests sent being cleared.
beforeEach(() => chat.reset());
afterAll(async () => {
  await Promise.all([forwarding.close(), plain.close(), chat.close()]);
  await rm(dir, { recursive: true, force: true });
});

/**
 * `init` is spread last and replaces a default whole: a caller passing `headers` would drop all
 * three. The cookie and authorization are sent so that their absence at the chat service means
 * something.
 */
const ask = (site: StaticServer, pathname = '/api/chat', init: RequestInit = {}) =>
  fetch(site.url + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: 'session=abc', Authorization: 'Token t' },
    body: '{"message":"ping"}',
    ...init,
  });

describe('the chat endpoint on the site origin', () => {
  it('passes /api/chat to the chat service and gives back its answer as it came', async () => {
    // A 503 tells a relayed status apart from the forwarder's own 502, which it writes when the
    // connection fails.
    chat.queue({ status: 503, body: '{"error":"busy"}' });
    const response = await ask(forwarding);
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe('{"error":"busy"}');

    const [received] = chat.requests;
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/api/chat');
    expect(received.body.toString()).toBe('{"message":"ping"}');
    expect(received.headers['content-type']).toBe('application/json');
    // What identifies the visitor stays with the site.
    expect(received.headers.cookie).toBeUndefined();
    expect(received.headers.authorization).toBeUndefined();
  });

  it('serves every other path from the files as before', async () => {
    const home = await fetch(forwarding.url + '/');
    expect(await home.text()).toBe('<p>home</p>');
    // The endpoint is matched on the whole path, so this longer one is left to the file server,
    // which refuses the POST with 405.
    expect((await ask(forwarding, '/api/chat/other')).status).toBe(405);
    expect(chat.requests).toHaveLength(0);
  });

  it('without a chat service the path is not a success, so the widget shows itself unavailable', async () => {
    const response = await ask(plain);
    expect(response.ok).toBe(false);
  });

  it('answers 502 when the chat service cannot be reached', async () => {
    // Opening a server and closing it yields a well-formed origin where nothing listens any more.
    // The connection then fails before any header is sent, the case in which the forwarder can
    // still write a 502.
    const gone = await startRecordingServer();
    await gone.close();
    const site = await startStaticServer({ root: dir, log: false, chatUpstream: gone.origin });
    try {
      const response = await ask(site);
      expect(response.status).toBe(502);
      expect(await response.text()).toBe('Bad gateway');
    } finally {
      // This server belongs to the one test, so `afterAll` does not close it.
      await site.close();
    }
  });
});
