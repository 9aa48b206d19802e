// Start-up, and the wiring between subsystems: what one tells another goes through the callbacks
// set here, so no subsystem imports another's screens or the router.
import type { SessionChange } from '../account/session';
import { followNetPriceChoice } from '../account/netprice-state';
import { setProfileNav } from '../account/profile-nav';
import { refreshLogin } from '../account/refresh';
import { lowerPane } from '../cart/frame';
import { installCart, warnPendingOrder } from '../cart/install';
import { installSearchBlock, keepEarlyTaps } from '../catalogue/search-block';
import { onIos } from '../platform/ios';
import { followDrawer, installFrameControls, noteInitialHeight, onBackKeyDown } from './frame';
import { guarded, reportFailure, settle } from '../shell/guard';
import { showAlertsWith } from '../shell/messages';
import { createPageSlider, pageSlider } from '../shell/slider';
import { clearState, setState } from '../shell/states';
import { EARLY_PICTURE_WAIT, FIRST_FRAME_WAIT, FIRST_PICTURES_WAIT, SPLASH_HIDE_DELAY } from '../shell/timing';
import { accountDeps, cartDeps, customer, orderEvents, searchDeps, setAgencies, setTreeNav, treeNav, wiring } from './deps';
import { armReferenceChecks, askMissingReference } from './reference';
import { route } from './router';
import { currentRun } from './run';
import { screenFor } from './screens';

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
  // Logout sets the fragment to "#home" itself, and the router runs on that change; the pane goes
  // down even when the fragment was "#home" already.
  if (reason === 'logout') {
    lowerPane();
    return;
  }
  setTreeNav(route);
}

function onDeviceReady(): void {
  const p = currentRun().platform;
  // A renewed session has asked for the reference data it lacks; otherwise the resume does.
  const renewOrAsk = (): void => settle(refreshLogin(accountDeps()).then((renewed) => renewed || askMissingReference()));
  p.lifecycle.onResume(guarded(renewOrAsk));
  // A start or resume without network put the refresh off until the network returns.
  p.network.onChange((online) => {
    if (online) renewOrAsk();
  });
  setTimeout(guarded(() => p.splash?.hide()), SPLASH_HIDE_DELAY);
  p.orientation.lockPortrait();
  settle(refreshLogin(accountDeps()));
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
  runStep(() => setProfileNav(accountDeps()));
  runStep(() => setTreeNav());
  settle(setAgencies());
}

/**
 * Waits for the frame that shows the first screen (and `frames - 1` more), or a moment when no
 * frame comes (a hidden page).
 */
function afterFirstFrame(then: () => void, frames = 1): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    then();
  };
  // A task queued from the frame's callback runs once that frame has been painted.
  const frame = (left: number): void => {
    requestAnimationFrame(() => (left > 1 ? frame(left - 1) : setTimeout(once, 0)));
  };
  frame(frames);
  setTimeout(once, FIRST_FRAME_WAIT);
}

/**
 * Waits until the pictures in sight on the screen showing have loaded (or failed) and been painted,
 * or a moment at most: code fetched meanwhile would share the network with them. At once when none
 * is in sight.
 */
function afterPicturesInSight(then: () => void): void {
  const inSight = (img: HTMLImageElement): boolean => {
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const shown = Array.from(byId('pages')?.querySelectorAll<HTMLImageElement>(':scope > .page img') ?? []).filter(inSight);
  if (shown.length === 0) {
    then();
    return;
  }
  const pending = shown.filter((img) => !img.complete);
  let left = pending.length;
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    // After the frame that shows them, not in the task that saw the last one in.
    afterFirstFrame(then);
  };
  const timer = setTimeout(once, FIRST_PICTURES_WAIT);
  const settled = (): void => {
    if (--left === 0) once();
  };
  for (const img of pending) {
    img.addEventListener('load', settled, { once: true });
    img.addEventListener('error', settled, { once: true });
  }
  if (left === 0) once();
}

/** The cart's footer row and pane, handed what the cart tells the order history. */
const installCartPane = (): void => installCart(cartDeps());

/** The drawer's entries below the categories: the customer's own tools, in out of sight. */
function installToolsMenu(): void {
  void import('./tools-menu').then((m) => m.installToolsMenu(), reportFailure);
}

/** The search block and the early taps on its controls, handed the platform's scanner and the client. */
const installSearch = (): void => installSearchBlock(searchDeps());
const keepEarly = (): void => keepEarlyTaps(searchDeps());

/**
 * The login panel, handed what a login tells and uses. Its code comes on its own: a first-time
 * customer's page asks for it along with the app's (index.html), a returning customer's later.
 */
function installLogin(): void {
  void import('../account/login').then((m) => m.installLoginPanel(accountDeps()), reportFailure);
}

let restPending = false;

/**
 * What a returning customer's first screen leaves for after its frame: the login panel and the
 * tools menu never show on it; on the home screen, neither do the search block nor the cart's
 * pane and footer row (the cart badge follows a frame later, in its own place).
 */
function hiddenOnFirstScreen(fragment: string): Array<() => void> {
  const hidden = [installToolsMenu, installLogin];
  if (screenFor(fragment).pageClass === 'home-page') hidden.push(installSearch, installCartPane);
  return hidden;
}

/**
 * Main page ready: slider, first route, then what a stored customer needs. A returning customer's
 * first screen is painted before the drawer, the login panel and the menu of tools are built and
 * before the session is looked at: none of them shows on it.
 */
function onMainPageReady(): void {
  const run = currentRun();
  const stored = run.user() !== undefined;
  const hidden = stored ? hiddenOnFirstScreen(run.platform.history.getFragment()) : [];
  for (const install of [keepEarly, installToolsMenu, installLogin, installSearch, installCartPane]) {
    if (!hidden.includes(install)) runStep(install);
  }
  runStep(() => run.store.checkStorage());
  if (onIos(run.platform.device)) setState('ios');
  const { lifecycle, history } = run.platform;
  lifecycle.onBackButton(() => onBackKeyDown(screenFor(history.getFragment()).pageClass === 'home-page'));
  const pages = byId('pages');
  const kept = pages?.querySelector(':scope > .page[data-kept]');
  if (pages) createPageSlider(pages, history);
  route();
  // The last home kept, drawn by the page itself, and now the app's: the first screen is on it.
  const painted = !!kept && pageSlider()?.currentPage() === kept;
  history.onFragmentChange(route);
  followDrawer();
  if (stored) showStoredCustomer();
  byId('loading-indicator')?.setAttribute('hidden', '');
  byId('update-overlay')?.setAttribute('hidden', '');
  followNetPriceChoice(run.netPrice);
  run.netPrice.load();
  installFrameControls();
  const rest = (): void => {
    restPending = false;
    // Read once the first screen is laid out: reading it earlier would lay the page out for it.
    noteInitialHeight();
    armReferenceChecks();
    lifecycle.onDeviceReady(guarded(onDeviceReady));
    // The first screen is built: show it now rather than after every picture has loaded.
    clearState('domloading');
    const unseen = (): void => {
      if (stored) {
        for (const install of hidden) runStep(install);
        fillDrawer();
      } else {
        // The category menu's code, there before a first login needs it.
        settle(treeNav.load());
      }
      // Folding lists live in descriptions, on screens that load on demand themselves.
      void import('../ui/accordion').then((m) => m.installAccordion(), reportFailure);
      // The orders kept for the network, and the header's word on it.
      void import('./outbox').then((m) => (wiring.outbox = m.installOutbox(run, accountDeps(), orderEvents)), reportFailure);
    };
    if (stored) afterPicturesInSight(guarded(unseen));
    else unseen();
  };
  if (stored && !painted) {
    restPending = true;
    afterFirstFrame(guarded(rest));
  } else rest();
}

function onMainPageLoaded(): void {
  warnPendingOrder(currentRun().store, customer());
  // Start-up is over once what the first frame left for later is done too.
  if (!restPending) clearState('domloading');
}

/** The name the page's own start gives its picture, for the browser's report of its paint. */
const EARLY_PICTURE_TIMING = 'early-home';

/**
 * The picture the page's own start put up for a returning customer (see index.html), while the
 * app's code may already be there: the app starts once the browser reports the picture painted,
 * or after a short wait for it. Built earlier, the app's first screen would take its place before
 * it was ever shown, and be shown only after the whole start.
 */
function afterEarlyPicture(then: () => void): void {
  const picture = byId('pages')?.querySelector<HTMLImageElement>(':scope > .page img');
  // The last home kept as markup stays in place when the app builds the same: nothing to wait for.
  if (!picture || picture.closest('[data-kept]')) {
    then();
    return;
  }
  let waiting = true;
  let observer: PerformanceObserver | undefined;
  const go = (): void => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    observer?.disconnect();
    then();
  };
  const timer = setTimeout(go, EARLY_PICTURE_WAIT);
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    // The report comes once the frame holding the picture has reached the screen.
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === EARLY_PICTURE_TIMING)) go();
    });
    observer.observe({ type: 'element', buffered: true });
    return;
  }
  // Without that report: decoded, the picture is painted by the next frame, which reaches the
  // screen by the one after.
  const painted = (): void => afterFirstFrame(go, 2);
  if (typeof picture.decode === 'function') picture.decode().then(painted, painted);
  else if (picture.complete) painted();
  else {
    picture.addEventListener('load', painted, { once: true });
    picture.addEventListener('error', painted, { once: true });
  }
}

/** The whole start-up: load, main page ready, main page loaded; device ready comes from the platform. */
export function startApp(): void {
  showAlertsWith(currentRun().platform.alert);
  wiring.sessionChanged = onSessionChanged;
  runStep(() => currentRun().mirrors.load());
  const ready = guarded(onMainPageReady);
  const loaded = guarded(onMainPageLoaded);
  // The load may come while the app waits for the early picture: it is taken after the main page.
  const begin = (): void => {
    ready();
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
  };
  const start = (): void => afterEarlyPicture(begin);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
