// The last home kept as markup: the page's own start (index.html's scripts, run here as the
// browser runs them) shows it before the app's code is in, and the app keeps that very page when
// it shows what the app would build, or replaces it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { USER, loggedInPlatform } from '../service/test-support';
import { route } from '../app/router';
import { createPageSlider, currentPage } from '../shell/slider';
import { KEPT_HOME_CHECK_DELAY } from '../shell/timing';
import { usePlatform } from '../platform/current';
import { currentRun } from '../app/run';
import { refreshHomeTiles } from './home';
import { treeify } from './tree';

const PAGE = readFileSync(join(__dirname, '../../index.html'), 'utf8');
/**
 * The pattern matches script tags written without attributes, in page order: the first is taken as
 * the head's, the second as the main one. Moving a script in index.html, or adding a plain one
 * before them, changes what these two names hold.
 */
const [HEAD_SCRIPT, MAIN_SCRIPT] = Array.from(PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g), (m) => m[1]!);

/**
 * Neither entry has a parent, so both are top-level categories and the home draws two tiles, in
 * this order.
 */
const FLAT = [
  { code: 'T0', description: 'Gros œuvre', image: '/c/t0.svg' },
  { code: 'T1', description: 'Menuiserie', image: '/c/t1.svg' },
];
/**
 * One link inside the app and one outside it, so that both ways of acting on a tap are covered.
 * The first one's picture, /p/1.svg, is the early picture of these tests.
 */
const PROMOTIONS = [
  { urlimg: '/p/1.svg', url: '#page2&category=T1&bg=1' },
  { urlimg: '/p/2.svg', url: 'https://www.example.com/offre' },
];

let fake: FakePlatform;

/**
 * The record is written first and the mirror refreshed after: the app reads its user through the
 * mirrors, and would go on with the former promotions otherwise. Another `id` stands for another
 * customer with the same record.
 */
function storeUser(promotions: unknown[], id = USER.id): void {
  fake.memory.set('user', JSON.stringify({ ...USER, id, listeventagencies: promotions }));
  currentRun().mirrors.refreshUser();
}

/** The app shows the home once, which keeps it for the next start. */
function showHomeOnce(): void {
  // `route` takes no argument, so the fragment has to be in the history before it is called. It
  // stays there for the `route` that `restart` runs later.
  fake.history.setFragment('#home');
  route();
}

/**
 * A new start of the page on the home screen, with what the device keeps: the page's own scripts
 * run, the early picture comes, its first frame is painted (and the task after it runs), and then
 * the app's code comes. `seen` looks on before the picture comes and before that frame.
 */
function restart(seen: { beforeLoad?(): void; beforeFrame?(): void } = {}): { early(): HTMLElement | null; app(): HTMLElement } {
  // The page's scripts read localStorage while the app reads the fake's memory, so both entries
  // are copied across. An absent one is skipped, since `setItem` would store the text "undefined".
  localStorage.clear();
  for (const key of ['user', 'home']) {
    const value = fake.memory.get(key);
    if (value !== undefined) localStorage.setItem(key, value);
  }
  // The former showing's page and its preload links go, so that what is found afterwards comes
  // from this start.
  document.getElementById('pages')!.replaceChildren();
  document.head.replaceChildren();
  // The browser's report of the frame that shows the early picture.
  let painted: () => void = () => {};
  // Stands in for the browser's observer: it keeps the callback so that the test itself decides
  // when the frame is reported. If the scripts create no observer, `painted` stays a function that
  // does nothing.
  class Observer {
    static supportedEntryTypes = ['element'];
    constructor(callback: (list: { getEntries(): Array<{ identifier: string }> }) => void) {
      painted = () => callback({ getEntries: () => [{ identifier: 'early-home' }] });
    }
    observe(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  // The page's scripts share the window's globals: what the head's script declares, the main one uses.
  const head = new Function(`${HEAD_SCRIPT}; return [earlyStart, preloadPicture];`)() as unknown[];
  // Each `new Function` has a scope of its own, so the two declarations the head's script returned
  // are handed over as parameters, in the order of their names here.
  new Function('earlyStart', 'preloadPicture', MAIN_SCRIPT!)(...head);
  seen.beforeLoad?.();
  // No picture is fetched here, so its load event is sent by hand. The event does not bubble: it
  // has to go to the image itself.
  document.querySelector('#pages img')?.dispatchEvent(new Event('load'));
  seen.beforeFrame?.();
  // The order is that of a browser: the frame's callbacks run, then a timeout they may have set,
  // and only then is the paint reported.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
  painted();
  vi.unstubAllGlobals();
  return {
    // Looked up at the time of the call, so a test takes the early page before `app`, which may
    // put another in its place.
    early: () => document.querySelector<HTMLElement>('#pages > .page'),
    app: () => {
      createPageSlider(document.getElementById('pages')!, fake.history);
      route();
      return currentPage()!;
    },
  };
}

/**
 * Parsed afresh at each call, so two results are compared by content, not identity. It throws when
 * no home has been kept yet.
 */
const kept = (): { id: string; contents: string; markup: string } => JSON.parse(fake.memory.get('home')!);
/** The pictures the page asked for ahead of their elements, with their priority. */
const preloads = (): Array<Array<string | null>> =>
  Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')]);
/**
 * The attribute is read rather than the `src` property, which would give the address resolved
 * against the document's.
 */
const tileSources = (page: Element): string[] => Array.from(page.querySelectorAll('.home-tiles img'), (img) => img.getAttribute('src')!);

beforeEach(() => {
  // Only timeouts and frames are faked: the start's frame and the kept home's later check are then
  // moved by hand, while promises and imports run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  fake = loggedInPlatform();
  usePlatform(fake);
  document.body.className = '';
  document.body.insertAdjacentHTML('beforeend', '<main id="pages"></main>');
  createPageSlider(document.getElementById('pages')!, fake.history);
  // `treeify` gets a copy, so nothing it does to the entries can reach the next test through the
  // shared constant.
  fake.memory.set('tree', JSON.stringify(treeify(structuredClone(FLAT))));
  currentRun().mirrors.refreshTree();
  storeUser(PROMOTIONS);
});

afterEach(() => {
  // A check of the kept home still waiting in the fake clock is dropped here, and does not run in
  // a later test.
  vi.useRealTimers();
  localStorage.clear();
  location.hash = '';
});

describe('the last home, kept for the next start', () => {
  it('is shown by the page itself, then kept in place by the app, pictures and all, and made live', () => {
    showHomeOnce();
    expect(kept().id).toBe(USER.id);
    const start = restart();
    const early = start.early()!;
    expect(early.hasAttribute('data-kept')).toBe(true);
    expect(tileSources(early)).toEqual(['/c/t0.svg', '/c/t1.svg']);
    const pictures = Array.from(early.querySelectorAll('img'));

    const page = start.app();
    // The same element, not an equal one: a page rebuilt with identical markup would fail here.
    expect(page).toBe(early);
    expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
    expect(Array.from(page.querySelectorAll('img'))).toEqual(pictures);
    // `keptPage` takes the mark off as soon as it looks at the page, so a later visit to the home
    // cannot take it for a fresh start's page.
    expect(page.hasAttribute('data-kept')).toBe(false);
    expect(page.querySelector('.promo-carousel')!.classList.contains('is-ready')).toBe(true);
    // The promotions answer taps as the app's own do.
    page.querySelectorAll<HTMLElement>('a.promo-link')[0]!.click();
    expect(fake.history.getFragment()).toBe('#page2&category=T1&bg=1');
  });

  it.each<[string, () => void]>([
    ['a promotion changed since', () => storeUser([PROMOTIONS[1]])],
    ['another customer on the device', () => storeUser(PROMOTIONS, 'another')],
  ])('gives way to the app’s own home when %s', (_case, change) => {
    showHomeOnce();
    const before = kept();
    const start = restart();
    const early = start.early();
    // Changed after the page's scripts have drawn the old home and before the app routes.
    // `keptPage` wants both the customer and the contents to match: the first case breaks the
    // contents, the second the id.
    change();
    const page = start.app();
    expect(page).not.toBe(early);
    expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
    // The count follows the record as it now stands: one link in the first case, two in the
    // second.
    expect(page.querySelectorAll('a.promo-link')).toHaveLength(JSON.parse(fake.memory.get('user')!).listeventagencies.length);
    // Kept again, as shown now.
    expect(kept()).not.toEqual(before);
    expect(kept().id).toBe(JSON.parse(fake.memory.get('user')!).id);
  });

  it.each([
    ['a handler', (m: string) => m.replace('<img ', '<img onerror="alert(1)" ')],
    ['a script', (m: string) => `${m}<script>alert(1)</script>`],
    ['another scheme', (m: string) => m.replace('href="#page2', 'href="javascript:alert(1)//#page2')],
    ['a picture from another scheme', (m: string) => m.replace('src="/c/t0.svg"', 'src="data:image/svg+xml,x"')],
    ['a style', (m: string) => m.replace('<ul ', '<ul style="display:none" ')],
    ['an id', (m: string) => m.replace('<ul ', '<ul id="pages" ')],
  ])('is not shown when its markup holds %s: the picture alone shows', (_case, tamper) => {
    showHomeOnce();
    // The id and contents stay right, so the markup is the one reason to refuse. Should a
    // replacement stop matching, the markup would be shown as kept and the next expectations would
    // fail.
    fake.memory.set('home', JSON.stringify({ ...kept(), markup: tamper(kept().markup) }));
    const start = restart();
    const early = start.early()!;
    expect(early.hasAttribute('data-kept')).toBe(false);
    expect(early.querySelector('.home-tiles')).toBeNull();
    expect(document.querySelector('#pages script, #pages [onerror], #pages [style]')).toBeNull();
    // Its first picture, painted alone, stays until the app's own home takes its place.
    expect(early.querySelector('img')?.getAttribute('src')).toBe('/p/1.svg');
    // The early page has no `data-kept`, so `keptPage` does not find it and the app builds a home
    // of its own.
    expect(start.app().querySelector('.home-tiles a.tile')).not.toBeNull();
  });

  it('has its tiles’ pictures asked for once the early picture is painted, after it in priority', () => {
    showHomeOnce();
    const before: unknown[] = [];
    restart({ beforeLoad: () => before.push(preloads()), beforeFrame: () => before.push(preloads()) });
    // Both looks, before the load and before the frame, find the first promotion's picture alone.
    expect(before).toEqual([[['/p/1.svg', 'high']], [['/p/1.svg', 'high']]]);
    expect(preloads()).toEqual([
      ['/p/1.svg', 'high'],
      ['/c/t0.svg', 'low'],
      ['/c/t1.svg', 'low'],
    ]);
  });

  it.each<[string, (home: ReturnType<typeof kept>) => object]>([
    ['kept for another customer', (home) => ({ ...home, id: 'another' })],
    [
      'of another scheme or site',
      (home) => ({ ...home, contents: home.contents.replace('/c/t0.svg', 'javascript:alert(1)').replace('/c/t1.svg', '//elsewhere.example/t.png') }),
    ],
    ['not to be read', (home) => ({ ...home, contents: '[[], 7]' })],
  ])('has none of its pictures asked for ahead when they are %s', (_case, change) => {
    showHomeOnce();
    fake.memory.set('home', JSON.stringify(change(kept())));
    restart();
    // The early picture is asked for even when the contents are `[[], 7]`, which name no
    // promotion: it does not depend on them.
    expect(preloads()).toEqual([['/p/1.svg', 'high']]);
  });

  it('keeps a promotion tapped before the app’s code, never followed by the browser, and acts on it once live', () => {
    showHomeOnce();
    const start = restart();
    const link = start.early()!.querySelectorAll<HTMLElement>('a.promo-link')[1]!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(fake.opened).toEqual([]);
    start.app();
    // The tap was on the second link, so `showHome` finds 1 in `data-tap` and acts on `items[1]`,
    // the outside link.
    expect(fake.opened).toEqual([{ url: 'https://www.example.com/offre', target: 'system' }]);
  });

  it('is checked against this code’s own home once the start is over, and replaced when an update draws it otherwise', () => {
    showHomeOnce();
    const before = kept();
    // Contents and id are unchanged, so the app accepts the page at first; only the later
    // comparison of markup can tell it apart.
    fake.memory.set('home', JSON.stringify({ ...before, markup: before.markup.replace('home-heading', 'home-heading old') }));
    const start = restart();
    const page = start.app();
    expect(page.querySelector('.home-heading.old')).not.toBeNull();
    vi.advanceTimersByTime(KEPT_HOME_CHECK_DELAY);
    expect(currentPage()).not.toBe(page);
    expect(currentPage()!.querySelector('.home-heading.old')).toBeNull();
    expect(currentPage()!.querySelector('.promo-carousel.is-ready')).not.toBeNull();
    // The contents were equal all along, which would normally skip the writing: `checkKept` passes
    // `anew` to have the markup replaced.
    expect(kept()).toEqual(before);
  });

  it('takes the new tiles in place when the tree comes, once each', () => {
    showHomeOnce();
    const start = restart();
    const page = start.app();
    fake.memory.set('tree', JSON.stringify(treeify([...structuredClone(FLAT), { code: 'T2', description: 'Plomberie', image: '/c/t2.svg' }])));
    currentRun().mirrors.refreshTree();
    refreshHomeTiles(currentRun());
    // The list came from markup, so it is emptied before its first render. Otherwise the three new
    // tiles would be added after the two old ones, making five.
    expect(tileSources(page)).toEqual(['/c/t0.svg', '/c/t1.svg', '/c/t2.svg']);
    expect(tileSources(new DOMParser().parseFromString(kept().markup, 'text/html').body)).toEqual(['/c/t0.svg', '/c/t1.svg', '/c/t2.svg']);
  });

  it('goes with the session at logout', async () => {
    showHomeOnce();
    const { removeSession } = await import('../store/families');
    removeSession(currentRun().store);
    expect(fake.memory.has('home')).toBe(false);
  });
});
