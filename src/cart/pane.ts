// The cart pane's content: the rows of step 1 with their prices, the order form of step 2 and the
// confirmation of step 3. Loaded on first opening (it brings the rich-text sanitiser), or earlier
// when the browser is idle. Rows, prices and totals follow the cart model's change event.
import { html, nothing, render } from 'lit-html';
import { copiedAt, productsPriceRequest, isSuccess } from '../service/operations';
import { guarded, reportFailure } from '../shell/guard';
import { LISTS_TITLE, QUANTITY_DOWN, QUANTITY_LABEL, QUANTITY_UP, QUICKORDER_TITLE, months } from '../shell/messages';
import { CART_EMPTIED, CART_EMPTIED_UNDO, CART_EMPTY, LINE_QUANTITY, LINE_REMOVE, PRICE_LOADING, PRODUCT_CODE_PREFIX, SEE_PRODUCT, TOTAL_EXCL_TAX } from './messages';
import { showNotice } from '../shell/notice';
import { richTexts, sanitizeRichTexts } from '../shell/richtext';
import { navigate } from '../shell/navigation';
import { priceOfText } from '../shell/offline';
import { ROW_REMOVE_SLIDE } from '../shell/timing';
import { priceValue, safeImageSrc } from '../shell/values';
import type { CartLine, UserRecord } from '../store/types';
import { drawInBoxes } from '../ui/boxes';
import { clampText } from '../ui/clamp';
import { buildOrderForm, isFormBuilt, presetForm as presetBuiltForm, readForm, setArticlesCount, setReferencesCount, type FormPreset } from './form';
import type { CartDeps } from './deps';
import { closeCartPane, currentStep, isPaneUp, setOrderEnabled, setStep, stepContent } from './frame';
import { minusIcon, plusIcon } from './icons';
import { whenIdle } from './later';
import { CartChangeEvent, isCartQuantity } from './model';
import { confirmationDate, isSending, quantityProblem, renderConfirmation, renderQueued, sendOrder } from './order';
import { NC, lineCents, linePriceText, totalOfCents, wholeQuantity } from './prices';
import { applyTyping, blurRule, isStorable, stepDown, stepUp } from './quantity';
import '../styles/cart-pane.css';

// At the latest this long after an opening, the order form is built even if the browser is never idle.
// What the root handed the cart, given at the pane's creation.
let deps!: CartDeps;

const FORM_IDLE_TIMEOUT = 2000;
// Rows per box of step 1: the first box fills the pane's screen, and no box costs a long task.
const ROWS_PER_BOX = 5;

// The unit price each product received from the last price answer, exactly as received.
const unitPrices = new Map<string, unknown>();
// When the price of a line was kept, for a price taken from the device's copies (no network).
const priceMoments = new Map<string, number>();
// True from the sending of the price request of this opening until its answer or failure.
let pricesPending = false;

function step1Body(): HTMLElement | null {
  return stepContent(1)?.querySelector<HTMLElement>(':scope > .cart-body') ?? null;
}

function rows(): HTMLElement[] {
  return Array.from(step1Body()?.querySelectorAll<HTMLElement>('.cart-line') ?? []);
}

function rowOf(code: string): HTMLElement | undefined {
  return rows().find((row) => row.dataset.code === code);
}

function lineField(row: HTMLElement): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>('input.qty-field');
}

/** True while a price request is under way and has not yet given this line's unit price. */
const pricePending = (code: string): boolean => !unitPrices.has(code) && pricesPending;

/** A line's price text: the placeholder while its price may still come, else the price or "NC". */
export function linePrice(code: string, qt: unknown): string {
  if (pricePending(code)) return PRICE_LOADING;
  return linePriceText(priceValue(unitPrices.get(code)), qt);
}

/** The cart total from the model's lines, a line still waiting for its price left out. */
export function cartTotal(lines: readonly Readonly<CartLine>[]): string {
  return totalOfCents(lines.map((line) => (pricePending(line.id) ? null : lineCents(priceValue(unitPrices.get(line.id)), line.qt))));
}

/** Recomputes the cart total and writes it into every total of the pane. */
export function calcTotal(): string {
  const total = cartTotal(deps.cart.lines);
  document.querySelectorAll('#cart-pane .cart-total-value').forEach((el) => {
    el.textContent = total;
  });
  return total;
}

const storedLine = (code: string): Readonly<CartLine> | undefined => deps.cart.lines.find((line) => line.id === code);

/** The line's price, and the quantity guard's word when the stored quantity cannot be ordered. */
function showLinePrice(row: HTMLElement): void {
  const code = row.dataset.code ?? '';
  const line = storedLine(code);
  const el = row.querySelector('.line-price');
  if (el) el.textContent = linePrice(code, line ? line.qt : (lineField(row)?.value ?? ''));
  const problem = row.querySelector<HTMLElement>('.line-problem');
  if (problem) {
    const text = line ? (quantityProblem([line]) ?? '') : '';
    problem.textContent = text;
    problem.hidden = text === '';
  }
  const at = priceMoments.get(code);
  const moment = row.querySelector<HTMLElement>('.line-price-at');
  if (moment) {
    moment.hidden = at === undefined;
    moment.textContent = at === undefined ? '' : priceOfText(at);
  }
}

/** After a write the field shows what the cart holds: a refused write leaves the stored quantity. */
function showStoredQuantity(row: HTMLElement, field: HTMLInputElement): void {
  const line = storedLine(row.dataset.code ?? '');
  if (line && wholeQuantity(line.qt) !== wholeQuantity(field.value)) field.value = String(line.qt);
}

function refreshCounters(): void {
  const model = deps.cart;
  setReferencesCount(model.stored ? String(model.lines.length) : '');
  setArticlesCount(model.articleCount);
}

function onLineStep(row: HTMLElement, up: boolean): void {
  if (row.classList.contains('removing')) return;
  const field = lineField(row);
  if (!field) return;
  const next = up ? stepUp(field.value) : stepDown(field.value);
  if (next === undefined) return;
  field.value = next;
  deps.cart.setQuantity(row.dataset.code ?? '', field.value);
  showStoredQuantity(row, field);
}

function onLineTyped(row: HTMLElement, field: HTMLInputElement, blur: boolean): void {
  applyTyping(field, 'line');
  if (blur) field.value = blurRule(field.value);
  if (!isStorable(field.value) || row.classList.contains('removing')) return;
  deps.cart.setQuantity(row.dataset.code ?? '', field.value);
  showStoredQuantity(row, field);
}

/** Slides a row away, then removes it; "Commander" goes off when the total is left at "NC". */
function slideAway(row: HTMLElement): void {
  if (row.classList.contains('removing')) return;
  row.classList.add('removing');
  row.inert = true;
  setTimeout(
    guarded(() => {
      row.remove();
      if (calcTotal() === NC) setOrderEnabled(false);
      showEmptyWhenNoRows();
    }),
    ROW_REMOVE_SLIDE,
  );
}

/** The last row gone from a cart left empty: step 1 says so, with the ways to fill it. */
function showEmptyWhenNoRows(): void {
  const body = step1Body();
  if (!body || rows().length > 0 || deps.cart.lines.length > 0 || body.querySelector('.cart-empty-note')) return;
  const holder = document.createElement('div');
  render(emptyTemplate(), holder);
  body.prepend(...holder.childNodes);
}

function emptyTemplate() {
  return html`<div class="cart-empty-note">
    <p class="cart-empty-text">${CART_EMPTY}</p>
    <div class="cart-empty-ways">
      <a class="btn-secondary cart-empty-way" href="#quickorder">${QUICKORDER_TITLE}</a>
      <a class="btn-secondary cart-empty-way" href="#lists">${LISTS_TITLE}</a>
    </div>
  </div>`;
}

/** The model changed: the rows of the codes touched, the counters and the totals follow. */
function onCartChange(event: Event): void {
  if (!(event instanceof CartChangeEvent) || !step1Body()) return;
  const model = deps.cart;
  // An emptied cart keeps its rows: "Vider le panier" slides them away itself, and after an
  // accepted order step 1 still shows what was ordered.
  for (const code of event.emptied ? [] : event.codes) {
    const row = rowOf(code);
    if (!row) continue;
    if (model.has(code)) showLinePrice(row);
    else slideAway(row);
  }
  refreshCounters();
  calcTotal();
}

/** "Vider le panier": at once, with a way back for a few seconds. */
function emptyCart(): void {
  const emptied = deps.cart.lines.map((line) => ({ ...line }));
  deps.cart.empty();
  // Rows of lines gone from the model before this opening have no change of their own.
  for (const row of rows()) slideAway(row);
  if (emptied.length === 0) return;
  showNotice(CART_EMPTIED, {
    action: {
      label: CART_EMPTIED_UNDO,
      run: guarded(() => {
        deps.cart.restore(emptied);
        // Back as they were: the rows come back with their prices, if the pane still shows.
        if (isPaneUp() && currentStep() === 1) showCart();
      }),
    },
  });
}

/** A tap on a line's picture or description opens the product; a link inside the description only closes the pane. */
function onOpenProduct(event: Event, code: string): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]');
  if (link && link.closest('.line-desc')) {
    closeCartPane(deps.cart);
    return;
  }
  event.preventDefault();
  navigate(deps.platform.history, `#detail&id=${code}&showpane=true`);
}

function rowTemplate(line: Readonly<CartLine>, description: ReturnType<typeof richTexts>[number]) {
  const code = line.id;
  const open = guarded((event: Event) => onOpenProduct(event, code));
  const row = (event: Event): HTMLElement => (event.target as Element).closest<HTMLElement>('.cart-line')!;
  const picture = safeImageSrc(line.img);
  return html`<article class="cart-line" data-code=${code}>
    <a class="line-picture" href=${`#detail&id=${code}&showpane=true`} aria-label=${SEE_PRODUCT} @click=${open}>
      ${picture ? html`<img src=${picture} alt="" width="72" height="72" decoding="async" />` : nothing}
    </a>
    <div class="line-main">
      <div class="line-desc" @click=${open}>${description}</div>
      <p class="line-code">${PRODUCT_CODE_PREFIX}<span class="line-code-value">${code}</span></p>
      <button class="line-delete link-button" type="button" @click=${guarded((e: Event) => {
        const r = row(e);
        if (!r.classList.contains('removing')) deps.cart.remove(r.dataset.code ?? '');
      })}>${LINE_REMOVE}</button>
      <div class="line-controls">
        <div class="qty-group">
          <span class="qty-label">${LINE_QUANTITY}</span>
          <button class="qty-step line-minus" type="button" aria-label=${QUANTITY_DOWN}
            @click=${guarded((e: Event) => onLineStep(row(e), false))}>${minusIcon}</button>
          <input class="qty-field" type="text" inputmode="decimal" maxlength="4" autocomplete="off" aria-label=${QUANTITY_LABEL}
            .value=${String(line.qt)}
            @keyup=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, false))}
            @input=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, false))}
            @blur=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, true))} />
          <button class="qty-step line-plus" type="button" aria-label=${QUANTITY_UP}
            @click=${guarded((e: Event) => onLineStep(row(e), true))}>${plusIcon}</button>
        </div>
      </div>
      <p class="line-problem" role="alert" ?hidden=${isCartQuantity(line.qt)}>${quantityProblem([line]) ?? ''}</p>
      <p class="line-price price-net" aria-live="polite">${linePrice(code, line.qt)}</p>
      <p class="line-price-at price-net" hidden></p>
    </div>
  </article>`;
}

const totalTemplate = html`<div class="cart-total-row">
    <span class="total-label">${TOTAL_EXCL_TAX}</span>
    <span class="cart-total-value price-net">${PRICE_LOADING}</span>
  </div>`;

// The drawing of the rows of the last opening, stopped by the next one.
let stopDrawing = (): void => undefined;

/**
 * Draws the rows of `lines` into `body`, before its total, box by box. A box drawn later draws its
 * lines as they are then, and leaves out those gone from the cart meanwhile.
 */
function drawRows(body: HTMLElement, lines: readonly Readonly<CartLine>[]): void {
  stopDrawing();
  const total = body.querySelector(':scope > .cart-total-row');
  stopDrawing = drawInBoxes(
    lines.map((line) => line.id),
    ROWS_PER_BOX,
    {
      draw(codes) {
        const model = deps.cart;
        const current = codes.length > 0 && model.lines.length > 0 ? new Map(model.lines.map((line) => [line.id, line])) : undefined;
        const shown = current ? codes.map((code) => current.get(code)).filter((line) => line !== undefined) : [];
        if (shown.length === 0) return undefined;
        const box = document.createElement('div');
        box.className = 'cart-box';
        // A box's descriptions are sanitised in one go.
        const descriptions = richTexts(shown.map((line) => line.desc ?? ''));
        render(shown.map((line, i) => rowTemplate(line, descriptions[i]!)), box);
        // A box drawn after the price answer shows its prices and their moment at once.
        if (!pricesPending) for (const row of box.querySelectorAll<HTMLElement>('.cart-line')) showLinePrice(row);
        body.insertBefore(box, total);
        return box;
      },
      alive: () => body.isConnected && body === step1Body(),
      // The clamp reads the layout the frame has just made.
      painted: (box) => clampText(box.querySelectorAll<HTMLElement>('.line-desc')),
      // Only then are boxes out of view kept out of layout: while rows go in, each new quantity
      // field has the browser look at every field (autofill), and would have it lay out the
      // boxes kept out of it again and again.
      done: () => body.classList.add('drawn'),
    },
  );
}

/** Sends the price request for the lines and fills the line prices of the rows in `body` from its answer. */
export function reloadPrices(lines: readonly Readonly<CartLine>[], _user: UserRecord | undefined, body: HTMLElement | null = step1Body()): void {
  pricesPending = true;
  let unseen = false;
  // With no network at all and no price kept, the cart still leads on to the order; a service out
  // of reach while the device is online is told as ever.
  const offline = !deps.platform.network.online();
  productsPriceRequest(
    deps.service,
    lines.map((line) => line.id),
    offline ? { unseen: () => (unseen = true) } : {},
  )
    .then((envelope) => {
      // Step 1 was emptied or rebuilt meanwhile: its rows have their own request.
      if (!body?.isConnected || body !== step1Body()) return;
      pricesPending = false;
      if (envelope) {
        const entries = isSuccess(envelope) && Array.isArray(envelope.data) ? envelope.data : [];
        for (const entry of entries) {
          unitPrices.set(String(entry.code), entry.customPrice);
          const at = copiedAt(entry);
          // A fresh price replaces a kept one, and its date with it.
          if (at !== undefined) priceMoments.set(String(entry.code), at);
          else priceMoments.delete(String(entry.code));
        }
      }
      for (const row of rows()) showLinePrice(row);
      calcTotal();
      // A failed request has been reported; "Commander" stays off until the next opening. Without
      // any network and no price kept, the order can still be prepared: its lines go out unpriced.
      if (envelope || unseen) setOrderEnabled(true);
    })
    .catch(reportFailure);
}

const listened = new WeakSet<EventTarget>();

/** Fills step 1 at each opening; the clamp of the descriptions waits for the next frame. */
function showCart(): void {
  if (!listened.has(deps.cart)) {
    listened.add(deps.cart);
    deps.cart.addEventListener('change', onCartChange);
  }
  const model = deps.cart;
  const lines = model.lines;
  const content = stepContent(1);
  if (!content) return;
  unitPrices.clear();
  priceMoments.clear();
  // Rows drawn before the price answer show the placeholder.
  pricesPending = lines.length > 0;
  const body = document.createElement('div');
  body.className = 'cart-body';
  render(html`${lines.length === 0 ? emptyTemplate() : nothing}${totalTemplate}`, body);
  drawRows(body, lines);
  content.replaceChildren(body);
  refreshCounters();
  if (lines.length > 0) {
    // The request is built and signed in a task of its own, after the rows' first box.
    setTimeout(
      guarded(() => {
        if (body.isConnected && body === step1Body()) reloadPrices(lines, deps.user(), body);
      }),
      0,
    );
  } else {
    calcTotal();
    setOrderEnabled(false);
  }
  // The form's build is the heaviest part: it waits for "Commander" or an idle moment.
  if (!isFormBuilt()) whenIdle(ensureForm, FORM_IDLE_TIMEOUT);
}

/** Readies the descriptions' sanitiser ahead of the first opening, while the browser is idle. */
function warmUp(): void {
  sanitizeRichTexts(['<b>a</b>', '<i>b</i>']);
}

/** The order details form, built the first time it is needed in a run of the app. */
export function ensureForm(): void {
  const form = stepContent(2);
  if (form && !isFormBuilt()) buildOrderForm(form, { platform: deps.platform, store: deps.store, user: deps.user(), agencies: deps.agencies() }, () => setStep(1));
  refreshCounters();
  calcTotal();
}

/** "Commander" (only reachable while enabled). */
function commander(): void {
  const button = document.getElementById('cart-order') as HTMLButtonElement | null;
  if (button?.disabled) return;
  ensureForm();
  setStep(2);
}

function presetForm(preset: FormPreset): void {
  ensureForm();
  presetBuiltForm(preset);
}

/** "Valider": sends the order, unless net prices are hidden or an order is already on its way. */
function validate(): void {
  if (deps.netPrice.hidden || isSending()) return;
  const values = readForm();
  if (!values) return;
  const lines = deps.cart.lines.map((line) => ({ ...line }));
  sendOrder(values, lines, (code) => unitPrices.get(code), deps.user(), deps.agencies(), {
    onAccepted(address, articles, orderNumber) {
      // The confirmation's total is the one of the cart as sent, before the cart is forgotten.
      const total = calcTotal();
      deps.cart.empty();
      const confirmation = stepContent(3);
      if (confirmation) renderConfirmation(confirmation, confirmationDate(values.date, months), address, articles, orderNumber, values.refchantier);
      setStep(3);
      document.querySelectorAll('#cart-pane .cart-total-value').forEach((el) => {
        el.textContent = total;
      });
    },
    onQueued(order, articles) {
      // The cart has gone into the order kept for the network; step 3 says it has not left.
      deps.cart.empty();
      const step = stepContent(3);
      if (step) renderQueued(step, order, articles);
      setStep(3);
    },
  }, deps).catch(reportFailure);
}

/** The pane's actions, over what the root handed the cart; created once, when its code is loaded. */
export function createCartPane(given: CartDeps) {
  deps = given;
  return { showCart, emptyCart, commander, presetForm, validate, warmUp };
}

export type CartPane = ReturnType<typeof createCartPane>;
