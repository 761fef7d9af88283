// Page entry: the portal's store, hosted client and the one sync engine, with their real defaults
// (window events, the browser's online flag, the 30 s timer, the client loaded on first upload).
import { requireHostedClient } from '@/services/session/hostedClient';
import { localDb } from '@/services/offline/localDb';
import { syncManager } from '@/services/offline/syncManager';

async function signUp(email: string, password: string): Promise<void> {
  const { error } = await requireHostedClient().auth.signUp({ email, password });
  if (error) throw new Error(error.message);
}

Object.assign(window, { ready: true, localDb, syncManager, signUp });
