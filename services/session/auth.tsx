'use client';

// The sign-in session: joins the hosted authentication service's session to the backend's own
// token. Whenever the hosted service reports a session, its access token is exchanged for a
// backend token and stored; whenever it reports none, the stored backend token goes. A read that
// the service does not answer (no network, or no answer in time) reports nothing: the token and
// the caches stay until an answer comes. Sign-out ends the session on this device even when the
// service cannot be told.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Session, User } from '@supabase/supabase-js';
import { api } from '../backend/api';
import { loadHostedClientModule } from './hostedClientLoader';
import { hostedSettingsProblem } from './hostedSettings';
import { REQUEST_DEADLINE_MS } from '../backend/requestDeadline';
import {
  clearToken,
  clearUserData,
  onTokenRemovedElsewhere,
  setToken,
  tokenStores,
} from '../backend/tokenStore';

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

// Settings are fixed at build time, so this is known once, for the page's life.
const settingsProblem = hostedSettingsProblem();

// supabase-js is heavy and the first paint does not need it: it loads with the first
// session read, which is asynchronous anyway, in steps (see hostedClientLoader.ts).
async function loadHostedClient() {
  const { requireHostedClient } = await loadHostedClientModule();
  return requireHostedClient();
}

/** A session read that the hosted service did not answer: no network, or the service failed. */
const UNREACHABLE = Symbol('unreachable');
type SessionAnswer = Session | null | typeof UNREACHABLE;

// The hosted client answers a repeated refresh of the same session with its last failure for a
// minute, so a read that went unanswered while the browser reports itself online waits that long.
const REREAD_AFTER_MS = 60_000;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The client's session read, or UNREACHABLE once it has gone unanswered for as long as a request
 * may. Each request of the client has that limit too, but a read can also wait on the client's
 * lock and its own retries; a page must not wait on them for good.
 */
function boundedRead<T>(read: Promise<T>): Promise<T | typeof UNREACHABLE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<typeof UNREACHABLE>((resolve) => {
    timer = setTimeout(() => resolve(UNREACHABLE), REQUEST_DEADLINE_MS);
  });
  return Promise.race([read, unanswered]).finally(() => clearTimeout(timer));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // Raised by every sign-out: an exchange that began before it must not store its token after it.
  const signOuts = useRef(0);

  const exchange = useCallback(async (session: Session) => {
    const started = signOuts.current;
    const reply = await api.exchangeSupabaseToken(session.access_token);
    if (signOuts.current !== started) return;
    if (typeof reply?.token !== 'string' || reply.token === '') {
      throw new Error('The backend answered the token exchange without a token');
    }
    setToken(reply.token);
  }, []);

  // A sign-out in another tab took the shared token: this tab drops the user's data as its own
  // sign-out would, and an exchange still out here stores nothing.
  useEffect(
    () =>
      onTokenRemovedElsewhere(() => {
        signOuts.current += 1;
        void clearUserData();
      }),
    [],
  );

  useEffect(() => {
    if (settingsProblem) return;
    let mounted = true;
    let unsubscribe: (() => void) | null = null;
    // Set while the last read went unanswered: the stored token and the caches stay until an
    // answer comes, since an expired session opened offline is still the user's session.
    let awaitingAnswer = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let reading = false;

    // `storesBefore`: the token stores counted when a read began. A token stored since then came
    // from a sign-in the read knows nothing of, and stays.
    const follow = async (session: Session | null, failureLine: string, storesBefore?: number) => {
      if (session) {
        try {
          await exchange(session);
        } catch (error) {
          console.error(failureLine, error);
        }
      } else if (storesBefore === undefined || tokenStores() === storesBefore) {
        clearToken();
      }
    };

    const settle = (answer: SessionAnswer) => {
      if (!mounted) return;
      if (answer !== UNREACHABLE) setUser(answer?.user ?? null);
      setLoading(false);
    };

    const unanswered = () => {
      awaitingAnswer = true;
      clearTimeout(retry);
      // Offline, the online event brings the next read; online, a timer does.
      if (mounted && !browserOffline()) retry = setTimeout(() => void read(), REREAD_AFTER_MS);
      settle(UNREACHABLE);
    };

    const subscribe = (client: Awaited<ReturnType<typeof loadHostedClient>>) => {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        // The first report repeats the provider's own read, and reports no session where that
        // read got no answer; the read decides.
        if (event === 'INITIAL_SESSION' && !session) return;
        if (session) {
          awaitingAnswer = false;
          clearTimeout(retry);
        }
        // Not awaited: the hosted client holds a lock while it calls its listeners.
        void follow(session, 'Auth state change sync failed:').then(() => {
          if (mounted) setUser(session?.user ?? null);
        });
      });
      unsubscribe = () => data.subscription.unsubscribe();
    };

    const read = async () => {
      if (reading) return;
      clearTimeout(retry);
      // Without a network the read could only fail (and the client would try for half a minute).
      if (browserOffline()) return unanswered();
      reading = true;
      try {
        await readOnce();
      } finally {
        reading = false;
      }
    };

    const readOnce = async () => {
      const storesBefore = tokenStores();
      let hosted: typeof import('./hostedClient');
      try {
        hosted = await loadHostedClientModule();
      } catch {
        return unanswered();
      }
      const client = hosted.requireHostedClient();
      if (!mounted) return;
      if (!unsubscribe) subscribe(client);

      let answer: SessionAnswer;
      try {
        const read = await boundedRead(client.auth.getSession());
        if (read === UNREACHABLE) answer = UNREACHABLE;
        else answer = read.error && hosted.isUnreachableFailure(read.error) ? UNREACHABLE : read.data.session;
      } catch (error) {
        answer = hosted.isUnreachableFailure(error) ? UNREACHABLE : null;
        if (answer === null) console.error('Initial session sync failed:', error);
      }
      if (!mounted) return;
      if (answer === UNREACHABLE) return unanswered();
      awaitingAnswer = false;
      await follow(answer, 'Initial session sync failed:', storesBefore);
      settle(answer);
    };

    const onOnline = () => {
      if (awaitingAnswer) void read();
    };
    window.addEventListener('online', onOnline);

    void read().catch((error: unknown) => {
      console.error('Initial session sync failed:', error);
      if (mounted) setLoading(false);
    });

    return () => {
      mounted = false;
      clearTimeout(retry);
      window.removeEventListener('online', onOnline);
      unsubscribe?.();
    };
  }, [exchange]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const client = await loadHostedClient();
      const { data, error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw error;
      if (data.session) await exchange(data.session);
    },
    [exchange],
  );

  const signUp = useCallback(
    async (email: string, password: string) => {
      const client = await loadHostedClient();
      const { data, error } = await client.auth.signUp({ email, password });
      if (error) throw error;
      if (data.session) await exchange(data.session);
    },
    [exchange],
  );

  const signOut = useCallback(async () => {
    // Before anything is awaited, so that no request started from here on carries the token.
    signOuts.current += 1;
    clearToken();
    void clearUserData();
    const hosted = await loadHostedClientModule();
    let failure: unknown = null;
    try {
      failure = (await hosted.requireHostedClient().auth.signOut()).error;
    } catch (error) {
      failure = error;
    }
    if (!failure) return;
    // The service did not end the session (no network, or it failed or refused): end it on this
    // device all the same, or the next page load on a shared phone would sign the user back in.
    console.error('Hosted sign-out failed; the session ends on this device:', failure);
    hosted.forgetHostedSession();
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, signIn, signUp, signOut }),
    [user, loading, signIn, signUp, signOut],
  );

  // Without the hosted service nothing of the portal works: no session, and nothing under it
  // either. The app frame shows the problem in its place.
  if (settingsProblem) return null;
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
