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
  ask: 'dialog.cart-ask',
  askMessage: '.cart-ask .app-alert-message',
  callAgency: '.cart-tell .cart-call-agency',
  notice: '#notice',
  noticeText: '#notice .notice-text',
  noticeAction: '#notice .notice-action',
  emptyText: '#cart-step1-content .cart-empty-text',
  emptyWays: '#cart-step1-content .cart-empty-way',
  lineCodes: '#cart-step1-content .cart-line .line-code',
  dateNote: '#cart-step2-content .date-note',
  defaultChoice: '#cart-step2-content .default-choice',
  detailReady: '#pages > .page.detail-page.center .detail-description',
  detailTitleLink: '#pages > .page.detail-page.center .title-link',
  addressOptions: '#cart-step2-content .address-choice option',
  confirmReference: '#cart-step3-content .confirm-reference',
  confirmOrders: '#cart-step3-content .confirm-orders',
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

  /**
   * Matches only on the centred list page, so a button for the same product on a page that has
   * moved aside is not found.
   */
  quickAdd(code: string): Locator {
    return this.page.locator(`#pages > .page.list-page.center button.quick-add[data-id="${code}"]`);
  }

  line(code: string): Locator {
    return this.page.locator(`#cart-step1-content .cart-line[data-code="${code}"]`);
  }

  /** A line's own control: its bin, its plus and minus, or its picture, which opens the product. */
  lineControl(code: string, control: 'delete' | 'plus' | 'minus' | 'picture'): Locator {
    return this.line(code).locator(`.line-${control}`);
  }

  /** The values of the order form's agency choice, the empty first one included. */
  async agencyValues(): Promise<string[]> {
    return this.$('agency').locator('option').evaluateAll((els) => els.map((o) => (o as HTMLOptionElement).value));
  }

  /** The address book's choice for a named address. */
  addressOption(name: string): Locator {
    return this.$('addressChoice').locator(`option[value="${name}"]`);
  }

  /** Waits until the pane has gone down out of the screen. */
  async waitOutOfView(): Promise<void> {
    await this.page.waitForFunction((sel) => document.querySelector(sel)!.getBoundingClientRect().top >= window.innerHeight, CART_SELECTORS.pane);
  }

  addField(name: 'nom' | 'adresse' | 'ville' | 'zip'): Locator {
    return this.page.locator(`#cart-step2-content .add-field[data-field="${name}"]`);
  }

  async badge(): Promise<string> {
    return (await this.$('badge').textContent()) ?? '';
  }

  /** The pane's step: 1, 2 or 3. */
  async step(): Promise<number> {
    // The step is read from the pane's classes, with `stp3` tested first: a pane carrying both
    // `stp2` and `stp3` counts as step 3, and one with neither as step 1.
    return this.page.evaluate(() => {
      const pane = document.getElementById('cart-pane')!;
      return pane.classList.contains('stp3') ? 3 : pane.classList.contains('stp2') ? 2 : 1;
    });
  }

  async waitStep(step: number): Promise<void> {
    // Repeats the class test of `step` because the callback runs in the browser, where the methods
    // of this object cannot be reached.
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
    // A missing total and the loading text both keep the wait going. The comparison is exact, so
    // if the app's wording changed, this would return before the prices are in.
    await this.page.waitForFunction(() => {
      const total = document.querySelector('#cart-step1-content .cart-total-value');
      return total !== null && total.textContent !== 'chargement du prix';
    });
    // Prices may arrive while the pane is still rising, and a tap aimed at a moving button is
    // unreliable.
    await this.waitStill();
  }

  /** Waits until the pane has ended its rise and its move between steps. */
  async waitStill(): Promise<void> {
    await this.app.waitTransitionsEnd(CART_SELECTORS.pane);
  }

  /**
   * Works from step 1 only, since it taps that step's cancel button; from step 2 use `cancel2`. It
   * returns once the state is off, which can be before the pane has left the screen, so wait for
   * that separately before using the footer.
   */
  async close(): Promise<void> {
    await this.$('cancel1').tap();
    await this.app.waitState('cartPane', false);
  }

  async linePrices(): Promise<string[]> {
    return this.$('linePrices').allTextContents();
  }

  async storedCart(): Promise<unknown> {
    // An absent key is parsed as the text `null`, so a cart never stored gives `null` rather than
    // an exception.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null'));
  }

  /** The record of the unanswered order of a customer (the first one kept, without a customer named). */
  async storedPending(customer?: string): Promise<{ customer: string; lines: unknown[]; sentAt: number } | null> {
    return this.page.evaluate((who) => {
      const records = JSON.parse(localStorage.getItem('pendingOrders') ?? '[]') as Array<{ customer: string; lines: unknown[]; sentAt: number }>;
      return records.find((r) => who === undefined || r.customer === who) ?? null;
    }, customer);
  }

  /** Leaves a record of an unanswered order, as an earlier run would have. */
  async leavePending(record: { customer: string; lines: unknown[]; sentAt: number; warned?: boolean }): Promise<void> {
    await this.page.evaluate((r) => localStorage.setItem('pendingOrders', JSON.stringify([r])), record);
  }

  /** Whether the question is drawn over everything, in the page's top layer, where a tap on its answer lands on it. */
  async askCanBeTapped(): Promise<boolean> {
    return this.page.evaluate(() => {
      const dialog = document.querySelector('dialog.cart-ask');
      const no = dialog?.querySelector('.cart-ask-no');
      if (!dialog || !no || !dialog.matches(':modal')) return false;
      const box = no.getBoundingClientRect();
      if (box.width < 44 || box.height < 44) return false;
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === no;
    });
  }

  /** Serious and critical axe-core violations inside the cart pane (axe injected first). */
  async seriousViolations(): Promise<Array<{ id: string; nodes: string[] }>> {
    return this.page.evaluate(async () => {
      type Result = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
      const result = await axe.run({ include: [['#cart-pane']] }, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    });
  }

  /** From any screen: one product into the cart from its detail, as the customer would add it. */
  async addFromDetail(code: string, category: string, quantity?: string): Promise<void> {
    const before = Number((await this.badge()) || '0');
    await this.app.go(`#detail&id=${code}&sss-category=${category}`);
    await this.$('detailReady').waitFor();
    if (quantity !== undefined) await this.$('footerQty').fill(quantity);
    await this.$('footerAdd').tap();
    await this.page.waitForFunction(
      ([sel, n]) => document.querySelector(sel as string)?.textContent === String(n),
      [CART_SELECTORS.badge, before + 1] as const,
    );
  }

  /** Opens the pane and goes on to the order form. */
  async openForm(): Promise<void> {
    await this.open();
    await this.$('order').tap();
    await this.waitStep(2);
  }

  /** The texts and targets of the empty cart's ways to fill it. */
  async emptyWays(): Promise<Array<[string, string | null]>> {
    return this.$('emptyWays').evaluateAll((links) => links.map((a) => [a.textContent ?? '', a.getAttribute('href')] as [string, string | null]));
  }

  async addressOptions(): Promise<string[]> {
    return this.$('addressOptions').allTextContents();
  }

  /** The first day the browser's date picker offers ("YYYY-MM-DD"), with the picker open. */
  async pickerMin(): Promise<string> {
    return this.$('pickerField').evaluate((field) => (field as HTMLInputElement).min);
  }

  /** Picks a day in the browser's date picker ("YYYY-MM-DD"). */
  async pickDay(day: string): Promise<void> {
    await this.$('dateEdit').tap();
    await this.$('pickerField').fill(day);
    await this.$('pickerOk').tap();
  }

  async waitIdle(): Promise<void> {
    // Only an indicator that is present and not hidden keeps this waiting; a missing one gives
    // `undefined`, which counts as idle.
    await this.page.waitForFunction(() => document.getElementById('loading-indicator')?.hidden !== false);
  }
}
