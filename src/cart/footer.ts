// The footer pieces the cart owns: the badge, the footer cart button's disabled state and the
// footer quantity field. In the start-up bundle: keep it small.
import { CART_BUTTON_NAME, CART_BUTTON_NAME_COUNT, CART_BUTTON_NAME_ONE, fillMessage } from '../shell/messages';

export function cartButton(): HTMLButtonElement | null {
  return document.getElementById('footer-cart') as HTMLButtonElement | null;
}

// The button held disabled while an add or a line's look-up runs: the handler asks this, and the
// button's class and aria-disabled only show it.
let held: HTMLButtonElement | null = null;

export function setCartButtonEnabled(on: boolean): void {
  const button = cartButton();
  if (!button) return;
  held = on ? null : button;
  // aria-disabled keeps the button reachable and announced; the handler ignores taps meanwhile.
  button.classList.toggle('disabled', !on);
  if (on) button.removeAttribute('aria-disabled');
  else button.setAttribute('aria-disabled', 'true');
}

export function isCartButtonEnabled(): boolean {
  return !held || held !== cartButton();
}

export function setBadge(text: string): void {
  const badge = document.getElementById('cart-badge');
  if (badge) badge.textContent = text;
  // The button's name carries the count it shows, so that both say the same.
  const name = text === '' ? CART_BUTTON_NAME : text === '1' ? CART_BUTTON_NAME_ONE : fillMessage(CART_BUTTON_NAME_COUNT, { n: text });
  cartButton()?.setAttribute('aria-label', name);
}

export function footerQuantityField(): HTMLInputElement | null {
  return document.getElementById('footer-qty') as HTMLInputElement | null;
}

/** The footer quantity field takes `value`. */
export function setFooterQuantity(value: number | string): void {
  const field = footerQuantityField();
  if (field) field.value = String(value);
}
