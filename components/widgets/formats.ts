// The display formats the screens share: title case, a value shown as sent, and how long ago
// something happened.
// Pure functions, so a table test reads them without rendering anything.

/** The first letter of each blank-separated word in upper case, the rest as written. */
export function capitalizeWords(value: string): string {
  return value.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * A value of a backend record shown as sent when it is a text or a finite number; anything else
 * (a list, a record, null) is left out rather than drawn as "[object Object]" or break the row.
 */
export function shownAsSent(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/**
 * How long ago something was made, in the bell's short English form: the age of `createdAt`
 * against `now` (ms since the epoch), or null when `createdAt` is not a date text, so that a row
 * shows no time rather than a wrong one.
 */
export function relativeTime(createdAt: unknown, now: number): string | null {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return null;
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return null;
  const s = Math.floor((now - at) / 1000);
  // Also a time ahead of the device's clock.
  if (s < 10) return 'Just now';
  if (s < 60) return `${s}s ago`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  return `${Math.floor(h / 24)}d ago`;
}
