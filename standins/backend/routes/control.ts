// The test-only control routes under /__control/: fault rules, a reset to the starting data, and a
// settlement reported by the payment service. Served only with `control` on.
import { parseFaultRule, type FaultTable } from '../../shared/faults';
import { BACKEND_FAULT_RULES, type BackendFaultRule } from '../faults';
import { detail, readJsonObject, type RouteContext } from './context';

export interface ControlSettings {
  faults: FaultTable<BackendFaultRule>;
  /** Back to the starting data. */
  reset(): void;
}

export function controlRoutes({ app, state }: RouteContext, { faults, reset }: ControlSettings): void {
  app.post('/__control/faults', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const rule = parseFaultRule(body, BACKEND_FAULT_RULES);
    if (typeof rule === 'string') return detail(c, rule, 400);
    return c.json(faults.add(rule), 201);
  });
  app.get('/__control/faults', (c) => c.json({ faults: faults.list() }));
  app.delete('/__control/faults', (c) => c.json({ cleared: faults.clear() }));
  app.post('/__control/reset', (c) => {
    reset();
    return c.json({ reset: true });
  });
  app.post('/__control/settle', async (c) => {
    const b = await readJsonObject(c);
    if (b instanceof Response) return b;
    if (typeof b.reference !== 'string' || !b.reference.trim())
      return detail(c, 'reference is required.', 400);
    if (!Number.isInteger(b.amount_kobo) || (b.amount_kobo as number) < 0)
      return detail(c, 'amount_kobo must be a whole number of minor units.', 400);
    const { transaction, created } = state().settle({
      reference: b.reference.trim(),
      amount_kobo: b.amount_kobo as number,
      currency: typeof b.currency === 'string' && b.currency ? b.currency : 'KES',
      channel: typeof b.channel === 'string' && b.channel ? b.channel : 'card',
    });
    return c.json(transaction, created ? 201 : 200);
  });
}
