import { describe, expect, it } from 'vitest';
import { linePriceText, totalOfCents, unitCents, wholeQuantity } from './prices';

describe('line price in whole cents', () => {
  it.each([
    // unit price, quantity, shown
    [2.675, 3, '8.01 €'],
    [19.99, 2, '39.98 €'],
    [0.35, 1, '0.35 €'],
    [0.1, 3, '0.30 €'],
    [1.005, 1, '1.00 €'],
    [1234.5, 2, '2 469.00 €'],
    [12, '3', '36.00 €'],
    [12, '1.5', '12.00 €'],
    [0, 5, 'NC'],
    [0.009, 100, 'NC'],
    [1e-7, 9999, 'NC'],
    [undefined, 2, 'NC'],
    ['', 2, 'NC'],
    ['2.675', 3, '8.01 €'],
    [4.2, 9999, '41 995.80 €'],
    // A quantity no line may hold is priced NC: never an exponent, a minus or a cut-down quantity.
    [8.56, 1e21, 'NC'],
    [8.56, -5, 'NC'],
    [8.56, 2.5, 'NC'],
    [8.56, 10000, 'NC'],
    [8.56, '12345', 'NC'],
    [8.56, Number.NaN, 'NC'],
    // Prices too large to count in exact cents.
    [1e300, 1, 'NC'],
    [1e15, 9999, 'NC'],
  ])('%s x %s shows %s', (price, qt, shown) => {
    expect(linePriceText(price, qt)).toBe(shown);
  });

  it('drops a fraction of a cent toward zero, read on the decimal text', () => {
    expect(unitCents(2.675)).toBe(267);
    expect(unitCents(0.29)).toBe(29); // 0.29 * 100 is 28.999999999999996 as a float
    expect(unitCents(1.15)).toBe(115);
    // The sign is set aside before the cut, so the result is -267 and not -268.
    expect(unitCents(-2.675)).toBe(-267);
    expect(unitCents('abc')).toBeUndefined();
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['1.5', 1],
    ['', 0],
    [2.9, 2],
  ])('the whole-number value of %j is %d', (qt, n) => {
    expect(wholeQuantity(qt)).toBe(n);
  });
});

describe('cart total', () => {
  // Amounts in cents; null is a line still waiting for its price.
  it.each([
    { lines: [801, 3998], total: '47.99 €' },
    { lines: [undefined, 3998], total: 'NC' },
    { lines: [3998, undefined], total: 'NC' },
    { lines: [3998, 0], total: 'NC' },
    { lines: [null, 35], total: '0.35 €' },
    { lines: [null], total: 'NC' },
    { lines: [], total: 'NC' },
    { lines: [123450, 50], total: '1 235.00 €' },
    { lines: [99999999, 1], total: '1 000 000.00 €' },
    { lines: [10, 20], total: '0.30 €' },
    { lines: [-500, 1000], total: 'NC' },
    { lines: [Number.MAX_SAFE_INTEGER, 1], total: 'NC' },
  ])('$lines gives $total', ({ lines, total }) => {
    expect(totalOfCents(lines)).toBe(total);
  });
});
