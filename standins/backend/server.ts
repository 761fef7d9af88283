// The backend REST stand-in: every operation of the portal's REST client under /api/v1/corvane,
// with token authentication, CORS for the portal's origins and, for tests, settable faults.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jwtVerify } from 'jose';
import { mapIcd10, MODEL_CARD, readNote } from './clinical';
import { FaultTable, parseFaultRule } from '../shared/faults';
import {
  corsFor,
  DEFAULT_ALLOWED_ORIGINS,
  isRecord,
  listen,
  logRequests,
  readJson,
  type RunningStandin,
} from '../shared/http';
import { BACKEND_FAULT_RULES, type Operation } from './faults';
import type { Answer, Language } from './records';
import { BackendState, type ScoreRequest } from './state';
import { UssdMenu } from './ussd';

export const API_BASE_PATH = '/api/v1/corvane';
export const DEFAULT_PORT = 8787;
export type { RunningStandin };
export const OCR_MAX_BYTES = 10 * 1024 * 1024;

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

type Env = { Bindings: HttpBindings; Variables: { dropped?: boolean } };
type Ctx = Context<Env>;
type Handler = (c: Ctx) => Response | Promise<Response>;

const detail = (c: Ctx, text: string, status: ContentfulStatusCode) => c.json({ detail: text }, status);
const digest = (s: string) => createHash('sha256').update(s).digest();
const sameSecret = (a: string, b: string) => timingSafeEqual(digest(a), digest(b));
const newToken = () => randomBytes(20).toString('hex');
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

async function readJsonObject(c: Ctx): Promise<Record<string, unknown> | Response> {
  const body = await readJson(c);
  if (body === undefined) return detail(c, 'The body must be JSON.', 400);
  return isRecord(body) ? body : detail(c, 'The body must be a JSON object.', 400);
}

async function readForm(c: Ctx): Promise<Record<string, unknown> | Response> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) {
    return detail(c, 'The body must be a form.', 400);
  }
  try {
    return await c.req.parseBody();
  } catch {
    return detail(c, 'The form could not be read.', 400);
  }
}

function parseScoreRequest(b: Record<string, unknown>): ScoreRequest | string {
  const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const texts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');
  if (!num(b.claim_amount)) return 'claim_amount must be a number.';
  if (b.historical_avg_cost != null && !num(b.historical_avg_cost))
    return 'historical_avg_cost must be a number.';
  if (typeof b.patient_id !== 'string') return 'patient_id must be a text.';
  if (b.service_dates !== undefined && !texts(b.service_dates))
    return 'service_dates must be a list of dates.';
  const dates = (b.service_dates as string[] | undefined) ?? [];
  if (dates.some((d) => !ISO_DATE.test(d) || Number.isNaN(Date.parse(d))))
    return 'service_dates must hold ISO 8601 dates (YYYY-MM-DD).';
  if (b.diagnosis_codes !== undefined && !texts(b.diagnosis_codes))
    return 'diagnosis_codes must be a list of texts.';
  if (b.provider_id != null && typeof b.provider_id !== 'string') return 'provider_id must be a text.';
  if (b.facility_name != null && typeof b.facility_name !== 'string') return 'facility_name must be a text.';
  return {
    claim_amount: b.claim_amount as number,
    ...(b.historical_avg_cost != null ? { historical_avg_cost: b.historical_avg_cost as number } : {}),
    service_dates: dates,
    patient_id: b.patient_id,
    diagnosis_codes: ((b.diagnosis_codes as string[] | undefined) ?? [])
      .map((code) => code.trim())
      .filter(Boolean),
    ...(typeof b.provider_id === 'string' && b.provider_id.trim()
      ? { provider_id: b.provider_id.trim() }
      : {}),
    ...(typeof b.facility_name === 'string' && b.facility_name.trim()
      ? { facility_name: b.facility_name.trim() }
      : {}),
    ...(b.language === 'sw' || b.language === 'en' ? { language: b.language as Language } : {}),
  };
}

/** Issues one backend token per user, as the real service's token table does. */
class TokenTable {
  private byToken = new Map<string, string>();
  private byUser = new Map<string, string>();

  issue(user: string): string {
    const existing = this.byUser.get(user);
    if (existing) return existing;
    const token = newToken();
    this.byUser.set(user, token);
    this.byToken.set(token, user);
    return token;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }
}

export async function start(options: BackendStandinOptions): Promise<RunningStandin> {
  if (!options.demoPassword)
    throw new Error('The backend stand-in needs demoPassword (STANDIN_DEMO_PASSWORD).');
  if (!options.hostedJwtSecret)
    throw new Error('The backend stand-in needs hostedJwtSecret (STANDIN_HOSTED_JWT_SECRET).');
  const demoUsername = options.demoUsername || 'demo';
  const log = options.log || undefined;
  const jwtKey = new TextEncoder().encode(options.hostedJwtSecret);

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
      const fault = faults.take(operation);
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

  const route = (
    method: 'GET' | 'POST',
    path: string,
    operation: Operation,
    handler: Handler,
    open = false,
  ) => {
    const fullPath = `${API_BASE_PATH}${path}`;
    if (open) app.on(method, fullPath, faultFor(operation), handler);
    else app.on(method, fullPath, faultFor(operation), requireToken, handler);
  };

  // ---- authentication ----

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
      if (!sameSecret(username, demoUsername) || !sameSecret(body.password as string, options.demoPassword)) {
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

  // ---- payments and coverage ----

  if (options.paymentWebhookSecret) {
    const webhookKey = options.paymentWebhookSecret;
    // Signed by the payment service (HMAC-SHA512 of the raw body), not by a user's token.
    app.post(`${API_BASE_PATH}/payments/webhook/`, async (c) => {
      const raw = await c.req.text();
      const expected = createHmac('sha512', webhookKey).update(raw).digest('hex');
      const given = c.req.header('x-paystack-signature') ?? '';
      if (!sameSecret(given, expected)) return detail(c, 'Invalid signature.', 401);
      let event: { event?: unknown; data?: Record<string, unknown> };
      try {
        event = JSON.parse(raw) as typeof event;
      } catch {
        return detail(c, 'The body is not JSON.', 400);
      }
      const data = event.data ?? {};
      if (event.event !== 'charge.success') return c.json({ ignored: true });
      if (typeof data.reference !== 'string' || !data.reference || !Number.isInteger(data.amount)) {
        return detail(c, 'A charge needs a reference and a whole amount.', 400);
      }
      const { transaction } = state.settle({
        reference: data.reference,
        amount_kobo: data.amount as number,
        currency: typeof data.currency === 'string' && data.currency ? data.currency : 'KES',
        channel: typeof data.channel === 'string' && data.channel ? data.channel : 'card',
      });
      return c.json(transaction);
    });
  }

  route('GET', '/transactions/', 'getTransactions', (c) => c.json({ transactions: state.transactions }));

  route('GET', '/coverage/', 'getCoverage', (c) => {
    const chfid = (c.req.query('chfid') ?? '').trim();
    if (!chfid) return detail(c, 'chfid is required.', 400);
    const member = state.members.get(chfid);
    if (!member) return detail(c, `No insuree with CHF ID ${chfid}.`, 404);
    return c.json(member);
  });

  // ---- claims ----

  route('POST', '/claims/score/', 'scoreClaim', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const request = parseScoreRequest(body);
    if (typeof request === 'string') return detail(c, request, 400);
    return c.json(state.score(request));
  });

  route('POST', '/claims/feedback/', 'sendFeedback', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    return c.json({ received: true, ...state.addFeedback(body) }, 201);
  });

  route('GET', '/risk/metrics/', 'getRiskMetrics', (c) => c.json(state.riskMetrics()));
  route('GET', '/risk/model-card/', 'getModelCard', (c) => c.json(MODEL_CARD));

  route('POST', '/ocr/', 'ocr', async (c) => {
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return detail(c, 'Send the note as multipart/form-data with a file field "image".', 400);
    }
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const file = form.image;
    if (!(file instanceof File)) return detail(c, 'The form has no file field "image".', 400);
    if (file.size > OCR_MAX_BYTES) return detail(c, 'File too large. Max 10MB.', 413);
    const type = file.type.toLowerCase();
    if (!type.startsWith('image/') && type !== 'application/pdf') {
      return detail(c, `Unsupported file type "${file.type || 'unknown'}"; send an image or a PDF.`, 400);
    }
    if (file.size === 0) return detail(c, 'The file is empty.', 400);
    return c.json(readNote(new Uint8Array(await file.arrayBuffer()), type));
  });

  route('POST', '/icd10/', 'icd10', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.text !== 'string') return detail(c, 'text is required.', 400);
    return c.json({ mappings: mapIcd10(body.text) });
  });

  // ---- patient verification ----

  route('POST', '/ussd/', 'ussd', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : undefined);
    const sessionId = field('sessionId');
    if (!sessionId) return detail(c, 'sessionId is required.', 400);
    return c.text(
      ussd.reply({
        sessionId,
        serviceCode: field('serviceCode') ?? '',
        phoneNumber: field('phoneNumber') ?? '',
        text: field('text') ?? '',
      }),
    );
  });

  route('POST', '/verifications/', 'createVerification', async (c) => {
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    for (const name of ['claim_reference', 'phone_number', 'facility_name']) {
      if (typeof b[name] !== 'string' || !(b[name] as string).trim())
        return detail(c, `${name} is required.`, 400);
    }
    const amount = typeof b.amount === 'string' && b.amount.trim() !== '' ? Number(b.amount) : b.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount))
      return detail(c, 'amount must be a number.', 400);
    if (b.service_description != null && typeof b.service_description !== 'string')
      return detail(c, 'service_description must be a text.', 400);
    const v = state.createVerification({
      claim_reference: b.claim_reference as string,
      phone_number: b.phone_number as string,
      amount,
      service_description: (b.service_description as string | undefined)?.trim() || 'Primary care visit',
      facility_name: (b.facility_name as string).trim(),
      language: b.language === 'sw' ? 'sw' : 'en',
    });
    return c.json(v, 201);
  });

  route('GET', '/verifications/', 'getVerifications', (c) => c.json({ verifications: state.verifications }));

  route('POST', '/verifications/:id/respond/', 'respondVerification', async (c) => {
    const id = c.req.param('id');
    const v = state.verifications.find((x) => String(x.id) === id);
    if (!v) return detail(c, 'Verification not found.', 404);
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    if (!['yes', 'no', 'not_sure'].includes(b.response as string))
      return detail(c, 'response must be "yes", "no" or "not_sure".', 400);
    if (b.channel != null && typeof b.channel !== 'string') return detail(c, 'channel must be a text.', 400);
    if (v.status !== 'pending')
      return detail(c, `This verification was already answered (${v.status}).`, 400);
    return c.json(state.answer(v, b.response as Answer, (b.channel as string | undefined) || 'web'));
  });

  route('GET', '/sms-outbox/', 'getSmsOutbox', (c) => c.json({ messages: state.sms }));
  route('GET', '/trust-scores/', 'getTrustScores', (c) => c.json({ providers: state.providers }));

  // ---- ledger ----

  route('POST', '/anchor/', 'anchor', async (c) => {
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    const recordType =
      typeof b.record_type === 'string' && b.record_type.trim() ? b.record_type.trim() : 'record';
    const idValue = b.record_id ?? b.id;
    const recordId =
      typeof idValue === 'string' || typeof idValue === 'number'
        ? String(idValue)
        : `REC-${state.ledger.entries.length}`;
    const { anchor, created } = state.ledger.append({
      recordType,
      recordId,
      content: b,
      onChain: true,
      createdAt: new Date().toISOString(),
    });
    return c.json(anchor, created ? 201 : 200);
  });

  route('GET', '/ledger/', 'getLedger', (c) => c.json({ anchors: state.ledger.list() }));

  route('GET', '/anchor/verify/', 'verifyAnchor', (c) => {
    const hash = (c.req.query('hash') ?? '').trim();
    if (!hash) return detail(c, 'hash is required.', 400);
    return c.json(state.ledger.check(hash));
  });

  // ---- FHIR ----

  route('GET', '/fhir/*', 'getFhir', (c) => {
    const [type, id, ...rest] = c.req.path.slice(`${API_BASE_PATH}/fhir/`.length).split('/').filter(Boolean);
    const bundle = (resources: unknown[]) =>
      c.json({
        resourceType: 'Bundle',
        type: 'searchset',
        total: resources.length,
        entry: resources.map((resource) => ({ resource })),
      });
    const patient = (m: {
      insuree: { chf_id: string; other_names: string; last_name: string; phone: string };
    }) => ({
      resourceType: 'Patient',
      id: m.insuree.chf_id,
      identifier: [{ system: 'urn:openimis:chfid', value: m.insuree.chf_id }],
      name: [{ family: m.insuree.last_name, given: m.insuree.other_names.split(' ') }],
      telecom: [{ system: 'phone', value: m.insuree.phone }],
    });
    if (rest.length > 0) return detail(c, 'Not found.', 404);
    if (type === undefined || type === 'metadata') {
      return c.json({
        resourceType: 'CapabilityStatement',
        status: 'active',
        kind: 'instance',
        fhirVersion: '4.0.1',
        format: ['json'],
        date: '2026-12-01',
        rest: [
          {
            mode: 'server',
            resource: [
              { type: 'Patient', interaction: [{ code: 'read' }, { code: 'search-type' }] },
              { type: 'ClaimResponse', interaction: [{ code: 'read' }, { code: 'search-type' }] },
            ],
          },
        ],
      });
    }
    if (type === 'Patient') {
      if (id === undefined) return bundle([...state.members.values()].map(patient));
      const m = state.members.get(id);
      return m ? c.json(patient(m)) : detail(c, 'Not found.', 404);
    }
    if (type === 'ClaimResponse') {
      if (id === undefined) return bundle(state.scored.map((s) => s.fhir));
      const s = state.scored.find((x) => x.id === id);
      return s ? c.json(s.fhir) : detail(c, 'Not found.', 404);
    }
    return detail(c, 'Not found.', 404);
  });

  // ---- developer token ----

  route('GET', '/developer/token/', 'getDeveloperToken', (c) => c.json({ token: state.developerToken }));
  route('POST', '/developer/token/', 'regenerateDeveloperToken', (c) =>
    c.json({ token: state.regenerateDeveloperToken() }),
  );

  // ---- notifications ----

  route('GET', '/notifications/', 'getNotifications', (c) => c.json({ notifications: state.notifications }));
  route('POST', '/notifications/', 'markAllNotificationsRead', (c) => {
    let marked = 0;
    for (const n of state.notifications) {
      if (!n.read) marked += 1;
      n.read = true;
    }
    return c.json({ marked });
  });
  route('POST', '/notifications/:id/read/', 'markNotificationRead', (c) => {
    const n = state.notifications.find((x) => String(x.id) === c.req.param('id'));
    if (!n) return detail(c, 'Notification not found.', 404);
    n.read = true;
    return c.json(n);
  });

  // ---- test control ----

  if (options.control) {
    app.post('/__control/faults', async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      const rule = parseFaultRule(body, BACKEND_FAULT_RULES);
      if (typeof rule === 'string') return detail(c, rule, 400);
      return c.json(faults.add(rule), 201);
    });
    app.get('/__control/faults', (c) => c.json({ faults: faults.list() }));
    app.delete('/__control/faults', (c) => c.json({ cleared: faults.clear() }));
    app.post('/__control/reset', (c) => {
      state = new BackendState();
      ussd.reset();
      return c.json({ reset: true });
    });
    app.post('/__control/settle', async (c) => {
      const b = await readJsonObject(c);
      if (b instanceof Response) return b;
      if (typeof b.reference !== 'string' || !b.reference.trim())
        return detail(c, 'reference is required.', 400);
      if (!Number.isInteger(b.amount_kobo) || (b.amount_kobo as number) < 0)
        return detail(c, 'amount_kobo must be a whole number of minor units.', 400);
      const { transaction, created } = state.settle({
        reference: b.reference.trim(),
        amount_kobo: b.amount_kobo as number,
        currency: typeof b.currency === 'string' && b.currency ? b.currency : 'KES',
        channel: typeof b.channel === 'string' && b.channel ? b.channel : 'card',
      });
      return c.json(transaction, created ? 201 : 200);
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
