// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  confidenceColorScheme,
  costDeviationText,
  explorerTxUrl,
  percentText,
  readScoredClaim,
  roundHalfAwayFromZero,
  scoreText,
} from './resultFormats';

// Math.round alone takes -72.5 to -72, because it rounds halves upward; the function rounds the
// absolute value and puts the sign back, which gives -73. The case 1.005 needs the shift done in
// the decimal writing: 1.005 * 100 falls just below 100.5 in binary, while "1.005e2" is 100.5,
// rounds to 101 and comes back as 1.01. The case 1e-7 already prints with an exponent, so that has
// to be added to: -7 + 1 gives "1e-6", which rounds to 0.
describe('rounding, halves away from zero on the number as received', () => {
  it.each([
    [72.5, 0, 73],
    [-72.5, 0, -73],
    [72.49, 0, 72],
    [1.005, 2, 1.01],
    [12.35, 1, 12.4],
    [-12.35, 1, -12.4],
    [0.04, 1, 0],
    [1e-7, 1, 0],
  ])('%d at %d decimals gives %d', (value, decimals, expected) => {
    // toBe tells 0 from -0, so a small negative input, which rounds to -0, would not pass with an
    // expected 0.
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  // The texts are computed while the table is built, so a formatter that throws stops the file
  // from loading its tests instead of failing one row. The percentage is shifted first and rounded
  // after: 0.0734 becomes 7.34, then 7.3.
  it.each([
    ['a score of 72.5', scoreText(72.5), '73'],
    ['a score of 0', scoreText(0), '0'],
    ['no score', scoreText(undefined), '—'],
    ['a score that is text', scoreText('72'), '—'],
    ['a probability of 0.0734', percentText(0.0734, 1), '7.3%'],
    ['a probability of 0.5', percentText(0.5, 1), '50.0%'],
    ['a probability of 0.00049', percentText(0.00049, 1), '0.0%'],
    ['a confidence of 0.875', percentText(0.875, 0), '88%'],
    ['a confidence of 0.745', percentText(0.745, 0), '75%'],
    ['no probability', percentText(null, 1), '—'],
  ])('%s reads %s', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});

// Colour and text come from the same number by different routes: the thresholds test the raw
// value, the text is rounded. So 0.749 reads 75% like 0.75 but stays "warning", and 0.499 reads
// 50% but stays "gray".
describe('confidence colours', () => {
  it.each([
    [0.75, 'success', '75%'],
    [0.749, 'warning', '75%'],
    [0.5, 'warning', '50%'],
    [0.499, 'gray', '50%'],
    [1, 'success', '100%'],
    [0, 'gray', '0%'],
    [Number.NaN, 'gray', '—'],
  ])('%d is %s and reads %s', (confidence, scheme, text) => {
    expect(confidenceColorScheme(confidence)).toBe(scheme);
    expect(percentText(confidence, 0)).toBe(text);
  });
});

// The sign is taken before rounding, so -0.04 keeps its minus although the digits are 0.0, and
// only an exact 0 goes unsigned.
describe('cost deviation', () => {
  it.each([
    [12.34, '+12.3%'],
    [-8, '-8.0%'],
    [0, '0.0%'],
    [-0.04, '-0.0%'],
    [0.04, '+0.0%'],
    [140, '+140.0%'],
    [Number.POSITIVE_INFINITY, '—'],
    [undefined, '—'],
  ])('%s reads %s', (deviation, text) => {
    expect(costDeviationText(deviation)).toBe(text);
  });
});

// The pattern is anchored at both ends and needs at least one digit after the optional prefix,
// which is why "0x" alone fails. Length is not checked: six digits pass as well as 64.
describe('explorer link', () => {
  const base = 'https://explorer.example';
  const hex = 'ab'.repeat(32);
  it.each([
    ['a hash without "0x" gets it', hex, `${base}/tx/0x${hex}`],
    ['a hash with "0x" is linked unchanged', `0x${hex}`, `${base}/tx/0x${hex}`],
    ['upper-case hex digits are hex digits', '0xABCDEF', `${base}/tx/0xABCDEF`],
    ['the prefix test is case-sensitive: "0X" is no prefix and no hex', '0XABCDEF', null],
    ['a hash that is not hex', 'not-a-hash', null],
    ['a path in the hash', '0xab/../../evil', null],
    ['a query in the hash', 'abc?x=1', null],
    ['"0x" alone', '0x', null],
    ['empty', '', null],
  ])('%s', (_, hash, url) => {
    expect(explorerTxUrl(base, hash)).toBe(url);
  });
});

describe('reading a scored claim', () => {
  it('reads a full reply', () => {
    const view = readScoredClaim({
      risk_level: 'medium',
      score: 72.5,
      reasons: ['Amount above average', 7, 'No date'],
      verification_triggered: true,
      verification_trigger_reasons: ['High amount'],
      patient_phone: '+254700111222',
      ml: { probability: 0.0734, model_version: 'v2.1' },
      cost_deviation: -8,
      ledger_tx: { tx_hash: '0xabc' },
    });
    // toEqual also fails on an additional defined field, so a field added to the view must be
    // added here. The bar keeps 72.5 while the score text rounds to 73, and the 7 among the
    // reasons is dropped, not turned into text.
    expect(view).toEqual({
      level: 'medium',
      scheme: 'warning',
      score: '73',
      bar: 72.5,
      reasons: ['Amount above average', 'No date'],
      triggered: true,
      patientPhone: '+254700111222',
      triggerReasons: ['High amount'],
      probability: '7.3%',
      costDeviation: '-8.0%',
      modelVersion: 'v2.1',
      txHash: '0xabc',
    });
  });

  it.each([
    ['an empty record', {}],
    ['no record at all', null],
    ['a list', []],
    ['fields of the wrong types', { risk_level: 3, score: '9', ml: 'x', ledger_tx: 'y', reasons: 'z' }],
  ])('%s gives dashes, a gray scheme and no optional parts', (_, reply) => {
    // toMatchObject checks the listed fields alone; the level is left out of this comparison.
    expect(readScoredClaim(reply)).toMatchObject({
      scheme: 'gray',
      score: '—',
      bar: 0,
      reasons: [],
      triggered: false,
      patientPhone: null,
      triggerReasons: [],
      probability: '—',
      costDeviation: '—',
      modelVersion: '—',
      txHash: null,
    });
  });

  // A plain lookup of "constructor" would find the member inherited from Object.prototype; the
  // own-property test is what sends it to gray.
  it('an unknown level, even one every object has, draws gray', () => {
    expect(readScoredClaim({ risk_level: 'severe' }).scheme).toBe('gray');
    expect(readScoredClaim({ risk_level: 'constructor' }).scheme).toBe('gray');
  });

  it('a trigger flag that is not exactly true hides the box; an empty hash is no hash', () => {
    const view = readScoredClaim({ verification_triggered: 'yes', ledger_tx: { tx_hash: '' } });
    expect(view.triggered).toBe(false);
    expect(view.txHash).toBeNull();
  });

  // Only the bar is clamped: the text for a score of 130 still reads 130.
  it('the bar stays within 0 to 100', () => {
    expect(readScoredClaim({ score: 130 }).bar).toBe(100);
    expect(readScoredClaim({ score: -5 }).bar).toBe(0);
  });
});
