// Structural sharing for list replies, by row key. TanStack Query keeps the objects of a reply that
// equal the last one's, so that screens can skip drawing what did not change; but it compares lists
// place by place, and the backend's lists are newest first: one record put in at the top would
// make every row below it count as changed. Here rows are matched by their key instead.
import { replaceEqualDeep } from '@tanstack/react-query';
import { isId, isRecord } from './outsideValues';

/**
 * A `structuralSharing` function for a reply (or its selected form) that holds its rows in `field`,
 * each named by `keyField`. The previous reply comes back whole when nothing changed; otherwise
 * every row equal to the previous row of its key is that previous object. Rows without a usable
 * key are compared place by place, as the library does.
 */
export function shareRowsByKey(field: string, keyField: string) {
  return (previous: unknown, next: unknown): unknown => {
    if (!isRecord(previous) || !isRecord(next)) return replaceEqualDeep(previous, next);
    const before = previous[field];
    const after = next[field];
    if (!Array.isArray(before) || !Array.isArray(after)) return replaceEqualDeep(previous, next);

    const byKey = new Map<string, unknown>();
    for (const row of before) {
      if (isRecord(row) && isId(row[keyField])) byKey.set(keyOf(row[keyField]), row);
    }
    let unchanged = before.length === after.length;
    const rows = after.map((row, i) => {
      const key = isRecord(row) && isId(row[keyField]) ? keyOf(row[keyField]) : null;
      const match = key === null ? before[i] : byKey.get(key);
      const shared = replaceEqualDeep(match, row);
      if (shared !== before[i]) unchanged = false;
      return shared;
    });

    const restBefore = { ...previous, [field]: null };
    const rest = replaceEqualDeep(restBefore, { ...next, [field]: null });
    if (unchanged && rest === restBefore) return previous;
    return { ...rest, [field]: rows };
  };
}

// 7 and "7" name different records in a reply, as they do in the keys of the screens' rows.
const keyOf = (id: string | number) => `${typeof id}:${id}`;
