// How the long lists behave in Chromium, as a new user meets them: each list screen with 12,
// 1,000 and 10,000 rows from a loopback backend, at full speed and with the CPU slowed 4x. Run
// `npx tsx bench/lists.ts --help` for the options. Figures, not a test: every figure stands beside
// the same screen with 12 rows, measured in the same run, and the targets are printed met or not.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readArgs } from './benchArgs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { E2E_PORTS, E2E_SITE_URL } from '../e2e/settings';
import { startStaticServer, type StaticServer } from '../scripts/serve';
import { startStandins, type RunningStandins } from '../scripts/standins';
import { testBuildEnv } from '../scripts/testEnv';
import { chromiumLaunchOptions } from '../test-support/chromium';
import { NO_ACCOUNT } from '../services/session/hostedSession';
import { LONG_LISTS, longOfflineQueue, type LongList } from '../test-support/longLists';
import { startListFront, type ListFront } from './listFront';

/**
 * Printed by --help before anything is built or started. The list names shown come from LONG_LISTS
 * plus home, while ALL_LISTS decides which names are accepted, so a new list belongs in both.
 */
const HELP = `usage: npx tsx bench/lists.ts [options]

Each list screen of the portal in Chromium, fed by a loopback backend (the backend stand-in behind
a front that answers the list reads with generated rows), with 12 rows and with each given size,
at each CPU slowdown. For every case it prints:
  first rows   ms from the navigation (or the press that opens the list) to the first row painted
  parse        ms to parse the list reply's JSON in the page, at the same CPU
  longest      the longest task (PerformanceObserver "longtask", 50 ms and over) after the reply
               was read, up to 3 s after the first rows
  poll         the longest task after the next poll's reply was read (the list comes again unchanged)
  heap         JSHeapUsedSize after a garbage collection (CDP Performance.getMetrics), and its ratio
               to the same screen with 12 rows
  nodes, rows  DOM nodes of the page, and the list's rows drawn
The home screen's offline queue is filled with local records in the page's IndexedDB instead, as
the demo session takes them in (each keeps that it was queued without an account), and
its "longest" is the longest task in 12 s of its re-reads (5 s queue, 3 s shell counter).
Targets, at 10,000 rows and 4x CPU: first rows within 1.5x the 12-row time plus the reply's parse;
no task over 200 ms after the reply is read; heap under 2x the 12-row page; the home screen with
10,000 local records has no task over 100 ms in its re-reads.

options:
  --lists a,b      lists to measure (default all): ${[...Object.keys(LONG_LISTS), 'home'].join(', ')}
  --sizes a,b      row counts beside the 12-row baseline (default 1000,10000)
  --cpu a,b        CPU slowdowns (default 1,4)
  --runs n         runs of each case, medians printed (default 1)
  --timeout s      seconds a case may take to show its first rows (default 90)
  --viewport WxH   the page's size (default 412x915, a phone)
  --no-poll        do not wait for the next poll (saves 10-15 s a case)
  --no-build       measure out/ as it is; it must have been built with this environment's
                   STANDIN_* secrets and E2E_PORT_BASE (the build otherwise makes its own)
  --out dir        measure the build in dir instead (a copy of out/, built as for --no-build)
  --help           this text

Uses the browser-test ports (E2E_PORT_BASE), so do not run it beside the browser tests of the
same checkout. Writes the figures to bench/results/lists.json as well.`;

/**
 * The folder above this one, so the build, out/ and the results file do not depend on where the
 * command is run.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type ListName = LongList | 'home';
const ALL_LISTS: ListName[] = ['ledger', 'trust', 'verifications', 'sms', 'notifications', 'home'];
/**
 * Measured first for every list and CPU rate; the ratios and the targets are worked out against
 * it.
 */
const BASELINE = 12;

/**
 * The command line after checking. Times are in milliseconds here, although --timeout is given in
 * seconds.
 */
interface Options {
  lists: ListName[];
  sizes: number[];
  cpus: number[];
  runs: number;
  timeoutMs: number;
  viewport: { width: number; height: number };
  poll: boolean;
  build: boolean;
  out: string;
}

/**
 * Turns the arguments into Options, or throws on an unknown list or a bad number. With --help it
 * prints the text and ends the process, so nothing after the call runs.
 */
function optionsFrom(argv: string[]): Options {
  const { values } = readArgs(argv, {
    lists: { type: 'string' },
    sizes: { type: 'string' },
    cpu: { type: 'string' },
    runs: { type: 'string' },
    timeout: { type: 'string' },
    viewport: { type: 'string' },
    'no-poll': { type: 'boolean' },
    'no-build': { type: 'boolean' },
    out: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  });
  if (values.help) {
    console.log(HELP);
    process.exit(0);
  }
  const numbers = (text: string, what: string) => {
    const values = text.split(',').map(Number);
    // Written as !(n > 0) because NaN fails every comparison: "1000,abc" becomes [1000, NaN] and
    // is refused, as are zero, negative numbers and an empty item, which Number reads as 0.
    if (values.some((n) => !(n > 0))) throw new Error(`${what} takes positive numbers, got ${text}`);
    return values;
  };
  // The cast promises nothing by itself; the check against ALL_LISTS just below is what makes it
  // true.
  const lists = (values.lists?.split(',') ?? ALL_LISTS) as ListName[];
  const unknown = lists.filter((list) => !ALL_LISTS.includes(list));
  if (unknown.length) throw new Error(`unknown list ${unknown.join(', ')}`);
  // "412x915" becomes "412,915" and then [412, 915], so the size goes through the same number
  // check as the other options.
  const [width, height] = values.viewport
    ? numbers(values.viewport.replace('x', ','), '--viewport')
    : [412, 915];
  // The baseline is dropped from --sizes because it is measured anyway: "12,1000" leaves [1000].
  // Only the first number given to --runs or --timeout counts. Naming a directory with --out also
  // turns the build off, and a relative one is resolved against the working directory, not ROOT.
  return {
    lists,
    sizes: values.sizes ? numbers(values.sizes, '--sizes').filter((n) => n !== BASELINE) : [1000, 10_000],
    cpus: values.cpu ? numbers(values.cpu, '--cpu') : [1, 4],
    runs: values.runs ? numbers(values.runs, '--runs')[0] : 1,
    timeoutMs: (values.timeout ? numbers(values.timeout, '--timeout')[0] : 90) * 1000,
    viewport: { width, height },
    poll: !values['no-poll'],
    build: !values['no-build'] && values.out === undefined,
    out: path.resolve(values.out ?? path.join(ROOT, 'out')),
  };
}

// ---- What runs in the page ----
// Plain functions handed to page.evaluate: they see nothing of this module.

/** Installed before any script of the page: every long task from the start. */
function recordLongTasks() {
  const tasks: [number, number][] = [];
  // Kept on window because functions handed to page.evaluate share no scope; longestTaskBetween
  // reads the array from there in a later call.
  (window as unknown as { __longTasks: [number, number][] }).__longTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      // Start and duration in milliseconds, on the same clock as performance.now(), so they
      // compare directly with the times in Shown and with resource timings.
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures read as none
  }
}

/**
 * How one list is opened and its rows recognised. It is serialised on its way into the page, so it
 * can hold plain data only, no functions or elements.
 */
interface Probe {
  /** What to press to open the list. */
  press: string;
  /** What to press once it shows, before the rows can show (the outbox's tab). */
  thenPress: string | null;
  /** The list's rows. */
  rows: string;
  /**
   * A column heading of the list's table: during a move between screens the screen left behind
   * may still show a table of its own.
   */
  inTableHeaded: string | null;
  timeoutMs: number;
}

/**
 * Both times are on the page's own clock: t0 is just before the press, and the time to the first
 * rows is firstRows - t0.
 */
interface Shown {
  t0: number;
  firstRows: number | null;
}

/** Presses, then resolves with the time the first row of the list was painted (null: never). */
function pressAndWaitForRows(probe: Probe): Promise<Shown> {
  // True once a row of the wanted list is laid out. Where a heading is given, the search is
  // limited to that heading's table, and until the table exists the answer is false.
  const visibleRow = () => {
    let scope: ParentNode = document;
    if (probe.inTableHeaded !== null) {
      const heading = [...document.querySelectorAll('th')].find(
        (th) => th.textContent === probe.inTableHeaded,
      );
      const table = heading?.closest('table');
      if (!table) return false;
      scope = table;
    }
    // An element that is not rendered, such as one under display: none, has no client rects, so
    // being in the DOM is not enough.
    return [...scope.querySelectorAll(probe.rows)].some((row) => row.getClientRects().length > 0);
  };
  return new Promise((resolve) => {
    // With no second press to make, that step counts as done from the start.
    let pressedThen = probe.thenPress === null;
    let observer: MutationObserver | null = null;
    const t0 = performance.now();
    const done = (firstRows: number | null) => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve({ t0, firstRows });
    };
    // Runs after the press and on each batch of DOM changes. It makes the second press once, as
    // soon as its target exists, and looks for the rows in the same pass.
    const check = () => {
      if (!pressedThen) {
        const then = document.querySelector<HTMLElement>(probe.thenPress!);
        if (!then) return;
        pressedThen = true;
        then.click();
      }
      if (visibleRow()) {
        // Stops watching at the first sighting, so later changes cannot schedule another finish
        // while the frame is awaited.
        observer?.disconnect();
        observer = null;
        // The frame after the rows were put in is the one that paints them.
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      }
    };
    // A list that never shows resolves with null instead of rejecting, so the case still yields
    // its other figures.
    const timer = setTimeout(() => done(null), probe.timeoutMs);
    // Watching starts before the press so that no change is missed, and check runs once directly
    // for rows that are already there. If the element to press is missing, click throws inside the
    // promise's executor, which rejects the promise, and the case fails at once instead of waiting
    // for the timeout.
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.querySelector<HTMLElement>(probe.press)!.click();
    check();
  });
}

/**
 * Counts the matching rows in the DOM, visible or not. Set beside the size asked for, it tells how
 * much of a long list is really drawn.
 */
function countRows(probe: Probe): number {
  let scope: ParentNode = document;
  if (probe.inTableHeaded !== null) {
    const heading = [...document.querySelectorAll('th')].find((th) => th.textContent === probe.inTableHeaded);
    scope = heading?.closest('table') ?? document;
  }
  return scope.querySelectorAll(probe.rows).length;
}

/** When the reply of the first read of `path` that started at or after `from` was read, or null. */
function replyReadAt({ path, from }: { path: string; from: number }): number | null {
  // Only the path is compared, so the origin and any query string do not matter. A request already
  // under way at `from` is passed over, because its start is earlier.
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname === path && e.startTime >= from) as PerformanceResourceTiming;
  // Null is falsy, so waitForFunction can poll this function until the reply is in.
  return entry ? entry.responseEnd : null;
}

/**
 * Picks tasks by their start: with tasks [100, 80] and [400, 120], the span 200 to 500 gives 120.
 * A task that began before `from` is left out even if it runs on into the span. No task gives 0.
 */
function longestTaskBetween({ from, to }: { from: number; to: number }): number {
  const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks ?? [];
  return tasks.filter(([start]) => start >= from && start <= to).reduce((max, [, d]) => Math.max(max, d), 0);
}

/**
 * Fetches the list once more with the token that sign-in stored, then times JSON.parse alone; the
 * download and the reading of the text finish before the clock starts.
 */
async function parseTime(path: string): Promise<number> {
  const reply = await fetch(path, {
    headers: { Authorization: `Token ${localStorage.getItem('corvane_token')}` },
  });
  const text = await reply.text();
  const t = performance.now();
  JSON.parse(text);
  return performance.now() - t;
}

/**
 * Replaces the contents of the named tables. One transaction covers them all, and the promise
 * resolves on its completion rather than after the last put, so the records are committed before
 * the home screen is opened.
 */
function fillQueue(tables: Record<string, Record<string, unknown>[]>): Promise<void> {
  return new Promise((resolve, reject) => {
    // Opened without a version number, which takes the database at the version it already has. The
    // portal must have created it and its tables first, hence the call after sign-in.
    const open = indexedDB.open('CorvaneDB');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(Object.keys(tables), 'readwrite');
      for (const [table, records] of Object.entries(tables)) {
        const store = tx.objectStore(table);
        store.clear();
        for (const record of records) store.put(record);
      }
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// ---- The cases ----

const API = '/api/v1/corvane';
/**
 * Leaves out links marked aria-hidden, so a hidden duplicate is not the one pressed.
 */
const navLink = (href: string) => `a[href="${href}"]:not([aria-hidden="true"])`;

/**
 * Maps a list to what opens it and what marks its rows. The selectors and headings repeat the
 * portal's own markup and wording, so a renamed column or a changed label there makes the rows
 * count as never shown until it is changed here too.
 */
function probeOf(list: ListName, timeoutMs: number): Probe {
  switch (list) {
    case 'ledger':
      return {
        press: navLink('/dashboard/ledger/'),
        thenPress: null,
        rows: 'tbody tr:not([aria-hidden])',
        inTableHeaded: 'Content hash',
        timeoutMs,
      };
    case 'trust':
      return {
        press: navLink('/dashboard/trust/'),
        thenPress: null,
        rows: 'tbody tr:not([aria-hidden])',
        inTableHeaded: 'Trust score',
        timeoutMs,
      };
    // Verifications are drawn as articles rather than table rows, so there is no heading to look
    // under.
    case 'verifications':
      return {
        press: navLink('/dashboard/verify/'),
        thenPress: null,
        rows: 'main article',
        inTableHeaded: null,
        timeoutMs,
      };
    // Shares the verify screen with the verifications; the second tab has to be pressed before its
    // rows can show.
    case 'sms':
      return {
        press: navLink('/dashboard/verify/'),
        thenPress: 'main [role="tab"]:nth-child(2)',
        rows: 'main [role="tabpanel"] li',
        inTableHeaded: null,
        timeoutMs,
      };
    // Opens a dialog over the current screen instead of moving to another route.
    case 'notifications':
      return {
        press: 'button[aria-label="View notifications"]',
        thenPress: null,
        rows: '[role="dialog"] li',
        inTableHeaded: null,
        timeoutMs,
      };
    case 'home':
      return {
        press: navLink('/dashboard/'),
        thenPress: null,
        rows: 'tbody tr:not([aria-hidden])',
        inTableHeaded: 'Retries',
        timeoutMs,
      };
  }
}

/**
 * One line of the printed table. `rows` is the size asked for and `drawn` the rows found in the
 * DOM. Null means there was nothing to measure: rows that never showed, no poll reply, or the home
 * screen, which has no list reply to parse.
 */
interface Figures {
  list: ListName;
  rows: number;
  cpu: number;
  firstRowsMs: number | null;
  parseMs: number | null;
  longestMs: number;
  pollMs: number | null;
  heapMb: number;
  nodes: number;
  drawn: number;
}

async function heapAndNodes(cdp: CDPSession) {
  // Collecting first leaves out garbage, so the heap figure reflects what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  // Bytes to mebibytes: 52,428,800 / 2^20 is 50. A metric the browser does not report reads as
  // NaN.
  return { heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the token as well as the address, since parseTime reads it from localStorage.
 */
async function signIn(page: Page) {
  await page.goto(`${E2E_SITE_URL}/login/`);
  await page.getByRole('button', { name: 'Enter demo environment' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/');
  await page.waitForFunction(() => localStorage.getItem('corvane_token') !== null);
}

/**
 * Measures one case in a browser context of its own, so storage, cache and session never carry
 * over from the case before. The order matters: sizes and init scripts come before the first
 * navigation, and the CPU is slowed only once the setup is done.
 */
async function measure(
  browser: Browser,
  front: ListFront,
  options: Options,
  list: ListName,
  rows: number,
  cpu: number,
): Promise<Figures> {
  front.setSizes(list === 'home' ? {} : { [list]: rows });
  // Service workers are blocked so that none can answer a request in place of the loopback
  // servers.
  const context = await browser.newContext({ viewport: options.viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    // tsx names the inner functions of the page-side helpers through a helper of its own, which
    // the page lacks: it is given one that does nothing.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(recordLongTasks);
    await signIn(page);
    const probe = probeOf(list, options.timeoutMs);
    if (list === 'home') {
      // Away from home, so that coming back reads the filled tables afresh.
      await page.locator(navLink('/dashboard/trust/')).filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname === '/dashboard/trust/');
      await page.evaluate(fillQueue, longOfflineQueue(rows, NO_ACCOUNT));
    } else if (list === 'notifications') {
      // The bell reads its list with the dashboard; it is opened once that reply is in.
      await page.waitForFunction(replyReadAt, { path: `${API}/notifications/`, from: 0 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set after sign-in and the filling of the tables, so only the opening of the list and what
    // follows it run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    const shown = await page.evaluate(pressAndWaitForRows, probe);
    const listPath = list === 'home' ? null : API + LONG_LISTS[list].path;
    // The bell's list and the home queue are in the page before the press.
    const opensWithRequest = listPath !== null && list !== 'notifications';
    // When the press sends the request, long tasks are counted from the moment its reply was read.
    // For the bell and the home queue, or when no such reply is found, they are counted from the
    // press.
    const readAt = opensWithRequest
      ? ((await page.evaluate(replyReadAt, { path: listPath!, from: shown.t0 })) ?? shown.t0)
      : shown.t0;
    const figures: Figures = {
      list,
      rows,
      cpu,
      firstRowsMs: shown.firstRows === null ? null : shown.firstRows - shown.t0,
      parseMs: null,
      longestMs: 0,
      pollMs: null,
      heapMb: NaN,
      nodes: NaN,
      drawn: 0,
    };
    if (list === 'home') {
      // Past the first read: the 5 s and 3 s re-reads that follow, with the queue on screen.
      const from = await page.evaluate(() => performance.now());
      // Twelve seconds hold at least two of the 5 s re-reads and three of the 3 s ones.
      await wait(12_000);
      figures.longestMs = await page.evaluate(longestTaskBetween, { from, to: from + 12_000 });
    } else {
      // Lets the three seconds after the first rows pass before the recorded tasks are read.
      await wait(3000);
      // A list that never showed is judged over the whole wait for it.
      const end = shown.firstRows === null ? shown.t0 + options.timeoutMs : shown.firstRows + 3000;
      figures.longestMs = await page.evaluate(longestTaskBetween, { from: readAt, to: end });
    }
    // Read after the wait, once the screen has had time to settle; this fills in the NaN
    // placeholders.
    Object.assign(figures, await heapAndNodes(cdp));
    figures.drawn = await page.evaluate(countRows, probe);
    if (options.poll && listPath !== null && shown.firstRows !== null) {
      // Taken on the page's clock, so that only a request started from here on counts as the next
      // poll.
      const after = await page.evaluate(() => performance.now());
      // If no poll comes within 20 s the wait's error becomes null and pollMs stays null; the rest
      // of the case still counts.
      const handle = await page
        .waitForFunction(replyReadAt, { path: listPath, from: after }, { timeout: 20_000 })
        .catch(() => null);
      const pollReadAt = handle ? ((await handle.jsonValue()) as number) : null;
      if (pollReadAt !== null) {
        await wait(2000);
        figures.pollMs = await page.evaluate(longestTaskBetween, { from: pollReadAt, to: pollReadAt + 2000 });
      }
    }
    // Done last on purpose: its fetch has the same path as the list read, so earlier it could be
    // taken for the poll, and its text would add to the heap.
    if (listPath !== null)
      figures.parseMs = await page.evaluate(parseTime, `http://127.0.0.1:${E2E_PORTS.backend}${listPath}`);
    return figures;
  } finally {
    // Runs when a step throws too, so a failed case leaves no open page behind.
    await context.close();
  }
}

// ---- Running and printing ----

const median = (xs: number[]) => {
  // Non-finite values are dropped before sorting: 300, NaN and 100 leave [100, 300], whose median
  // is 200. With nothing left the result is NaN.
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Folds the runs of one case into one set of figures. List, rows and CPU are the same in all of
 * them and come from the first; each figure's median is taken by itself, so one printed line may
 * combine different runs.
 */
function medianOf(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((r) => (r[key] === null ? Infinity : Number(r[key]))));
  const first = runs[0];
  return {
    ...first,
    // A case that never showed its rows in most runs reads as never.
    firstRowsMs: Number.isFinite(pick('firstRowsMs')) ? pick('firstRowsMs') : null,
    parseMs: runs.every((r) => r.parseMs === null) ? null : pick('parseMs'),
    longestMs: pick('longestMs'),
    pollMs: runs.every((r) => r.pollMs === null) ? null : pick('pollMs'),
    heapMb: pick('heapMb'),
    nodes: pick('nodes'),
    drawn: pick('drawn'),
  };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Read before the build, so a mistyped option fails at once.
 */
const options = optionsFrom(process.argv.slice(2));
const buildEnv = testBuildEnv(process.env);
if (options.build) {
  console.log('building the portal (the test build)...');
  const built = spawnSync('npm', ['run', 'build'], {
    cwd: ROOT,
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...buildEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Status is null when the build was ended by a signal, which counts as a failure too.
  if (built.status !== 0) throw new Error('the build failed (npm run build)');
}

/**
 * Declared outside the try so that the finally block can close whatever had started when something
 * failed.
 */
let standins: RunningStandins | undefined;
let front: ListFront | undefined;
let site: StaticServer | undefined;
let browser: Browser | undefined;
const results: Figures[] = [];
try {
  const backendPort = await freePort();
  standins = await startStandins({
    ports: { ...E2E_PORTS, backend: backendPort },
    siteOrigin: E2E_SITE_URL,
    demoUsername: buildEnv.STANDIN_DEMO_USERNAME,
    demoPassword: buildEnv.STANDIN_DEMO_PASSWORD,
    anonKey: buildEnv.STANDIN_HOSTED_ANON_KEY,
    jwtSecret: buildEnv.STANDIN_HOSTED_JWT_SECRET,
    webhookSecret: buildEnv.STANDIN_PAYMENT_WEBHOOK_SECRET,
  });
  front = await startListFront(E2E_PORTS.backend, `http://127.0.0.1:${backendPort}`);
  site = await startStaticServer({
    root: options.out,
    port: E2E_PORTS.site,
    log: false,
    chatUpstream: standins.chatUrl,
  });
  browser = await chromium.launch(chromiumLaunchOptions());

  // Null prints as the time limit, "> 90 s" by default, and a value that is not finite as a dash.
  const ms = (x: number | null) =>
    x === null ? `> ${options.timeoutMs / 1000} s` : Number.isFinite(x) ? `${Math.round(x)}` : '-';
  // Zero prints as "< 50" because the browser reports only tasks of 50 ms and over: none seen does
  // not mean no work was done.
  const longest = (x: number | null) => (x === null ? '-' : x === 0 ? '< 50' : `${Math.round(x)}`);
  // 300 against a base of 200 prints "1.50x"; a missing or zero base prints a dash.
  const ratio = (x: number | null, base: number | null | undefined) =>
    x !== null && base && Number.isFinite(x) ? `${(x / base).toFixed(2)}x` : '-';
  const columns = [
    'list',
    'rows',
    'cpu',
    'first rows ms',
    'vs 12',
    'parse ms',
    'longest ms',
    'poll ms',
    'heap MB',
    'vs 12',
    'nodes',
    'drawn',
  ];
  // One width for each entry of columns, in the same order, so a new column needs a width here and
  // a cell in each line.
  const widths = [14, 7, 4, 14, 7, 9, 11, 8, 8, 7, 8, 6];
  const line = (cells: string[]) =>
    console.log(cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' '));
  line(columns);
  for (const list of options.lists) {
    for (const cpu of options.cpus) {
      // Starts afresh for each list and CPU rate. The baseline size runs first, so it is set
      // before the larger sizes are compared with it.
      let base: Figures | undefined;
      for (const rows of [BASELINE, ...options.sizes]) {
        const runs: Figures[] = [];
        // One run at a time: the front holds a single set of sizes, and runs side by side would
        // compete for the CPU.
        for (let run = 0; run < options.runs; run += 1)
          runs.push(await measure(browser, front, options, list, rows, cpu));
        const f = medianOf(runs);
        results.push(f);
        if (rows === BASELINE) base = f;
        line([
          list,
          String(rows),
          `${cpu}x`,
          ms(f.firstRowsMs),
          ratio(f.firstRowsMs, base?.firstRowsMs),
          f.parseMs === null ? '-' : f.parseMs.toFixed(1),
          longest(f.longestMs),
          longest(f.pollMs),
          f.heapMb.toFixed(1),
          ratio(f.heapMb, base?.heapMb),
          String(f.nodes),
          String(f.drawn),
        ]);
      }
    }
  }

  console.log('\ntargets (10,000 rows, 4x CPU, beside the same screen with 12 rows at 4x):');
  // The targets need exactly these cases, so a run with other sizes or CPU rates prints its table
  // but no verdicts.
  const find = (list: ListName, rows: number, cpu: number) =>
    results.find((r) => r.list === list && r.rows === rows && r.cpu === cpu);
  const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
  for (const list of options.lists) {
    const big = find(list, 10_000, 4);
    const base = find(list, BASELINE, 4);
    if (!big || !base) {
      console.log(`  ${list}: not measured (needs --sizes with 10000 and --cpu with 4)`);
      continue;
    }
    if (list === 'home') {
      console.log(
        `  home: no task over 100 ms in the re-reads: ${longest(big.longestMs)} ms, ${verdict(big.longestMs <= 100)}`,
      );
      continue;
    }
    // With 400 ms for 12 rows and 80 ms to parse the long reply, 1.5 x 400 + 80 allows 680 ms. If
    // the baseline never showed its rows the limit is NaN, and the comparison then reads as not
    // met.
    const allowed = base.firstRowsMs === null ? NaN : 1.5 * base.firstRowsMs + (big.parseMs ?? 0);
    console.log(
      `  ${list}: first rows ${ms(big.firstRowsMs)} ms within ${Math.round(allowed)} ms: ${verdict(big.firstRowsMs !== null && big.firstRowsMs <= allowed)}; ` +
        `longest task ${longest(big.longestMs)} ms <= 200 ms: ${verdict(big.firstRowsMs !== null && big.longestMs <= 200)}; ` +
        `heap ${ratio(big.heapMb, base.heapMb)} < 2x: ${verdict(big.heapMb < 2 * base.heapMb)}`,
    );
  }
} finally {
  // Closed in the reverse of the order they were started; the optional calls pass over whatever
  // never came up.
  await browser?.close();
  await site?.close();
  await front?.close();
  await standins?.close();
}
// Reached only when the measuring ended without an error, so a failed run leaves the earlier
// results file as it was.
mkdirSync(path.join(ROOT, 'bench', 'results'), { recursive: true });
// Overwrites the last results. JSON has no NaN, so such figures are written as null.
writeFileSync(
  path.join(ROOT, 'bench', 'results', 'lists.json'),
  JSON.stringify({ at: new Date().toISOString(), viewport: options.viewport, results }, null, 2),
);
