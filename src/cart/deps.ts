// What the cart is handed by the root when it is created, and what it tells back: the order
// history keeps what was sent, so that the cart needs no other subsystem.
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import type { LocalStore } from '../store/local';
import type { NetPriceModel } from '../store/netprice';
import type { AgencyTable, SentOrder, UserRecord } from '../store/types';
import type { CartModel } from './model';

export interface OrderEvents {
  /** The service accepted the order; resolves once the history holds it. */
  orderAccepted(order: SentOrder): void | Promise<void>;
  /** The order was sent but no answer came: it may or may not have been registered. */
  orderUnconfirmed(order: SentOrder): void | Promise<void>;
}

export interface CartDeps extends OrderEvents {
  platform: Platform;
  store: LocalStore;
  service: ServiceClient;
  cart: CartModel;
  /** The session's customer, if one is logged in. */
  user(): UserRecord | undefined;
  agencies(): AgencyTable | undefined;
  /** Whether the net prices are hidden: no order is sent then. */
  netPrice: NetPriceModel;
}
