// Page speed of the built portal beside two floors built by the same Next.js (bench/floor/), in one
// run: the bare page (one server-rendered heading and one client component), and the same page with
// the portal's own global stylesheet in its head, the least a page shell of the portal can be, since
// every shell loads that stylesheet before it draws. `--help` lists the options.
// It builds the floors and the portal (the test build: settings from scripts/testEnv.ts, so the
// STANDIN_* secrets and E2E_PORT_BASE of the environment hold), serves them on loopback with the
// stand-ins, runs Lighthouse's mobile preset on every page several times in turns, and prints the
// medians of LCP and TBT and the first-load JavaScript (gzip, counted by scripts/firstLoadJs.ts as
// `npm run size` counts it), each with its ratios to the floors and the portal's targets met or not:
// first-load JS at most 1.5x the bare page's, LCP at most 1.1x the floor with the stylesheet, TBT
// at most 2x the bare page's.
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
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { JSDOM } from 'jsdom';
import lighthouse from 'lighthouse';
import { E2E_PORTS, E2E_SITE_URL } from '../e2e/settings';
import { startStaticServer, type StaticServer } from '../scripts/serve';
import { firstLoadJs, kib, type FirstLoadJs, type ScriptFile } from '../scripts/firstLoadJs';
import { startStandins } from '../scripts/standins';
import { testBuildEnv } from '../scripts/testEnv';
import { chromiumLaunchOptions, chromiumPath } from '../test-support/chromium';
import { readArgs } from './benchArgs';
import { ROUTES, shellFileOf } from '../test-support/routes';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = path.join(ROOT, 'bench', 'floor');
const FLOOR_WITH_STYLESHEET = '/with-stylesheet/';

const HELP = `npx tsx bench/pageSpeed.ts [options]
  --runs N            Lighthouse runs per page, taken in turns (default 5)
  --routes /,/login/  the portal's routes to measure, comma-separated (default: every route)
  --no-build          take bench/floor/out/ and out/ as they are (built with the test build's settings)
  --build name=dir    measure the build in dir as name instead of out/; repeat it to put builds side by side
  --uncompressed      serve text files as they are instead of gzip-compressed
  --applied           throttle the browser itself (DevTools throttling) instead of Lighthouse's simulation
  --help              print this and stop`;

// The portal's speed targets, as ratios to a floor measured in the same run.
const TARGETS = { js: 1.5, lcp: 1.1, tbt: 2 };

interface Options {
  runs: number;
  routes: string[];
  build: boolean;
  builds: { name: string; dir: string }[];
  compress: boolean;
  applied: boolean;
}

function optionsFrom(argv: string[]): Options | 'help' {
  const { values } = readArgs(argv, {
    runs: { type: 'string' },
    routes: { type: 'string' },
    'no-build': { type: 'boolean' },
    build: { type: 'string', multiple: true },
    uncompressed: { type: 'boolean' },
    applied: { type: 'boolean' },
    help: { type: 'boolean', short: 'h' },
  });
  if (values.help) return 'help';
  const runs = values.runs === undefined ? 5 : Math.max(1, Number(values.runs));
  if (!Number.isFinite(runs)) throw new Error('--runs takes a number');
  const builds = (values.build ?? []).map((pair) => {
    const [name, dir] = pair.split('=');
    if (!name || !dir) throw new Error('--build takes name=dir');
    return { name, dir: path.resolve(dir) };
  });
  return {
    runs,
    routes: values.routes?.split(',') ?? [...ROUTES],
    build: !values['no-build'],
    builds,
    compress: !values.uncompressed,
    applied: Boolean(values.applied),
  };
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
  js: FirstLoadJs | null;
}

/** The stylesheets a shell names, in bytes: what the floor with a stylesheet must match. */
function stylesheetBytes(root: string, shellFile: string): number {
  const document = new JSDOM(readFileSync(path.join(root, shellFile), 'utf8')).window.document;
  let bytes = 0;
  for (const link of document.querySelectorAll('link[rel~="stylesheet"][href]')) {
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('/') && !href.startsWith('//')) bytes += statSync(path.join(root, href)).size;
  }
  return bytes;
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

const parsed = optionsFrom(process.argv.slice(2));
if (parsed === 'help') {
  console.log(HELP);
  process.exit(0);
}
const options = parsed;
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
  const floorPage = async (route: string): Promise<Page> => ({
    build: 'floor',
    route,
    url: `${floorServer.url}${route}`,
    lcp: [],
    tbt: [],
    js: await firstLoadJs(path.join(FLOOR, 'out'), shellFileOf(route)),
  });
  const floor = await floorPage('/');
  const floorCss = await floorPage(FLOOR_WITH_STYLESHEET);
  const pages: Page[] = [floor, floorCss];
  const floorCssBytes = stylesheetBytes(path.join(FLOOR, 'out'), shellFileOf(FLOOR_WITH_STYLESHEET));
  const portalCssBytes = stylesheetBytes(builds[0].dir, shellFileOf('/'));
  for (const build of builds) {
    const server = await startStaticServer({ root: build.dir, log: false, compress: options.compress });
    servers.push(server);
    for (const route of options.routes) {
      pages.push({
        build: build.name,
        route,
        url: `${server.url}${route}`,
        lcp: [],
        tbt: [],
        js: await firstLoadJs(build.dir, shellFileOf(route)),
      });
    }
  }

  standins = await startStandins({
    ports: E2E_PORTS,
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
  const floorCssLcp = median(floorCss.lcp);
  const floorTbt = median(floor.tbt);
  const floorJs = floor.js?.gzip ?? NaN;
  const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-');
  const met = { js: 0, lcp: 0, tbt: 0 };
  let portalPages = 0;
  // A ratio, and on a portal page whether it meets its target.
  const ratio = (x: number, base: number, target: number | null, key?: keyof typeof met) => {
    if (!Number.isFinite(x) || !Number.isFinite(base) || base === 0) return '-';
    const r = x / base;
    if (target === null || !key) return `${r.toFixed(2)}x`;
    if (r <= target) met[key] += 1;
    return `${r.toFixed(2)}x ${r <= target ? 'met' : 'over'}`;
  };
  const columns: [string, number][] = [
    ['page', Math.max(...pages.map((p) => `${p.build} ${p.route}`.length), 12)],
    ['JS gzip', 10],
    [`/bare <=${TARGETS.js}`, 12],
    ['LCP', 8],
    ['/bare', 6],
    [`/css <=${TARGETS.lcp}`, 12],
    ['TBT', 7],
    [`/bare <=${TARGETS.tbt}`, 12],
  ];
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(columns[i][1]) : cell.padStart(columns[i][1]))).join('  ');
  console.log(`\n${line(columns.map(([name]) => name))}`);
  for (const page of pages) {
    const lcp = median(page.lcp);
    const tbt = median(page.tbt);
    const judged = page.build !== 'floor';
    if (judged) portalPages += 1;
    const js = page.js?.gzip ?? NaN;
    console.log(
      line([
        `${page.build} ${page.route}`,
        page.js ? kib(js) : 'no shell',
        ratio(js, floorJs, judged ? TARGETS.js : null, 'js'),
        ms(lcp),
        ratio(lcp, floorLcp, null),
        ratio(lcp, floorCssLcp, judged ? TARGETS.lcp : null, 'lcp'),
        ms(tbt),
        ratio(tbt, floorTbt, judged ? TARGETS.tbt : null, 'tbt'),
      ]),
    );
  }
  const polyfills = new Map<string, ScriptFile>();
  for (const page of pages) for (const file of page.js?.polyfills ?? []) polyfills.set(file.url, file);
  console.log(
    `\ntargets met: first-load JS on ${met.js} of ${portalPages} pages, LCP on ${met.lcp}, TBT on ${met.tbt}.\n` +
      `/bare: the bare floor page; /css: the floor with a stylesheet of ${floorCssBytes} bytes (the portal's / loads ${portalCssBytes}).\n` +
      `First-load JS: the scripts that a browser with module scripts fetches (src and preloads, nomodule left out)${
        polyfills.size
          ? `; not counted: ${[...polyfills.values()].map((file) => `${file.url} ${kib(file.gzip)}`).join(', ')}, the polyfill bundle that only browsers without module scripts fetch`
          : ''
      }.\n` +
      `Lighthouse 12 mobile preset (${options.applied ? 'slow 4G and 4x CPU applied in the browser' : 'simulated slow 4G, 4x CPU'}), medians of ${options.runs} runs per page, taken in turns;\n` +
      `text files served ${options.compress ? 'gzip-compressed, as a host serves them' : 'uncompressed'}.\n` +
      'Only the ratios to the floors hold on a shared machine: the absolute times move with its load.\n' +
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
