// For component tests against a backend on loopback: the REST client reads its origin when its
// module loads, so the modules under test load only after the origin is set.
import { vi } from 'vitest';

export async function loadWithApiOrigin<T>(origin: string, load: () => Promise<T>): Promise<T> {
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', origin);
  // Replies arrive over the network, outside any act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return load();
}
