// Measures of single screens, each in a fresh phone context with the CPU slowed 4x: layout shifts
// from start-up through login to the first list; the cart pane's opening (event duration, as INP
// counts it) with one line, and its longest task with 200 lines; the map's first view with its
// tiles (longest task); the home screen from the navigation bar (tap to the new screen's first
// frame); "Mes commandes" with 100 orders (longest task opening it, event of "Par chantier").
// Longest tasks are read from a trace: the long-task observer sees nothing under 50 ms.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { BENCH_PHONE } from './server';
import { traceTasks, type Item, type TaskTrace } from './list';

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
  addEventListener('pointerdown', (e) => {
    w.__screens.taps.push(e.timeStamp);
    performance.mark('bench-tap');
  }, { capture: true });
})()`;

/** The longest task of the trace that started at or after its last mark `name`; NaN without the mark. */
function longestAfter(trace: TaskTrace, name: string): number {
  const from = trace.marks.get(name)?.at(-1);
  if (from === undefined) return Number.NaN;
  // The task holding the mark counts from its start: it is the tap's or the change's own.
  return Math.max(0, ...trace.tasks.filter(([start, d]) => start + d >= from).map(([, d]) => d));
}

async function phone(browser: Browser, storage?: Storage): Promise<{ context: BrowserContext; page: Page; slow(): Promise<void> }> {
  const context = await browser.newContext({ ...BENCH_PHONE, storageState: storage });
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

/** The stored user's storage with `key` set to `value`. */
function withStored(storage: Storage, origin: string, key: string, value: unknown): Storage {
  const entry = { name: key, value: JSON.stringify(value) };
  return {
    ...storage,
    origins: storage.origins.map((o) => (o.origin === origin ? { ...o, localStorage: [...o.localStorage.filter((e) => e.name !== key), entry] } : o)),
  };
}

/** The stored user with one cart line of `code`. */
export function withCartLine(storage: Storage, origin: string, code: string): Storage {
  return withStored(storage, origin, 'cart', [{ id: code, qt: 1 }]);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The played products' codes: none of them is the demo's, so every answer about them is the bench's. */
const code = (i: number): string => `B${String(i).padStart(5, '0')}`;

/** The stored user with `count` cart lines, each with a real row's picture and description. */
export function withCartLines(storage: Storage, origin: string, samples: Item[], count: number): Storage {
  const lines = Array.from({ length: count }, (_, i) => {
    const item = samples[i % samples.length] ?? {};
    return { id: code(i), qt: 1 + (i % 5), img: text(item.image), desc: text(item.description) };
  });
  return withStored(storage, origin, 'cart', lines);
}

/** The stored customer's id, read from the stored user record. */
export function storedCustomer(storage: Storage, origin: string): string {
  const value = storage.origins.find((o) => o.origin === origin)?.localStorage.find((e) => e.name === 'user')?.value ?? '{}';
  try {
    return text((JSON.parse(value) as { id?: unknown }).id);
  } catch {
    return '';
  }
}

const SITES = ['Chantier Lumière', 'Résidence Les Tilleuls', 'École Jean Moulin', 'Entrepôt Nord', 'Villa Berthier', 'Mairie annexe', ''];

/** The stored user with `count` orders in their history: a year of orders over a few sites, 3 to 8 lines each. */
export function withOrders(storage: Storage, origin: string, samples: Item[], count: number): Storage {
  const customer = storedCustomer(storage, origin);
  const now = Date.now();
  const orders = Array.from({ length: count }, (_, i) => {
    const lines = Array.from({ length: 3 + (i % 6) }, (_, j) => {
      const item = samples[(i + j) % samples.length] ?? {};
      return { code: code(i * 10 + j), qt: 1 + ((i + j) % 4), desc: text(item.description), img: text(item.image), unitPrice: '12.40', linePrice: '24.80' };
    });
    return {
      customer,
      sentAt: now - (count - i) * 3 * 24 * 3600 * 1000,
      orderNumber: `CDE-${String(100000 + i)}`,
      refchantier: SITES[i % SITES.length]!,
      delivery: i % 2 ? '1' : '0',
      agency: '',
      addressName: '',
      date: '15/03/2027',
      address: i % 2 ? ['Dupont BTP', '12 rue des Lilas', '69003 Lyon'] : [],
      partial: '0',
      comment: i % 3 ? '' : 'Livrer avant 10 h',
      lines,
      total: '148.80',
    };
  });
  return withStored(storage, origin, `orders.${customer}`, orders);
}

/** Answers every price request with a price for each product asked. */
async function playPrices(context: BrowserContext): Promise<void> {
  await context.route('**/productsprice', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { products?: unknown[] };
    const data = (body.products ?? []).map((product, i) => ({ code: String(product), customPrice: 5 + (i % 40) * 1.25 }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errors: { code: 0 }, data }) });
  });
}

async function startReturning(
  browser: Browser,
  origin: string,
  storage: Storage,
  fragment = '',
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; slow(): Promise<void> }> {
  const p = await phone(browser, storage);
  await prepare?.(p.context);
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

const CART_LINES = "document.querySelectorAll('#cart-pane .cart-line').length";
const PRICES_IN = "Array.from(document.querySelectorAll('#cart-pane .cart-total-value')).some((el) => /\\d/.test(el.textContent))";

export interface CartTasks {
  /** Longest task from the tap, the page long settled. */
  warmMs: number;
  /** Longest task from the tap made as soon as the page can take it. */
  coldMs: number;
  /** When that early tap came, in ms from the page's start. */
  coldTapAt: number;
}

/**
 * The longest task from the tap on the footer cart button until the pane shows every line with
 * its prices and has been quiet a while, the cart holding `storage`'s lines: once the page has
 * long settled (its idle-time preloads in), and once tapped as soon as the start has built the frame.
 */
export async function cartTasks(browser: Browser, origin: string, storage: Storage, lines: number): Promise<CartTasks> {
  const open = async (page: Page): Promise<void> => {
    await page.tap('#footer-cart');
    await page.waitForFunction(`document.body.classList.contains('cartPane') && ${CART_LINES} >= ${lines} && ${PRICES_IN}`, undefined, { timeout: 30_000 });
    await page.waitForTimeout(1500);
  };
  const warm = await startReturning(browser, origin, storage, '', playPrices);
  let warmMs: number;
  try {
    await warm.slow();
    warmMs = longestAfter(await traceTasks(browser, warm.page, () => open(warm.page)), 'bench-tap');
  } finally {
    await warm.context.close();
  }
  const cold = await phone(browser, storage);
  try {
    await playPrices(cold.context);
    await cold.slow();
    let coldTapAt = Number.NaN;
    const trace = await traceTasks(browser, cold.page, async () => {
      await cold.page.goto(`${origin}/`, { waitUntil: 'commit' });
      await cold.page.waitForFunction("!document.body.classList.contains('domloading') && document.querySelector('#footer-cart') !== null", undefined, { timeout: 20_000, polling: 'raf' });
      await open(cold.page);
      coldTapAt = Number(await cold.page.evaluate('window.__screens.taps[0] ?? NaN'));
    });
    return { warmMs, coldMs: longestAfter(trace, 'bench-tap'), coldTapAt };
  } finally {
    await cold.context.close();
  }
}

export interface OrdersScreen {
  /** Longest task from the change to "#orders" until the list has been quiet a while. */
  openTaskMs: number;
  /** Longest event duration of the tap on "Par chantier". */
  groupEventMs: number;
}

/** "Mes commandes" with the history of `storage`: its opening from the home screen, then "Par chantier". */
export async function ordersScreen(browser: Browser, origin: string, storage: Storage, orders: number): Promise<OrdersScreen> {
  const { context, page, slow } = await startReturning(browser, origin, storage);
  try {
    await slow();
    const trace = await traceTasks(browser, page, async () => {
      await page.evaluate("performance.mark('bench-go'); location.hash = '#orders'");
      await page.waitForFunction(`${ONE_PAGE} && document.querySelectorAll('#pages > .page.orders-page .order-row').length >= ${orders}`, undefined, { timeout: 20_000 });
      await page.waitForTimeout(1500);
    });
    const from = Number(await page.evaluate('performance.now()'));
    await page.tap('#pages > .page.orders-page .orders-switch-row .switcher');
    await page.waitForFunction("document.querySelector('#pages > .page.orders-page .order-group') !== null", undefined, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    const events = (await page.evaluate('window.__screens.events')) as Array<[number, number, string]>;
    return { openTaskMs: longestAfter(trace, 'bench-go'), groupEventMs: Math.max(0, ...events.filter(([start]) => start >= from).map(([, d]) => d)) };
  } finally {
    await context.close();
  }
}

/**
 * The longest task from the tap on "Agences" until the map shows its tiles (served by the bench)
 * and has been quiet for a while.
 */
export async function mapOpen(browser: Browser, origin: string, storage: Storage): Promise<number> {
  const { context, page, slow } = await startReturning(browser, origin, storage);
  try {
    await slow();
    const trace = await traceTasks(browser, page, async () => {
      await page.tap('#nav-maps');
      await page.waitForFunction(`${ONE_PAGE} && document.querySelector('#pages > .page.map-page .leaflet-tile-loaded') !== null`, undefined, { timeout: 20_000 });
      await page.waitForTimeout(2000);
    });
    return longestAfter(trace, 'bench-tap');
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
