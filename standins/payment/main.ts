// Starts the payment-service stand-in from environment settings: npx tsx standins/payment/main.ts
import { DEFAULT_ALLOWED_ORIGINS, start } from './server';

const env = process.env;
const running = await start({
  port: Number(env.STANDIN_PAYMENT_PORT ?? 8788),
  allowedOrigins: env.STANDIN_ALLOWED_ORIGINS
    ? env.STANDIN_ALLOWED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : DEFAULT_ALLOWED_ORIGINS,
  webhookUrl: env.STANDIN_PAYMENT_WEBHOOK_URL || undefined,
  webhookSecret: env.STANDIN_PAYMENT_WEBHOOK_SECRET || undefined,
  control: env.STANDIN_CONTROL === '1',
  log: (line) => console.log(`[payment] ${line}`),
});

console.log(`[payment] checkout script at ${running.url}/inline.js`);
const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
