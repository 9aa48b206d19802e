// The first-screen benchmark: builds the app, then in headless Chromium with the CPU slowed 4x,
// a 375x667 touch viewport and the cache disabled, measures over several runs and prints medians:
// JS+CSS bytes of the first screen, the home screen's largest contentful paint (unthrottled and on
// a mobile network) and the main-thread time of one forward slide.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { FIXTURES } from '../demo-service/src/fixtures';
import { PHONE, VIEWPORT, launchChromium, root, startService } from '../e2e/browser';
import { startFront } from './server';
import { benchList, printListBench } from './list';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** The first screen is done once the network has been quiet this long after the load event. */
const QUIET_MS = 1000;
const BUDGET = { bytes: 40 * 1024, lcp: 1000, lcpMobile: 2000 };

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Run {
  jsBytes: number;
  cssBytes: number;
  lcp: number;
  lcpMobile: number;
  slideMs: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function newPhone(browser: Browser, storageState?: Storage): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Loads the app and gives the JS and CSS bytes transferred for its first screen, and its LCP. */
async function loadFirstScreen(page: Page, cdp: CDPSession, origin: string): Promise<{ js: number; css: number; lcp: number; files: Map<string, number>; later: Map<string, number> }> {
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  const files = new Map<string, number>();
  const later = new Map<string, number>();
  let js = 0;
  let css = 0;
  let lastActivity = Date.now();
  let pending = 0;
  // Code asked for once the page has loaded (idle-time preloads) is not the first screen's.
  let loadedAt = Number.POSITIVE_INFINITY;
  const sentAt = new Map<string, number>();
  const onRequest = (e: { requestId: string; timestamp: number }): void => {
    pending++;
    lastActivity = Date.now();
    sentAt.set(e.requestId, e.timestamp);
  };
  const onLoad = (e: { timestamp: number }): void => {
    loadedAt = Math.min(loadedAt, e.timestamp);
  };
  const onResponse = (e: { requestId: string; type: string; response: { url: string } }): void => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  };
  const onFinished = (e: { requestId: string; encodedDataLength: number }): void => {
    pending = Math.max(0, pending - 1);
    lastActivity = Date.now();
    const type = types.get(e.requestId);
    if (type !== 'Script' && type !== 'Stylesheet') return;
    const file = new URL(urls.get(e.requestId) ?? origin).pathname;
    if ((sentAt.get(e.requestId) ?? 0) > loadedAt) {
      later.set(file, e.encodedDataLength);
      return;
    }
    if (type === 'Script') js += e.encodedDataLength;
    else css += e.encodedDataLength;
    files.set(file, e.encodedDataLength);
  };
  const onFailed = (): void => {
    pending = Math.max(0, pending - 1);
    lastActivity = Date.now();
  };
  await cdp.send('Page.enable');
  cdp.on('Page.loadEventFired', onLoad);
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForFunction(() => !document.body.classList.contains('domloading'), undefined, { timeout: 30_000 });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline && (pending > 0 || Date.now() - lastActivity < QUIET_MS)) await page.waitForTimeout(100);
  cdp.off('Page.loadEventFired', onLoad);
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.responseReceived', onResponse);
  cdp.off('Network.loadingFinished', onFinished);
  cdp.off('Network.loadingFailed', onFailed);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  return { js, css, lcp, files, later };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread time from setting a level-2 fragment to the end of its slide. */
async function forwardSlide(page: Page, cdp: CDPSession): Promise<number> {
  const { category, bg } = FIXTURES.categories.products25;
  await page.waitForTimeout(300);
  const before = await taskSeconds(cdp);
  await page.evaluate((f) => {
    location.hash = f;
  }, `#page2&category=${category}&bg=${bg}`);
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('#pages > .page');
    return pages.length === 1 && pages[0]!.classList.contains('level2-page');
  }, undefined, { timeout: 10_000 });
  const after = await taskSeconds(cdp);
  return (after - before) * 1000;
}

/** Logs the complete demo customer in once, so that each run starts as a returning customer. */
async function storedUser(browser: Browser, origin: string): Promise<Storage | undefined> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const { login, password } = FIXTURES.customers.complete;
    await page.fill('#login-id', login, { timeout: 5000 });
    await page.fill('#login-password', password);
    await page.tap('#login-submit');
    await page.waitForFunction(() => document.body.classList.contains('logged'), undefined, { timeout: 15_000 });
    await page.waitForTimeout(1500);
    return await context.storageState({ indexedDB: true });
  } catch {
    return undefined;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-bench-'));
  console.info('Building the app...');
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const service = await startService(outDir);
  const front = await startFront(outDir, service.origin);
  const browser = await launchChromium();
  try {
    const storage = await storedUser(browser, front.origin);
    console.info(storage ? 'Runs start with a stored user (dupont): the home screen with its promotions.' : 'Login unavailable: runs start without a stored user (login panel over the home screen).');
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const fast = await newPhone(browser, storage);
      await fast.cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
      const first = await loadFirstScreen(fast.page, fast.cdp, front.origin);
      const slideMs = await forwardSlide(fast.page, fast.cdp);
      await fast.context.close();

      const slow = await newPhone(browser, storage);
      await slow.cdp.send('Network.emulateNetworkConditions', MOBILE);
      // Chromium's emulation leaves the navigation itself undelayed; the page pays its round trip here.
      front.setDocumentDelay(MOBILE.latency);
      const mobile = await loadFirstScreen(slow.page, slow.cdp, front.origin);
      front.setDocumentDelay(0);
      await slow.context.close();

      if (i === 0) {
        console.info('  first-screen files (bytes transferred):');
        for (const [file, bytes] of [...first.files].sort((a, b) => b[1] - a[1])) console.info(`    ${String(bytes).padStart(7)}  ${file}`);
        if (first.later.size > 0) {
          console.info('  loaded after the load event, not counted:');
          for (const [file, bytes] of first.later) console.info(`    ${String(bytes).padStart(7)}  ${file}`);
        }
      }
      runs.push({ jsBytes: first.js, cssBytes: first.css, lcp: first.lcp, lcpMobile: mobile.lcp, slideMs });
      console.info(`  run ${i + 1}/${RUNS}: JS ${first.js} B, CSS ${first.css} B, LCP ${first.lcp.toFixed(0)} ms, mobile LCP ${mobile.lcp.toFixed(0)} ms, slide ${slideMs.toFixed(1)} ms`);
    }
    const m = {
      js: median(runs.map((r) => r.jsBytes)),
      css: median(runs.map((r) => r.cssBytes)),
      total: median(runs.map((r) => r.jsBytes + r.cssBytes)),
      lcp: median(runs.map((r) => r.lcp)),
      lcpMobile: median(runs.map((r) => r.lcpMobile)),
      slide: median(runs.map((r) => r.slideMs)),
    };
    const kb = (b: number): string => `${(b / 1024).toFixed(1)} KB`;
    const mark = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');
    console.info(`\nMedians over ${RUNS} runs (CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height} touch, cache disabled):`);
    console.info(`  first-screen JS + CSS (gzip, transferred): ${kb(m.total)} (JS ${kb(m.js)}, CSS ${kb(m.css)})  budget ${kb(BUDGET.bytes)}: ${mark(m.total <= BUDGET.bytes)}`);
    console.info(`  home LCP, no network throttling:            ${m.lcp.toFixed(0)} ms  budget ${BUDGET.lcp} ms: ${mark(m.lcp <= BUDGET.lcp)}`);
    console.info(`  home LCP, mobile network (150 ms, 1.6/0.75 Mbps): ${m.lcpMobile.toFixed(0)} ms  budget ${BUDGET.lcpMobile} ms: ${mark(m.lcpMobile <= BUDGET.lcpMobile)}`);
    console.info(`  main-thread time of one forward slide:      ${m.slide.toFixed(1)} ms`);
    if (storage) printListBench(await benchList(browser, front.origin, storage, RUNS));
  } finally {
    await browser.close();
    await front.close();
    await service.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : String(error));
  process.exitCode = 1;
});
