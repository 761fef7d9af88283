// The audit ledger: anchoring a record, the anchors, and checking a hash against the chain.
import { detail, readJsonObject, type RouteContext } from './context';

export function ledgerRoutes({ route, state }: RouteContext): void {
  route('POST', '/anchor/', 'anchor', async (c) => {
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    const { ledger } = state();
    const recordType =
      typeof b.record_type === 'string' && b.record_type.trim() ? b.record_type.trim() : 'record';
    const idValue = b.record_id ?? b.id;
    const recordId =
      typeof idValue === 'string' || typeof idValue === 'number'
        ? String(idValue)
        : `REC-${ledger.entries.length}`;
    const { anchor, created } = ledger.append({
      recordType,
      recordId,
      content: b,
      onChain: true,
      createdAt: new Date().toISOString(),
    });
    return c.json(anchor, created ? 201 : 200);
  });

  route('GET', '/ledger/', 'getLedger', (c) => c.json({ anchors: state().ledger.list() }));

  route('GET', '/anchor/verify/', 'verifyAnchor', (c) => {
    const hash = (c.req.query('hash') ?? '').trim();
    if (!hash) return detail(c, 'hash is required.', 400);
    return c.json(state().ledger.check(hash));
  });
}
