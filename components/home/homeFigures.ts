// The home screen's figures and formats: the four stat cards over the backend's transactions, and
// how a transaction's amount, channel and date read in the table. Pure, so a table test reads them.
// `locale` is the user's (the runtime's own) unless a test names one.
import { nonEmptyText, textOrNull } from '@/services/backend/outsideValues';
import type { Transaction } from '@/services/backend/records';
import { capitalizeWords } from '@/components/widgets/formats';

/** How many of the latest transactions the table shows. */
export const RECENT_TRANSACTIONS_SHOWN = 12;

export interface StatFigures {
  /** Transactions settled ("success"). */
  synced: number;
  /** Transactions in any other state. */
  queued: number;
  /** Sum of the settled amounts, in minor units. */
  premiumsKobo: number;
  /** Not reported by the backend yet, so always 0. */
  highRiskFlags: number;
}

const settled = (transaction: Transaction) => transaction.status === 'success';

/** A minor-unit amount as a number, or null when the backend sent something that is not one. */
function minorUnits(value: unknown): number | null {
  // Number(null) and Number('') are 0, which would pass an absent amount off as a real one.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function statFigures(transactions: readonly Transaction[]): StatFigures {
  let synced = 0;
  let premiumsKobo = 0;
  for (const transaction of transactions) {
    if (!settled(transaction)) continue;
    synced += 1;
    premiumsKobo += minorUnits(transaction.amount_kobo) ?? 0;
  }
  return { synced, queued: transactions.length - synced, premiumsKobo, highRiskFlags: 0 };
}

/** Card 3: "KShs " and the major units with grouping and at most two decimals, no trailing zeros. */
export function formatPremiums(premiumsKobo: number, locale?: string): string {
  const amount = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(premiumsKobo / 100);
  return `KShs ${amount}`;
}

/** A row's amount: its own currency, a blank, and the major units with exactly two decimals. */
export function formatTransactionAmount(transaction: Transaction, locale?: string): string {
  const kobo = minorUnits(transaction.amount_kobo);
  const amount =
    kobo === null
      ? '—'
      : new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
          kobo / 100,
        );
  const currency = nonEmptyText(transaction.currency);
  return currency ? `${currency} ${amount}` : amount;
}

/** Each word of the channel with its first letter in upper case, or "—" when there is none. */
export function formatChannel(channel: unknown): string {
  const text = nonEmptyText(channel);
  return text ? capitalizeWords(text) : '—';
}

/**
 * When it was paid, else when it was made, as a date in the user's locale; a text that is no date
 * shows as it came rather than as a wrong date, and no text at all as "—".
 */
export function formatTransactionDate(transaction: Transaction, locale?: string): string {
  const when = nonEmptyText(transaction.paid_at) ?? nonEmptyText(transaction.created_at);
  if (!when) return '—';
  const at = Date.parse(when);
  return Number.isNaN(at) ? when : new Date(at).toLocaleDateString(locale);
}

/** The sync badge of a row: a settled transaction is "synced"; any other status as received. */
export function transactionBadgeStatus(status: unknown): string {
  return status === 'success' ? 'synced' : (textOrNull(status) ?? '');
}

/** The reference as text: the backend's references are text, a number is shown as one. */
export function transactionReference(reference: unknown): string {
  if (typeof reference === 'number') return String(reference);
  return textOrNull(reference) ?? '';
}
