// The backend REST stand-in: every operation of the portal's REST client under /api/v1/corvane,
// with token authentication, CORS for the portal's origins and, for tests, settable faults. This
// file assembles it (options, middleware, the route helper); the routes live in routes/, one
// module per area of the portal.
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { FaultTable } from '../shared/faults';
import { corsFor, DEFAULT_ALLOWED_ORIGINS, listen, logRequests, type RunningStandin } from '../shared/http';
import { BACKEND_FAULT_RULES, type Operation } from './faults';
import { authRoutes, TokenTable } from './routes/auth';
import { claimRoutes, OCR_MAX_BYTES } from './routes/claims';
import { API_BASE_PATH, detail, sameSecret, type Ctx, type Env, type RouteContext } from './routes/context';
import { controlRoutes } from './routes/control';
import { developerRoutes } from './routes/developer';
import { ledgerRoutes } from './routes/ledger';
import { notificationRoutes } from './routes/notifications';
import { paymentRoutes } from './routes/payments';
import { verificationRoutes } from './routes/verification';
import { BackendState } from './state';
import { UssdMenu } from './ussd';

export { API_BASE_PATH, OCR_MAX_BYTES, type RunningStandin };
export const DEFAULT_PORT = 8787;

// Room for the multipart framing around a file of the largest allowed size.
const OCR_BODY_LIMIT = OCR_MAX_BYTES + 256 * 1024;
const JSON_BODY_LIMIT = 1024 * 1024;

export interface BackendStandinOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** A loopback address only. Default 127.0.0.1. */
  host?: string;
  /** Default "demo". */
  demoUsername?: string;
  demoPassword: string;
  /** The hosted stand-in's HS256 signing secret; hosted access tokens are checked with it. */
  hostedJwtSecret: string;
  /** Origins allowed by CORS. Default http://127.0.0.1:3000 and http://localhost:3000. */
  allowedOrigins?: string[];
  /** Serves the /__control/ endpoints. Default false. */
  control?: boolean;
  /** Receives one line per request. Default false (silent). */
  log?: ((line: string) => void) | false;
  /**
   * The payment service's webhook secret. With it, POST /payments/webhook/ takes the payment
   * service's signed charge events and settles them, as the real backend does.
   */
  paymentWebhookSecret?: string;
}

export async function start(options: BackendStandinOptions): Promise<RunningStandin> {
  if (!options.demoPassword)
    throw new Error('The backend stand-in needs demoPassword (STANDIN_DEMO_PASSWORD).');
  if (!options.hostedJwtSecret)
    throw new Error('The backend stand-in needs hostedJwtSecret (STANDIN_HOSTED_JWT_SECRET).');
  const log = options.log || undefined;

  let state = new BackendState();
  const tokens = new TokenTable();
  const faults = new FaultTable(BACKEND_FAULT_RULES);
  const ussd = new UssdMenu(() => state);
  const shutdown = new AbortController();

  const app = new Hono<Env>();

  if (log) app.use('*', logRequests(log));
  app.use(
    '*',
    corsFor(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS, {
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      // The portal's service worker reads Date to judge the age of a cached reply.
      exposeHeaders: ['Date'],
      maxAge: 600,
    }),
  );

  const tooLarge = (c: Ctx) => detail(c, 'The request body is too large.', 413);
  const ocrLimit = bodyLimit({ maxSize: OCR_BODY_LIMIT, onError: tooLarge });
  const smallLimit = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge });
  app.use('*', (c, next) =>
    c.req.path === `${API_BASE_PATH}/ocr/` ? ocrLimit(c, next) : smallLimit(c, next),
  );

  const faultFor =
    (operation: Operation): MiddlewareHandler<Env> =>
    async (c, next) => {
      const fault = faults.take(operation, { userAgent: c.req.header('user-agent') ?? '' });
      if (!fault) return next();
      if (fault.delayMs) {
        try {
          await sleep(fault.delayMs, undefined, { signal: shutdown.signal });
        } catch {
          return detail(c, 'The stand-in is shutting down.', 503);
        }
      }
      if (fault.drop) {
        c.set('dropped', true);
        c.env.incoming.socket.destroy();
        return c.body(null);
      }
      if (fault.status !== undefined) {
        const status = fault.status as ContentfulStatusCode;
        if (typeof fault.body === 'string') return c.text(fault.body, status);
        return c.json((fault.body ?? { detail: `Injected fault on ${operation}.` }) as object, status);
      }
      return next();
    };

  const requireToken: MiddlewareHandler<Env> = async (c, next) => {
    const header = c.req.header('authorization');
    const challenge = { 'WWW-Authenticate': 'Token' };
    if (!header) return c.json({ detail: 'Authentication credentials were not provided.' }, 401, challenge);
    const match = /^Token\s+(\S+)\s*$/i.exec(header);
    const token = match?.[1];
    if (!token || !(tokens.has(token) || sameSecret(token, state.developerToken))) {
      return c.json({ detail: 'Invalid token.' }, 401, challenge);
    }
    await next();
  };

  const routes: RouteContext = {
    app,
    route: (method, path, operation, handler, open = false) => {
      const fullPath = `${API_BASE_PATH}${path}`;
      if (open) app.on(method, fullPath, faultFor(operation), handler);
      else app.on(method, fullPath, faultFor(operation), requireToken, handler);
    },
    state: () => state,
  };

  authRoutes(routes, {
    tokens,
    demoUsername: options.demoUsername || 'demo',
    demoPassword: options.demoPassword,
    hostedJwtSecret: options.hostedJwtSecret,
  });
  paymentRoutes(routes, options.paymentWebhookSecret);
  claimRoutes(routes);
  verificationRoutes(routes, ussd);
  ledgerRoutes(routes);
  developerRoutes(routes);
  notificationRoutes(routes);
  if (options.control) {
    controlRoutes(routes, {
      faults,
      reset: () => {
        state = new BackendState();
        ussd.reset();
      },
    });
  }

  app.notFound((c) => detail(c, 'Not found.', 404));
  app.onError((err, c) => {
    log?.(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return detail(c, 'Internal server error.', 500);
  });

  return listen(
    app.fetch,
    { port: options.port ?? DEFAULT_PORT, host: options.host },
    { stopping: () => shutdown.abort() },
  );
}
