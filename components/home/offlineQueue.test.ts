// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OfflineRecord } from '@/services/offline/localDb';
import type { OfflineRecordRow, OfflineTableName } from '@/services/offline/offlineRecords';
import { buildOfflineQueue, toOfflineQueueRow } from './offlineQueue';

const ID = '0123456789abcdef';

const record = (fields: Partial<Record<keyof OfflineRecord, unknown>>): OfflineRecord =>
  ({
    id: ID,
    payload: {},
    sync_status: 'cached',
    retry_count: 0,
    created_at: '2027-01-02T03:04:05.006Z',
    ...fields,
  }) as OfflineRecord;

const row = (table: OfflineTableName, fields: Partial<Record<keyof OfflineRecord, unknown>>) => ({
  table,
  record: record(fields),
});

describe('a queue row', () => {
  it.each([
    ['beneficiaries', 'beneficiary', { insurance_id: 'CHF-1001' }, 'CHF-1001'],
    ['contributions', 'contribution', { reference: 'CV-77' }, 'CV-77'],
    ['claims', 'claim', { claim_code: 'CLM-9' }, 'CLM-9'],
    ['claims', 'claim', { claim_code: 4021 }, '4021'],
    ['claims', 'claim', { claim_code: 0 }, '0'],
    ['claims', 'claim', { claim_code: '' }, '01234567'],
    ['claims', 'claim', { claim_code: { code: 'CLM-9' } }, '01234567'],
    ['claims', 'claim', { claim_code: ['CLM-9'] }, '01234567'],
    ['claims', 'claim', { claim_code: null }, '01234567'],
    ['claims', 'claim', {}, '01234567'],
    // Another table's naming field does not name it.
    ['claims', 'claim', { insurance_id: 'CHF-1' }, '01234567'],
  ] as const)('in %s is a %s named from %j as %j', (table, type, payload, reference) => {
    expect(toOfflineQueueRow(table, record({ payload }))).toEqual({
      id: ID,
      type,
      reference,
      status: 'cached',
      createdAt: '2027-01-02T03:04:05.006Z',
      retryCount: 0,
    });
  });

  it('is named by its id when the payload is no object at all', () => {
    expect(toOfflineQueueRow('beneficiaries', record({ payload: 'CHF-1' })).reference).toBe('01234567');
    expect(toOfflineQueueRow('beneficiaries', record({ payload: null })).reference).toBe('01234567');
  });

  it('keeps a stored retry count and status, and drops what is not a number or text', () => {
    expect(toOfflineQueueRow('claims', record({ sync_status: 'syncing', retry_count: 2 }))).toMatchObject({
      status: 'syncing',
      retryCount: 2,
    });
    expect(toOfflineQueueRow('claims', record({ sync_status: 5, retry_count: '2' }))).toMatchObject({
      status: '',
      retryCount: null,
    });
  });
});

describe('the queue', () => {
  const ids = (rows: OfflineRecordRow[]) => buildOfflineQueue(rows).map((r) => `${r.type}:${r.id}`);

  it('lists newest first, leaves out uploaded records, and keeps table order among equal times', () => {
    const at = (h: number) => `2027-01-02T${String(h).padStart(2, '0')}:00:00.000Z`;
    expect(
      ids([
        row('beneficiaries', { id: 'b1', created_at: at(9) }),
        row('beneficiaries', { id: 'b2', created_at: at(11), sync_status: 'synced' }),
        row('beneficiaries', { id: 'b3', created_at: at(10) }),
        row('contributions', { id: 'c1', created_at: at(10) }),
        row('contributions', { id: 'c2', created_at: at(12), sync_status: 'syncing' }),
        row('claims', { id: 'k1', created_at: at(10) }),
        row('claims', { id: 'k2', created_at: '2027-01-02T09:00:00+00:00' }),
      ]),
    ).toEqual([
      'contribution:c2',
      'beneficiary:b3',
      'contribution:c1',
      'claim:k1',
      'beneficiary:b1',
      'claim:k2',
    ]);
  });

  it('puts times that do not parse last, in table order', () => {
    expect(
      ids([
        row('beneficiaries', { id: 'b1', created_at: 'not a time' }),
        row('beneficiaries', { id: 'b2', created_at: '2020-01-01T00:00:00.000Z' }),
        row('contributions', { id: 'c1', created_at: undefined }),
        row('contributions', { id: 'c2', created_at: '' }),
        row('claims', { id: 'k1', created_at: 1_700_000_000_000 }),
        row('claims', { id: 'k2', created_at: '1999-12-31T23:59:59.999Z' }),
      ]),
    ).toEqual([
      'beneficiary:b2',
      'claim:k2',
      'beneficiary:b1',
      'contribution:c1',
      'contribution:c2',
      'claim:k1',
    ]);
  });

  it('is empty when every record is uploaded', () => {
    expect(
      ids([row('claims', { sync_status: 'synced' }), row('beneficiaries', { sync_status: 'synced' })]),
    ).toEqual([]);
  });
});
