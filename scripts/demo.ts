// One command for a local demo: builds the portal against the local stand-ins, starts them and
// serves the portal on http://127.0.0.1:3000. Secrets of the local run are generated once into
// .standins-data/ (git ignored) so that a restart keeps the same demo account.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { startStaticServer } from './serve';
import { freshSecret, portalBuildEnv, startStandins } from './standins';

/**
 * Relative, like the `out` folder served below, so the command has to be started from the project
 * root.
 */
const DATA = '.standins-data';
const SECRETS = `${DATA}/demo-secrets.json`;
const SITE_PORT = Number(process.env.PORT ?? 3000);
const PORTS = {
  backend: Number(process.env.STANDIN_BACKEND_PORT ?? 8787),
  hosted: Number(process.env.STANDIN_HOSTED_PORT ?? 54321),
  payment: Number(process.env.STANDIN_PAYMENT_PORT ?? 8788),
  chat: Number(process.env.STANDIN_CHAT_PORT ?? 8789),
};

interface Secrets {
  demoPassword: string;
  anonKey: string;
  jwtSecret: string;
  webhookSecret: string;
}

/**
 * Each field is kept or made on its own: a file holding only `demoPassword` keeps that and gains
 * the other three. A file that is not valid JSON throws and stops the demo before the build.
 */
function secrets(): Secrets {
  const kept = existsSync(SECRETS) ? (JSON.parse(readFileSync(SECRETS, 'utf8')) as Partial<Secrets>) : {};
  const made: Secrets = {
    demoPassword: kept.demoPassword || freshSecret(),
    anonKey: kept.anonKey || freshSecret(),
    jwtSecret: kept.jwtSecret || freshSecret(),
    webhookSecret: kept.webhookSecret || freshSecret(),
  };
  mkdirSync(DATA, { recursive: true });
  writeFileSync(SECRETS, JSON.stringify(made, null, 2), { mode: 0o600 });
  return made;
}

const local = secrets();
const site = `http://127.0.0.1:${SITE_PORT}`;
/**
 * Later spreads win, so the demo's settings override variables of the same name in the caller's
 * shell.
 */
const buildEnv = {
  ...process.env,
  NEXT_TELEMETRY_DISABLED: '1',
  ...portalBuildEnv({
    ports: PORTS,
    siteOrigin: site,
    demoUsername: 'demo',
    demoPassword: local.demoPassword,
    anonKey: local.anonKey,
  }),
};

console.log('Building the portal with the local demo settings...');
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: buildEnv });
// The build runs before any server starts, so leaving here has nothing to close. A build ended by
// a signal has a null status and stops the demo too.
if (build.status !== 0) {
  console.error('The build failed; see above.');
  process.exit(1);
}

/**
 * The user name, password and anon key match those given to the build. The JWT and webhook secrets
 * are passed only here.
 */
const standins = await startStandins({
  ports: PORTS,
  siteOrigin: site,
  demoUsername: 'demo',
  demoPassword: local.demoPassword,
  anonKey: local.anonKey,
  jwtSecret: local.jwtSecret,
  webhookSecret: local.webhookSecret,
  hostedDataDir: `${DATA}/hosted`,
  log: (line) => console.log(line),
});
const server = await startStaticServer({
  root: 'out',
  port: SITE_PORT,
  log: false,
  chatUpstream: standins.chatUrl,
});
console.log(`
Corvane is running at ${site}/ (Ctrl+C stops it)
  backend stand-in  http://127.0.0.1:${PORTS.backend}/api/v1/corvane
  hosted stand-in   http://127.0.0.1:${PORTS.hosted}
  payment stand-in  http://127.0.0.1:${PORTS.payment}/inline.js
  chat stand-in     http://127.0.0.1:${PORTS.chat}/api/chat (the site forwards ${site}/api/chat there)
  demo user name    demo (the sign-in page's "Enter demo environment" uses it)`);

/**
 * A second Ctrl+C while the servers are closing returns at once instead of closing them twice.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  await standins.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
