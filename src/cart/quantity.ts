// The rules every quantity field obeys: the footer quantity field and each cart line's field.
// Quantities run from 1 to 9999; the field never holds an empty value or 0 once it has lost focus.
import { QUANTITY_LENGTH, QUANTITY_MAX, QUANTITY_MIN, wholeQuantity } from '../shell/quantity';

export type QuantityKind = 'footer' | 'line';

export { QUANTITY_LENGTH, QUANTITY_MAX };

/** At key release: the footer field keeps digits only, a line's field digits and points. */
export function keyFilter(value: string, kind: QuantityKind): string {
  return value.replace(kind === 'footer' ? /\D/g : /[^\d.]/g, '');
}

/** At each change of the value: at most four characters, and a number below 1 becomes 1. */
export function changeRule(value: string): string {
  const cut = value.slice(0, QUANTITY_LENGTH);
  if (cut === '') return cut;
  const n = Number(cut);
  return !Number.isNaN(n) && n < QUANTITY_MIN ? String(QUANTITY_MIN) : cut;
}

/** When the field loses focus: an empty value becomes 1. */
export function blurRule(value: string): string {
  return value === '' ? '1' : value;
}

/** "-": the value one lower, or undefined when nothing happens (at 1 or below, or empty). */
export function stepDown(value: string): string | undefined {
  if (value === '') return undefined;
  const n = wholeQuantity(value);
  return n <= QUANTITY_MIN ? undefined : String(n - 1);
}

/** "+": the value one higher below 9999; the value unchanged at 9999 (and above); undefined when empty. */
export function stepUp(value: string): string | undefined {
  if (value === '') return undefined;
  const n = wholeQuantity(value);
  return n < QUANTITY_MAX ? String(n + 1) : value;
}

/** A value the cart may store: a number from 1 to 9999. */
export function isStorable(value: string): boolean {
  const n = Number(value);
  return value !== '' && !Number.isNaN(n) && n >= QUANTITY_MIN && n <= QUANTITY_MAX;
}

/** Applies the key filter and the change rule to an input element; true when the value changed. */
export function applyTyping(field: HTMLInputElement, kind: QuantityKind): boolean {
  const next = changeRule(keyFilter(field.value, kind));
  if (next === field.value) return false;
  field.value = next;
  return true;
}
