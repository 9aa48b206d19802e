// The line lookup the model asks for when a line arrives without picture and description.
import type { ServiceClient } from '../service/client';
import { reportFailure } from '../shell/guard';
import { textValue } from '../shell/values';
import { setCartButtonEnabled } from './footer';
import type { CartModel } from './model';

/** Fills a line of `cart` stored without picture and description from the search result for its code. */
export function lookUpLine(service: ServiceClient, cart: CartModel, idproduct: string): void {
  import('../service/operations')
    .then(async ({ isSuccess, searchRequest }) => {
      const envelope = await searchRequest(service, idproduct, 0, 10, []);
      const items = isSuccess(envelope) ? (envelope.data?.items ?? []) : [];
      // The search may rank another product first; the product's own summary is the right one.
      const first = items.find((item) => String(item.code) === idproduct) ?? items[0];
      if (!first) return;
      cart.describe(idproduct, { img: textValue(first.image), desc: textValue(first.description) });
    })
    .catch(reportFailure)
    .finally(() => setCartButtonEnabled(true));
}
