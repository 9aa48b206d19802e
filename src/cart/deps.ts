// What the cart is handed by the root when it is created, and what it tells back: the order
// history keeps what was sent, so that the cart needs no other subsystem.
import type { SentOrder } from '../store/types';
import type { CartModel } from './model';

export interface OrderEvents {
  /** The service accepted the order; resolves once the history holds it. */
  orderAccepted(order: SentOrder): void | Promise<void>;
  /** The order was sent but no answer came: it may or may not have been registered. */
  orderUnconfirmed(order: SentOrder): void | Promise<void>;
}

export interface CartDeps extends OrderEvents {
  cart: CartModel;
}
