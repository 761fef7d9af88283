// Puts a hosted session into the page's storage as the hosted client (supabase-js) keeps it, for
// tests in which a user is signed in without a sign-in: the store's owner, the sync engine and the
// client itself read it from there. Good for an hour; its tokens are no real tokens.
import { hostedSessionKey } from '@/services/session/hostedSession';

export function storeHostedSession(url: string, userId: string): void {
  const now = Math.floor(Date.now() / 1000);
  localStorage.setItem(
    hostedSessionKey(url),
    JSON.stringify({
      access_token: `access-token-of-${userId}`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: now + 3600,
      refresh_token: `refresh-token-of-${userId}`,
      user: { id: userId, aud: 'authenticated', role: 'authenticated', email: `${userId}@clinic.example` },
    }),
  );
}
