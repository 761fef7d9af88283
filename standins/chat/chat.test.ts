// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type RunningStandin } from './server';

let chat: RunningStandin;
// No port is given, so start falls back to port 0 and the tests take the address from chat.url.
beforeAll(async () => {
  chat = await start();
});
afterAll(() => chat.close());

/**
 * The body is passed as raw text, not as an object, so that a test can send something that is not
 * JSON. For a GET it is dropped, because fetch throws on a GET with a body.
 */
async function ask(body: string, method = 'POST') {
  const response = await fetch(`${chat.url}/api/chat`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : body,
  });
  // The body is parsed whatever the status, so the 400 and 404 replies have to be JSON too.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('chat stand-in', () => {
  it('answers the probe with a success', async () => {
    expect(await ask('{"message":"ping"}')).toEqual({ status: 200, body: { response: 'pong' } });
  });

  // The capitals in PREMIUM check the lower-casing; "hello" checks the general text.
  it.each([
    ['How do I score a claim?', /open Claims/],
    ['where do I collect a PREMIUM', /Payments looks up a member/],
    ['ussd menu?', /USSD simulator/],
    ['check a hash', /Ledger lists/],
    ['regenerate my api token', /Developer API/],
    ['what happens offline', /uploaded when the network returns/],
    ['hello', /Claims, Payments, Verify, Trust, Ledger and Developer API/],
  ])('answers %j with a help text on several lines', async (question, expected) => {
    const { status, body } = await ask(JSON.stringify({ message: question }));
    expect(status).toBe(200);
    expect(body.response).toMatch(expected);
    expect(body.response).toContain('\n');
  });

  // The last case is a string, so it passes the type check and is refused only after trimming.
  it.each([
    ['text that is not JSON', 'not json'],
    ['no message', '{}'],
    ['a message that is not text', '{"message":{"q":"x"}}'],
    ['a blank message', '{"message":"   "}'],
  ])('refuses %s with an error text', async (_, body) => {
    const reply = await ask(body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
    expect(reply.body.response).toBeUndefined();
  });

  // The path is right but the method is not, so the request falls through to the catch-all route.
  it('answers nothing but POST /api/chat', async () => {
    expect((await ask('', 'GET')).status).toBe(404);
  });
});
