// Values from backend replies are shown as the backend sent them, when they can be shown at all.

/** A text or a number as the backend sent it; anything else as nothing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
