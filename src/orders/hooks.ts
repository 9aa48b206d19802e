// What the order history needs from other subsystems, wired by the composition root.
// The defaults do nothing, so the screens work (without those effects) before the root wires them.

import type { DeliveryPreset } from '../store/types';

export type { DeliveryPreset };

export interface OrdersHooks {
  /** Opens the cart pane at step 1; it reloads today's prices itself. */
  openCart(): void;
  /** Presets the order details form with an earlier order's delivery. */
  presetDelivery(preset: DeliveryPreset): void;
  /** An order kept for the network may go now (a new date was picked). */
  sendWaiting(): void;
}

let hooks: OrdersHooks = {
  openCart() {},
  presetDelivery() {},
  sendWaiting() {},
};

export function setOrdersHooks(next: Partial<OrdersHooks>): void {
  hooks = { ...hooks, ...next };
}

export function ordersHooks(): OrdersHooks {
  return hooks;
}
