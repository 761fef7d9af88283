// The stand-ins' test-only /__control/ routes, for tests that set up what a service holds or make
// one of its operations wait or fail. The stand-ins serve every test of the run at once: a fault
// reaches whichever test calls that operation while it is set, so fault only an operation that
// your test alone calls, and give it `times`.
import type { BackendFaultRule } from '../../standins/backend/faults';
import { E2E_PORTS } from '../settings';

type Service = 'backend' | 'hosted' | 'payment';

export async function control<T = unknown>(service: Service, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS[service]}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${service} /__control${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A fault rule of the backend stand-in; it lives for at most a minute, `ttlMs` to shorten it. */
export type BackendFault = Omit<BackendFaultRule, 'ttlMs'> & { ttlMs?: number };

/** The backend's next `times` calls of the operation wait, fail or lose their connection. */
export const addBackendFault = (fault: BackendFault) => control('backend', '/faults', fault);

/** The payment service reports a paid premium: a settled transaction and an unread notification. */
export const settlePayment = (reference: string, amountKobo: number) =>
  control('backend', '/settle', { reference, amount_kobo: amountKobo });

export interface HostedRow {
  id: string;
  payload: unknown;
  sync_status: string;
  retry_count: number;
  updated_at: string;
}

/** The rows of one of the hosted offline tables, in id order. */
export async function hostedRows(table: string): Promise<HostedRow[]> {
  const body = await control<{ rows?: HostedRow[] } | HostedRow[]>('hosted', `/rows/${table}`);
  return Array.isArray(body) ? body : (body.rows ?? []);
}

/** The ids of the rows in one of the hosted offline tables. */
export async function hostedRowIds(table: string): Promise<string[]> {
  return (await hostedRows(table)).map((row) => row.id);
}
