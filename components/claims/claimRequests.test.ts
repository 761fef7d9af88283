// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildClaimScoreRequest,
  buildVerificationRequest,
  mayScoreClaim,
  preselectedCodes,
  readMappingReply,
  readOcrReply,
  toggleCode,
  type ClaimFormFields,
} from './claimRequests';

/**
 * The defaults fill just the two fields that scoring requires and leave the optional ones empty.
 * Overrides are spread last, so a test names only the fields it is about.
 */
const form = (fields: Partial<ClaimFormFields> = {}): ClaimFormFields => ({
  amount: '12500',
  insuranceNumber: '070707070',
  serviceDate: '',
  historicalAverage: '',
  provider: '',
  ...fields,
});

// Both fields must be non-empty and the amount must not be a negative number. A single blank
// counts as filled. '-0' passes because -0 is not below 0 in JavaScript, while ' -1e3 ' is refused
// because it reads as -1000 despite the blanks and the exponent.
describe('whether a claim may be scored', () => {
  it.each([
    ['12500', '070707070', true],
    ['0', '070707070', true],
    ['-0', '070707070', true],
    // Not a number: sent as 0, as before.
    ['abc', '070707070', true],
    [' ', ' ', true],
    ['', '070707070', false],
    ['12500', '', false],
    ['-50', '070707070', false],
    ['-0.01', '070707070', false],
    [' -1e3 ', '070707070', false],
    ['-Infinity', '070707070', false],
  ])('amount %j, CHF ID %j: %s', (amount, insuranceNumber, allowed) => {
    expect(mayScoreClaim({ amount, insuranceNumber })).toBe(allowed);
  });
});

describe('the scoring request', () => {
  it('leaves the empty optional fields out and sends an empty date list', () => {
    const request = buildClaimScoreRequest(form(), ['B54']);
    expect(request).toEqual({
      claim_amount: 12500,
      service_dates: [],
      patient_id: '070707070',
      diagnosis_codes: ['B54'],
    });
    // toEqual treats a key holding undefined as absent, so the key names are checked separately to
    // prove that the optional fields are really left out.
    expect(Object.keys(request)).not.toContain('historical_avg_cost');
    expect(Object.keys(request)).not.toContain('provider_id');
  });

  it('sends every field that is filled, the insurance number and provider as typed', () => {
    expect(
      buildClaimScoreRequest(
        form({
          amount: '12500.50',
          insuranceNumber: ' 0707 ',
          serviceDate: '2026-03-01',
          historicalAverage: '8000',
          provider: 'PRV-014 ',
        }),
        ['J18.9', 'B54'],
      ),
    ).toEqual({
      claim_amount: 12500.5,
      historical_avg_cost: 8000,
      service_dates: ['2026-03-01'],
      patient_id: ' 0707 ',
      diagnosis_codes: ['J18.9', 'B54'],
      provider_id: 'PRV-014 ',
    });
  });

  // The builder does not repeat the check of mayScoreClaim: '-5' goes out as -5, so callers have
  // to ask mayScoreClaim first. Text that is no number becomes 0 here, because NaN would turn into
  // null in JSON.
  it.each([
    ['"0"', '0', 0],
    ['no number', 'abc', 0],
    ['blank', ' ', 0],
    ['a negative amount', '-5', -5],
  ])('an amount of %s is sent as %d', (_, amount, sent) => {
    expect(buildClaimScoreRequest(form({ amount }), []).claim_amount).toBe(sent);
  });

  // Each row fails differently: '12abc' is not a number as a whole although it starts with one,
  // '1e400' overflows to Infinity, and blanks would convert to 0 with Number(). Unlike the amount,
  // an unusable average is dropped and not replaced by 0.
  it.each([
    ['not a number', '12abc'],
    ['infinite', '1e400'],
    ['only blanks', '  '],
  ])('a historical average that is %s is left out', (_, historicalAverage) => {
    expect(buildClaimScoreRequest(form({ historicalAverage }), [])).not.toHaveProperty('historical_avg_cost');
  });

  // Zero is a real value here, so leaving the field out must not depend on the number being falsy.
  it('a historical average of 0 is sent', () => {
    expect(buildClaimScoreRequest(form({ historicalAverage: '0' }), [])).toHaveProperty(
      'historical_avg_cost',
      0,
    );
  });
});

describe('the verification request', () => {
  // Holds both a typed and a fallback phone, so the first test also shows that the typed one wins.
  const input = {
    reference: 'CLM-MJUOHS00',
    phone: '+254711223344',
    amount: '12500',
    selectedCodes: ['B54', 'R50.9'],
    lang: 'en' as const,
    facilityName: 'Nairobi PHC Clinic',
    fallbackPhone: '+254700000001',
  };

  // The amount changes from text to a number, and the codes are joined with a comma and a blank in
  // the order of selection. The currency is not part of the input; the builder supplies it.
  it('carries the reference, the typed phone, the amount, the codes and the language', () => {
    expect(buildVerificationRequest(input)).toEqual({
      claim_reference: 'CLM-MJUOHS00',
      phone_number: '+254711223344',
      amount: 12500,
      currency: 'KES',
      service_description: 'B54, R50.9',
      facility_name: 'Nairobi PHC Clinic',
      language: 'en',
    });
  });

  // Matches only the four fields that the changed input affects; the others are covered by the
  // full comparison above.
  it('falls back to the demo phone and to a primary care visit; no amount is 0; "sw" stays', () => {
    expect(
      buildVerificationRequest({ ...input, phone: '', selectedCodes: [], amount: '', lang: 'sw' }),
    ).toEqual(
      expect.objectContaining({
        phone_number: '+254700000001',
        service_description: 'Primary care visit',
        amount: 0,
        language: 'sw',
      }),
    );
  });
});

describe('selecting codes', () => {
  // All rows share one confidence, so the expected codes follow from their position in the list.
  const rows = ['A', 'B', 'C', 'D', 'E'].map((code) => ({ code, confidence: 0.9 }));

  it('a fresh result selects its first three codes, or all of fewer', () => {
    expect(preselectedCodes(rows)).toEqual(['A', 'B', 'C']);
    expect(preselectedCodes(rows.slice(0, 2))).toEqual(['A', 'B']);
    expect(preselectedCodes([])).toEqual([]);
  });

  // The selection runs from A, B, C to B, C, then B, C, E, and ends as B, C, E, A. This order
  // matters beyond the table, because the verification request lists the codes in the order it
  // receives them.
  it('unticking and ticking again moves a code to the end; ticking another appends it', () => {
    let selected = preselectedCodes(rows);
    selected = toggleCode(selected, 'A');
    expect(selected).toEqual(['B', 'C']);
    selected = toggleCode(selected, 'E');
    selected = toggleCode(selected, 'A');
    expect(selected).toEqual(['B', 'C', 'E', 'A']);
  });
});

describe('reading the OCR and mapping replies', () => {
  it('reads a full OCR reply', () => {
    expect(
      readOcrReply({
        raw_text: 'Fever',
        engine: 'vision 1',
        confidence: 0.87,
        icd10_suggestions: [
          { code: 'R50.9', description: 'Fever', matched_phrase: 'fever', confidence: 0.72 },
        ],
      }),
    ).toEqual({
      text: 'Fever',
      engine: 'vision 1',
      confidence: 0.87,
      rows: [{ code: 'R50.9', description: 'Fever', matched_phrase: 'fever', confidence: 0.72 }],
    });
  });

  // A malformed reply must give a usable empty result instead of throwing. The confidence '0.9' is
  // text and is not converted, so it reads as null, just like a missing one.
  it.each([
    ['without fields', {}],
    ['that is not a record', 'OK'],
    [
      'with fields of the wrong types',
      { raw_text: 5, engine: null, confidence: '0.9', icd10_suggestions: {} },
    ],
  ])('an OCR reply %s reads as empty text, no confidence and no rows', (_, reply) => {
    expect(readOcrReply(reply)).toEqual({ text: '', engine: '', confidence: null, rows: [] });
  });

  // Only the B54 row has a non-empty text code, so it alone survives. Its unusable confidence
  // becomes NaN, whereas an OCR reply's overall confidence becomes null; toEqual accepts NaN as
  // equal to NaN.
  it('drops suggestions without a text code and blanks the other fields that are not text', () => {
    expect(
      readMappingReply({
        mappings: [
          null,
          { description: 'no code' },
          { code: '', confidence: 1 },
          { code: 'B54', description: 7, matched_phrase: null, confidence: 'high' },
        ],
      }),
    ).toEqual([{ code: 'B54', description: '', matched_phrase: '', confidence: Number.NaN }]);
    // A reply without a mappings list and a null reply both give an empty array, so callers can go
    // through the rows without a check.
    expect(readMappingReply({})).toEqual([]);
    expect(readMappingReply(null)).toEqual([]);
  });
});
