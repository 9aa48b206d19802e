// Rules of the product detail that need no screen: stock quantities and where the title link
// leads. Prices and stock levels follow the list rows' decoration, so both screens agree.
import { getParameterByName } from '../shell/params';
import { stockLevelOf } from './decoration';

/** The price line's text: the amount with its unit, or "NC". */
export function priceLine(value: string | 0, unit: string): string {
  return value === 0 ? 'NC' : value + unit;
}

/**
 * The bracketed quantity beside a stock line, by the list rows' rule: the JSON text of the
 * quantity, nothing for the made-to-order level, nor for a quantity the service left out.
 */
export function stockQuantity(stockLevel: unknown, stock: unknown): string | undefined {
  if (stockLevel === 2 || stockLevel === '2') return undefined;
  if (stock === undefined || stock === null) return undefined;
  return JSON.stringify(stock);
}

const MARKERS = ['dispo', 'wait', 'order'] as const;

/** The marker of a stock level, as the list rows draw it: 0 available, 1 soon, 2 made to order. */
export function stockMarker(stockLevel: unknown): (typeof MARKERS)[number] | undefined {
  const level = stockLevelOf(stockLevel);
  return level === undefined ? undefined : MARKERS[level];
}

export type TitleAction =
  | { kind: 'back'; steps: number }
  | { kind: 'href'; href: string }
  | { kind: 'showpane' };

/** Whole number of history steps from the `back` parameter; anything unreadable steps back once. */
function steps(value: string): number {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The decoded `backurl`, when it is a route fragment of the app; anything else is not followed. */
function returnFragment(backurl: string): string | undefined {
  try {
    const decoded = decodeURIComponent(backurl);
    return decoded.startsWith('#') ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** Where the detail's title link leads, from the detail's own fragment: the first rule that applies. */
export function titleAction(fragment: string, code: string): TitleAction {
  const back = getParameterByName('back', fragment);
  if (back !== 0) return { kind: 'back', steps: steps(back) };
  const backurl = getParameterByName('backurl', fragment);
  if (backurl !== 0) {
    const target = returnFragment(backurl);
    if (target !== undefined) return { kind: 'href', href: `${target}&ancre=${code}&direction=left` };
    return { kind: 'back', steps: 1 };
  }
  if (getParameterByName('showpane', fragment) !== 0) return { kind: 'showpane' };
  return { kind: 'back', steps: 1 };
}

/** The category carried to related products: the detail's own, or empty. */
export function relatedCategory(sssCategory: string | 0): string {
  return sssCategory !== 0 && sssCategory !== '0' ? sssCategory : '';
}

export function relatedHref(code: string, category: string): string {
  return `#detail&id=${code}&sss-category=${category}`;
}
