// Starts the payment-service stand-in from environment settings: npx tsx standins/payment/main.ts
import { allowedOriginsFrom, stopOnSignals } from '../shared/main';
import { start } from './server';

const env = process.env;
/**
 * An empty webhook variable becomes undefined through `||`, which means no webhook or no
 * signature. The control routes need exactly '1'; a value such as 'true' leaves them off.
 */
const running = await start({
  port: Number(env.STANDIN_PAYMENT_PORT ?? 8788),
  allowedOrigins: allowedOriginsFrom(env),
  webhookUrl: env.STANDIN_PAYMENT_WEBHOOK_URL || undefined,
  webhookSecret: env.STANDIN_PAYMENT_WEBHOOK_SECRET || undefined,
  control: env.STANDIN_CONTROL === '1',
  log: (line) => console.log(`[payment] ${line}`),
});

console.log(`[payment] checkout script at ${running.url}/inline.js`);
stopOnSignals(running);
