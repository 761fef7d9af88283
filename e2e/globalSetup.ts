// Starts what the browser tests talk to: the built site and the stand-ins on loopback, with the
// settings that the test build was made with; the site forwards /api/chat to the chat stand-in.
// Gives back the teardown.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startStaticServer } from '../scripts/serve';
import { startStandins } from '../scripts/standins';
import { E2E_PORTS, E2E_SITE_URL } from './settings';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm test`);
  return value;
}

export default async function globalSetup() {
  const root = path.resolve('out');
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error('out/ has no build: run the test build first (npm test does it)');
  }
  const standins = await startStandins({
    ports: E2E_PORTS,
    siteOrigin: E2E_SITE_URL,
    demoUsername: process.env.STANDIN_DEMO_USERNAME || 'demo',
    demoPassword: required('STANDIN_DEMO_PASSWORD'),
    anonKey: required('STANDIN_HOSTED_ANON_KEY'),
    jwtSecret: required('STANDIN_HOSTED_JWT_SECRET'),
    webhookSecret: required('STANDIN_PAYMENT_WEBHOOK_SECRET'),
    control: true,
  });
  const site = await startStaticServer({
    root,
    port: E2E_PORTS.site,
    log: false,
    chatUpstream: standins.chatUrl,
  });
  return async () => {
    await site.close();
    await standins.close();
  };
}
