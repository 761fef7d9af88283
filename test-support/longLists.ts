// Long list replies of the backend's shapes, for the browser tests and the list benchmark: a
// county's worth of verifications, messages, providers, anchors and notifications. Deterministic,
// so that a test can name the row it expects at any position; row i of every list says i where
// the screen shows it (the facility, the record id, the title, the message body).
import { createHash } from 'node:crypto';

export const LONG_LISTS = {
  ledger: { path: '/ledger/', field: 'anchors' },
  trust: { path: '/trust-scores/', field: 'providers' },
  verifications: { path: '/verifications/', field: 'verifications' },
  sms: { path: '/sms-outbox/', field: 'messages' },
  notifications: { path: '/notifications/', field: 'notifications' },
} as const;

export type LongList = keyof typeof LONG_LISTS;

const FACILITIES = ['Nairobi PHC Clinic', 'Kisumu County Referral Hospital', 'Nakuru Mission Dispensary'];
const BASE_TIME = Date.UTC(2027, 0, 15, 12, 0, 0);
const MINUTE = 60_000;

/** The text that row i (from 0, in the order of the reply) shows as its name. */
export function rowName(list: LongList, i: number): string {
  switch (list) {
    case 'ledger':
      return `REC-${i}`;
    case 'trust':
      return `Facility ${i}`;
    case 'verifications':
      return `Facility ${i}`;
    case 'sms':
      return `Message ${i}`;
    case 'notifications':
      return `Notice ${i}`;
  }
}

function anchor(i: number, n: number) {
  const onChain = i % 4 !== 3;
  return {
    chain_index: n - 1 - i,
    record_type: ['payment', 'scored claim', 'verification'][i % 3],
    record_id: rowName('ledger', i),
    content_hash: createHash('sha256').update(`anchor ${i}`).digest('hex'),
    mode: onChain ? 'on-chain' : 'local-chain',
    network: onChain ? 'base-sepolia' : 'local',
    created_at: new Date(BASE_TIME - i * MINUTE).toISOString(),
  };
}

function provider(i: number) {
  return {
    provider_id: `PRV-${String(i).padStart(5, '0')}`,
    facility_name: rowName('trust', i),
    score: (i * 37) % 101,
    trend: (['up', 'down', 'flat'] as const)[i % 3],
    confirmations: (i * 7) % 50,
    rejections: (i * 3) % 12,
    unsure: i % 5,
  };
}

function verification(i: number) {
  const sw = i % 2 === 1;
  return {
    id: i + 1,
    claim_reference: `CLM-LIST${String(i).padStart(5, '0')}`,
    phone_number: `+2547${String(10_000_000 + i).slice(-8)}`,
    amount: 1000 + (i % 50) * 250,
    service_description: i % 3 === 0 ? 'Primary care visit' : 'B54, R50.9',
    facility_name: rowName('verifications', i),
    language: sw ? 'sw' : 'en',
    status: (['pending', 'confirmed', 'rejected', 'unsure'] as const)[i % 4],
  };
}

function message(i: number) {
  return {
    id: i + 1,
    // Every third message is long enough to wrap, so rows are of different heights.
    body:
      i % 3 === 0
        ? `${rowName('sms', i)}: Nairobi PHC Clinic submitted a claim of 4500 KES for B54, R50.9.\nReply 1 YES, 2 NO, 3 NOT SURE.`
        : `${rowName('sms', i)}: thank you, your answer was recorded.`,
    to: `+2547${String(20_000_000 + i).slice(-8)}`,
    status: i % 5 === 4 ? 'queued' : 'sent',
    language: i % 2 ? 'sw' : 'en',
  };
}

function notification(i: number) {
  return {
    id: i + 1,
    type: ['fraud_flag', 'verification_trigger', 'settlement', 'ledger'][i % 4],
    title: rowName('notifications', i),
    message: `${FACILITIES[i % FACILITIES.length]}: claim CLM-${i} needs a look.`,
    read: i % 3 !== 0,
    created_at: new Date(BASE_TIME - i * MINUTE).toISOString(),
  };
}

const MAKERS: Record<LongList, (i: number, n: number) => unknown> = {
  ledger: anchor,
  trust: provider,
  verifications: verification,
  sms: message,
  notifications: notification,
};

/** The list reply's record ({ anchors: [...] } and so on) with n rows. */
export function longListReply(list: LongList, n: number): Record<string, unknown[]> {
  const make = MAKERS[list];
  return { [LONG_LISTS[list].field]: Array.from({ length: n }, (_, i) => make(i, n)) };
}

/**
 * Local records for the home screen's offline queue, spread over the three tables in turn. With an
 * `owner` they are as the portal takes records in (each keeps the account that queued it); without
 * one, as records stored before records had owners.
 */
export function longOfflineQueue(n: number, owner?: string) {
  const tables = ['beneficiaries', 'contributions', 'claims'] as const;
  const fields = { beneficiaries: 'insurance_id', contributions: 'reference', claims: 'claim_code' };
  const out: Record<(typeof tables)[number], Record<string, unknown>[]> = {
    beneficiaries: [],
    contributions: [],
    claims: [],
  };
  for (let i = 0; i < n; i += 1) {
    const table = tables[i % 3];
    out[table].push({
      id: `queue-${String(i).padStart(6, '0')}`,
      payload: { [fields[table]]: `Q-${i}`, amount: 1000 + i, note: 'x'.repeat(120) },
      sync_status: 'cached',
      retry_count: i % 3,
      // Row i is the i-th newest, so the queue lists it at position i.
      created_at: new Date(BASE_TIME - i * 1000).toISOString(),
      ...(owner === undefined ? {} : { owner }),
    });
  }
  return out;
}
