// The records that travel between the portal and the backend REST service. Optional fields are the
// ones the backend may leave out; value sets are unions where the backend sends no other value.
import type { LanguageCode } from '@/i18n/translations';
import { isRecord } from './outsideValues';
import type { Id } from './recordId';

export type { Id };

// ---- Requests ----

export interface LoginRequest {
  username: string;
  password: string;
}

export interface TokenExchangeRequest {
  access_token: string;
}

export interface Icd10Request {
  text: string;
}

export interface ClaimScoreRequest {
  claim_amount: number;
  historical_avg_cost?: number;
  /** ISO 8601 calendar dates (YYYY-MM-DD). */
  service_dates: string[];
  patient_id: string;
  diagnosis_codes: string[];
  provider_id?: string;
  facility_name?: string;
  language?: string;
}

/** The language layer's own codes: a verification goes out in one of the portal's languages. */
export type Language = LanguageCode;

export interface VerificationCreateRequest {
  claim_reference: string;
  phone_number: string;
  amount: number;
  currency: 'KES';
  service_description: string;
  facility_name: string;
  language: Language;
}

export type VerificationResponse = 'yes' | 'no' | 'not_sure';

export interface VerificationAnswer {
  response: VerificationResponse;
  channel: string;
}

/** Field names are the USSD gateway's own, hence camelCase. */
export interface UssdRequest {
  sessionId: string;
  serviceCode: string;
  phoneNumber: string;
  text: string;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type JsonRecord = { [key: string]: JsonValue };

// ---- Replies ----

export interface ApiErrorBody {
  detail?: string;
  error?: string;
  non_field_errors?: string[];
}

export interface TokenReply {
  token: string;
}

export interface Transaction {
  reference: string;
  /** "success" when settled; any other text is shown as it comes. */
  status: string;
  amount_kobo: number;
  currency: string;
  channel?: string;
  paid_at?: string;
  created_at: string;
}

export interface Insuree {
  other_names?: string;
  last_name?: string;
  chf_id?: string;
  phone?: string;
}

export interface Policy {
  policy_uuid: string;
  product_name?: string;
  product_code?: string;
  expiry_date?: string;
  /** "active" in any letter case when in force. */
  status: string;
  value?: number | string;
}

export interface Coverage {
  insuree?: Insuree | null;
  policies?: Policy[];
}

export interface Icd10Suggestion {
  code: string;
  description?: string;
  matched_phrase?: string;
  confidence: number;
}

export interface OcrResult {
  raw_text: string;
  engine?: string;
  confidence?: number | null;
  icd10_suggestions: Icd10Suggestion[];
}

export interface Icd10MappingResult {
  mappings: Icd10Suggestion[];
}

export type RiskLevel = 'low' | 'medium' | 'high';

/** A FHIR R4 ClaimResponse in its JSON form; shown whole, never read field by field. */
export type FhirClaimResponse = JsonRecord;

/** Describes the scoring model; shown whole. */
export type ModelCard = JsonValue;

export interface ScoredClaim {
  risk_level: RiskLevel;
  score: number;
  reasons: string[];
  verification_triggered?: boolean;
  verification_trigger_reasons?: string[];
  patient_phone?: string;
  ml: { probability: number; model_version: string };
  cost_deviation: number;
  ledger_tx?: { tx_hash?: string };
  fhir_extension?: FhirClaimResponse;
}

export type VerificationStatus = 'pending' | 'confirmed' | 'rejected' | 'unsure';

export interface Verification {
  id: Id;
  facility_name?: string;
  claim_reference?: string;
  phone_number?: string;
  service_description?: string;
  amount?: number | string;
  /** Other texts are shown as they come, without a status colour. */
  status: VerificationStatus | (string & {});
  /** Any value but "sw" counts as English. */
  language?: string;
}

export interface SmsMessage {
  id: Id;
  body?: string;
  to?: string;
  status?: string;
  language?: string;
}

export type Trend = 'up' | 'down' | 'flat';

export interface ProviderTrustScore {
  provider_id: string;
  facility_name?: string;
  score: number;
  trend: Trend;
  confirmations?: number;
  rejections?: number;
  unsure?: number;
}

export interface LedgerAnchor {
  chain_index?: number;
  record_type?: string;
  record_id?: string;
  content_hash: string;
  /** "on-chain", or another mode such as "local-chain". */
  mode?: string;
  network?: string;
  created_at?: string;
}

export interface AnchorVerification {
  found?: boolean;
  valid_chain?: boolean;
  message?: string;
}

export type NotificationType = 'fraud_flag' | 'verification_trigger' | 'settlement';

export interface Notification {
  id: Id;
  type?: NotificationType | (string & {});
  title?: string;
  message?: string;
  read?: boolean;
  created_at?: string;
}

/** Plain text beginning "CON" (the session goes on) or "END" (it is over). */
export type UssdReply = string;

export interface TransactionList {
  transactions?: Transaction[];
}
export interface VerificationList {
  verifications?: Verification[];
}
export interface SmsOutbox {
  messages?: SmsMessage[];
}
export interface TrustScoreList {
  providers?: ProviderTrustScore[];
}
export interface Ledger {
  anchors?: LedgerAnchor[];
}
export interface NotificationList {
  notifications?: Notification[];
}

// ---- Readers of list replies ----
// A list reply is read defensively: it comes from outside, and a screen must never crash on it.
// A missing or malformed list field reads as an empty list, and entries that are not records are
// dropped; the rest stay in the order the backend sent them.

function listField<T>(reply: unknown, field: string): T[] {
  if (!isRecord(reply)) return [];
  const list = reply[field];
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

export const readTransactions = (reply: unknown): Transaction[] =>
  listField<Transaction>(reply, 'transactions');

export const readVerifications = (reply: unknown): Verification[] =>
  listField<Verification>(reply, 'verifications');

export const readMessages = (reply: unknown): SmsMessage[] => listField<SmsMessage>(reply, 'messages');

export const readProviders = (reply: unknown): ProviderTrustScore[] =>
  listField<ProviderTrustScore>(reply, 'providers');

export const readAnchors = (reply: unknown): LedgerAnchor[] => listField<LedgerAnchor>(reply, 'anchors');

export const readNotifications = (reply: unknown): Notification[] =>
  listField<Notification>(reply, 'notifications');
