// How this screen shows a field of a backend record: text as it comes, a number as its digits,
// and anything else (missing, null, a list or a record) as nothing, never "undefined".

export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
