// The page object of the login panel, the profile block and the net-price switch: it owns their
// selectors and records the service calls and console lines the account tests look at.
import type { ConsoleMessage, Locator, Page, Request } from 'playwright-core';
import { App, type Customer } from '../app';

export const ACCOUNT_SELECTORS = {
  panel: '#login-panel',
  logo: '#login-panel img.login-logo',
  id: '#login-id',
  password: '#login-password',
  lost: '#lost-link',
  submit: '#login-submit',
  profileBlock: '#profile-block',
  profileLines: '#profile-block .profile-line',
  profileName: '#profile-block .profile-name',
  contactLinks: '#profile-block .profile-contact a',
  logout: '#profile-block a.logout-link',
  netPriceRow: '#net-price-row',
  netPriceSwitch: '#net-price-row .switcher',
  netPriceCheckbox: '#net-price-switch',
  updateOverlay: '#update-overlay',
  updateText: '#update-overlay .update-text',
  visibleNetPrices: '#pages > .page.center .price-net',
  publicPrices: '#pages > .page.center .price-public',
  quickAdd: '#pages > .page.center button.quick-add',
} as const;

export class Account {
  readonly page: Page;
  readonly app: App;
  /** Operation names of the service requests sent since this object was made. */
  readonly operations: string[] = [];
  /** Every console line of the page. */
  readonly console: string[] = [];

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
    page.on('request', (request: Request) => {
      const match = /\.svc\/(\w+)$/.exec(request.url());
      if (request.method() === 'POST' && match) this.operations.push(match[1]!);
    });
    page.on('console', (message: ConsoleMessage) => this.console.push(message.text()));
  }

  $(name: keyof typeof ACCOUNT_SELECTORS): Locator {
    return this.page.locator(ACCOUNT_SELECTORS[name]);
  }

  async fill(identifier: string, password: string): Promise<void> {
    await this.$('id').fill(identifier);
    await this.$('password').fill(password);
  }

  /** Logs in through the panel and waits until the panel is out of view and the overlay gone. */
  async login(customer: Customer): Promise<void> {
    await this.app.login(customer);
    await this.$('panel').waitFor({ state: 'hidden' });
    await this.$('updateOverlay').waitFor({ state: 'hidden' });
  }

  /** Opens the drawer on the profile block. */
  async openProfile(): Promise<void> {
    await this.app.$('profileButton').tap();
    await this.app.waitDrawer(true);
    await this.$('profileBlock').waitFor();
  }

  /** Opens the drawer from the header's menu button, at its top. */
  async openMenu(): Promise<void> {
    await this.app.$('menuButton').tap();
    await this.app.waitDrawer(true);
  }

  /** The drawer's entries from the top down, as laid out, each with its height. */
  async drawerEntries(): Promise<Array<{ text: string; height: number }>> {
    return this.app.$('drawer').evaluate((drawer) =>
      Array.from(drawer.querySelectorAll<HTMLElement>('a.menu-entry'))
        .map((a) => ({ text: (a.textContent ?? '').replace(/\s+/g, ' ').trim(), box: a.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top)
        .map((e) => ({ text: e.text, height: e.box.height })),
    );
  }

  async closeDrawer(): Promise<void> {
    await this.app.$('profileButton').tap();
    await this.app.waitDrawer(false);
  }

  /** Each line of the profile block as the customer reads it. */
  async profileLines(): Promise<string[]> {
    return (await this.$('profileLines').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  async contactHrefs(): Promise<Array<string | null>> {
    return this.$('contactLinks').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  }

  async switchIsOn(): Promise<boolean> {
    return (await this.$('netPriceSwitch').getAttribute('class'))?.split(/\s+/).includes('on') ?? false;
  }

  /** Taps the net-price switch and waits until it shows the other state. */
  async toggleNetPrice(): Promise<void> {
    const before = await this.switchIsOn();
    await this.$('netPriceSwitch').tap();
    await this.page.waitForFunction(
      (was) => document.querySelector('#net-price-row .switcher')?.classList.contains('on') === !was,
      before,
    );
  }

  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /** A return to the foreground, as the browser reports it. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  }

  /** The session refresh's console lines seen so far. */
  refreshLines(): string[] {
    return this.console.filter((line) => /^time=|^(no reload|reload|reload done)$/.test(line));
  }
}
