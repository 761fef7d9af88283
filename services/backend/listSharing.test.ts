// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shareRowsByKey } from './listSharing';

/**
 * One sharing function serves all the cases below. It keeps nothing between calls, because the map
 * of previous rows is rebuilt from the previous reply each time.
 */
const share = shareRowsByKey('rows', 'id');
type Reply = { rows: Record<string, unknown>[]; [field: string]: unknown };
/** A fresh copy, as a new reply parsed from the same text would be. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * These objects go into the previous reply by reference, while the next reply is passed through
 * `copy`, so a `toBe` on one of them passes only if sharing handed the old object back.
 */
const a = { id: 1, name: 'a' };
const b = { id: 2, name: 'b' };
const c = { id: 3, name: 'c' };

describe('sharing a list reply by row key', () => {
  it('gives the previous reply back whole when the new one is equal', () => {
    const previous = { rows: [a, b, c], total: 3 };
    expect(share(previous, copy(previous))).toBe(previous);
  });

  // The last column gives, place by place, the previous object expected there, or null for a new
  // one. With `[c, a, b]`, the row at place 0 is looked up as `number:3` and comes back as `c`,
  // although `a` stood there before.
  it.each([
    ['a row put in at the top', [{ id: 9, name: 'new' }, a, b, c], [null, a, b, c]],
    ['a row taken out', [a, c], [a, c]],
    ['rows reordered', [c, a, b], [c, a, b]],
    ['one row changed', [a, { id: 2, name: 'B' }, c], [a, null, c]],
  ])('%s: every unchanged row is the previous object, the others are new', (_, rows, kept) => {
    const previous = { rows: [a, b, c] };
    const next = copy({ rows });
    const shared = share(previous, next) as Reply;
    expect(shared).not.toBe(previous);
    expect(shared.rows).toEqual(next.rows);
    shared.rows.forEach((row, i) => {
      if (kept[i] === null) expect(previous.rows).not.toContain(row);
      else expect(row).toBe(kept[i]);
    });
  });

  it('tells 7 from "7", and compares rows without a key place by place', () => {
    const keyless = { name: 'no key' };
    const previous = { rows: [{ id: 7, name: 'number' }, keyless] };
    const next = copy({ rows: [{ id: '7', name: 'number' }, keyless] });
    const shared = share(previous, next) as Reply;
    // The keys are `number:7` and `string:7`, so the lookup finds nothing and the new row comes
    // through untouched. The keyless row is compared with place 1 of the old list.
    expect(shared.rows[0]).toBe(next.rows[0]);
    expect(shared.rows[1]).toBe(keyless);
  });

  it('a change outside the list makes a new reply around the same rows', () => {
    const previous = { rows: [a, b], note: 'old' };
    const shared = share(previous, copy({ rows: [a, b], note: 'new' })) as Reply;
    expect(shared.note).toBe('new');
    expect(shared.rows[0]).toBe(a);
    expect(shared.rows[1]).toBe(b);
  });

  it.each([
    ['no previous reply', undefined, { rows: [a] }],
    ['a reply without its list', { rows: [a] }, {}],
    ['a reply that is not a record', { rows: [a] }, ['x']],
  ])('%s: the new reply, as the library would share it', (_, previous, next) => {
    expect(share(previous, copy(next))).toEqual(next);
  });
});
