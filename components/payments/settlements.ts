// The settlements list: which transactions it shows and how their amounts read.
import type { Transaction } from '@/services/backend/records';

/** Only settled transactions, in the order of the reply. */
export function settledTransactions(transactions: readonly Transaction[]): Transaction[] {
  return transactions.filter((transaction) => transaction.status === 'success');
}

/**
 * The currency, a blank and the amount in whole units in the device's number format (digit
 * groups, up to three decimals, no trailing zeros). `locale` is for tests; screens leave it out.
 * An amount that is not a number shows as "—" rather than as "NaN".
 */
export function formatSettlementAmount(currency: unknown, amountKobo: unknown, locale?: string): string {
  const code = typeof currency === 'string' ? currency : '';
  const minor =
    typeof amountKobo === 'number'
      ? amountKobo
      : typeof amountKobo === 'string' && amountKobo.trim() !== ''
        ? Number(amountKobo)
        : NaN;
  const amount = Number.isFinite(minor)
    ? new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(minor / 100)
    : '—';
  return code ? `${code} ${amount}` : amount;
}
