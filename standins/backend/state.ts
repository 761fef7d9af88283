// The stand-in's in-memory data and the rules that change it. The starting data comes from a fixed
// seed and fixed times, so every start (and every reset) begins from exactly the same records.
import { randomBytes } from 'node:crypto';
import { claimResponse, MODEL_VERSION, scoreClaim } from './clinical';
import { Ledger } from './ledger';
import { answerSms, promptSms } from './patientTexts';
import type {
  Answer,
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

export const DEFAULT_PROVIDER_ID = 'PRV-014';

export function trustScoreOf(p: Pick<ProviderTrustScore, 'confirmations' | 'rejections' | 'unsure'>): number {
  // Smoothed share of confirmed visits, an unsure answer counting half.
  const value =
    (100 * (p.confirmations + 0.5 * p.unsure + 1)) / (p.confirmations + p.rejections + p.unsure + 2);
  return Math.round(value * 10) / 10;
}

export interface ScoreRequest {
  claim_amount: number;
  historical_avg_cost?: number;
  service_dates: string[];
  patient_id: string;
  diagnosis_codes: string[];
  provider_id?: string;
  facility_name?: string;
  language?: Language;
}

export interface ScoredClaimRecord {
  id: string;
  created_at: string;
  risk_level: string;
  score: number;
  fhir: Record<string, unknown>;
}

export interface VerificationInput {
  claim_reference: string;
  phone_number: string;
  amount: number;
  service_description: string;
  facility_name: string;
  language: Language;
}

const ANSWER_STATUS: Record<Answer, VerificationStatus> = {
  yes: 'confirmed',
  no: 'rejected',
  not_sure: 'unsure',
};

/** Phone numbers compare by their digits, with a leading 0 read as Kenya's 254. */
export function samePhone(a: string, b: string): boolean {
  const norm = (s: string) => {
    const digits = s.replace(/\D/g, '');
    return digits.startsWith('0') ? `254${digits.slice(1)}` : digits;
  };
  const na = norm(a);
  return na.length > 0 && na === norm(b);
}

export class BackendState {
  transactions: Transaction[] = [];
  members = new Map<string, Member>();
  verifications: Verification[] = [];
  sms: SmsMessage[] = [];
  providers: ProviderTrustScore[] = [];
  notifications: Notification[] = [];
  scored: ScoredClaimRecord[] = [];
  feedback: unknown[] = [];
  ledger = new Ledger();
  developerToken = randomBytes(20).toString('hex');
  private ids = { verification: 0, sms: 0, notification: 0, claim: 0, feedback: 0 };

  constructor() {
    this.seed();
  }

  // ---- starting data ----

  private seed() {
    const rnd = seededRandom(SEED);
    const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));
    const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)];
    const base36 = (n: number) =>
      Array.from({ length: n }, () => Math.floor(rnd() * 36).toString(36)).join('');
    const uuid = () => {
      const h = Array.from({ length: 32 }, () => Math.floor(rnd() * 16).toString(16));
      h[12] = '4';
      h[16] = '89ab'[Math.floor(rnd() * 4)];
      const s = h.join('');
      return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
    };

    this.providers = [
      {
        provider_id: 'PRV-014',
        facility_name: 'Nairobi PHC Clinic',
        confirmations: 46,
        rejections: 3,
        unsure: 4,
        trend: 'up',
        score: 0,
      },
      {
        provider_id: 'PRV-021',
        facility_name: 'Kisumu County Referral Hospital',
        confirmations: 28,
        rejections: 6,
        unsure: 5,
        trend: 'flat',
        score: 0,
      },
      {
        provider_id: 'PRV-033',
        facility_name: 'Mombasa Coast Health Centre',
        confirmations: 15,
        rejections: 9,
        unsure: 6,
        trend: 'down',
        score: 0,
      },
      {
        provider_id: 'PRV-047',
        facility_name: 'Eldoret Family Clinic',
        confirmations: 6,
        rejections: 11,
        unsure: 3,
        trend: 'down',
        score: 0,
      },
      {
        provider_id: 'PRV-052',
        facility_name: 'Nakuru Mission Dispensary',
        confirmations: 19,
        rejections: 1,
        unsure: 2,
        trend: 'up',
        score: 0,
      },
    ];
    for (const p of this.providers) p.score = trustScoreOf(p);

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
    for (const m of [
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
    ]) {
      this.members.set(m.insuree.chf_id, m);
    }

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
    this.transactions = statuses.map((status, i) => {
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
    this.verifications = seedVerifications.map(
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
    this.ids.verification = count;

    // Outbox, oldest written first and listed newest first: each prompt, then each answer's receipt.
    const outbox: Array<Omit<SmsMessage, 'id'>> = [];
    for (const v of [...this.verifications].reverse()) {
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
    this.sms = [];
    for (const m of outbox) this.addSms(m);

    const settled = this.transactions.filter((t) => t.status === 'success');
    const seedNotifications: Array<[string, string, string, boolean, number]> = [
      [
        'fraud_flag',
        'High-risk claim flagged',
        `Claim ${this.verifications[4].claim_reference} from Eldoret Family Clinic scored 82 (high): cost 140% above the historical average.`,
        false,
        1,
      ],
      [
        'verification_trigger',
        'Patient verification sent',
        `A confirmation prompt went to +254700***222 for claim ${this.verifications[0].claim_reference}.`,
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
      [
        'ledger',
        'Records anchored',
        "The day's claims and payments were anchored on Base Sepolia.",
        true,
        48,
      ],
    ];
    this.notifications = [];
    for (const [type, title, message, read, hoursAgo] of [...seedNotifications].reverse()) {
      this.addNotification(type, title, message, iso(SEED_TIME - hoursAgo * HOUR)).read = read;
    }

    // Ledger: the settled payments and answered verifications, oldest first, mostly on-chain.
    this.ledger = new Ledger();
    const toAnchor = [
      ...settled.map((t) => ({
        type: 'payment',
        id: t.reference,
        at: t.paid_at ?? t.created_at,
        content: { ...t },
      })),
      ...this.verifications
        .filter((v) => v.answered_at)
        .map((v) => ({
          type: 'verification',
          id: v.claim_reference,
          at: v.answered_at as string,
          content: { ...v },
        })),
    ].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    toAnchor.forEach((r, i) => {
      this.ledger.append({
        recordType: r.type,
        recordId: r.id,
        content: r.content,
        onChain: i % 4 !== 3,
        createdAt: r.at,
      });
    });
  }

  // ---- small writers ----

  private addSms(m: Omit<SmsMessage, 'id'>): SmsMessage {
    this.ids.sms += 1;
    const message = { id: this.ids.sms, ...m };
    this.sms.unshift(message);
    return message;
  }

  private addNotification(
    type: string,
    title: string,
    message: string,
    createdAt = new Date().toISOString(),
  ): Notification {
    this.ids.notification += 1;
    const n = { id: this.ids.notification, type, title, message, read: false, created_at: createdAt };
    this.notifications.unshift(n);
    return n;
  }

  provider(id: string | undefined): ProviderTrustScore | undefined {
    return id === undefined ? undefined : this.providers.find((p) => p.provider_id === id);
  }

  private providerForFacility(facility: string): ProviderTrustScore {
    const known = this.providers.find((p) => p.facility_name.toLowerCase() === facility.toLowerCase());
    if (known) return known;
    const next = 100 + this.providers.length;
    const created: ProviderTrustScore = {
      provider_id: `PRV-${next}`,
      facility_name: facility,
      confirmations: 0,
      rejections: 0,
      unsure: 0,
      trend: 'flat',
      score: 0,
    };
    created.score = trustScoreOf(created);
    this.providers.push(created);
    return created;
  }

  // ---- operations ----

  createVerification(input: VerificationInput, providerId?: string): Verification {
    const provider = this.provider(providerId) ?? this.providerForFacility(input.facility_name);
    this.ids.verification += 1;
    const now = new Date().toISOString();
    const v: Verification = {
      id: this.ids.verification,
      ...input,
      status: 'pending',
      provider_id: provider.provider_id,
      created_at: now,
    };
    this.verifications.unshift(v);
    this.addSms({
      body: promptSms(v),
      to: v.phone_number,
      status: 'sent',
      language: v.language,
      created_at: now,
    });
    return v;
  }

  /** Records a patient's answer: sets the status, moves the provider's trust, writes the receipt SMS. */
  answer(v: Verification, response: Answer, channel: string): Verification {
    const now = new Date().toISOString();
    v.status = ANSWER_STATUS[response];
    v.answered_at = now;
    v.answer_channel = channel;
    const provider = this.provider(v.provider_id) ?? this.providerForFacility(v.facility_name);
    const before = provider.score;
    if (response === 'yes') provider.confirmations += 1;
    else if (response === 'no') provider.rejections += 1;
    else provider.unsure += 1;
    provider.score = trustScoreOf(provider);
    provider.trend = provider.score > before ? 'up' : provider.score < before ? 'down' : 'flat';
    this.addSms({
      body: answerSms(v, response),
      to: v.phone_number,
      status: 'sent',
      language: v.language,
      created_at: now,
    });
    if (response === 'no') {
      this.addNotification(
        'fraud_flag',
        'Patient rejected a claim',
        `The patient did not confirm claim ${v.claim_reference} from ${v.facility_name}.`,
      );
    }
    this.ledger.append({
      recordType: 'verification',
      recordId: v.claim_reference,
      content: { ...v },
      onChain: true,
      createdAt: now,
    });
    return v;
  }

  /** The newest pending verification for a phone number. */
  pendingFor(phone: string): Verification | undefined {
    return this.verifications.find((v) => v.status === 'pending' && samePhone(v.phone_number, phone));
  }

  score(req: ScoreRequest) {
    const now = new Date();
    const member = this.members.get(req.patient_id.trim());
    const provider = this.provider(req.provider_id);
    const result = scoreClaim({
      claimAmount: req.claim_amount,
      historicalAvgCost: req.historical_avg_cost,
      serviceDates: req.service_dates,
      patientKnown: member !== undefined,
      diagnosisCodes: req.diagnosis_codes,
      providerTrust: req.provider_id === undefined ? undefined : provider ? provider.score : null,
      today: now.toISOString().slice(0, 10),
    });
    this.ids.claim += 1;
    const id = `claim-${this.ids.claim}`;
    const created = now.toISOString();
    const content = {
      id,
      ...req,
      risk_level: result.risk_level,
      score: result.score,
      model_version: MODEL_VERSION,
      scored_at: created,
    };
    const { anchor } = this.ledger.append({
      recordType: 'claim',
      recordId: id,
      content,
      onChain: true,
      createdAt: created,
    });
    const txHash = anchor.tx_hash as string;
    const fhir = claimResponse({
      id,
      patientId: req.patient_id,
      providerId: req.provider_id,
      amount: req.claim_amount,
      created,
      result,
      txHash,
    });
    this.scored.unshift({
      id,
      created_at: created,
      risk_level: result.risk_level,
      score: result.score,
      fhir,
    });

    // The backend asks the patient by itself when the claim looks doubtful and it knows a number.
    let triggered = false;
    const reasons = [...result.reasons];
    const phone = member?.insuree.phone;
    if (result.triggerReasons.length > 0) {
      if (phone) {
        triggered = true;
        const facility =
          provider?.facility_name ??
          req.facility_name ??
          (this.provider(DEFAULT_PROVIDER_ID) as ProviderTrustScore).facility_name;
        const v = this.createVerification(
          {
            claim_reference: `CLM-${now.getTime().toString(36).toUpperCase()}`,
            phone_number: phone,
            amount: req.claim_amount,
            service_description:
              req.diagnosis_codes.length > 0 ? req.diagnosis_codes.join(', ') : 'Primary care visit',
            facility_name: facility,
            language: req.language ?? 'en',
          },
          provider?.provider_id,
        );
        this.addNotification(
          'verification_trigger',
          'Patient verification started',
          `Claim ${v.claim_reference} (${result.triggerReasons[0]}): a prompt went to the patient.`,
        );
      } else {
        reasons.push('No phone number on file for the patient; verification not started');
      }
    }
    if (result.risk_level === 'high') {
      this.addNotification(
        'fraud_flag',
        'High-risk claim flagged',
        `Claim ${id} scored ${result.score} (high).`,
      );
    }

    return {
      risk_level: result.risk_level,
      score: result.score,
      reasons,
      verification_triggered: triggered,
      verification_trigger_reasons: triggered ? result.triggerReasons : [],
      ...(triggered && phone ? { patient_phone: phone } : {}),
      ml: { probability: result.probability, model_version: MODEL_VERSION },
      cost_deviation: result.cost_deviation,
      ledger_tx: { tx_hash: txHash },
      fhir_extension: fhir,
    };
  }

  addFeedback(record: Record<string, unknown>) {
    this.ids.feedback += 1;
    const entry = { id: this.ids.feedback, received_at: new Date().toISOString(), ...record };
    this.feedback.push(entry);
    return entry;
  }

  riskMetrics() {
    const byLevel = { low: 0, medium: 0, high: 0 } as Record<string, number>;
    for (const s of this.scored) byLevel[s.risk_level] += 1;
    const total = this.scored.length;
    const answered = this.verifications.filter((v) => v.status !== 'pending').length;
    return {
      model_version: MODEL_VERSION,
      claims_scored: total,
      by_risk_level: byLevel,
      average_score: total
        ? Math.round((this.scored.reduce((s, c) => s + c.score, 0) / total) * 10) / 10
        : null,
      verifications: {
        total: this.verifications.length,
        answered,
        pending: this.verifications.length - answered,
      },
      feedback_received: this.feedback.length,
    };
  }

  /** A payment the payment service reports as successful becomes a settled transaction. */
  settle(input: { reference: string; amount_kobo: number; currency: string; channel: string }): {
    transaction: Transaction;
    created: boolean;
  } {
    const now = new Date().toISOString();
    const existing = this.transactions.find((t) => t.reference === input.reference);
    if (existing?.status === 'success') return { transaction: existing, created: false };
    let transaction: Transaction;
    if (existing) {
      Object.assign(existing, { status: 'success', paid_at: now });
      transaction = existing;
    } else {
      transaction = {
        reference: input.reference,
        status: 'success',
        amount_kobo: input.amount_kobo,
        currency: input.currency,
        channel: input.channel,
        paid_at: now,
        created_at: now,
      };
      this.transactions.unshift(transaction);
    }
    this.addNotification(
      'settlement',
      'Premium settled in openIMIS',
      `Payment ${transaction.reference} of ${transaction.currency} ${(transaction.amount_kobo / 100).toFixed(2)} was settled.`,
    );
    this.ledger.append({
      recordType: 'payment',
      recordId: transaction.reference,
      content: { ...transaction },
      onChain: true,
      createdAt: now,
    });
    return { transaction, created: true };
  }

  regenerateDeveloperToken(): string {
    this.developerToken = randomBytes(20).toString('hex');
    return this.developerToken;
  }
}
