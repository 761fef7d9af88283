// Starts the hosted-service stand-in from environment settings: npx tsx standins/hosted/main.ts
import { DEFAULT_ALLOWED_ORIGINS, start } from './server';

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

const running = await start({
  jwtSecret: required('STANDIN_HOSTED_JWT_SECRET'),
  anonKey: required('STANDIN_HOSTED_ANON_KEY'),
  port: Number(env.STANDIN_HOSTED_PORT ?? 54321),
  allowedOrigins: env.STANDIN_ALLOWED_ORIGINS
    ? env.STANDIN_ALLOWED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : DEFAULT_ALLOWED_ORIGINS,
  autoConfirm: env.STANDIN_HOSTED_AUTO_CONFIRM !== '0',
  jwtExpirySeconds: env.STANDIN_HOSTED_JWT_EXPIRY ? Number(env.STANDIN_HOSTED_JWT_EXPIRY) : undefined,
  // "memory" keeps nothing between starts.
  dataDir: dataDir === 'memory' ? undefined : dataDir,
  control: env.STANDIN_CONTROL === '1',
  log: (line) => console.log(`[hosted] ${line}`),
});

console.log(`[hosted] listening on ${running.url}`);
const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
