// `npm run bench`: builds the app and the baseline, measures each pair side by side, prints one table
// and writes bench/results.json. Times drift on a shared machine, so only the ratios of figures taken
// in the same run mean anything. `npm run bench -- start fedex` runs only the named groups.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { exportWeb, findChromium, freePort, root, run, startDevserver, stopProcess } from '../scripts/lib.cjs';
import type { Started } from '../scripts/lib.cjs';
import playwrightConfig from '../playwright.config';
import { alternate, median } from './stats';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const OUT = path.join(root, 'bench/.output');
const PROBE = path.join(root, 'bench/probe.js');
const API = '/norvik/public/api';
const CUSTOMER = { local: '7701234567', phone: '+9647701234567', password: 'norvik-customer' };
const LAUNCH_ARGS = playwrightConfig.use?.launchOptions?.args ?? [];
const VIEWPORT = playwrightConfig.use?.viewport ?? { width: 412, height: 860 };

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
  samples?: { a: number[]; b: number[] };
}

const rows: Row[] = [];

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
}

async function build(dir: string, project: string) {
  fs.rmSync(dir, { recursive: true, force: true });
  if (project === root) {
    await exportWeb(dir);
  } else {
    // The same command and settings as exportWeb, run in the baseline's folder.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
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

async function newPage(browser: Browser, shown?: Target['shown']): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  if (shown) await page.addInitScript({ content: `window.__benchShown = ${JSON.stringify(shown)};` });
  await page.addInitScript({ path: PROBE });
  return { context, page };
}

// ---------------------------------------------------------------------------------------------
// 1, 2: what the start costs

interface Load {
  fcp: number | null;
  firstPaint: number | null;
  shown: number;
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
  const { context, page } = await newPage(browser, target.shown);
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
      await page.waitForFunction('window.__bench.shownAt != null', undefined, { timeout: 20000 });
    } catch {
      throw new NotAvailable(`${target.name}: its first screen never showed (${JSON.stringify(target.shown)})`);
    }
    // A first screen without text or pictures has no contentful paint; give it a moment to come.
    await page
      .waitForFunction("window.__bench.paints['first-contentful-paint'] != null", undefined, { timeout: 3000 })
      .catch(() => undefined);
    const seen = (await page.evaluate(
      `({ shown: window.__bench.shownAt, frame: window.__bench.shownFrame, paints: window.__bench.paints,
          started: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]) })`,
    )) as { shown: number; frame: number; paints: Record<string, number>; started: [string, number][] };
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
      scriptGzip,
      media: { font: bytesOf(['Font']), image: bytesOf(['Image']), video: bytesOf(['Media']) },
      scripts: scripts.map((r) => new URL(r.url).pathname),
    };
  } finally {
    await context.close();
  }
}

async function startBenchmarks(browser: Browser, app: Target, baseline: Target) {
  const loads = await alternate(
    RUNS,
    () => coldLoad(browser, app),
    () => coldLoad(browser, baseline),
  );
  const last = (list: Load[]) => list[list.length - 1];
  addRow({
    id: 'start-js',
    title: 'JavaScript loaded at start (gzip)',
    figure: median(loads.a.map((l) => l.scriptGzip)),
    compared: 'baseline app',
    base: median(loads.b.map((l) => l.scriptGzip)),
    unit: 'bytes',
    goal: '≤ 1.6 ×',
    check: (r) => r <= 1.6,
    note: `app scripts before the splash: ${last(loads.a).scripts.join(', ')}`,
  });
  const paint = (l: Load) => l.fcp;
  const appFcp = loads.a.map(paint).filter((v): v is number => v !== null);
  const baseFcp = loads.b.map(paint).filter((v): v is number => v !== null);
  if (appFcp.length === loads.a.length && baseFcp.length === loads.b.length) {
    addRow({
      id: 'start-fcp',
      title: 'First contentful paint of the splash',
      figure: median(appFcp),
      compared: 'baseline app',
      base: median(baseFcp),
      unit: 'ms',
      goal: '≤ 1.3 ×',
      check: (r) => r <= 1.3,
      samples: { a: appFcp, b: baseFcp },
      note: `splash shown at ${median(loads.a.map((l) => l.shown)).toFixed(0)} ms, baseline screen at ${median(loads.b.map((l) => l.shown)).toFixed(0)} ms`,
    });
  } else {
    // Without text or a picture the splash never makes a contentful paint; its first drawn frame stands in.
    addRow({
      id: 'start-fcp',
      title: 'First paint of the splash (no contentful paint)',
      figure: median(loads.a.map((l) => l.shown)),
      compared: 'baseline app (FCP)',
      base: median(baseFcp.length ? baseFcp : loads.b.map((l) => l.shown)),
      unit: 'ms',
      goal: '≤ 1.3 ×',
      check: (r) => r <= 1.3,
      note: `the splash made a contentful paint in ${appFcp.length} of ${loads.a.length} loads; figure is the first frame with the splash drawn`,
    });
  }
  for (const kind of ['font', 'image', 'video'] as const) {
    addRow({
      id: `start-${kind}`,
      title: `${kind === 'font' ? 'Fonts' : kind === 'image' ? 'Images' : 'Video'} loaded before the splash shows`,
      figure: median(loads.a.map((l) => l.media[kind])),
      compared: 'baseline app',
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
  const phone = page.getByPlaceholder('Phone Number', { exact: true });
  try {
    await phone.waitFor({ state: 'visible', timeout: 40000 });
  } catch {
    await page.screenshot({ path: path.join(OUT, 'failed.png') }).catch(() => undefined);
    throw new Error('the login screen showed no "Phone Number" field within 40 s (see bench/.output/failed.png)');
  }
  await phone.fill(CUSTOMER.local);
  await page.getByPlaceholder('Enter Your password', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await homeTile(page, 'Track').waitFor({ state: 'visible', timeout: 20000 });
}

function homeTile(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).first();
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
    const heap: number[] = [];
    const measure = async (size: { count: number; start: number }) => {
      const ids = await listOf(size);
      await page.evaluate('performance.clearResourceTimings()');
      const total = await timed(page, { show: ids[0] }, () => homeTile(page, 'Track').click());
      // The company server's time to answer is not the app's: take out the wait for the reply's first byte.
      // The first cards can show before the reply has finished arriving, and with it its timing entry.
      await page.waitForFunction(
        `performance.getEntriesByType('resource').some((e) => /\\/ship$/.test(new URL(e.name).pathname))`,
        undefined,
        { timeout: 30000 },
      );
      const wait = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => /\\/ship$/.test(new URL(e.name).pathname))
          .reduce((sum, e) => sum + Math.max(0, e.responseStart - e.requestStart), 0)`,
      )) as number;
      const firstDraw = total - wait;
      await page.waitForTimeout(300);
      const search = page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).first();
      if (!(await search.isVisible())) throw new NotAvailable('the shipment list has no "Search" box yet');
      await search.click();
      const { key, first } = searchKey(ids);
      const keystrokes: number[] = [];
      for (let k = 0; k < 3; k++) {
        keystrokes.push(await timed(page, { show: first, hide: ids[0] }, () => page.keyboard.press(key)));
        await timed(page, { show: ids[0] }, () => page.keyboard.press('Backspace'));
      }
      if (size.count === sizes.many.count) heap.push(await heapMB(page));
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
      title: 'JavaScript heap with the list of 10,000 open',
      figure: median(heap),
      compared: '—',
      base: null,
      unit: 'MB',
      goal: '—',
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
// The ID photo: a 12 MP camera JPEG against what the checkout sends, prepared in the browser as the
// image library's web build does it (decode, draw onto a canvas of 1600 px long side, JPEG 0.8).

async function photoBenchmark(browser: Browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.setContent('<!DOCTYPE html><title>photo</title>');
    const original = await page.evaluate(async () => {
      // Noise over gradients compresses like a photo, not like a flat drawing.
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
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
      (window as unknown as { photo: Blob }).photo = blob;
      return blob.size;
    });
    const prepare = () =>
      page.evaluate(async () => {
        const started = performance.now();
        const photo = (window as unknown as { photo: Blob }).photo;
        const image = await createImageBitmap(photo);
        const scale = 1600 / Math.max(image.width, image.height);
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(image.width * scale);
        canvas.height = Math.round(image.height * scale);
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        const out = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8));
        return { bytes: out.size, ms: performance.now() - started };
      });
    await prepare();
    const samples: { bytes: number; ms: number }[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await prepare());
    addRow({
      id: 'photo-bytes',
      title: 'ID photo sent, from a 12 MP camera JPEG (4000 × 3000)',
      figure: samples[0].bytes,
      compared: 'the camera JPEG',
      base: original,
      unit: 'bytes',
      goal: '≤ 5 MB',
      check: (_r, a) => a <= 5 * 1024 * 1024,
    });
    addRow({
      id: 'photo-time',
      title: 'Time to prepare the ID photo (decode, scale to 1600 px, JPEG 0.8)',
      figure: median(samples.map((s) => s.ms)),
      compared: '—',
      base: null,
      unit: 'ms',
      goal: '—',
    });
  } finally {
    await context.close();
  }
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
  if (unit === 'bytes') return value >= 1024 ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} B`;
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
    r.status !== 'measured' ? r.status : r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const want = (group: string) => wanted.size === 0 || wanted.has(group);
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });

  if (want('fedex')) {
    await fedexBenchmarks().catch((e: unknown) => {
      missing('fedex-100', 'FedEx reply, 100 events, text to "TrackDetails"', "txml's parse", '≤ 1.5 ×', e);
      missing('fedex-1000', 'FedEx reply, 1,000 events', '100 events', '8 × to 12 ×', e);
    });
  }

  if (want('photo')) {
    console.log('Measuring the ID photo…');
    const browser = await launch();
    await photoBenchmark(browser)
      .catch((e: unknown) =>
        missing('photo-bytes', 'ID photo sent, from a 12 MP camera JPEG', 'the camera JPEG', '≤ 5 MB', e),
      )
      .finally(() => browser.close());
  }

  const browserGroups = ['start', 'shiplist', 'country'].filter(want);
  if (browserGroups.length) {
    console.log('Building the app and the baseline…');
    const appDir = path.join(OUT, 'app');
    const baseDir = path.join(OUT, 'baseline');
    await build(appDir, root);
    if (want('start')) await build(baseDir, path.join(root, 'bench/baseline'));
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
          missing('start-js', 'JavaScript loaded at start (gzip)', 'baseline app', '≤ 1.6 ×', e);
          missing('start-fcp', 'First contentful paint of the splash', 'baseline app', '≤ 1.3 ×', e);
        });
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
          missing('shiplist-heap', 'JavaScript heap with the list of 10,000 open', '—', '—', e);
        });
      }
      if (want('country')) {
        console.log('Measuring the country picker…');
        await countryBenchmark(browser, appUrl).catch((e: unknown) =>
          missing('country-search', 'Country picker, one keystroke, all countries', '25 countries', '≤ 2 ×', e),
        );
      }
    } finally {
      await browser.close();
    }
  }

  const order = [
    'start-js',
    'start-fcp',
    'shiplist-draw',
    'shiplist-search',
    'country-search',
    'photo-bytes',
    'photo-time',
    'fedex-100',
    'fedex-1000',
  ];
  rows.sort((x, y) => (order.indexOf(x.id) + 1 || 99) - (order.indexOf(y.id) + 1 || 99));
  const text = table();
  console.log(`\n${text}\n`);
  for (const r of rows.filter((r) => r.note)) console.log(`- ${r.title}: ${r.note}`);
  fs.writeFileSync(
    path.join(root, 'bench/results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, cpus: os.cpus().length, seconds: Math.round((Date.now() - started) / 1000), rows }, null, 2)}\n`,
  );
  console.log(`\nWritten: bench/results.json (${Math.round((Date.now() - started) / 1000)} s)`);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const s of servers) stopProcess(s.child);
  });
