// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Transaction } from '@/services/backend/records';
import { formatSettlementAmount, settledTransactions } from './settlements';

describe('a settled amount', () => {
  it.each([
    ['KES', 100_000, 'en-US', 'KES 1,000'],
    ['KES', 250, 'en-US', 'KES 2.5'],
    ['KES', 123_456_789, 'en-US', 'KES 1,234,567.89'],
    ['KES', 5, 'en-US', 'KES 0.05'],
    ['KES', 0, 'en-US', 'KES 0'],
    ['KES', -1050, 'en-US', 'KES -10.5'],
    // A fraction of a minor unit keeps at most three decimals.
    ['KES', 12.345, 'en-US', 'KES 0.123'],
    ['NGN', 150_000, 'en-US', 'NGN 1,500'],
    // The device's own format: digit groups and decimal sign as that locale writes them.
    ['KES', 123_456_789, 'de-DE', 'KES 1.234.567,89'],
    ['KES', 100_000, 'sw-KE', 'KES 1,000'],
    // Outside values of the wrong type show what can be shown.
    ['KES', '250', 'en-US', 'KES 2.5'],
    ['KES', 'lots', 'en-US', 'KES —'],
    ['KES', null, 'en-US', 'KES —'],
    [undefined, 250, 'en-US', '2.5'],
  ])('%j %j in %s reads %j', (currency, kobo, locale, text) => {
    expect(formatSettlementAmount(currency, kobo, locale)).toBe(text);
  });
});

describe('the settlements list', () => {
  const tx = (reference: string, status: string): Transaction => ({
    reference,
    status,
    amount_kobo: 100,
    currency: 'KES',
    created_at: '2026-01-01T00:00:00.000Z',
  });

  it('keeps only "success", in the order of the reply', () => {
    const list = [
      tx('a', 'success'),
      tx('b', 'pending'),
      tx('c', 'failed'),
      tx('d', 'success'),
      tx('e', 'abandoned'),
      tx('f', 'Success'),
      tx('g', 'success '),
    ];
    expect(settledTransactions(list).map((t) => t.reference)).toEqual(['a', 'd']);
  });
});
