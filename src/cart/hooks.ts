// What the cart tells the rest of the app about the orders it sends; the root wires these (the
// order history keeps what was sent) so that the cart needs no other subsystem.
import type { SentOrder } from '../store/types';

export interface CartHooks {
  /** The service accepted the order; resolves once the history holds it. */
  orderAccepted(order: SentOrder): void | Promise<void>;
  /** The order was sent but no answer came: it may or may not have been registered. */
  orderUnconfirmed(order: SentOrder): void | Promise<void>;
}

let hooks: CartHooks = {
  orderAccepted: () => undefined,
  orderUnconfirmed: () => undefined,
};

export function setCartHooks(next: Partial<CartHooks>): void {
  hooks = { ...hooks, ...next };
}

export function cartHooks(): CartHooks {
  return hooks;
}
