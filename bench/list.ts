// The list benchmark: in headless Chromium with the CPU slowed 4x on a 375x667 touch phone, with a
// stored user, over several runs (medians): the list opened from its level-4 screen, the time from
// the tap on its row to the painted frame showing its 10 rows (and from its `list` answer); for one
// load-more, from its answer to the painted rows; the longest task of the main thread (read from a
// trace) from the first load-more to the frame painting the last rows; DOM nodes and JS heap after
// 50 load-mores (510 rows) against the 10-row list, and how many of those rows the browser still
// renders (the others skip layout and paint). A floor page (bench/floors/list-floor.html) measured
// beside it in each run sends the same request at the tap, gets the same answers and puts the
// app's final row markup in at once, then appends each further page as plain markup, asked as the
// app's is once the list is scrolled to its end, so that its rows are in view and rendered too.
// The service's answers are played from a 510-product catalogue built from the demo's own rows.
import { pathToFileURL } from 'node:url';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { VIEWPORT } from '../e2e/browser';
import { BENCH_PHONE } from './server';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const CPU_SLOWDOWN = 4;
const TOTAL = 510;
const LOAD_MORES = 50;
/** Goals, as ratios against the floor page measured in the same run. */
const GOAL = { listRatio: 1.2, loadMoreRatio: 1.2, loadMoreLatencyRatio: 1.2 };
const SERVICE_LIST = '**/ServiceAppMobileZorvaneProduitsClient.svc/list';

const SERVICE_PATH = '/ServiceAppMobileZorvaneProduitsClient.svc/list';

const c = FIXTURES.categories.products25;
const LIST = `#page5&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&sss-category=${c.sssCategory}&bg=${c.bg}`;
const LEVEL4 = `#page4&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&bg=${c.bg}`;
/** The level-4 screen's tile that opens the list. */
const LIST_TILE = `#pages > .page.level4-page a[href*="sss-category=${c.sssCategory}&"]`;
const LIST_PAGE = '#pages > .page.list-page.center';
/** The element holding the rows, whose child count says how many are in. */
const ROWS = `${LIST_PAGE} .product-rows`;
const FLOOR_ROWS = '#pages .product-rows';

export interface ListRun {
  /** From the tap on the level-4 row to the frame showing 10 rows. */
  firstMs: number;
  /** From the first page's answer to that frame. */
  firstAnswerMs: number;
  loadMoreMs: number;
  loadMore50Ms: number;
  longestTaskMs: number;
  longestTask50Ms: number;
  nodes10: number;
  nodes500: number;
  heap10: number;
  heap500: number;
  /** Rows whose contents are rendered after 50 load-mores; the rest are skipped (content-visibility). */
  rendered500: number;
}

export interface FloorRun {
  firstMs: number;
  firstAnswerMs: number;
  /** One load-more, answer to painted rows (median of the 50). */
  loadMoreMs: number;
  longestTaskMs: number;
}

export interface ListBench {
  runs: ListRun[];
  median: ListRun;
  floors: FloorRun[];
  floor: FloorRun;
  /** App against floor, medians: 10 rows shown after the tap; longest task during the load-mores; one load-more's answer to its rows. */
  listRatio: number;
  loadMoreRatio: number;
  loadMoreLatencyRatio: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export type Item = Record<string, unknown>;

/** Ten real rows of the demo service, whose pictures and descriptions the played catalogue reuses. */
export async function sampleItems(browser: Browser, origin: string, storage: Storage): Promise<Item[]> {
  const context = await browser.newContext({ ...BENCH_PHONE, storageState: storage });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction("!document.body.classList.contains('domloading')");
    const answer = page.waitForResponse((r) => r.url().endsWith('/list'));
    await page.evaluate(`location.hash = ${JSON.stringify(LIST)}`);
    const body = (await (await answer).json()) as { data?: { items?: Item[] } };
    const items = body.data?.items ?? [];
    if (items.length === 0) throw new Error('the demo list gave no rows');
    return items;
  } finally {
    await context.close();
  }
}

function playedCatalogue(samples: Item[]): (page: number, rows: number) => unknown {
  const filters = [
    { code: 52, name: 'Marque', value: null, options: FIXTURES.brands.map((b, i) => ({ code: String(i + 1), valeur: b, codeselected: '' })) },
    { code: 'DispoUGAgence012', name: 'DispoUGAgence012', value: null, options: [{ code: '1', valeur: 'Disponible en agence', codeselected: '' }] },
  ];
  return (page, rows) => {
    const items: Item[] = [];
    for (let i = page * rows; i < Math.min(TOTAL, page * rows + rows); i++) {
      items.push({ ...samples[i % samples.length], code: `B${String(i).padStart(5, '0')}` });
    }
    return { errors: { code: 0 }, data: { total: TOTAL, items, filters } };
  };
}

// Page-side code is kept as text: the bench runs through a transpiler that would wrap named
// functions in helpers the page does not have.

/** The page's own records: the answers' arrival times, the taps' times. */
const TASKS = `(() => {
  window.__bench = { answers: [], taps: [] };
  addEventListener('pointerdown', (e) => window.__bench.taps.push(e.timeStamp), { capture: true });
})()`;

/** Stamps each `list` answer as the app receives it (its body read, as the app reads it). */
const ANSWERS = `(() => {
  const w = window;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/list')) return response;
    const body = await response.text();
    w.__bench.answers.push(performance.now());
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
})()`;

/**
 * Waits for the frame that paints `n` rows of `container` (one look-up and a child count per
 * frame, so the watching adds next to nothing); gives the time since the last answer, since the
 * last tap, and the frame's own time.
 */
const WAIT_PAINTED = (container: string, n: number): string => `new Promise((resolve) => {
  const w = window;
  const check = () => {
    const rows = document.querySelector(${JSON.stringify(container)});
    // Rows come in boxes of a page each: counted box by box, so the counting stays cheap.
    let count = 0;
    for (const child of rows ? rows.children : []) count += child.classList.contains('product-row') ? 1 : child.childElementCount;
    if (count < ${n}) {
      requestAnimationFrame(check);
      return;
    }
    // Inside this frame's callbacks: the rows are painted right after, then the task below runs.
    setTimeout(() => {
      const answer = w.__bench.answers[w.__bench.answers.length - 1] ?? 0;
      const tap = w.__bench.taps[w.__bench.taps.length - 1] ?? 0;
      const now = performance.now();
      performance.mark('bench-painted');
      resolve({ ms: now - answer, fromTap: now - tap, at: now });
    }, 0);
  };
  requestAnimationFrame(check);
})`;

/**
 * Tasks of the page's main thread, read from a trace of the top-level tasks only (light enough not
 * to weigh on what it measures): the longtask observer reports nothing under 50 ms, which would
 * leave a floor page whose frames are all shorter at 0. Times in ms on the trace's clock.
 */
export interface TaskTrace {
  /** Top-level tasks of the main thread, [start, duration]. */
  tasks: Array<[number, number]>;
  /** When each 'bench-painted' mark was made. */
  painted: number[];
  /** When each mark of the page's main thread whose name starts with 'bench-' was made, by name. */
  marks: Map<string, number[]>;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export async function traceTasks(browser: Browser, page: Page, act: () => Promise<void>): Promise<TaskTrace> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let buffer: Buffer;
  try {
    await act();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const thread = (e: TraceEvent): string => `${e.pid}:${e.tid}`;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  const runs = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mains.has(thread(e)));
  // The page's renderer is the busiest one.
  const counts = new Map<string, number>();
  for (const e of runs) counts.set(thread(e), (counts.get(thread(e)) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks: Array<[number, number]> = [];
  let end = -Infinity;
  for (const e of runs.filter((r) => thread(r) === main).sort((a, b) => a.ts - b.ts)) {
    // Nested runs (a task spinning a nested loop) belong to the task around them.
    if (e.ts < end) continue;
    tasks.push([e.ts / 1000, (e.dur ?? 0) / 1000]);
    end = e.ts + (e.dur ?? 0);
  }
  const marks = new Map<string, number[]>();
  for (const e of events.filter((m) => m.name.startsWith('bench-') && (main === undefined || thread(m) === main)).sort((a, b) => a.ts - b.ts)) {
    marks.set(e.name, [...(marks.get(e.name) ?? []), e.ts / 1000]);
  }
  return { tasks, painted: marks.get('bench-painted') ?? [], marks };
}

/** The longest task that started in [from, to). */
const longestIn = (trace: TaskTrace, from: number, to: number): number =>
  Math.max(0, ...trace.tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d));

interface Painted {
  ms: number;
  fromTap: number;
  at: number;
}

async function painted(page: Page, container: string, rows: number, act: () => Promise<unknown>): Promise<Painted> {
  const waiting = page.evaluate(WAIT_PAINTED(container, rows)) as Promise<Painted>;
  const [result] = await Promise.all([waiting, act()]);
  return result;
}

async function metrics(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const read = (name: string): number => list.find((m) => m.name === name)?.value ?? 0;
  return { nodes: read('Nodes'), heap: read('JSHeapUsedSize') };
}

/** The app's final markup of the list screen with its first 10 rows, and of those 10 rows alone. */
export interface ListMarkup {
  page: string;
  rows: string;
}

async function playCatalogue(context: BrowserContext, answer: (page: number, rows: number) => unknown): Promise<void> {
  await context.route(SERVICE_LIST, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number; rows?: number };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer(Number(body.page ?? 0), Number(body.rows ?? 10))) });
  });
}

async function oneRun(
  browser: Browser,
  origin: string,
  storage: Storage,
  answer: (page: number, rows: number) => unknown,
): Promise<{ run: ListRun; markup: ListMarkup }> {
  const context = await browser.newContext({ ...BENCH_PHONE, storageState: storage });
  try {
    await playCatalogue(context, answer);
    const page = await context.newPage();
    await page.addInitScript({ content: TASKS });
    await page.addInitScript({ content: ANSWERS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`);
    await page.waitForFunction("!document.body.classList.contains('domloading')");
    // Customers open a list from its level-4 screen: that screen is showing, its slide over.
    await page.evaluate(`location.hash = ${JSON.stringify(LEVEL4)}`);
    await page.waitForFunction("document.querySelectorAll('#pages > .page').length === 1 && document.querySelector('#pages > .page.level4-page') !== null");
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const first = await painted(page, ROWS, 10, () => page.tap(LIST_TILE));
    await page.waitForFunction("document.querySelectorAll('#pages > .page').length === 1");
    await page.waitForTimeout(300);
    const at10 = await metrics(cdp);
    const markup = (await page.evaluate(`(() => {
      const list = document.querySelector(${JSON.stringify(LIST_PAGE)});
      const rows = list.querySelector('.product-rows');
      return { page: list.outerHTML, rows: rows.innerHTML };
    })()`)) as ListMarkup;

    const loads: Painted[] = [];
    const trace = await traceTasks(browser, page, async () => {
      for (let i = 1; i <= LOAD_MORES; i++) {
        const scroll = (): Promise<unknown> =>
          page.evaluate(`(() => { const l = document.querySelector(${JSON.stringify(LIST_PAGE)}); l.scrollTo(0, l.scrollHeight); })()`);
        loads.push(await painted(page, ROWS, Math.min(TOTAL, 10 * (i + 1)), scroll));
        await page.waitForFunction("document.getElementById('loading-indicator')?.hidden !== false");
      }
    });
    const marks = trace.painted;
    const longest = longestIn(trace, -Infinity, marks[marks.length - 1] ?? Infinity);
    const longest50 = longestIn(trace, marks[marks.length - 2] ?? -Infinity, marks[marks.length - 1] ?? Infinity);
    await page.waitForTimeout(300);
    const at500 = await metrics(cdp);
    // A row whose page's box is skipped has its contents skipped too. Read once, at the end.
    const rendered500 = Number(
      await page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(ROWS + ' .product-row')})).filter((row) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })).length`),
    );
    return {
      markup,
      run: {
        firstMs: first.fromTap,
        firstAnswerMs: first.ms,
        loadMoreMs: median(loads.map((l) => l.ms)),
        loadMore50Ms: loads[loads.length - 1]!.ms,
        longestTaskMs: longest,
        longestTask50Ms: longest50,
        nodes10: at10.nodes,
        nodes500: at500.nodes,
        heap10: at10.heap,
        heap500: at500.heap,
        rendered500,
      },
    };
  } finally {
    await context.close();
  }
}

/** The floor page: the same answers, the app's final row markup put in at once, nothing else. */
async function floorRun(
  browser: Browser,
  origin: string,
  answer: (page: number, rows: number) => unknown,
  markup: ListMarkup,
): Promise<FloorRun> {
  const context = await browser.newContext(BENCH_PHONE);
  try {
    await playCatalogue(context, answer);
    const page = await context.newPage();
    await page.addInitScript({ content: TASKS });
    await page.addInitScript({ content: `window.__floor = ${JSON.stringify({ ...markup, service: SERVICE_PATH })}` });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/bench/list-floor.html`);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const first = await painted(page, FLOOR_ROWS, 10, () => page.tap('#floor-open'));
    await page.waitForTimeout(300);
    const loads: Painted[] = [];
    const trace = await traceTasks(browser, page, async () => {
      for (let i = 1; i <= LOAD_MORES; i++) {
        loads.push(await painted(page, FLOOR_ROWS, Math.min(TOTAL, 10 * (i + 1)), () => page.evaluate('window.__floorMore()')));
      }
    });
    const longest = longestIn(trace, -Infinity, trace.painted[trace.painted.length - 1] ?? Infinity);
    return { firstMs: first.fromTap, firstAnswerMs: first.ms, loadMoreMs: median(loads.map((l) => l.ms)), longestTaskMs: longest };
  } finally {
    await context.close();
  }
}

/** Measures the list and its floor page, interleaved, over `runs` runs (the callers ask for at least 5), for the customer stored in `storage`. */
export async function benchList(browser: Browser, origin: string, storage: Storage, runs = 5, log = console.info, samples?: Item[]): Promise<ListBench> {
  const count = Math.max(1, runs);
  const answer = playedCatalogue(samples ?? (await sampleItems(browser, origin, storage)));
  const all: ListRun[] = [];
  const floors: FloorRun[] = [];
  for (let i = 0; i < count; i++) {
    const { run, markup } = await oneRun(browser, origin, storage, answer);
    all.push(run);
    const floorRunResult = await floorRun(browser, origin, answer, markup);
    floors.push(floorRunResult);
    log(
      `  list run ${i + 1}/${count}: tap to 10 rows ${run.firstMs.toFixed(1)} ms (floor ${floorRunResult.firstMs.toFixed(1)} ms), answer to 10 rows ${run.firstAnswerMs.toFixed(1)} ms (floor ${floorRunResult.firstAnswerMs.toFixed(1)} ms), load-more ${run.loadMoreMs.toFixed(1)} ms (floor ${floorRunResult.loadMoreMs.toFixed(1)} ms, 50th ${run.loadMore50Ms.toFixed(1)} ms), longest task ${run.longestTaskMs.toFixed(0)} ms (floor ${floorRunResult.longestTaskMs.toFixed(0)} ms), ${run.nodes500} nodes, heap ${(run.heap500 / 1e6).toFixed(1)} MB`,
    );
  }
  const pick = (key: keyof ListRun): number => median(all.map((r) => r[key]));
  const m: ListRun = {
    firstMs: pick('firstMs'),
    firstAnswerMs: pick('firstAnswerMs'),
    loadMoreMs: pick('loadMoreMs'),
    loadMore50Ms: pick('loadMore50Ms'),
    longestTaskMs: pick('longestTaskMs'),
    longestTask50Ms: pick('longestTask50Ms'),
    nodes10: pick('nodes10'),
    nodes500: pick('nodes500'),
    heap10: pick('heap10'),
    heap500: pick('heap500'),
    rendered500: pick('rendered500'),
  };
  const pickFloor = (key: keyof FloorRun): number => median(floors.map((f) => f[key]));
  const floor: FloorRun = {
    firstMs: pickFloor('firstMs'),
    firstAnswerMs: pickFloor('firstAnswerMs'),
    loadMoreMs: pickFloor('loadMoreMs'),
    longestTaskMs: pickFloor('longestTaskMs'),
  };
  return {
    runs: all,
    median: m,
    floors,
    floor,
    listRatio: ratio(m.firstMs, floor.firstMs),
    loadMoreRatio: ratio(m.longestTaskMs, floor.longestTaskMs),
    loadMoreLatencyRatio: ratio(m.loadMoreMs, floor.loadMoreMs),
  };
}

/** App over floor; a floor under one frame's worth of work is counted as 1 ms, so the ratio stays finite. */
export const ratio = (app: number, floor: number): number => app / Math.max(1, floor);

export function printListBench(bench: ListBench, log = console.info): void {
  const { runs, median: m, floor } = bench;
  const mark = (ok: boolean): string => (ok ? 'within goal' : 'OVER GOAL');
  const mb = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;
  log(`\nProduct list opened from its level-4 screen, medians over ${runs.length} runs (CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height} touch):`);
  log(`  10 rows, tap on the row to the frame showing them: ${m.firstMs.toFixed(1)} ms, floor ${floor.firstMs.toFixed(1)} ms, ratio ${bench.listRatio.toFixed(2)}  goal ${GOAL.listRatio}: ${mark(bench.listRatio <= GOAL.listRatio)}`);
  log(`    of which from the answer: ${m.firstAnswerMs.toFixed(1)} ms, floor ${floor.firstAnswerMs.toFixed(1)} ms`);
  log(`  one load-more, answer to painted rows:       ${m.loadMoreMs.toFixed(1)} ms, floor ${floor.loadMoreMs.toFixed(1)} ms, ratio ${bench.loadMoreLatencyRatio.toFixed(2)}  goal ${GOAL.loadMoreLatencyRatio}: ${mark(bench.loadMoreLatencyRatio <= GOAL.loadMoreLatencyRatio)} (the 50th: ${m.loadMore50Ms.toFixed(1)} ms)`);
  log(`  longest task, first load-more to last frame: ${m.longestTaskMs.toFixed(0)} ms, floor ${floor.longestTaskMs.toFixed(0)} ms, ratio ${bench.loadMoreRatio.toFixed(2)}  goal ${GOAL.loadMoreRatio}: ${mark(bench.loadMoreRatio <= GOAL.loadMoreRatio)} (during the 50th: ${m.longestTask50Ms.toFixed(0)} ms)`);
  log(`  DOM nodes, 10 rows / ${TOTAL} rows:               ${m.nodes10} / ${m.nodes500}`);
  log(`  JS heap, 10 rows / ${TOTAL} rows:                 ${mb(m.heap10)} / ${mb(m.heap500)} (ratio ${(m.heap500 / m.heap10).toFixed(2)})`);
  log(`  rows rendered of ${TOTAL} (others skip layout and paint): ${m.rendered500}`);
}

// Run on its own: `npx tsx bench/list.ts` builds the app and measures the list alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void (async () => {
    const { build } = await import('vite');
    const { launchChromium, root, startService } = await import('../e2e/browser');
    const { startFront } = await import('./server');
    const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-bench-list-'));
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const service = await startService(outDir);
    const front = await startFront(outDir, service.origin);
    const browser = await launchChromium();
    try {
      const context = await browser.newContext(BENCH_PHONE);
      const page = await context.newPage();
      await page.goto(`${front.origin}/`);
      const { login, password } = FIXTURES.customers.complete;
      await page.fill('#login-id', login);
      await page.fill('#login-password', password);
      await page.tap('#login-submit');
      await page.waitForFunction("document.body.classList.contains('logged')", undefined, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      const storage = await context.storageState({ indexedDB: true });
      await context.close();
      printListBench(await benchList(browser, front.origin, storage, Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5)));
    } catch (error) {
      console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exitCode = 1;
    } finally {
      await browser.close();
      await front.close();
      await service.close();
      await rm(outDir, { recursive: true, force: true });
    }
  })();
}
