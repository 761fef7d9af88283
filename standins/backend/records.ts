// Wire records the backend stand-in keeps in memory and sends back, in the backend's own field names.

export type Language = 'en' | 'sw';
export type Answer = 'yes' | 'no' | 'not_sure';
export type VerificationStatus = 'pending' | 'confirmed' | 'rejected' | 'unsure';

export interface Transaction {
  reference: string;
  status: string;
  amount_kobo: number;
  currency: string;
  channel: string;
  paid_at?: string;
  created_at: string;
}

export interface Insuree {
  other_names: string;
  last_name: string;
  chf_id: string;
  phone: string;
}

export interface Policy {
  policy_uuid: string;
  product_name: string;
  product_code: string;
  expiry_date: string;
  status: string;
  value: number;
}

export interface Member {
  insuree: Insuree;
  policies: Policy[];
}

export interface Verification {
  id: number;
  claim_reference: string;
  phone_number: string;
  amount: number;
  service_description: string;
  facility_name: string;
  language: Language;
  status: VerificationStatus;
  provider_id: string;
  created_at: string;
  answered_at?: string;
  answer_channel?: string;
}

export interface SmsMessage {
  id: number;
  body: string;
  to: string;
  status: string;
  language: Language;
  created_at: string;
}

export interface ProviderTrustScore {
  provider_id: string;
  facility_name: string;
  score: number;
  trend: 'up' | 'down' | 'flat';
  confirmations: number;
  rejections: number;
  unsure: number;
}

export interface Notification {
  id: number;
  type: string;
  title: string;
  message: string;
  read: boolean;
  created_at: string;
}

export interface LedgerAnchor {
  chain_index: number;
  record_type: string;
  record_id: string;
  content_hash: string;
  prev_hash: string;
  chain_hash: string;
  mode: string;
  network: string;
  tx_hash?: string;
  created_at: string;
}

export interface Icd10Suggestion {
  code: string;
  description: string;
  matched_phrase: string;
  confidence: number;
}
