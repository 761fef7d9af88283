// Test-set faults: a named operation fails, waits or loses its connection, for a bounded number of
// calls and never longer than a bounded time, so a forgotten fault cannot outlive its test for long.

export const OPERATIONS = [
  'getTransactions',
  'getCoverage',
  'scoreClaim',
  'sendFeedback',
  'getRiskMetrics',
  'getModelCard',
  'ocr',
  'icd10',
  'ussd',
  'createVerification',
  'getVerifications',
  'respondVerification',
  'getSmsOutbox',
  'getTrustScores',
  'anchor',
  'getLedger',
  'verifyAnchor',
  'getFhir',
  'getDeveloperToken',
  'regenerateDeveloperToken',
  'exchangeSupabaseToken',
  'getNotifications',
  'markAllNotificationsRead',
  'markNotificationRead',
  'login',
] as const;
export type Operation = (typeof OPERATIONS)[number];

export const MAX_FAULT_TTL_MS = 60_000;
export const MAX_FAULT_DELAY_MS = 60_000;

export interface Fault {
  id: number;
  operation: Operation;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Calls left; absent means every call until the fault expires. */
  times?: number;
  expiresAt: number;
}

export type FaultRequest = Omit<Fault, 'id' | 'expiresAt'> & { ttlMs: number };

/** Checks a control request body; gives the fault to add or the reason it is refused. */
export function parseFault(body: unknown): FaultRequest | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Body must be a JSON object.';
  const b = body as Record<string, unknown>;
  if (!OPERATIONS.includes(b.operation as Operation))
    return `operation must be one of: ${OPERATIONS.join(', ')}.`;
  const isInt = (v: unknown, min: number, max: number) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (
    b.status !== undefined &&
    (!isInt(b.status, 200, 599) || [204, 205, 304].includes(b.status as number))
  ) {
    return 'status must be an integer from 200 to 599 whose reply carries a body.';
  }
  if (b.delayMs !== undefined && !isInt(b.delayMs, 0, MAX_FAULT_DELAY_MS))
    return `delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}.`;
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop must be a boolean.';
  if (b.times !== undefined && !isInt(b.times, 1, 1_000_000)) return 'times must be a positive integer.';
  if (b.ttlMs !== undefined && !isInt(b.ttlMs, 1, MAX_FAULT_TTL_MS))
    return `ttlMs must be an integer from 1 to ${MAX_FAULT_TTL_MS}.`;
  if (b.status === undefined && b.delayMs === undefined && b.drop !== true)
    return 'Give at least one of status, delayMs or drop.';
  if (b.drop === true && b.status !== undefined) return 'A dropped connection has no status.';
  return {
    operation: b.operation as Operation,
    ...(b.status !== undefined ? { status: b.status as number } : {}),
    ...(b.body !== undefined ? { body: b.body } : {}),
    ...(b.delayMs !== undefined ? { delayMs: b.delayMs as number } : {}),
    ...(b.drop === true ? { drop: true } : {}),
    ...(b.times !== undefined ? { times: b.times as number } : {}),
    ttlMs: (b.ttlMs as number | undefined) ?? MAX_FAULT_TTL_MS,
  };
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  add(request: FaultRequest): Fault {
    const { ttlMs, ...rest } = request;
    const fault: Fault = { id: this.nextId++, ...rest, expiresAt: this.now() + ttlMs };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    this.prune();
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): number {
    const n = this.faults.length;
    this.faults = [];
    return n;
  }

  /** The fault that applies to this call of the operation, counted as used; the oldest one first. */
  take(operation: Operation): Fault | undefined {
    this.prune();
    const fault = this.faults.find((f) => f.operation === operation);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  private prune() {
    const now = this.now();
    this.faults = this.faults.filter((f) => f.expiresAt > now);
  }
}
