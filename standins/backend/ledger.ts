// The audit ledger: every anchored record is hashed (SHA-256 over its canonical JSON) and linked
// to the anchor before it, so that changing any stored record or link breaks the chain from there on.
import { createHash } from 'node:crypto';
import type { LedgerAnchor } from './records';

export const GENESIS_HASH = '0'.repeat(64);

export interface LedgerEntry {
  anchor: LedgerAnchor;
  /** The anchored record itself; kept so that the check can hash it again. */
  content: unknown;
}

export interface AnchorInput {
  recordType: string;
  recordId: string;
  content: unknown;
  onChain: boolean;
  createdAt: string;
}

export interface AnchorCheck {
  found: boolean;
  valid_chain: boolean;
  message: string;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** JSON with object keys sorted at every level, so that equal records always hash alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function linkHash(
  a: Pick<
    LedgerAnchor,
    'chain_index' | 'prev_hash' | 'content_hash' | 'record_type' | 'record_id' | 'created_at'
  >,
): string {
  return sha256Hex(
    [a.chain_index, a.prev_hash, a.content_hash, a.record_type, a.record_id, a.created_at].join('|'),
  );
}

export class Ledger {
  readonly entries: LedgerEntry[] = [];

  /** Anchors a record; a record whose content is already anchored gets its existing anchor back. */
  append(input: AnchorInput): { anchor: LedgerAnchor; created: boolean } {
    const contentHash = sha256Hex(canonicalJson(input.content));
    const existing = this.entries.find((e) => e.anchor.content_hash === contentHash);
    if (existing) return { anchor: existing.anchor, created: false };
    const previous = this.entries[this.entries.length - 1];
    const partial = {
      chain_index: this.entries.length,
      record_type: input.recordType,
      record_id: input.recordId,
      content_hash: contentHash,
      prev_hash: previous ? previous.anchor.chain_hash : GENESIS_HASH,
      created_at: input.createdAt,
    };
    const chainHash = linkHash(partial);
    const anchor: LedgerAnchor = {
      ...partial,
      chain_hash: chainHash,
      mode: input.onChain ? 'on-chain' : 'local-chain',
      network: input.onChain ? 'base-sepolia' : 'local',
      ...(input.onChain ? { tx_hash: `0x${sha256Hex(`tx|${chainHash}`)}` } : {}),
    };
    this.entries.push({ anchor, content: input.content });
    return { anchor, created: true };
  }

  /** Newest first, as the audit screen lists them. */
  list(): LedgerAnchor[] {
    return this.entries.map((e) => e.anchor).reverse();
  }

  /** The index of the first entry whose record or link does not check, or -1 when all do. */
  firstBrokenIndex(): number {
    let prev = GENESIS_HASH;
    for (let i = 0; i < this.entries.length; i += 1) {
      const { anchor, content } = this.entries[i];
      const intact =
        anchor.chain_index === i &&
        anchor.prev_hash === prev &&
        anchor.content_hash === sha256Hex(canonicalJson(content)) &&
        anchor.chain_hash === linkHash(anchor);
      if (!intact) return i;
      prev = anchor.chain_hash;
    }
    return -1;
  }

  check(hash: string): AnchorCheck {
    const wanted = hash.trim().toLowerCase();
    const entry = this.entries.find((e) => e.anchor.content_hash === wanted);
    const broken = this.firstBrokenIndex();
    const validChain = broken === -1;
    const chainText = validChain
      ? `chain intact across ${this.entries.length} anchors`
      : `chain broken at index ${broken}`;
    if (!entry)
      return {
        found: false,
        valid_chain: validChain,
        message: `No anchor with this hash in the ledger; ${chainText}.`,
      };
    return {
      found: true,
      valid_chain: validChain,
      message: `Anchored at chain index ${entry.anchor.chain_index} (${entry.anchor.record_type} ${entry.anchor.record_id}); ${chainText}.`,
    };
  }
}
