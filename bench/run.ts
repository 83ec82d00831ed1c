// `npm run bench`: builds the app and the baseline, measures each pair side by side, prints one table
// and writes bench/results.json. Times drift on a shared machine, so only the ratios of figures taken
// in the same run mean anything. `npm run bench -- start fedex` runs only the named groups.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { exportWeb, findChromium, freePort, root, run, startDevserver, stopProcess } from '../scripts/lib.cjs';
import type { Started } from '../scripts/lib.cjs';
import playwrightConfig from '../playwright.config';
import { fedexNumbers } from '../devserver/seed-data';
import { alternate, median } from './stats';
import { bytesPerPackage, decodeMappings, localPath, packageOf, sourceFrom, withUnmappedModules } from './sourcemap';
import type { RawSourceMap } from './sourcemap';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const OUT = path.join(root, 'bench/.output');
const PROBE = path.join(root, 'bench/probe.js');
const API = '/norvik/public/api';
/** A delivered FedEx shipment the devserver's FedEx stand-in knows. */
const FEDEX_NUMBER = fedexNumbers.delivered;
const CUSTOMER = { local: '7701234567', phone: '+9647701234567', password: 'norvik-customer' };
const LAUNCH_ARGS = playwrightConfig.use?.launchOptions?.args ?? [];
const VIEWPORT = playwrightConfig.use?.viewport ?? { width: 412, height: 860 };

declare global {
  interface Window {
    /** What bench/probe.js notes in the page. */
    __bench: { shownAt: number | null; nextAt: number | null; paints: Record<string, number> };
  }
}

/** A benchmark whose screen, route or module has not been built yet. */
class NotAvailable extends Error {}

type Unit = 'bytes' | 'ms' | 'MB';
interface Row {
  id: string;
  title: string;
  figure: number | null;
  compared: string;
  base: number | null;
  unit: Unit;
  ratio: number | null;
  goal: string;
  met: boolean | null;
  status: 'measured' | 'not available yet' | 'failed';
  note?: string;
  /** What keeps a missed goal out of reach without losing a feature (the README says more). */
  limit?: string;
  samples?: { a: number[]; b: number[] };
}

const rows: Row[] = [];

// The built app's English words: controls are found by the names a person sees.
const ENGLISH = JSON.parse(fs.readFileSync(path.join(root, 'assets/languages/en-US.json'), 'utf8')) as Record<
  string,
  string
>;
const tr = (key: string) => ENGLISH[key] ?? key;

function addRow(
  row: Omit<Row, 'ratio' | 'met' | 'status'> & { check?: (ratio: number, a: number) => boolean; ratio?: number },
) {
  const { check, ratio: given, ...rest } = row;
  const ratio = given ?? (row.figure !== null && row.base ? row.figure / row.base : null);
  rows.push({
    ...rest,
    ratio,
    met: check && ratio !== null && row.figure !== null ? check(ratio, row.figure) : null,
    status: 'measured',
  });
}

function missing(id: string, title: string, compared: string, goal: string, error: unknown) {
  const notYet = error instanceof NotAvailable;
  const note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  if (!notYet) console.error(`${title}: ${error instanceof Error ? error.stack : error}`);
  rows.push({
    id,
    title,
    figure: null,
    compared,
    base: null,
    unit: 'ms',
    ratio: null,
    goal,
    met: null,
    status: notYet ? 'not available yet' : 'failed',
    note,
  });
}

// ---------------------------------------------------------------------------------------------
// Builds and servers

interface Target {
  name: 'app' | 'baseline';
  dir: string;
  url: string;
  /** What marks the first screen as shown: the splash of the app, the baseline's only screen. */
  shown: { selector?: string; text?: string };
  /** The screen the first one leads on to (the app's login or home screen), timed from the hand-over. */
  next?: { selector: string };
  /**
   * A signed-in browser to open the page in, for a start that leads to the home screen (the sign-in is
   * sealed under a key the browser keeps and will not hand out, so it cannot be copied to a new one).
   */
  signedIn?: BrowserContext;
}

/** The splash's wait, read from the app so that the probe recognises its timer. */
const SPLASH_WAIT_MS = Number(
  /SPLASH_WAIT_MS\s*=\s*(\d+)/.exec(fs.readFileSync(path.join(root, 'src/start/splash.ts'), 'utf8'))?.[1] ?? 5000,
);

/**
 * The app's bundler settings from its .env (Metro's tree shaking), given to every build of the bench, the
 * baseline's too: the baseline's folder has no .env, and a pair built with different settings says nothing.
 */
const BUNDLER_SETTINGS: Record<string, string> = Object.fromEntries(
  fs
    .readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .map((line) => /^\s*(EXPO_UNSTABLE_[A-Z_]+)\s*=\s*(\S*)/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[2]]),
);

async function build(dir: string, project: string, { sourceMaps = false } = {}) {
  fs.rmSync(dir, { recursive: true, force: true });
  if (project === root && !sourceMaps) {
    await exportWeb(dir);
  } else {
    // The same command and settings as exportWeb, run in the baseline's folder.
    const maps = sourceMaps ? ['--source-maps'] : [];
    await run('npx', ['expo', 'export', '--platform', 'web', ...maps, '--output-dir', dir, '--clear'], {
      cwd: project,
      env: { ...process.env, ...BUNDLER_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
      quiet: true,
    });
  }
}

const servers: Started[] = [];

async function serve(webDir: string, name: string): Promise<string> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `norvik-bench-${name}-`));
  const server = await startDevserver({ port, dataDir, webDir, test: true });
  servers.push(server);
  return `http://127.0.0.1:${port}`;
}

async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
}

async function newPage(
  browser: Browser,
  target?: Pick<Target, 'shown' | 'next' | 'signedIn'>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = target?.signedIn ?? (await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' }));
  const page = await context.newPage();
  if (target) {
    await page.addInitScript({
      content: `window.__benchShown = ${JSON.stringify(target.shown)}; window.__benchNext = ${JSON.stringify(target.next ?? null)}; window.__benchWaitMs = ${SPLASH_WAIT_MS};`,
    });
  }
  await page.addInitScript({ path: PROBE });
  return { context, page };
}

// ---------------------------------------------------------------------------------------------
// 1, 2: what the start costs

interface Load {
  fcp: number | null;
  firstPaint: number | null;
  shown: number;
  /** From the splash's wait running out to the next screen drawn, and the whole start less that wait. */
  handover: { drawn: number; startLessWait: number } | null;
  scriptGzip: number;
  media: { font: number; image: number; video: number };
  scripts: string[];
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldLoad(browser: Browser, target: Target): Promise<Load> {
  const { context, page } = await newPage(browser, target);
  try {
    const cdp = await context.newCDPSession(page);
    // Bytes as they came over the wire: the finished total, or what arrived so far (media streams).
    const requests = new Map<string, { url: string; type: string; received: number; finished?: number }>();
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', received: 0 }),
    );
    cdp.on('Network.dataReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.received += e.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.finished = e.encodedDataLength;
    });
    const bytes = (r: { received: number; finished?: number }) => r.finished ?? r.received;
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(target.url);
    try {
      await page.waitForFunction(() => window.__bench.shownAt != null, undefined, { timeout: 20000 });
    } catch {
      throw new NotAvailable(`${target.name}: its first screen never showed (${JSON.stringify(target.shown)})`);
    }
    // A first screen without text or pictures has no contentful paint; give it a moment to come.
    await page
      .waitForFunction(() => window.__bench.paints['first-contentful-paint'] != null, undefined, { timeout: 3000 })
      .catch(() => undefined);
    if (target.next) {
      try {
        await page.waitForFunction(() => window.__bench.nextAt != null, undefined, { timeout: SPLASH_WAIT_MS + 20000 });
      } catch {
        await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
        throw new Error(
          `${target.name}: the splash never led on to ${target.next.selector} (bench/.output/failed.png)`,
        );
      }
    }
    const seen = (await page.evaluate(
      `({ shown: window.__bench.shownAt, frame: window.__bench.shownFrame, paints: window.__bench.paints,
          next: window.__bench.nextAt, waits: window.__bench.waits,
          started: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]) })`,
    )) as {
      shown: number;
      frame: number;
      paints: Record<string, number>;
      next: number | null;
      waits: { setAt: number; ranAt: number | null }[];
      started: [string, number][];
    };
    let handover: Load['handover'] = null;
    if (target.next && seen.next !== null) {
      // The splash's own wait: the last timer of that length to have run before the next screen showed.
      const wait = seen.waits.filter((w) => w.ranAt !== null && w.ranAt <= seen.next!).pop();
      if (!wait) throw new Error(`${target.name}: no ${SPLASH_WAIT_MS} ms wait ran before the next screen`);
      handover = { drawn: seen.next - wait.ranAt!, startLessWait: seen.next - (wait.ranAt! - wait.setAt) };
    }
    // Which requests began before the splash's first frame, on the page's own clock; the document is first.
    const early = new Set(seen.started.filter(([, at]) => at < seen.frame).map(([name]) => name));
    const before = [...requests.values()].filter((r) => early.has(r.url));
    const scripts = before.filter((r) => r.type === 'Script');
    const scriptGzip = scripts.reduce((sum, r) => {
      const file = path.join(target.dir, decodeURIComponent(new URL(r.url).pathname));
      return sum + (fs.existsSync(file) ? gzipSize(file) : bytes(r));
    }, 0);
    const bytesOf = (types: string[]) => before.filter((r) => types.includes(r.type)).reduce((s, r) => s + bytes(r), 0);
    return {
      fcp: seen.paints['first-contentful-paint'] ?? null,
      firstPaint: seen.paints['first-paint'] ?? null,
      shown: seen.shown,
      handover,
      scriptGzip,
      media: { font: bytesOf(['Font']), image: bytesOf(['Image']), video: bytesOf(['Media']) },
      scripts: scripts.map((r) => new URL(r.url).pathname),
    };
  } finally {
    if (target.signedIn) await page.close();
    else await context.close();
  }
}

async function startBenchmarks(browser: Browser, app: Target, baseline: Target) {
  // A returning customer's start leads to the home screen: each such start opens in one signed-in browser.
  const signedIn = await newPage(browser);
  await signIn(signedIn.page, app.url);
  await signedIn.page.close();
  const toLogin: Target = { ...app, next: { selector: '[data-testid="phone-number"]' } };
  const toHome: Target = { ...app, next: { selector: '[data-testid="home-screen"]' }, signedIn: signedIn.context };
  const loads = await alternate(
    RUNS,
    async () => ({ login: await coldLoad(browser, toLogin), home: await coldLoad(browser, toHome) }),
    () => coldLoad(browser, baseline),
  ).finally(() => signedIn.context.close());
  const appLoads = loads.a.map((l) => l.login);
  const last = (list: Load[]) => list[list.length - 1];
  const baseShown = loads.b.map((l) => l.shown);
  addRow({
    id: 'start-js',
    title: 'JavaScript loaded before the splash (gzip)',
    figure: median(appLoads.map((l) => l.scriptGzip)),
    compared: 'blank app',
    base: median(loads.b.map((l) => l.scriptGzip)),
    unit: 'bytes',
    goal: '≤ 1.3 ×',
    check: (r) => r <= 1.3,
    note: `app scripts before the splash: ${last(appLoads).scripts.join(', ')}`,
  });
  addRow({
    id: 'start-splash',
    title: "The app's own splash screen drawn (script run, first React frame)",
    figure: median(appLoads.map((l) => l.shown)),
    compared: "blank app's first screen",
    base: median(baseShown),
    unit: 'ms',
    goal: '≤ 1.15 ×',
    check: (r) => r <= 1.15,
    samples: { a: appLoads.map((l) => l.shown), b: baseShown },
    note: 'from navigation to the frame after the first one with the splash component (its testID) on screen',
  });
  for (const [id, screen, list] of [
    ['start-login', 'login', appLoads],
    ['start-home', 'home', loads.a.map((l) => l.home)],
  ] as const) {
    const drawn = list.map((l) => l.handover!.drawn);
    addRow({
      id,
      title: `Splash leading on to the ${screen} screen drawn (5 s wait excluded)${screen === 'home' ? ', signed in' : ''}`,
      figure: median(drawn),
      compared: "blank app's first screen",
      base: median(baseShown),
      unit: 'ms',
      goal: '≤ 1.2 ×',
      check: (r) => r <= 1.2,
      samples: { a: drawn, b: baseShown },
      note: `from the splash's ${SPLASH_WAIT_MS} ms wait running out to the ${screen} screen drawn; the whole start to it, less the wait, ${median(list.map((l) => l.handover!.startLessWait)).toFixed(0)} ms`,
    });
  }
  const paint = (l: Load) => l.fcp;
  const appFcp = appLoads.map(paint).filter((v): v is number => v !== null);
  const baseFcp = loads.b.map(paint).filter((v): v is number => v !== null);
  if (appFcp.length === appLoads.length && baseFcp.length === loads.b.length) {
    addRow({
      id: 'start-fcp',
      title: 'First contentful paint of the splash',
      figure: median(appFcp),
      compared: 'blank app',
      base: median(baseFcp),
      unit: 'ms',
      goal: '≤ 1.3 ×',
      check: (r) => r <= 1.3,
      samples: { a: appFcp, b: baseFcp },
      note: `splash shown at ${median(appLoads.map((l) => l.shown)).toFixed(0)} ms, baseline screen at ${median(loads.b.map((l) => l.shown)).toFixed(0)} ms`,
    });
  } else {
    // Without text or a picture the splash never makes a contentful paint; its first drawn frame stands in.
    addRow({
      id: 'start-fcp',
      title: 'First paint of the splash (no contentful paint)',
      figure: median(appLoads.map((l) => l.shown)),
      compared: 'blank app (FCP)',
      base: median(baseFcp.length ? baseFcp : loads.b.map((l) => l.shown)),
      unit: 'ms',
      goal: '≤ 1.3 ×',
      check: (r) => r <= 1.3,
      note: `the splash made a contentful paint in ${appFcp.length} of ${appLoads.length} loads; figure is the first frame with the splash drawn`,
    });
  }
  for (const kind of ['font', 'image', 'video'] as const) {
    addRow({
      id: `start-${kind}`,
      title: `${kind === 'font' ? 'Fonts' : kind === 'image' ? 'Images' : 'Video'} loaded before the splash shows`,
      figure: median(appLoads.map((l) => l.media[kind])),
      compared: 'blank app',
      base: median(loads.b.map((l) => l.media[kind])) || null,
      unit: 'bytes',
      goal: '—',
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Signed-in journeys

async function api<T>(base: string, pathname: string, init?: RequestInit): Promise<T> {
  const res = await fetch(base + pathname, init);
  const text = await res.text();
  if (res.status === 404) throw new NotAvailable(`the devserver has no ${pathname.split('?')[0]}`);
  if (!res.ok) throw new Error(`${pathname} → ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify(body),
});

async function customerToken(base: string): Promise<string> {
  const reply = await api<{ token?: string; data?: { token?: string } }>(
    base,
    `${API}/login`,
    json({ email: CUSTOMER.phone, password: CUSTOMER.password }),
  );
  const token = reply.token ?? reply.data?.token;
  if (!token) throw new Error('the devserver login gave no token');
  return token;
}

/** Opens the app, waits out the splash and signs the demo customer in through the login screen. */
async function signIn(page: Page, url: string) {
  await page.goto(url);
  const phone = page.getByTestId('phone-number').filter({ visible: true }).first();
  try {
    await phone.waitFor({ state: 'visible', timeout: 40000 });
  } catch {
    await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
    throw new Error('the login screen showed no "Phone Number" field within 40 s (see bench/.output/failed.png)');
  }
  await phone.fill(CUSTOMER.local);
  await page.getByTestId('login-password').filter({ visible: true }).first().fill(CUSTOMER.password);
  await page.getByTestId('login-button').filter({ visible: true }).first().click();
  await homeTile(page, 'Track')
    .waitFor({ state: 'visible', timeout: 20000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
      throw error;
    });
}

function homeTile(page: Page, title: string) {
  // The tile's title; a press on it is a press on the tile.
  return page.getByTestId(`tile-title-${title}`).filter({ visible: true }).first();
}

/** Arms the page's watch, runs the action, and gives the time from the action's input to the drawn result. */
async function timed(
  page: Page,
  watch: { show: string; hide?: string; timeoutMs?: number },
  action: () => Promise<void>,
): Promise<number> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(watch)})`);
  await action();
  const r = (await page.evaluate('window.__bench.settle()').catch(async (error: unknown) => {
    // What the page showed instead, for whoever reads the error.
    await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
    throw error;
  })) as { elapsed: number | null };
  if (r.elapsed === null) throw new Error('the page saw no input');
  return r.elapsed;
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The digit whose keystroke removes the first card and keeps the most others, with the new first card. */
function searchKey(ids: string[]): { key: string; first: string } {
  let best: { key: string; first: string; count: number } | undefined;
  for (const key of '0123456789') {
    if (ids[0].includes(key)) continue;
    const matches = ids.filter((id) => id.includes(key));
    if (matches.length && (!best || matches.length > best.count))
      best = { key, first: matches[0], count: matches.length };
  }
  if (!best) throw new Error('no digit filters these shipment ids');
  return best;
}

// 3, 4: the shipment list with many shipments
async function shiplistBenchmarks(browser: Browser, base: string) {
  const sizes = { many: { count: 10000, start: 100000 }, few: { count: 100, start: 200000 } };
  await api(base, '/__dev/reset', { method: 'POST' });
  const token = await customerToken(base);
  const listOf = async (size: { count: number; start: number }) => {
    await api(base, '/__dev/bench/shipments', json({ phone: CUSTOMER.phone, ...size }));
    const reply = await api<{ data: { id: number }[] }>(base, `${API}/ship`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    if (reply.data.length !== size.count)
      throw new Error(`the devserver lists ${reply.data.length} shipments, not ${size.count}`);
    return reply.data.map((s) => String(s.id));
  };
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, base);
    const heap = { many: [] as number[], few: [] as number[] };
    const measure = async (size: { count: number; start: number }) => {
      const ids = await listOf(size);
      await page.evaluate('performance.clearResourceTimings()');
      const total = await timed(page, { show: ids[0] }, () => homeTile(page, 'Track').click());
      // The company server's time to answer is not the app's: take out the wait for the reply's first byte.
      // The first cards can show before the reply has finished arriving, and with it its timing entry.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/ship$/.test(new URL(e.name).pathname)),
        undefined,
        { timeout: 30000 },
      );
      const wait = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => /\\/ship$/.test(new URL(e.name).pathname))
          .reduce((sum, e) => sum + Math.max(0, e.responseStart - e.requestStart), 0)`,
      )) as number;
      const firstDraw = total - wait;
      await page.waitForTimeout(300);
      const search = page.getByPlaceholder(tr('Search'), { exact: true }).filter({ visible: true }).first();
      if (!(await search.isVisible())) throw new NotAvailable('the shipment list has no "Search" box yet');
      await search.click();
      const { key, first } = searchKey(ids);
      const keystrokes: number[] = [];
      for (let k = 0; k < 3; k++) {
        keystrokes.push(await timed(page, { show: first, hide: ids[0] }, () => page.keyboard.press(key)));
        await timed(page, { show: ids[0] }, () => page.keyboard.press('Backspace'));
      }
      heap[size === sizes.many ? 'many' : 'few'].push(await heapMB(page));
      await page.goBack();
      await homeTile(page, 'Track').waitFor({ state: 'visible' });
      return { firstDraw, total, keystroke: median(keystrokes) };
    };
    const first = await measure(sizes.few).catch((e: unknown) => {
      if (e instanceof Error && /did not show/.test(e.message))
        throw new NotAvailable(`the shipment list does not show its cards yet (${e.message})`);
      throw e;
    });
    void first;
    heap.few.length = 0; // the warm-up's figure is not one of the pairs
    const runs = await alternate(
      RUNS,
      () => measure(sizes.many),
      () => measure(sizes.few),
    );
    addRow({
      id: 'shiplist-draw',
      title: 'Shipment list, first draw, 10,000 shipments',
      figure: median(runs.a.map((r) => r.firstDraw)),
      compared: '100 shipments',
      base: median(runs.b.map((r) => r.firstDraw)),
      unit: 'ms',
      goal: '≤ 3 ×',
      check: (r) => r <= 3,
      samples: { a: runs.a.map((r) => r.firstDraw), b: runs.b.map((r) => r.firstDraw) },
      note: `from the tap on "Track" to the first card drawn, less the server's wait for the reply; with it ${median(runs.a.map((r) => r.total)).toFixed(0)} ms against ${median(runs.b.map((r) => r.total)).toFixed(0)} ms`,
    });
    addRow({
      id: 'shiplist-search',
      title: 'Shipment list, one keystroke in the "All" search, 10,000',
      figure: median(runs.a.map((r) => r.keystroke)),
      compared: '100 shipments',
      base: median(runs.b.map((r) => r.keystroke)),
      unit: 'ms',
      goal: '≤ 2 × and ≤ 16.7 ms',
      check: (r, a) => r <= 2 && a <= 16.7,
      samples: { a: runs.a.map((r) => r.keystroke), b: runs.b.map((r) => r.keystroke) },
    });
    addRow({
      id: 'shiplist-heap',
      title: 'JavaScript heap with 10,000 shipments open',
      figure: median(heap.many),
      compared: 'with 100 open',
      base: median(heap.few),
      unit: 'MB',
      goal: '≤ 1.5 ×',
      check: (r) => r <= 1.5,
      samples: { a: heap.many, b: heap.few },
      note: "after a forced collection, with the list open and searched; the whole page's JavaScript heap",
    });
  } finally {
    await context.close();
  }
}

// 5: the country picker
async function openCountryPicker(page: Page) {
  const step = async (what: string, locator: ReturnType<Page['getByTestId']>) => {
    try {
      await locator.waitFor({ state: 'visible', timeout: 10000 });
    } catch {
      throw new NotAvailable(`the order flow has no ${what} yet`);
    }
    return locator;
  };
  await homeTile(page, 'Ship').click();
  await (await step('"Box" choice', page.getByTestId('type-box').filter({ visible: true }).first())).click();
  await (await step('country field', page.getByTestId('country-field').filter({ visible: true }).first())).click();
  return step('country search field', page.getByTestId('country-search').filter({ visible: true }).first());
}

function countryKey(names: string[]): { key: string; first: string } {
  let best: { key: string; first: string; count: number } | undefined;
  for (const key of 'abcdefghijklmnopqrstuvwxyz') {
    if (names[0].toLowerCase().includes(key)) continue;
    const matches = names.filter((n) => n.toLowerCase().includes(key));
    if (matches.length && (!best || matches.length > best.count))
      best = { key, first: matches[0], count: matches.length };
  }
  if (!best) throw new Error('no letter filters these countries');
  return best;
}

async function countryBenchmark(browser: Browser, base: string) {
  await api(base, '/__dev/reset', { method: 'POST' });
  const reply = await api<{ data: { name?: string; country_name?: string; countryName?: string }[] }>(
    base,
    `${API}/countries`,
    {
      headers: { accept: 'application/json' },
    },
  );
  const all = reply.data.map((c) => String(c.countryName ?? c.name ?? c.country_name ?? ''));
  const sides: {
    page: Page;
    context: BrowserContext;
    search: Awaited<ReturnType<typeof openCountryPicker>>;
    names: string[];
  }[] = [];
  try {
    for (const keep of [all.length, 25]) {
      if (keep !== all.length) await api(base, '/__dev/bench/countries', json({ keep }));
      const { context, page } = await newPage(browser);
      sides.push({
        context,
        page,
        search: await signIn(page, base).then(() => openCountryPicker(page)),
        names: all.slice(0, keep),
      });
    }
    const measure = async (side: (typeof sides)[number]) => {
      await side.page.bringToFront();
      await side.search.click();
      const { key, first } = countryKey(side.names);
      const t = await timed(side.page, { show: first, hide: side.names[0] }, () => side.page.keyboard.press(key));
      await timed(side.page, { show: side.names[0] }, () => side.page.keyboard.press('Backspace'));
      return t;
    };
    await measure(sides[0]);
    await measure(sides[1]);
    const runs = await alternate(
      RUNS,
      () => measure(sides[0]),
      () => measure(sides[1]),
    );
    addRow({
      id: 'country-search',
      title: `Country picker, one keystroke, all ${all.length} countries`,
      figure: median(runs.a),
      compared: '25 countries',
      base: median(runs.b),
      unit: 'ms',
      goal: '≤ 2 ×',
      check: (r) => r <= 2,
      samples: runs,
    });
  } finally {
    for (const side of sides) await side.context.close();
    await api(base, '/__dev/reset', { method: 'POST' }).catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// An order with a 12 MP camera photo: every byte the checkout sends, against the photo's own bytes.

/** A 12 MP camera-like JPEG (noise over gradients compresses like a photo, not like a drawing). */
async function cameraJpeg(page: Page): Promise<Buffer> {
  const base64 = (await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 4000, 3000);
    grad.addColorStop(0, '#6d8fa8');
    grad.addColorStop(1, '#e8d9c0');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4000, 3000);
    const noise = g.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < noise.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 48) - 24;
      noise.data[i] += n;
      noise.data[i + 1] += n;
      noise.data[i + 2] += n;
    }
    g.putImageData(noise, 0, 0);
    g.fillStyle = '#1b3a57';
    g.font = 'bold 160px sans-serif';
    g.fillText('REPUBLIC OF IRAQ - ID CARD', 200, 400);
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  })) as string;
  return Buffer.from(base64, 'base64');
}

/** The visible one of a test id: the web stack keeps earlier screens mounted but hidden. */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/** A request's bytes on the wire, both ways, once its reply has finished. */
async function wireBytes(request: Request) {
  const sizes = await request.sizes();
  // Chromium reports no body size for a form with a file or blob part; the length it sent is in the
  // request's own headers.
  const length = Number((await request.allHeaders())['content-length'] ?? 0);
  const body = Math.max(sizes.requestBodySize, Number.isFinite(length) ? length : 0);
  return {
    sentHeaders: sizes.requestHeadersSize,
    sentBody: body,
    sent: sizes.requestHeadersSize + body,
    receivedHeaders: sizes.responseHeadersSize,
    received: sizes.responseHeadersSize + Math.max(0, sizes.responseBodySize),
    replyBody: Math.max(0, sizes.responseBodySize),
  };
}

/** Records every request the page makes until `stop` is called, each with its bytes once it ended. */
function recordRequests(page: Page) {
  const seen: Request[] = [];
  const onRequest = (request: Request) => seen.push(request);
  page.on('request', onRequest);
  return async () => {
    page.off('request', onRequest);
    return Promise.all(
      seen.map(async (request) => {
        await request.response().catch(() => null);
        const bytes = await wireBytes(request).catch(() => ({
          sentHeaders: 0,
          sentBody: 0,
          sent: 0,
          receivedHeaders: 0,
          received: 0,
          replyBody: 0,
        }));
        return { url: request.url(), method: request.method(), type: request.resourceType(), ...bytes };
      }),
    );
  };
}

/** Ship → envelope to Berlin → the sender from the profile → signed, with the photo attached. */
async function orderToCheckout(page: Page, photo: Buffer) {
  await homeTile(page, 'Ship').click();
  await byTestId(page, 'type-envelope').click();
  await byTestId(page, 'country-field').click();
  await byTestId(page, 'country-search').fill('Germ');
  await page.getByRole('button', { name: 'Germany', exact: true }).click();
  await byTestId(page, 'weight-class-1.5').click();
  await byTestId(page, 'parcel-main').click();
  await byTestId(page, 'total-price').filter({ hasText: '$' }).waitFor();
  await byTestId(page, 'parcel-main').click();
  await page
    .getByTestId('wizard-page-1')
    .getByRole('button', { name: tr('Next'), exact: true })
    .click();
  const receiver = page.getByTestId('wizard-page-2');
  await receiver.getByTestId('city').pressSequentially('Berl');
  // The suggestion's own title line; a press on it is a press on the suggestion.
  await receiver.getByText('Berlin', { exact: true }).filter({ visible: true }).first().click({ timeout: 10000 });
  for (const [id, text] of Object.entries({
    postcode: '10115',
    name: 'Lena Fischer',
    address: 'Konigstrasse 5',
    phone: '30901820',
  }))
    await receiver.getByTestId(id).fill(text);
  await receiver.getByRole('button', { name: tr('Next'), exact: true }).click();
  const pad = byTestId(page, 'signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.7);
  await page.mouse.down();
  for (const [x, y] of [
    [0.3, 0.3],
    [0.5, 0.75],
    [0.7, 0.35],
    [0.85, 0.6],
  ])
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 });
  await page.mouse.up();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tr('Upload Photo'), exact: true }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await byTestId(page, 'photo-preview').waitFor();
}

async function orderBenchmark(browser: Browser, base: string) {
  await api(base, '/__dev/reset', { method: 'POST' });
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, base);
    const photo = await cameraJpeg(page);
    const place = async () => {
      try {
        await orderToCheckout(page, photo);
      } catch (error) {
        await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
        throw error;
      }
      // From "Cash" to the order created: the photo is prepared and sent in this stretch.
      const stop = recordRequests(page);
      const waybill = context.waitForEvent('page', { timeout: 30000 }).catch(() => null);
      await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
      const dialog = page.getByRole('dialog', { name: tr('Your Order Created Successfully') });
      await dialog.waitFor({ timeout: 30000 });
      const requests = await stop();
      await (await waybill)?.close();
      await dialog.getByRole('button', { name: tr('OK'), exact: true }).click();
      await homeTile(page, 'Ship').waitFor({ state: 'visible' });
      return requests;
    };
    const orders: Awaited<ReturnType<typeof place>>[] = [];
    for (let i = 0; i < RUNS; i++) orders.push(await place());
    const sent = orders.map((o) => o.reduce((sum, r) => sum + r.sent, 0));
    const last = orders[orders.length - 1];
    addRow({
      id: 'order-bytes',
      title: 'Bytes sent for an order with a 12 MP camera photo',
      figure: median(sent),
      compared: "the original photo's bytes",
      base: photo.length,
      unit: 'bytes',
      goal: '≤ 0.08 ×',
      check: (r) => r <= 0.08,
      samples: { a: sent, b: [photo.length] },
      note: `from "Cash" to the order created, headers and multipart bodies: ${last
        .map(
          (r) =>
            `${r.method} ${new URL(r.url).pathname} ${show(r.sentHeaders, 'bytes')} headers + ${show(r.sentBody, 'bytes')} body`,
        )
        .join(', ')}`,
    });
  } finally {
    await context.close();
    await api(base, '/__dev/reset', { method: 'POST' }).catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// One tracking lookup: everything the page sends and receives for it, against the two replies it needs
// (the company's lookup and the carrier's tracking reply).

async function lookupBenchmark(browser: Browser, base: string) {
  await api(base, '/__dev/reset', { method: 'POST' });
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, base);
    // The message centre's first check follows the sign-in: let it end, it is not the lookup's.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1500);
    const box = page
      .getByRole('textbox', { name: tr('Enter track number') })
      .filter({ visible: true })
      .first();
    const lookUp = async () => {
      await box.fill(FEDEX_NUMBER);
      const stop = recordRequests(page);
      await box.press('Enter');
      await page
        .getByRole('heading', { name: tr('Delivered'), exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({
          timeout: 20000,
        });
      // Whatever the summary asks for once drawn (pictures, the next screens' files) is part of it too.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(500);
      const requests = await stop();
      await page.goBack();
      await homeTile(page, 'Track').waitFor({ state: 'visible' });
      return requests;
    };
    const needed = (url: string) => {
      const { pathname } = new URL(url);
      if (pathname.startsWith(`${API}/track/`)) return 'company';
      if (pathname.startsWith('/web-services')) return 'FedEx';
      return null;
    };
    await lookUp();
    const lookups: Awaited<ReturnType<typeof lookUp>>[] = [];
    for (let i = 0; i < RUNS; i++) lookups.push(await lookUp());
    const all = lookups.map((l) => l.reduce((sum, r) => sum + r.sent + r.received, 0));
    const replies = lookups.map((l) => l.filter((r) => needed(r.url)).reduce((sum, r) => sum + r.replyBody, 0));
    const last = lookups[lookups.length - 1];
    const extra = last.filter((r) => !needed(r.url));
    const describe = (r: (typeof last)[number]) =>
      `${r.method} ${new URL(r.url).pathname} (${r.type}; out ${show(r.sentHeaders, 'bytes')} headers + ${show(r.sentBody, 'bytes')} body; in ${show(r.receivedHeaders, 'bytes')} headers + ${show(r.replyBody, 'bytes')} body)`;
    lookupRequests = last.map((r) => ({ ...r, needed: needed(r.url) }));
    addRow({
      id: 'lookup-bytes',
      title: 'One tracking lookup (FedEx number, home box): bytes sent and received',
      figure: median(all),
      compared: "the company's and FedEx's replies alone",
      base: median(replies),
      unit: 'bytes',
      goal: '≤ 1.05 ×, no request not needed',
      check: (r) => r <= 1.05 && extra.length === 0,
      limit: extra.length === 0 ? "FedEx's request and the HTTP headers" : undefined,
      samples: { a: all, b: replies },
      note: `${last.length} requests: ${last.map(describe).join('; ')}${extra.length ? `; not needed: ${extra.map((r) => new URL(r.url).pathname).join(', ')}` : ''}`,
    });
  } finally {
    await context.close();
  }
}

let lookupRequests: unknown[] = [];

// ---------------------------------------------------------------------------------------------
// The phone bundles: Hermes bytecode of the app against the blank app's, exported as the phone builds
// do, and the app's bundle per package (from a plain JavaScript export's source map).

function exportPhones(project: string, dir: string, extra: string[] = []) {
  fs.rmSync(dir, { recursive: true, force: true });
  // --clear: EXPO_PUBLIC_* values are inlined when a module is transformed, and cached with it.
  return run('npx', ['expo', 'export', ...extra, '--output-dir', dir, '--clear'], {
    cwd: project,
    env: { ...process.env, ...BUNDLER_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
    quiet: true,
  });
}

function bundleFile(dir: string, platform: 'android' | 'ios'): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  return path.join(dir, metadata.fileMetadata[platform].bundle);
}

let bundlePackages: { name: string; bytes: number }[] = [];

async function phoneBenchmarks() {
  const phones = ['--platform', 'android', '--platform', 'ios'];
  const appDir = path.join(OUT, 'phones-app');
  const baseDir = path.join(OUT, 'phones-baseline');
  const mapDir = path.join(OUT, 'phones-app-js');
  await exportPhones(root, appDir, phones);
  await exportPhones(path.join(root, 'bench/baseline'), baseDir, phones);
  for (const platform of ['android', 'ios'] as const) {
    const app = fs.statSync(bundleFile(appDir, platform)).size;
    const blank = fs.statSync(bundleFile(baseDir, platform)).size;
    addRow({
      id: `phone-${platform}`,
      title: `${platform === 'android' ? 'Android' : 'iOS'} bundle (Hermes bytecode)`,
      figure: app,
      compared: "blank app's phone bundle",
      base: blank,
      unit: 'bytes',
      goal: '≤ 1.4 ×',
      check: (r) => r <= 1.4,
      limit: 'the keyboard handling needs reanimated',
    });
  }
  await exportPhones(root, mapDir, ['--platform', 'android', '--no-bytecode', '--source-maps']);
  const js = bundleFile(mapDir, 'android');
  const mapFile = fs.existsSync(`${js}.map`)
    ? `${js}.map`
    : path.join(path.dirname(js), fs.readdirSync(path.dirname(js)).find((f) => f.endsWith('.map')) ?? '');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
  bundlePackages = bytesPerPackage(fs.readFileSync(js, 'utf8'), map, root).slice(0, 15);
}

// ---------------------------------------------------------------------------------------------
// Where the start spends its time: Chromium's sampling profile of cold starts of a web build with source
// maps, each function's own time put to the package (or the app's module) that defines it.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

let startProfile: Record<string, { name: string; ms: number }[]> = {};

async function profileBenchmark(browser: Browser, dir: string, url: string) {
  const maps = new Map<string, { lines: ReturnType<typeof decodeMappings>; sources: string[] } | null>();
  const mapOf = (scriptUrl: string) => {
    if (!maps.has(scriptUrl)) {
      const file = path.join(dir, decodeURIComponent(new URL(scriptUrl).pathname));
      const raw = fs.existsSync(`${file}.map`)
        ? (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap)
        : null;
      const lines =
        raw && withUnmappedModules(fs.readFileSync(file, 'utf8'), decodeMappings(raw.mappings), raw.sources.length);
      maps.set(scriptUrl, raw && lines ? { lines, sources: raw.sources } : null);
    }
    return maps.get(scriptUrl)!;
  };
  const phases = { 'until the splash is drawn': new Map<string, number>(), 'splash to login drawn': new Map() };
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  const addProfile = (
    into: Map<string, number>,
    profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] },
  ) => {
    const count = profile.samples?.length ?? 0;
    const perSample = count ? (profile.endTime - profile.startTime) / 1000 / count : 0;
    for (const node of profile.nodes) {
      const ms = (node.hitCount ?? 0) * perSample;
      if (!ms) continue;
      const { url: scriptUrl, lineNumber, columnNumber, functionName } = node.callFrame;
      // Built-ins (JSON.parse, insertRule, …) have no script of their own: named as such, by function.
      let name = functionName.startsWith('(')
        ? functionName
        : `(built-in) ${functionName || 'anonymous'}${scriptUrl && !scriptUrl.startsWith('http') ? ` (${scriptUrl})` : ''}`;
      if (scriptUrl.startsWith('http')) {
        const map = mapOf(scriptUrl);
        const source = map ? sourceFrom(map.lines, lineNumber, columnNumber) : -1;
        if (map && source >= 0) {
          const module = localPath(map.sources[source], root);
          name = packageOf(module, root);
          if (name === "the app's own code") name = module;
          modules.set(module, (modules.get(module) ?? 0) + ms);
          const fn = `${functionName || '(anonymous)'} in ${module}`;
          functions.set(fn, (functions.get(fn) ?? 0) + ms);
        } else if (!functionName.startsWith('(')) {
          name = `${new URL(scriptUrl).pathname} (no map)`;
        }
      }
      into.set(name, (into.get(name) ?? 0) + ms);
    }
  };
  const runs = Math.min(RUNS, 5);
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, {
      shown: { selector: '[data-testid="splash"]' },
      next: { selector: '[data-testid="phone-number"]' },
    });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(url);
      await page.waitForFunction(() => window.__bench.shownAt != null, undefined, { timeout: 20000, polling: 5 });
      addProfile(phases['until the splash is drawn'], (await cdp.send('Profiler.stop')).profile as never);
      await cdp.send('Profiler.start');
      await page.waitForFunction(() => window.__bench.nextAt != null, undefined, {
        timeout: SPLASH_WAIT_MS + 20000,
        polling: 20,
      });
      addProfile(phases['splash to login drawn'], (await cdp.send('Profiler.stop')).profile as never);
    } finally {
      await context.close();
    }
  }
  const top = (totals: Map<string, number>, n: number) =>
    [...totals]
      .filter(([name]) => name !== '(idle)')
      .map(([name, ms]) => ({ name, ms: ms / runs }))
      .sort((x, y) => y.ms - x.ms)
      .slice(0, n);
  startProfile = {
    ...Object.fromEntries(Object.entries(phases).map(([phase, totals]) => [phase, top(totals, 15)])),
    'modules, whole start': top(modules, 20),
    'functions, whole start': top(functions, 15),
  };
}

// ---------------------------------------------------------------------------------------------
// 6, 7: the FedEx reply in Node

async function fedexBenchmarks() {
  // In a process of its own: the harness's own heap would tax the larger tree's garbage collection.
  const out = await run('npx', ['tsx', 'bench/fedex.ts', String(Math.max(RUNS, 31))], { quiet: true });
  const reply = JSON.parse(out.trim().split('\n').pop() ?? '{}') as
    | { missing: string }
    | { vsParse: { a: number; b: number; ratio: number }; vsSize: { a: number; b: number; ratio: number } };
  if ('missing' in reply) throw new NotAvailable(reply.missing);
  const { vsParse, vsSize } = reply;
  addRow({
    id: 'fedex-100',
    title: 'FedEx reply, 100 events, text to "TrackDetails"',
    figure: vsParse.a,
    compared: "txml's parse of the same text",
    base: vsParse.b,
    ratio: vsParse.ratio,
    unit: 'ms',
    goal: '≤ 1.5 ×',
    check: (r) => r <= 1.5,
  });
  addRow({
    id: 'fedex-1000',
    title: 'FedEx reply, 1,000 events, text to "TrackDetails"',
    figure: vsSize.a,
    compared: '100 events',
    base: vsSize.b,
    ratio: vsSize.ratio,
    unit: 'ms',
    goal: '8 × to 12 ×',
    check: (r) => r >= 8 && r <= 12,
  });
}

// ---------------------------------------------------------------------------------------------
// Table

function show(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  if (unit === 'bytes') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    return value >= 1024 ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} B`;
  }
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return value >= 100 ? `${value.toFixed(0)} ms` : value >= 1 ? `${value.toFixed(1)} ms` : `${value.toFixed(3)} ms`;
}

function table(): string {
  const head = ['Benchmark', 'Figure', 'Compared with', 'Its figure', 'Ratio', 'Goal', 'Result'];
  const body = rows.map((r) => [
    r.title,
    show(r.figure, r.unit),
    r.compared,
    show(r.base, r.unit),
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)} ×`,
    r.goal,
    r.status !== 'measured'
      ? r.status
      : r.met === null
        ? ''
        : r.met
          ? 'met'
          : r.limit
            ? `MISSED: ${r.limit}`
            : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const wanted = new Set(process.argv.slice(2).map((g) => (g === 'photo' ? 'order' : g)));
  const want = (group: string) => wanted.size === 0 || wanted.has(group);
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });

  if (want('fedex')) {
    await fedexBenchmarks().catch((e: unknown) => {
      missing('fedex-100', 'FedEx reply, 100 events, text to "TrackDetails"', "txml's parse", '≤ 1.5 ×', e);
      missing('fedex-1000', 'FedEx reply, 1,000 events', '100 events', '8 × to 12 ×', e);
    });
  }

  if (want('phones')) {
    console.log('Exporting the phone bundles of the app and the blank app…');
    await phoneBenchmarks().catch((e: unknown) => {
      for (const platform of ['Android', 'iOS'])
        missing(`phone-${platform.toLowerCase()}`, `${platform} bundle (Hermes bytecode)`, 'blank app', '≤ 1.4 ×', e);
    });
  }

  const browserGroups = ['start', 'profile', 'shiplist', 'country', 'order', 'lookup'].filter(want);
  if (browserGroups.length) {
    console.log('Building the app and the baseline…');
    const appDir = path.join(OUT, 'app');
    const baseDir = path.join(OUT, 'baseline');
    const mapsDir = path.join(OUT, 'app-maps');
    await build(appDir, root);
    if (want('start')) await build(baseDir, path.join(root, 'bench/baseline'));
    if (want('profile')) await build(mapsDir, root, { sourceMaps: true });
    console.log('Starting the servers…');
    const appUrl = await serve(appDir, 'app');
    const browser = await launch();
    try {
      if (want('start')) {
        const baseUrl = await serve(baseDir, 'baseline');
        console.log('Measuring the start…');
        await startBenchmarks(
          browser,
          { name: 'app', dir: appDir, url: appUrl, shown: { selector: '[data-testid="splash"]' } },
          {
            name: 'baseline',
            dir: baseDir,
            url: baseUrl,
            shown: { text: 'Open up App.tsx to start working on your app!' },
          },
        ).catch((e: unknown) => {
          missing('start-js', 'JavaScript loaded before the splash (gzip)', 'blank app', '≤ 1.3 ×', e);
          missing('start-splash', "The app's own splash screen drawn", "blank app's first screen", '≤ 1.15 ×', e);
          missing('start-login', 'Splash leading on to the login screen', "blank app's first screen", '≤ 1.2 ×', e);
        });
      }
      if (want('profile')) {
        console.log('Profiling the start…');
        const mapsUrl = await serve(mapsDir, 'profile');
        await profileBenchmark(browser, mapsDir, mapsUrl).catch((e: unknown) =>
          console.error(`start profile: ${e instanceof Error ? e.stack : e}`),
        );
      }
      if (want('shiplist')) {
        console.log('Measuring the shipment list…');
        await shiplistBenchmarks(browser, appUrl).catch((e: unknown) => {
          missing('shiplist-draw', 'Shipment list, first draw, 10,000 shipments', '100 shipments', '≤ 3 ×', e);
          missing(
            'shiplist-search',
            'Shipment list, one keystroke in the "All" search, 10,000',
            '100 shipments',
            '≤ 2 × and ≤ 16.7 ms',
            e,
          );
          missing('shiplist-heap', 'JavaScript heap with 10,000 shipments open', 'with 100 open', '≤ 1.5 ×', e);
        });
      }
      if (want('country')) {
        console.log('Measuring the country picker…');
        await countryBenchmark(browser, appUrl).catch((e: unknown) =>
          missing('country-search', 'Country picker, one keystroke, all countries', '25 countries', '≤ 2 ×', e),
        );
      }
      if (want('order')) {
        console.log('Measuring an order with a camera photo…');
        await orderBenchmark(browser, appUrl).catch((e: unknown) =>
          missing('order-bytes', 'Bytes sent for an order with a 12 MP camera photo', 'the photo', '≤ 0.08 ×', e),
        );
      }
      if (want('lookup')) {
        console.log('Measuring a tracking lookup…');
        await lookupBenchmark(browser, appUrl).catch((e: unknown) =>
          missing('lookup-bytes', 'One tracking lookup: bytes', 'the replies alone', '≤ 1.05 ×', e),
        );
      }
    } finally {
      await browser.close();
    }
  }

  // This round's goals first, in the order they are listed; then the earlier ones.
  const order = [
    'start-js',
    'start-splash',
    'start-login',
    'start-home',
    'phone-android',
    'phone-ios',
    'shiplist-heap',
    'order-bytes',
    'lookup-bytes',
    'start-fcp',
    'shiplist-draw',
    'shiplist-search',
    'country-search',
    'fedex-100',
    'fedex-1000',
  ];
  rows.sort((x, y) => (order.indexOf(x.id) + 1 || 99) - (order.indexOf(y.id) + 1 || 99));
  const text = table();
  console.log(`\n${text}\n`);
  for (const r of rows.filter((r) => r.note)) console.log(`- ${r.title}: ${r.note}`);
  if (bundlePackages.length) {
    console.log("\nThe Android bundle's biggest packages (plain JavaScript, from its source map):");
    for (const p of bundlePackages) console.log(`  ${show(p.bytes, 'bytes').padStart(9)}  ${p.name}`);
  }
  for (const [phase, items] of Object.entries(startProfile)) {
    console.log(`\nStart profile, ${phase} (own time per cold start):`);
    for (const item of items) console.log(`  ${item.ms.toFixed(1).padStart(7)} ms  ${item.name}`);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  fs.writeFileSync(
    path.join(root, 'bench/results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, cpus: os.cpus().length, seconds, rows, bundlePackages, startProfile, lookupRequests }, null, 2)}\n`,
  );
  console.log(`\nWritten: bench/results.json (${seconds} s)`);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const s of servers) stopProcess(s.child);
  });
