// The developer API token: read it, or replace it with a new one.
import type { RouteContext } from './context';

export function developerRoutes({ route, state }: RouteContext): void {
  route('GET', '/developer/token/', 'getDeveloperToken', (c) => c.json({ token: state().developerToken }));
  route('POST', '/developer/token/', 'regenerateDeveloperToken', (c) =>
    c.json({ token: state().regenerateDeveloperToken() }),
  );
}
