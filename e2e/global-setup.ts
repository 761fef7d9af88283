// Starts what the browser tests talk to: the built site on loopback. Gives back the teardown.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startStaticServer } from '../scripts/serve';
import { E2E_PORTS } from './settings';

export default async function globalSetup() {
  const root = path.resolve('out');
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error('out/ has no build: run the test build first (npm test does it)');
  }
  const site = await startStaticServer({ root, port: E2E_PORTS.site, log: false });
  return async () => {
    await site.close();
  };
}
