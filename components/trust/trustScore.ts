// How a provider's trust score is drawn: the colour of its bar, how full the bar is, and the figure
// beside it. Pure, so a table test reads them without rendering.

export type TrustScoreColor = 'success' | 'warning' | 'danger';

/** Shown in place of a score the backend did not send as a number. */
export const NO_SCORE = '—';

const GOOD_FROM = 75;
const FAIR_FROM = 45;

/** The score when it is a finite number, else null: outside data may hold anything. */
export function scoreValue(score: unknown): number | null {
  return typeof score === 'number' && Number.isFinite(score) ? score : null;
}

/**
 * The bar's colour scale, judged on the score as sent: 74.9 is a warning even though its figure
 * reads 75. A score that is not a number draws an empty bar, coloured as the lowest.
 */
export function trustScoreColor(score: unknown): TrustScoreColor {
  const value = scoreValue(score);
  if (value === null) return 'danger';
  if (value >= GOOD_FROM) return 'success';
  if (value >= FAIR_FROM) return 'warning';
  return 'danger';
}

/** How full the bar is, on a scale of 0 to 100; a score off that scale fills it up to its ends. */
export function trustScoreFill(score: unknown): number {
  const value = scoreValue(score);
  if (value === null) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The score as a whole number, halves upwards (82.5 gives "83"), or "—" when there is none. */
export function trustScoreFigure(score: unknown): string {
  const value = scoreValue(score);
  if (value === null) return NO_SCORE;
  // Math.round takes halves upwards.
  return String(Math.round(value));
}
