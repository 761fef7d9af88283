// Readers of values that come from outside the page (backend replies, stored entries): each one
// asks what a value really is, whatever type it was declared with, so a surprise never throws.
import type { Id } from './recordId';

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value when it is text other than the empty one, else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An identifier the backend can be asked about: a text or a number. */
export function isId(value: unknown): value is Id {
  return typeof value === 'string' || typeof value === 'number';
}
