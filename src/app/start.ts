// Start-up, and the wiring between subsystems: what one tells another goes through the callbacks
// set here, so no subsystem imports another's screens or the router.
import { html, render } from 'lit-html';
import { setAccountHooks, type SessionChange } from '../account/hooks';
import { installLoginPanel, setAgencies } from '../account/login';
import { setProfileNav } from '../account/profile';
import { refreshLogin } from '../account/refresh';
import { installCart, openCartPane, presetOrderForm, setCartHooks, setFooterQuantity, warnPendingOrder } from '../cart/install';
import { cartModel } from '../cart/model';
import { setCatalogueHooks } from '../catalogue/hooks';
import { installSearchBlock } from '../catalogue/search';
import { setTreeNav } from '../catalogue/tree';
import { ordersEntry } from '../orders/entry';
import { recordAccepted, recordUnconfirmed } from '../orders/history';
import { setOrdersHooks } from '../orders/hooks';
import { setListsHooks } from '../lists/hooks';
import { setQuickOrderHooks } from '../quickorder/hooks';
import { toolEntries } from './tools-menu';
import { platform } from '../platform/current';
import { followDrawer, installFrameControls, noteInitialHeight, onBackKeyDown } from '../shell/frame';
import { guarded, reportFailure, settle } from '../shell/guard';
import { createPageSlider } from '../shell/slider';
import { clearState, setState } from '../shell/states';
import { FIRST_FRAME_WAIT, SPLASH_HIDE_DELAY } from '../shell/timing';
import { checkStorage, KEYS, readKey } from '../store/local';
import { loadMirrors, userMirror } from '../store/mirrors';
import { installAccordion } from '../ui/accordion';
import { route } from './router';

function runStep(step: () => void): void {
  try {
    step();
  } catch (error) {
    reportFailure(error);
  }
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** After a login or a refresh: category menu, then the current screen again (the badge follows the cart). */
function onSessionChanged(reason: SessionChange): void {
  // Logout sets the fragment to "#home" itself, and the router runs on that change.
  if (reason === 'logout') return;
  setTreeNav();
  route();
}

function onDeviceReady(): void {
  const p = platform();
  p.lifecycle.onResume(guarded(() => settle(refreshLogin())));
  setTimeout(guarded(() => p.splash?.hide()), SPLASH_HIDE_DELAY);
  p.orientation.lockPortrait();
  settle(refreshLogin());
}

/**
 * A customer stored from an earlier run: the logged state with the first screen; the profile block
 * and the category menu, out of sight in the drawer, once that screen has been painted. A failing
 * block is reported, and the frame is still built around it. A tree missing from the store (or
 * unreadable) is fetched again by `setTreeNav`; a missing agency table likewise, in the
 * background, so the profile block and the map find it once it is there.
 */
function showStoredCustomer(): void {
  setState('logged');
}

function fillDrawer(): void {
  runStep(setProfileNav);
  runStep(setTreeNav);
  settle(setAgencies());
}

/** Waits for the frame that shows the first screen, or a moment when no frame comes (a hidden page). */
function afterFirstFrame(then: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    then();
  };
  // A task queued from the frame's callback runs once that frame has been painted.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FIRST_FRAME_WAIT);
}

const lists = (): Promise<typeof import('../lists/add')> => import('../lists/add');

/** What the catalogue screens ask of the cart and of the lists. */
function wireCatalogue(): void {
  setCatalogueHooks({
    productShown: (code) => setFooterQuantity(cartModel().quantity(code) || 1),
    openCart: openCartPane,
    addToList: (product) => void lists().then((m) => m.addToList(product), reportFailure),
  });
}

/** The order history keeps what the cart sends, and hands orders back to the cart. */
function wireOrders(): void {
  setCartHooks({ orderAccepted: recordAccepted, orderUnconfirmed: recordUnconfirmed });
  setOrdersHooks({ openCart: openCartPane, presetDelivery: presetOrderForm });
}

/** The pad and the lists add to the cart and hand products to each other; lists load on demand. */
function wireTools(): void {
  setQuickOrderHooks({
    openCart: openCartPane,
    addToList: (products) => void lists().then((m) => m.addProductsToList(products), reportFailure),
  });
  setListsHooks({ openCart: openCartPane });
}

/** The drawer's entries below the categories: the customer's own tools. */
function installToolsMenu(): void {
  const menu = byId('tools-menu');
  if (menu) render(html`${ordersEntry()}${toolEntries()}`, menu);
}

let restPending = false;

/**
 * Main page ready: slider, first route, then what a stored customer needs. A returning customer's
 * first screen is painted before the drawer, the login panel and the menu of tools are built and
 * before the session is looked at: none of them shows on it.
 */
function onMainPageReady(): void {
  const stored = userMirror() !== undefined;
  const hidden: Array<() => void> = [installToolsMenu, installLoginPanel];
  for (const install of [wireCatalogue, wireOrders, wireTools, installToolsMenu, installLoginPanel, installSearchBlock, installCart]) {
    if (!stored || !hidden.includes(install)) runStep(install);
  }
  runStep(checkStorage);
  if (/iphone|ipod/i.test(platform().device.userAgent())) setState('ios');
  const { lifecycle, history } = platform();
  lifecycle.onBackButton(onBackKeyDown);
  const pages = byId('pages');
  if (pages) createPageSlider(pages);
  route();
  history.onFragmentChange(route);
  followDrawer();
  if (stored) showStoredCustomer();
  byId('loading-indicator')?.setAttribute('hidden', '');
  byId('update-overlay')?.setAttribute('hidden', '');
  if (readKey(KEYS.typePrice) === '2') setState('hideNetPrice');
  installFrameControls();
  installAccordion();
  const rest = (): void => {
    restPending = false;
    if (stored) {
      for (const install of hidden) runStep(install);
      fillDrawer();
    }
    lifecycle.onDeviceReady(guarded(onDeviceReady));
    // The first screen is built: show it now rather than after every picture has loaded.
    clearState('domloading');
  };
  if (stored) {
    restPending = true;
    afterFirstFrame(guarded(rest));
  } else rest();
}

function onMainPageLoaded(): void {
  warnPendingOrder();
  // Start-up is over once what the first frame left for later is done too.
  if (!restPending) clearState('domloading');
}

/** The whole start-up: load, main page ready, main page loaded; device ready comes from the platform. */
export function startApp(): void {
  setAccountHooks({ sessionChanged: onSessionChanged });
  runStep(loadMirrors);
  noteInitialHeight();
  const ready = guarded(onMainPageReady);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
  const loaded = guarded(onMainPageLoaded);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}
