// The page object of the cart pane, the footer add row and the quick add buttons: it owns their selectors.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';

export const CART_SELECTORS = {
  badge: '#cart-badge',
  footerCart: '#footer-cart',
  footerAdd: '#footer-add',
  footerMinus: '#footer-minus',
  footerPlus: '#footer-plus',
  footerQty: '#footer-qty',
  pane: '#cart-pane',
  lines: '#cart-step1-content .cart-line',
  linePrices: '#cart-step1-content .cart-line .line-price',
  total: '#cart-step1-content .cart-total-value',
  order: '#cart-order',
  empty: '#cart-empty',
  validate: '#cart-validate',
  back: '#cart-pane .cart-step:nth-child(1) .step-back',
  cancel1: '#cart-pane .cart-step:nth-child(1) .step-cancel',
  cancel2: '#cart-pane .cart-step:nth-child(2) .step-cancel',
  returnToCatalogue: '#cart-return',
  refEdit: '#cart-step2-content .ref-edit',
  refInput: '#cart-step2-content .ref-input',
  refText: '#cart-step2-content .ref-text',
  dateEdit: '#cart-step2-content .date-edit',
  dateText: '#cart-step2-content .date-text',
  pickupMode: '#cart-step2-content input[name="order-delivery"][value="0"]',
  deliveryMode: '#cart-step2-content input[name="order-delivery"][value="1"]',
  agency: '#cart-step2-content .agency-choice',
  refusePartial: '#cart-step2-content input[name="order-partial"][value="0"]',
  comment: '#cart-step2-content .comment-input',
  refs: '#cart-step2-content .refs-count',
  articles: '#cart-step2-content .articles-count',
  formTotal: '#cart-step2-content .cart-total-value',
  addressChoice: '#cart-step2-content .address-choice',
  addressToggle: '#cart-step2-content .address-toggle',
  addressView: '#cart-step2-content .address-view',
  addButton: '#cart-step2-content .address-add-button',
  confirmation: '#cart-step3-content .confirmation',
  confirmDate: '#cart-step3-content .confirm-date',
  confirmAddress: '#cart-step3-content .confirm-address',
  confirmArticles: '#cart-step3-content .confirm-articles',
  confirmTotal: '#cart-step3-content .cart-total-value',
  confirmNumber: '#cart-step3-content .confirm-number',
  queued: '#cart-step3-content .confirmation.queued',
  queuedHeading: '#cart-step3-content .queued-heading',
  queuedLines: '#cart-step3-content .queued-line',
  queuedTotal: '#cart-step3-content .queued-total',
  askMessage: '.cart-ask .app-alert-message',
  askYes: '.cart-ask .cart-ask-yes',
  askNo: '.cart-ask .cart-ask-no',
  pickerField: '.date-picker .date-picker-field',
  pickerOk: '.date-picker .date-picker-ok',
  pickerCancel: '.date-picker .date-picker-cancel',
} as const;

export class CartPane {
  readonly page: Page;
  readonly app: App;

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
  }

  $(name: keyof typeof CART_SELECTORS): Locator {
    return this.page.locator(CART_SELECTORS[name]);
  }

  quickAdd(code: string): Locator {
    return this.page.locator(`#pages > .page.list-page.center button.quick-add[data-id="${code}"]`);
  }

  line(code: string): Locator {
    return this.page.locator(`#cart-step1-content .cart-line[data-code="${code}"]`);
  }

  addField(name: 'nom' | 'adresse' | 'ville' | 'zip'): Locator {
    return this.page.locator(`#cart-step2-content .add-field[data-field="${name}"]`);
  }

  async badge(): Promise<string> {
    return (await this.$('badge').textContent()) ?? '';
  }

  /** The pane's step: 1, 2 or 3. */
  async step(): Promise<number> {
    return this.page.evaluate(() => {
      const pane = document.getElementById('cart-pane')!;
      return pane.classList.contains('stp3') ? 3 : pane.classList.contains('stp2') ? 2 : 1;
    });
  }

  async waitStep(step: number): Promise<void> {
    await this.page.waitForFunction((s) => {
      const pane = document.getElementById('cart-pane')!;
      const now = pane.classList.contains('stp3') ? 3 : pane.classList.contains('stp2') ? 2 : 1;
      return now === s;
    }, step);
    // The move between steps takes 0.5 s.
    await this.waitStill();
  }

  /** Opens the pane and waits until its prices are in (or the cart is empty). */
  async open(): Promise<void> {
    await this.$('footerCart').tap();
    await this.app.waitState('cartPane');
    await this.page.waitForFunction(() => {
      const total = document.querySelector('#cart-step1-content .cart-total-value');
      return total !== null && total.textContent !== 'chargement du prix';
    });
    await this.waitStill();
  }

  /** Waits until the pane has ended its rise and its move between steps. */
  async waitStill(): Promise<void> {
    await this.app.waitTransitionsEnd(CART_SELECTORS.pane);
  }

  async close(): Promise<void> {
    await this.$('cancel1').tap();
    await this.app.waitState('cartPane', false);
  }

  async linePrices(): Promise<string[]> {
    return this.$('linePrices').allTextContents();
  }

  async storedCart(): Promise<unknown> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null'));
  }

  async storedPending(): Promise<{ customer: string; lines: unknown[]; sentAt: number } | null> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('pendingOrder') ?? 'null'));
  }

  async waitIdle(): Promise<void> {
    await this.page.waitForFunction(() => document.getElementById('loading-indicator')?.hidden !== false);
  }
}
