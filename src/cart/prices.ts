// Line prices and the cart total, counted in whole cents from the decimal text of the price so
// that no floating-point sum ever reaches the customer (2.675 x 3 is 8.01, not 8.02 or 8.0249...).
import { displayPrice, plainDecimal } from '../shell/format';
import { inBounds, wholeQuantity } from '../shell/quantity';

export { wholeQuantity };

export const NC = 'NC';
export const EURO = ' €';


/**
 * The unit price in whole cents, any fraction of a cent dropped toward zero; undefined for an empty
 * or unreadable price. Read on the price's own decimal text, never multiplied as a float.
 */
export function unitCents(price: unknown): number | undefined {
  if (price === null || price === undefined || price === '') return undefined;
  if (typeof price !== 'number' && typeof price !== 'string') return undefined;
  if (typeof price === 'number' && !Number.isFinite(price)) return undefined;
  const decimal = plainDecimal(String(price));
  if (decimal === undefined) return undefined;
  const negative = decimal.startsWith('-');
  const [integer = '0', fraction = ''] = decimal.replace('-', '').split('.');
  const cents = Number(integer) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  // Beyond this, cents are no longer counted exactly: no price can be shown from it.
  if (!Number.isSafeInteger(cents)) return undefined;
  return negative ? -cents : cents;
}

/** "8.01" for 801 cents: the exact decimal text that displayPrice formats. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The quantity a line is priced for: a stored whole number from 1 to 9999, or the text of a line's
 * field (its whole part: "1.5" counts 1); undefined for anything else (0, -5, 2.5, 1e21).
 */
export function pricedQuantity(qt: unknown): number | undefined {
  let n: number | undefined;
  if (typeof qt === 'number') n = Number.isInteger(qt) ? qt : undefined;
  else if (typeof qt === 'string' && /^\d+(\.\d*)?$/.test(qt)) n = wholeQuantity(qt);
  return n !== undefined && inBounds(n) ? n : undefined;
}

/** The amount of a line in cents, or undefined without a unit price or a quantity that can be priced. */
export function lineCents(price: unknown, qt: unknown): number | undefined {
  const unit = unitCents(price);
  const quantity = pricedQuantity(qt);
  if (unit === undefined || quantity === undefined) return undefined;
  const cents = unit * quantity;
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The text a line shows: "8.01 €", or "NC" for an amount of zero or no amount at all. */
export function linePriceText(price: unknown, qt: unknown): string {
  const cents = lineCents(price, qt);
  if (cents === undefined || cents <= 0) return NC;
  return displayPrice(centsText(cents)) + EURO;
}

/**
 * The cart total from the lines' amounts in cents, in order: a line without an amount (or of
 * zero) makes the total "NC", a line still waiting for its price (null) adds nothing, and a total
 * not above 0 shows "NC".
 */
export function totalOfCents(amounts: ReadonlyArray<number | undefined | null>): string {
  let total = 0;
  for (const cents of amounts) {
    if (cents === null) continue;
    if (cents === undefined || cents <= 0) return NC;
    total += cents;
  }
  if (!Number.isSafeInteger(total)) return NC;
  return total > 0 ? displayPrice(centsText(total)) + EURO : NC;
}
