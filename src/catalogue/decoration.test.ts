/*
 * Checks how a product summary turns into what its row shows: the stock label, the quantity text
 * and the two price texts. The tables lay a few fields over one bare summary, run decorateItems
 * and read the same item back. Several inputs break the declared types, such as a level given as
 * text, so the cases also fix what an unexpected kind becomes. The last two cases look at the list
 * itself: its identity, its order and its absence.
 */
import { describe, expect, it } from 'vitest';
import type { ProductSummary } from '../service/types';
import { decorateItems } from './decoration';

const base: ProductSummary = { code: 'A1', description: 'x' };

describe('decorateItems', () => {
  it.each([
    ['level 0 with 12', { stockLevel: 0, stock: 12 }, 'Disponible', '12'],
    ['level 1 with 0', { stockLevel: 1, stock: 0 }, 'Bientôt disponible', '0'],
    ['level 2 shows no quantity', { stockLevel: 2, stock: 4 }, 'Sur Commande', undefined],
    ['the text "2" hides the quantity but gives no label', { stockLevel: '2', stock: 4 }, undefined, undefined],
    ['the text "0" gives no label', { stockLevel: '0', stock: 3 }, undefined, '3'],
    ['another level gives no label', { stockLevel: 5, stock: 'x' }, undefined, '"x"'],
    ['a missing quantity shows none', { stockLevel: 0 }, 'Disponible', undefined],
    ['a null quantity shows none', { stockLevel: 0, stock: null }, 'Disponible', undefined],
  ])('%s', (_case, fields, label, quantity) => {
    const [item] = decorateItems([{ ...base, ...fields }]);
    expect(item?.labelStock).toBe(label);
    // The quantity is JSON text, so the number 12 reads as 12 while the string x keeps its quotes.
    expect(item?.customer99).toBe(quantity);
  });

  it.each([
    [1234.5, '1 234.50'],
    ['12.5', '12.50'],
    [0, 0],
    ['0.00', 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    // Values no price can be: shown "NC", never "-Infinity.00" or a negative amount.
    [-Infinity, 0],
    [Infinity, 0],
    [Number.NaN, 0],
    [-3, 0],
    ['-3.50', 0],
    ['1e400', 0],
    [{ amount: 5 }, 0],
  ] as const)('price %s becomes %s', (amount, shown) => {
    const [item] = decorateItems([{ ...base, customPrice: amount as unknown as number, publicPrice: amount as unknown as number }]);
    expect(item?.customPrice).toBe(shown);
    expect(item?.publicPrice).toBe(shown);
  });

  it('decorates in place, in order', () => {
    const items: ProductSummary[] = [
      { code: 'A', stockLevel: 0, stock: 1, customPrice: 5 },
      { code: 'B', stockLevel: 2, stock: 1, customPrice: 0 },
    ];
    const out = decorateItems(items);
    // toBe compares identity, so returning a decorated copy would fail here even with equal
    // contents.
    expect(out).toBe(items);
    expect(items.map((i) => [i.code, i.customPrice])).toEqual([
      ['A', '5.00'],
      ['B', 0],
    ]);
  });

  it('tolerates an answer without items', () => {
    expect(decorateItems(undefined)).toEqual([]);
  });
});
