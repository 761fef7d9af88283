// The stand-in's clinical rules: keyword ICD-10 mapping, a note "read" from a file by its hash,
// and a rule-based claim risk score. Plain tables and thresholds, so a tester can predict every reply.
import { createHash } from 'node:crypto';
import type { Icd10Suggestion } from './records';

interface Icd10Entry {
  code: string;
  description: string;
  /**
   * Tried in order, and the first that matches is the one reported. The longer "type 2 diabetes"
   * therefore stands before "diabetes", which would otherwise be reported for the same text.
   */
  phrases: string[];
  confidence: number;
  /** Usual cost of a visit for this diagnosis, in KES, when the claim gives no historical average. */
  usualCost: number;
}

// Ordered by confidence, so the strongest matches come first (the intake screen preselects three).
const ICD10_TABLE: Icd10Entry[] = [
  {
    code: 'B54',
    description: 'Unspecified malaria',
    phrases: ['malaria'],
    confidence: 0.93,
    usualCost: 2500,
  },
  { code: 'A01.0', description: 'Typhoid fever', phrases: ['typhoid'], confidence: 0.9, usualCost: 4000 },
  {
    code: 'J18.9',
    description: 'Pneumonia, unspecified organism',
    phrases: ['pneumonia'],
    confidence: 0.88,
    usualCost: 6000,
  },
  {
    code: 'E11.9',
    description: 'Type 2 diabetes mellitus without complications',
    phrases: ['type 2 diabetes', 'diabetes', 'diabetic'],
    confidence: 0.87,
    usualCost: 3500,
  },
  {
    code: 'I10',
    description: 'Essential (primary) hypertension',
    phrases: ['hypertension', 'high blood pressure'],
    confidence: 0.86,
    usualCost: 3000,
  },
  {
    code: 'A15.0',
    description: 'Tuberculosis of lung',
    phrases: ['tuberculosis', 'pulmonary tb'],
    confidence: 0.84,
    usualCost: 8000,
  },
  {
    code: 'N39.0',
    description: 'Urinary tract infection, site not specified',
    phrases: ['urinary tract infection', 'uti'],
    confidence: 0.82,
    usualCost: 2500,
  },
  {
    code: 'A09',
    description: 'Infectious gastroenteritis and colitis, unspecified',
    phrases: ['diarrhoea', 'diarrhea', 'gastroenteritis', 'kuhara'],
    confidence: 0.8,
    usualCost: 2000,
  },
  {
    code: 'J45.9',
    description: 'Asthma, unspecified',
    phrases: ['asthma', 'pumu'],
    confidence: 0.79,
    usualCost: 3000,
  },
  {
    code: 'D64.9',
    description: 'Anaemia, unspecified',
    phrases: ['anaemia', 'anemia'],
    confidence: 0.76,
    usualCost: 2500,
  },
  {
    code: 'R50.9',
    description: 'Fever, unspecified',
    phrases: ['fever', 'homa'],
    confidence: 0.72,
    usualCost: 1500,
  },
  { code: 'R05', description: 'Cough', phrases: ['cough', 'kikohozi'], confidence: 0.68, usualCost: 1200 },
  {
    code: 'R51',
    description: 'Headache',
    phrases: ['headache', 'maumivu ya kichwa'],
    confidence: 0.62,
    usualCost: 1000,
  },
  {
    code: 'R11',
    description: 'Nausea and vomiting',
    phrases: ['vomiting', 'nausea', 'kutapika'],
    confidence: 0.58,
    usualCost: 1200,
  },
  {
    code: 'R10.4',
    description: 'Other and unspecified abdominal pain',
    phrases: ['abdominal pain', 'stomach pain'],
    confidence: 0.46,
    usualCost: 1500,
  },
];

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a phrase
 * is matched literally.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Built once, in the table's order: mapIcd10 pairs the two by index. The lookarounds refuse a
 * letter or digit of any script on either side, so "uti" is not found inside "routine". There is
 * no g flag, so exec keeps no position between calls and the patterns can be shared.
 */
const PHRASE_PATTERNS = ICD10_TABLE.map((entry) =>
  entry.phrases.map((p) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(p)}(?![\\p{L}\\p{N}])`, 'iu')),
);

/**
 * Gives at most one suggestion per diagnosis, in table order and not in the order of the text.
 * "Fever and malaria" gives B54 before R50.9. Text without a known phrase, the empty text
 * included, gives an empty list.
 */
export function mapIcd10(text: string): Icd10Suggestion[] {
  const found: Icd10Suggestion[] = [];
  ICD10_TABLE.forEach((entry, i) => {
    for (const pattern of PHRASE_PATTERNS[i]) {
      const m = pattern.exec(text);
      if (m) {
        found.push({
          code: entry.code,
          description: entry.description,
          matched_phrase: m[0],
          confidence: entry.confidence,
        });
        // Leaves only the callback for this entry, so a second phrase of the same diagnosis adds
        // no duplicate; forEach goes on with the next entry.
        return;
      }
    }
  });
  return found;
}

/**
 * The notes contain phrases from the table, so that a read note also yields suggestions: the last
 * one gives D64.9 through "anaemia". Adding, removing or reordering notes changes which note a
 * given file reads as.
 */
const OCR_NOTES = [
  'Patient: adult female, 34 yrs.\nPresents with fever for 3 days, chills and headache.\nRDT positive for malaria.\nPlan: artemether-lumefantrine, paracetamol. Review in 3 days.',
  'Child, 6 yrs, brought in with cough and fever, fast breathing.\nChest crackles on auscultation.\nImpression: pneumonia.\nAmoxicillin dispensed; review in 48 hours.',
  'Follow-up visit: known hypertension and type 2 diabetes.\nBP 150/95, fasting glucose 9.2 mmol/L.\nRefill of amlodipine and metformin.',
  'Adult male with diarrhoea and vomiting for 2 days, abdominal pain, mild dehydration.\nWidal positive, suspected typhoid.\nORS and ciprofloxacin started.',
  'Antenatal visit, 28 weeks.\nComplains of fatigue; Hb 9.1 g/dL consistent with anaemia.\nIron and folate supplements given.',
];

export interface OcrResult {
  raw_text: string;
  engine: string;
  confidence: number;
  icd10_suggestions: Icd10Suggestion[];
}

/** The same file always reads as the same note. */
export function readNote(bytes: Uint8Array, mediaType: string): OcrResult {
  // Two bytes of the hash decide the reply, the first the note and the second the confidence. A
  // first byte of 7 gives 7 % 5 = 2, the third note. A second byte of 45 gives 45 % 20 = 5, so
  // 0.83. The confidence runs from 0.78 to 0.97, and the outer rounding removes floating-point
  // residue.
  const digest = createHash('sha256').update(bytes).digest();
  const rawText = OCR_NOTES[digest[0] % OCR_NOTES.length];
  return {
    raw_text: rawText,
    engine: mediaType === 'application/pdf' ? 'standin-pdf-text 1.0' : 'standin-vision-ocr 1.0',
    confidence: Math.round((0.78 + (digest[1] % 20) / 100) * 100) / 100,
    icd10_suggestions: mapIcd10(rawText),
  };
}

export const MODEL_VERSION = 'standin-rules-1.0';

/**
 * Describes the rules of scoreClaim but is not read by it. The thresholds 40, 70 and 20,000 are
 * written out again there, so a change in one place must be made in the other too.
 */
export const MODEL_CARD = {
  model_name: 'Corvane claim risk scorer (stand-in)',
  model_version: MODEL_VERSION,
  model_type: 'Deterministic rules standing in for the production model',
  intended_use:
    'Pre-adjudication risk scoring of primary-care claims before payment, for development and tests only.',
  features: [
    'cost deviation from the historical average (or the usual cost of the diagnoses)',
    'claim amount against review thresholds',
    'number and form of diagnosis codes',
    'service dates (missing, in the future, many on one claim)',
    'provider trust score',
    'patient found in the insurance register',
  ],
  thresholds: { medium: 40, high: 70, verification_amount_kes: 20000 },
  outputs: ['risk_level', 'score', 'reasons', 'ml.probability', 'cost_deviation'],
  limitations: ['Not trained on data; the probability is a logistic transform of the rule score.'],
  metrics: null,
};

export interface ScoreInput {
  claimAmount: number;
  /**
   * When absent, zero or negative, the usual cost of the diagnoses takes its place.
   */
  historicalAvgCost?: number;
  /**
   * Compared with today as plain strings, so both must be written as YYYY-MM-DD for the order to
   * be that of the calendar.
   */
  serviceDates: string[];
  patientKnown: boolean;
  diagnosisCodes: string[];
  /** The provider's trust score, or null when the provider is not on record; undefined when no provider was given. */
  providerTrust?: number | null;
  /**
   * Passed in and not read from the clock, so the same input gives the same result on any day.
   */
  today: string;
}

export interface ScoreResult {
  risk_level: 'low' | 'medium' | 'high';
  score: number;
  reasons: string[];
  /**
   * Percent above the basis, to one decimal; negative when the claim is below it.
   */
  cost_deviation: number;
  probability: number;
  triggerReasons: string[];
}

/**
 * Checks the form only, not whether the code is in the table: "B54" and "E11.9" pass, "b54" and
 * "E119" do not.
 */
const ICD10_FORM = /^[A-Z][0-9]{2}(\.[0-9A-Z]{1,4})?$/;
const round1 = (n: number) => Math.round(n * 10) / 10;
const kes = (n: number) => `KES ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

/**
 * Adds up the cost of each code, counting a repeated code each time. A code outside the table
 * counts as 2500, and no codes at all as 3000. The sum is therefore above zero, which scoreClaim
 * needs because it divides by it.
 */
function usualCostOf(codes: string[]): number {
  if (codes.length === 0) return 3000;
  return codes.reduce((sum, code) => sum + (ICD10_TABLE.find((e) => e.code === code)?.usualCost ?? 2500), 0);
}

/**
 * Starts at 8 points and lets each rule that applies add points together with a reason, so the
 * reasons account for the score. The rules only add, and their order decides just the order of the
 * reasons. The level is read from the capped total, and the verification triggers are worked out
 * last, since one of them needs the level.
 */
export function scoreClaim(input: ScoreInput): ScoreResult {
  const reasons: string[] = [];
  let score = 8;
  const usual =
    input.historicalAvgCost && input.historicalAvgCost > 0
      ? input.historicalAvgCost
      : usualCostOf(input.diagnosisCodes);
  // Rounded before the tiers are compared, so the tier agrees with the figure shown in the reason:
  // 49.96 becomes 50 and falls in the 50% tier.
  const deviation = round1(((input.claimAmount - usual) / usual) * 100);
  const basis =
    input.historicalAvgCost && input.historicalAvgCost > 0
      ? 'historical average'
      : 'usual cost of the diagnoses';

  // Highest tier first, and only one applies: 6000 against 3000 is 100% and adds 40, not 40 + 25 +
  // 12. Anything above -50% and below 20% adds nothing.
  if (deviation >= 100) {
    score += 40;
    reasons.push(`Amount is ${deviation}% above the ${basis}`);
  } else if (deviation >= 50) {
    score += 25;
    reasons.push(`Amount is ${deviation}% above the ${basis}`);
  } else if (deviation >= 20) {
    score += 12;
    reasons.push(`Amount is ${deviation}% above the ${basis}`);
  } else if (deviation <= -50) {
    score += 5;
    reasons.push(`Amount is ${Math.abs(deviation)}% below the ${basis}`);
  }

  // Exclusive as well: 60,000 adds 20, not 20 + 10. These points come on top of those for the
  // deviation, so a large claim at its usual cost still scores.
  if (input.claimAmount >= 50000) {
    score += 20;
    reasons.push(`Claim amount ${kes(input.claimAmount)} is above the KES 50,000 review threshold`);
  } else if (input.claimAmount >= 20000) {
    score += 10;
    reasons.push(`Claim amount ${kes(input.claimAmount)} is above the KES 20,000 threshold`);
  }

  const codes = input.diagnosisCodes;
  if (codes.length === 0) {
    score += 15;
    reasons.push('No diagnosis codes on the claim');
  } else if (codes.length >= 4) {
    score += 10;
    reasons.push(`${codes.length} diagnosis codes on one claim`);
  }
  // Adds its 10 points once, however many codes are malformed, but the reason names them all.
  const malformed = codes.filter((c) => !ICD10_FORM.test(c));
  if (malformed.length > 0) {
    score += 10;
    reasons.push(`Not an ICD-10 code: ${malformed.join(', ')}`);
  }

  if (input.serviceDates.length === 0) {
    score += 5;
    reasons.push('No service date given');
  }
  // ISO dates sort as text, so "2027-02-01" is greater than "2026-12-31". A service dated today is
  // not in the future.
  if (input.serviceDates.some((d) => d > input.today)) {
    score += 20;
    reasons.push('Service date lies in the future');
  }
  // Counts the entries, so the same date given three times also reaches the limit.
  if (input.serviceDates.length >= 3) {
    score += 8;
    reasons.push(`${input.serviceDates.length} service dates on one claim`);
  }

  // Null and undefined differ here: null means a provider was named but is unknown and adds 5,
  // while undefined means none was named and adds nothing. A trust score of 0 is still a score and
  // counts as low; 45 does not.
  if (input.providerTrust === null) {
    score += 5;
    reasons.push('Provider not on record');
  } else if (input.providerTrust !== undefined && input.providerTrust < 45) {
    score += 15;
    reasons.push(`Provider trust score is low (${input.providerTrust})`);
  }

  if (!input.patientKnown) {
    score += 10;
    reasons.push('Patient CHF ID not found in the insurance register');
  }

  // The points can pass 100: with every rule at its highest they come to 141.
  score = Math.max(0, Math.min(100, score));
  const level = score >= 70 ? 'high' : score >= 40 ? 'medium' : 'low';
  // Must come after all the rules. It keeps the list from being empty when none of them applied,
  // so a reader always gets an explanation.
  if (reasons.length === 0) reasons.push('Amount and diagnoses are within the usual range');

  // Independent of the level except for the first trigger: 4500 against 3000 scores 8 + 25 = 33,
  // which is low, yet its 50% deviation still asks for verification.
  const triggerReasons: string[] = [];
  if (level === 'high') triggerReasons.push(`High risk score (${score})`);
  if (input.claimAmount >= 20000)
    triggerReasons.push('Amount at or above the KES 20,000 verification threshold');
  if (deviation >= 50) triggerReasons.push(`Cost ${deviation}% above the ${basis}`);

  // The probability is a logistic curve centred on a score of 50, which gives 0.5. The lowest
  // score, 8, gives 0.015 and the highest, 100, gives 0.993, so even after rounding it stays
  // strictly between 0 and 1.
  return {
    risk_level: level,
    score,
    reasons,
    cost_deviation: deviation,
    probability: Math.round((1 / (1 + Math.exp(-(score - 50) / 10))) * 1000) / 1000,
    triggerReasons,
  };
}

export interface ClaimResponseInput {
  id: string;
  patientId: string;
  /**
   * When absent or empty, the response carries no requestor at all.
   */
  providerId?: string;
  amount: number;
  created: string;
  result: ScoreResult;
  txHash: string;
}

/** A FHIR R4 ClaimResponse carrying the pre-adjudication result. */
export function claimResponse(input: ClaimResponseInput): Record<string, unknown> {
  const { result } = input;
  // Only a high risk leaves the outcome queued; low and medium are both complete. The reasons
  // become process notes numbered from 1, in the order the rules gave them.
  return {
    resourceType: 'ClaimResponse',
    id: input.id,
    status: 'active',
    type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/claim-type', code: 'professional' }] },
    use: 'claim',
    patient: { identifier: { system: 'urn:openimis:chfid', value: input.patientId } },
    created: input.created,
    insurer: { display: 'openIMIS' },
    ...(input.providerId
      ? { requestor: { identifier: { system: 'urn:corvane:provider', value: input.providerId } } }
      : {}),
    outcome: result.risk_level === 'high' ? 'queued' : 'complete',
    disposition: `Pre-adjudication risk ${result.risk_level} (score ${result.score})`,
    total: [
      {
        category: {
          coding: [{ system: 'http://terminology.hl7.org/CodeSystem/adjudication', code: 'submitted' }],
        },
        amount: { value: input.amount, currency: 'KES' },
      },
    ],
    processNote: result.reasons.map((text, i) => ({ number: i + 1, type: 'display', text })),
    extension: [
      { url: 'urn:corvane:fhir:risk-score', valueDecimal: result.score },
      { url: 'urn:corvane:fhir:risk-level', valueCode: result.risk_level },
      { url: 'urn:corvane:fhir:fraud-probability', valueDecimal: result.probability },
      { url: 'urn:corvane:fhir:ledger-tx', valueString: input.txHash },
    ],
  };
}
