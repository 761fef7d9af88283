// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anchoredAt, checkMessage, hashToCheck, isVerified, recordTypeTitle } from './ledgerRules';

// Both flags are compared with `=== true`, so a missing flag fails just as false does. The null
// and bare text rows must give false as well, not throw.
describe('isVerified', () => {
  it.each([
    [{ found: true, valid_chain: true }, true],
    [{ found: true, valid_chain: false }, false],
    [{ found: false, valid_chain: true }, false],
    [{ found: false, valid_chain: false }, false],
    [{ found: true }, false],
    [{ valid_chain: true }, false],
    // Only the flag true counts, not a value that reads as true.
    [{ found: 'true', valid_chain: 1 }, false],
    [null, false],
    ['Verified', false],
  ])('%j is verified: %s', (reply, verified) => {
    expect(isVerified(reply)).toBe(verified);
  });

  it('reads the message only when it is text', () => {
    expect(checkMessage({ found: true, message: 'Anchored at chain index 3' })).toBe(
      'Anchored at chain index 3',
    );
    // A message that is an object gives '', so the caller has text to show in either case.
    expect(checkMessage({ found: true, message: { text: 'x' } })).toBe('');
    expect(checkMessage(null)).toBe('');
  });
});

// Only the ends are trimmed: 'a b/c' keeps its inner blank, while blanks alone give null and not
// an empty hash.
describe('hashToCheck', () => {
  it.each([
    ['  abc  ', 'abc'],
    ['\tabc\n', 'abc'],
    ['a b/c', 'a b/c'],
    ['', null],
    ['   \n\t ', null],
  ])('%j checks %j', (field, hash) => {
    expect(hashToCheck(field)).toBe(hash);
  });
});

// Only first letters change, so 'VERIFICATION' stays as it is; an underscore starts no new word,
// and the number 42 gives ''.
describe('recordTypeTitle', () => {
  it.each([
    ['payment', 'Payment'],
    ['scored claim', 'Scored Claim'],
    ['VERIFICATION', 'VERIFICATION'],
    ['fhir_claim', 'Fhir_claim'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (recordType, title) => {
    expect(recordTypeTitle(recordType)).toBe(title);
  });
});

describe('anchoredAt', () => {
  it('shows a date-time text as a local date and time', () => {
    const text = '2026-12-28T09:00:00.000Z';
    // The expected text is built with the same call, so the test holds in any time zone.
    expect(anchoredAt(text, 'en-GB')).toBe(new Date(text).toLocaleString('en-GB'));
  });

  // The number would make a valid Date, yet gives '': only text is read.
  it.each([
    ['a text that is not a date, as it came', 'yesterday noon', 'yesterday noon'],
    ['nothing for an empty text', '', ''],
    ['nothing for a number', 1767000000000, ''],
    ['nothing when missing', undefined, ''],
  ])('shows %s', (_, createdAt, shown) => {
    expect(anchoredAt(createdAt)).toBe(shown);
  });
});
