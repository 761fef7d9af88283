import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// jsdom has no service workers: a container whose controller the test sets, and a real server on
// loopback in place of the worker's network, which logs the paths asked for and answers as told.
let server: Server;
let origin = '';
const asked: string[] = [];
const failing = new Map<string, number>();

beforeEach(async () => {
  asked.length = 0;
  failing.clear();
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const status = failing.get(req.url ?? '');
    if (status === 0) return void req.socket.destroy();
    res.writeHead(status ?? 200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>shell</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.resetModules();
});

afterEach(async () => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  await new Promise((resolve) => server.close(resolve));
});

function workerContainer(controlled: boolean) {
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

const load = async () => (await import('./pageShells')).keepShownScreenOffline;

describe('keeping the shell of a shown screen', () => {
  it('asks for nothing while no worker is in charge, then for the screen shown when one takes charge', async () => {
    const keep = await load();
    const container = workerContainer(false);
    // Shown and left before any worker was in charge.
    const leave = keep(`${origin}/dashboard/claims/`);
    leave();
    keep(`${origin}/dashboard/trust/#top`);
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(asked).toEqual(['/dashboard/trust/']));
  });

  it.each([
    ['answers 503', 503],
    ['is unreachable', 0],
  ])(
    'asks again the next time the screen is shown when the shell %s, and never again once stored',
    async (_, status) => {
      const keep = await load();
      workerContainer(true);
      failing.set('/dashboard/ledger/', status);
      keep(`${origin}/dashboard/ledger/`);
      await vi.waitFor(() => expect(asked).toEqual(['/dashboard/ledger/']));
      failing.clear();
      // Shown again (as often as it takes the failed request to settle): asked for again, once.
      await vi.waitFor(() => {
        keep(`${origin}/dashboard/ledger/`);
        expect(asked).toEqual(['/dashboard/ledger/', '/dashboard/ledger/']);
      });
      // Stored now: shown again, it is not asked for; the next screen is (and shows the first had its turn).
      keep(`${origin}/dashboard/ledger/`);
      keep(`${origin}/dashboard/verify/`);
      await vi.waitFor(() => expect(asked).toHaveLength(3));
      expect(asked).toEqual(['/dashboard/ledger/', '/dashboard/ledger/', '/dashboard/verify/']);
    },
  );
});
