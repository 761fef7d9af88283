// The hosted stand-in's fault rules: its operations, an upsert rule narrowed to one table, and an
// answer in the hosted service's error shape.
import type { FaultRule, FaultRuleForm } from '../shared/faults';

export const HOSTED_FAULT_OPERATIONS = ['upsert', 'signup', 'token', 'user', 'logout'] as const;
export type HostedFaultOperation = (typeof HOSTED_FAULT_OPERATIONS)[number];

export interface HostedFaultRule extends FaultRule<HostedFaultOperation> {
  /** Only for `upsert`: the hosted table it applies to; every table when absent. */
  table?: string;
  /** The error's message; left out of the reply body when absent. */
  message?: string;
  /** The error's code; the service's own default code when absent. */
  code?: string;
  /** Only with `status`: this body in place of an error (JSON, or a text sent as `contentType`). */
  body?: unknown;
  /** The content type of a text `body`; text/plain when absent. */
  contentType?: string;
  /** Answer 204 with no body at all. */
  noContent?: boolean;
}

export const HOSTED_FAULT_RULES: FaultRuleForm<HostedFaultRule> = {
  operations: HOSTED_FAULT_OPERATIONS,
  // A success status for an upsert only: what stands in front of the data service (a proxy, a
  // captive portal) may answer 2xx with anything. The other answers are error bodies.
  lowestStatus: 200,
  match: ['table'],
  answer: { message: 'text', code: 'text', body: 'json', contentType: 'text', noContent: 'flag' },
  check(rule) {
    const upsert = rule.operation === 'upsert';
    if (!upsert && rule.status !== undefined && rule.status < 400)
      return 'Only an upsert fault answers with a success status; the others answer errors.';
    if (!upsert && (rule.body !== undefined || rule.noContent))
      return 'Only an upsert fault answers with a body of its own or none.';
    if (rule.noContent && (rule.status !== undefined || rule.body !== undefined))
      return 'noContent answers 204 with no body: give no status or body with it.';
    if (rule.body !== undefined && rule.status === undefined) return 'A body needs a status.';
    if (rule.contentType !== undefined && typeof rule.body !== 'string')
      return 'contentType goes with a text body.';
    return undefined;
  },
};
