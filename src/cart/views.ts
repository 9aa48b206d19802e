// The views of the cart outside the pane, each kept up to date from the model's change event: the
// badge, the in-cart marks of the quick add buttons and the footer quantity field of the product
// the detail screen shows. In the start-up bundle: keep it small.
import type { History } from '../platform/types';
import { getParameterByName } from '../shell/params';
import { setBadge, setFooterQuantity } from './footer';
import { CartChangeEvent, type CartModel } from './model';

const QUICK_ADDS = '.page.list-page .product-rows article.product-row button.quick-add[data-id]';

/** The badge shows the number of lines, nothing for none; left as it is while no cart is stored. */
export function refreshBadge(model: CartModel): void {
  if (!model.stored) return;
  const count = model.lines.length;
  setBadge(count > 0 ? String(count) : '');
}

function mark(button: HTMLButtonElement, marked: boolean): void {
  button.classList.toggle('in-cart', marked);
  if (marked) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
}

/** Sets the in-cart mark of the quick add buttons of `codes` (every button when omitted). */
export function refreshMarks(cart: CartModel, codes?: readonly string[]): void {
  if (codes?.length === 0) return;
  const inCart = new Set(cart.lines.map((line) => line.id));
  const touched = codes === undefined ? undefined : new Set(codes);
  for (const button of document.querySelectorAll<HTMLButtonElement>(QUICK_ADDS)) {
    const code = button.dataset.id ?? '';
    if (!touched || touched.has(code)) mark(button, inCart.has(code));
  }
}

function onChange(cart: CartModel, history: Pick<History, 'getFragment'>, event: Event): void {
  if (!(event instanceof CartChangeEvent)) return;
  if (event.emptied) {
    setBadge('');
    setFooterQuantity(1);
  } else {
    refreshBadge(cart);
    // The detail screen under the pane shows this product: its field follows the line.
    const shown = String(getParameterByName('id', history.getFragment()));
    if (event.codes.includes(shown) && cart.has(shown)) setFooterQuantity(cart.quantity(shown));
  }
  refreshMarks(cart, event.codes);
}

// Each run has its own cart model: the views follow whichever they are bound to, once.
const bound = new WeakSet<CartModel>();

export function bindCartViews(cart: CartModel, history: Pick<History, 'getFragment'>): void {
  if (bound.has(cart)) return;
  bound.add(cart);
  cart.addEventListener('change', (event) => onChange(cart, history, event));
}
