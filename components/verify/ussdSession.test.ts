// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeUssdSessionId, nextAnswerPath, readUssdReply } from './ussdSession';

describe('readUssdReply', () => {
  // The keyword and the white space after it are cut, but blanks further in stay. For ' \t\n CON
  // \n Pick one', trimming the front leaves 'CON \n Pick one', and dropping 'CON \n ' leaves 'Pick
  // one'. Lower-case "con" and "end" are ordinary text.
  it.each([
    ['  END Thank you', { text: 'Thank you', ended: true }],
    ['CON Menu\n1. Yes\n2. No', { text: 'Menu\n1. Yes\n2. No', ended: false }],
    ['CON Visit  at   Nairobi\n  1. Yes', { text: 'Visit  at   Nairobi\n  1. Yes', ended: false }],
    ['Hello', { text: 'Hello', ended: false }],
    ['con x', { text: 'con x', ended: false }],
    ['end of menu', { text: 'end of menu', ended: false }],
    ['CON', { text: '', ended: false }],
    ['END', { text: '', ended: true }],
    ['\nEND\nBye', { text: 'Bye', ended: true }],
    [' \t\n CON \n Pick one', { text: 'Pick one', ended: false }],
    ['', { text: '', ended: false }],
  ])('%j', (reply, screen) => {
    expect(readUssdReply(reply)).toEqual(screen);
  });
});

describe('makeUssdSessionId', () => {
  it('is "ATUid_" and at most ten base-36 characters of the fraction', () => {
    // 0.5 is "0.i" in base 36, as 18/36 is the digit i, so one character remains; 0 is just "0",
    // which leaves nothing after the prefix.
    const cases: Array<[number, string]> = [
      [0.5, 'ATUid_i'],
      [0, 'ATUid_'],
      [0.123456789, `ATUid_${(0.123456789).toString(36).slice(2, 12)}`],
    ];
    for (const [fraction, id] of cases) expect(makeUssdSessionId(() => fraction)).toBe(id);
    // Guards the third case: its digits must run past "0." and ten more characters, or the cut at
    // ten would go untested.
    expect((0.123456789).toString(36).length).toBeGreaterThan(12);
  });

  it('gives a fresh id each time from the real random source', () => {
    const ids = Array.from({ length: 200 }, () => makeUssdSessionId());
    for (const id of ids) expect(id).toMatch(/^ATUid_[0-9a-z]{0,10}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('nextAnswerPath', () => {
  // Blanks around an answer are dropped before it is joined, and a blank answer gives null, not an
  // unchanged path.
  it.each([
    ['', '1', '1'],
    ['1', '2', '1*2'],
    ['1*2', ' 1 ', '1*2*1'],
    ['', '   ', null],
    ['1', '', null],
  ])('path %j with answer %j gives %j', (path, answer, next) => {
    expect(nextAnswerPath(path, answer)).toBe(next);
  });
});
