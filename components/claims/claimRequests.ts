// What the claim intake screen sends and how it reads what comes back: the scoring and the
// verification requests built from the form as it stands, the code selection, and the OCR and
// mapping replies read defensively (they come from outside and must never break the screen).
import type { LanguageCode } from '@/i18n/translations';
import { isRecord, nonEmptyText, textOrNull } from '@/services/backend/outsideValues';
import type {
  ClaimScoreRequest,
  Icd10Suggestion,
  VerificationCreateRequest,
} from '@/services/backend/records';

/** The description a verification carries when no code is selected. */
export const PRIMARY_CARE_VISIT = 'Primary care visit';

/** How many codes of a fresh OCR or mapping result start out selected. */
const PRESELECTED = 3;

/** The text fields of the claim form, exactly as typed. */
export interface ClaimFormFields {
  amount: string;
  insuranceNumber: string;
  /** YYYY-MM-DD as the date field gives it, or empty. */
  serviceDate: string;
  historicalAverage: string;
  provider: string;
}

/** A field read as a decimal number; NaN when it holds none (blank included). */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

const amountOf = (text: string): number => {
  const value = readDecimal(text);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Whether "Score claim" may be pressed: both required fields filled (any text, blanks included),
 * and no negative amount, which would only ever score a claim that cannot exist.
 */
export function mayScoreClaim(fields: Pick<ClaimFormFields, 'amount' | 'insuranceNumber'>): boolean {
  return fields.amount !== '' && fields.insuranceNumber !== '' && !(readDecimal(fields.amount) < 0);
}

/** The scoring request: empty optional fields (and an average that is no number) are left out. */
export function buildClaimScoreRequest(
  fields: ClaimFormFields,
  selectedCodes: readonly string[],
): ClaimScoreRequest {
  const average = readDecimal(fields.historicalAverage);
  return {
    claim_amount: amountOf(fields.amount),
    ...(Number.isFinite(average) ? { historical_avg_cost: average } : {}),
    service_dates: fields.serviceDate === '' ? [] : [fields.serviceDate],
    patient_id: fields.insuranceNumber,
    diagnosis_codes: [...selectedCodes],
    ...(fields.provider !== '' ? { provider_id: fields.provider } : {}),
  };
}

export interface VerificationInput {
  reference: string;
  /** The phone field as typed. */
  phone: string;
  /** The amount field as it is now, which may differ from the amount that was scored. */
  amount: string;
  selectedCodes: readonly string[];
  lang: LanguageCode;
  facilityName: string;
  /** Sent when the phone field is empty. */
  fallbackPhone: string;
}

export function buildVerificationRequest(input: VerificationInput): VerificationCreateRequest {
  return {
    claim_reference: input.reference,
    phone_number: input.phone === '' ? input.fallbackPhone : input.phone,
    amount: amountOf(input.amount),
    currency: 'KES',
    service_description: input.selectedCodes.length > 0 ? input.selectedCodes.join(', ') : PRIMARY_CARE_VISIT,
    facility_name: input.facilityName,
    language: input.lang,
  };
}

/** Ticking a code appends it; unticking removes it: the selection keeps the order of selecting. */
export function toggleCode(selected: readonly string[], code: string): string[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/** The codes that a fresh result selects: those of its first rows, in row order. */
export const preselectedCodes = (rows: readonly Icd10Suggestion[]): string[] =>
  rows.slice(0, PRESELECTED).map((row) => row.code);

/** A list of suggestions from a reply: entries without a text code are dropped, not shown. */
export function readSuggestions(list: unknown): Icd10Suggestion[] {
  if (!Array.isArray(list)) return [];
  const rows: Icd10Suggestion[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const code = nonEmptyText(entry.code);
    if (code === null) continue;
    rows.push({
      code,
      description: textOrNull(entry.description) ?? '',
      matched_phrase: textOrNull(entry.matched_phrase) ?? '',
      confidence: typeof entry.confidence === 'number' ? entry.confidence : Number.NaN,
    });
  }
  return rows;
}

export interface OcrReading {
  text: string;
  engine: string;
  /** Null when the reply gives none (or no number). */
  confidence: number | null;
  rows: Icd10Suggestion[];
}

export function readOcrReply(reply: unknown): OcrReading {
  const r = isRecord(reply) ? reply : {};
  return {
    text: textOrNull(r.raw_text) ?? '',
    engine: textOrNull(r.engine) ?? '',
    confidence: typeof r.confidence === 'number' && Number.isFinite(r.confidence) ? r.confidence : null,
    rows: readSuggestions(r.icd10_suggestions),
  };
}

export const readMappingReply = (reply: unknown): Icd10Suggestion[] =>
  readSuggestions(isRecord(reply) ? reply.mappings : undefined);
