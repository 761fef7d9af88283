// The stand-in's in-memory data and the rules that change it. It starts from the seeded records of
// seed.ts, the same at every start and every reset.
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
import { startingData } from './seed';

export const DEFAULT_PROVIDER_ID = 'PRV-014';

/**
 * The added 1 and 2 act as one confirmed and one rejected visit, so a provider without answers
 * scores 50 and the division never meets zero. With 8 confirmations, 1 rejection and 2 unsure
 * answers it is 100 * (8 + 1 + 1) / 13 = 76.9. An unsure answer pulls the score towards 50 from
 * either side.
 */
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

/**
 * The Record type makes the compiler demand a status for each Answer, so a new answer cannot be
 * added without one.
 */
const ANSWER_STATUS: Record<Answer, VerificationStatus> = {
  yes: 'confirmed',
  no: 'rejected',
  not_sure: 'unsure',
};

/** Phone numbers compare by their digits, with a leading 0 read as Kenya's 254. */
export function samePhone(a: string, b: string): boolean {
  // "0700 111 222" becomes 0700111222 and then 254700111222, which is also what "+254700111222"
  // gives.
  const norm = (s: string) => {
    const digits = s.replace(/\D/g, '');
    return digits.startsWith('0') ? `254${digits.slice(1)}` : digits;
  };
  const na = norm(a);
  // Input without a digit matches nothing, not even another empty number; otherwise a blank
  // handset could pick up a visit stored without a phone.
  return na.length > 0 && na === norm(b);
}

/**
 * Holds everything a reset throws away: the server replaces the whole instance, so other code
 * should fetch the current one through a getter and not keep a reference. Writers put new
 * transactions, verifications, messages, notifications and scorings at the front, and lookups such
 * as pendingFor depend on that order. Providers and feedback are appended instead.
 */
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
  /**
   * Drawn anew with each instance, so a reset also invalidates the previous developer token.
   */
  developerToken = randomBytes(20).toString('hex');
  /**
   * Each counter holds the last number given out and is raised before use, so a counter starting
   * at 0 gives 1 first.
   */
  private ids = { verification: 0, sms: 0, notification: 0, claim: 0, feedback: 0 };

  constructor() {
    const start = startingData();
    // Providers are copied because their counters change later, and the score is computed here so
    // that it agrees with the counters from the start.
    this.providers = start.providers.map((p) => ({ ...p, score: trustScoreOf(p) }));
    for (const m of start.members) this.members.set(m.insuree.chf_id, m);
    // These records are used as handed over and changed in place later, so a clean reset depends
    // on startingData building new ones at each call.
    this.transactions = start.transactions;
    this.verifications = start.verifications;
    // Numbering goes on after the seeded records: with 5 of them the next is 6. Seeded ids must
    // therefore not run past their count.
    this.ids.verification = start.verifications.length;
    // Through the writers, so the outbox and the notifications are numbered and listed newest first
    // as the ones written later are.
    for (const m of start.outbox) this.addSms(m);
    for (const { type, title, message, read, created_at } of start.notifications) {
      // addNotification stores new entries as unread and returns the stored object, so the seeded
      // read flag can be set on it afterwards.
      this.addNotification(type, title, message, created_at).read = read;
    }
    for (const anchor of start.anchors) this.ledger.append(anchor);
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

  /**
   * Finds the facility by name, ignoring case, or registers it, so a visit can be tied to a
   * provider even when the facility is new.
   */
  private providerForFacility(facility: string): ProviderTrustScore {
    const known = this.providers.find((p) => p.facility_name.toLowerCase() === facility.toLowerCase());
    if (known) return known;
    // Taken from the list length, which grows with each provider added here: with 6 providers the
    // next one is PRV-106.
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
    // The 0 above merely fills the required field; with no answers yet the real starting score is
    // 50.
    created.score = trustScoreOf(created);
    this.providers.push(created);
    return created;
  }

  // ---- operations ----

  createVerification(input: VerificationInput, providerId?: string): Verification {
    // An unknown provider id is not an error; it falls back to the facility name just as a missing
    // one does.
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
    // This is the stored object itself, not a copy, so a later answer shows up on it.
    return v;
  }

  /** Records a patient's answer: sets the status, moves the provider's trust, writes the receipt SMS. */
  answer(v: Verification, response: Answer, channel: string): Verification {
    const now = new Date().toISOString();
    // Callers must have checked that the visit is still pending, as UssdMenu.reply does: a second
    // call would count the provider twice and append another ledger entry.
    v.status = ANSWER_STATUS[response];
    v.answered_at = now;
    v.answer_channel = channel;
    const provider = this.provider(v.provider_id) ?? this.providerForFacility(v.facility_name);
    // Read before the counters move, since the trend compares the old score with the new one.
    const before = provider.score;
    if (response === 'yes') provider.confirmations += 1;
    else if (response === 'no') provider.rejections += 1;
    else provider.unsure += 1;
    provider.score = trustScoreOf(provider);
    // The comparison uses rounded scores, so an answer can leave the trend flat: an unsure answer
    // for a provider at 50 gives 100 * 1.5 / 3, again 50.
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
    // Appended after the status and answer fields are set, and with a copy, so later changes to
    // the top-level fields of the verification do not reach the content passed here.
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
    // The list is newest first, so the first match is the latest visit.
    return this.verifications.find((v) => v.status === 'pending' && samePhone(v.phone_number, phone));
  }

  /**
   * Scores a claim, anchors it in the ledger, stores it, and may start a patient verification. The
   * order matters: the FHIR response carries the transaction hash, so the ledger entry has to
   * exist first.
   */
  score(req: ScoreRequest) {
    const now = new Date();
    const member = this.members.get(req.patient_id.trim());
    const provider = this.provider(req.provider_id);
    // providerTrust has three cases: undefined when the claim names no provider, null when it
    // names one that is not registered, and otherwise the provider's current score.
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
    // The new id makes the content differ between two scorings of the same claim, even when the
    // risk result is identical.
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
    // The cast relies on an entry appended with onChain: true having a transaction hash.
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
    // A copy, because a reason may be added below and the scorer's own result should stay as it
    // was.
    const reasons = [...result.reasons];
    const phone = member?.insuree.phone;
    if (result.triggerReasons.length > 0) {
      if (phone) {
        triggered = true;
        // The registered name wins over the one in the request. The last fallback expects
        // DEFAULT_PROVIDER_ID to be among the seeded providers; without it this line would throw.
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
    // Independent of the patient prompt, so one high-risk claim can add two notifications, with
    // this one in front.
    if (result.risk_level === 'high') {
      this.addNotification(
        'fraud_flag',
        'High-risk claim flagged',
        `Claim ${id} scored ${result.score} (high).`,
      );
    }

    // The trigger reasons are listed only if a verification really started, and patient_phone is
    // then present; otherwise its key is left out altogether.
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
    // Preset to zero so that a level without claims is still reported, and so that the increment
    // below has a number to add to.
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
    // A repeated event for a settled payment ends here, so it adds no second notification or
    // ledger entry; created tells the caller which case it was.
    if (existing?.status === 'success') return { transaction: existing, created: false };
    let transaction: Transaction;
    if (existing) {
      // A known but unsettled transaction is updated in place and keeps its position in the list
      // and its created_at.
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
    // Amounts are in hundredths of the currency: 150000 in KES reads "KES 1500.00".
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

  /**
   * The server compares against the current value on each request, so the old token stops working
   * at once.
   */
  regenerateDeveloperToken(): string {
    this.developerToken = randomBytes(20).toString('hex');
    return this.developerToken;
  }
}
