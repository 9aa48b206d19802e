// Rules of the product detail that need no screen: stock quantities and where the title link
// leads. Prices and stock levels follow the list rows' decoration, so both screens agree.
import { decodeHTMLEntities } from '../shell/format';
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

// Line breaks and the block elements that end the first line of a description.
const LINE_END = /<br\s*\/?>|<\/?(?:p|div|ul|ol|li|h[1-6]|table|tr)\b[^>]*>/i;
const TAG = /<[^>]*>/g;
const ENTITY = /&(nbsp|quot|amp|lt|gt|apos|#(\d+)|#x([0-9a-f]+));/gi;
const NAMED: Record<string, string> = { nbsp: ' ', quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };

/** The text a line of markup shows: its tags left out, its entities read, in one pass. */
function textOfMarkup(markup: string): string {
  return markup
    .replace(TAG, '')
    .replace(ENTITY, (entity, name: string, dec?: string, hex?: string) => {
      const named = NAMED[name.toLowerCase()];
      if (named !== undefined) return named;
      const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex ?? '', 16);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The product's name when the record has no title: the first line of its description, as text.
 * Descriptions begin with the name (often in bold) and go on with the format and the brand on the
 * next lines. Shown as text, so nothing of the markup can take effect here.
 */
export function productName(description: string | undefined): string {
  if (!description) return '';
  // The detail shows descriptions with their entities decoded first (markup escaped once).
  const lines = decodeHTMLEntities(description).split(LINE_END);
  for (const line of lines) {
    const text = textOfMarkup(line);
    if (text !== '') return text;
  }
  return '';
}

/** True when a stock line names the customer's own agency (names compared without case or spacing). */
export function isOwnAgency(lineName: string, ownName: string | undefined): boolean {
  const norm = (value: string): string => value.replace(/\s+/g, ' ').trim().toLocaleLowerCase('fr');
  return ownName !== undefined && norm(ownName) !== '' && norm(lineName) === norm(ownName);
}
