// Start-up and the frame's own controls: drawer toggle, cover, drawer entries, back button, resize.
// The frame pieces (login panel, search block, cart) are built into the page and rendered by their
// modules at load, so none is ever missing and none needs fetching again.
import { installLoginPanel } from '../account/login';
import { setProfileNav } from '../account/profile';
import { refreshLogin } from '../account/refresh';
import { installCart } from '../cart/install';
import { refreshCart } from '../cart/store';
import { installSearchBlock } from '../catalogue/search';
import { installToolEntries } from './interim-tools';
import { setTreeNav } from '../catalogue/tree';
import { platform } from '../platform/current';
import { KEYS, readKey } from '../store/local';
import { loadMirrors, userMirror } from '../store/mirrors';
import { installAccordion } from '../ui/accordion';
import { createDrawer, onDrawerOffset, sideDrawer } from '../ui/drawer';
import { closeImagePopup, isPopupOpen } from '../ui/popup';
import { guarded, reportFailure, settle } from './guard';
import { goBack, navigate } from './navigation';
import { route } from './router';
import { createPageSlider } from './slider';
import { clearState, hasState, setState } from './states';
import { MENU_FOLLOW_DELAY, SPLASH_HIDE_DELAY, USER_PROFILE_CLEAR_DELAY } from './timing';

/** The window height when the app loaded, before the page was ready. */
let initHeight = 0;
let userProfileTimer: ReturnType<typeof setTimeout> | undefined;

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

function clearUserProfileLater(): void {
  if (userProfileTimer !== undefined) clearTimeout(userProfileTimer);
  userProfileTimer = setTimeout(() => {
    userProfileTimer = undefined;
    clearState('user-profile');
  }, USER_PROFILE_CLEAR_DELAY);
}

function keepUserProfile(): void {
  if (userProfileTimer !== undefined) clearTimeout(userProfileTimer);
  userProfileTimer = undefined;
}

/** Cover rule: the cover darkens the content as the drawer comes out. */
export function onDrawerMove(p: number): void {
  const cover = byId('cover');
  if (p < 0) {
    keepUserProfile();
    if (cover) {
      cover.classList.add('shown');
      cover.style.opacity = String(Math.min(1, -p / 500));
    }
  } else {
    if (cover) {
      cover.classList.remove('shown');
      cover.style.opacity = '';
    }
    clearUserProfileLater();
  }
  const open = p < 0;
  for (const id of ['menu-button', 'profile-button']) byId(id)?.setAttribute('aria-expanded', String(open));
}

/** Drawer toggle, from the profile button or the menu button. */
export function toggleDrawer(fromProfile: boolean): void {
  const drawer = sideDrawer();
  if (!drawer) return;
  if (drawer.isOpen()) {
    if (fromProfile) clearUserProfileLater();
    drawer.close();
  } else {
    if (fromProfile) {
      keepUserProfile();
      setState('user-profile');
    }
    drawer.open();
  }
}

/** Taps on the drawer's entries: the drawer goes in first, then the entry is followed. */
function onDrawerEntry(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const entry = target?.closest<HTMLAnchorElement>('#category-menu a.menu-entry');
  if (entry) {
    event.preventDefault();
    sideDrawer()?.close();
    const href = entry.getAttribute('href') ?? '';
    if (href.startsWith('#')) setTimeout(guarded(() => navigate(href)), MENU_FOLLOW_DELAY);
    return;
  }
  if (target?.closest('#profile-block a.logout-link')) sideDrawer()?.close();
}

/** Is the home screen among the pages of the content area? */
function homeShown(): boolean {
  return document.querySelector('#pages > .page.home-page') !== null;
}

/** Resize rule: a logged screen keeps its first height when the keyboard shrinks the window. */
function onResize(): void {
  const low = hasState('logged') && window.innerHeight < initHeight;
  document.body.style.minHeight = low ? `${initHeight}px` : '';
}

function onMainPageLoaded(): void {
  refreshCart();
  clearState('domloading');
}

export const app = {
  initialize(): void {
    if (/iphone|ipod/i.test(platform().device.userAgent())) setState('ios');
    app.bindEvents();
    if (userMirror()) {
      // A failing block is reported, and the frame is still built around it.
      runStep(setProfileNav);
      runStep(setTreeNav);
      setState('logged');
    }
    byId('loading-indicator')?.setAttribute('hidden', '');
    byId('update-overlay')?.setAttribute('hidden', '');
    if (readKey(KEYS.typePrice) === '2') setState('hideNetPrice');
    const content = byId('content');
    if (content) createDrawer({ content, drawer: byId('drawer') });
    byId('profile-button')?.addEventListener('click', guarded(() => toggleDrawer(true)));
    byId('menu-button')?.addEventListener('click', guarded(() => toggleDrawer(false)));
    byId('drawer')?.addEventListener('click', guarded(onDrawerEntry));
    installAccordion();
    window.addEventListener('resize', guarded(onResize));
  },

  bindEvents(): void {
    const { lifecycle, history } = platform();
    lifecycle.onDeviceReady(guarded(app.onDeviceReady));
    lifecycle.onBackButton(app.onBackKeyDown);
    const pages = byId('pages');
    if (pages) createPageSlider(pages);
    route();
    history.onFragmentChange(route);
    onDrawerOffset(guarded(onDrawerMove));
  },

  onDeviceReady(): void {
    const p = platform();
    p.lifecycle.onResume(guarded(app.onResume));
    setTimeout(guarded(() => p.splash?.hide()), SPLASH_HIDE_DELAY);
    p.orientation.lockPortrait();
    app.receivedEvent('deviceready');
  },

  onResume(): void {
    app.receivedEvent('resume');
  },

  receivedEvent(_name: 'deviceready' | 'resume' | string): void {
    settle(refreshLogin());
  },

  /** Gives true when the press was handled here, which suppresses the platform's own back action. */
  onBackKeyDown(): boolean {
    try {
      if (isPopupOpen()) {
        closeImagePopup();
        return true;
      }
      if (homeShown()) {
        platform().lifecycle.exitApp();
        return true;
      }
      goBack();
      return true;
    } catch (error) {
      reportFailure(error);
      return true;
    }
  },
};

/** The whole start-up: load, main page ready, main page loaded; device ready comes from the platform. */
export function startApp(): void {
  try {
    loadMirrors();
  } catch (error) {
    reportFailure(error);
  }
  initHeight = window.innerHeight;
  const ready = guarded(() => {
    for (const install of [installLoginPanel, installSearchBlock, installCart, installToolEntries]) runStep(install);
    app.initialize();
  });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
  const loaded = guarded(onMainPageLoaded);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}
