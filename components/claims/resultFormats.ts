// How the claim result widgets write numbers and pick colours, and the scored claim read into what
// the risk panel shows. Every figure is rounded half away from zero on the number as received.
import { isRecord, nonEmptyText, textOrNull } from '@/services/backend/outsideValues';
import type { RiskLevel } from '@/services/backend/records';
import { riskColorScheme } from '@/theme/theme';

/** Shown for a figure that the reply lacks. */
export const MISSING = '—';

/** Moves the decimal point in the number's own decimal writing, so 1.005 stays 1.005 and not 1.00499…. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** 72.5 gives 73, -72.5 gives -73; 0.875 × 100 gives 88. */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  const magnitude = Math.round(shiftDecimal(Math.abs(value), decimals));
  return Math.sign(value) * shiftDecimal(magnitude, -decimals);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A fraction from 0 to 1 as a percentage with `decimals` places: 0.0734 gives "7.3%" with one. */
export function percentText(fraction: unknown, decimals: number): string {
  if (!isNumber(fraction)) return MISSING;
  return `${roundHalfAwayFromZero(shiftDecimal(fraction, 2), decimals).toFixed(decimals)}%`;
}

export type ConfidenceScheme = 'success' | 'warning' | 'gray';

/** The colour of a confidence badge, by the confidence as it was received. */
export function confidenceColorScheme(confidence: number): ConfidenceScheme {
  if (!isNumber(confidence)) return 'gray';
  if (confidence >= 0.75) return 'success';
  if (confidence >= 0.5) return 'warning';
  return 'gray';
}

/** The score as a whole number. */
export const scoreText = (score: unknown): string =>
  isNumber(score) ? String(roundHalfAwayFromZero(score, 0)) : MISSING;

/** Already a percentage: a plus above 0, its own minus below (also when it rounds to 0.0). */
export function costDeviationText(deviation: unknown): string {
  if (!isNumber(deviation)) return MISSING;
  const sign = deviation > 0 ? '+' : deviation < 0 ? '-' : '';
  return `${sign}${roundHalfAwayFromZero(Math.abs(deviation), 1).toFixed(1)}%`;
}

const HEX_HASH = /^(0x)?[0-9a-fA-F]+$/;

/**
 * The explorer's page of a transaction, "0x" put in front when the hash lacks it. Only a hash of
 * hexadecimal digits gets a link: anything else could make the address point somewhere else.
 */
export function explorerTxUrl(baseUrl: string, hash: string): string | null {
  if (!HEX_HASH.test(hash)) return null;
  return `${baseUrl}/tx/${hash.startsWith('0x') ? hash : `0x${hash}`}`;
}

export type LevelScheme = 'success' | 'warning' | 'danger' | 'gray';

/** What the risk panel shows of a scored claim; nothing here throws on a reply that lacks fields. */
export interface ResultView {
  /** The level as received, for the badge (which draws an unknown one empty). */
  level: string;
  scheme: LevelScheme;
  score: string;
  /** The bar's fill, 0 to 100. */
  bar: number;
  reasons: string[];
  triggered: boolean;
  patientPhone: string | null;
  triggerReasons: string[];
  probability: string;
  costDeviation: string;
  modelVersion: string;
  txHash: string | null;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function readScoredClaim(result: unknown): ResultView {
  const r = isRecord(result) ? result : {};
  const level = textOrNull(r.risk_level) ?? '';
  const ml = isRecord(r.ml) ? r.ml : {};
  const ledger = isRecord(r.ledger_tx) ? r.ledger_tx : {};
  return {
    level,
    scheme: Object.hasOwn(riskColorScheme, level) ? riskColorScheme[level as RiskLevel] : 'gray',
    score: scoreText(r.score),
    bar: isNumber(r.score) ? Math.min(100, Math.max(0, r.score)) : 0,
    reasons: texts(r.reasons),
    triggered: r.verification_triggered === true,
    patientPhone: nonEmptyText(r.patient_phone),
    triggerReasons: texts(r.verification_trigger_reasons),
    probability: percentText(ml.probability, 1),
    costDeviation: costDeviationText(r.cost_deviation),
    modelVersion: nonEmptyText(ml.model_version) ?? MISSING,
    txHash: nonEmptyText(ledger.tx_hash),
  };
}
