// The kept list benchmark: in headless Chromium with the CPU slowed 4x on a 375x667 touch phone,
// with a stored user, the same list opened from its level-4 screen twice in each run: first from
// the network (the demo service, unthrottled), then with the phone offline, from the copy the first
// opening left on the device. Each time from the tap to the frame painting its first 10 rows, after
// an opening that loads the list screen's code.
import type { Browser, BrowserContext } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { PHONE } from '../e2e/browser';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const CPU_SLOWDOWN = 4;
/** Goal: the kept list is never slower than the list from the network. */
export const OFFLINE_GOAL = 1.0;

const c = FIXTURES.categories.products25;
const LEVEL4 = `#page4&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&bg=${c.bg}`;
const LIST_TILE = `#pages > .page.level4-page a[href*="sss-category=${c.sssCategory}&"]`;
const ROWS = '#pages > .page.list-page.center .product-rows';

export interface OfflineRun {
  networkMs: number;
  keptMs: number;
}

export interface OfflineBench {
  runs: OfflineRun[];
  networkMs: number;
  keptMs: number;
  /** Kept list over the list from the network, medians. */
  offlineListRatio: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// Page-side code as text: the bench runs through a transpiler whose helpers the page lacks.

/** Stamps the moment of each tap, as the app's own handlers see it. */
const TAPS = `(() => {
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true });
})()`;

/** The frame that paints 10 rows of the list showing, timed from the last tap. */
const PAINTED = `new Promise((resolve) => {
  const check = () => {
    const rows = document.querySelector(${JSON.stringify(ROWS)});
    let count = 0;
    for (const child of rows ? rows.children : []) count += child.classList.contains('product-row') ? 1 : child.childElementCount;
    if (count < 10) {
      requestAnimationFrame(check);
      return;
    }
    setTimeout(() => resolve(performance.now() - (window.__tapAt ?? 0)), 0);
  };
  requestAnimationFrame(check);
})`;


async function oneRun(browser: Browser, origin: string, storage: Storage): Promise<OfflineRun> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: TAPS });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    // Predicates as functions, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction(() => !document.body.classList.contains('domloading'));
    const openList = async (): Promise<number> => {
      await page.evaluate(`location.hash = ${JSON.stringify(LEVEL4)}`);
      await page.waitForFunction(() => document.querySelectorAll('#pages > .page').length === 1 && document.querySelector('#pages > .page.level4-page') !== null);
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const painted = page.evaluate(PAINTED) as Promise<number>;
      await page.tap(LIST_TILE);
      const ms = await painted;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForFunction(() => document.querySelectorAll('#pages > .page').length === 1);
      return ms;
    };
    // Once first, unmeasured: both timed openings then find the list screen's code loaded.
    await openList();
    const networkMs = await openList();
    // The copy is written once the answer is shown; then every network goes.
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    const keptMs = await openList();
    const fromCopy = await page.evaluate("document.querySelector('#pages > .page.list-page.center .offline-band') !== null");
    if (!fromCopy) throw new Error('the list opened offline was not built from its copy');
    return { networkMs, keptMs };
  } finally {
    await context.close();
  }
}

/** Measures the list from the network and from its copy over `runs` runs, for the customer stored in `storage`. */
export async function benchOfflineList(browser: Browser, origin: string, storage: Storage, runs = 5, log = console.info): Promise<OfflineBench> {
  const all: OfflineRun[] = [];
  for (let i = 0; i < Math.max(1, runs); i++) {
    const run = await oneRun(browser, origin, storage);
    all.push(run);
    log(`  kept list run ${i + 1}/${runs}: from the network ${run.networkMs.toFixed(1)} ms, offline from its copy ${run.keptMs.toFixed(1)} ms`);
  }
  const networkMs = median(all.map((r) => r.networkMs));
  const keptMs = median(all.map((r) => r.keptMs));
  return { runs: all, networkMs, keptMs, offlineListRatio: keptMs / Math.max(1, networkMs) };
}

export function printOfflineBench(bench: OfflineBench, log = console.info): void {
  const ok = bench.offlineListRatio <= OFFLINE_GOAL;
  log(`\nKept list offline against the same list from the network, tap to 10 rows painted, medians over ${bench.runs.length} runs (CPU ${CPU_SLOWDOWN}x slower):`);
  log(
    `  ${bench.keptMs.toFixed(1)} ms offline, ${bench.networkMs.toFixed(1)} ms from the network, ratio ${bench.offlineListRatio.toFixed(2)}  goal ${OFFLINE_GOAL}: ${ok ? 'within goal' : 'OVER GOAL'}`,
  );
}
