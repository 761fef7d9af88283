// Loads the hosted client's module (services/session/hostedClient.ts, which makes the one client as it
// loads) in steps. supabase-js is large, and parsed and set up in one go it would hold the page's
// main thread in one long task. Its parts are set up first, each in a task of its own, so the page
// stays responsive between them; the client itself is still made when its module loads.
import { loadOnce } from '../platform/loadOnce';

// supabase-js's parts, heaviest first; its own entry, which ties them together, loads with the
// client's module.
const PARTS = [
  () => import('@supabase/auth-js'),
  () => import('@supabase/realtime-js'),
  () => import('@supabase/storage-js'),
  () => import('@supabase/postgrest-js'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Once per page; a load that fails (no network, no worker yet) is tried again at the next use.
export const loadHostedClientModule = loadOnce(async () => {
  for (const part of PARTS) {
    await part();
    await nextTask();
  }
  return import('./hostedClient');
});
