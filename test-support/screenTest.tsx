// The one loader of the screen tests that run against a backend on loopback: the backend
// stand-in, or a recording server that answers as the test chooses. The REST client reads its
// origin when its module loads, so the screen's modules load only once the backend is up and the
// origin is set. Each test then starts with the backend as it was seeded, a backend token in
// storage and a TanStack Query client of its own, so no cached reply crosses from one test to
// the next.
import type { QueryClient } from '@tanstack/react-query';
import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { BackendStandinOptions } from '@/standins/backend/server';
import { startTestBackend, type TestBackend } from '@/standins/backend/testSupport';
import { loadWithApiOrigin } from './apiOrigin';
import { renderInFrame } from './chakra';
import { startRecordingServer, type RecordingServer } from './recordingServer';

/** A kind of loopback backend: how it starts, where it answers, how a test finds it fresh. */
export interface LoopbackBackend<B> {
  start(): Promise<B>;
  origin(backend: B): string;
  /** The backend token each test starts with in storage. */
  token(backend: B): string;
  reset(backend: B): Promise<void> | void;
  close(backend: B): Promise<void>;
}

/** The backend stand-in, reseeded and without faults before each test; the demo user's token. */
export function backendStandin(options: Partial<BackendStandinOptions> = {}): LoopbackBackend<TestBackend> {
  return {
    start: () => startTestBackend(options),
    origin: (backend) => backend.standin.url,
    token: (backend) => backend.token,
    async reset(backend) {
      await backend.control('/reset', { method: 'POST' });
      await backend.control('/faults', { method: 'DELETE' });
    },
    close: (backend) => backend.standin.close(),
  };
}

/** A recording server with nothing recorded or queued before each test. */
export function recordingBackend(token = 'test-token'): LoopbackBackend<RecordingServer> {
  return {
    start: startRecordingServer,
    origin: (server) => server.origin,
    token: () => token,
    reset: (server) => server.reset(),
    close: (server) => server.close(),
  };
}

export interface ScreenTest<B, M> {
  /** The backend the screen talks to, one for the whole file. */
  readonly backend: B;
  /** What `load` gave, loaded once the REST client points at the backend. */
  readonly modules: M;
  /** This test's query client. */
  readonly client: QueryClient;
  /** Renders in the app frame (theme, language layer) with this test's query client. */
  render(ui: ReactElement): RenderResult;
}

/**
 * Sets up the file's hooks: call it at the top of the file, before hooks of the test's own, which
 * then run after its set-up and before its tear-down.
 */
export function screenTest<B, M>(kind: LoopbackBackend<B>, load: () => Promise<M>): ScreenTest<B, M> {
  let started: B | undefined;
  let loaded: { backend: B; modules: M; makeQueryClient: () => QueryClient } | undefined;
  let client: QueryClient | undefined;

  const ready = () => {
    if (!loaded) throw new Error('screenTest: read before its beforeAll ran');
    return loaded;
  };
  const current = () => {
    if (!client) throw new Error('screenTest: the query client is made for each test');
    return client;
  };

  beforeAll(async () => {
    const backend = (started = await kind.start());
    const [modules, { makeQueryClient }] = await loadWithApiOrigin(kind.origin(backend), () =>
      Promise.all([load(), import('@/services/backend/queryClient')]),
    );
    loaded = { backend, modules, makeQueryClient };
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    client?.clear();
    // Also when the modules failed to load: the backend was up all the same.
    if (started !== undefined) await kind.close(started);
  });

  beforeEach(async () => {
    const { backend, makeQueryClient } = ready();
    await kind.reset(backend);
    localStorage.clear();
    localStorage.setItem('corvane_token', kind.token(backend));
    client?.clear();
    client = makeQueryClient();
  });

  return {
    get backend() {
      return ready().backend;
    },
    get modules() {
      return ready().modules;
    },
    get client() {
      return current();
    },
    render: (ui) => renderInFrame(ui, { client: current() }),
  };
}
