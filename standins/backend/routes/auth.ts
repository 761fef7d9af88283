// Sign-in: the token login with the demo account, and the exchange of a hosted access token for a
// backend token.
import { randomBytes } from 'node:crypto';
import { jwtVerify } from 'jose';
import { detail, readJsonObject, sameSecret, type RouteContext } from './context';

/** Issues one backend token per user, as the real service's token table does. */
export class TokenTable {
  private byToken = new Map<string, string>();
  private byUser = new Map<string, string>();

  issue(user: string): string {
    const existing = this.byUser.get(user);
    if (existing) return existing;
    const token = randomBytes(20).toString('hex');
    this.byUser.set(user, token);
    this.byToken.set(token, user);
    return token;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }
}

export interface AuthSettings {
  tokens: TokenTable;
  demoUsername: string;
  demoPassword: string;
  /** The hosted stand-in's HS256 signing secret. */
  hostedJwtSecret: string;
}

export function authRoutes({ route }: RouteContext, settings: AuthSettings): void {
  const { tokens } = settings;
  const jwtKey = new TextEncoder().encode(settings.hostedJwtSecret);

  route(
    'POST',
    '/api-token-auth/',
    'login',
    async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      const missing: Record<string, string[]> = {};
      for (const field of ['username', 'password']) {
        if (typeof body[field] !== 'string' || body[field] === '')
          missing[field] = ['This field is required.'];
      }
      if (Object.keys(missing).length > 0) return c.json(missing, 400);
      const username = body.username as string;
      if (
        !sameSecret(username, settings.demoUsername) ||
        !sameSecret(body.password as string, settings.demoPassword)
      ) {
        return c.json({ non_field_errors: ['Unable to log in with provided credentials.'] }, 400);
      }
      return c.json({ token: tokens.issue(`local:${username}`) });
    },
    true,
  );

  route(
    'POST',
    '/auth/supabase/',
    'exchangeSupabaseToken',
    async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      if (typeof body.access_token !== 'string' || body.access_token === '')
        return detail(c, 'access_token is required.', 400);
      try {
        const { payload } = await jwtVerify(body.access_token, jwtKey, {
          algorithms: ['HS256'],
          audience: 'authenticated',
          requiredClaims: ['sub', 'exp'],
        });
        if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('no subject');
        return c.json({ token: tokens.issue(`hosted:${payload.sub}`) });
      } catch {
        return detail(c, 'Invalid or expired access token.', 401);
      }
    },
    true,
  );
}
