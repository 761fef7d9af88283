// The build settings and stand-in secrets of one test run. Secrets are made fresh for each run, so
// none is ever written into the repository; the build and the stand-ins get the same values.
import { E2E_PORTS, E2E_SITE_URL } from '../test-support/e2ePorts';
import { freshSecret, portalBuildEnv } from './standins';

export function testBuildEnv(existing: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const demoPassword = existing.STANDIN_DEMO_PASSWORD || freshSecret();
  const anonKey = existing.STANDIN_HOSTED_ANON_KEY || freshSecret();
  return {
    ...portalBuildEnv({
      ports: E2E_PORTS,
      siteOrigin: E2E_SITE_URL,
      demoUsername: 'demo',
      demoPassword,
      anonKey,
    }),
    // A related phone application, so the test build's manifest carries every field.
    NEXT_PUBLIC_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=org.corvane.portal',
    NEXT_PUBLIC_PLAY_STORE_ID: 'org.corvane.portal',
    STANDIN_DEMO_USERNAME: 'demo',
    STANDIN_DEMO_PASSWORD: demoPassword,
    STANDIN_HOSTED_ANON_KEY: anonKey,
    STANDIN_HOSTED_JWT_SECRET: existing.STANDIN_HOSTED_JWT_SECRET || freshSecret(),
    STANDIN_PAYMENT_WEBHOOK_SECRET: existing.STANDIN_PAYMENT_WEBHOOK_SECRET || freshSecret(),
  };
}
