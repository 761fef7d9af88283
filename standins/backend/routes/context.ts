// What every area of the backend stand-in's routes is given, and the small reply and body helpers
// they share. An area module exports one function that registers its routes on this context.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isRecord, readJson } from '../../shared/http';
import type { Operation } from '../faults';
import type { BackendState } from '../state';

export const API_BASE_PATH = '/api/v1/corvane';

export type Env = { Bindings: HttpBindings; Variables: { dropped?: boolean } };
export type Ctx = Context<Env>;
export type Handler = (c: Ctx) => Response | Promise<Response>;

export interface RouteContext {
  /** For the routes outside the REST client's operations (the signed webhook, the control routes). */
  app: Hono<Env>;
  /**
   * An operation of the REST client at API_BASE_PATH + path: its test faults apply, and it wants a
   * backend token unless it is `open`.
   */
  route(method: 'GET' | 'POST', path: string, operation: Operation, handler: Handler, open?: boolean): void;
  /** The data of this run; a control reset replaces it, so read it at every request. */
  state(): BackendState;
}

export const detail = (c: Ctx, text: string, status: ContentfulStatusCode) =>
  c.json({ detail: text }, status);

const digest = (s: string) => createHash('sha256').update(s).digest();
/** Compares secrets in constant time, whatever their lengths. */
export const sameSecret = (a: string, b: string) => timingSafeEqual(digest(a), digest(b));

export async function readJsonObject(c: Ctx): Promise<Record<string, unknown> | Response> {
  const body = await readJson(c);
  if (body === undefined) return detail(c, 'The body must be JSON.', 400);
  return isRecord(body) ? body : detail(c, 'The body must be a JSON object.', 400);
}

export async function readForm(c: Ctx): Promise<Record<string, unknown> | Response> {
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
