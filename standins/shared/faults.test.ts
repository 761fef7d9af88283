// @vitest-environment node
// The one rule both stand-ins read: the same words mean the same at each, and a rule never lives
// past its bounds. The stand-ins' own tests drive the answers over HTTP.
import { describe, expect, it } from 'vitest';
import { BACKEND_FAULT_RULES } from '../backend/faults';
import { HOSTED_FAULT_RULES, type HostedFaultRule } from '../hosted/faults';
import { FaultTable, MAX_FAULT_TTL_MS, parseFaultRule, type FaultRule, type FaultRuleForm } from './faults';

describe('reading a rule', () => {
  it('keeps the fields it knows, bounds its lifetime, and leaves out a switched-off flag', () => {
    // `table` is dropped along with `extra` because the backend form does not name it, `drop:
    // false` is left out, and the missing lifetime becomes the maximum.
    expect(
      parseFaultRule(
        { operation: 'getLedger', delayMs: 10, drop: false, body: [1], table: 'x', extra: 1 },
        BACKEND_FAULT_RULES,
      ),
    ).toEqual({ operation: 'getLedger', delayMs: 10, body: [1], ttlMs: MAX_FAULT_TTL_MS });
    expect(
      parseFaultRule(
        { operation: 'upsert', table: 'offline_claims_cache', status: 503, code: 'X1', times: 2, ttlMs: 5 },
        HOSTED_FAULT_RULES,
      ),
    ).toEqual({
      operation: 'upsert',
      table: 'offline_claims_cache',
      status: 503,
      code: 'X1',
      times: 2,
      ttlMs: 5,
    });
  });

  // Each body breaks one rule, so the refusal can be traced to the reason in its title. The form
  // matters too: `upsert` is refused only because it is checked against the backend's operations.
  const refused: Array<[string, Record<string, unknown>, FaultRuleForm<FaultRule>]> = [
    [
      'a success status where the answer is an error body',
      { operation: 'token', status: 200 },
      HOSTED_FAULT_RULES,
    ],
    ['a table that is not a text', { operation: 'upsert', status: 500, table: 7 }, HOSTED_FAULT_RULES],
    ['a rule that does nothing', { operation: 'logout', message: 'down' }, HOSTED_FAULT_RULES],
    ['an operation of the other stand-in', { operation: 'upsert', status: 500 }, BACKEND_FAULT_RULES],
    [
      'a lifetime past the bound',
      { operation: 'login', status: 500, ttlMs: MAX_FAULT_TTL_MS + 1 },
      BACKEND_FAULT_RULES,
    ],
    ['a flag that is not a boolean', { operation: 'login', drop: 'yes' }, BACKEND_FAULT_RULES],
  ];
  it.each(refused)('refuses %s', (_, body, form) => {
    // `parseFaultRule` does not throw: a string is the reason for refusal, an object is the
    // accepted rule.
    expect(typeof parseFaultRule(body, form)).toBe('string');
  });
});

describe('the table of rules', () => {
  const rule = (r: Partial<HostedFaultRule>): HostedFaultRule => ({
    operation: 'upsert',
    status: 500,
    ttlMs: 1000,
    ...r,
  });

  it('uses the oldest matching rule, counts its times, and lets a narrowed rule pass other requests', () => {
    // The clock stands still at 0, so rules leave this table only by being used up.
    const table = new FaultTable(HOSTED_FAULT_RULES, () => 0);
    table.add(rule({ table: 'offline_claims_cache', status: 503, times: 2 }));
    table.add(rule({ status: 400, times: 1 }));

    // The older rule is narrowed to the claims table and is passed over, so the 400 rule answers.
    // That was its single use, and the next identical request finds nothing.
    expect(table.take('upsert', { table: 'offline_beneficiaries' })?.status).toBe(400);
    expect(table.take('upsert', { table: 'offline_beneficiaries' })).toBeUndefined();
    // The returned copy shows the uses left after this one: 2 becomes 1, then 0. At 0 the rule has
    // left the table, yet the request that used it up still receives it.
    expect(table.take('upsert', { table: 'offline_claims_cache' })).toMatchObject({ status: 503, times: 1 });
    expect(table.take('upsert', { table: 'offline_claims_cache' })).toMatchObject({ status: 503, times: 0 });
    expect(table.take('upsert', { table: 'offline_claims_cache' })).toBeUndefined();
    expect(table.take('logout')).toBeUndefined();
  });

  it('applies a rule without times to every request until its lifetime ends', () => {
    let now = 0;
    const table = new FaultTable(HOSTED_FAULT_RULES, () => now);
    table.add(rule({ operation: 'logout', ttlMs: 1000 }));
    // Added at 0 with 1000 ms to live, the rule expires at 1000. It applies at 0, 250, 500 and
    // 750, and is gone at exactly 1000, because a rule is kept only while its expiry is later than
    // now.
    for (now = 0; now < 1000; now += 250) expect(table.take('logout')).toBeDefined();
    now = 1000;
    expect(table.take('logout')).toBeUndefined();
    expect(table.list()).toEqual([]);
  });
});
