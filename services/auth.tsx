'use client';

// The sign-in session: joins the hosted authentication service's session to the backend's own
// token. Whenever the hosted service reports a session, its access token is exchanged for a
// backend token and stored; whenever it reports none, the stored backend token goes.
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
import { api } from './api';
import { hostedSettingsProblem } from './hostedSettings';
import { clearToken, clearUserData, setToken } from './tokenStore';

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

// The client library is heavy and the first paint does not need it: it loads with the first
// session read, which is asynchronous anyway.
async function loadHostedClient() {
  const { requireHostedClient } = await import('./hostedClient');
  return requireHostedClient();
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

  useEffect(() => {
    if (settingsProblem) return;
    let mounted = true;
    let unsubscribe = () => {};

    const follow = async (session: Session | null, failureLine: string) => {
      if (session) {
        try {
          await exchange(session);
        } catch (error) {
          console.error(failureLine, error);
        }
      } else {
        clearToken();
      }
    };

    void (async () => {
      const client = await loadHostedClient();
      if (!mounted) return;
      const read = client.auth.getSession();
      const { data } = client.auth.onAuthStateChange((_event, session) => {
        // Not awaited: the hosted client holds a lock while it calls its listeners.
        void follow(session, 'Auth state change sync failed:').then(() => {
          if (mounted) setUser(session?.user ?? null);
        });
      });
      unsubscribe = () => data.subscription.unsubscribe();
      if (!mounted) unsubscribe();

      let session: Session | null = null;
      try {
        session = (await read).data.session;
      } catch (error) {
        console.error('Initial session sync failed:', error);
      }
      await follow(session, 'Initial session sync failed:');
      if (!mounted) return;
      setUser(session?.user ?? null);
      setLoading(false);
    })().catch((error: unknown) => {
      console.error('Initial session sync failed:', error);
      if (mounted) setLoading(false);
    });

    return () => {
      mounted = false;
      unsubscribe();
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
    const client = await loadHostedClient();
    const { error } = await client.auth.signOut();
    if (error) throw error;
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
