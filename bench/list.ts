// The list benchmark: in headless Chromium with the CPU slowed 4x on a 375x667 touch phone, with a
// stored user, over several runs (medians): the time from a `list` answer to the painted frame
// showing its 10 rows; the same for one load-more; the longest task during load-mores (the 1st and
// the 50th included); DOM nodes and JS heap after 50 load-mores (510 rows) against the 10-row list,
// and how many of those rows the browser still renders (the others skip layout and paint).
// The service's answers are played from a 510-product catalogue built from the demo's own rows.
import { pathToFileURL } from 'node:url';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { PHONE, VIEWPORT } from '../e2e/browser';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const CPU_SLOWDOWN = 4;
const TOTAL = 510;
const LOAD_MORES = 50;
const BUDGET = { firstMs: 50, longTaskMs: 50 };
const SERVICE_LIST = '**/ServiceAppMobileZorvaneProduitsClient.svc/list';

const c = FIXTURES.categories.products25;
const LIST = `#page5&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&sss-category=${c.sssCategory}&bg=${c.bg}`;
const ROWS = '#pages > .page.list-page.center .product-rows > .product-row';

export interface ListRun {
  firstMs: number;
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

export interface ListBench {
  runs: ListRun[];
  median: ListRun;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Item = Record<string, unknown>;

/** Ten real rows of the demo service, whose pictures and descriptions the played catalogue reuses. */
async function sampleItems(browser: Browser, origin: string, storage: Storage): Promise<Item[]> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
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

/** Stamps each `list` answer as the app receives it, and records long tasks. */
const INSTRUMENT = `(() => {
  const w = window;
  w.__bench = { answers: [], tasks: [] };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/list')) return response;
    const body = await response.text();
    w.__bench.answers.push(performance.now());
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Waits for the frame that paints `n` rows; gives the time since the last answer and the longest task since `t0`. */
const WAIT_PAINTED = (n: number, t0: number): string => `new Promise((resolve) => {
  const w = window;
  const check = () => {
    if (document.querySelectorAll(${JSON.stringify(ROWS)}).length < ${n}) {
      requestAnimationFrame(check);
      return;
    }
    // Inside this frame's callbacks: the rows are painted right after, then the task below runs.
    setTimeout(() => {
      const answer = w.__bench.answers[w.__bench.answers.length - 1] ?? 0;
      const longest = Math.max(0, ...w.__bench.tasks.filter(([start]) => start >= ${t0}).map(([, d]) => d));
      resolve({ ms: performance.now() - answer, longest });
    }, 0);
  };
  requestAnimationFrame(check);
})`;

/** Runs `act`, then measures up to the frame that paints `rows` rows. */
async function timed(page: Page, rows: number, act: () => Promise<unknown>): Promise<{ ms: number; longest: number }> {
  const since = await page.evaluate('performance.now()');
  await act();
  return page.evaluate(WAIT_PAINTED(rows, Number(since))) as Promise<{ ms: number; longest: number }>;
}

async function metrics(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const read = (name: string): number => list.find((m) => m.name === name)?.value ?? 0;
  return { nodes: read('Nodes'), heap: read('JSHeapUsedSize') };
}

async function oneRun(browser: Browser, origin: string, storage: Storage, answer: (page: number, rows: number) => unknown): Promise<ListRun> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  try {
    await context.route(SERVICE_LIST, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number; rows?: number };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer(Number(body.page ?? 0), Number(body.rows ?? 10))) });
    });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`);
    await page.waitForFunction("!document.body.classList.contains('domloading')");
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const first = await timed(page, 10, () => page.evaluate(`location.hash = ${JSON.stringify(LIST)}`));
    await page.waitForFunction("document.querySelectorAll('#pages > .page').length === 1");
    await page.waitForTimeout(300);
    const at10 = await metrics(cdp);

    const loads: Array<{ ms: number; longest: number }> = [];
    for (let i = 1; i <= LOAD_MORES; i++) {
      const scroll = (): Promise<unknown> =>
        page.evaluate("(() => { const l = document.querySelector('#pages > .page.list-page.center'); l.scrollTo(0, l.scrollHeight); })()");
      loads.push(await timed(page, Math.min(TOTAL, 10 * (i + 1)), scroll));
      await page.waitForFunction("document.getElementById('loading-indicator')?.hidden !== false");
    }
    await page.waitForTimeout(300);
    const at500 = await metrics(cdp);
    // A row's own box is always there; its contents are what the browser skips.
    const rendered500 = Number(
      await page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(ROWS)})).filter((row) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })).length`),
    );
    return {
      firstMs: first.ms,
      loadMoreMs: median(loads.map((l) => l.ms)),
      loadMore50Ms: loads[loads.length - 1]!.ms,
      longestTaskMs: Math.max(...loads.map((l) => l.longest)),
      longestTask50Ms: loads[loads.length - 1]!.longest,
      nodes10: at10.nodes,
      nodes500: at500.nodes,
      heap10: at10.heap,
      heap500: at500.heap,
      rendered500,
    };
  } finally {
    await context.close();
  }
}

/** Measures the list over `runs` runs (at least 5) for the customer stored in `storage`. */
export async function benchList(browser: Browser, origin: string, storage: Storage, runs = 5, log = console.info): Promise<ListBench> {
  const count = Math.max(5, runs);
  const answer = playedCatalogue(await sampleItems(browser, origin, storage));
  const all: ListRun[] = [];
  for (let i = 0; i < count; i++) {
    const run = await oneRun(browser, origin, storage, answer);
    all.push(run);
    log(
      `  list run ${i + 1}/${count}: 10 rows ${run.firstMs.toFixed(1)} ms, load-more ${run.loadMoreMs.toFixed(1)} ms (50th ${run.loadMore50Ms.toFixed(1)} ms), longest task ${run.longestTaskMs.toFixed(0)} ms, ${run.nodes500} nodes, heap ${(run.heap500 / 1e6).toFixed(1)} MB`,
    );
  }
  const pick = (key: keyof ListRun): number => median(all.map((r) => r[key]));
  const m: ListRun = {
    firstMs: pick('firstMs'),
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
  return { runs: all, median: m };
}

export function printListBench({ runs, median: m }: ListBench, log = console.info): void {
  const mark = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');
  const mb = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;
  log(`\nProduct list, medians over ${runs.length} runs (CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height} touch):`);
  log(`  10 rows shown after their answer:            ${m.firstMs.toFixed(1)} ms  budget ${BUDGET.firstMs} ms: ${mark(m.firstMs <= BUDGET.firstMs)}`);
  log(`  one load-more, answer to painted rows:       ${m.loadMoreMs.toFixed(1)} ms (the 50th: ${m.loadMore50Ms.toFixed(1)} ms)`);
  log(`  longest task during 50 load-mores:           ${m.longestTaskMs.toFixed(0)} ms (during the 50th: ${m.longestTask50Ms.toFixed(0)} ms)  budget ${BUDGET.longTaskMs} ms: ${mark(m.longestTaskMs <= BUDGET.longTaskMs)}`);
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
      const context = await browser.newContext(PHONE);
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
      printListBench(await benchList(browser, front.origin, storage, Number(process.env.BENCH_RUNS ?? 5) || 5));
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
