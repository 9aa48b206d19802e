// The cart kept on the device under `cart`. No copy in memory: every operation reads the stored
// list when it runs and writes the whole list back, so the cart survives restarts and logouts.
import { searchRequest, isSuccess } from '../service/operations';
import { reportFailure } from '../shell/guard';
import { isCartLines } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import type { CartLine } from '../store/types';
import { setBadge, setCartButtonEnabled, setFooterQuantity } from './footer';
import { wholeQuantity } from './prices';

export interface CartOptions {
  img?: string;
  desc?: string;
}

/** The stored cart: undefined when none is stored (or the stored value is not a cart), else the lines. */
export function getCart(): CartLine[] | undefined {
  return readJson(KEYS.cart, isCartLines);
}

function writeCart(lines: CartLine[]): void {
  writeJson(KEYS.cart, lines);
}

/**
 * The stored form of a new line's quantity: as passed, except a text that holds more than digits
 * (a pane field may hold "1.5"), which is stored as its whole number in text. A stored text that is
 * not all digits would make the whole cart unreadable.
 */
function newLineQuantity(qt: number | string): number | string {
  if (typeof qt === 'string' && !/^\d+$/.test(qt)) return String(Math.max(1, wholeQuantity(qt)));
  return qt;
}

/** Fills a line stored without picture and description from the first search result for its code. */
function lookUpLine(idproduct: string): void {
  searchRequest(idproduct, 0, 10, [])
    .then((envelope) => {
      const items = isSuccess(envelope) ? (envelope.data?.items ?? []) : [];
      // The search may rank another product first; the product's own summary is the right one.
      const first = items.find((item) => String(item.code) === idproduct) ?? items[0];
      if (!first) return;
      const lines = getCart();
      const line = lines?.find((l) => l.id === idproduct);
      if (!lines || !line) return;
      if (typeof first.image === 'string') line.img = first.image;
      if (typeof first.description === 'string') line.desc = first.description;
      writeCart(lines);
    })
    .catch(reportFailure)
    .finally(() => setCartButtonEnabled(true));
}

export function addToCart(idproduct: string, qt: number | string, erase: boolean, options?: CartOptions): void {
  const id = String(idproduct);
  const lines = getCart() ?? [];
  let found = false;
  for (const line of lines) {
    if (line.id !== id) continue;
    found = true;
    line.qt = erase ? wholeQuantity(qt) : wholeQuantity(line.qt) + wholeQuantity(qt);
  }
  if (found || options) {
    setCartButtonEnabled(true);
    if (!found) {
      const line: CartLine = { id, qt: newLineQuantity(qt) };
      if (options && 'img' in options && options.img !== undefined) line.img = options.img;
      if (options && 'desc' in options && options.desc !== undefined) line.desc = options.desc;
      lines.push(line);
    }
    writeCart(lines);
    return;
  }
  lines.push({ id, qt: newLineQuantity(qt) });
  writeCart(lines);
  lookUpLine(id);
}

export function deleteItemCart(id: string): void {
  const lines = (getCart() ?? []).filter((line) => line.id !== String(id));
  writeCart(lines);
}

export function getQtArticle(): number {
  return (getCart() ?? []).reduce((sum, line) => sum + wholeQuantity(line.qt), 0);
}

export function refreshCart(): void {
  const lines = getCart();
  if (!lines) return;
  setBadge(lines.length > 0 ? String(lines.length) : '');
}

export function destroyCartSession(): void {
  setFooterQuantity(1);
  setBadge('');
  removeKey(KEYS.cart);
}

export function inCart(id: string): boolean {
  return (getCart() ?? []).some((line) => line.id === String(id));
}

export function refreshBtnList(): void {
  const buttons = document.querySelectorAll<HTMLButtonElement>(
    '.page.list-page .product-rows article.product-row button.quick-add[data-id]',
  );
  if (buttons.length === 0) return;
  const codes = new Set((getCart() ?? []).map((line) => line.id));
  for (const button of buttons) {
    const marked = codes.has(button.dataset.id ?? '');
    button.classList.toggle('in-cart', marked);
    if (marked) button.setAttribute('aria-disabled', 'true');
    else button.removeAttribute('aria-disabled');
  }
}
