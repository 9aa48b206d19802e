// The cart's light frame, loaded at start-up: the footer add row, the pane shell with its three
// steps, the footer cart button and the quick add buttons. The pane's content (rows, rich text,
// the order form) lives in pane.ts, fetched on first opening or when the browser is idle.
import { html, render } from 'lit-html';
import { getParameterByName } from '../shell/params';
import { guarded, reportFailure } from '../shell/guard';
import { clearState, setState } from '../shell/states';
import { CART_PANE_PRELOAD_DELAY, CART_REOPEN_FROM_STEP3_DELAY, CART_STEP1_EMPTY_DELAY } from '../shell/timing';
import { footerQuantityField, isCartButtonEnabled, setCartButtonEnabled, setFooterQuantity } from './footer';
import { backArrow, minusIcon, plusIcon } from './icons';
import { applyTyping, blurRule, stepDown, stepUp } from './quantity';
import { addToCart, inCart, refreshBtnList, refreshCart, type CartOptions } from './store';
import '../styles/cart.css';

export { setFooterQuantity };

type PaneModule = typeof import('./pane');

let paneModule: Promise<PaneModule> | undefined;
let emptyTimer: ReturnType<typeof setTimeout> | undefined;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;

/** The pane's content module; a failed fetch is forgotten so that the next opening tries again. */
export function loadPane(): Promise<PaneModule> {
  paneModule ??= import('./pane').catch((error: unknown) => {
    paneModule = undefined;
    throw error;
  });
  return paneModule;
}

function withPane(step: (pane: PaneModule) => void): void {
  loadPane().then(step).catch(reportFailure);
}

export function paneElement(): HTMLElement | null {
  return document.getElementById('cart-pane');
}

export type Step = 1 | 2 | 3;

export function currentStep(): Step {
  const pane = paneElement();
  if (pane?.classList.contains('stp3')) return 3;
  if (pane?.classList.contains('stp2')) return 2;
  return 1;
}

/** Moves the pane to a step; the steps not shown are inert, so neither taps nor focus reach them. */
export function setStep(step: Step): void {
  const pane = paneElement();
  if (!pane) return;
  pane.classList.toggle('stp2', step === 2);
  pane.classList.toggle('stp3', step === 3);
  const hadFocus = pane.contains(document.activeElement);
  pane.querySelectorAll<HTMLElement>('.cart-step').forEach((el, index) => {
    el.inert = index + 1 !== step;
  });
  // The control tapped to move (now in an inert step) would otherwise drop the focus to the page.
  if (hadFocus) focusPane();
}

export function stepContent(step: Step): HTMLElement | null {
  return document.getElementById(`cart-step${step}-content`);
}

export function setOrderEnabled(on: boolean): void {
  const button = document.getElementById('cart-order') as HTMLButtonElement | null;
  if (button) button.disabled = !on;
}

/** Keyboard and screen-reader users land in the pane when it comes up, on the current step's first control. */
function focusPane(): void {
  const step = paneElement()?.querySelectorAll<HTMLElement>('.cart-step')[currentStep() - 1];
  step?.querySelector<HTMLElement>('.step-back')?.focus({ preventScroll: true });
}

function cancelEmptying(): void {
  if (emptyTimer !== undefined) clearTimeout(emptyTimer);
  emptyTimer = undefined;
}

/** A tap on the footer cart button. */
export function openCartPane(): void {
  if (!isCartButtonEnabled()) return;
  setOrderEnabled(false);
  // The rows a reopening builds must outlive the emptying the last closing scheduled.
  cancelEmptying();
  if (reopenTimer !== undefined) clearTimeout(reopenTimer);
  reopenTimer = undefined;
  if (currentStep() === 3) {
    setStep(1);
    reopenTimer = setTimeout(
      guarded(() => {
        reopenTimer = undefined;
        setState('cartPane');
        focusPane();
      }),
      CART_REOPEN_FROM_STEP3_DELAY,
    );
  } else {
    setStep(currentStep());
    setState('cartPane');
    focusPane();
  }
  withPane((pane) => pane.showCart());
}

/** "annuler", the back arrows of steps 1 and 3 and "Retour au catalogue". */
export function closeCartPane(): void {
  if (reopenTimer !== undefined) clearTimeout(reopenTimer);
  reopenTimer = undefined;
  const hadFocus = paneElement()?.contains(document.activeElement) ?? false;
  clearState('cartPane');
  if (hadFocus) document.getElementById('footer-cart')?.focus({ preventScroll: true });
  refreshBtnList();
  refreshCart();
  cancelEmptying();
  emptyTimer = setTimeout(
    guarded(() => {
      emptyTimer = undefined;
      stepContent(1)?.replaceChildren();
    }),
    CART_STEP1_EMPTY_DELAY,
  );
}

// ---- Footer add row ---------------------------------------------------------------------------

function currentDetailPage(): Element | null {
  const pages = document.querySelectorAll('#pages > .page.detail-page');
  return pages[pages.length - 1] ?? null;
}

/** The markup an element shows, without the template engine's marker comments. */
export function shownMarkup(element: Element | null): string | undefined {
  if (!element) return undefined;
  return element.innerHTML.replace(/<!--[\s\S]*?-->/g, '');
}

function onFooterAdd(): void {
  const id = getParameterByName('id');
  if (id === 0) return;
  const field = footerQuantityField();
  setCartButtonEnabled(false);
  const page = currentDetailPage();
  const options: CartOptions = {};
  const picture = page?.querySelector('.detail-picture img')?.getAttribute('src');
  if (picture) options.img = picture;
  options.desc = shownMarkup(page?.querySelector('.detail-description') ?? null) ?? '';
  try {
    addToCart(id, field?.value ?? '1', true, options);
  } finally {
    // Never leave the cart button dead behind a failure.
    setCartButtonEnabled(true);
  }
  refreshCart();
}

function onFooterStep(next: (value: string) => string | undefined): void {
  const field = footerQuantityField();
  if (!field) return;
  const value = next(field.value);
  if (value !== undefined) field.value = value;
}

function footerTemplate() {
  return html`<div class="footer-add-inner">
    <button id="footer-add" type="button" @click=${guarded(onFooterAdd)}>AJOUTER AU PANIER</button>
    <div class="qty-group">
      <button id="footer-minus" class="qty-step" type="button" aria-label="Diminuer la quantité"
        @click=${guarded(() => onFooterStep(stepDown))}>${minusIcon}</button>
      <input id="footer-qty" class="qty-field" type="text" inputmode="numeric" maxlength="4" value="1"
        autocomplete="off" aria-label="Quantité"
        @keyup=${guarded((e: Event) => applyTyping(e.target as HTMLInputElement, 'footer'))}
        @input=${guarded((e: Event) => applyTyping(e.target as HTMLInputElement, 'footer'))}
        @blur=${guarded((e: Event) => {
          const field = e.target as HTMLInputElement;
          field.value = blurRule(field.value);
        })} />
      <button id="footer-plus" class="qty-step" type="button" aria-label="Augmenter la quantité"
        @click=${guarded(() => onFooterStep(stepUp))}>${plusIcon}</button>
    </div>
  </div>`;
}

// ---- Pane shell -------------------------------------------------------------------------------

const close = guarded(closeCartPane);

function paneTemplate() {
  return html`<div class="cart-steps">
    <section class="cart-step" aria-labelledby="cart-title-1">
      <header class="step-head">
        <button class="step-back" type="button" aria-label="Fermer le panier" @click=${close}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-1">Votre commande</h2>
        <button class="step-cancel" type="button" @click=${close}>annuler</button>
      </header>
      <div class="step-content" id="cart-step1-content">Loading</div>
      <div class="step-actions">
        <button id="cart-order" class="btn-primary" type="button" disabled
          @click=${guarded(() => withPane((pane) => pane.commander()))}>Commander</button>
        <button id="cart-empty" class="btn-secondary" type="button"
          @click=${guarded(() => withPane((pane) => pane.emptyCart()))}>Vider le panier</button>
      </div>
    </section>
    <section class="cart-step" aria-labelledby="cart-title-2">
      <header class="step-head">
        <button class="step-back" type="button" aria-label="Retour au panier" @click=${guarded(() => setStep(1))}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-2">Récapitulatif de commande</h2>
        <button class="step-cancel" type="button" @click=${close}>annuler</button>
      </header>
      <div class="step-content" id="cart-step2-content">Loading</div>
      <div class="step-actions">
        <button id="cart-validate" class="btn-primary" type="button"
          @click=${guarded(() => withPane((pane) => pane.validate()))}>Valider</button>
      </div>
    </section>
    <section class="cart-step" aria-labelledby="cart-title-3">
      <header class="step-head">
        <button class="step-back" type="button" aria-label="Fermer la confirmation" @click=${close}>${backArrow}</button>
        <h2 class="step-title" id="cart-title-3">Confirmation</h2>
        <span class="step-cancel-placeholder"></span>
      </header>
      <div class="step-content" id="cart-step3-content">Loading</div>
      <div class="step-actions">
        <button id="cart-return" class="btn-primary" type="button" @click=${close}>Retour au catalogue</button>
      </div>
    </section>
  </div>`;
}

// ---- Quick add --------------------------------------------------------------------------------

function rowOptions(row: Element | null): CartOptions {
  const options: CartOptions = {};
  const picture = row?.querySelector('img.row-img')?.getAttribute('src');
  if (picture) options.img = picture;
  options.desc = shownMarkup(row?.querySelector('.row-desc') ?? null) ?? '';
  return options;
}

function onQuickAdd(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>('button.quick-add[data-id]');
  if (!button) return;
  // A quick add never opens the product, in the cart or not.
  event.preventDefault();
  event.stopPropagation();
  const id = button.dataset.id ?? '';
  if (id === '' || button.classList.contains('in-cart') || inCart(id)) return;
  setCartButtonEnabled(false);
  try {
    addToCart(id, 1, true, rowOptions(button.closest('article.product-row')));
  } finally {
    setCartButtonEnabled(true);
  }
  refreshCart();
  refreshBtnList();
}

function preloadWhenIdle(): void {
  const load = (): void => void loadPane().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(load, { timeout: CART_PANE_PRELOAD_DELAY });
  else setTimeout(load, CART_PANE_PRELOAD_DELAY);
}

let installed = false;

/** Renders the footer add row (#footer-add-row) and the cart pane (#cart-pane); binds the footer cart button and quick adds. */
export function installCart(): void {
  const row = document.getElementById('footer-add-row');
  if (row) render(footerTemplate(), row);
  const pane = paneElement();
  if (pane) {
    render(paneTemplate(), pane);
    setStep(1);
  }
  const cart = document.getElementById('footer-cart');
  if (cart && cart.dataset.cartBound !== 'true') {
    cart.dataset.cartBound = 'true';
    cart.addEventListener('click', guarded(openCartPane));
  }
  if (installed) return;
  installed = true;
  document.addEventListener('click', guarded(onQuickAdd), true);
  preloadWhenIdle();
}
