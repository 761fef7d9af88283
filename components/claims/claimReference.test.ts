// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeClaimReference } from './claimReference';

describe('makeClaimReference', () => {
  // Restores the real clock even when an assertion fails.
  afterEach(() => vi.useRealTimers());

  // 36 to the power of 8 is 2821109907456, the millisecond count of the last row: one less is
  // eight Z digits, the value itself a 1 and eight zeros.
  it.each([
    ['2026-01-01T00:00:00.000Z', 'CLM-MJUOHS00'],
    ['1970-01-01T00:00:00.000Z', 'CLM-0'],
    // The time part keeps eight characters until 2059, then grows to nine.
    ['2059-05-25T17:38:27.455Z', 'CLM-ZZZZZZZZ'],
    ['2059-05-25T17:38:27.456Z', 'CLM-100000000'],
  ])('at %s gives %s', (time, reference) => {
    expect(makeClaimReference(Date.parse(time))).toBe(reference);
  });

  it('reads the clock when given no time', () => {
    vi.useFakeTimers({ now: Date.parse('2026-01-01T00:00:00.000Z') });
    expect(makeClaimReference()).toBe('CLM-MJUOHS00');
  });
});
