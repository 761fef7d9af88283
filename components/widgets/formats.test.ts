// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { capitalizeWords, relativeTime, shownAsSent } from './formats';

/**
 * A fixed moment handed to relativeTime as its second argument, so no result depends on the real
 * clock.
 */
const NOW = Date.parse('2027-03-04T12:00:00.000Z');
/**
 * ISO text keeps milliseconds, so 9.999 s stays 9999 ms and floors to 9, still under the limit of
 * 10.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('relativeTime', () => {
  it.each([
    [0, 'Just now'],
    [9, 'Just now'],
    [9.999, 'Just now'],
    [10, '10s ago'],
    [59, '59s ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [365 * 86400, '365d ago'],
    [-300, 'Just now'],
  ])('%s s old reads %s', (seconds, expected) => {
    expect(relativeTime(ago(seconds), NOW)).toBe(expected);
  });

  it('reads any date text the platform reads, with its zone', () => {
    // 14:55 at +03:00 is 11:55 UTC, 300 seconds before NOW.
    expect(relativeTime('2027-03-04T14:55:00+03:00', NOW)).toBe('5m ago');
  });

  // The number is NOW itself, a valid time in milliseconds, yet it gives null because only text is
  // accepted.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', NOW],
    ['empty', ''],
    ['not a date', 'yesterday-ish'],
  ])('%s gives no time at all', (_, value) => {
    expect(relativeTime(value, NOW)).toBeNull();
  });
});

describe('capitalizeWords', () => {
  // Only whitespace separates words, so the part after an underscore stays lower case, and runs of
  // blanks are kept.
  it.each([
    ['mobile money', 'Mobile Money'],
    ['bank_transfer', 'Bank_transfer'],
    ['USSD', 'USSD'],
    ['  two\tblank  kinds', '  Two\tBlank  Kinds'],
    ['élan', 'Élan'],
    ['', ''],
  ])('%j reads %j', (value, expected) => {
    expect(capitalizeWords(value)).toBe(expected);
  });
});

describe('shownAsSent', () => {
  // Zero is a finite number and must show as "0", not vanish like the missing values.
  it.each([
    ['PRV-014', 'PRV-014'],
    [46, '46'],
    [0, '0'],
    ['', ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ count: 3 }, ''],
    [[1, 2], ''],
  ])('%j shows %j', (value, shown) => {
    expect(shownAsSent(value)).toBe(shown);
  });
});
