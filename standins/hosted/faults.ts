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
}

export const HOSTED_FAULT_RULES: FaultRuleForm<HostedFaultRule> = {
  operations: HOSTED_FAULT_OPERATIONS,
  // The hosted answers are error bodies.
  lowestStatus: 400,
  match: ['table'],
  answer: { message: 'text', code: 'text' },
};
