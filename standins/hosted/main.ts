// Starts the hosted-service stand-in from environment settings: npx tsx standins/hosted/main.ts
import { allowedOriginsFrom, stopOnSignals } from '../shared/main';
import { start } from './server';

/**
 * An empty string counts as missing too. Both calls run while the argument of `start` is being
 * built, so the process exits with status 1 before any store is opened.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    console.error(`${name} is required (no default); set it in the environment`);
    process.exit(1);
  }
  return value;
}

const env = process.env;
const dataDir = env.STANDIN_HOSTED_DATA_DIR ?? '.standins-data/hosted';

/**
 * Flags compare exact strings: confirmation is turned off only by `0`, and the control routes are
 * turned on only by `1`, so `true` leaves them off.
 */
const running = await start({
  jwtSecret: required('STANDIN_HOSTED_JWT_SECRET'),
  anonKey: required('STANDIN_HOSTED_ANON_KEY'),
  port: Number(env.STANDIN_HOSTED_PORT ?? 54321),
  allowedOrigins: allowedOriginsFrom(env),
  autoConfirm: env.STANDIN_HOSTED_AUTO_CONFIRM !== '0',
  jwtExpirySeconds: env.STANDIN_HOSTED_JWT_EXPIRY ? Number(env.STANDIN_HOSTED_JWT_EXPIRY) : undefined,
  // "memory" keeps nothing between starts.
  dataDir: dataDir === 'memory' ? undefined : dataDir,
  control: env.STANDIN_CONTROL === '1',
  log: (line) => console.log(`[hosted] ${line}`),
});

console.log(`[hosted] listening on ${running.url}`);
stopOnSignals(running);
