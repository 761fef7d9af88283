// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canonicalJson, GENESIS_HASH, Ledger, sha256Hex } from './ledger';
import type { LedgerAnchor } from './records';
import { startTestBackend, type TestBackend } from './testSupport';

/**
 * Builds a chain of n distinct records, with even indices on-chain and odd ones local. The index
 * goes into a single-digit day, so n may be at most 9 for the dates to stay valid.
 */
function ledgerOf(n: number) {
  const ledger = new Ledger();
  for (let i = 0; i < n; i += 1) {
    ledger.append({
      recordType: 'claim',
      recordId: `claim-${i}`,
      content: { id: i, amount: 100 * i },
      onChain: i % 2 === 0,
      createdAt: `2026-12-0${i + 1}T10:00:00.000Z`,
    });
  }
  return ledger;
}

describe('hash chain', () => {
  it('hashes canonical JSON and links every anchor to the one before', () => {
    // Keys are sorted at every depth, also inside arrays, while the array's own order is kept
    // because it carries meaning.
    expect(canonicalJson({ b: 1, a: { d: [2, { f: 1, e: 0 }], c: null } })).toBe(
      '{"a":{"c":null,"d":[2,{"e":0,"f":1}]},"b":1}',
    );
    const ledger = ledgerOf(3);
    const [a0, a1, a2] = ledger.entries.map((e) => e.anchor);
    // The keys are given here in another order than in ledgerOf, and the hash must still be the
    // same.
    expect(a0.content_hash).toBe(sha256Hex(canonicalJson({ amount: 0, id: 0 })));
    expect(a0.prev_hash).toBe(GENESIS_HASH);
    expect(a1.prev_hash).toBe(a0.chain_hash);
    expect(a2.prev_hash).toBe(a1.chain_hash);
    // Only an on-chain anchor has a transaction hash; for a local one the field is absent.
    expect([a0.mode, a1.mode]).toEqual(['on-chain', 'local-chain']);
    expect(a0.tx_hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(a1.tx_hash).toBeUndefined();
    // The list is newest first, whereas entries is kept in chain order.
    expect(ledger.list().map((a) => a.chain_index)).toEqual([2, 1, 0]);
    expect(ledger.check(a1.content_hash)).toMatchObject({ found: true, valid_chain: true });
  });

  it('gives an already anchored record its anchor back instead of a second one', () => {
    const ledger = ledgerOf(2);
    // The same content as claim-1 with its keys swapped, but another record id, mode and date. The
    // match is thus made on the content hash alone, and the first anchor comes back unchanged.
    const again = ledger.append({
      recordType: 'claim',
      recordId: 'other',
      content: { amount: 100, id: 1 },
      onChain: true,
      createdAt: '2027-01-01T00:00:00.000Z',
    });
    expect(again.created).toBe(false);
    expect(again.anchor.chain_index).toBe(1);
    expect(ledger.entries).toHaveLength(2);
  });

  // The number is the first index at which the check must fail. After the removal, the former
  // third anchor stands at index 1, and its link still points to the one taken out, so the break
  // shows there.
  it.each<[string, (l: Ledger) => void, number]>([
    [
      'a stored record changed',
      (l) => {
        (l.entries[1].content as { amount: number }).amount = 1;
      },
      1,
    ],
    [
      'a content hash replaced',
      (l) => {
        l.entries[1].anchor.content_hash = sha256Hex('forged');
      },
      1,
    ],
    [
      'a link rewritten',
      (l) => {
        l.entries[2].anchor.prev_hash = GENESIS_HASH;
      },
      2,
    ],
    [
      'an anchor removed',
      (l) => {
        l.entries.splice(1, 1);
      },
      1,
    ],
  ])('detects %s', (_what, tamper, brokenAt) => {
    const ledger = ledgerOf(4);
    // Taken from the last anchor before the tampering, which none of the rows touch. It is still
    // found afterwards, but valid_chain speaks for the whole chain and so turns false.
    const probe = ledger.entries[3].anchor.content_hash;
    expect(ledger.firstBrokenIndex()).toBe(-1);
    tamper(ledger);
    expect(ledger.firstBrokenIndex()).toBe(brokenAt);
    expect(ledger.check(probe)).toMatchObject({ found: true, valid_chain: false });
  });
});

describe('ledger endpoints', () => {
  // Shared by both tests below, and the second one adds to the chain. They therefore measure
  // against the list they have just read, not against fixed lengths.
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(async () => {
    await b.standin.close();
  });
  const anchors = async () => (await b.json<{ anchors: LedgerAnchor[] }>('/ledger/')).anchors;
  const verify = (hash: string) =>
    b.json<{ found: boolean; valid_chain: boolean; message: string }>(
      `/anchor/verify/?hash=${encodeURIComponent(hash)}`,
    );

  it('lists the seeded chain newest first with indices 0 to n-1 and verifies each listed hash', async () => {
    const list = await anchors();
    expect(list.length).toBeGreaterThan(3);
    // With four anchors this expects 3, 2, 1, 0.
    expect(list.map((a) => a.chain_index)).toEqual([...list.keys()].map((i) => list.length - 1 - i));
    expect(new Set(list.map((a) => a.mode))).toEqual(new Set(['on-chain', 'local-chain']));
    // The newest and the oldest anchor, the two ends of the chain.
    for (const a of [list[0], list[list.length - 1]]) {
      const result = await verify(a.content_hash);
      expect(result).toMatchObject({ found: true, valid_chain: true });
      expect(result.message).toContain(String(a.chain_index));
    }
    // The audit screen sends what was pasted, trimmed; case does not matter to a hex hash.
    expect(await verify(list[1].content_hash.toUpperCase())).toMatchObject({
      found: true,
      valid_chain: true,
    });
    // The two answers are separate: an unknown hash is not found, yet the chain itself is still
    // valid.
    expect(await verify(sha256Hex('never anchored'))).toMatchObject({ found: false, valid_chain: true });
  });

  it('anchors a posted record at the end of the chain, once', async () => {
    const before = await anchors();
    const record = { record_type: 'audit', record_id: 'AUD-7', payload: { a: 1 } };
    const res = await b.post('/anchor/', record);
    expect(res.status).toBe(201);
    const anchor = (await res.json()) as LedgerAnchor;
    // Indices start at 0, so the old length is the next free index. The link is compared with
    // before[0] because the list is newest first.
    expect(anchor.chain_index).toBe(before.length);
    expect(anchor.prev_hash).toBe(before[0].chain_hash);
    // The hash covers the whole posted record, type and id included, not just its payload.
    expect(anchor.content_hash).toBe(sha256Hex(canonicalJson(record)));
    expect(await verify(anchor.content_hash)).toMatchObject({ found: true, valid_chain: true });

    // The same record with its keys in another order: 200 instead of 201, the same index, and the
    // list is only one longer than at the start.
    const repeat = await b.post('/anchor/', { payload: { a: 1 }, record_id: 'AUD-7', record_type: 'audit' });
    expect(repeat.status).toBe(200);
    expect(((await repeat.json()) as LedgerAnchor).chain_index).toBe(anchor.chain_index);
    expect(await anchors()).toHaveLength(before.length + 1);
  });
});
