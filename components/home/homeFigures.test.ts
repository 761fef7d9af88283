// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Transaction } from '@/services/backend/records';
import {
  formatChannel,
  formatPremiums,
  formatTransactionAmount,
  formatTransactionDate,
  statFigures,
  transactionBadgeStatus,
} from './homeFigures';

const tx = (fields: Partial<Record<keyof Transaction, unknown>>): Transaction =>
  ({
    reference: 'CV-1',
    status: 'success',
    amount_kobo: 0,
    currency: 'KES',
    created_at: '',
    ...fields,
  }) as Transaction;

describe('stat figures', () => {
  it('reads 0, 0, KShs 0 and 0 without transactions', () => {
    const figures = statFigures([]);
    expect(figures).toEqual({ synced: 0, queued: 0, premiumsKobo: 0, highRiskFlags: 0 });
    expect(formatPremiums(figures.premiumsKobo, 'en-US')).toBe('KShs 0');
  });

  it('counts settled against the rest and sums only settled amounts that are numbers', () => {
    const figures = statFigures([
      tx({ status: 'success', amount_kobo: 1_000_000 }),
      tx({ status: 'success', amount_kobo: '234550' }),
      tx({ status: 'pending', amount_kobo: 999_999 }),
      tx({ status: 'failed', amount_kobo: 5 }),
      tx({ status: 'Success', amount_kobo: 7 }),
      // Settled, but its amount is no number: counted, left out of the sum.
      tx({ status: 'success', amount_kobo: 'abc' }),
      tx({ status: 'success', amount_kobo: null }),
      tx({ status: 'success', amount_kobo: Infinity }),
    ]);
    expect(figures).toEqual({ synced: 5, queued: 3, premiumsKobo: 1_234_550, highRiskFlags: 0 });
    expect(formatPremiums(figures.premiumsKobo, 'en-US')).toBe('KShs 12,345.5');
  });

  it.each([
    [0, 'KShs 0'],
    [100, 'KShs 1'],
    [1_234_550, 'KShs 12,345.5'],
    [1_234_567, 'KShs 12,345.67'],
    [123_456_789_00, 'KShs 123,456,789'],
    [1, 'KShs 0.01'],
  ])('premiums of %d minor units read %j in en-US', (kobo, shown) => {
    expect(formatPremiums(kobo, 'en-US')).toBe(shown);
  });

  it('takes the grouping and decimal marks of the locale', () => {
    expect(formatPremiums(1_234_550, 'de-DE')).toBe('KShs 12.345,5');
  });
});

describe('a transaction row', () => {
  it.each([
    [{ amount_kobo: 150_000, currency: 'KES' }, 'KES 1,500.00'],
    [{ amount_kobo: 1_234_550, currency: 'KES' }, 'KES 12,345.50'],
    [{ amount_kobo: 5, currency: 'NGN' }, 'NGN 0.05'],
    [{ amount_kobo: '2500', currency: 'KES' }, 'KES 25.00'],
    [{ amount_kobo: 150_000, currency: '' }, '1,500.00'],
    [{ amount_kobo: 150_000, currency: 42 }, '1,500.00'],
    [{ amount_kobo: 'n/a', currency: 'KES' }, 'KES —'],
    [{ amount_kobo: undefined, currency: 'KES' }, 'KES —'],
  ])('amount of %j reads %j', (fields, shown) => {
    expect(formatTransactionAmount(tx(fields), 'en-US')).toBe(shown);
  });

  it.each([
    ['mobile money', 'Mobile Money'],
    ['card', 'Card'],
    ['bank_transfer', 'Bank_transfer'],
    ['USSD', 'USSD'],
    ['', '—'],
    [undefined, '—'],
    [7, '—'],
  ])('channel %j reads %j', (channel, shown) => {
    expect(formatChannel(channel)).toBe(shown);
  });

  it.each([
    [{ paid_at: '2027-03-04T12:00:00Z', created_at: '2027-03-01T12:00:00Z' }, '3/4/2027'],
    [{ paid_at: '', created_at: '2027-03-01T12:00:00Z' }, '3/1/2027'],
    [{ paid_at: undefined, created_at: '2027-03-01T12:00:00Z' }, '3/1/2027'],
    [{ paid_at: 'yesterday', created_at: '2027-03-01T12:00:00Z' }, 'yesterday'],
    [{ paid_at: null, created_at: null }, '—'],
  ])('date of %j reads %j', (fields, shown) => {
    expect(formatTransactionDate(tx(fields), 'en-US')).toBe(shown);
  });

  it.each([
    ['success', 'synced'],
    ['pending', 'pending'],
    ['abandoned', 'abandoned'],
    ['Success', 'Success'],
    [undefined, ''],
    [{}, ''],
  ])('status %j shows the badge %j', (status, badge) => {
    expect(transactionBadgeStatus(status)).toBe(badge);
  });
});
