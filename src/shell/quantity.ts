// The one set of quantity rules: every screen that takes a quantity (cart, its fields, the order's
// check, the quick-order pad, the job-site lists, a reorder) reads, bounds and caps it here.
// A quantity is a whole number from 1 to 9999: four digits, what a quantity field holds.

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 9999;
/** The characters a quantity field holds. */
export const QUANTITY_LENGTH = 4;

/** The whole-number value of a stored or typed quantity: 3, "3" and "3.7" give 3; anything else 0. */
export function wholeQuantity(qt: unknown): number {
  if (typeof qt === 'number') return Number.isFinite(qt) ? Math.trunc(qt) : 0;
  if (typeof qt === 'string') {
    const n = Number.parseInt(qt, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Within the bounds: a whole number from 1 to 9999. */
export function inBounds(n: number): boolean {
  return Number.isInteger(n) && n >= QUANTITY_MIN && n <= QUANTITY_MAX;
}

/** A quantity held as a number: a whole number from 1 to 9999. */
export function isQuantity(qt: unknown): qt is number {
  return typeof qt === 'number' && inBounds(qt);
}

/** A quantity a cart line may hold and an order may carry: within the bounds, as a number or a text of digits. */
export function isCartQuantity(qt: unknown): boolean {
  if (typeof qt === 'number') return inBounds(qt);
  return typeof qt === 'string' && /^\d+$/.test(qt) && inBounds(Number(qt));
}

/** Never past the largest a quantity field holds. */
export function capQuantity(n: number): number {
  return Math.min(QUANTITY_MAX, n);
}

/** Any number brought within the bounds: its whole part, 1 for nothing usable, capped at 9999. */
export function boundQuantity(n: number): number {
  return capQuantity(Math.max(QUANTITY_MIN, Math.trunc(n) || QUANTITY_MIN));
}

/** Adds two quantities, never past the cap. */
export function addQuantities(a: number, b: number): number {
  return capQuantity(a + b);
}

/** A typed quantity: whole digits from 1 to 9999, else undefined. */
export function typedQuantity(text: string): number | undefined {
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= QUANTITY_MIN ? n : undefined;
}

/** What a quantity field keeps of a keystroke: digits only, four at most, and below 1 becomes 1. */
export function typedDigits(value: string): string {
  const digits = value.replace(/\D/g, '').slice(0, QUANTITY_LENGTH);
  return digits !== '' && Number(digits) < QUANTITY_MIN ? String(QUANTITY_MIN) : digits;
}

/**
 * A stored quantity that reads: any finite number or a text of digits. Out of bounds it is still
 * kept and shown, with the problem said, rather than dropped.
 */
export function isStoredQuantity(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}
