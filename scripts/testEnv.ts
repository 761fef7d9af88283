// The build settings and stand-in secrets of one test run. Secrets are made fresh for each run, so
// none is ever written into the repository; the build and the stand-ins get the same values.
import { randomBytes } from 'node:crypto';
import { E2E_PORTS } from '../e2e/settings';

const fresh = () => randomBytes(32).toString('base64url');

export function testBuildEnv(existing: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const demoPassword = existing.STANDIN_DEMO_PASSWORD || fresh();
  const anonKey = existing.STANDIN_HOSTED_ANON_KEY || fresh();
  return {
    NEXT_PUBLIC_API_ORIGIN: `http://127.0.0.1:${E2E_PORTS.backend}`,
    NEXT_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${E2E_PORTS.hosted}`,
    NEXT_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY: 'pk_test_standin',
    NEXT_PUBLIC_PAYSTACK_SCRIPT_URL: `http://127.0.0.1:${E2E_PORTS.payment}/inline.js`,
    NEXT_PUBLIC_DEMO_USERNAME: 'demo',
    NEXT_PUBLIC_DEMO_PASSWORD: demoPassword,
    NEXT_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${E2E_PORTS.site}`,
    STANDIN_DEMO_USERNAME: 'demo',
    STANDIN_DEMO_PASSWORD: demoPassword,
    STANDIN_HOSTED_ANON_KEY: anonKey,
    STANDIN_HOSTED_JWT_SECRET: existing.STANDIN_HOSTED_JWT_SECRET || fresh(),
    STANDIN_PAYMENT_WEBHOOK_SECRET: existing.STANDIN_PAYMENT_WEBHOOK_SECRET || fresh(),
    STANDIN_ALLOWED_ORIGINS: `http://127.0.0.1:${E2E_PORTS.site}`,
  };
}
