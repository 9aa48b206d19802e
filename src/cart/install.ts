// The cart's light frame, loaded at start-up: the footer add row, the pane shell with its three
// steps, the footer cart button and the quick add buttons. The pane's content (rows, rich text,
// the order form) lives in pane.ts, fetched on first opening or when the browser is idle.
import type { History } from '../platform/types';
import { html, render } from 'lit-html';
import { getParameterByName } from '../shell/params';
import { guarded, reportFailure } from '../shell/guard';
import {
  CART_ADDED,
  CART_BACK,
  CART_CLOSE,
  CART_CONFIRM_CLOSE,
  CART_EMPTY_ACTION,
  CART_ORDER,
  CART_RETURN,
  CART_STEP1_TITLE,
  CART_STEP2_TITLE,
  CART_STEP3_TITLE,
  CART_STEP_CANCEL,
  CART_STEP_LOADING,
  CART_VALIDATE,
  FOOTER_ADD,
  QUANTITY_DOWN,
  QUANTITY_LABEL,
  QUANTITY_UP,
} from '../shell/messages';
import { CART_PANE_PRELOAD_DELAY, CART_REOPEN_FROM_STEP3_DELAY } from '../shell/timing';
import { unclampedMarkup } from '../ui/unclamped';
import { footerQuantityField, isCartButtonEnabled, setCartButtonEnabled, setFooterQuantity } from './footer';
import {
  cancelEmptying,
  cancelReopen,
  closeCartPane,
  currentStep,
  focusPane,
  lowerPane,
  paneElement,
  raisePane,
  scheduleReopen,
  setOrderEnabled,
  setStep,
} from './frame';
import { backArrow, minusIcon, plusIcon } from './icons';
import type { CartModel, CartOptions } from './model';
import { applyTyping, blurRule, stepDown, stepUp } from './quantity';
import { afterFrame, whenIdle } from './later';
import { lookUpLine } from './line-lookup';
import { bindCartViews, refreshBadge, refreshMarks } from './views';
import '../styles/cart.css';
import type { DeliveryPreset } from '../store/types';
import type { CartDeps } from './deps';

export { setFooterQuantity };
export { warnPendingOrder } from './pending';

type PaneModule = import('./pane').CartPane;

let paneModule: Promise<PaneModule> | undefined;

/** The pane's content, created once its module is fetched; a failed fetch is forgotten so that the next opening tries again. */
export function loadPane(): Promise<PaneModule> {
  paneModule ??= import('./pane').then((m) => {
    if (!deps) throw new Error('The cart pane is opened before the cart is installed.');
    return m.createCartPane(deps);
  }).catch((error: unknown) => {
    paneModule = undefined;
    throw error;
  });
  return paneModule;
}

function withPane(step: (pane: PaneModule) => void): void {
  loadPane().then(step).catch(reportFailure);
}

/** The pane's first frame goes to its slide; its focus and content come after. */
function fillAfterFirstFrame(): void {
  afterFrame(() => {
    focusPane();
    withPane((pane) => pane.showCart());
  });
}

/**
 * A tap on the footer cart button: the pane comes back at the step it was left at. `firstStep`
 * (lines just put into the cart from elsewhere) opens it on the lines, whatever step was left.
 */
export function openCartPane(options: { firstStep?: boolean } = {}): void {
  if (!isCartButtonEnabled()) return;
  setOrderEnabled(false);
  // The rows a reopening builds must outlive the emptying the last closing scheduled.
  cancelEmptying();
  cancelReopen();
  if (currentStep() === 3) {
    setStep(1);
    scheduleReopen(() => {
      raisePane();
      afterFrame(focusPane);
    }, CART_REOPEN_FROM_STEP3_DELAY);
    afterFrame(() => withPane((pane) => pane.showCart()));
  } else {
    setStep(options.firstStep ? 1 : currentStep());
    raisePane();
    fillAfterFirstFrame();
  }
}

/** Fills the order details form with an earlier order's delivery ("Reprendre la livraison"). */
export function presetOrderForm(preset: DeliveryPreset): void {
  withPane((pane) => pane.presetForm(preset));
}

// ---- Footer add row ---------------------------------------------------------------------------

function currentDetailPage(): Element | null {
  const pages = document.querySelectorAll('#pages > .page.detail-page');
  return pages[pages.length - 1] ?? null;
}

/** The whole markup of a description, before any clamp cut it. */
function wholeMarkup(element: HTMLElement | null): string {
  return element ? unclampedMarkup(element) : '';
}

function onFooterAdd(cart: CartModel, history: Pick<History, 'getFragment'>): void {
  const id = getParameterByName('id', history.getFragment());
  if (id === 0) return;
  const field = footerQuantityField();
  setCartButtonEnabled(false);
  const page = currentDetailPage();
  const options: CartOptions = {};
  const picture = page?.querySelector('.detail-picture img')?.getAttribute('src');
  if (picture) options.img = picture;
  options.desc = wholeMarkup(page?.querySelector<HTMLElement>('.detail-description') ?? null);
  try {
    cart.add(String(id), field?.value ?? '1', { ...options, replace: true });
  } finally {
    // Never leave the cart button dead behind a failure.
    setCartButtonEnabled(true);
  }
}

function onFooterStep(next: (value: string) => string | undefined): void {
  const field = footerQuantityField();
  if (!field) return;
  const value = next(field.value);
  if (value !== undefined) field.value = value;
}

function footerTemplate(cart: CartModel, history: Pick<History, 'getFragment'>) {
  return html`<div class="footer-add-inner">
    <button id="footer-add" type="button" @click=${guarded(() => onFooterAdd(cart, history))}>${FOOTER_ADD}</button>
    <div class="qty-group">
      <button id="footer-minus" class="qty-step" type="button" aria-label=${QUANTITY_DOWN}
        @click=${guarded(() => onFooterStep(stepDown))}>${minusIcon}</button>
      <input id="footer-qty" class="qty-field" type="text" inputmode="numeric" maxlength="4" value="1"
        autocomplete="off" aria-label=${QUANTITY_LABEL}
        @keyup=${guarded((e: Event) => applyTyping(e.target as HTMLInputElement, 'footer'))}
        @input=${guarded((e: Event) => applyTyping(e.target as HTMLInputElement, 'footer'))}
        @blur=${guarded((e: Event) => {
          const field = e.target as HTMLInputElement;
          field.value = blurRule(field.value);
        })} />
      <button id="footer-plus" class="qty-step" type="button" aria-label=${QUANTITY_UP}
        @click=${guarded(() => onFooterStep(stepUp))}>${plusIcon}</button>
    </div>
  </div>`;
}

// ---- Pane shell -------------------------------------------------------------------------------

function paneTemplate(cart: CartModel) {
  const close = guarded(() => closeCartPane(cart));
  return html`<div class="cart-steps">
    <section class="cart-step" aria-labelledby="cart-title-1">
      <header class="step-head">
        <button class="step-back" type="button" aria-label=${CART_CLOSE} @click=${close}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-1">${CART_STEP1_TITLE}</h2>
        <button class="step-cancel" type="button" @click=${close}>${CART_STEP_CANCEL}</button>
      </header>
      <div class="step-content" id="cart-step1-content">${CART_STEP_LOADING}</div>
      <div class="step-actions">
        <button id="cart-order" class="btn-primary" type="button" disabled
          @click=${guarded(() => withPane((pane) => pane.commander()))}>${CART_ORDER}</button>
        <button id="cart-empty" class="btn-secondary" type="button"
          @click=${guarded(() => withPane((pane) => pane.emptyCart()))}>${CART_EMPTY_ACTION}</button>
      </div>
    </section>
    <section class="cart-step" aria-labelledby="cart-title-2">
      <header class="step-head">
        <button class="step-back" type="button" aria-label=${CART_BACK} @click=${guarded(() => setStep(1))}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-2">${CART_STEP2_TITLE}</h2>
        <button class="step-cancel" type="button" @click=${close}>${CART_STEP_CANCEL}</button>
      </header>
      <div class="step-content" id="cart-step2-content">${CART_STEP_LOADING}</div>
      <div class="step-actions">
        <button id="cart-validate" class="btn-primary" type="button"
          @click=${guarded(() => withPane((pane) => pane.validate()))}>${CART_VALIDATE}</button>
      </div>
    </section>
    <section class="cart-step" aria-labelledby="cart-title-3">
      <header class="step-head">
        <button class="step-back" type="button" aria-label=${CART_CONFIRM_CLOSE} @click=${close}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-3">${CART_STEP3_TITLE}</h2>
        <span class="step-cancel-placeholder"></span>
      </header>
      <div class="step-content" id="cart-step3-content">${CART_STEP_LOADING}</div>
      <div class="step-actions">
        <button id="cart-return" class="btn-primary" type="button" @click=${close}>${CART_RETURN}</button>
      </div>
    </section>
  </div>`;
}

// ---- Quick add --------------------------------------------------------------------------------

function rowOptions(row: Element | null): CartOptions {
  const options: CartOptions = {};
  const picture = row?.querySelector('img.row-img')?.getAttribute('src');
  if (picture) options.img = picture;
  options.desc = wholeMarkup(row?.querySelector<HTMLElement>('.row-desc') ?? null);
  return options;
}

function onQuickAdd(cart: CartModel, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>('button.quick-add[data-id]');
  if (!button) return;
  // A quick add never opens the product, in the cart or not.
  event.preventDefault();
  event.stopPropagation();
  const id = button.dataset.id ?? '';
  if (id === '' || cart.has(id)) return;
  setCartButtonEnabled(false);
  try {
    cart.add(id, 1, { ...rowOptions(button.closest('article.product-row')), replace: true });
  } finally {
    setCartButtonEnabled(true);
  }
  // Said only once it is in the cart (a store that refuses writes keeps nothing). Loaded on the
  // first add: the first screen's bundle does not carry the notice.
  if (cart.has(id)) void import('../shell/notice').then((m) => m.showNotice(CART_ADDED), reportFailure);
}

function preloadWhenIdle(): void {
  const load = (): void =>
    void loadPane()
      .then((pane) => whenIdle(pane.warmUp, CART_PANE_PRELOAD_DELAY))
      .catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(load, { timeout: CART_PANE_PRELOAD_DELAY });
  else setTimeout(load, CART_PANE_PRELOAD_DELAY);
}

let installed = false;
// What the root handed at creation; the pane's actions are given it.
let deps: CartDeps | undefined;

/** Renders the footer add row (#footer-add-row) and the cart pane (#cart-pane); binds the footer cart button and quick adds. */
export function installCart(given: CartDeps): void {
  deps = given;
  const { cart } = given;
  cart.setLineLookup((code) => lookUpLine(given.service, cart, code));
  bindCartViews(cart, given.platform.history);
  const row = document.getElementById('footer-add-row');
  if (row) render(footerTemplate(cart, given.platform.history), row);
  const pane = paneElement();
  if (pane) {
    render(paneTemplate(cart), pane);
    // A pane just built is down, at its first step.
    lowerPane();
    setStep(1);
  }
  const button = document.getElementById('footer-cart');
  if (button && button.dataset.cartBound !== 'true') {
    button.dataset.cartBound = 'true';
    button.addEventListener('click', guarded(() => openCartPane()));
  }
  refreshBadge(cart);
  refreshMarks(cart);
  if (installed) return;
  installed = true;
  // The cart installed last is the one a quick add goes to.
  document.addEventListener('click', guarded((event: MouseEvent) => deps && onQuickAdd(deps.cart, event)), true);
  preloadWhenIdle();
}
