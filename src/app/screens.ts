// The one table of screens: which keyword of the route fragment opens which screen, the class of
// the page it builds, and its opener. The router looks for the keywords in this order, anywhere in
// the fragment, letter case counting.
//
// Where a new keyword goes: keywords match inside parameters too, so a keyword must come after
// every keyword that its own fragments could hold, and before none that another screen's
// fragments could hold. A "#" in a parameter is always percent-encoded (`backurl`), so keywords
// written with their "#" ("#page5", "#search") only match their own fragment; bare ones ("home",
// "detail", "maps"...) also match the letters of a search text or of a `backurl`. New screens take a
// "#" keyword placed after "detail" and before "logout": "#orders" then matches "#orders&n=1" and
// is never found in a detail fragment's encoded `backurl` (%23orders); "#search" still wins for a
// search text holding "#orders", and "detail" for a product opened from an order. Their fragments
// must carry codes and numbers only, never a customer's text, or a name holding "home" would open
// the home screen.
import { html } from 'lit-html';
import { logout } from '../account/logout';
import { showHome } from '../catalogue/home';
import { showLevel2, showLevel3, showLevel4 } from '../catalogue/levels';
import { platform } from '../platform/current';
import { afterFrame, whenIdle } from '../shell/later';
import { accountDeps, detailDeps, homeDeps, levelDeps, listDeps, listsScreenDeps, loadQuickOrder, mapDeps, ordersDeps } from './deps';
import { askMissingReference } from './reference';
import { createPage, pageSlider, slidePage, type SlideDirection } from '../shell/slider';
import { LIST_CODE_AHEAD_WAIT } from '../shell/timing';

/** `signal` aborts once the customer leaves the screen: the requests the screen sends take it. */
export type ScreenOpener = (fragment: string, direction: SlideDirection, signal?: AbortSignal) => void | Promise<void>;

export interface Screen {
  readonly keyword: string;
  /** The class of the page the screen builds; with it, a screen that builds none gets an empty page of its kind. */
  readonly pageClass?: string;
  readonly open: ScreenOpener;
}

/** Code fetched on demand and kept: once it has come, it is handed over in the same task. */
export interface Code<M> {
  (): Promise<M>;
  /** The module, once it has come. */
  readonly module: M | undefined;
}

export function code<M>(load: () => Promise<M>): Code<M> {
  let module: M | undefined;
  const get = (): Promise<M> => (module !== undefined ? Promise.resolve(module) : load().then((m) => (module = m)));
  return Object.defineProperty(get, 'module', { get: () => module }) as Code<M>;
}

/**
 * An opener whose module is loaded only when the screen first opens (heavy code: sanitiser, map
 * library). When the customer has moved on while the module loaded, the screen is not opened:
 * it would show over, or ask the service for, the screen they chose instead. Code already come
 * opens the screen at once, in the task of the tap: even a settled `import()` waits a few tasks.
 */
export function onDemand<M>(
  load: Code<M>,
  open: (module: M, fragment: string, direction: SlideDirection, signal?: AbortSignal) => void | Promise<void>,
): ScreenOpener {
  return (fragment, direction, signal) => {
    const ready = load.module;
    if (ready !== undefined) return open(ready, fragment, direction, signal);
    return (async () => {
      const module = await load();
      if (signal?.aborted || platform().history.getFragment() !== fragment) return;
      await open(module, fragment, direction, signal);
    })();
  };
}

/**
 * A screen that hands its page within its opener, or once its module has loaded: when it hands
 * none (nothing to show yet), an empty page of its kind takes the place, so the page history still
 * follows the fragment and the back button still finds the home page.
 */
function orEmptyPage(pageClass: string, open: ScreenOpener): ScreenOpener {
  return (fragment, direction, signal) => {
    const before = pageSlider()?.slides ?? 0;
    const fill = (): void => {
      if ((pageSlider()?.slides ?? 0) !== before || platform().history.getFragment() !== fragment) return;
      slidePage(createPage(html``, pageClass), direction);
    };
    const opened = open(fragment, direction, signal);
    if (opened instanceof Promise) return opened.then(fill);
    fill();
  };
}

/** For screens that slide without direction: a `direction` in their fragment has no effect. */
function withoutDirection(open: ScreenOpener): ScreenOpener {
  return (fragment, _direction, signal) => open(fragment, undefined, signal);
}

function screen(keyword: string, open: ScreenOpener, how: { pageClass?: string; direction?: false } = {}): Screen {
  let opener = how.pageClass ? orEmptyPage(how.pageClass, open) : open;
  if (how.direction === false) opener = withoutDirection(opener);
  return { keyword, pageClass: how.pageClass, open: opener };
}

const level = (n: 2 | 3 | 4): string => `level-page level${n}-page`;

/** A screen built at once, handed what the root gives it at each arrival. */
const handed =
  <D>(show: (deps: D, fragment: string, direction: SlideDirection) => void, deps: () => D): ScreenOpener =>
  (fragment, direction) =>
    show(deps(), fragment, direction);

const loadList = code(() => import('../catalogue/list'));

/**
 * From a level-3 or level-4 screen the next tap most likely opens a product list: its code is
 * fetched once the screen's frame is drawn, and readied while the customer looks, so that the tap
 * sends the list's request at once instead of waiting for the code. Idle time alone may come too
 * late on a busy phone.
 */
function listCodeAhead(show: (fragment: string, direction: SlideDirection) => void): ScreenOpener {
  return (fragment, direction) => {
    show(fragment, direction);
    // Only a head start: a fetch or a readying that fails leaves it to the list's own opening.
    afterFrame(() => void loadList().then((m) => whenIdle(m.readyListScreen, LIST_CODE_AHEAD_WAIT), () => undefined));
  };
}

export const SCREENS: readonly Screen[] = [
  screen(
    'home',
    (fragment, direction) => {
      showHome(homeDeps(), fragment, direction);
      askMissingReference();
    },
    { pageClass: 'home-page' },
  ),
  screen('page2', handed(showLevel2, levelDeps), { pageClass: level(2) }),
  screen('page3', listCodeAhead(handed(showLevel3, levelDeps)), { pageClass: level(3) }),
  screen('page4', listCodeAhead(handed(showLevel4, levelDeps)), { pageClass: level(4) }),
  // These three hand their page over when the service answers, or not at all.
  screen('#page5', onDemand(loadList, (m, f, d, s) => m.openList(listDeps(), f, d, s))),
  screen('#search', onDemand(code(() => import('../catalogue/search-results')), (m, f, d, s) => m.openSearchResults(listDeps(), f, d, s)), {
    direction: false,
  }),
  screen('detail', onDemand(code(() => import('../catalogue/detail')), (m, f, d, s) => m.openDetail(detailDeps(), f, d, s)), { direction: false }),
  screen('#orders', onDemand(code(() => import('../orders/screen')), (m, f, d) => m.openOrders(ordersDeps(), f, d))),
  screen('#quickorder', onDemand(code(loadQuickOrder), (pad, f, d) => pad.open(f, d))),
  screen('#lists', onDemand(code(() => import('../lists/screen')), (m, f, d) => m.openLists(listsScreenDeps(), f, d))),
  screen('logout', () => logout(accountDeps())),
  screen('maps', onDemand(code(() => import('../map/screen')), (m, f, d) => m.openMap(mapDeps(), f, d)), { pageClass: 'map-page', direction: false }),
];

const HOME = SCREENS[0]!;

/** The screen that a fragment names; the home screen when none of the keywords is in it. */
export function screenFor(fragment: string): Screen {
  return SCREENS.find((screen) => fragment.includes(screen.keyword)) ?? HOME;
}
