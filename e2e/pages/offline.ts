// The page object of what the job site without signal shows: the band of a screen built from the
// device's copies, the page of a screen never seen, "Garder hors connexion", and the network itself.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';

const CURRENT = '#pages > .page.center';

export const OFFLINE_SELECTORS = {
  band: `${CURRENT} .offline-band`,
  unseen: `${CURRENT} .offline-unseen-text`,
  back: `${CURRENT} .offline-back`,
  keep: `${CURRENT} .keep-offline-start`,
  keepCancel: `${CURRENT} .keep-offline-cancel`,
  keepProgress: `${CURRENT} .keep-offline-progress`,
  keepDone: `${CURRENT} .keep-offline-done`,
  keepStopped: `${CURRENT} .keep-offline-stopped`,
  padToCheck: `${CURRENT} .qo-row .qo-to-check`,
  padProducts: `${CURRENT} .qo-row .qo-product`,
  cartPriceMoments: '#cart-step1-content .cart-line .line-price-at:not([hidden])',
} as const;

const SERVICE = '/ServiceAppMobileZorvaneProduitsClient.svc/';

export class Offline {
  readonly page: Page;
  readonly app: App;
  /** Service operations asked since the object was made, in order. */
  readonly asked: string[] = [];

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
    page.on('request', (request) => {
      const at = request.url().indexOf(SERVICE);
      if (request.method() === 'POST' && at >= 0) this.asked.push(request.url().slice(at + SERVICE.length));
    });
  }

  $(name: keyof typeof OFFLINE_SELECTORS): Locator {
    return this.page.locator(OFFLINE_SELECTORS[name]);
  }

  /** Waits until the service worker controls the page: from then on the app starts without network. */
  async workerInControl(): Promise<void> {
    await this.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  }

  /** The device loses (or finds again) every network; the app hears of it as from the phone. */
  async setOnline(online: boolean): Promise<void> {
    await this.page.context().setOffline(!online);
    await this.page.waitForFunction((on) => navigator.onLine === on, online);
  }

  /** A few frames on: what the page does on an answer just received is done. */
  async settled(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
  }

  async bandText(): Promise<string> {
    return ((await this.$('band').textContent()) ?? '').trim();
  }

  /** Whether every picture of the screen showing is painted (none broken). */
  async picturesShown(): Promise<boolean> {
    return this.page.evaluate((current) => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(`${current} img`)).filter((img) => img.getAttribute('src'));
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    }, CURRENT);
  }

  /** An order of "Mes commandes" put in the customer's history as the app writes it. */
  async storeOrder(customer: string, orderNumber: string, codes: readonly string[]): Promise<void> {
    const order = {
      customer,
      sentAt: Date.now() - 60_000,
      orderNumber,
      refchantier: 'Lot 7',
      delivery: '0',
      agency: '',
      addressName: '',
      date: '24/12/2026',
      address: [],
      partial: '1',
      comment: '',
      lines: codes.map((code) => ({ code, qt: 1 })),
    };
    await this.page.evaluate(([key, history]) => localStorage.setItem(key, JSON.stringify(history)), [`orders.${customer}`, [order]] as const);
  }

  /** A list of "Mes listes" put in the customer's store as the app writes it. */
  async storeList(customer: string, name: string, codes: readonly string[]): Promise<void> {
    await this.page.evaluate(
      ([key, list]) => localStorage.setItem(key, JSON.stringify([list])),
      [`lists.${customer}`, { name, lines: codes.map((code) => ({ code, qt: 1 })) }] as const,
    );
  }
}
