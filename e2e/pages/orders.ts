// Page object of "Mes commandes": the history list and one order.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';

export const ORDERS_SELECTORS = {
  drawerEntry: '#drawer a.menu-entry[href="#orders"]',
  page: '#pages > .page.orders-page.center',
  rows: '#pages > .page.orders-page.center a.order-row',
  rowNumbers: '#pages > .page.orders-page.center a.order-row .order-number',
  empty: '#pages > .page.orders-page.center .orders-empty',
  bySite: '#pages > .page.orders-page.center .orders-switch-row .switcher',
  groupTitles: '#pages > .page.orders-page.center .order-group-title',
  heading: '#pages > .page.orders-page.center .screen-heading',
  lines: '#pages > .page.order-page.center .order-line',
  lineLinks: '#pages > .page.order-page.center a.order-line-link',
  reorder: '#pages > .page.order-page.center .order-reorder',
  resume: '#pages > .page.order-page.center .order-resume',
  removeAsk: '#pages > .page.order-page.center .order-remove-ask',
  removeYes: '#pages > .page.order-page.center .order-remove-yes',
  drawerCount: '#drawer a.menu-entry[href="#orders"] .menu-count',
  kept: '#pages > .page.orders-page.center .outbox-order',
  keptStates: '#pages > .page.orders-page.center .outbox-order .outbox-state',
  keptMessages: '#pages > .page.orders-page.center .outbox-order .outbox-message',
  keptCancel: '#pages > .page.orders-page.center .outbox-order .outbox-cancel',
  keptBack: '#pages > .page.orders-page.center .outbox-order .outbox-back',
  keptPickDate: '#pages > .page.orders-page.center .outbox-order .outbox-pick-date',
} as const;

export class OrdersScreen {
  readonly page: Page;
  readonly app: App;

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
  }

  $(name: keyof typeof ORDERS_SELECTORS): Locator {
    return this.page.locator(ORDERS_SELECTORS[name]);
  }

  /**
   * The wait is for the history page whatever the fragment, so a fragment that shows a single
   * order would time out here.
   */
  async open(fragment = '#orders'): Promise<void> {
    await this.app.go(fragment);
    await this.$('page').waitFor();
  }

  /** A mark of an order's row in the history: its "Envoi non confirmé" or its site. */
  rowPart(index: number, part: 'unconfirmed' | 'site'): Locator {
    return this.$('rows').nth(index).locator(`.order-${part}`);
  }

  /** Waits until the "by site" switch has ended its move. */
  async waitSwitchStill(): Promise<void> {
    await this.app.waitTransitionsEnd(ORDERS_SELECTORS.bySite);
  }

  async numbers(): Promise<string[]> {
    // This reads what is there at once, without retrying: rows not yet drawn give an empty array.
    return this.$('rowNumbers').allTextContents();
  }

  /** Where each order kept on the device stands, as shown, oldest first. */
  async keptStates(): Promise<string[]> {
    return this.$('keptStates').allTextContents();
  }

  /** The orders kept on the device for a customer. */
  async storedOutbox(customer: string): Promise<Array<{ state: string; fields: { date: string } }>> {
    return this.page.evaluate((id) => JSON.parse(localStorage.getItem(`outbox.${id}`) ?? '[]'), customer);
  }

  /** The history stored for a customer. */
  async stored(customer: string): Promise<unknown> {
    // The callback runs in the browser, so the customer goes in as an argument. A key that was
    // never stored gives null.
    return this.page.evaluate((id) => JSON.parse(localStorage.getItem(`orders.${id}`) ?? 'null'), customer);
  }
}
