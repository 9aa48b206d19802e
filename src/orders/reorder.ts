// "Commander à nouveau" and "Ajouter au panier": an earlier order's lines back into the cart.
// Each product is asked for with `product` first, so that a product the catalogue no longer has is
// left out (and named once) instead of reaching the order, and the cart line takes today's picture
// and description. The prices are never taken from the history: the cart pane reloads them.
import { QUANTITY_MIN, wholeQuantity } from '../shell/quantity';
import type { CartModel } from '../cart/model';
import type { ServiceClient } from '../service/client';
import { errorCode, isSuccess, productRequest, UNKNOWN_PRODUCT } from '../service/operations';
import type { ProductRecord } from '../service/types';
import { hideLoading, showLoading } from '../shell/indicator';
import { alertMessage } from '../shell/messages';
import { visitSignal } from '../shell/navigation';
import { ORDERS_UNKNOWN_PRODUCTS } from './messages';
import { safeImageSrc, textValue } from '../shell/values';
import type { ProductLine, ProductLook, SentOrderLine } from '../store/types';

export type ReorderLine = ProductLine;


/**
 * One line per product, in the order's order. A quantity keeps the form the order sent it in,
 * unless the same product came twice, whose quantities are added as a number.
 */
export function reorderLines(lines: readonly SentOrderLine[]): ReorderLine[] {
  const byCode = new Map<string, ReorderLine>();
  for (const line of lines) {
    const known = byCode.get(line.code);
    if (known) {
      known.qt = wholeQuantity(known.qt) + wholeQuantity(line.qt);
      continue;
    }
    const entry: ReorderLine = { code: line.code, qt: line.qt };
    if (line.img !== undefined) entry.img = line.img;
    if (line.desc !== undefined) entry.desc = line.desc;
    byCode.set(line.code, entry);
  }
  return [...byCode.values()].filter((line) => wholeQuantity(line.qt) >= QUANTITY_MIN);
}

export type ProductCheck = { kind: 'known'; record: ProductRecord | undefined } | { kind: 'unknown' } | { kind: 'stop' };

/** What one `product` answer means for a reorder; `stop` after a failure the operation has reported. */
export function productCheck(envelope: Awaited<ReturnType<typeof productRequest>>): ProductCheck {
  if (!envelope) return { kind: 'stop' };
  if (isSuccess(envelope)) {
    const data = envelope.data;
    return { kind: 'known', record: data && typeof data === 'object' ? data : undefined };
  }
  return errorCode(envelope) === UNKNOWN_PRODUCT ? { kind: 'unknown' } : { kind: 'stop' };
}

/** The picture and description the new cart line takes: today's, else the ones the order had. */
export function lineOptions(line: ReorderLine, record: ProductRecord | undefined): ProductLook {
  const options: ProductLook = {};
  const img = safeImageSrc(record?.image) || safeImageSrc(line.img);
  if (img) options.img = img;
  const desc = textValue(record?.description) ?? line.desc;
  if (desc !== undefined) options.desc = desc;
  return options;
}

let busy = false;

/** Where reordered lines go: the cart, then its pane. */
export interface ReorderTarget {
  service: ServiceClient;
  cart: Pick<CartModel, 'add'>;
  openCart(): void;
}

/**
 * Puts the lines into the cart: quantities added to a line already there, unknown products left
 * out and named afterwards; then the cart pane opens. Nothing is added when a check fails (the
 * operation has told the customer), so a second try does not double the lines already added.
 */
export async function reorder(to: ReorderTarget, lines: readonly SentOrderLine[]): Promise<void> {
  if (busy) return;
  const wanted = reorderLines(lines);
  if (wanted.length === 0) return;
  busy = true;
  // Asked for from the screen showing: back under the indicator gives the reorder up, adding nothing.
  const signal = visitSignal();
  const showing = showLoading();
  try {
    const found: Array<{ line: ReorderLine; record: ProductRecord | undefined }> = [];
    const unknown: string[] = [];
    // One request at a time: a failure stops at the first message instead of one per product.
    for (const line of wanted) {
      // An unknown product is named with the others afterwards, not told on its own.
      const check = productCheck(await productRequest(to.service, line.code, { quietCodes: [UNKNOWN_PRODUCT], signal }));
      if (check.kind === 'stop' || signal.aborted) return;
      if (check.kind === 'unknown') unknown.push(line.code);
      else found.push({ line, record: check.record });
    }
    for (const { line, record } of found) to.cart.add(line.code, line.qt, lineOptions(line, record));
    hideLoading(showing);
    if (unknown.length > 0) alertMessage(ORDERS_UNKNOWN_PRODUCTS + unknown.join(', '));
    if (found.length > 0) to.openCart();
  } finally {
    busy = false;
    // Given up, the screen that followed may have shown the indicator for its own request.
    hideLoading(showing);
  }
}
