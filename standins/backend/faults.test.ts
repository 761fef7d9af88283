// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { start } from './server';
import { DEMO_PASSWORD, JWT_SECRET, startTestBackend, type TestBackend } from './testSupport';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b.standin.close();
});
beforeEach(async () => {
  await b.control('/faults', { method: 'DELETE' });
});

/**
 * Checks that the rule was accepted, so a refused rule fails here and not later as a puzzling
 * normal answer.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const res = await b.control('/faults', { method: 'POST', body: JSON.stringify(fault) });
  expect(res.status).toBe(201);
  return res.json();
};

describe('faults', () => {
  it('fails the named operation with the given status and body for the given number of calls', async () => {
    await addFault({
      operation: 'getTransactions',
      status: 503,
      body: { detail: 'Settlement service down' },
      times: 2,
    });
    // The rule is good for two calls; the third, after the loop, must get the real answer.
    for (let i = 0; i < 2; i += 1) {
      const res = await b.api('/transactions/');
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ detail: 'Settlement service down' });
    }
    expect((await b.api('/transactions/')).status).toBe(200);
  });

  it('touches no other operation, and sends a text body as text', async () => {
    // No times is given, so the rule would go on failing scoreClaim; the call to another operation
    // shows that it is bound to its own. The body is a string, so it goes out as text/plain even
    // though it looks like HTML.
    await addFault({ operation: 'scoreClaim', status: 502, body: '<html>Bad gateway</html>' });
    expect((await b.api('/transactions/')).status).toBe(200);
    const res = await b.post('/claims/score/', { claim_amount: 1, patient_id: 'x' });
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('<html>Bad gateway</html>');
  });

  it('gives a JSON detail when no body is set, also for the open operations', async () => {
    await addFault({ operation: 'login', status: 500, times: 1 });
    // The user name and password are those of the demo account, so the 500 can come only from the
    // fault and not from a refused login.
    const res = await fetch(`${b.base}/api-token-auth/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
    });
    expect(res.status).toBe(500);
    expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
  });

  it('answers after the delay, then normally', async () => {
    await addFault({ operation: 'ussd', delayMs: 300, times: 1 });
    // The rule has a delay but no status, so the real answer follows the wait. The limit is 290
    // and not 300 to allow for a timer that fires slightly early by this clock.
    const t0 = Date.now();
    const res = await b.api('/ussd/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'sessionId=ATUid_slow&serviceCode=%2A384%2A4040%23&phoneNumber=%2B254700111222&text=',
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^CON /);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('narrowed to one User-Agent, leaves the requests of every other client alone', async () => {
    await addFault({ operation: 'getLedger', userAgent: 'hung-backend-test', status: 503, times: 1 });
    // The rule holds for one call. If these two requests, which do not match, used it up, the
    // third would get 200 and not 503.
    expect((await b.api('/ledger/', { headers: { 'User-Agent': 'a test beside it' } })).status).toBe(200);
    expect((await b.api('/ledger/')).status).toBe(200);
    expect((await b.api('/ledger/', { headers: { 'User-Agent': 'hung-backend-test' } })).status).toBe(503);
    expect((await b.api('/ledger/', { headers: { 'User-Agent': 'hung-backend-test' } })).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ operation: 'getLedger', drop: true, times: 1 });
    // With no response at all, fetch rejects instead of returning a status. The next call works
    // again because the rule was for one call.
    await expect(b.api('/ledger/')).rejects.toThrow();
    expect((await b.api('/ledger/')).status).toBe(200);
  });

  it('expires after its time to live', async () => {
    await addFault({ operation: 'getNotifications', status: 500, ttlMs: 1000 });
    expect((await b.api('/notifications/')).status).toBe(500);
    // Waits 50 ms past the time to live. The rule has no limit on calls, so only its age can end
    // it, and it must then be gone from the list too.
    await new Promise((r) => setTimeout(r, 1050));
    expect((await b.api('/notifications/')).status).toBe(200);
    expect(await (await b.control('/faults')).json()).toEqual({ faults: [] });
  });

  it('is cleared by DELETE', async () => {
    await addFault({ operation: 'getTrustScores', status: 500 });
    // Exactly 1, which also shows that the rules of earlier tests were cleared before this one.
    expect(await (await b.control('/faults', { method: 'DELETE' })).json()).toEqual({ cleared: 1 });
    expect((await b.api('/trust-scores/')).status).toBe(200);
  });

  // Each row breaks one rule of the form: an unknown operation, no effect named, a status below
  // 200, a status that allows no body, too long a life, a negative delay, a drop combined with a
  // status, and a count of zero. The reply must explain itself in a detail text.
  it.each([
    [{ operation: 'noSuchOperation', status: 500 }],
    [{ operation: 'getLedger' }],
    [{ operation: 'getLedger', status: 99 }],
    [{ operation: 'getLedger', status: 204 }],
    [{ operation: 'getLedger', status: 500, ttlMs: 3_600_000 }],
    [{ operation: 'getLedger', delayMs: -1 }],
    [{ operation: 'getLedger', drop: true, status: 500 }],
    [{ operation: 'getLedger', status: 500, times: 0 }],
  ])('refuses %j', async (fault) => {
    const res = await b.control('/faults', { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
  });
});

describe('settlement from the payment service', () => {
  it('lists a settled transaction for a successful reference, once', async () => {
    // Sent twice with the same reference: 201 when the transaction is created, 200 when it is
    // already there.
    const settle = () =>
      b.control('/settle', {
        method: 'POST',
        body: JSON.stringify({ reference: 'CV-test-abc12345', amount_kobo: 500000 }),
      });
    expect((await settle()).status).toBe(201);
    expect((await settle()).status).toBe(200);
    const { transactions } = await b.json<{
      transactions: Array<{ reference: string; status: string; currency: string; amount_kobo: number }>;
    }>('/transactions/');
    // Comparing the filtered list with a list of one item also proves that the second call added
    // no duplicate.
    expect(transactions.filter((t) => t.reference === 'CV-test-abc12345')).toEqual([
      expect.objectContaining({
        status: 'success',
        currency: 'KES',
        amount_kobo: 500000,
        paid_at: expect.any(String),
      }),
    ]);
    const { notifications } = await b.json<{ notifications: Array<{ type: string; message: string }> }>(
      '/notifications/',
    );
    // The settlement notice is expected at the head of the list, before the notifications that
    // were there already.
    expect(notifications[0]).toMatchObject({
      type: 'settlement',
      message: expect.stringContaining('CV-test-abc12345'),
    });
  });
});

describe('control switch', () => {
  it('serves no control endpoint unless control is on', async () => {
    // A server of its own, since the shared one has control switched on. Port 0 lets the system
    // pick a free port, so the two can run side by side.
    const off = await start({ port: 0, demoPassword: DEMO_PASSWORD, hostedJwtSecret: JWT_SECRET });
    try {
      for (const [method, path] of [
        ['POST', '/__control/faults'],
        ['DELETE', '/__control/faults'],
        ['POST', '/__control/reset'],
        ['POST', '/__control/settle'],
      ]) {
        // The body would be a valid fault rule, so the 404 cannot be put down to a malformed
        // request.
        const res = await fetch(`${off.url}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{"operation":"getLedger","status":500}' : undefined,
        });
        expect(res.status).toBe(404);
      }
    } finally {
      // In finally, so the server is closed even when an expectation fails; otherwise it would
      // keep its port open.
      await off.close();
    }
  });
});
