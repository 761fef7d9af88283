// The backend stand-in's fault rules: the REST client's operation names, and an answer that can
// carry any body or lose the connection.
import type { FaultRule, FaultRuleForm } from '../shared/faults';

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

export interface BackendFaultRule extends FaultRule<Operation> {
  /**
   * Only requests whose User-Agent header is exactly this: a browser test sets its own and so
   * faults its own page's requests, not those of the tests running beside it.
   */
  userAgent?: string;
  /** The reply body: JSON, or a text sent as text/plain; a JSON `{detail}` when absent. */
  body?: unknown;
  /** Lose the connection instead of answering. */
  drop?: boolean;
}

export const BACKEND_FAULT_RULES: FaultRuleForm<BackendFaultRule> = {
  operations: OPERATIONS,
  lowestStatus: 200,
  match: ['userAgent'],
  answer: { body: 'json', drop: 'flag' },
  check: (rule) =>
    rule.drop && rule.status !== undefined ? 'A dropped connection has no status.' : undefined,
};
