// What screen changes leave behind: the nodes that are no longer in the page but still held in
// memory (detached), and the event listeners, after 60 screen changes over every screen, counted
// after garbage collection against the same counts after one first round of every screen (whose
// code, templates and caches are then in). Run without CPU slowdown: it counts, it does not time.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { BENCH_PHONE } from './server';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const c = FIXTURES.categories.products25;
const CHANGES = 60;

/** Every screen once, home last, so that a walk of any length ending on a round's end is back home. */
export function screenRound(productCode: string): string[] {
  return [
    `#page2&category=${c.category}&bg=${c.bg}`,
    `#page3&category=${c.category}&s-category=${c.sCategory}&bg=${c.bg}`,
    `#page4&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&bg=${c.bg}`,
    `#page5&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&sss-category=${c.sssCategory}&bg=${c.bg}`,
    `#detail&id=${encodeURIComponent(productCode)}`,
    '#search&term=ciment',
    '#orders',
    '#quickorder',
    '#lists',
    '#maps',
    '#home',
  ];
}

/** `count` screen changes over `round`, ending on its last screen. */
export function walk(round: readonly string[], count: number): string[] {
  const start = (round.length - (count % round.length)) % round.length;
  return Array.from({ length: count }, (_, i) => round[(start + i) % round.length]!);
}

// Page-side code is kept as text (see list.ts).

/** Every node in the document, shadow trees included, the document itself counted. */
const ATTACHED = `(() => {
  let n = 1;
  const walk = (root) => {
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (w.nextNode()) {
      n++;
      if (w.currentNode.shadowRoot) {
        n++;
        walk(w.currentNode.shadowRoot);
      }
    }
  };
  walk(document);
  return n;
})()`;

/** Marks the pages showing, then changes the fragment: the next screen is the one page left unmarked. */
const GO = (fragment: string): string => `(() => {
  for (const p of document.querySelectorAll('#pages > .page')) p.setAttribute('data-bench-left', '');
  location.hash = ${JSON.stringify(fragment)};
})()`;

const ARRIVED = `(() => {
  const pages = document.querySelectorAll('#pages > .page');
  return pages.length === 1 && !pages[0].hasAttribute('data-bench-left') && pages[0].classList.contains('center')
    && document.getElementById('loading-indicator')?.hidden !== false;
})()`;

interface Counts {
  nodes: number;
  detached: number;
  listeners: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const attached = Number(await page.evaluate(ATTACHED));
  return { nodes, detached: nodes - attached, listeners: jsEventListeners };
}

async function change(page: Page, fragment: string): Promise<void> {
  await page.evaluate(GO(fragment));
  await page.waitForFunction(ARRIVED, undefined, { timeout: 20_000 });
  // The screen's own late work (answers, pictures, the map's tiles) is done before the next change.
  await page.waitForTimeout(150);
}

export interface NavLeak {
  /** Detached nodes after the walk, less those after the first round. */
  nodes: number;
  /** Event listeners after the walk, less those after the first round. */
  listeners: number;
  /** The screens walked over. */
  screens: number;
}

/** The walk, for the stored customer with `storage` (the map's tiles served by the bench's build). */
export async function navLeak(browser: Browser, origin: string, storage: Storage, productCode: string): Promise<NavLeak> {
  const context = await browser.newContext({ ...BENCH_PHONE, storageState: storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.waitForFunction("!document.body.classList.contains('domloading')", undefined, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    const round = screenRound(productCode);
    for (const fragment of round) await change(page, fragment);
    const before = await counts(page, cdp);
    for (const fragment of walk(round, CHANGES)) await change(page, fragment);
    const after = await counts(page, cdp);
    return { nodes: after.detached - before.detached, listeners: after.listeners - before.listeners, screens: round.length };
  } finally {
    await context.close();
  }
}
