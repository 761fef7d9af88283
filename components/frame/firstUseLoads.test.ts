// @vitest-environment node
// The pieces that the app frame fetches on first use rather than with the page, each through its
// own module's loader: the toast function, the hosted client's module and the Swahili table. The
// module a loader fetches is made unreachable (as with no network and no worker yet), then
// reachable. (The frame's lazy widget parts are lazyPart's, which has a test of its own.)
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Use {
  /** One use of the piece, as a screen makes it; what it returns is awaited, failure or not. */
  use: () => unknown;
  /** Whether the fetched module has reached the piece by now. */
  arrived: () => boolean;
}

interface FirstUseLoad {
  name: string;
  /** The module that the loader fetches, made unreachable until the test lets it through. */
  fetched: string;
  /** What that module holds once it can be fetched. */
  module: (actual: () => Promise<object>) => object | Promise<object>;
  /** The piece's own module, loaded fresh, with its uses. */
  setup: () => Promise<Use>;
}

const raised = vi.fn();
let loadedClient: { requireHostedClient(): unknown } | null = null;

const firstUseLoads: FirstUseLoad[] = [
  {
    name: 'the toast function',
    fetched: '@/components/widgets/toastNow',
    module: () => ({ toastNow: raised }),
    setup: async () => {
      const { toast } = await import('@/components/widgets/toast');
      return { use: () => toast({ title: 'Saved' }), arrived: () => raised.mock.calls.length > 0 };
    },
  },
  {
    name: "the hosted client's module, fetched in supabase-js's parts",
    fetched: '@supabase/auth-js',
    module: (actual) => actual(),
    setup: async () => {
      // Made without settings of its own: the loader, not the client, is under test here.
      vi.doMock('@/services/session/hostedClient', () => ({
        requireHostedClient: () => 'the hosted client',
      }));
      const { loadHostedClientModule } = await import('@/services/session/hostedClientLoader');
      return {
        use: async () => {
          loadedClient = await loadHostedClientModule();
        },
        arrived: () => loadedClient?.requireHostedClient() === 'the hosted client',
      };
    },
  },
  {
    name: 'the Swahili table',
    fetched: '@/i18n/swahili',
    module: (actual) => actual(),
    setup: async () => {
      const { languageTable, loadLanguageTable } = await import('@/i18n/translations');
      return {
        use: () => loadLanguageTable('sw'),
        arrived: () => languageTable('sw')?.['nav.claims'] === 'Madai',
      };
    },
  },
];

beforeEach(() => {
  vi.resetModules();
  raised.mockClear();
  loadedClient = null;
});

async function useAtOnce(piece: Use, times: number) {
  await Promise.allSettled(Array.from({ length: times }, () => Promise.resolve(piece.use())));
  await vi.dynamicImportSettled();
}

describe('a piece fetched on first use', () => {
  it.each(firstUseLoads)(
    '$name: one fetch for uses at once, and a failed fetch is tried again',
    async (load) => {
      let fetches = 0;
      let reachable = false;
      vi.doMock(load.fetched, async (importOriginal) => {
        fetches += 1;
        if (!reachable) throw new Error('offline');
        return load.module(importOriginal);
      });
      const piece = await load.setup();

      await useAtOnce(piece, 2);
      expect(fetches).toBe(1);
      expect(piece.arrived()).toBe(false);

      reachable = true;
      await useAtOnce(piece, 2);
      expect(fetches).toBe(2);
      expect(piece.arrived()).toBe(true);

      await useAtOnce(piece, 1);
      expect(fetches).toBe(2);
    },
  );

  it('a toast raised while its function cannot be fetched is dropped, and the next ones show in order', async () => {
    let reachable = false;
    vi.doMock('@/components/widgets/toastNow', () => {
      if (!reachable) throw new Error('offline');
      return { toastNow: raised };
    });
    const { toast } = await import('@/components/widgets/toast');
    toast({ title: 'Lost' });
    await vi.dynamicImportSettled();
    reachable = true;
    toast({ title: 'First' });
    toast({ title: 'Second' });
    await vi.dynamicImportSettled();
    expect(raised.mock.calls.map(([options]) => (options as { title: string }).title)).toEqual([
      'First',
      'Second',
    ]);
  });
});
