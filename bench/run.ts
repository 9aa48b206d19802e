// The benchmark: builds the app, then in headless Chromium with the CPU slowed 4x, a 375x667 touch
// viewport and the cache disabled, measures over several runs and prints medians, as the customer
// waits: the whole home from a tap-free start, and its JS+CSS bytes, against a floor page showing
// the same home as static markup; JS+CSS bytes of the first screen; the home screen's largest
// contentful paint (unthrottled and on a mobile network) against a floor page doing the same
// visible work, loaded right after it; layout shifts from start-up to the first list; the cart
// pane's opening with one line and with 200; "Mes commandes" with 100 orders; the map's first view
// with its tiles; home from the navigation bar; one forward slide; what 60 screen changes leave in
// memory (leaks.ts); then the product list against its floor page (list.ts), and the list kept
// on the device and opened offline against the same list from the network (offline.ts). Its last
// line is `bench-summary {...}`, the figures to compare between runs, with their goals.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { FIXTURES } from '../demo-service/src/fixtures';
import { VIEWPORT, launchChromium, root, startService } from '../e2e/browser';
import { BENCH_PHONE, BENCH_TILE_URL, startFront, type FrontServer } from './server';
import { navLeak, type NavLeak } from './leaks';
import { benchList, printListBench, sampleItems } from './list';
import { benchOfflineList, printOfflineBench } from './offline';
import { cartOpen, cartTasks, homeTap, mapOpen, ordersScreen, startupShifts, withCartLine, withCartLines, withOrders } from './screens';

/** Seven runs by default, the fewest whose medians the figures are kept from; fewer for a quick look. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
/**
 * `BENCH_ONLY=start,cls,cart,cart200,orders,map,home,leak,list,offline` measures only those parts (a quicker
 * look while working on one of them); the figures left out show as null in the summary.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((part) => part.trim()).filter(Boolean));
const want = (part: string): boolean => ONLY.size === 0 || ONLY.has(part);
const skipped = {
  files: new Map<string, number>(),
  later: new Map<string, number>(),
  js: Number.NaN,
  css: Number.NaN,
  lcp: Number.NaN,
  slideMs: Number.NaN,
  homeReady: Number.NaN,
  homeBytes: Number.NaN,
};
const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** The first screen is done once the network has been quiet this long after the load event. */
const QUIET_MS = 1000;
/** Lines of the big cart, orders of the long history. */
const BIG_CART = 200;
const LONG_HISTORY = 100;
/**
 * The goals of the summary's keys: bytes in KB and times in ms as such; the ratios against their
 * floor pages measured in the same run. `offlineListRatio` is measured by its own part (a kept
 * list served offline against the same from the network, offline.ts).
 */
const GOAL = {
  homeReadyRatio: 1.25,
  homeKB: 35,
  firstScreenKB: 30,
  lcpRatio: 1.15,
  lcpRatioMobile: 1.15,
  cls: 0.02,
  listRatio: 1.2,
  loadMoreRatio: 1.2,
  loadMoreLatencyRatio: 1.2,
  homeTapMs: 100,
  slideBusyMs: 100,
  cartOpenMs: 100,
  cart200TaskMs: 50,
  ordersGroupMs: 100,
  orders100TaskMs: 50,
  mapLongestTaskMs: 50,
  navLeakNodes: 50,
  offlineListRatio: 1.0,
} as const;
type Key = keyof typeof GOAL;

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Run {
  homeReady: number;
  homeReadyFloor: number;
  homeBytes: number;
  jsBytes: number;
  cssBytes: number;
  lcp: number;
  lcpFloor: number;
  lcpMobile: number;
  lcpMobileFloor: number;
  slideMs: number;
  cls: number;
  cartOpenMs: number;
  mapLongestTaskMs: number;
  homeTapMs: number;
  homeTapAfterMs: number;
  cart200WarmMs: number;
  cart200ColdMs: number;
  cart200ColdTapAt: number;
  ordersOpenTaskMs: number;
  ordersGroupMs: number;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: [4, 1, 3, 2]
 * gives 2.5. If all values are NaN, the result is NaN too.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The home is complete in the first frame in which it is the one page showing, with its tiles in,
 * its carousel's control started (it answers taps and swipes), and every picture in sight loaded.
 * Checked once a frame from the page's start; the time kept is that frame's. The same test serves
 * the app and its floor page (the app's own final markup, static). Page-side code is kept as text
 * (see list.ts).
 */
const HOME_READY = `(() => {
  const w = window;
  w.__home = { readyAt: 0 };
  const inSight = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const complete = () => {
    if (!document.body || document.body.classList.contains('domloading')) return false;
    const pages = document.querySelectorAll('#pages > .page');
    if (pages.length !== 1) return false;
    const page = pages[0];
    if (!page.classList.contains('home-page') || !page.classList.contains('center')) return false;
    if (!page.querySelector('.home-tiles > li')) return false;
    const carousel = page.querySelector('.promo-carousel');
    if (carousel && !carousel.classList.contains('is-ready')) return false;
    for (const img of page.querySelectorAll('img')) {
      if (inSight(img) && !(img.complete && img.naturalWidth > 0)) return false;
    }
    return true;
  };
  const check = () => {
    if (complete()) {
      w.__home.readyAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** JS and CSS bytes transferred for requests sent before the home was complete. */
const HOME_BYTES = `(() => {
  const at = window.__home.readyAt;
  let bytes = 0;
  for (const e of performance.getEntriesByType('resource')) {
    const file = new URL(e.name).pathname;
    if (e.startTime <= at && /\\.(js|css)$/.test(file)) bytes += e.transferSize || e.encodedBodySize;
  }
  return bytes;
})()`;

async function newPhone(browser: Browser, storageState?: Storage): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...BENCH_PHONE, storageState });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.addInitScript({ content: HOME_READY });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

interface FirstScreen {
  js: number;
  css: number;
  lcp: number;
  files: Map<string, number>;
  later: Map<string, number>;
  /** When the home was complete (ms from the start), NaN if it never was. */
  homeReady: number;
  /** JS and CSS bytes fetched until then. */
  homeBytes: number;
}

/** Loads the app and gives the JS and CSS bytes transferred for its first screen, its LCP, and when its home was complete. */
async function loadFirstScreen(page: Page, cdp: CDPSession, origin: string, pathname = '/'): Promise<FirstScreen> {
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
  await page.goto(`${origin}${pathname}`, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForFunction(() => !document.body.classList.contains('domloading'), undefined, { timeout: 30_000 });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline && (pending > 0 || Date.now() - lastActivity < QUIET_MS)) await page.waitForTimeout(100);
  cdp.off('Page.loadEventFired', onLoad);
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.responseReceived', onResponse);
  cdp.off('Network.loadingFinished', onFinished);
  cdp.off('Network.loadingFailed', onFailed);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  const ready = await page.waitForFunction('window.__home.readyAt > 0', undefined, { timeout: 15_000 }).then(
    () => true,
    () => false,
  );
  const homeReady = ready ? Number(await page.evaluate('window.__home.readyAt')) : Number.NaN;
  const homeBytes = ready ? Number(await page.evaluate(HOME_BYTES)) : Number.NaN;
  return { js, css, lcp, files, later, homeReady, homeBytes };
}

/** The app's screen frame with its home complete, as markup: what the home-ready floor page shows. */
async function homeMarkup(browser: Browser, storage: Storage, origin: string): Promise<string> {
  const phone = await newPhone(browser, storage);
  try {
    await phone.page.goto(`${origin}/`);
    await phone.page.waitForFunction('window.__home.readyAt > 0', undefined, { timeout: 20_000 });
    await phone.page.waitForTimeout(500);
    return String(await phone.page.evaluate("document.getElementById('content').innerHTML"));
  } finally {
    await phone.context.close();
  }
}

/**
 * A running total since the metrics were enabled, so only the difference between two readings
 * means anything. It relies on newPhone having sent Performance.enable.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Sets `fragment` and resolves once the level-2 page is the one page left. The end is seen through
 * the changes of `#pages`, not polled once a frame: a poll each frame has the page draw every frame
 * of the slide, which a slide run by the compositor never asks for. Page-side code is kept as text
 * (see list.ts).
 */
const SLIDE_TO = (fragment: string): string => `new Promise((resolve, reject) => {
  const pages = document.getElementById('pages');
  const done = () => {
    const shown = pages.querySelectorAll(':scope > .page');
    return shown.length === 1 && shown[0].classList.contains('level2-page');
  };
  const watch = new MutationObserver(() => {
    if (!done()) return;
    watch.disconnect();
    resolve(true);
  });
  watch.observe(pages, { childList: true });
  setTimeout(() => reject(new Error('the slide did not end')), 10000);
  location.hash = ${JSON.stringify(fragment)};
})`;

/** Main-thread time from setting a level-2 fragment to the end of its slide. */
async function forwardSlide(page: Page, cdp: CDPSession): Promise<number> {
  const { category, bg } = FIXTURES.categories.products25;
  await page.waitForTimeout(300);
  const before = await taskSeconds(cdp);
  await page.evaluate(SLIDE_TO(`#page2&category=${category}&bg=${bg}`));
  const after = await taskSeconds(cdp);
  return (after - before) * 1000;
}

/** One load of `pathname` in a fresh phone on `network`; with `slide`, a forward slide is measured after it. */
async function firstScreen(
  browser: Browser,
  storage: Storage | undefined,
  front: FrontServer,
  pathname: string,
  network: typeof MOBILE,
  slide = false,
): Promise<Awaited<ReturnType<typeof loadFirstScreen>> & { slideMs: number }> {
  const phone = await newPhone(browser, storage);
  try {
    // Must be set before the page navigates, otherwise the load would start on an unlimited
    // network.
    await phone.cdp.send('Network.emulateNetworkConditions', network);
    // Chromium's emulation leaves the navigation itself undelayed; the page pays its round trip here.
    front.setDocumentDelay(network.latency);
    const first = await loadFirstScreen(phone.page, phone.cdp, front.origin, pathname);
    front.setDocumentDelay(0);
    // Measured on the page just loaded, after its first-screen figures have been taken, so the
    // slide cannot change them.
    const slideMs = slide ? await forwardSlide(phone.page, phone.cdp) : 0;
    return { ...first, slideMs };
  } finally {
    // The front server is shared by all runs: if the load throws, a delay left on it would slow
    // the next measurement.
    front.setDocumentDelay(0);
    await phone.context.close();
  }
}

/** Logs the complete demo customer in once, so that each run starts as a returning customer. */
async function storedUser(browser: Browser, origin: string): Promise<Storage | undefined> {
  const context = await browser.newContext(BENCH_PHONE);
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

/** The first home picture the app shows for the stored user: the first promotion's, or the fixed picture. */
function homePicture(storage: Storage, origin: string): string {
  const text = storage.origins.find((o) => o.origin === origin)?.localStorage.find((e) => e.name === 'user')?.value ?? '';
  try {
    const promotions = (JSON.parse(text) as { listeventagencies?: Array<{ urlimg?: unknown }> }).listeventagencies ?? [];
    // Entries without a usable text are passed over: [null, ' ', ' /a.jpg '] gives '/a.jpg'.
    const first = promotions.map((p) => (typeof p.urlimg === 'string' ? p.urlimg.trim() : '')).find((src) => src !== '');
    return first ?? '/img/thumb/zorvane_hp.jpg';
  } catch {
    return '/img/thumb/zorvane_hp.jpg';
  }
}

/**
 * A floor under 1 ms counts as 1, so the division stays finite: 900 over 600 gives 1.5, 30 over 0
 * gives 30.
 */
const ratio = (app: number, floor: number): number => app / Math.max(1, floor);
const round = (value: number, digits: number): number => Number(value.toFixed(digits));

async function main(): Promise<void> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-bench-'));
  console.info('Building the app...');
  // The map's tiles come from the bench's own server: tile servers are out of reach, and a map
  // without tiles would leave its heaviest work out.
  process.env.VITE_TILE_URL = BENCH_TILE_URL;
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const service = await startService(outDir);
  const front = await startFront(outDir, service.origin);
  const browser = await launchChromium();
  try {
    const stored = await storedUser(browser, front.origin);
    if (!stored) throw new Error('the demo customer could not log in: nothing to measure');
    front.setFloorPicture(homePicture(stored, front.origin));
    if (want('start')) front.setFloorHome(await homeMarkup(browser, stored, front.origin));
    console.info('Runs start with a stored user (dupont): the home screen with its promotions; each app measure has its floor page beside it.');
    const samples = await sampleItems(browser, front.origin, stored);
    const cartCode = String(samples[0]?.code ?? '');
    const withCart = withCartLine(stored, front.origin, cartCode);
    const withBigCart = withCartLines(stored, front.origin, samples, BIG_CART);
    const withHistory = withOrders(stored, front.origin, samples, LONG_HISTORY);
    const runs: Run[] = [];
    const shiftsSeen = new Map<string, number>();
    for (let i = 0; i < RUNS; i++) {
      const start = want('start');
      const fast = start ? await firstScreen(browser, stored, front, '/', NO_THROTTLE, true) : skipped;
      const homeFloor = start ? await firstScreen(browser, undefined, front, '/bench/home-ready-floor.html', NO_THROTTLE) : skipped;
      const fastFloor = start ? await firstScreen(browser, undefined, front, '/bench/home-floor.html', NO_THROTTLE) : skipped;
      const mobile = start ? await firstScreen(browser, stored, front, '/', MOBILE) : skipped;
      const mobileFloor = start ? await firstScreen(browser, undefined, front, '/bench/home-floor.html', MOBILE) : skipped;
      const startup = want('cls') ? await startupShifts(browser, front.origin) : { cls: Number.NaN, shifts: [] };
      for (const shift of startup.shifts) {
        const key = `${shift.value.toFixed(4)} ${shift.sources.join(', ')}`;
        shiftsSeen.set(key, (shiftsSeen.get(key) ?? 0) + 1);
      }
      const cartOpenMs = want('cart') ? await cartOpen(browser, front.origin, withCart) : Number.NaN;
      const cart200 = want('cart200') ? await cartTasks(browser, front.origin, withBigCart, BIG_CART) : { warmMs: Number.NaN, coldMs: Number.NaN, coldTapAt: Number.NaN };
      const orders = want('orders') ? await ordersScreen(browser, front.origin, withHistory, LONG_HISTORY) : { openTaskMs: Number.NaN, groupEventMs: Number.NaN };
      const mapLongestTaskMs = want('map') ? await mapOpen(browser, front.origin, stored) : Number.NaN;
      const home = want('home') ? await homeTap(browser, front.origin, stored) : { frameMs: Number.NaN, afterMs: Number.NaN };

      if (i === 0) {
        console.info('  first-screen files (bytes transferred):');
        for (const [file, bytes] of [...fast.files].sort((a, b) => b[1] - a[1])) console.info(`    ${String(bytes).padStart(7)}  ${file}`);
        if (fast.later.size > 0) {
          console.info('  loaded after the load event, not counted:');
          for (const [file, bytes] of fast.later) console.info(`    ${String(bytes).padStart(7)}  ${file}`);
        }
      }
      const run: Run = {
        homeReady: fast.homeReady,
        homeReadyFloor: homeFloor.homeReady,
        homeBytes: fast.homeBytes,
        jsBytes: fast.js,
        cssBytes: fast.css,
        lcp: fast.lcp,
        lcpFloor: fastFloor.lcp,
        lcpMobile: mobile.lcp,
        lcpMobileFloor: mobileFloor.lcp,
        slideMs: fast.slideMs,
        cls: startup.cls,
        cartOpenMs,
        mapLongestTaskMs,
        homeTapMs: home.frameMs,
        homeTapAfterMs: home.afterMs,
        cart200WarmMs: cart200.warmMs,
        cart200ColdMs: cart200.coldMs,
        cart200ColdTapAt: cart200.coldTapAt,
        ordersOpenTaskMs: orders.openTaskMs,
        ordersGroupMs: orders.groupEventMs,
      };
      runs.push(run);
      console.info(
        `  run ${i + 1}/${RUNS}: home complete ${run.homeReady.toFixed(0)} ms (floor ${run.homeReadyFloor.toFixed(0)}) with ${(run.homeBytes / 1024).toFixed(1)} KB, JS ${run.jsBytes} B, CSS ${run.cssBytes} B, LCP ${run.lcp.toFixed(0)} ms (floor ${run.lcpFloor.toFixed(0)}), mobile LCP ${run.lcpMobile.toFixed(0)} ms (floor ${run.lcpMobileFloor.toFixed(0)}), slide ${run.slideMs.toFixed(1)} ms, CLS ${run.cls.toFixed(3)}, cart ${run.cartOpenMs.toFixed(0)} ms, cart of ${BIG_CART} ${run.cart200WarmMs.toFixed(0)} ms (early tap at ${run.cart200ColdTapAt.toFixed(0)} ms: ${run.cart200ColdMs.toFixed(0)} ms), orders ${run.ordersOpenTaskMs.toFixed(0)} ms, by site ${run.ordersGroupMs.toFixed(0)} ms, map ${run.mapLongestTaskMs.toFixed(0)} ms, home tap ${run.homeTapMs.toFixed(0)} ms (next task ${run.homeTapAfterMs.toFixed(0)} ms)`,
      );
    }
    const leak: NavLeak = want('leak') ? await navLeak(browser, front.origin, stored, cartCode) : { nodes: Number.NaN, listeners: Number.NaN, screens: 0 };
    const pick = (key: keyof Run): number => median(runs.map((r) => r[key]));
    const m = {
      homeReady: pick('homeReady'),
      homeReadyFloor: pick('homeReadyFloor'),
      homeBytes: pick('homeBytes'),
      js: pick('jsBytes'),
      css: pick('cssBytes'),
      total: median(runs.map((r) => r.jsBytes + r.cssBytes)),
      lcp: pick('lcp'),
      lcpFloor: pick('lcpFloor'),
      lcpMobile: pick('lcpMobile'),
      lcpMobileFloor: pick('lcpMobileFloor'),
      slide: pick('slideMs'),
      cls: pick('cls'),
      cartOpenMs: pick('cartOpenMs'),
      mapLongestTaskMs: pick('mapLongestTaskMs'),
      homeTapMs: pick('homeTapMs'),
      homeTapAfterMs: pick('homeTapAfterMs'),
      cart200WarmMs: pick('cart200WarmMs'),
      cart200ColdMs: pick('cart200ColdMs'),
      cart200ColdTapAt: pick('cart200ColdTapAt'),
      ordersOpenTaskMs: pick('ordersOpenTaskMs'),
      ordersGroupMs: pick('ordersGroupMs'),
    };
    const lcpRatio = ratio(m.lcp, m.lcpFloor);
    const lcpRatioMobile = ratio(m.lcpMobile, m.lcpMobileFloor);
    const homeReadyRatio = ratio(m.homeReady, m.homeReadyFloor);
    const kb = (b: number): string => `${(b / 1024).toFixed(1)} KB`;
    const mark = (key: Key, value: number): string =>
      `goal ${GOAL[key]}: ${Number.isNaN(value) ? 'not measured' : value <= GOAL[key] ? 'within goal' : 'OVER GOAL'}`;
    console.info(`\nMedians over ${RUNS} runs (CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height} touch, cache disabled):`);
    console.info(`  whole home (carousel, tiles, pictures), start to its frame: ${m.homeReady.toFixed(0)} ms, floor ${m.homeReadyFloor.toFixed(0)} ms, ratio ${homeReadyRatio.toFixed(2)}  ${mark('homeReadyRatio', homeReadyRatio)}`);
    console.info(`  JS + CSS fetched until the home is complete (transferred): ${kb(m.homeBytes)}  ${mark('homeKB', m.homeBytes / 1024)}`);
    console.info(`  first-screen JS + CSS (gzip, transferred): ${kb(m.total)} (JS ${kb(m.js)}, CSS ${kb(m.css)})  ${mark('firstScreenKB', m.total / 1024)}`);
    console.info(`  home LCP, no network throttling:            ${m.lcp.toFixed(0)} ms, floor ${m.lcpFloor.toFixed(0)} ms, ratio ${lcpRatio.toFixed(2)}  ${mark('lcpRatio', lcpRatio)}`);
    console.info(`  home LCP, mobile network (150 ms, 1.6/0.75 Mbps): ${m.lcpMobile.toFixed(0)} ms, floor ${m.lcpMobileFloor.toFixed(0)} ms, ratio ${lcpRatioMobile.toFixed(2)}  ${mark('lcpRatioMobile', lcpRatioMobile)}`);
    console.info(`  CLS, start-up through login to the first list: ${m.cls.toFixed(3)}  ${mark('cls', m.cls)}`);
    for (const [shift, times] of shiftsSeen) console.info(`    shift ${shift} (in ${times} of ${RUNS} runs)`);
    console.info(`  cart pane opening with one line, event duration (INP): ${m.cartOpenMs.toFixed(0)} ms  ${mark('cartOpenMs', m.cartOpenMs)}`);
    const cart200 = Math.max(m.cart200WarmMs, m.cart200ColdMs);
    console.info(`  cart pane with ${BIG_CART} lines, longest task from the tap: ${m.cart200WarmMs.toFixed(0)} ms settled, ${m.cart200ColdMs.toFixed(0)} ms tapped early (at ${m.cart200ColdTapAt.toFixed(0)} ms)  ${mark('cart200TaskMs', cart200)}`);
    console.info(`  "Mes commandes" with ${LONG_HISTORY} orders, longest task opening it: ${m.ordersOpenTaskMs.toFixed(0)} ms  ${mark('orders100TaskMs', m.ordersOpenTaskMs)}`);
    console.info(`  "Par chantier" with ${LONG_HISTORY} orders, event duration: ${m.ordersGroupMs.toFixed(0)} ms  ${mark('ordersGroupMs', m.ordersGroupMs)}`);
    console.info(`  map's first view with its tiles, longest task (trace): ${m.mapLongestTaskMs.toFixed(0)} ms  ${mark('mapLongestTaskMs', m.mapLongestTaskMs)}`);
    console.info(`  home from the navigation bar, tap to frame: ${m.homeTapMs.toFixed(0)} ms  ${mark('homeTapMs', m.homeTapMs)}`);
    console.info(`    tap to the first task after that frame (the tiles' pictures parsed): ${m.homeTapAfterMs.toFixed(0)} ms`);
    console.info(`  main-thread time of one forward slide:      ${m.slide.toFixed(1)} ms  ${mark('slideBusyMs', m.slide)}`);
    console.info(`  after 60 screen changes over ${leak.screens} screens (one walk, after GC): ${leak.nodes} detached nodes, ${leak.listeners} listeners more  ${mark('navLeakNodes', leak.nodes)}`);
    const list = want('list')
      ? await benchList(browser, front.origin, stored, RUNS, console.info, samples)
      : { listRatio: Number.NaN, loadMoreRatio: Number.NaN, loadMoreLatencyRatio: Number.NaN };
    if (want('list')) printListBench(list as Awaited<ReturnType<typeof benchList>>);
    // Twice the runs: each is short, and both openings vary from run to run more than the others.
    const kept = want('offline') ? await benchOfflineList(browser, front.origin, stored, 2 * RUNS) : { offlineListRatio: Number.NaN };
    if (want('offline')) printOfflineBench(kept as Awaited<ReturnType<typeof benchOfflineList>>);
    // Rounded; a part left out (BENCH_ONLY) gives NaN, which JSON shows as null.
    const summary: Record<Key, number | null> = {
      homeReadyRatio: round(homeReadyRatio, 2),
      homeKB: round(m.homeBytes / 1024, 1),
      firstScreenKB: round(m.total / 1024, 1),
      lcpRatio: round(lcpRatio, 2),
      lcpRatioMobile: round(lcpRatioMobile, 2),
      cls: round(m.cls, 3),
      listRatio: round(list.listRatio, 2),
      loadMoreRatio: round(list.loadMoreRatio, 2),
      loadMoreLatencyRatio: round(list.loadMoreLatencyRatio, 2),
      homeTapMs: Math.round(m.homeTapMs),
      slideBusyMs: Math.round(m.slide),
      cartOpenMs: Math.round(m.cartOpenMs),
      cart200TaskMs: Math.round(cart200),
      ordersGroupMs: Math.round(m.ordersGroupMs),
      orders100TaskMs: Math.round(m.ordersOpenTaskMs),
      mapLongestTaskMs: Math.round(m.mapLongestTaskMs),
      navLeakNodes: leak.nodes,
      offlineListRatio: round(kept.offlineListRatio, 2),
    };
    const over = (Object.keys(GOAL) as Key[]).filter((key) => {
      const value = summary[key];
      return typeof value === 'number' && Number.isFinite(value) && value > GOAL[key];
    });
    console.info(`\nbench-summary ${JSON.stringify({ ...summary, goals: GOAL, over })}`);
  } finally {
    await browser.close();
    await front.close();
    await service.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : String(error));
  // Setting the code instead of calling exit lets pending output be written. Only an error sets
  // it: a figure over its goal is printed but does not fail the process.
  process.exitCode = 1;
});
