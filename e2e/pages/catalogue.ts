// The page object of the catalogue's tree, home, level and detail screens: it owns their selectors.
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { App, type Customer } from '../app';
import { expect } from '../harness';

export const CATALOGUE_SELECTORS = {
  menuEntries: '#category-menu a.menu-entry[href]',
  home: '#pages > .page.home-page.center',
  homeTiles: '#pages > .page.home-page.center .home-tiles a.tile',
  fallback: '#pages > .page.home-page.center img.home-fallback',
  carousel: '#pages > .page.home-page.center .promo-carousel',
  carouselReady: '#pages > .page.home-page.center .promo-carousel.is-ready',
  promoLinks: '#pages > .page.home-page.center a.promo-link',
  promoNext: '#pages > .page.home-page.center .promo-next',
  promoPrev: '#pages > .page.home-page.center .promo-prev',
  level: '#pages > .page.level-page.center',
  level2: '#pages > .page.level2-page.center',
  tilePictures: '#pages > .page.center .tile img',
  homeTilePictures: '#pages > .page.home-page.center .home-tiles img',
  dots: '#pages > .page.center [class*="dot"]',
  list: '#pages > .page.list-page.center',
  listRowLinks: '#pages > .page.list-page.center article.product-row a.row-link',
  levelTiles: '#pages > .page.level-page.center a.tile',
  titleLink: '#pages > .page.center .title-link',
  heading: '#pages > .page.center .screen-heading',
  detail: '#pages > .page.detail-page.center',
  detailTitle: '#pages > .page.detail-page.center .detail-title',
  detailName: '#pages > .page.detail-page.center .detail-name',
  detailRef: '#pages > .page.detail-page.center .detail-ref',
  detailFailure: '#pages > .page.detail-page.center .load-failed',
  ownAgencyLine: '#pages > .page.detail-page.center .stock-line.own-agency',
  picture: '#pages > .page.detail-page.center .detail-picture img',
  zoom: '#pages > .page.detail-page.center a.zoom',
  stockLines: '#pages > .page.detail-page.center .stock-line',
  netPrice: '#pages > .page.detail-page.center .detail-prices .price-net',
  publicPrice: '#pages > .page.detail-page.center .detail-prices .price-public',
  description: '#pages > .page.detail-page.center .detail-description',
  tabs: '#pages > .page.detail-page.center .detail-description ul.tabContainer > li',
  related: '#pages > .page.detail-page.center .related a.related-row',
  relatedHeading: '#pages > .page.detail-page.center .related-heading',
} as const;

const SERVICE = '/ServiceAppMobileZorvaneProduitsClient.svc/';

export class Catalogue {
  readonly page: Page;
  readonly app: App;

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
  }

  $(name: keyof typeof CATALOGUE_SELECTORS): Locator {
    return this.page.locator(CATALOGUE_SELECTORS[name]);
  }

  /**
   * Logs the customer in through the login panel; while the panel is not there yet, through the
   * service, storing the user record as a login does, then restarting (a cold start with a user).
   */
  async loginAs(customer: Customer): Promise<void> {
    if ((await this.page.locator('#login-form').count()) > 0) {
      await this.app.login(customer);
    } else {
      const cks = createHash('sha1').update(customer.login + customer.password).digest('hex');
      const origin = new URL(this.page.url()).origin;
      const res = await fetch(`${origin}${SERVICE}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: customer.login, password: customer.password, cks }),
      });
      const { data } = (await res.json()) as { data: unknown };
      await this.page.evaluate((user) => {
        localStorage.setItem('user', JSON.stringify(user));
        localStorage.setItem('lastConnectionDate', String(Date.now()));
      }, data);
      await this.page.reload();
      await this.page.waitForFunction(() => !document.body.classList.contains('domloading'));
      await this.app.waitState('logged');
    }
    // The panel slides away for 0.9 s; until then it takes the taps.
    await this.page.locator('#login-panel').waitFor({ state: 'hidden' });
    await this.app.waitSettled();
  }

  /**
   * Starts the app again with its code held back: until `release`, what shows comes from the page
   * itself. The home showing is tagged, so that `homeKept` tells whether it is still that one.
   */
  async restartWithCodeHeld(): Promise<{ release(): Promise<void> }> {
    const held = await this.app.holdCode('app');
    await this.page.reload({ waitUntil: 'commit' });
    await held.requested();
    return {
      release: async () => {
        await this.page.evaluate(() => document.querySelector('#pages > .page')?.setAttribute('data-e2e-kept', ''));
        await held.release();
        await this.page.waitForFunction(() => !document.body.classList.contains('domloading'));
      },
    };
  }

  /** Whether the home showing is the one tagged before the app's code came. */
  async homeKept(): Promise<boolean> {
    return (await this.page.locator(`${CATALOGUE_SELECTORS.home}[data-e2e-kept]`).count()) === 1;
  }

  /** Waits until the tree has arrived and the home tiles are there. */
  async waitHomeTiles(): Promise<void> {
    await this.$('homeTiles').first().waitFor();
  }

  async hrefs(name: keyof typeof CATALOGUE_SELECTORS): Promise<Array<string | null>> {
    return this.$(name).evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  }

  /** The link among `name` with exactly this target. */
  link(name: keyof typeof CATALOGUE_SELECTORS, href: string): Locator {
    return this.page.locator(`${CATALOGUE_SELECTORS[name]}[href="${href}"]`);
  }

  /** Taps the link with exactly this target and waits for the next screen to settle. */
  async tapHref(name: keyof typeof CATALOGUE_SELECTORS, href: string): Promise<void> {
    await this.app.tapToNewPage(this.link(name, href));
    expect(await this.app.fragment()).toBe(href);
  }

  /** Taps the title link, which always leads to another screen, and waits for it to settle. */
  async tapTitle(): Promise<void> {
    await this.app.tapToNewPage(this.$('titleLink'));
  }

  /** The screen's background colour, as computed. */
  async pageBackground(): Promise<string> {
    return this.page.locator('#pages > .page.center').evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The header bar's background once its colour change has ended. */
  async headerBackground(): Promise<string> {
    await this.app.waitTransitionsEnd('#header');
    return this.page.locator('#header').evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  async themes(): Promise<string[]> {
    return (await this.app.states()).filter((s) => /^page\d$/.test(s));
  }

  /** Opens a product detail by its fragment and waits for it. */
  async openDetail(fragment: string): Promise<void> {
    await this.app.go(fragment);
    await this.$('detail').waitFor();
    await this.app.waitSettled();
  }

  /** The detail's parts from the top of the page down, by their classes, as they are laid out. */
  async detailOrder(): Promise<string[]> {
    return this.$('detail').evaluate((page) => {
      const parts = ['detail-title', 'detail-name', 'detail-ref', 'detail-picture', 'detail-stock', 'detail-prices', 'detail-description'];
      return parts
        .map((name) => ({ name, el: page.querySelector(`.${name}`) }))
        .filter((p): p is { name: string; el: Element } => p.el !== null)
        .sort((a, b) => a.el.getBoundingClientRect().top - b.el.getBoundingClientRect().top)
        .map((p) => p.name);
    });
  }

  /** The first bold or italic passage of the description, as it reads. */
  async descriptionEmphasis(kind: 'bold' | 'italic'): Promise<string> {
    return this.$('description').locator(kind === 'bold' ? 'b' : 'i').first().innerText();
  }

  /** A link of the description, by its text. */
  descriptionLink(text: string): Locator {
    return this.$('description').locator('a', { hasText: text });
  }

  /** How many things in the description could run a script: script elements, event handlers, javascript: links. */
  async descriptionRunnables(): Promise<number> {
    return this.$('description').locator('script, [onerror], a[href^="javascript"]').count();
  }

  /** The heading of a tab of the detail's description, which opens and closes it. */
  tabHeading(index: number): Locator {
    return this.$('tabs').nth(index).locator(':scope > :first-child');
  }

  /** The height of a tab's body as laid out: 0 while the tab is closed. */
  async tabBodyHeight(index: number): Promise<number> {
    return this.$('tabs').nth(index).locator(':scope > :not(:first-child)').first().evaluate((el) => el.getBoundingClientRect().height);
  }

  /** Waits until a tab's body has opened (more than 10 px tall) or closed (no height left). */
  async waitTab(index: number, open: boolean): Promise<void> {
    const body = await this.$('tabs').nth(index).locator(':scope > :not(:first-child)').first().elementHandle();
    await this.page.waitForFunction(([el, o]) => (o ? el!.getBoundingClientRect().height > 10 : el!.getBoundingClientRect().height === 0), [body, open] as const);
  }

  /** Brings a promotion of the carousel into view, as a keyboard's focus does. */
  async focusPromo(index: number): Promise<void> {
    await this.$('promoLinks').nth(index).focus();
  }

  /** The text a customer gets by selecting the element whole, as a long press does. */
  async selectedText(name: keyof typeof CATALOGUE_SELECTORS): Promise<string> {
    return this.$(name).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return selection.toString().trim();
    });
  }

  /** Serious and critical axe-core violations inside the screen in view (axe injected first). */
  async screenViolations(): Promise<Array<{ id: string; nodes: string[] }>> {
    return this.page.evaluate(async () => {
      type Result = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
      const result = await axe.run('#pages > .page.center', { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    });
  }

  /** Index of the carousel slide in view, by its position in the viewport. */
  async slideInView(): Promise<number> {
    return this.$('carousel').evaluate((root) => {
      const viewport = root.querySelector('.promo-viewport')!.getBoundingClientRect();
      const slides = Array.from(root.querySelectorAll('.promo-slide'));
      return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - viewport.left) < 2);
    });
  }
}
