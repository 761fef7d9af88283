/*
 * Runs the query and mutation hooks against a local HTTP server that records requests, so the
 * checks rest on what was sent, when, and what the hooks showed afterwards. The server starts
 * first, its address goes into the environment, and only then are the hooks imported. Each test
 * gets an empty query client, sets the server's replies, mounts hooks through `mount` and counts
 * requests with `hits` and `gets`. A gate holds a reply back, which makes the state between
 * request and answer observable, and a fake clock covers polling, freshness and retries without
 * the real wait.
 */
import { QueryClientProvider, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { renderHook, type RenderHookResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
  type Reply,
} from '@/test-support/recordingServer';

let server: RecordingServer;
/**
 * Assigned in `beforeAll`, which runs after the tests have been collected. The case tables are
 * built during collection, so they may touch `q` only inside functions such as `use` and `key`;
 * reading it directly in a table would find it undefined.
 */
let q: typeof import('./queries');
let makeQueryClient: typeof import('@/services/backend/queryClient').makeQueryClient;
let client: QueryClient;

const BASE = '/api/v1/corvane';

beforeAll(async () => {
  server = await startRecordingServer();
  // The stub comes before the dynamic imports, so code that reads the address while its module
  // loads already gets this server. A static import would be evaluated before the server has a
  // port.
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', server.origin);
  q = await import('./queries');
  ({ makeQueryClient } = await import('@/services/backend/queryClient'));
  // State changes here come from real network replies, outside any act() scope; RTL's own calls
  // still wrap themselves in act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  server.reset();
  localStorage.clear();
  // A new client for each test means no cached reply, freshness or running poll is carried over,
  // and the request counts can start from zero together with `server.reset()`.
  client = makeQueryClient();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  client.clear();
});

/**
 * `client` is read when the wrapper renders, so hooks mounted separately within one test share a
 * cache, as two screens of one page would. The sharing and invalidation tests depend on that.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function mount<R, P = undefined>(use: (props: P) => R, initialProps?: P): RenderHookResult<R, P> {
  return renderHook(use, { wrapper, initialProps });
}

/**
 * Compares the whole address, query string included, so a path has to be written as it is sent,
 * for example `/coverage/?chfid=X1`. A request counts from its arrival, even while a gate still
 * holds its reply.
 */
const hits = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === BASE + path).length;
const gets = (path: string) => hits('GET', path);

/**
 * A reply given `after: promise` is held until `open()` is called. The promise's executor runs
 * synchronously, so `open` is already assigned when the function returns, which is what the `!`
 * tells the type checker.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A real wait, long enough for a request that was going to be sent to reach the server. */
const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fake clock that still moves with real time, so loopback HTTP keeps working under it. */
function useClock() {
  // Just the timers and `Date` are replaced; the other scheduling that network code relies on
  // stays real. Since `settle` uses `setTimeout`, it also moves this clock, by about 80 ms a call,
  // and the tests leave margins of 500 ms around a deadline for such drift.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/**
 * Builds a handler from a table keyed by method and path without the base, such as `GET /ledger/`.
 * A function entry is called at each request, so its reply can depend on what has happened by
 * then; a fixed entry gives the same reply each time. An address missing from the table gets a
 * 404, which shows up as a failed hook rather than a hang.
 */
const route = (replies: Record<string, Reply | (() => Reply)>) => (request: ReceivedRequest) => {
  const found = replies[`${request.method} ${request.url.slice(BASE.length)}`];
  if (!found) return { status: 404, body: '{"detail":"no route"}' };
  return typeof found === 'function' ? found() : found;
};

type QueryCase = {
  name: string;
  use: () => UseQueryResult<unknown>;
  path: string;
  reply: string;
  /** Fetches only when asked to, never by being mounted. */
  onRequest?: boolean;
};

const queryCases: QueryCase[] = [
  {
    name: 'useTransactions',
    use: () => q.useTransactions(),
    path: '/transactions/',
    reply: '{"transactions":[{"reference":"CV-1"}]}',
  },
  {
    name: 'useCoverage',
    use: () => q.useCoverage('X1'),
    path: '/coverage/?chfid=X1',
    reply: '{"insuree":null}',
    onRequest: true,
  },
  {
    name: 'useVerifications',
    use: () => q.useVerifications(),
    path: '/verifications/',
    reply: '{"verifications":[{"id":1,"status":"pending"}]}',
  },
  {
    name: 'useSmsOutbox',
    use: () => q.useSmsOutbox(),
    path: '/sms-outbox/',
    reply: '{"messages":[{"id":1}]}',
  },
  {
    name: 'useTrustScores',
    use: () => q.useTrustScores(),
    path: '/trust-scores/',
    reply: '{"providers":[{"provider_id":"P1"}]}',
  },
  {
    name: 'useLedger',
    use: () => q.useLedger(),
    path: '/ledger/',
    reply: '{"anchors":[{"content_hash":"ab"}]}',
  },
  {
    name: 'useModelCard',
    // The argument says whether the card is open. With false the hook would send nothing on mount,
    // and the cases that wait for a first request would time out.
    use: () => q.useModelCard(true),
    path: '/risk/model-card/',
    reply: '{"model":"gbm"}',
  },
  {
    name: 'useDeveloperToken',
    use: () => q.useDeveloperToken(),
    path: '/developer/token/',
    reply: '{"token":"dev-1"}',
  },
  {
    name: 'useNotifications',
    use: () => q.useNotifications(),
    path: '/notifications/',
    reply: '{"notifications":[{"id":1}]}',
  },
];

/**
 * Gives the shared tests one way to set off the first fetch: most hooks fetch when mounted, the
 * on-request one has to be asked. The returned promise is dropped because the tests follow the
 * outcome through the hook's state.
 */
function start(hook: RenderHookResult<UseQueryResult<unknown>, undefined>, c: QueryCase) {
  if (c.onRequest) void hook.result.current.refetch();
}

describe('queries', () => {
  it.each(queryCases)('$name cancels its request when no screen needs it any more', async (c) => {
    const held = gate();
    // The reply is held so that the request is certainly still running at unmount. An answer that
    // came at once could finish first and leave nothing to cancel.
    server.handle(() => ({ body: c.reply, after: held.promise }));
    const hook = mount(c.use);
    start(hook, c);
    // Unmounting before the request has arrived could cancel it on the way, and the server would
    // then have no entry whose early closing it could report.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));

    hook.unmount();

    await vi.waitFor(() => expect(server.requests[0].closedBeforeReply).toBe(true));
    held.open();
  });

  it.each(queryCases)(
    '$name tries a failed fetch once more, then fails and keeps the earlier data',
    async (c) => {
      useClock();
      // The queued reply serves the first fetch and the default serves the later ones, so the hook
      // holds good data before the failures begin.
      server.queue({ body: c.reply });
      server.setDefault({ status: 503, body: '{"detail":"Backend asleep"}' });
      const hook = mount(c.use);
      start(hook, c);
      await vi.waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
      const earlier = hook.result.current.data;

      void hook.result.current.refetch();
      await vi.waitFor(() => expect(gets(c.path)).toBe(2));
      // The second try waits on a timer, so the clock has to be moved on before the failure can
      // become final.
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(hook.result.current.isError).toBe(true));

      // Three requests in total: the first success, the failed refetch and its one retry.
      expect(gets(c.path)).toBe(3);
      expect(hook.result.current.error).toMatchObject({
        name: 'ApiError',
        status: 503,
        message: 'Backend asleep',
      });
      expect(hook.result.current.data).toEqual(earlier);
      // Gives a further retry time to appear. The clock has then moved about 6 s since mount,
      // still short of the quickest poll at 10 s, so a poll cannot be mistaken for a retry.
      await vi.advanceTimersByTimeAsync(5_000);
      await settle();
      expect(gets(c.path)).toBe(3);
    },
  );

  type PollCase = {
    name: string;
    use: () => UseQueryResult<unknown>;
    path: string;
    every: number;
    /** What the screen gets from a reply that lacks its list. */
    empty: unknown;
  };
  const pollCases: PollCase[] = [
    {
      name: 'useTransactions',
      use: () => q.useTransactions(),
      path: '/transactions/',
      every: 15_000,
      empty: { transactions: [] },
    },
    {
      name: 'useVerifications',
      use: () => q.useVerifications(),
      path: '/verifications/',
      every: 15_000,
      empty: { verifications: [] },
    },
    {
      name: 'useSmsOutbox',
      use: () => q.useSmsOutbox(),
      path: '/sms-outbox/',
      every: 15_000,
      empty: { messages: [] },
    },
    {
      name: 'useTrustScores',
      use: () => q.useTrustScores(),
      path: '/trust-scores/',
      every: 15_000,
      empty: { providers: [] },
    },
    { name: 'useLedger', use: () => q.useLedger(), path: '/ledger/', every: 15_000, empty: { anchors: [] } },
    {
      name: 'useNotifications',
      use: () => q.useNotifications(),
      path: '/notifications/',
      every: 10_000,
      empty: { notifications: [] },
    },
  ];

  it.each(pollCases)(
    '$name polls every $every ms while mounted and never after unmount',
    async ({ use, path, every, empty }) => {
      useClock();
      const hook = mount(use);
      await vi.waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
      expect(hook.result.current.data).toEqual(empty);
      expect(gets(path)).toBe(1);

      // For a 15 s poll the clock stands near 14.5 s here, plus the drift of `settle`, so the
      // count must still be 1. The next 1 s takes it to about 15.5 s, past the first poll, and a
      // further full interval brings the third request.
      await vi.advanceTimersByTimeAsync(every - 500);
      await settle();
      expect(gets(path)).toBe(1);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(gets(path)).toBe(2));
      await vi.advanceTimersByTimeAsync(every);
      await vi.waitFor(() => expect(gets(path)).toBe(3));

      hook.unmount();
      // Three intervals would hold three more polls if the timer had outlived the unmount.
      await vi.advanceTimersByTimeAsync(every * 3);
      await settle();
      expect(gets(path)).toBe(3);
    },
  );

  it.each<{ name: string; use: () => UseQueryResult<unknown>; path: string }>([
    { name: 'useModelCard', use: () => q.useModelCard(true), path: '/risk/model-card/' },
    { name: 'useDeveloperToken', use: () => q.useDeveloperToken(), path: '/developer/token/' },
  ])('$name is read once per mount and never polled', async ({ use, path }) => {
    useClock();
    const hook = mount(use);
    await vi.waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    // Two minutes is eight rounds of the 15 s polls used by the lists, so a polling interval of
    // that order would show in the count.
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(gets(path)).toBe(1);
  });

  it.each<{ name: string; use: () => UseQueryResult<unknown>; path: string; fresh: number }>([
    { name: 'a list', use: () => q.useLedger(), path: '/ledger/', fresh: 5_000 },
    { name: 'notifications', use: () => q.useNotifications(), path: '/notifications/', fresh: 0 },
    {
      name: 'the developer token',
      use: () => q.useDeveloperToken(),
      path: '/developer/token/',
      fresh: 60_000,
    },
  ])('$name mounted again reuses its entry for $fresh ms after a fetch', async ({ use, path, fresh }) => {
    useClock();
    const first = mount(use);
    await vi.waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();

    // An entry with no fresh time has no reuse window to check, so it goes straight to the second
    // mount. For 5 s, the remount at about 4.5 s must use the cached reply, and the one after a
    // further 1 s must fetch.
    if (fresh > 0) {
      await vi.advanceTimersByTimeAsync(fresh - 500);
      const again = mount(use);
      await settle();
      expect(again.result.current.isSuccess).toBe(true);
      expect(gets(path)).toBe(1);
      // Unmounted so that the last mount is a new one: an entry that goes stale under a mounted
      // hook is not fetched again for that reason alone.
      again.unmount();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    mount(use);
    await vi.waitFor(() => expect(gets(path)).toBe(2));
  });

  it('two screens on one key share one entry and one fetch', async () => {
    const home = mount(() => q.useTransactions());
    const payments = mount(() => q.useTransactions());
    // Both hooks are mounted before a reply has come, so the second has to join the fetch already
    // running instead of finding a finished entry.
    await vi.waitFor(() => expect(payments.result.current.isSuccess).toBe(true));
    expect(home.result.current.isSuccess).toBe(true);
    expect(gets('/transactions/')).toBe(1);
  });

  it('reads a list reply of the wrong shape as an empty list', async () => {
    server.queue({ body: '{"notifications":{"id":1}}' });
    const hook = mount(() => q.useNotifications());
    await vi.waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(hook.result.current.data).toEqual({ notifications: [] });
  });
});

describe('useCoverage', () => {
  // The outer `beforeEach` runs first, so its `server.reset()` does not wipe this handler. The
  // counter starts again for each test and is written into the reply, which lets a test tell which
  // fetch the shown data came from, not just which number was asked about.
  beforeEach(() => {
    let replies = 0;
    server.handle((request) => {
      const chfid = new URL(request.url, server.origin).searchParams.get('chfid');
      replies += 1;
      return {
        body: JSON.stringify({ insuree: { chf_id: chfid, other_names: `reply ${replies}` }, policies: [] }),
      };
    });
  });

  // Reads what the payments screen reads while it renders, so the hook re-renders on those fields.
  const usePaymentsLookup = ({ n }: { n: string }) => {
    const { data, refetch } = q.useCoverage(n);
    return { data, refetch };
  };
  type Lookup = RenderHookResult<ReturnType<typeof usePaymentsLookup>, { n: string }>;

  // Performs one look-up and checks that it cost exactly one request. The refetch promise can
  // resolve before the hook has rendered its result, so the last step waits until the hook shows
  // that same object; a test reading `data` earlier could see the old value.
  const lookUp = async (hook: Lookup) => {
    const before = server.requests.length;
    const looked = await hook.result.current.refetch();
    expect(server.requests).toHaveLength(before + 1);
    await vi.waitFor(() => expect(hook.result.current.data).toBe(looked.data));
  };
  const typed = (hook: Lookup) =>
    hook.result.current.data as { insuree: { chf_id: string; other_names: string } } | undefined;

  it('sends nothing on mount or while the number is typed, only on a look-up', async () => {
    const hook = mount(usePaymentsLookup, { n: 'X' });
    // Each rerender changes the query key, as a keystroke would. Of `X`, `X1` and `X12`, only the
    // text present at the look-up may reach the server.
    hook.rerender({ n: 'X1' });
    hook.rerender({ n: 'X12' });
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(hook.result.current.data).toBeUndefined();

    await lookUp(hook);

    expect(server.requests.map((r) => r.url)).toEqual([`${BASE}/coverage/?chfid=X12`]);
    expect(typed(hook)?.insuree.chf_id).toBe('X12');
  });

  it('keeps one entry per text as typed and shows a number seen before at once, then fetches it', async () => {
    const hook = mount(usePaymentsLookup, { n: ' X1 ' });
    await lookUp(hook);
    expect(typed(hook)?.insuree).toEqual({ chf_id: ' X1 ', other_names: 'reply 1' });

    hook.rerender({ n: 'X1' });
    // A different text is a different entry, so the answer for ` X1 ` must not stay on screen
    // under `X1` while that one has not been looked up.
    expect(hook.result.current.data).toBeUndefined();
    await lookUp(hook);
    expect(typed(hook)?.insuree).toEqual({ chf_id: 'X1', other_names: 'reply 2' });

    hook.rerender({ n: ' X1 ' });
    // Read directly after the rerender, without waiting: the old entry is shown from the cache.
    // The count staying at 2 then proves that showing it sent nothing, and the explicit look-up
    // brings reply 3.
    expect(typed(hook)?.insuree.other_names).toBe('reply 1');
    await settle();
    expect(server.requests).toHaveLength(2);

    await lookUp(hook);
    expect(typed(hook)?.insuree.other_names).toBe('reply 3');
    expect(server.requests.map((r) => r.url.slice(BASE.length))).toEqual([
      '/coverage/?chfid=%20X1%20',
      '/coverage/?chfid=X1',
      '/coverage/?chfid=%20X1%20',
    ]);
  });
});

describe('useModelCard', () => {
  it('fetches when first opened and again only on an opening more than 60 s later', async () => {
    useClock();
    server.setDefault({ body: '{"model":"gbm"}' });
    const hook = mount(({ open }: { open: boolean }) => q.useModelCard(open), { open: false });
    await settle();
    expect(server.requests).toHaveLength(0);

    hook.rerender({ open: true });
    await vi.waitFor(() => expect(hook.result.current.data).toEqual({ model: 'gbm' }));
    hook.rerender({ open: false });

    // The card is reopened about 55 s after its fetch, inside the 60 s, and must come from the
    // cache. Another 6 s makes about 61 s, so the next opening fetches. Had the opening at 55 s
    // fetched as well, the age would have restarted and the last step would find the entry still
    // fresh.
    await vi.advanceTimersByTimeAsync(55_000);
    hook.rerender({ open: true });
    await settle();
    expect(hook.result.current.data).toEqual({ model: 'gbm' });
    expect(server.requests).toHaveLength(1);
    hook.rerender({ open: false });

    await vi.advanceTimersByTimeAsync(6_000);
    hook.rerender({ open: true });
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
  });
});

describe('mutations', () => {
  type WaitedCase = {
    name: string;
    use: () => {
      list: UseQueryResult<unknown>;
      /**
       * A parameter of type `never` lets mutations with different variables fit one table, since
       * their `mutate` functions all accept it. The price is the `as never` where the tests pass
       * `vars`.
       */
      action: { mutate: (vars: never, opts: object) => void; isPending: boolean };
    };
    vars: unknown;
    key: () => readonly string[];
    post: string;
    list: string;
    first: string;
    after: string;
    /**
     * Reduces a reply to the one value the mutation changes, such as the token text or the number
     * of verifications, so the same before and after comparison works for all the cases.
     */
    read: (data: unknown) => unknown;
  };
  const waited: WaitedCase[] = [
    {
      name: 'useRegenerateDeveloperToken',
      use: () => ({ list: q.useDeveloperToken(), action: q.useRegenerateDeveloperToken() }),
      vars: undefined,
      key: () => q.queryKeys.developerToken,
      post: '/developer/token/',
      list: '/developer/token/',
      first: '{"token":"dev-1"}',
      after: '{"token":"dev-2"}',
      read: (data) => (data as { token: string }).token,
    },
    {
      name: 'useCreateVerification',
      use: () => ({ list: q.useVerifications(), action: q.useCreateVerification() }),
      vars: {
        claim_reference: 'CLM-1',
        phone_number: '+254700000001',
        amount: 10,
        currency: 'KES',
        service_description: 'B54',
        facility_name: 'F',
        language: 'en',
      },
      key: () => q.queryKeys.verifications,
      post: '/verifications/',
      list: '/verifications/',
      first: '{"verifications":[]}',
      after: '{"verifications":[{"id":1,"status":"pending"}]}',
      read: (data) => (data as { verifications: unknown[] }).verifications.length,
    },
    {
      name: 'useMarkAllNotificationsRead',
      use: () => ({ list: q.useNotifications(), action: q.useMarkAllNotificationsRead() }),
      vars: undefined,
      key: () => q.queryKeys.notifications,
      post: '/notifications/',
      list: '/notifications/',
      first: '{"notifications":[{"id":1,"read":false}]}',
      after: '{"notifications":[{"id":1,"read":true}]}',
      read: (data) => (data as { notifications: { read: boolean }[] }).notifications[0].read,
    },
    {
      name: 'useMarkNotificationRead',
      use: () => ({ list: q.useNotifications(), action: q.useMarkNotificationRead() }),
      vars: 1,
      key: () => q.queryKeys.notifications,
      post: '/notifications/1/read/',
      list: '/notifications/',
      first: '{"notifications":[{"id":1,"read":false}]}',
      after: '{"notifications":[{"id":1,"read":true}]}',
      read: (data) => (data as { notifications: { read: boolean }[] }).notifications[0].read,
    },
  ];

  it.each(waited)(
    '$name stays running until its list has been read again, and the caller’s success step waits for it',
    async (c) => {
      const held = gate();
      let changed = false;
      server.handle(
        route({
          [`POST ${c.post}`]: () => {
            // The flag flips when the POST arrives. The first list read is therefore answered at
            // once with the old content, and the read that follows the mutation gets the new
            // content but waits at the gate.
            changed = true;
            return { body: '{}' };
          },
          [`GET ${c.list}`]: () => (changed ? { body: c.after, after: held.promise } : { body: c.first }),
        }),
      );
      const hook = mount(c.use);
      await vi.waitFor(() => expect(hook.result.current.list.isSuccess).toBe(true));
      const before = c.read(hook.result.current.list.data);

      const seenOnSuccess: unknown[] = [];
      hook.result.current.action.mutate(c.vars as never, {
        // Reads the cache at the moment the success step runs, not afterwards. A step that ran too
        // early would record the old value, and the later comparison with `before` would fail.
        onSuccess: () => seenOnSuccess.push(c.read(client.getQueryData(c.key()))),
      });
      await vi.waitFor(() => expect(gets(c.list)).toBe(2));
      // The re-read has reached the server but has no answer yet. The wait gives a mutation that
      // does not depend on it time to finish, so the two checks below can catch it.
      await settle();
      expect(hook.result.current.action.isPending).toBe(true);
      expect(seenOnSuccess).toEqual([]);

      held.open();
      await vi.waitFor(() => expect(hook.result.current.action.isPending).toBe(false));
      expect(seenOnSuccess).toHaveLength(1);
      expect(seenOnSuccess[0]).not.toEqual(before);
      expect(seenOnSuccess[0]).toEqual(c.read(hook.result.current.list.data));
    },
  );

  it.each([
    // A failed regeneration reads the token again: see its own test below.
    ...waited
      .filter((c) => c.name !== 'useRegenerateDeveloperToken')
      .map((c) => ({ name: c.name, use: c.use, vars: c.vars, post: c.post, list: c.list })),
    {
      name: 'useRespondVerification',
      // Added by hand because it is missing from `waited`: this mutation finishes without waiting
      // for its list, but its failure has to follow the same rules as the others.
      use: () => ({ list: q.useVerifications(), action: q.useRespondVerification() }),
      vars: { id: 7, response: 'yes' },
      post: '/verifications/7/respond/',
      list: '/verifications/',
    },
  ])('$name fails once, without a retry, and invalidates nothing', async (c) => {
    server.handle(
      route({
        [`POST ${c.post}`]: { status: 500, body: '{"error":"Nope"}' },
        [`GET ${c.list}`]: { body: '{}' },
      }),
    );
    const hook = mount(c.use);
    await vi.waitFor(() => expect(hook.result.current.list.isSuccess).toBe(true));
    const failures: unknown[] = [];

    hook.result.current.action.mutate(c.vars as never, { onError: (error: unknown) => failures.push(error) });
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // Leaves room for a repeated POST or a new list read to arrive before the counts are taken. No
    // fake clock is used here, so this is real time and far below the polling intervals.
    await settle(300);

    expect(failures[0]).toMatchObject({ name: 'ApiError', status: 500, message: 'Nope' });
    expect(hits('POST', c.post)).toBe(1);
    expect(gets(c.list)).toBe(1);
  });

  it('useRegenerateDeveloperToken drops the revoked token before the re-read, so a failed re-read leaves none', async () => {
    const reread = gate();
    let regenerated = false;
    server.handle(
      route({
        'POST /developer/token/': () => {
          regenerated = true;
          return { body: '{"token":"dev-2"}' };
        },
        'GET /developer/token/': () =>
          regenerated
            ? { status: 503, body: '{"detail":"down"}', after: reread.promise }
            : { body: '{"token":"dev-1"}' },
      }),
    );
    const hook = mount(() => ({ token: q.useDeveloperToken(), action: q.useRegenerateDeveloperToken() }));
    await vi.waitFor(() => expect(hook.result.current.token.data).toEqual({ token: 'dev-1' }));

    const seen: unknown[] = [];
    hook.result.current.action.mutate(undefined, { onSuccess: () => seen.push('done') });
    await vi.waitFor(() => expect(gets('/developer/token/')).toBe(2));
    // Checked while the re-read is held: the token must be gone from both the hook and the cache
    // by now, not merely replaced once a new one arrives.
    expect(hook.result.current.token.data).toBeUndefined();
    expect(client.getQueryData(q.queryKeys.developerToken)).toBeUndefined();

    reread.open();
    // The re-read is tried once more, as every query is, and fails again.
    await vi.waitFor(() => expect(hook.result.current.action.isPending).toBe(false), { timeout: 5_000 });
    // The regeneration itself succeeded, so the caller's success step runs although the re-read
    // failed. The three GETs are the first read, the re-read and its retry. The longer timeout
    // above covers the pause before that retry, which passes in real time here.
    expect(seen).toEqual(['done']);
    expect(gets('/developer/token/')).toBe(3);
    expect(hook.result.current.token.isError).toBe(true);
    expect(hook.result.current.token.data).toBeUndefined();
  });

  it('useRegenerateDeveloperToken reads the token again after a failed regeneration, keeping the old one meanwhile', async () => {
    const reread = gate();
    let failed = false;
    server.handle(
      route({
        'POST /developer/token/': () => {
          // The POST reports a failure, yet later reads return `dev-2`, as when the token was
          // replaced before the call broke off. Reading again is how the page finds out which
          // token holds.
          failed = true;
          return { status: 500, body: '{"detail":"Token store unavailable"}' };
        },
        'GET /developer/token/': () =>
          failed ? { body: '{"token":"dev-2"}', after: reread.promise } : { body: '{"token":"dev-1"}' },
      }),
    );
    const hook = mount(() => ({ token: q.useDeveloperToken(), action: q.useRegenerateDeveloperToken() }));
    await vi.waitFor(() => expect(hook.result.current.token.data).toEqual({ token: 'dev-1' }));

    const failures: unknown[] = [];
    hook.result.current.action.mutate(undefined, { onError: (error) => failures.push(error) });
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toMatchObject({ name: 'ApiError', status: 500, message: 'Token store unavailable' });
    await vi.waitFor(() => expect(gets('/developer/token/')).toBe(2));
    // The re-read is still at the gate, so the old token has to remain visible. This is the
    // opposite of the success case, where it is dropped first.
    expect(hook.result.current.token.data).toEqual({ token: 'dev-1' });

    reread.open();
    await vi.waitFor(() => expect(hook.result.current.token.data).toEqual({ token: 'dev-2' }));
    expect(hits('POST', '/developer/token/')).toBe(1);
  });

  it('useRespondVerification is done at once, reads the verifications again now and the trust scores when next shown', async () => {
    // Two gates separate the stages: `answer` holds the reply to the POST, to observe the pending
    // state, and `reread` holds the list, to show that the mutation finishes without it.
    const answer = gate();
    const reread = gate();
    let answered = false;
    server.handle(
      route({
        'GET /trust-scores/': { body: '{"providers":[]}' },
        'GET /verifications/': () =>
          answered
            ? { body: '{"verifications":[{"id":7,"status":"confirmed"}]}', after: reread.promise }
            : { body: '{"verifications":[{"id":7,"status":"pending"}]}' },
        'POST /verifications/7/respond/': () => {
          answered = true;
          return { body: '{}', after: answer.promise };
        },
      }),
    );
    const trustScreen = mount(() => q.useTrustScores());
    await vi.waitFor(() => expect(trustScreen.result.current.isSuccess).toBe(true));
    // Leaves a cached trust score entry that no hook is using. Invalidation marks such an entry
    // stale without fetching it, which is what the count of 1 further down relies on.
    trustScreen.unmount();

    const hook = mount(() => ({ list: q.useVerifications(), action: q.useRespondVerification() }));
    await vi.waitFor(() => expect(hook.result.current.list.isSuccess).toBe(true));
    hook.result.current.action.mutate({ id: 7, response: 'yes' });
    await vi.waitFor(() => expect(hits('POST', '/verifications/7/respond/')).toBe(1));
    expect(hook.result.current.action.isPending).toBe(true);
    // The variables can be read while the call is pending, so a screen can tell which verification
    // is being answered. The id travels in the path, and the body carries just the response and
    // the channel.
    expect(hook.result.current.action.variables).toEqual({ id: 7, response: 'yes' });
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ response: 'yes', channel: 'web' });

    answer.open();
    // Done while the verification list is still being read again.
    await vi.waitFor(() => expect(hook.result.current.action.isSuccess).toBe(true));
    expect(gets('/verifications/')).toBe(2);
    // The mutation has succeeded, but the list still shows the pending status until its own reply
    // is let through.
    expect(hook.result.current.list.data).toEqual({ verifications: [{ id: 7, status: 'pending' }] });
    reread.open();
    await vi.waitFor(() =>
      expect(hook.result.current.list.data).toEqual({ verifications: [{ id: 7, status: 'confirmed' }] }),
    );
    await settle();
    expect(gets('/trust-scores/')).toBe(1);

    // Still within the trust scores' 5 s of freshness, yet marked stale by the answer.
    mount(() => q.useTrustScores());
    await vi.waitFor(() => expect(gets('/trust-scores/')).toBe(2));
  });

  it('each mutation sends its call once with its variables', async () => {
    server.setDefault({ body: '{"ok":true}' });
    const hook = mount(() => ({
      icd10: q.useIcd10(),
      score: q.useScoreClaim(),
      ussd: q.useUssd(),
      verify: q.useVerifyAnchor(),
    }));
    // Queued right before the first call, so the plain text reply goes to `ussd` and the later
    // calls get the JSON default. Awaiting each call in turn keeps that pairing and the order of
    // requests checked below.
    server.queue({ body: 'END Asante', headers: { 'Content-Type': 'text/plain' } });
    await hook.result.current.ussd.mutateAsync({
      sessionId: 'ATUid_1',
      serviceCode: '*384*4040#',
      phoneNumber: '+254700000001',
      text: '1',
    });
    await hook.result.current.verify.mutateAsync('ab cd');
    await hook.result.current.icd10.mutateAsync('fever');
    await hook.result.current.score.mutateAsync({
      claim_amount: 5,
      service_dates: [],
      patient_id: 'X1',
      diagnosis_codes: [],
    });

    // Awaiting the call gives its result, but the hook shows it only after its next render, hence
    // the wait. The text must arrive as it was sent, without being parsed as JSON.
    await vi.waitFor(() => expect(hook.result.current.ussd.data).toBe('END Asante'));
    expect(server.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`)).toEqual([
      'POST /ussd/',
      'GET /anchor/verify/?hash=ab%20cd',
      'POST /icd10/',
      'POST /claims/score/',
    ]);
  });
});

describe('offline (the browser says so)', () => {
  beforeEach(() => {
    // The library's online manager listens for the browser's events once something subscribes to
    // it, which mounting the client does. Dispatching `offline` before this line could go unheard,
    // and the tests would then run as if online.
    client.mount();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The online manager is shared by all clients in this module, so it has to hear `online` while
    // the client is still subscribed. Unmounting first could leave later tests offline.
    window.dispatchEvent(new Event('online'));
    client.unmount();
  });

  it('a failing query still runs, fails and shows its failure', async () => {
    useClock();
    server.setDefault({ drop: true });
    const hook = mount(() => q.useLedger());
    await vi.waitFor(() => expect(gets('/ledger/')).toBe(1));
    // In the library's default network mode an offline query would be `paused` without having sent
    // a request. Here it must be running, and after its retry it must end as a failure with status
    // 0, since no HTTP reply came.
    expect(hook.result.current.fetchStatus).toBe('fetching');
    await vi.advanceTimersByTimeAsync(1_000);

    await vi.waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current.error).toMatchObject({ name: 'ApiError', status: 0 });
    expect(hook.result.current.fetchStatus).toBe('idle');
    expect(gets('/ledger/')).toBe(2);
  });

  it('a mutation is still sent and fails with its failure', async () => {
    server.setDefault({ drop: true });
    const hook = mount(() => q.useUssd());
    const failures: unknown[] = [];
    hook.result.current.mutate(
      { sessionId: 'ATUid_1', serviceCode: '*384*4040#', phoneNumber: '+254700000001', text: '' },
      { onError: (error) => failures.push(error) },
    );
    // A paused mutation would wait for the connection and never call `onError` here. The single
    // POST also shows that a dropped connection does not make it send again.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toMatchObject({ name: 'ApiError', status: 0 });
    expect(hits('POST', '/ussd/')).toBe(1);
  });
});
