// The page object of the shell: it owns the frame's selectors, so a layout change touches one file.
// Each area adds its own in e2e/pages/<area>.ts.
import type { Locator, Page } from 'playwright-core';

export interface Customer {
  login: string;
  password: string;
  id: string;
  agency: number;
}

/** The demo service's fixed customers. */
export const CUSTOMERS = {
  complete: { login: 'dupont', password: 'beton2026', id: '0120004501', agency: 12 },
  minimal: { login: 'martin', password: 'brique2026', id: '0070012302', agency: 7 },
} as const satisfies Record<string, Customer>;

export const SELECTORS = {
  loginPanel: '#login-panel',
  loginId: '#login-id',
  loginPassword: '#login-password',
  loginSubmit: '#login-submit',
  lostLink: '#lost-link',
  drawer: '#drawer',
  categoryMenu: '#category-menu',
  profileBlock: '#profile-block',
  netPriceRow: '#net-price-row',
  content: '#content',
  header: '#header',
  searchToggle: '#search-toggle',
  profileButton: '#profile-button',
  searchBlock: '#search-block',
  searchMask: '#search-mask',
  pages: '#pages',
  page: '#pages > .page',
  currentPage: '#pages > .page.center',
  homePage: '#pages > .page.home-page',
  cover: '#cover',
  footer: '#footer',
  footerAddRow: '#footer-add-row',
  navBar: '#nav-bar',
  navHome: '#nav-home',
  navMaps: '#nav-maps',
  footerCart: '#footer-cart',
  cartBadge: '#cart-badge',
  footerScan: '#footer-scan',
  menuButton: '#menu-button',
  cartPane: '#cart-pane',
  loading: '#loading-indicator',
  update: '#update-overlay',
  popup: '#image-popup',
  popupImage: '#image-popup .popup-img',
  popupLink: '#image-popup .popup-link',
  popupClose: '#image-popup .popup-close',
  networkStatus: '#network-status',
  alert: '[role="alertdialog"]',
  notice: '#notice',
  noticeText: '#notice:not([hidden]) .notice-text',
  alertMessage: '[role="alertdialog"] .app-alert-message',
  alertOk: '[role="alertdialog"] .app-alert-ok',
  barControls: '#header > button, #nav-bar > a, #nav-bar > button',
} as const;

export class App {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  $(name: keyof typeof SELECTORS): Locator {
    return this.page.locator(SELECTORS[name]);
  }

  /** The screen states on <body>. */
  async states(): Promise<string[]> {
    return this.page.evaluate(() => Array.from(document.body.classList));
  }

  /** Puts a screen state on <body>, as the app does when a setting changes. */
  async addState(name: string): Promise<void> {
    await this.page.evaluate((n) => document.body.classList.add(n), name);
  }

  async hasState(name: string): Promise<boolean> {
    return (await this.states()).includes(name);
  }

  async waitState(name: string, present = true): Promise<void> {
    await this.page.waitForFunction(
      ([n, p]) => document.body.classList.contains(n as string) === p,
      [name, present] as const,
    );
  }

  async fragment(): Promise<string> {
    return this.page.evaluate(() => location.hash);
  }

  /**
   * Sets the route fragment as a link would, and waits until the screen it opens has replaced the
   * one shown and ended its slide (a screen loaded on demand leaves the old page alone for a while).
   */
  async go(fragment: string): Promise<void> {
    const changed = await this.page.evaluate((f) => {
      for (const p of Array.from(document.querySelectorAll('#pages > .page'))) p.setAttribute('data-e2e-left', '');
      const was = location.hash;
      location.hash = f;
      return location.hash !== was;
    }, fragment);
    if (changed) await this.waitNewPage({ orAlert: true });
    else await this.waitSettled();
  }

  /**
   * Sets the route fragment and, in the first frame in which the new page is sliding in, reads what
   * the page animates: each running animation as the classes of its element (or its id) and the
   * property, sorted; and the header's background colour at that moment.
   */
  async animationsAtSlideStart(fragment: string): Promise<{ animations: string[]; header: string }> {
    return this.page.evaluate(
      (f) =>
        new Promise<{ animations: string[]; header: string }>((resolve) => {
          const check = (): void => {
            if (!document.querySelector('#pages > .page.transition.center')) {
              requestAnimationFrame(check);
              return;
            }
            const animations = document.getAnimations().map((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
              const name = target ? target.id || Array.from(target.classList).filter((c) => !['left', 'center', 'right', 'transition'].includes(c)).join('.') : '?';
              return `${name} ${(a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName ?? '?'}`;
            });
            resolve({ animations: animations.sort(), header: getComputedStyle(document.getElementById('header')!).backgroundColor });
          };
          location.hash = f;
          requestAnimationFrame(check);
        }),
      fragment,
    );
  }

  /**
   * Sets the route fragment and, in the first frame in which the new page is sliding in, reads where
   * each page starts from: its horizontal offset as a share of the content area's width (1 for a
   * page at the right, -1 at the left, 0 in place), by the page's classes.
   */
  async slideStarts(fragment: string): Promise<Record<string, number>> {
    return this.page.evaluate(
      (f) =>
        new Promise<Record<string, number>>((resolve) => {
          const check = (): void => {
            if (!document.querySelector('#pages > .page.transition.center')) {
              requestAnimationFrame(check);
              return;
            }
            const pages = document.getElementById('pages')!;
            const starts: Record<string, number> = {};
            for (const page of Array.from(pages.querySelectorAll<HTMLElement>(':scope > .page'))) {
              const name = Array.from(page.classList).filter((c) => !['left', 'center', 'right', 'transition'].includes(c)).join('.');
              const offset = new DOMMatrix(getComputedStyle(page).transform).m41;
              starts[name] = Math.round((offset / pages.clientWidth) * 100) / 100;
            }
            resolve(starts);
          };
          location.hash = f;
          requestAnimationFrame(check);
        }),
      fragment,
    );
  }

  /** Sets `fragment` and gives, two frames on, the transitions still moving the content area's pages. */
  async movingAfter(fragment: string): Promise<string[]> {
    return this.page.evaluate(
      (f) =>
        new Promise<string[]>((resolve) => {
          location.hash = f;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const pages = document.getElementById('pages');
              const moving = document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.parentElement === pages);
              resolve(moving.map((a) => (a instanceof CSSTransition ? a.transitionProperty : (a as CSSAnimation).animationName)));
            }),
          );
        }),
      fragment,
    );
  }

  /** Sets the route fragment as a link would, without waiting for its screen (whose request may hang). */
  async ask(fragment: string): Promise<void> {
    await this.page.evaluate((f) => {
      location.hash = f;
    }, fragment);
  }

  /** The service operations whose requests the app abandons from now on (given up on the wire). */
  abandoned(): string[] {
    const names: string[] = [];
    this.page.on('requestfailed', (request) => {
      if (request.method() === 'POST') names.push(request.url().split('/').pop() ?? '');
    });
    return names;
  }

  /**
   * Holds back the app's code file(s) named `name` (a module loaded on demand) until `release`:
   * the controls it serves are on screen while it is on its way. Needs a session without the
   * service worker, which would answer from its cache.
   */
  async holdCode(name: string): Promise<{ release(): Promise<void>; requested(): Promise<void> }> {
    const file = new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    await this.page.route(file, async (route) => {
      asked();
      await gate;
      // A page that went away meanwhile (a reload) has given the request up.
      await route.continue().catch(() => {});
    });
    return {
      release: async () => {
        release();
        await this.page.unroute(file);
      },
      requested: () => requested,
    };
  }

  /** Two taps on `target` in a row, as fast as a hurried finger (the second may land on what the first brought up). */
  async doubleTap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.touchscreen.tap(x, y);
    await this.page.touchscreen.tap(x, y);
  }

  /** Tags the pages now in the content area, so that `waitNewPage` can tell when another came. */
  async markPages(): Promise<void> {
    await this.page.evaluate(() => {
      for (const p of Array.from(document.querySelectorAll('#pages > .page'))) p.setAttribute('data-e2e-left', '');
    });
  }

  /** Waits until a page that was not there at the last `markPages` (or `go`) is alone at the centre. */
  async waitNewPage(options: { orAlert?: boolean } = {}): Promise<void> {
    await this.page.waitForFunction(
      ({ orAlert, alert }) => {
        // A screen whose request failed stays where it was and says so in an alert.
        if (orAlert && document.querySelector(alert)) return true;
        const pages = document.querySelectorAll('#pages > .page');
        return pages.length === 1 && pages[0]!.classList.contains('center') && !pages[0]!.hasAttribute('data-e2e-left');
      },
      { orAlert: options.orAlert === true, alert: SELECTORS.alert },
    );
  }

  /**
   * Taps something that opens another screen and waits until that screen has settled: the hash
   * changes at once, but a screen loaded on demand leaves the old page alone for a while.
   */
  async tapToNewPage(target: Locator): Promise<void> {
    await this.markPages();
    await target.tap();
    await this.waitNewPage();
  }

  /**
   * Taps and waits until the tap's click has gone through every handler and the page has drawn
   * since: for a check that the tap changed nothing.
   */
  async tapHandled(target: Locator, options: { force?: boolean } = {}): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __tapHandled?: boolean };
      w.__tapHandled = false;
      // Capture on the window sees the click first; the task after it runs once every handler has.
      window.addEventListener('click', () => setTimeout(() => (w.__tapHandled = true)), { capture: true, once: true });
    });
    await target.tap(options);
    await this.page.waitForFunction(() => (window as unknown as { __tapHandled?: boolean }).__tapHandled === true);
    await this.nextFrames();
  }

  /** Waits until no CSS transition runs in the element or below it (a pane's rise, a step's move). */
  async waitTransitionsEnd(selector: string): Promise<void> {
    await this.page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      // Reading the animations brings the styles up to date, so a transition just asked for counts.
      return el !== null && el.getAnimations({ subtree: true }).every((a) => !(a instanceof CSSTransition) || a.playState !== 'running');
    }, selector);
  }

  /** Waits until the route fragment is `fragment` (a screen's route, set before its page comes). */
  async waitFragment(fragment: string, options: { timeout?: number } = {}): Promise<void> {
    await this.page.waitForFunction((f) => location.hash === f, fragment, options);
  }

  /** Waits until the route fragment starts with `prefix`. */
  async waitFragmentStarts(prefix: string): Promise<void> {
    await this.page.waitForFunction((p) => location.hash.startsWith(p), prefix);
  }

  /** From now on, keeps the route fragment of the moment the screen state `state` first comes on. */
  async recordFragmentAtState(state: string): Promise<void> {
    await this.page.evaluate((name) => {
      const w = window as unknown as { __fragmentAtState: string[] };
      w.__fragmentAtState = [];
      new MutationObserver(() => {
        if (document.body.classList.contains(name) && w.__fragmentAtState.length === 0) w.__fragmentAtState.push(location.hash);
      }).observe(document.body, { attributes: true, attributeFilter: ['class'] });
    }, state);
  }

  /** The fragment kept by `recordFragmentAtState`, in a list (empty while the state never came). */
  async fragmentsAtState(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __fragmentAtState?: string[] }).__fragmentAtState ?? []);
  }

  /** The ids of the header's and the navigation bar's controls smaller than a comfortable 44x44 tap target. */
  async smallBarControls(): Promise<string[]> {
    return this.page.evaluate((selectors) =>
      Array.from(document.querySelectorAll<HTMLElement>(selectors))
        .map((el) => ({ id: el.id, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ id }) => id),
      SELECTORS.barControls,
    );
  }

  /** Waits until the frame's part `name` has ended its moves. */
  async waitStill(name: keyof typeof SELECTORS): Promise<void> {
    await this.waitTransitionsEnd(SELECTORS[name]);
  }

  /** The browser's back, one step in the history. */
  async back(): Promise<void> {
    // Resolved on the change notice, after the app's own listener: the router has run by then.
    await this.page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener('hashchange', () => done(), { once: true });
          history.back();
        }),
    );
    await this.waitSettled();
  }

  /** The hardware back button, as a wrapping web view reports it. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
  }

  /** Runs axe-core (injected first) on the page; gives the serious and critical violations. */
  async seriousViolations(): Promise<Array<{ id: string; impact: string; nodes: string[] }>> {
    return this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    });
  }

  /** Waits until the content area holds a single page at the centre (no slide running). */
  async waitSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pages = document.querySelectorAll('#pages > .page');
      return pages.length === 1 && pages[0]!.classList.contains('center');
    });
  }

  /** Puts the login panel out of view without logging in, for tests of the frame alone. */
  async uncoverFrame(): Promise<void> {
    await this.page.evaluate(() => document.body.classList.add('logged'));
    await this.$('loginPanel').waitFor({ state: 'hidden' });
  }

  async login(customer: Customer): Promise<void> {
    await this.$('loginId').fill(customer.login);
    await this.$('loginPassword').fill(customer.password);
    await this.$('loginSubmit').tap();
    await this.waitState('logged');
  }

  /** The content container's horizontal offset: negative while the drawer is out. */
  async drawerOffset(): Promise<number> {
    return this.page.evaluate(() => {
      const content = document.getElementById('content')!;
      return new DOMMatrixReadOnly(getComputedStyle(content).transform).m41;
    });
  }

  /** Lets the page draw two frames: a drawer move started by the last event has moved by then. */
  async nextFrames(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  }

  /**
   * Two frames, then a task: what a scroll sets off (visibility observers, their callbacks and the
   * requests they send) has run by then.
   */
  async afterScroll(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
  }

  async waitDrawer(open: boolean): Promise<void> {
    await this.page.waitForFunction((o) => {
      const content = document.getElementById('content')!;
      const x = new DOMMatrixReadOnly(getComputedStyle(content).transform).m41;
      const travel = window.innerWidth > 500 ? 500 : window.innerWidth - 50;
      return o ? x === -travel : x === 0;
    }, open);
  }

  /** A one-finger sideways swipe across the content, by real touch events. */
  async swipe(fromX: number, toX: number, y = 300, steps = 8): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
    for (let i = 1; i <= steps; i++) {
      const x = fromX + ((toX - fromX) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The header's word on the network: its text while shown, '' while hidden. */
  async networkStatus(): Promise<string> {
    const status = this.$('networkStatus');
    return (await status.isVisible()) ? ((await status.textContent()) ?? '') : '';
  }

  /** The short notice showing now, or ''. */
  /** From now on, keeps the text of every notice shown, for `notices()`. */
  async recordNotices(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __notices: string[] }).__notices = seen;
      new MutationObserver(() => {
        const notice = document.getElementById('notice');
        const text = notice && !notice.hidden ? (notice.querySelector('.notice-text')?.textContent?.trim() ?? '') : '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
    });
  }

  async notices(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
  }

  async alertText(): Promise<string> {
    return (await this.$('alertMessage').textContent()) ?? '';
  }

  /** Takes away any notice showing, so that the next one can be told from it. */
  async clearNotice(): Promise<void> {
    await this.page.evaluate(() => {
      const box = document.getElementById('notice');
      if (box) {
        box.hidden = true;
        box.replaceChildren();
      }
    });
  }

  /** Waits for the notice that blocks nothing and gives its text. */
  async noticeText(): Promise<string> {
    await this.$('noticeText').waitFor();
    return (await this.$('noticeText').textContent()) ?? '';
  }

  async dismissAlert(): Promise<void> {
    await this.$('alertOk').tap();
  }

  /**
   * Records, for every page put into the content area, the side it came in from: "right" or
   * "left", read from where the outgoing page goes, or "center" when it was placed at once.
   */
  async recordSlides(): Promise<void> {
    await this.page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { __slides: string[] }).__slides = log;
      const pages = document.getElementById('pages')!;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const node of Array.from(r.addedNodes)) {
            if (!(node instanceof HTMLElement) || !node.classList.contains('page')) continue;
            const outgoing = Array.from(pages.children).find((p) => p !== node && p.classList.contains('transition'));
            log.push(!outgoing ? 'center' : outgoing.classList.contains('left') ? 'right' : 'left');
          }
        }
      }).observe(pages, { childList: true });
    });
  }

  /** Sides of the pages recorded since `recordSlides`, then forgets them. */
  async slides(): Promise<string[]> {
    return this.page.evaluate(() => {
      const log = (window as unknown as { __slides?: string[] }).__slides ?? [];
      return log.splice(0);
    });
  }
}
