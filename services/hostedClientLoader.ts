// Loads the hosted client's module (services/hostedClient.ts, which makes the one client as it
// loads) in steps. The client library is large: parsed, set up and used to make the client in one
// go, it held the page's main thread for one long task right after the first paint. Its parts are
// set up first, each in a task of its own, so the page stays responsive between them; the client
// itself is still made when its module loads.
let loading: Promise<typeof import('./hostedClient')> | null = null;

// The client library's parts, heaviest first; the library's own entry, which ties them together,
// loads with the client's module.
const PARTS = [
  () => import('@supabase/auth-js'),
  () => import('@supabase/realtime-js'),
  () => import('@supabase/storage-js'),
  () => import('@supabase/postgrest-js'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function loadHostedClientModule(): Promise<typeof import('./hostedClient')> {
  if (loading) return loading;
  const started = (async () => {
    for (const part of PARTS) {
      await part();
      await nextTask();
    }
    return import('./hostedClient');
  })();
  loading = started;
  // Not reached (no network, no worker yet): the next use tries again.
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}
