// The frame's own controls: drawer toggle, cover, drawer entries, back button, resize. They know
// no subsystem; the composition root installs them once the frame pieces are in place.
import { platform } from '../platform/current';
import { cancelTopModal } from '../platform/modal-stack';
import { createDrawer, onDrawerOffset, sideDrawer } from '../ui/drawer';
import { closeImagePopup, isPopupOpen } from '../ui/popup-state';
import { guarded, reportFailure } from '../shell/guard';
import { goBack, navigate } from '../shell/navigation';
import { clearState, setState } from '../shell/states';
import { MENU_FOLLOW_DELAY, USER_PROFILE_CLEAR_DELAY } from '../shell/timing';
import { currentRun } from './run';

/** The window height when the app loaded, before the page was ready. */
let initHeight = 0;
let userProfileTimer: ReturnType<typeof setTimeout> | undefined;
let drawerWasOut = false;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function clearUserProfileLater(): void {
  cancelUserProfileClear();
  userProfileTimer = setTimeout(() => {
    userProfileTimer = undefined;
    clearState('user-profile');
  }, USER_PROFILE_CLEAR_DELAY);
}

function cancelUserProfileClear(): void {
  if (userProfileTimer !== undefined) clearTimeout(userProfileTimer);
  userProfileTimer = undefined;
}

/** Cover rule: the cover darkens the content as the drawer comes out. */
function onDrawerMove(p: number): void {
  const cover = byId('cover');
  const out = p < 0;
  if (out) {
    if (cover) {
      cover.classList.add('shown');
      cover.style.opacity = String(Math.min(1, -p / 500));
    }
  } else {
    if (cover) {
      cover.classList.remove('shown');
      cover.style.opacity = '';
    }
    // Only a drawer that has just gone in starts the clearing, and a clearing already counting
    // (started by the profile button) keeps its time: otherwise the offsets of the closing slide
    // would push it back by the length of the slide.
    if (drawerWasOut && userProfileTimer === undefined) clearUserProfileLater();
  }
  drawerWasOut = out;
  for (const id of ['menu-button', 'profile-button']) byId(id)?.setAttribute('aria-expanded', String(out));
}

/** Drawer toggle, from the profile button or the menu button. */
function toggleDrawer(fromProfile: boolean): void {
  const drawer = sideDrawer();
  if (!drawer) return;
  if (drawer.isOpen()) {
    if (fromProfile) clearUserProfileLater();
    drawer.close();
  } else {
    if (fromProfile) {
      cancelUserProfileClear();
      setState('user-profile');
    }
    drawer.open();
  }
}

/** Taps on the drawer's entries: the drawer goes in first, then the entry is followed. */
function onDrawerEntry(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const entry = target?.closest<HTMLAnchorElement>('#category-menu a.menu-entry, #tools-menu a.menu-entry');
  if (entry) {
    event.preventDefault();
    sideDrawer()?.close();
    const href = entry.getAttribute('href') ?? '';
    if (href.startsWith('#')) setTimeout(guarded(() => navigate(platform().history, href)), MENU_FOLLOW_DELAY);
    return;
  }
  if (target?.closest('#profile-block a.logout-link, #profile-block a.orders-link')) sideDrawer()?.close();
}

/** Is the home screen among the pages of the content area? */
function homeShown(): boolean {
  return document.querySelector('#pages > .page.home-page') !== null;
}

/** Resize rule: a logged screen keeps its first height when the keyboard shrinks the window. */
function onResize(): void {
  const low = currentRun().user() !== undefined && window.innerHeight < initHeight;
  document.body.style.minHeight = low ? `${initHeight}px` : '';
}

/**
 * Gives true when the press was handled here, which suppresses the platform's own back action.
 * `routedHome`: the route fragment names the home screen.
 */
export function onBackKeyDown(routedHome = true): boolean {
  try {
    // A dialog is answered "no" by the back button, and the screen under it stays.
    if (cancelTopModal()) return true;
    if (isPopupOpen()) {
      closeImagePopup();
      return true;
    }
    // Home still shows while the screen asked from it waits for its answer: back then gives that
    // screen up instead of closing the app.
    if (homeShown() && routedHome) {
      platform().lifecycle.exitApp();
      return true;
    }
    goBack(platform().history);
    return true;
  } catch (error) {
    reportFailure(error);
    return true;
  }
}

/** Keeps the window height of the load, before the keyboard can shrink it. */
export function noteInitialHeight(): void {
  initHeight = window.innerHeight;
}

/** The drawer and its cover, the two drawer buttons, the drawer's entries and the resize rule. */
export function installFrameControls(): void {
  const content = byId('content');
  if (content) createDrawer({ content, drawer: byId('drawer') });
  byId('profile-button')?.addEventListener('click', guarded(() => toggleDrawer(true)));
  byId('menu-button')?.addEventListener('click', guarded(() => toggleDrawer(false)));
  byId('drawer')?.addEventListener('click', guarded(onDrawerEntry));
  window.addEventListener('resize', guarded(onResize));
}

/** The cover follows the drawer; listened for before the first route, as the drawer may move at once. */
export function followDrawer(): void {
  onDrawerOffset(guarded(onDrawerMove));
}
