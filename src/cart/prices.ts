// Line prices and the cart total, counted in whole cents from the decimal text of the price so
// that no floating-point sum ever reaches the customer (2.675 x 3 is 8.01, not 8.02 or 8.0249...).
import { displayPrice } from '../shell/format';
import { wholeQuantity } from './model';

export { wholeQuantity };

export const NC = 'NC';
export const PRICE_LOADING = 'chargement du prix';
export const EURO = ' €';


/** Plain decimal digits of a number, without exponent (1e-7 gives 0.0000001). */
function plainDecimal(text: string): string | undefined {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
  const sign = match[1] === '-' ? '-' : '';
  let integer = match[2] ?? '';
  let fraction = match[3] ?? '';
  const exponent = Number(match[4] ?? 0);
  if (exponent > 0) {
    fraction = fraction.padEnd(exponent, '0');
    integer += fraction.slice(0, exponent);
    fraction = fraction.slice(exponent);
  } else if (exponent < 0) {
    integer = integer.padStart(-exponent + 1, '0');
    fraction = integer.slice(integer.length + exponent) + fraction;
    integer = integer.slice(0, integer.length + exponent);
  }
  return `${sign}${integer === '' ? '0' : integer}.${fraction}`;
}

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
  return negative ? -cents : cents;
}

/** "8.01" for 801 cents: the exact decimal text that displayPrice formats. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount of a line in cents, or undefined without a unit price. */
export function lineCents(price: unknown, qt: unknown): number | undefined {
  const unit = unitCents(price);
  return unit === undefined ? undefined : unit * wholeQuantity(qt);
}

/** The text a line shows: "8.01 €", or "NC" for an amount of zero or no amount at all. */
export function linePriceText(price: unknown, qt: unknown): string {
  const cents = lineCents(price, qt);
  if (cents === undefined || cents === 0) return NC;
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
    if (cents === undefined || cents === 0) return NC;
    total += cents;
  }
  return total > 0 ? displayPrice(centsText(total)) + EURO : NC;
}
