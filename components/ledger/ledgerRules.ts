// The audit ledger's rules: which hash the check sends, when a check's reply counts as verified,
// and how an anchor's record type and time are shown. Pure, so a table test reads them directly.
import { isRecord, textOrNull } from '@/services/backend/outsideValues';
import { capitalizeWords } from '@/components/widgets/formats';

/** The pasted text without the blanks around it, or null when nothing is left to check. */
export function hashToCheck(fieldText: string): string | null {
  const hash = fieldText.trim();
  return hash === '' ? null : hash;
}

/** Verified only when the hash is in the ledger and the chain is intact; a missing flag is false. */
export function isVerified(result: unknown): boolean {
  return isRecord(result) && result.found === true && result.valid_chain === true;
}

/** The backend's explanation of a check, when it sent one as text. */
export function checkMessage(result: unknown): string {
  return (isRecord(result) && textOrNull(result.message)) || '';
}

/** "scored claim" reads "Scored Claim": the first letter of each word in capitals. */
export function recordTypeTitle(recordType: unknown): string {
  return capitalizeWords(textOrNull(recordType) ?? '');
}

/**
 * When the record was anchored, as a local date and time in the device's format; a text that is
 * not a date is shown as it came, so the row still says what the backend holds.
 */
export function anchoredAt(createdAt: unknown, locale?: string): string {
  const text = textOrNull(createdAt);
  if (text === null || text.trim() === '') return '';
  const at = Date.parse(text);
  return Number.isNaN(at) ? text : new Date(at).toLocaleString(locale);
}
