// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { start as startPayment } from '../payment/server';
import { listen } from './http';

describe('listening', () => {
  it('fails the start, not the process, when the port is taken, and stops in order', async () => {
    const steps: string[] = [];
    const app = new Hono().get('/', (c) => c.text('up'));
    // Port 0 lets the system pick a free port; `first.port` reports the one it chose, which the
    // payment start below then finds taken.
    const first = await listen(
      app.fetch,
      { port: 0 },
      { stopping: () => void steps.push('stopping'), stopped: async () => void steps.push('stopped') },
    );
    try {
      expect(await (await fetch(first.url)).text()).toBe('up');
      await expect(startPayment({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // Runs even when an expectation above fails, so no listener outlives the test; it also
      // awaits the `stopped` hook, so `steps` is complete below.
      await first.close();
    }
    expect(steps).toEqual(['stopping', 'stopped']);
    await expect(fetch(first.url)).rejects.toThrow();
  });
});
