// What the pad needs from other subsystems, wired by the composition root.
import type { ProductPick } from '../store/types';

export type ListProduct = ProductPick;

export interface QuickOrderHooks {
  /** Opens the cart pane over the pad. */
  openCart(): void;
  /** Offers to put the pad's products into one of the customer's lists. */
  addToList(products: ListProduct[]): void;
}

const none: QuickOrderHooks = {
  openCart: () => {},
  addToList: () => {},
};

let hooks: QuickOrderHooks = none;

export function setQuickOrderHooks(next: Partial<QuickOrderHooks>): void {
  hooks = { ...none, ...next };
}

export function quickOrderHooks(): QuickOrderHooks {
  return hooks;
}
