// The cart operations under their former names, kept for callers being moved to `cartModel()`,
// and the line lookup the model asks for when a line arrives without picture and description.
import { searchRequest, isSuccess } from '../service/operations';
import { reportFailure } from '../shell/guard';
import { textValue } from '../shell/values';
import type { CartLine } from '../store/types';
import { setCartButtonEnabled } from './footer';
import { cartModel, type CartOptions } from './model';
import { refreshBadge, refreshMarks } from './views';

export type { CartOptions };

/** Fills a line stored without picture and description from the search result for its code. */
export function lookUpLine(idproduct: string): void {
  searchRequest(idproduct, 0, 10, [])
    .then((envelope) => {
      const items = isSuccess(envelope) ? (envelope.data?.items ?? []) : [];
      // The search may rank another product first; the product's own summary is the right one.
      const first = items.find((item) => String(item.code) === idproduct) ?? items[0];
      if (!first) return;
      cartModel().describe(idproduct, { img: textValue(first.image), desc: textValue(first.description) });
    })
    .catch(reportFailure)
    .finally(() => setCartButtonEnabled(true));
}

/** Kept for callers being moved: the stored lines, undefined when no cart is stored. */
export function getCart(): CartLine[] | undefined {
  const model = cartModel();
  return model.stored ? model.lines.map((line) => ({ ...line })) : undefined;
}

/** Kept for callers being moved: `erase` replaces an existing line's quantity. */
export function addToCart(idproduct: string, qt: number | string, erase: boolean, options?: CartOptions): void {
  const model = cartModel();
  if (options || model.has(idproduct)) setCartButtonEnabled(true);
  model.add(idproduct, qt, options ? { img: options.img, desc: options.desc, replace: erase } : { replace: erase });
}

/** Kept for callers being moved. */
export function deleteItemCart(id: string): void {
  cartModel().remove(id);
}

/** Kept for callers being moved. */
export function getQtArticle(): number {
  return cartModel().articleCount;
}

/** Kept for callers being moved: the badge follows the model by itself. */
export function refreshCart(): void {
  refreshBadge();
}

/** Kept for callers being moved. */
export function destroyCartSession(): void {
  cartModel().empty();
}

/** Kept for callers being moved. */
export function inCart(id: string): boolean {
  return cartModel().has(id);
}

/** Kept for callers being moved: rows shown or appended get their marks. */
export function refreshBtnList(): void {
  refreshMarks();
}
