// Measures of single screens, each in a fresh phone context with the CPU slowed 4x: layout shifts
// from start-up through login to the first list; the cart pane's opening (event duration, as INP
// counts it); the map's opening (its longest task); the home screen from the navigation bar (tap to
// the new screen's first frame).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { PHONE } from '../e2e/browser';
import { traceTasks } from './list';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const CPU_SLOWDOWN = 4;
const c = FIXTURES.categories.products25;
const LEVEL4 = `#page4&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&bg=${c.bg}`;
const LIST_TILE = `#pages > .page.level4-page a[href*="sss-category=${c.sssCategory}&"]`;
const ONE_PAGE = "document.querySelectorAll('#pages > .page').length === 1";

// Page-side code is kept as text (see list.ts).

/** Layout shifts, each with what moved, and long tasks and event timings, from the page's start. */
const OBSERVE = `(() => {
  const w = window;
  w.__screens = { shifts: [], tasks: [], events: [], taps: [] };
  const describe = (node) => {
    if (!node || !node.nodeName) return '?';
    const el = node.nodeType === 1 ? node : node.parentElement;
    if (!el) return node.nodeName;
    return el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.classList.length ? '.' + Array.from(el.classList).join('.') : '');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__screens.shifts.push({ at: e.startTime, value: e.value, input: e.hadRecentInput, sources: (e.sources || []).map((s) => describe(s.node)) });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__screens.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__screens.events.push([e.startTime, e.duration, e.name]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => w.__screens.taps.push(e.timeStamp), { capture: true });
})()`;

async function phone(browser: Browser, storage?: Storage): Promise<{ context: BrowserContext; page: Page; slow(): Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  const page = await context.newPage();
  await page.addInitScript({ content: OBSERVE });
  const cdp = await context.newCDPSession(page);
  return { context, page, slow: async () => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })) };
}

export interface Shift {
  value: number;
  sources: string[];
}

/** Sum of every layout shift from start-up through login to the first list, input or not, and the shifts themselves. */
export async function startupShifts(browser: Browser, origin: string): Promise<{ cls: number; shifts: Shift[] }> {
  const { context, page, slow } = await phone(browser);
  try {
    await slow();
    await page.goto(`${origin}/`);
    // Another customer than the stored one: a login renews the customer's token, which would leave
    // the stored record of the other measures unable to sign.
    const { login, password } = FIXTURES.customers.partial;
    await page.fill('#login-id', login, { timeout: 15_000 });
    await page.fill('#login-password', password);
    await page.tap('#login-submit');
    await page.waitForFunction("document.body.classList.contains('logged')", undefined, { timeout: 20_000 });
    await page.waitForFunction("document.querySelector('#update-overlay')?.hidden !== false", undefined, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(`location.hash = ${JSON.stringify(LEVEL4)}`);
    await page.waitForFunction(`${ONE_PAGE} && document.querySelector('#pages > .page.level4-page') !== null`, undefined, { timeout: 15_000 });
    await page.tap(LIST_TILE);
    await page.waitForFunction(`${ONE_PAGE} && document.querySelector('#pages > .page.list-page .product-row') !== null`, undefined, { timeout: 15_000 });
    await page.waitForTimeout(1000);
    const shifts = (await page.evaluate('window.__screens.shifts')) as Array<Shift & { at: number }>;
    return { cls: shifts.reduce((sum, s) => sum + s.value, 0), shifts };
  } finally {
    await context.close();
  }
}

/** The stored user with one cart line of `code`. */
export function withCartLine(storage: Storage, origin: string, code: string): Storage {
  const cart = { name: 'cart', value: JSON.stringify([{ id: code, qt: 1 }]) };
  return {
    ...storage,
    origins: storage.origins.map((o) => (o.origin === origin ? { ...o, localStorage: [...o.localStorage.filter((e) => e.name !== 'cart'), cart] } : o)),
  };
}

async function startReturning(browser: Browser, origin: string, storage: Storage, fragment = ''): Promise<{ context: BrowserContext; page: Page; slow(): Promise<void> }> {
  const p = await phone(browser, storage);
  await p.page.goto(`${origin}/${fragment}`);
  await p.page.waitForFunction("!document.body.classList.contains('domloading')", undefined, { timeout: 20_000 });
  await p.page.waitForFunction(ONE_PAGE);
  // The idle-time preloads (carousel, cart pane) are in before the measure.
  await p.page.waitForTimeout(1500);
  return p;
}

/** The longest event duration of the tap on the footer cart button, the cart holding one line. */
export async function cartOpen(browser: Browser, origin: string, storage: Storage): Promise<number> {
  const { context, page, slow } = await startReturning(browser, origin, storage);
  try {
    await slow();
    const from = Number(await page.evaluate('performance.now()'));
    await page.tap('#footer-cart');
    await page.waitForFunction("document.body.classList.contains('cartPane')");
    await page.waitForTimeout(1000);
    const events = (await page.evaluate('window.__screens.events')) as Array<[number, number, string]>;
    return Math.max(0, ...events.filter(([start]) => start >= from).map(([, d]) => d));
  } finally {
    await context.close();
  }
}

/** The longest task from the tap on "Agences" until the map screen has been quiet for a while. */
export async function mapOpen(browser: Browser, origin: string, storage: Storage): Promise<number> {
  const { context, page, slow } = await startReturning(browser, origin, storage);
  try {
    await slow();
    const from = Number(await page.evaluate('performance.now()'));
    await page.tap('#nav-maps');
    await page.waitForFunction(`${ONE_PAGE} && document.querySelector('#pages > .page.map-page') !== null`, undefined, { timeout: 20_000 });
    await page.waitForTimeout(2000);
    const tasks = (await page.evaluate('window.__screens.tasks')) as Array<[number, number]>;
    return Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, d]) => d));
  } finally {
    await context.close();
  }
}

/** From the list's level-4 screen, the tap on "Accueil" to the first frame holding the home screen. */
export interface HomeTap {
  /** From the tap to the end of the main thread's task that drew the first frame holding home. */
  frameMs: number;
  /** From the tap to the first task the page runs after that frame (the tiles' pictures, parsed on
   * the main thread, come before it). */
  afterMs: number;
}

/**
 * Home from the navigation bar, from the level-4 screen. The frame is read from a trace: a task
 * queued from inside the frame's callbacks runs only once the pictures that arrived meanwhile
 * have been parsed, so a timer alone would count them in the frame.
 */
export async function homeTap(browser: Browser, origin: string, storage: Storage): Promise<HomeTap> {
  const { context, page, slow } = await startReturning(browser, origin, storage, LEVEL4);
  try {
    await slow();
    let seen = { sinceTap: 0, afterMs: 0 };
    const trace = await traceTasks(browser, page, async () => {
      const waiting = page.evaluate(`new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector('#pages > .page.home-page')) {
            requestAnimationFrame(check);
            return;
          }
          // Inside the callbacks of the frame that draws the home screen first.
          const tap = window.__screens.taps.at(-1) ?? performance.now();
          const sinceTap = performance.now() - tap;
          performance.mark('bench-home-seen');
          setTimeout(() => resolve({ sinceTap, afterMs: performance.now() - tap }), 0);
        };
        requestAnimationFrame(check);
      })`) as Promise<{ sinceTap: number; afterMs: number }>;
      [seen] = await Promise.all([waiting, page.tap('#nav-home')]);
    });
    const at = trace.marks.get('bench-home-seen')?.[0];
    const frameTask = at === undefined ? undefined : trace.tasks.find(([start, duration]) => start <= at && at <= start + duration);
    const frameMs = frameTask ? seen.sinceTap + (frameTask[0] + frameTask[1] - at!) : seen.afterMs;
    return { frameMs, afterMs: seen.afterMs };
  } finally {
    await context.close();
  }
}
