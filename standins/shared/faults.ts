// Test-set faults, the same for every stand-in: a fault rule makes requests of a named operation
// wait, fail or (where the stand-in can) lose their connection, for a bounded number of requests and
// never longer than a bounded time, so a forgotten rule cannot outlive its test for long. Nothing
// here is active unless a test asked for it.

export const MAX_FAULT_TTL_MS = 60_000;
export const MAX_FAULT_DELAY_MS = 60_000;
const MAX_FAULT_TIMES = 1_000_000;

/** The fields every stand-in's fault rule has; a stand-in adds its own match and answer fields. */
export interface FaultRule<Operation extends string = string> {
  operation: Operation;
  /** Answer with this status; without it (or another answer) the request is only delayed. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many matching requests it applies to; every one within its lifetime when absent. */
  times?: number;
  /** How long it lives from now. */
  ttlMs: number;
}

/** A rule in the table: `times` counts the requests it has left. */
export type ActiveFault<R extends FaultRule> = Omit<R, 'ttlMs'> & { id: number; expiresAt: number };

/** One stand-in's fault rules: the operations it names and the fields of its own. */
export interface FaultRuleForm<R extends FaultRule> {
  operations: readonly R['operation'][];
  /** The lowest status a rule may answer with (400 where the answer is always an error body). */
  lowestStatus: number;
  /** Text fields that narrow a rule to the requests with that value; any request when absent. */
  match?: readonly string[];
  /**
   * The stand-in's answer fields: a text, a flag (which alone makes a rule act, like `drop`),
   * or any JSON value.
   */
  answer?: Readonly<Record<string, 'text' | 'flag' | 'json'>>;
  /** What the stand-in's answer cannot combine; the reason, or undefined when the rule is sound. */
  check?(rule: R): string | undefined;
}

const isWhole = (v: unknown, min: number, max: number) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** Checks a control request body against a stand-in's form; gives the rule or why it is refused. */
export function parseFaultRule<R extends FaultRule>(body: unknown, form: FaultRuleForm<R>): R | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Body must be a JSON object.';
  const b = body as Record<string, unknown>;
  if (!form.operations.includes(b.operation as R['operation']))
    return `operation must be one of: ${form.operations.join(', ')}.`;
  if (
    b.status !== undefined &&
    (!isWhole(b.status, form.lowestStatus, 599) || [204, 205, 304].includes(b.status as number))
  ) {
    return `status must be an integer from ${form.lowestStatus} to 599 whose reply carries a body.`;
  }
  if (b.delayMs !== undefined && !isWhole(b.delayMs, 0, MAX_FAULT_DELAY_MS))
    return `delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}.`;
  if (b.times !== undefined && !isWhole(b.times, 1, MAX_FAULT_TIMES))
    return 'times must be a positive integer.';
  if (b.ttlMs !== undefined && !isWhole(b.ttlMs, 1, MAX_FAULT_TTL_MS))
    return `ttlMs must be an integer from 1 to ${MAX_FAULT_TTL_MS}.`;

  const rule: Record<string, unknown> = {
    operation: b.operation,
    ...(b.status !== undefined ? { status: b.status } : {}),
    ...(b.delayMs !== undefined ? { delayMs: b.delayMs } : {}),
    ...(b.times !== undefined ? { times: b.times } : {}),
    ttlMs: (b.ttlMs as number | undefined) ?? MAX_FAULT_TTL_MS,
  };
  const fields: Array<[string, 'text' | 'flag' | 'json']> = [
    ...(form.match ?? []).map((name): [string, 'text'] => [name, 'text']),
    ...Object.entries(form.answer ?? {}),
  ];
  for (const [name, kind] of fields) {
    const value = b[name];
    if (value === undefined) continue;
    if (kind === 'text' && typeof value !== 'string') return `${name} must be a text.`;
    if (kind === 'flag' && typeof value !== 'boolean') return `${name} must be a boolean.`;
    if (kind !== 'flag' || value === true) rule[name] = value;
  }

  const flags = fields.filter(([, kind]) => kind === 'flag').map(([name]) => name);
  if (rule.status === undefined && rule.delayMs === undefined && !flags.some((name) => rule[name])) {
    const actions = ['status', 'delayMs', ...flags];
    return `Give at least one of ${actions.slice(0, -1).join(', ')} or ${actions.at(-1)}.`;
  }
  return form.check?.(rule as R) ?? (rule as R);
}

/** The active fault rules of one stand-in, oldest first. */
export class FaultTable<R extends FaultRule> {
  private rules: ActiveFault<R>[] = [];
  private nextId = 1;

  constructor(
    private readonly form: FaultRuleForm<R>,
    private readonly now: () => number = Date.now,
  ) {}

  add(rule: R): ActiveFault<R> {
    const { ttlMs, ...rest } = rule;
    const active = { id: this.nextId++, ...rest, expiresAt: this.now() + ttlMs } as ActiveFault<R>;
    this.rules.push(active);
    return { ...active };
  }

  list(): ActiveFault<R>[] {
    this.prune();
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): number {
    const n = this.rules.length;
    this.rules = [];
    return n;
  }

  /**
   * The rule that applies to this request, counted as used: the oldest one of the operation whose
   * match fields are absent or equal to the request's.
   */
  take(
    operation: R['operation'],
    request: Readonly<Record<string, string>> = {},
  ): ActiveFault<R> | undefined {
    this.prune();
    const fields = this.form.match ?? [];
    const rule = this.rules.find((r) => {
      const named = r as unknown as Record<string, unknown>;
      return (
        r.operation === operation &&
        fields.every((name) => named[name] === undefined || named[name] === request[name])
      );
    });
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }

  private prune() {
    const now = this.now();
    this.rules = this.rules.filter((r) => r.expiresAt > now);
  }
}
