// Page speed of the built portal beside a bare Next page (the floor, bench/floor/), in one run:
//   npx tsx bench/pageSpeed.ts [--runs 5] [--routes /,/login/] [--no-build] [--build name=dir ...]
//                              [--uncompressed] [--applied]
// It builds the floor and the portal (the test build: settings from scripts/testEnv.ts, so the
// STANDIN_* secrets and E2E_PORT_BASE of the environment hold), serves both on loopback with the
// stand-ins, runs Lighthouse's mobile preset on every page several times in turns, and prints the
// medians of LCP and TBT and the first-load JavaScript (gzip, as `npm run size` counts it), each with
// its ratio to the floor. `--no-build` takes out/ as it is (built with the same settings);
// `--build name=dir` (repeatable) measures builds kept elsewhere, side by side, instead of out/.
// Text files go out gzip-compressed, as any production host sends them; `--uncompressed` sends them
// as they are (the simulated slow network then carries three to four times the bytes, and LCP
// follows the raw size of the scripts and of the page's inline styles).
// Lighthouse's preset simulates the slow network and CPU from a trace taken at full speed, so a
// page whose heading paints before or after its preloaded scripts have run on loopback lands on
// one of two LCP values from run to run. `--applied` throttles the browser itself (DevTools
// throttling, same preset figures) instead: slower, but the page's own paint order decides LCP.
// The dashboard routes are measured as served to a visitor without a session: the static shell and
// its hydration, which is what LCP and TBT judge (the shell's data requests fail with 401).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { E2E_PORTS, E2E_SITE_URL } from '../e2e/settings';
import { startStaticServer, type StaticServer } from '../scripts/serve';
import { firstLoadJs, kib } from '../scripts/firstLoadJs';
import { startStandins } from '../scripts/standins';
import { testBuildEnv } from '../scripts/testEnv';
import { chromiumLaunchOptions, chromiumPath } from '../test-support/chromium';
import { ROUTES, shellFileOf } from '../test-support/routes';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = path.join(ROOT, 'bench', 'floor');

interface Options {
  runs: number;
  routes: string[];
  build: boolean;
  builds: { name: string; dir: string }[];
  compress: boolean;
  applied: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    runs: 5,
    routes: [...ROUTES],
    build: true,
    builds: [],
    compress: true,
    applied: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--routes') options.routes = value().split(',');
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--uncompressed') options.compress = false;
    else if (arg === '--applied') options.applied = true;
    else if (arg === '--build') {
      const [name, dir] = value().split('=');
      if (!name || !dir) throw new Error('--build takes name=dir');
      options.builds.push({ name, dir: path.resolve(dir) });
    } else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isFinite(options.runs)) throw new Error('--runs takes a number');
  return options;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, what: string) {
  console.log(`building ${what}...`);
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`the ${what} build failed (${command} ${args.join(' ')})`);
}

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

interface Page {
  build: string;
  route: string;
  url: string;
  lcp: number[];
  tbt: number[];
  js: number | null;
}

async function audit(url: string, port: number): Promise<{ lcp: number; tbt: number }> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...(options.applied ? { throttlingMethod: 'devtools' as const } : {}),
  });
  const audits = result?.lhr.audits ?? {};
  return {
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
  };
}

const options = parseArgs(process.argv.slice(2));
const buildEnv = testBuildEnv(process.env);
const env = { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...buildEnv };

if (options.build) {
  run(process.execPath, [path.join(ROOT, 'node_modules/next/dist/bin/next'), 'build', FLOOR], env, 'floor');
  if (options.builds.length === 0) run('npm', ['run', 'build'], env, 'portal');
}
const builds = options.builds.length ? options.builds : [{ name: 'portal', dir: path.join(ROOT, 'out') }];

const servers: StaticServer[] = [];
let standins: { close(): Promise<void> } | undefined;
let chrome: chromeLauncher.LaunchedChrome | undefined;
try {
  const floorServer = await startStaticServer({
    root: path.join(FLOOR, 'out'),
    log: false,
    compress: options.compress,
  });
  servers.push(floorServer);
  const floor: Page = {
    build: 'floor',
    route: '/',
    url: `${floorServer.url}/`,
    lcp: [],
    tbt: [],
    js: (await firstLoadJs(path.join(FLOOR, 'out'), 'index.html'))?.gzip ?? null,
  };
  const pages: Page[] = [floor];
  for (const build of builds) {
    const server = await startStaticServer({ root: build.dir, log: false, compress: options.compress });
    servers.push(server);
    for (const route of options.routes) {
      const js = await firstLoadJs(build.dir, shellFileOf(route));
      pages.push({
        build: build.name,
        route,
        url: `${server.url}${route}`,
        lcp: [],
        tbt: [],
        js: js?.gzip ?? null,
      });
    }
  }

  standins = await startStandins({
    ports: {
      backend: E2E_PORTS.backend,
      hosted: E2E_PORTS.hosted,
      payment: E2E_PORTS.payment,
      chat: E2E_PORTS.chat,
    },
    siteOrigin: E2E_SITE_URL,
    moreOrigins: servers.map((server) => server.url),
    demoUsername: buildEnv.STANDIN_DEMO_USERNAME,
    demoPassword: buildEnv.STANDIN_DEMO_PASSWORD,
    anonKey: buildEnv.STANDIN_HOSTED_ANON_KEY,
    jwtSecret: buildEnv.STANDIN_HOSTED_JWT_SECRET,
    webhookSecret: buildEnv.STANDIN_PAYMENT_WEBHOOK_SECRET,
  });

  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root without its sandbox switched off; nobody else needs that.
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(chromiumLaunchOptions().args ?? []),
    ],
  });
  // One unmeasured load of each page first, so no page pays for a cold browser or server.
  for (const page of pages) await audit(page.url, chrome.port);
  // In turns, so that a slower stretch of the machine falls on every page alike.
  for (let round = 1; round <= options.runs; round += 1) {
    process.stdout.write(`round ${round} of ${options.runs}\r`);
    for (const page of pages) {
      const { lcp, tbt } = await audit(page.url, chrome.port);
      page.lcp.push(lcp);
      page.tbt.push(tbt);
    }
  }

  const floorLcp = median(floor.lcp);
  const floorTbt = median(floor.tbt);
  const ratio = (x: number, base: number | null) =>
    base && Number.isFinite(x) ? `${(x / base).toFixed(2)}x` : '-';
  const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-');
  const width = Math.max(...pages.map((p) => `${p.build} ${p.route}`.length), 12);
  console.log(
    `\n${'page'.padEnd(width)}  ${'JS gzip'.padStart(10)} ${'xfloor'.padStart(6)}  ${'LCP'.padStart(8)} ${'xfloor'.padStart(6)}  ${'TBT'.padStart(7)} ${'xfloor'.padStart(6)}`,
  );
  for (const page of pages) {
    const lcp = median(page.lcp);
    const tbt = median(page.tbt);
    console.log(
      `${`${page.build} ${page.route}`.padEnd(width)}  ${(page.js === null ? 'no shell' : kib(page.js)).padStart(10)} ${ratio(page.js ?? NaN, floor.js).padStart(6)}  ${ms(lcp).padStart(8)} ${ratio(lcp, floorLcp).padStart(6)}  ${ms(tbt).padStart(7)} ${ratio(tbt, floorTbt).padStart(6)}`,
    );
  }
  console.log(
    `Lighthouse ${'12'} mobile preset (${options.applied ? 'slow 4G and 4x CPU applied in the browser' : 'simulated slow 4G, 4x CPU'}), medians of ${options.runs} runs per page, taken in turns;\n` +
      `text files served ${options.compress ? 'gzip-compressed, as a host serves them' : 'uncompressed'}.\n` +
      'Only the ratios to the floor hold on a shared machine: the absolute times move with its load.\n' +
      'Dashboard routes: the static shell as served to a visitor without a session, and its hydration.',
  );
  mkdirSync(path.join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(ROOT, 'bench', 'results', 'pageSpeed.json'),
    JSON.stringify(
      {
        at: new Date().toISOString(),
        runs: options.runs,
        compressed: options.compress,
        applied: options.applied,
        pages,
      },
      null,
      2,
    ),
  );
} finally {
  chrome?.kill();
  await standins?.close();
  await Promise.all(servers.map((server) => server.close()));
}
