// Test-set faults: a request of a named operation waits, fails, or both, for a bounded number of
// requests or a bounded time. Nothing here is active unless a test asked for it.

export const FAULT_OPERATIONS = ['upsert', 'signup', 'token', 'user', 'logout'] as const;
export type FaultOperation = (typeof FAULT_OPERATIONS)[number];

export interface FaultSpec {
  operation: FaultOperation;
  /** Only for `upsert`: the hosted table it applies to; every table when absent. */
  table?: string;
  /** Answer with this status; without it the request is only delayed. */
  status?: number;
  /** Error message in the reply body; left out of the body when absent. */
  message?: string;
  code?: string;
  delayMs?: number;
  /** How many matching requests it affects (1 when neither this nor `forMs` is given). */
  count?: number;
  /** How long it stays active, from now. */
  forMs?: number;
}

interface ActiveFault extends FaultSpec {
  remaining: number;
  until: number;
}

const MAX_DELAY_MS = 60_000;

export class Faults {
  private active: ActiveFault[] = [];

  add(spec: FaultSpec, now = Date.now()): void {
    const bounded = spec.count !== undefined || spec.forMs !== undefined;
    this.active.push({
      ...spec,
      remaining: spec.count ?? (bounded ? Number.POSITIVE_INFINITY : 1),
      until: spec.forMs === undefined ? Number.POSITIVE_INFINITY : now + spec.forMs,
    });
  }

  clear(): void {
    this.active = [];
  }

  /** Takes the first fault that matches this request, using up one of its requests. */
  take(operation: FaultOperation, table?: string, now = Date.now()): FaultSpec | null {
    this.active = this.active.filter((f) => f.remaining > 0 && f.until > now);
    const fault = this.active.find(
      (f) => f.operation === operation && (f.table === undefined || f.table === table),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    return fault;
  }
}

/** Reads a fault from a control request body, or says what is wrong with it. */
export function parseFault(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (!FAULT_OPERATIONS.includes(b.operation as FaultOperation)) {
    return `operation must be one of ${FAULT_OPERATIONS.join(', ')}`;
  }
  const intIn = (v: unknown, lo: number, hi: number) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi);
  if (!intIn(b.status, 400, 599)) return 'status must be an integer from 400 to 599';
  if (!intIn(b.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
  if (!intIn(b.count, 1, 1_000_000)) return 'count must be a positive integer';
  if (!intIn(b.forMs, 1, 3_600_000)) return 'forMs must be a positive integer of at most an hour';
  for (const key of ['table', 'message', 'code'] as const) {
    if (b[key] !== undefined && typeof b[key] !== 'string') return `${key} must be a string`;
  }
  if (b.status === undefined && b.delayMs === undefined) return 'give a status, a delayMs or both';
  return {
    operation: b.operation as FaultOperation,
    table: b.table as string | undefined,
    status: b.status as number | undefined,
    message: b.message as string | undefined,
    code: b.code as string | undefined,
    delayMs: b.delayMs as number | undefined,
    count: b.count as number | undefined,
    forMs: b.forMs as number | undefined,
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
