/*
 * Pins the quantity rules with tables of input and result: what a field keeps of typing, how a
 * number is brought within 1 to 9999, and which values the cart, a held number and the store
 * accept.
 */
import { describe, expect, it } from 'vitest';
import { addQuantities, boundQuantity, isCartQuantity, isQuantity, isStoredQuantity, typedDigits, typedQuantity, wholeQuantity } from './quantity';

describe('quantity rules', () => {
  // Non-digits go first, then the cut to four, then the lift to 1. An empty text stays empty, so a
  // field can be cleared while typing.
  it.each([
    ['12a3', '123'],
    ['123456', '1234'],
    ['0', '1'],
    ['00', '1'],
    ['', ''],
    ['-5', '5'],
    ['1.5', '15'],
  ])('a field typed %j keeps %j', (typed, kept) => {
    expect(typedDigits(typed)).toBe(kept);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [2.9, 2],
    [9999, 9999],
    [12000, 9999],
  ])('%d is bounded to %d', (n, bounded) => {
    expect(boundQuantity(n)).toBe(bounded);
  });

  // The store check is the loosest: 10000 and 0 read from it though no cart line may hold them.
  it.each([
    [1, true, true, true],
    [9999, true, true, true],
    [10000, false, false, true],
    [0, false, false, true],
    [2.5, false, false, true],
    ['12', true, false, true],
    ['1.5', false, false, false],
    ['0', false, false, true],
    [Infinity, false, false, false],
    [null, false, false, false],
  ])('%j: a cart quantity %s, a held number %s, read from the store %s', (qt, cart, held, stored) => {
    expect(isCartQuantity(qt)).toBe(cart);
    expect(isQuantity(qt)).toBe(held);
    expect(isStoredQuantity(qt)).toBe(stored);
  });

  it('reads typed and stored forms alike, and never adds past the cap', () => {
    // Five digits are refused here, whereas `typedDigits` cuts them to four.
    expect([typedQuantity('0042'), typedQuantity('0'), typedQuantity('12345'), typedQuantity('1.5')]).toEqual([42, undefined, undefined, undefined]);
    expect([wholeQuantity('3.7'), wholeQuantity(3.7), wholeQuantity(Infinity), wholeQuantity(null)]).toEqual([3, 3, 0, 0]);
    expect([addQuantities(9000, 999), addQuantities(9000, 1000)]).toEqual([9999, 9999]);
  });
});
