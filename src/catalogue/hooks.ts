// What the catalogue tells the rest of the app, wired by the composition root. The defaults do
// nothing, so the screens work (and are tested) on their own.
import type { ProductPick } from '../store/types';

export type ListProduct = Omit<ProductPick, 'qt'>;

export interface CatalogueHooks {
  /** A product detail has answered for this product: the footer add row presets its quantity. */
  productShown(code: string): void;
  /** Opens the cart pane over the screen showing. */
  openCart(): void;
  /** Adds the product to one of the customer's lists; the detail offers it only when set. */
  addToList?(product: ListProduct): void;
}

const defaults: CatalogueHooks = {
  productShown: () => undefined,
  openCart: () => undefined,
};

let hooks: CatalogueHooks = { ...defaults };

/** Installs the hooks; any left out does nothing (without `addToList` the detail offers no list). */
export function setCatalogueHooks(next: Partial<CatalogueHooks>): void {
  hooks = { ...defaults, ...next };
}

export function catalogueHooks(): Readonly<CatalogueHooks> {
  return hooks;
}
