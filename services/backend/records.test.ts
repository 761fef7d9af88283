// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  readAnchors,
  readMessages,
  readNotifications,
  readProviders,
  readTransactions,
  readVerifications,
} from './records';

/**
 * Each row ties a reader to the one reply field it must look up; a reader bound to another field
 * would return [] and fail the order check.
 */
const readers = [
  { field: 'transactions', read: readTransactions },
  { field: 'verifications', read: readVerifications },
  { field: 'messages', read: readMessages },
  { field: 'providers', read: readProviders },
  { field: 'anchors', read: readAnchors },
  { field: 'notifications', read: readNotifications },
];

describe.each(readers)('the $field reader', ({ field, read }) => {
  it('keeps the entries in the order the backend sent them', () => {
    // Ids 3, 1, 2 run neither up nor down, so a reader that sorted either way would fail.
    const entries = [{ id: 3 }, { id: 1 }, { id: 2 }];
    expect(read({ [field]: entries })).toEqual(entries);
  });

  // A null or undefined reply has to be turned away before the field lookup, which would throw on
  // it.
  it.each([
    ['an empty record', {}],
    ['a null field', { [field]: null }],
    ['a record in place of the list', { [field]: { id: 1 } }],
    ['a text in place of the list', { [field]: 'none' }],
    ['another list field only', { other: [{ id: 1 }] }],
    ['a bare list', [{ id: 1 }]],
    ['null', null],
    ['no reply', undefined],
  ])('reads %s as an empty list', (_, reply) => {
    expect(read(reply)).toEqual([]);
  });

  it('drops entries that are not records and keeps the rest in order', () => {
    // The inner [] must go too, although typeof calls it an object, as it does null.
    expect(read({ [field]: [{ id: 1 }, null, 'x', 7, [], { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
