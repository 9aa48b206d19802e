// The cart pane's content: the rows of step 1 with their prices, the order form of step 2 and the
// confirmation of step 3. Loaded on first opening (it brings the rich-text sanitiser), or earlier
// when the browser is idle.
import { html, nothing, render } from 'lit-html';
import { productsPriceRequest, isSuccess } from '../service/operations';
import { guarded, reportFailure } from '../shell/guard';
import { months } from '../shell/messages';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { navigate } from '../shell/navigation';
import { hasState } from '../shell/states';
import { ROW_REMOVE_SLIDE } from '../shell/timing';
import { agenciesMirror, userMirror } from '../store/mirrors';
import type { CartLine, UserRecord } from '../store/types';
import { clampText } from '../ui/clamp';
import { setFooterQuantity } from './footer';
import { buildOrderForm, isFormBuilt, readForm, setArticlesCount, setReferencesCount } from './form';
import { minusIcon, plusIcon } from './icons';
import { closeCartPane, setOrderEnabled, setStep, stepContent } from './install';
import { confirmationDate, isSending, renderConfirmation, sendOrder } from './order';
import { NC, PRICE_LOADING, linePriceText, totalText, wholeQuantity } from './prices';
import { applyTyping, blurRule, isStorable, stepDown, stepUp } from './quantity';
import { addToCart, deleteItemCart, destroyCartSession, getCart, getQtArticle, refreshCart } from './store';

// The unit price each row received from the last price answer, exactly as received.
const unitPrices = new WeakMap<HTMLElement, unknown>();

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

function setLinePrice(row: HTMLElement, text: string): void {
  const el = row.querySelector('.line-price');
  if (el) el.textContent = text;
}

/** The line price from the row's unit price and a quantity; a row still waiting for its price keeps waiting. */
function updateLinePrice(row: HTMLElement, qt: unknown): void {
  if (!unitPrices.has(row)) return;
  setLinePrice(row, linePriceText(unitPrices.get(row), qt));
}

/** Recomputes the cart total from the line prices step 1 shows and writes it into every total of the pane. */
export function calcTotal(): string {
  const texts = rows().map((row) => row.querySelector('.line-price')?.textContent ?? '');
  const total = totalText(texts);
  document.querySelectorAll('#cart-pane .cart-total-value').forEach((el) => {
    el.textContent = total;
  });
  return total;
}

function setAllTotals(text: string): void {
  document.querySelectorAll('#cart-pane .cart-total-value').forEach((el) => {
    el.textContent = text;
  });
}

function syncFooter(code: string, value: string): void {
  // The detail screen under the pane shows this product: its field follows the line.
  if (String(getParameterByName('id')) === code) setFooterQuantity(wholeQuantity(value));
}

function onLineStep(row: HTMLElement, up: boolean): void {
  if (row.classList.contains('removing')) return;
  const field = lineField(row);
  const code = row.dataset.code ?? '';
  if (!field) return;
  const next = up ? stepUp(field.value) : stepDown(field.value);
  if (next === undefined) return;
  field.value = next;
  addToCart(code, field.value, true);
  updateLinePrice(row, field.value);
  syncFooter(code, field.value);
  setArticlesCount(getQtArticle());
  calcTotal();
}

function onLineTyped(row: HTMLElement, field: HTMLInputElement, blur: boolean): void {
  applyTyping(field, 'line');
  if (blur) field.value = blurRule(field.value);
  if (!isStorable(field.value) || row.classList.contains('removing')) return;
  const code = row.dataset.code ?? '';
  addToCart(code, field.value, true);
  updateLinePrice(row, field.value);
  syncFooter(code, field.value);
  calcTotal();
}

/** Slides a row away, then removes it and recomputes the total. */
function slideAway(row: HTMLElement): void {
  row.classList.add('removing');
  row.inert = true;
  setTimeout(
    guarded(() => {
      row.remove();
      if (calcTotal() === NC) setOrderEnabled(false);
    }),
    ROW_REMOVE_SLIDE,
  );
}

function onDelete(row: HTMLElement): void {
  if (row.classList.contains('removing')) return;
  deleteItemCart(row.dataset.code ?? '');
  refreshCart();
  setReferencesCount(String(getCart()?.length ?? 0));
  setArticlesCount(getQtArticle());
  slideAway(row);
}

/** "Vider le panier". */
export function emptyCart(): void {
  destroyCartSession();
  refreshCart();
  setReferencesCount('');
  setArticlesCount(0);
  for (const row of rows()) if (!row.classList.contains('removing')) slideAway(row);
}

/** A tap on a line's picture or description opens the product; a link inside the description only closes the pane. */
function onOpenProduct(event: Event, code: string): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]');
  if (link && link.closest('.line-desc')) {
    closeCartPane();
    return;
  }
  event.preventDefault();
  navigate(`#detail&id=${code}&showpane=true`);
}

function rowTemplate(line: CartLine) {
  const code = line.id;
  const open = guarded((event: Event) => onOpenProduct(event, code));
  const row = (event: Event): HTMLElement => (event.target as Element).closest<HTMLElement>('.cart-line')!;
  return html`<article class="cart-line" data-code=${code}>
    <a class="line-picture" href=${`#detail&id=${code}&showpane=true`} aria-label="Voir le produit" @click=${open}>
      ${line.img ? html`<img src=${line.img} alt="" width="72" height="72" decoding="async" />` : nothing}
    </a>
    <div class="line-main">
      <div class="line-desc" @click=${open}>${richText(line.desc ?? '')}</div>
      <button class="line-delete link-button" type="button" @click=${guarded((e: Event) => onDelete(row(e)))}>supprimer</button>
      <div class="line-controls">
        <div class="qty-group">
          <span class="qty-label">quantité</span>
          <button class="qty-step line-minus" type="button" aria-label="Diminuer la quantité"
            @click=${guarded((e: Event) => onLineStep(row(e), false))}>${minusIcon}</button>
          <input class="qty-field" type="text" inputmode="decimal" maxlength="4" autocomplete="off" aria-label="Quantité"
            .value=${String(line.qt)}
            @keyup=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, false))}
            @input=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, false))}
            @blur=${guarded((e: Event) => onLineTyped(row(e), e.target as HTMLInputElement, true))} />
          <button class="qty-step line-plus" type="button" aria-label="Augmenter la quantité"
            @click=${guarded((e: Event) => onLineStep(row(e), true))}>${plusIcon}</button>
        </div>
      </div>
      <p class="line-price price-net" aria-live="polite">${PRICE_LOADING}</p>
    </div>
  </article>`;
}

function bodyTemplate(lines: readonly CartLine[]) {
  return html`${lines.map(rowTemplate)}
    <div class="cart-total-row">
      <span class="total-label">Total HT</span>
      <span class="cart-total-value price-net">${PRICE_LOADING}</span>
    </div>`;
}

/** Sends the price request for the lines and fills the line prices of the rows in `body` from its answer. */
export function reloadPrices(lines: readonly CartLine[], _user: UserRecord | undefined, body: HTMLElement | null = step1Body()): void {
  productsPriceRequest(lines.map((line) => line.id))
    .then((envelope) => {
      // Step 1 was emptied or rebuilt meanwhile: its rows have their own request.
      if (!body?.isConnected || body !== step1Body()) return;
      // A failed request has been reported; the rows keep waiting and "Commander" stays off.
      if (!envelope) return;
      const entries = isSuccess(envelope) && Array.isArray(envelope.data) ? envelope.data : [];
      const stored = getCart() ?? [];
      for (const row of rows()) {
        const code = row.dataset.code ?? '';
        for (const entry of entries) {
          if (String(entry.code) !== code) continue;
          unitPrices.set(row, entry.customPrice);
          const line = stored.find((l) => l.id === code);
          updateLinePrice(row, line ? line.qt : (lineField(row)?.value ?? ''));
        }
      }
      calcTotal();
      setOrderEnabled(true);
    })
    .catch(reportFailure);
}

/** Fills the pane at each opening. */
export function showCart(): void {
  const lines = getCart();
  const user = userMirror();
  const content = stepContent(1);
  if (!content) return;
  const body = document.createElement('div');
  body.className = 'cart-body';
  render(bodyTemplate(lines ?? []), body);
  content.replaceChildren(body);
  clampText(body.querySelectorAll<HTMLElement>('.line-desc'));
  const form = stepContent(2);
  if (form && !isFormBuilt()) {
    buildOrderForm(form, user, { refs: lines ? String(lines.length) : '', articles: getQtArticle() }, () => setStep(1));
  }
  setReferencesCount(lines ? String(lines.length) : '');
  if (lines && lines.length > 0) {
    reloadPrices(lines, user, body);
  } else {
    setAllTotals(NC);
    setOrderEnabled(false);
  }
}

/** "Commander" (only reachable while enabled). */
export function commander(): void {
  const button = document.getElementById('cart-order') as HTMLButtonElement | null;
  if (button?.disabled) return;
  setStep(2);
  setArticlesCount(getQtArticle());
}

function unitPriceOf(code: string): unknown {
  const row = rowOf(code);
  return row ? unitPrices.get(row) : undefined;
}

/** "Valider": sends the order, unless net prices are hidden or an order is already on its way. */
export function validate(): void {
  if (hasState('hideNetPrice') || isSending()) return;
  const values = readForm();
  if (!values) return;
  const lines = getCart() ?? [];
  sendOrder(values, lines, unitPriceOf, userMirror(), agenciesMirror(), {
    onAccepted(address, articles) {
      destroyCartSession();
      const confirmation = stepContent(3);
      if (confirmation) renderConfirmation(confirmation, confirmationDate(values.date, months), address, articles);
      setStep(3);
      calcTotal();
    },
  }).catch(reportFailure);
}
