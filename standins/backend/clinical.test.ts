// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mapIcd10, scoreClaim, type ScoreInput } from './clinical';

describe('ICD-10 keyword mapping', () => {
  // The rows pin whole-word matching as well as the mapping. "Routine" contains "uti" and
  // "feverish" contains "fever", yet neither gives a code. MALARIA comes back in capitals because
  // the matched phrase is cut from the text, not from the table.
  it.each([
    ['Severe MALARIA with fever and cough', ['B54', 'R50.9', 'R05'], 'MALARIA'],
    ['Known diabetic, high blood pressure', ['E11.9', 'I10'], 'diabetic'],
    ['Mgonjwa ana homa na kikohozi', ['R50.9', 'R05'], 'homa'],
    ['Routine check, feverish child', [], undefined],
    ['', [], undefined],
  ])('%j gives %j', (text, codes, firstPhrase) => {
    const found = mapIcd10(text);
    expect(found.map((m) => m.code)).toEqual(codes);
    // With no match, found[0] is undefined, which is what the rows without codes expect as their
    // first phrase.
    expect(found[0]?.matched_phrase).toBe(firstPhrase);
    for (const m of found) expect(m.confidence).toBeGreaterThan(0);
  });
});

describe('claim risk rules', () => {
  // A claim that trips no rule: the amount equals the average, the date is before today and the
  // trust score is above 45. It stays at the starting score of 8, so each row below shows only the
  // effect of its own change.
  const base: ScoreInput = {
    claimAmount: 3000,
    historicalAvgCost: 3000,
    serviceDates: ['2026-12-01'],
    patientKnown: true,
    diagnosisCodes: ['B54'],
    providerTrust: 89,
    today: '2026-12-31',
  };

  // Worked scores: twice the average is 8 + 40 = 48, medium. Low trust and an unknown patient add
  // 15 + 10 and make 73, high. The 60,000 claim is 8 + 40 + 20 + 5 = 73. The row without codes or
  // dates ends at 8 + 15 + 5 + 10 = 38, just under medium.
  it.each<[string, Partial<ScoreInput>, 'low' | 'medium' | 'high', number]>([
    ['a usual claim', {}, 'low', 0],
    ['half again the historical average', { claimAmount: 4500 }, 'low', 50],
    ['twice the historical average', { claimAmount: 6000 }, 'medium', 100],
    [
      'twice the average, a low-trust provider, an unknown patient',
      { claimAmount: 6000, providerTrust: 40, patientKnown: false },
      'high',
      100,
    ],
    [
      'a large amount far above average from an unknown provider',
      { claimAmount: 60000, historicalAvgCost: 8000, providerTrust: null },
      'high',
      650,
    ],
    [
      'no codes, no date, unknown patient',
      { diagnosisCodes: [], serviceDates: [], patientKnown: false },
      'low',
      0,
    ],
    [
      'many codes on an amount above the threshold',
      { claimAmount: 21000, historicalAvgCost: 20000, diagnosisCodes: ['B54', 'R50.9', 'R05', 'R51'] },
      'low',
      5,
    ],
    ['below the average', { claimAmount: 1000 }, 'low', -66.7],
  ])('%s', (_what, change, level, deviation) => {
    const result = scoreClaim({ ...base, ...change });
    expect(result.risk_level).toBe(level);
    expect(result.cost_deviation).toBe(deviation);
    expect(result.score).toBeGreaterThanOrEqual(0);
    expect(result.score).toBeLessThanOrEqual(100);
    expect(result.reasons.length).toBeGreaterThan(0);
    expect(result.probability).toBeGreaterThan(0);
    expect(result.probability).toBeLessThan(1);
  });

  it('uses the usual cost of the diagnoses when no historical average is given', () => {
    // B54 costs 2500 and R50.9 costs 1500, so 5000 is measured against 4000, which is 25% above.
    expect(
      scoreClaim({
        ...base,
        historicalAvgCost: undefined,
        claimAmount: 5000,
        diagnosisCodes: ['B54', 'R50.9'],
      }).cost_deviation,
    ).toBe(25);
  });

  it('asks for patient verification on high risk, large amounts and far-off costs only', () => {
    expect(scoreClaim(base).triggerReasons).toEqual([]);
    // 20,000 against 19,000 is only 5.3% above, so the amount alone asks for verification here. In
    // the next check 4500 against 3000 is exactly 50%, and the cost alone does.
    expect(scoreClaim({ ...base, claimAmount: 20000, historicalAvgCost: 19000 }).triggerReasons).toHaveLength(
      1,
    );
    expect(scoreClaim({ ...base, claimAmount: 4500 }).triggerReasons).toHaveLength(1);
  });

  it('flags a service date in the future', () => {
    const result = scoreClaim({ ...base, serviceDates: ['2027-02-01'] });
    expect(result.reasons).toContain('Service date lies in the future');
  });
});
