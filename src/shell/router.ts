// The screen router: every navigation is a change of the route fragment, and this picks the screen
// by the first keyword found in it, in a fixed order.
import { html } from 'lit-html';
import { logout } from '../account/logout';
import { replaceNetPrice } from '../account/profile';
import { refreshCart } from '../cart/store';
import { showHome } from '../catalogue/home';
import { showLevel2, showLevel3, showLevel4 } from '../catalogue/levels';
import { platform } from '../platform/current';
import { reportFailure } from './guard';
import { getParameterByName } from './params';
import { createPage, pageSlider, slidePage, type SlideDirection } from './slider';
import { clearState } from './states';

export type ScreenName = 'home' | 'page2' | 'page3' | 'page4' | 'page5' | 'search' | 'quickorder' | 'lists' | 'detail' | 'logout' | 'maps';

/** Keywords in the order they are looked for; letter case counts, and they match inside parameters too. */
export const DISPATCH: ReadonlyArray<readonly [string, ScreenName]> = [
  ['home', 'home'],
  ['page2', 'page2'],
  ['page3', 'page3'],
  ['page4', 'page4'],
  ['#page5', 'page5'],
  ['#search', 'search'],
  // After "#search" (a term may hold them) and, with their "#", never found in an encoded backurl.
  ['#quickorder', 'quickorder'],
  ['#lists', 'lists'],
  ['detail', 'detail'],
  ['logout', 'logout'],
  ['maps', 'maps'],
];

/** The screen that a fragment names; the home screen when none of the keywords is in it. */
export function screenFor(fragment: string): ScreenName {
  for (const [keyword, screen] of DISPATCH) if (fragment.includes(keyword)) return screen;
  return 'home';
}

// Class of the page each synchronous screen builds; the back button looks for the home page.
const PAGE_CLASS: Partial<Record<ScreenName, string>> = {
  home: 'home-page',
  page2: 'level-page level2-page',
  page3: 'level-page level3-page',
  page4: 'level-page level4-page',
  maps: 'map-page',
};

/** Runs a screen that hands its page within the call; one that handed none gets an empty page. */
function showSync(screen: ScreenName, show: () => void, direction: SlideDirection): void {
  const before = pageSlider()?.slides ?? 0;
  show();
  if ((pageSlider()?.slides ?? 0) === before) {
    slidePage(createPage(html``, PAGE_CLASS[screen]), direction);
  }
}

/** Screens that pull heavy code (sanitiser, map library) load it only when first opened. */
function showLater(load: () => Promise<void>): void {
  load().then(undefined, reportFailure);
}

/** Runs the router for the current route fragment. */
export function route(): void {
  try {
    const fragment = platform().history.getFragment();
    clearState('cartPane');
    clearState('node');
    refreshCart();
    replaceNetPrice();
    const direction = getParameterByName('direction', fragment);
    console.info('route: ' + (fragment === '' ? '(empty)' : fragment));
    dispatch(screenFor(fragment), direction);
  } catch (error) {
    reportFailure(error);
  }
}

function dispatch(screen: ScreenName, direction: SlideDirection): void {
  switch (screen) {
    case 'home':
      return showSync(screen, () => showHome(direction), direction);
    case 'page2':
      return showSync(screen, () => showLevel2(direction), direction);
    case 'page3':
      return showSync(screen, () => showLevel3(direction), direction);
    case 'page4':
      return showSync(screen, () => showLevel4(direction), direction);
    case 'page5':
      return showLater(async () => (await import('../catalogue/list')).openList());
    case 'search':
      return showLater(async () => (await import('../catalogue/search')).openSearch());
    case 'quickorder':
      return showLater(async () => {
        const fragment = platform().history.getFragment();
        const { openQuickOrder } = await import('../quickorder/screen');
        if (platform().history.getFragment() === fragment) openQuickOrder(fragment, direction);
      });
    case 'lists':
      return showLater(async () => {
        const fragment = platform().history.getFragment();
        const { openLists } = await import('../lists/screen');
        if (platform().history.getFragment() === fragment) openLists(fragment, direction);
      });
    case 'detail':
      return showLater(async () => (await import('../catalogue/detail')).openDetail());
    case 'logout':
      return logout();
    case 'maps':
      return showLater(async () => {
        const { openMap } = await import('../map/screen');
        // The map screen ignores `direction`, like the other screens reached without one.
        showSync(screen, openMap, undefined);
      });
  }
}
