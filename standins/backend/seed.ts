// The backend stand-in's starting records: providers, members, payments, verifications with their
// SMS, notifications and the ledger's first anchors. They come from a fixed seed and fixed times, so
// every start (and every reset) begins from exactly the same records.
import type { AnchorInput } from './ledger';
import { answerSms, promptSms } from './patientTexts';
import type {
  Language,
  Member,
  Notification,
  ProviderTrustScore,
  SmsMessage,
  Transaction,
  Verification,
  VerificationStatus,
} from './records';

/** mulberry32: a small seeded generator; the data must not depend on Math.random. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20260701;
// The seeded records are dated back from here; new records carry the real time.
const SEED_TIME = Date.parse('2026-12-28T09:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3_600_000;

/** A provider as seeded: its answers so far; the state works out the trust score from them. */
export type SeedProvider = Omit<ProviderTrustScore, 'score'>;

export interface StartingData {
  providers: SeedProvider[];
  members: Member[];
  /** Newest first. */
  transactions: Transaction[];
  /** Newest first, numbered down to 1. */
  verifications: Verification[];
  /** Oldest first, the order the gateway wrote them in; the state numbers them as it takes them. */
  outbox: Array<Omit<SmsMessage, 'id'>>;
  /** Oldest first; numbered by the state likewise. */
  notifications: Array<Omit<Notification, 'id'>>;
  /** Oldest first, as the ledger's chain links them. */
  anchors: AnchorInput[];
}

export function startingData(): StartingData {
  const rnd = seededRandom(SEED);
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)];
  const base36 = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 36).toString(36)).join('');
  const uuid = () => {
    const h = Array.from({ length: 32 }, () => Math.floor(rnd() * 16).toString(16));
    h[12] = '4';
    h[16] = '89ab'[Math.floor(rnd() * 4)];
    const s = h.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };

  const providers: SeedProvider[] = [
    {
      provider_id: 'PRV-014',
      facility_name: 'Nairobi PHC Clinic',
      confirmations: 46,
      rejections: 3,
      unsure: 4,
      trend: 'up',
    },
    {
      provider_id: 'PRV-021',
      facility_name: 'Kisumu County Referral Hospital',
      confirmations: 28,
      rejections: 6,
      unsure: 5,
      trend: 'flat',
    },
    {
      provider_id: 'PRV-033',
      facility_name: 'Mombasa Coast Health Centre',
      confirmations: 15,
      rejections: 9,
      unsure: 6,
      trend: 'down',
    },
    {
      provider_id: 'PRV-047',
      facility_name: 'Eldoret Family Clinic',
      confirmations: 6,
      rejections: 11,
      unsure: 3,
      trend: 'down',
    },
    {
      provider_id: 'PRV-052',
      facility_name: 'Nakuru Mission Dispensary',
      confirmations: 19,
      rejections: 1,
      unsure: 2,
      trend: 'up',
    },
  ];

  const member = (
    chf: string,
    other: string,
    last: string,
    phone: string,
    policies: Array<[string, string, string, string, number]>,
  ): Member => ({
    insuree: { other_names: other, last_name: last, chf_id: chf, phone },
    policies: policies.map(([name, code, expiry, status, value]) => ({
      policy_uuid: uuid(),
      product_name: name,
      product_code: code,
      expiry_date: expiry,
      status,
      value,
    })),
  });
  const members = [
    member('070707070', 'Amina Wanjiru', 'Njoroge', '+254700111222', [
      ['CHF Family Cover', 'CHF-FAM', '2027-06-30', 'Active', 12000],
      ['CHF Maternity Add-on', 'CHF-MAT', '2026-03-31', 'Expired', 3500],
    ]),
    member('101010101', 'Juma Baraka', 'Mwangi', '+254711223344', [
      ['CHF Individual Cover', 'CHF-IND', '2027-12-31', 'ACTIVE', 6000],
    ]),
    member('202020202', 'Fatuma Halima', 'Hassan', '+254722334455', []),
    member('303030303', 'Peter Kiptoo', 'Rotich', '+254733445566', [
      ['CHF Family Cover', 'CHF-FAM', '2026-09-30', 'Suspended', 12000],
    ]),
  ];

  // Transactions, newest first; most are settled, as in a working month.
  const statuses = [
    'success',
    'success',
    'pending',
    'success',
    'success',
    'failed',
    'success',
    'success',
    'abandoned',
    'success',
    'success',
    'pending',
    'success',
    'success',
    'success',
    'failed',
  ];
  const channels = ['mobile_money', 'card', 'bank_transfer', 'ussd'] as const;
  const transactions: Transaction[] = statuses.map((status, i) => {
    const created = SEED_TIME - i * 37 * HOUR - int(0, 50) * 60_000;
    const shillings = pick([500, 750, 1200, 1500, 2500, 3000, 4500, 6000, 12000]);
    return {
      reference: `CV-${created.toString(36)}-${base36(8)}`,
      status,
      amount_kobo: shillings * 100 + (i % 5 === 0 ? 50 : 0),
      currency: 'KES',
      channel: pick(channels),
      ...(status === 'success' ? { paid_at: iso(created + int(5, 90) * 1000) } : {}),
      created_at: iso(created),
    };
  });

  // Verifications, newest first. The USSD simulator's default handset (+254700111222) has two
  // pending visits, English first, then Swahili; another handset has one in Swahili.
  const seedVerifications: Array<[string, string, number, string, string, Language, VerificationStatus]> = [
    ['+254700111222', 'PRV-014', 4500, 'B54, R50.9', 'Nairobi PHC Clinic', 'en', 'pending'],
    ['+254711223344', 'PRV-021', 12500, 'J18.9, R05', 'Kisumu County Referral Hospital', 'sw', 'pending'],
    ['+254700111222', 'PRV-052', 1800, 'Primary care visit', 'Nakuru Mission Dispensary', 'sw', 'pending'],
    ['+254722334455', 'PRV-033', 6200, 'E11.9, I10', 'Mombasa Coast Health Centre', 'en', 'confirmed'],
    ['+254733445566', 'PRV-047', 38000, 'A01.0, A09, R11', 'Eldoret Family Clinic', 'sw', 'rejected'],
    ['+254711223344', 'PRV-052', 2300, 'R51', 'Nakuru Mission Dispensary', 'en', 'unsure'],
  ];
  const count = seedVerifications.length;
  const verifications: Verification[] = seedVerifications.map(
    ([phone, provider, amount, service, facility, language, status], i) => {
      const created = SEED_TIME - (i * 9 + 2) * HOUR;
      return {
        id: count - i,
        claim_reference: `CLM-${created.toString(36).toUpperCase()}`,
        phone_number: phone,
        amount,
        service_description: service,
        facility_name: facility,
        language,
        status,
        provider_id: provider,
        created_at: iso(created),
        ...(status !== 'pending'
          ? { answered_at: iso(created + 3 * HOUR), answer_channel: i % 2 ? 'ussd' : 'web' }
          : {}),
      };
    },
  );

  // Outbox, oldest written first and listed newest first: each prompt, then each answer's receipt.
  const outbox: Array<Omit<SmsMessage, 'id'>> = [];
  for (const v of [...verifications].reverse()) {
    outbox.push({
      body: promptSms(v),
      to: v.phone_number,
      status: 'sent',
      language: v.language,
      created_at: v.created_at,
    });
    const answer = ({ confirmed: 'yes', rejected: 'no', unsure: 'not_sure' } as const)[
      v.status as 'confirmed'
    ];
    if (answer && v.answered_at) {
      outbox.push({
        body: answerSms(v, answer),
        to: v.phone_number,
        status: 'sent',
        language: v.language,
        created_at: v.answered_at,
      });
    }
  }
  // One prompt still waiting at the gateway and one that failed, so both badges show.
  outbox[outbox.length - 1].status = 'queued';
  outbox[1].status = 'failed';
  outbox.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));

  const settled = transactions.filter((t) => t.status === 'success');
  const seedNotifications: Array<[string, string, string, boolean, number]> = [
    [
      'fraud_flag',
      'High-risk claim flagged',
      `Claim ${verifications[4].claim_reference} from Eldoret Family Clinic scored 82 (high): cost 140% above the historical average.`,
      false,
      1,
    ],
    [
      'verification_trigger',
      'Patient verification sent',
      `A confirmation prompt went to +254700***222 for claim ${verifications[0].claim_reference}.`,
      false,
      2,
    ],
    [
      'settlement',
      'Premium settled in openIMIS',
      `Payment ${settled[0].reference} of KES ${(settled[0].amount_kobo / 100).toFixed(2)} was settled.`,
      false,
      5,
    ],
    [
      'settlement',
      'Premium settled in openIMIS',
      `Payment ${settled[1].reference} of KES ${(settled[1].amount_kobo / 100).toFixed(2)} was settled.`,
      true,
      30,
    ],
    ['ledger', 'Records anchored', "The day's claims and payments were anchored on Base Sepolia.", true, 48],
  ];
  const notifications = [...seedNotifications].reverse().map(([type, title, message, read, hoursAgo]) => ({
    type,
    title,
    message,
    read,
    created_at: iso(SEED_TIME - hoursAgo * HOUR),
  }));

  // Ledger: the settled payments and answered verifications, oldest first, mostly on-chain.
  const toAnchor = [
    ...settled.map((t) => ({
      type: 'payment',
      id: t.reference,
      at: t.paid_at ?? t.created_at,
      content: { ...t },
    })),
    ...verifications
      .filter((v) => v.answered_at)
      .map((v) => ({
        type: 'verification',
        id: v.claim_reference,
        at: v.answered_at as string,
        content: { ...v },
      })),
  ].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const anchors = toAnchor.map((r, i): AnchorInput => ({
    recordType: r.type,
    recordId: r.id,
    content: r.content,
    onChain: i % 4 !== 3,
    createdAt: r.at,
  }));

  return { providers, members, transactions, verifications, outbox, notifications, anchors };
}
