// Digest inputs: the request's values concatenated without separator, each in its text form.
import type { FilterPair, OrderLine } from './types';

/** Texts as they are sent; numbers as their shortest decimal text; a missing number as NaN. */
export function digestText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'NaN';
  return String(value);
}

/** Each filter's code then its option, in order; the empty text for no filter. */
export function filterText(filters: readonly FilterPair[]): string {
  return filters.map((f) => digestText(f.code) + digestText(f.codeoption)).join('');
}

/** The JSON text of the product list without brackets, quotes and commas. */
export function productText(products: readonly string[]): string {
  return JSON.stringify(products).replace(/[[\]",]/g, '');
}

/** For each order line: code, unit price (NaN when none), quantity as text. */
export function lineText(lines: readonly OrderLine[]): string {
  return lines.map((l) => digestText(l.code) + digestText(l.price) + digestText(l.qty)).join('');
}
