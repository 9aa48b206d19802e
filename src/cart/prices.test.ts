import { describe, expect, it } from 'vitest';
import { centsOfPriceText, linePriceText, totalText, unitCents, wholeQuantity } from './prices';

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
  ])('%s x %s shows %s', (price, qt, shown) => {
    expect(linePriceText(price, qt)).toBe(shown);
  });

  it('drops a fraction of a cent toward zero, read on the decimal text', () => {
    expect(unitCents(2.675)).toBe(267);
    expect(unitCents(0.29)).toBe(29); // 0.29 * 100 is 28.999999999999996 as a float
    expect(unitCents(1.15)).toBe(115);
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
  it.each([
    { lines: ['8.01 €', '39.98 €'], total: '47.99 €' },
    { lines: ['NC', '39.98 €'], total: 'NC' },
    { lines: ['39.98 €', 'NC'], total: 'NC' },
    { lines: ['chargement du prix', '0.35 €'], total: '0.35 €' },
    { lines: ['chargement du prix'], total: 'NC' },
    { lines: [], total: 'NC' },
    { lines: ['1 234.50 €', '0.50 €'], total: '1 235.00 €' },
    { lines: ['999 999.99 €', '0.01 €'], total: '1 000 000.00 €' },
    { lines: ['0.10 €', '0.20 €'], total: '0.30 €' },
  ])('$lines gives $total', ({ lines, total }) => {
    expect(totalText(lines)).toBe(total);
  });

  it('reads a price text back exactly, ignoring the thousands spaces', () => {
    expect(centsOfPriceText('1 234 567.89 €')).toBe(123456789);
    expect(centsOfPriceText('NC')).toBeUndefined();
  });
});
