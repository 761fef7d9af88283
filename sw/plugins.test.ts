// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORED_AT_HEADER, routerPayloadKey, stampStoredReplies } from './plugins';

const DAY_S = 86_400;
const request = new Request('https://api.example.org/api/v1/corvane/transactions/');
const params = (response: Response) =>
  ({ request, response, event: undefined, state: undefined }) as unknown as Parameters<
    NonNullable<ReturnType<typeof stampStoredReplies>['cacheWillUpdate']>
  >[0];
const using = (cachedResponse: Response | undefined) =>
  ({
    request,
    cachedResponse,
    cacheName: 'api-cache',
    event: undefined,
    state: undefined,
  }) as unknown as Parameters<
    NonNullable<ReturnType<typeof stampStoredReplies>['cachedResponseWillBeUsed']>
  >[0];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('stamping backend replies as they are stored', () => {
  const plugin = stampStoredReplies(DAY_S, () => 1_000_000);

  it('stores a 200 reply with the time it was stored, body and headers unchanged', async () => {
    const stored = await plugin.cacheWillUpdate!(
      params(new Response('{"transactions":[]}', { headers: { 'Content-Type': 'application/json' } })),
    );
    expect(stored?.status).toBe(200);
    expect(stored?.headers.get(STORED_AT_HEADER)).toBe('1000000');
    expect(stored?.headers.get('content-type')).toBe('application/json');
    expect(await stored?.text()).toBe('{"transactions":[]}');
  });

  it.each([201, 204, 304, 401, 404, 500, 503])('stores no %i reply', async (status) => {
    const body = status === 204 || status === 304 ? null : 'x';
    expect(await plugin.cacheWillUpdate!(params(new Response(body, { status })))).toBeNull();
  });
});

describe('using a stored backend reply', () => {
  const storedAt = 5_000_000_000;
  const stamped = () => new Response('old', { headers: { [STORED_AT_HEADER]: String(storedAt) } });

  it('serves a reply stored less than the age limit ago', async () => {
    const plugin = stampStoredReplies(DAY_S, () => storedAt + DAY_S * 1000);
    expect(await (await plugin.cachedResponseWillBeUsed!(using(stamped())))?.text()).toBe('old');
  });

  it('never serves one stored longer ago, whatever its Date header says, and drops it', async () => {
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      open: async () => ({ delete: async (r: Request) => deleted.push(r.url) }),
    });
    const plugin = stampStoredReplies(DAY_S, () => storedAt + DAY_S * 1000 + 1);
    const fresh = new Date(storedAt + DAY_S * 1000).toUTCString();
    const reply = stamped();
    reply.headers.set('Date', fresh);
    expect(await plugin.cachedResponseWillBeUsed!(using(reply))).toBeNull();
    expect(deleted).toEqual([request.url]);
  });

  it('leaves an unstamped reply (one it could not copy) to Workbox', async () => {
    const plugin = stampStoredReplies(DAY_S, () => Number.MAX_SAFE_INTEGER);
    const unstamped = new Response('opaque-like');
    expect(await plugin.cachedResponseWillBeUsed!(using(unstamped))).toBe(unstamped);
    expect(await plugin.cachedResponseWillBeUsed!(using(undefined))).toBeNull();
  });
});

describe('the key of a route payload', () => {
  it.each([
    [
      'https://portal.example.org/dashboard/__next._tree.txt?_rsc=QJgrLb7N',
      'https://portal.example.org/dashboard/__next._tree.txt',
    ],
    ['https://portal.example.org/x.txt?_rsc=abc&lang=sw', 'https://portal.example.org/x.txt?lang=sw'],
  ])('%s is kept under %s', async (address, key) => {
    const used = await routerPayloadKey.cacheKeyWillBeUsed!({
      request: new Request(address),
      mode: 'write',
    } as unknown as Parameters<NonNullable<typeof routerPayloadKey.cacheKeyWillBeUsed>>[0]);
    expect(typeof used === 'string' ? used : used.url).toBe(key);
  });

  it('leaves every other address as it is', async () => {
    const request = new Request('https://portal.example.org/dashboard/?tab=1');
    const used = await routerPayloadKey.cacheKeyWillBeUsed!({
      request,
      mode: 'read',
    } as unknown as Parameters<NonNullable<typeof routerPayloadKey.cacheKeyWillBeUsed>>[0]);
    expect(used).toBe(request);
  });
});
