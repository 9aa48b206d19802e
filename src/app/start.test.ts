/*
 * Runs the real start-up against a fake platform and a small page frame, with the store,
 * catalogue, cart and account pieces replaced by mocks that push their names into one shared list.
 * A test sets the stored user and the starting fragment, calls `start`, then steps a fake clock
 * and reads from the list and the document what has been built so far. The order matters as much
 * as the content: some pieces must be missing before a frame or a picture and present after it.
 * Later groups drive the running app through its buttons, fragment changes, session notices, back
 * presses and resizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/current';
import { showAlertsWith } from '../shell/messages';
import type { UserRecord } from '../store/types';

/**
 * Mock factories are hoisted above ordinary declarations, so the state they share has to be
 * created with `vi.hoisted` or it would not exist when they run. The mocks look up the fields at
 * each call, which lets a test replace `list`, `user` or `showHome` after the modules are loaded.
 */
const calls = vi.hoisted(() => ({ list: [] as string[], user: undefined as unknown, showHome: (): void => {} }));
// The orders kept for the network are wired after the first screen, by a module of their own.
vi.mock('./outbox', () => ({ installOutbox: () => ({ sendWaiting() {}, sessionChanged() {}, mayLogOut: () => true }) }));
vi.mock('../store/mirrors', () => ({
  createMirrors: () => ({
    load: () => calls.list.push('loadMirrors'),
    // Read at call time, not when the mirrors are created: a test can put a customer in session
    // after start-up, as the resize test does.
    user: () => calls.user,
    agencies: () => undefined,
    tree: () => undefined,
    userModel: new EventTarget(),
  }),
  storedUser: () => undefined,
}));
vi.mock('../account/login', () => ({ installLoginPanel: () => calls.list.push('installLoginPanel') }));
// `push` returns the new length; `void` drops it so that the promise resolves to undefined.
vi.mock('../account/agencies', () => ({ setAgencies: async () => void calls.list.push('setAgencies') }));
vi.mock('../catalogue/search-block', () => ({ installSearchBlock: () => calls.list.push('installSearchBlock'), keepEarlyTaps() {} }));
vi.mock('../cart/install', () => ({
  installCart: () => calls.list.push('installCart'),
  openCartPane() {},
  presetOrderForm() {},
  setFooterQuantity() {},
  warnPendingOrder: () => undefined,
}));
// The router's net-price step marks each route in the call list.
vi.mock('../account/profile-nav', () => ({
  setProfileNav: () => calls.list.push('setProfileNav'),
}));
vi.mock('../account/netprice-row', () => ({
  replaceNetPrice: () => calls.list.push('route'),
}));
vi.mock('../catalogue/tree', () => ({ setTreeNav: () => calls.list.push('setTreeNav') }));
vi.mock('../account/refresh', () => ({ refreshLogin: async () => void calls.list.push('refreshLogin') }));
vi.mock('../account/logout', () => ({ logout() {} }));
// Goes through `calls` so that a test can give the home screen a behaviour of its own; the default
// does nothing.
vi.mock('../catalogue/home', () => ({ showHome: () => calls.showHome() }));
vi.mock('../catalogue/levels', () => ({ showLevel2() {}, showLevel3() {}, showLevel4() {} }));

/**
 * Loaded once the mocks and their shared state are in place, so the start module and what it
 * imports get the replaced pieces.
 */
const { startApp } = await import('./start');
const { accountDeps } = await import('./deps');
const { openImagePopup, isPopupOpen } = await import('../ui/popup');
const { sideDrawer } = await import('../ui/drawer');
const { slidePage } = await import('../shell/slider');
const { isPaneUp, raisePane } = await import('../cart/frame');
/**
 * The tests step the clock by the app's own delays, often to one millisecond before the limit and
 * then onto it. Changing a delay there moves these checks along with it.
 */
const { DRAWER_SLIDE, EARLY_PICTURE_WAIT, FIRST_FRAME_WAIT, FIRST_PICTURES_WAIT, MENU_FOLLOW_DELAY, POPUP_FADE, SPLASH_HIDE_DELAY, USER_PROFILE_CLEAR_DELAY } = await import('../shell/timing');

/**
 * The elements the start and the tests look up by id. The menu entry carries a full level 3
 * fragment, which the drawer test expects to find in the history after its click.
 */
const FRAME = `<div id="login-panel"></div>
<aside id="drawer"><nav id="category-menu"><a class="menu-entry" href="#page3&category=1&s-category=2&bg=0">Murs</a></nav>
<div id="profile-block"><a class="logout-link" href="#logout">Déconnexion</a></div><div id="net-price-row"></div></aside>
<div id="content"><header id="header"><button id="search-toggle"></button><button id="profile-button"></button></header>
<main id="pages"></main><div id="cover"></div>
<footer id="footer"><nav id="nav-bar"><button id="menu-button"></button></nav></footer><section id="cart-pane"></section></div>
<div id="loading-indicator"></div><div id="update-overlay"></div>`;

/**
 * Replaced on each start, so requests, history and counters do not carry over from one test to the
 * next.
 */
let fake: FakePlatform;

/** The frame showing the first screen, and the task that follows it. */
function firstFramePainted(): void {
  // Two steps are needed: a timeout set inside the frame's callback falls due at least one
  // millisecond later on the fake clock, so advancing to the frame alone would leave it waiting.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/**
 * The platform and the alert function are put in place before `startApp`, which works with
 * whatever platform is current. An empty fragment leads to the home screen.
 */
function start(fragment = ''): void {
  fake = createFakePlatform(fragment);
  usePlatform(fake);
  showAlertsWith(fake.alert);
  startApp();
}

beforeEach(() => {
  // Promises are left real: `await` and dynamic imports go on without the clock moving, while
  // timers and frames move only when a test advances them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  calls.list = [];
  calls.user = undefined;
  calls.showHome = () => {};
  // The body outlives each test. Resetting the class also removes marks such as `logged` or
  // `user-profile`, and dropping the style removes the `minHeight` that the resize rule may have
  // set.
  document.body.className = 'domloading';
  document.body.removeAttribute('style');
  document.body.innerHTML = FRAME;
});

afterEach(async () => {
  // What start-up loads on demand comes in before the next test's frame.
  await vi.dynamicImportSettled();
  // Torn down while the fake clock is still installed, so that whatever timer or frame it may
  // cancel belongs to the clock that issued it. The drawer may be absent, hence the optional call.
  sideDrawer()?.destroy();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('without a stored user: pieces, first route, and no logged state', async () => {
    start();
    // Checked with no frame advanced: without a customer these pieces are installed within
    // `startApp` itself, the mirrors first.
    expect(calls.list.slice(0, 3)).toEqual(['loadMirrors', 'installSearchBlock', 'installCart']);
    // The login panel's code comes on its own (the page asks for it along with the app's).
    await vi.dynamicImportSettled();
    expect(calls.list).toContain('installLoginPanel');
    expect(calls.list).not.toContain('setProfileNav');
    expect(document.body.classList.contains('logged')).toBe(false);
    expect(document.querySelector('#pages > .page.home-page')).not.toBeNull();
    expect(document.getElementById('loading-indicator')?.hidden).toBe(true);
  });

  it('with a stored user: logged with the first route; the drawer, the login panel and the tools once that screen is painted', async () => {
    calls.user = { id: '0120004501' } as UserRecord;
    start();
    // The same array the mocks push into, not a copy, so the later checks see what was added after
    // the frame.
    const order = calls.list;
    expect(order).toContain('route');
    expect(document.body.classList.contains('logged')).toBe(true);
    expect(document.querySelector('#pages > .page.home-page')).not.toBeNull();
    // On the home screen only the route may come before the first paint; each of these pieces has
    // to wait for it.
    for (const late of ['setProfileNav', 'setTreeNav', 'setAgencies', 'installLoginPanel', 'installSearchBlock', 'installCart']) {
      expect(order).not.toContain(late);
    }
    expect(document.body.classList.contains('domloading')).toBe(true);
    firstFramePainted();
    await vi.dynamicImportSettled();
    expect(order.indexOf('setProfileNav')).toBeGreaterThan(order.indexOf('route'));
    expect(order).toEqual(expect.arrayContaining(['setTreeNav', 'setAgencies', 'installLoginPanel', 'installSearchBlock', 'installCart']));
    expect(document.body.classList.contains('domloading')).toBe(false);
  });

  // The reverse of the home case for two pieces: the search block and the cart are installed ahead
  // of the route, while the drawer still waits for the frame.
  it('with a stored user on another first screen: the search block and the cart before it, the drawer after its frame', () => {
    calls.user = { id: '0120004501' } as UserRecord;
    start('#page2&category=1&bg=0');
    const order = calls.list;
    expect(order.indexOf('installSearchBlock')).toBeLessThan(order.indexOf('route'));
    expect(order.indexOf('installCart')).toBeLessThan(order.indexOf('route'));
    expect(order).not.toContain('setProfileNav');
    firstFramePainted();
    expect(order).toContain('setProfileNav');
  });

  it('with a stored user on a page that paints no frame: the drawer is built all the same', () => {
    calls.user = { id: '0120004501' } as UserRecord;
    // Hands out a handle but never runs the callback, as on a page that is not being painted. Only
    // the fallback timer can then finish the start.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      start();
      vi.advanceTimersByTime(FIRST_FRAME_WAIT - 1);
      expect(calls.list).not.toContain('setProfileNav');
      vi.advanceTimersByTime(1);
      // Counted, not just looked for: the fallback must build the drawer once.
      expect(calls.list.filter((c) => c === 'setProfileNav')).toHaveLength(1);
      expect(document.body.classList.contains('domloading')).toBe(false);
    } finally {
      // Puts back the fake clock's version before `afterEach` restores the real one; left in
      // place, the stub would keep frames from running in later tests.
      vi.unstubAllGlobals();
    }
  });

  describe('with a stored user and a picture in sight still loading', () => {
    /** A picture the first screen shows, in sight and not yet loaded. */
    function loadingPicture(): HTMLImageElement {
      const pages = document.getElementById('pages')!;
      // Uses the page the route has made, or adds one, since the mocked home screen builds nothing
      // by default.
      const page = pages.querySelector(':scope > .page') ?? pages.appendChild(Object.assign(document.createElement('div'), { className: 'page' }));
      const img = page.appendChild(document.createElement('img'));
      // An image without a source counts as complete, so the loading state is forced. The
      // rectangle below, 100 by 100 at the top left corner, puts it in sight.
      Object.defineProperty(img, 'complete', { value: false, configurable: true });
      img.getBoundingClientRect = () => ({ top: 0, bottom: 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) });
      return img;
    }

    it.each([
      ['once it has loaded', (img: HTMLImageElement) => img.dispatchEvent(new Event('load'))],
      ['once it has failed', (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
      ['after a moment at most', () => vi.advanceTimersByTime(FIRST_PICTURES_WAIT)],
    ])('the drawer, the login panel and the tools come in the frame after it, %s', async (_case, settle) => {
      calls.user = { id: '0120004501' } as UserRecord;
      start();
      // Added after the start but before the first frame, so the app has to look for pictures in
      // sight no earlier than that frame.
      const img = loadingPicture();
      firstFramePainted();
      // The first frame ends the loading state even though the picture is pending; only the drawer
      // and the tools are held back.
      expect(document.body.classList.contains('domloading')).toBe(false);
      expect(calls.list).not.toContain('setProfileNav');
      settle(img);
      // Settling the picture is not enough by itself: the work waits for one more frame, so that
      // the picture can be shown before it.
      expect(calls.list).not.toContain('setProfileNav');
      firstFramePainted();
      await vi.dynamicImportSettled();
      expect(calls.list).toEqual(expect.arrayContaining(['setProfileNav', 'setTreeNav', 'installLoginPanel', 'installSearchBlock', 'installCart']));
    });
  });

  describe("with the page's early picture up", () => {
    const EARLY = '<div class="page home-page center"><div class="home-visual"><img class="promo-img" src="promo.png" /></div></div>';
    // Looked up anew on each call, so after the app has built its screen it no longer gives the
    // early picture. A test comparing the two must keep the element beforehand.
    const early = (): HTMLImageElement => document.querySelector<HTMLImageElement>('#pages img')!;
    // The route mark shows that the app has stopped waiting and gone on to its first screen.
    const built = (): boolean => calls.list.includes('route');

    // Runs after the outer `beforeEach`, which clears the user and rebuilds the frame; set any
    // earlier, both values would be lost.
    beforeEach(() => {
      calls.user = { id: '0120004501' } as UserRecord;
      document.getElementById('pages')!.innerHTML = EARLY;
    });

    /** The picture's decoding, settled by the test. */
    function decoding(): { decoded(): void; failed(): void } {
      // The promise's executor runs at once, so the real functions have replaced these empty ones
      // before `settle` is returned.
      let settle: { decoded(): void; failed(): void } = { decoded() {}, failed() {} };
      const promise = new Promise<void>((resolve, reject) => (settle = { decoded: resolve, failed: () => reject(new Error('EncodingError')) }));
      // Defined on this one element, so it must be called before `start`, while the early picture
      // is in the page.
      Object.defineProperty(early(), 'decode', { value: () => promise, configurable: true });
      return settle;
    }

    it.each<[string, (picture: { decoded(): void; failed(): void }) => void]>([
      ['its decoding', (picture) => picture.decoded()],
      ['its failure', (picture) => picture.failed()],
    ])('without paint reports, the app waits for %s, then for the frame showing it and the next', async (_case, settleIt) => {
      const picture = decoding();
      const earlyImg = early();
      start();
      // A frame passes with the decoding still pending, which shows that frames alone do not
      // release the start.
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
      expect(built()).toBe(false);
      settleIt(picture);
      // The start's reaction to the promise may take more than one microtask turn. After two turns
      // it has been notified, yet nothing may be built before the frames that follow.
      await Promise.resolve();
      await Promise.resolve();
      expect(built()).toBe(false);
      vi.advanceTimersToNextFrame();
      firstFramePainted();
      expect(built()).toBe(true);
      expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
      // The app's own screen in its place.
      expect(document.querySelector('#pages > .page img')).not.toBe(earlyImg);
    });

    it('with paint reports, the app waits for the report on its picture', () => {
      let report: (names: string[]) => void = () => {};
      class Observer {
        /**
         * Tells the app that paint reports exist, so the stub must be in place before `start`.
         */
        static supportedEntryTypes = ['element', 'largest-contentful-paint'];
        constructor(callback: (list: { getEntries(): Array<{ identifier: string }> }) => void) {
          // Keeps the callback so the test can deliver reports by hand, each entry carrying only
          // the identifier.
          report = (names) => callback({ getEntries: () => names.map((identifier) => ({ identifier })) });
        }
        observe(): void {}
        disconnect(): void {}
      }
      vi.stubGlobal('PerformanceObserver', Observer);
      try {
        start();
        // Well short of the longest wait, so the build seen further down comes from the report and
        // not from the fallback.
        vi.advanceTimersByTime(EARLY_PICTURE_WAIT / 2);
        report(['another-picture']);
        vi.advanceTimersByTime(1);
        expect(built()).toBe(false);
        report(['early-home']);
        vi.advanceTimersByTime(1);
        expect(built()).toBe(true);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('starts without the report or the decoding after the longest wait', () => {
      // The decoding is left unsettled, so the time limit alone can release the start.
      decoding();
      start();
      vi.advanceTimersByTime(EARLY_PICTURE_WAIT - 1);
      expect(built()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(built()).toBe(true);
    });
  });

  it('on the last home kept, drawn by the page and kept by the home screen: the start is over at once, the drawer after the pictures', async () => {
    calls.user = { id: '0120004501' } as UserRecord;
    // The page arrives already drawn and marked as kept. Unlike the early picture, it does not
    // hold up the route.
    document.getElementById('pages')!.innerHTML = '<div class="page home-page center" data-kept><div class="home-visual"><img src="promo.png" /></div></div>';
    // What the home screen does with a kept page that shows what it would build.
    calls.showHome = () => {
      const kept = document.querySelector<HTMLElement>('#pages > .page[data-kept]')!;
      delete kept.dataset.kept;
      // Hands over the existing element instead of a new one, so the picture being watched stays
      // the same.
      slidePage(kept);
    };
    // Its picture in sight, still loading.
    const img = document.querySelector<HTMLImageElement>('#pages img')!;
    Object.defineProperty(img, 'complete', { value: false, configurable: true });
    img.getBoundingClientRect = () => ({ top: 0, bottom: 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) });
    start();
    expect(calls.list).toContain('route');
    // No frame has been advanced yet: with the kept page the loading state ends inside `startApp`,
    // whereas a newly built home screen waits for its first frame.
    expect(document.body.classList.contains('domloading')).toBe(false);
    firstFramePainted();
    expect(calls.list).not.toContain('setProfileNav');
    img.dispatchEvent(new Event('load'));
    firstFramePainted();
    await vi.dynamicImportSettled();
    expect(calls.list).toEqual(expect.arrayContaining(['setProfileNav', 'installLoginPanel', 'installSearchBlock', 'installCart']));
  });

  it('takes hideNetPrice for a stored typePrice of 2, and ios from the user agent', () => {
    // Done by hand instead of with `start`, because the stored value and the user agent must be
    // set before `startApp` reads them.
    fake = createFakePlatform();
    fake.memory.set('typePrice', '2');
    fake.ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    usePlatform(fake);
    showAlertsWith(fake.alert);
    startApp();
    expect(document.body.classList.contains('hideNetPrice')).toBe(true);
    expect(document.body.classList.contains('ios')).toBe(true);
  });

  it('at device ready: portrait, the session refresh, the splash 2000 ms later; again on resume', async () => {
    start();
    fake.fireDeviceReady();
    expect(fake.portraitLocks).toBe(1);
    expect(calls.list.filter((c) => c === 'refreshLogin')).toHaveLength(1);
    vi.advanceTimersByTime(SPLASH_HIDE_DELAY - 1);
    expect(fake.splashHidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake.splashHidden).toBe(1);
    fake.fireResume();
    // One refresh from device ready and one from resume; resume asks at once, with no timer to
    // advance.
    expect(calls.list.filter((c) => c === 'refreshLogin')).toHaveLength(2);
  });

  it('routes again on every change of the fragment', () => {
    start();
    fake.history.setFragment('#page2&category=1&bg=0');
    // Checked without moving the clock: the new page is in the document as soon as the fragment
    // changes.
    expect(document.querySelector('#pages > .page.level2-page')).not.toBeNull();
  });
});

describe('drawer toggle and cover', () => {
  // How far the drawer opens: the window's width less 50, capped at 500. A 375 wide window gives
  // 325, and a cover opacity of 325 / 500 = 0.65; a 1024 wide one gives 500 and full opacity.
  const travel = (): number => (window.innerWidth > 500 ? 500 : window.innerWidth - 50);

  // These tests start without a stored user, so the drawer and its buttons work at once, with no
  // painted frame needed.
  it('opens from the profile button with the profile block, then clears it 500 ms after closing', () => {
    start();
    document.getElementById('profile-button')!.click();
    expect(document.body.classList.contains('user-profile')).toBe(true);
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    expect(sideDrawer()?.offset).toBe(-travel());
    const cover = document.getElementById('cover')!;
    expect(cover.classList.contains('shown')).toBe(true);
    expect(Number(cover.style.opacity)).toBeCloseTo(travel() / 500);

    document.getElementById('menu-button')!.click();
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    expect(sideDrawer()?.offset).toBe(0);
    expect(cover.classList.contains('shown')).toBe(false);
    // The slide is over but the block stays a little longer, so its content does not vanish while
    // the drawer is still moving.
    expect(document.body.classList.contains('user-profile')).toBe(true);
    vi.advanceTimersByTime(USER_PROFILE_CLEAR_DELAY);
    expect(document.body.classList.contains('user-profile')).toBe(false);
  });

  it('clears the profile block 500 ms after the profile button closes the drawer, not after its slide', () => {
    start();
    const profile = document.getElementById('profile-button')!;
    profile.click();
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    profile.click();
    vi.advanceTimersByTime(USER_PROFILE_CLEAR_DELAY - 1);
    expect(document.body.classList.contains('user-profile')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('user-profile')).toBe(false);
    // Gives the slide its full time again, so the last check holds whichever of the slide and the
    // clearing is the longer.
    vi.advanceTimersByTime(DRAWER_SLIDE);
    expect(sideDrawer()?.isOpen()).toBe(false);
  });

  it('keeps the profile block while the drawer opens from the profile button', () => {
    start();
    document.getElementById('profile-button')!.click();
    // Waits past both the slide and the clearing delay: an opening must not lead to a clearing.
    vi.advanceTimersByTime(DRAWER_SLIDE + USER_PROFILE_CLEAR_DELAY + 100);
    expect(document.body.classList.contains('user-profile')).toBe(true);
  });

  it('keeps the profile block when the profile button reopens the drawer before the clearing', () => {
    start();
    const profile = document.getElementById('profile-button')!;
    profile.click();
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    profile.click();
    // Long enough for the drawer to close, but short of the clearing delay, so the next click
    // finds a clearing still pending.
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    profile.click();
    // Goes beyond the moment the pending clearing was due; reopening has to cancel it or the open
    // drawer would lose its profile block.
    vi.advanceTimersByTime(DRAWER_SLIDE + USER_PROFILE_CLEAR_DELAY + 100);
    expect(sideDrawer()?.isOpen()).toBe(true);
    expect(document.body.classList.contains('user-profile')).toBe(true);
  });

  it('closes for a category entry and follows it 200 ms later', () => {
    start();
    sideDrawer()!.open();
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    document.querySelector<HTMLElement>('a.menu-entry')!.click();
    // The click must not follow the link by itself: the fragment stays as it was until the delay
    // has passed.
    expect(fake.history.getFragment()).toBe('');
    vi.advanceTimersByTime(MENU_FOLLOW_DELAY);
    expect(fake.history.getFragment()).toBe('#page3&category=1&s-category=2&bg=0');
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    expect(sideDrawer()?.isOpen()).toBe(false);
  });
});

describe('session changes told by account', () => {
  it('rebuilds the category menu, then the current screen, after a login or a refresh', () => {
    start('#page2&category=1&bg=0');
    for (const reason of ['login', 'refresh'] as const) {
      // Emptied after the start and again for each reason, so the exact comparison covers only
      // what the notice causes: the menu first, then the route.
      calls.list = [];
      accountDeps().sessionChanged(reason);
      expect(calls.list).toEqual(['setTreeNav', 'route']);
    }
    expect(document.querySelector('#pages > .page.level2-page')).not.toBeNull();
  });

  it('leaves the logout to the fragment change it makes, and takes the cart pane down even on the home screen', () => {
    start('#home');
    raisePane();
    calls.list = [];
    // The notice itself routes nothing and rebuilds no menu. The pane has to come down here,
    // because on `#home` there may be no fragment change to do it.
    accountDeps().sessionChanged('logout');
    expect(calls.list).toEqual([]);
    expect([isPaneUp(), document.body.classList.contains('cartPane')]).toEqual([false, false]);
  });
});

describe('back button', () => {
  it('closes the image popup only, even on the home screen', () => {
    start();
    // The popup is given a link so the last check means something: closing with the back button
    // must not open it.
    openImagePopup(fake, { src: '/a.png', dark: true, link: 'https://example.com' });
    expect(fake.pressBack()).toBe(true);
    vi.advanceTimersByTime(POPUP_FADE);
    expect(isPopupOpen()).toBe(false);
    expect(document.getElementById('image-popup')).toBeNull();
    expect(fake.exited).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it('leaves the app from the home screen', () => {
    start();
    fake.pressBack();
    expect(fake.exited).toBe(true);
  });

  it('steps back in the history from any other screen', () => {
    start();
    fake.history.setFragment('#page2&category=1&bg=0');
    // Until its slide ends the home page is still among the pages, and the app would be left.
    vi.advanceTimersByTime(1000);
    expect(fake.pressBack()).toBe(true);
    // One single step back, which returns to the empty fragment the app started with.
    expect(fake.backSteps).toEqual([1]);
    expect(fake.history.getFragment()).toBe('');
    expect(fake.exited).toBe(false);
  });
});

describe('resize rule', () => {
  it('keeps the first height while logged and the window is lower', () => {
    const height = window.innerHeight;
    start();
    // A customer in session: the login panel is gone.
    calls.user = { id: '0120004501' } as UserRecord;
    // With a first height of 768 the window drops to 568 and the body keeps `768px`; back at 768
    // the rule clears the value. The property stays configurable so it can be defined a second
    // time.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height - 200 });
    window.dispatchEvent(new Event('resize'));
    expect(document.body.style.minHeight).toBe(`${height}px`);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
    expect(document.body.style.minHeight).toBe('');
  });
});
