// Starts the backend stand-in from environment settings: `npx tsx standins/backend/main.ts`.
import { allowedOriginsFrom, stopOnSignals } from '../shared/main';
import { DEFAULT_PORT, start } from './server';

function fail(message: string): never {
  console.error(`[backend] ${message}`);
  process.exit(1);
}

const env = process.env;
const demoPassword = env.STANDIN_DEMO_PASSWORD ?? '';
const hostedJwtSecret = env.STANDIN_HOSTED_JWT_SECRET ?? '';
if (!demoPassword) fail('STANDIN_DEMO_PASSWORD is not set (the demo account has no built-in password).');
if (!hostedJwtSecret) fail("STANDIN_HOSTED_JWT_SECRET is not set (the hosted stand-in's signing secret).");

const portText = env.STANDIN_BACKEND_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`STANDIN_BACKEND_PORT is not a port number: ${portText}`);

const allowedOrigins = allowedOriginsFrom(env);
const control = env.STANDIN_CONTROL === '1';
const demoUsername = env.STANDIN_DEMO_USERNAME || 'demo';
const paymentWebhookSecret = env.STANDIN_PAYMENT_WEBHOOK_SECRET || undefined;

start({
  port,
  demoUsername,
  demoPassword,
  hostedJwtSecret,
  allowedOrigins,
  control,
  paymentWebhookSecret,
  log: (line) => console.log(`[backend] ${line}`),
}).then(
  (running) => {
    console.log(
      `[backend] listening on ${running.url} (API ${running.url}/api/v1/corvane, user "${demoUsername}", control ${control ? 'on' : 'off'})`,
    );
    stopOnSignals(running);
  },
  (err: unknown) => fail(`could not start: ${err instanceof Error ? err.message : String(err)}`),
);
