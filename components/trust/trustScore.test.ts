// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_SCORE, trustScoreColor, trustScoreFigure, trustScoreFill } from './trustScore';

describe('score bar and figure', () => {
  // The pairs 75 and 74.9, 45 and 44.9 stand on either side of the colour limits, where the
  // rounded figure alone would not tell the colours apart. For -0.4, Math.round gives negative
  // zero, which String writes as "0".
  it.each([
    // score, bar colour, figure, bar fill
    [100, 'success', '100', 100],
    [82.5, 'success', '83', 82.5],
    [75, 'success', '75', 75],
    [74.9, 'warning', '75', 74.9],
    [45, 'warning', '45', 45],
    [44.9, 'danger', '45', 44.9],
    [44.5, 'danger', '45', 44.5],
    [44.4, 'danger', '44', 44.4],
    [0, 'danger', '0', 0],
    // Off the scale: the figure as sent, the bar up to its end.
    [120, 'success', '120', 100],
    [-0.4, 'danger', '0', 0],
  ])('%s: %s bar, figure "%s", filled to %s', (score, colour, figure, fill) => {
    expect(trustScoreColor(score)).toBe(colour);
    expect(trustScoreFigure(score)).toBe(figure);
    expect(trustScoreFill(score)).toBe(fill);
  });

  // The text "82.5" is not converted: only a finite number counts as a score, so it is drawn like
  // a missing one.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '82.5'],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a record', { value: 80 }],
  ])('a score that is %s shows "—" with an empty bar', (_, score) => {
    expect(trustScoreFigure(score)).toBe(NO_SCORE);
    expect(trustScoreFill(score)).toBe(0);
    expect(trustScoreColor(score)).toBe('danger');
  });
});
