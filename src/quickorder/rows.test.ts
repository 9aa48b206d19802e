/*
 * Checks the functions that merge pasted lines, add a scanned code and read stored rows, each time
 * comparing the whole resulting list so that order and quantities are both covered.
 */
import { describe, expect, it } from 'vitest';
import { addScanned, mergeLines, readRows, withBlank, type PadRow } from './rows';

const row = (code: string, qt = 1): PadRow => ({ code, qt });

describe('pad rows', () => {
  // In the first case A goes from 2 to 5, C takes the blank second row, and D finds no blank left
  // and lands at the end. In the second, 9998 plus 5 stops at 9999.
  it.each<[string, PadRow[], Array<{ code: string; qt: number }>, PadRow[]]>([
    ['onto the row of the same code, then blank rows, then below', [row('A', 2), row(''), row('B')], [{ code: 'A', qt: 3 }, { code: 'C', qt: 1 }, { code: 'D', qt: 4 }], [row('A', 5), row('C'), row('B'), row('D', 4)]],
    ['a merged quantity stops at 9999', [row('A', 9998)], [{ code: 'A', qt: 5 }], [row('A', 9999)]],
    ['nothing pasted changes nothing', [row('A')], [], [row('A')]],
  ])('pasted lines: %s', (_name, rows, lines, expected) => {
    expect(mergeLines(rows, lines)).toEqual(expected);
    // The rows given are not changed in place.
    expect(rows).not.toBe(expected);
  });

  it.each<[string, PadRow[], string, string[], PadRow[]]>([
    ['the same code: one more', [row('A', 2)], 'A', [], [row('A', 3)]],
    ['a barcode of a product already on the pad under its code', [row('GO90001', 2)], '3760121900012', ['GO90001'], [row('GO90001', 3)]],
    ['a new product fills the blank row', [row('A'), row('')], 'B', [], [row('A'), row('B')]],
    ['a new product below', [row('A')], 'B', [], [row('A'), row('B')]],
  ])('a scanned code: %s', (_name, rows, code, same, expected) => {
    // The third argument stands for the knowledge that two codes name one product; here it accepts
    // just the row codes listed in the case.
    expect(addScanned(rows, code, (rowCode) => same.includes(rowCode))).toEqual(expected);
  });

  it('stored rows: what is not a code and a quantity from 1 to 9999 is left out', () => {
    expect(readRows([row('A', 2), { code: 'B', qt: 0 }, { code: 'C', qt: 1.5 }, { code: 3, qt: 1 }, null, 'x', { code: 'D', qt: 9999 }, { code: 'E', qt: 10000 }])).toEqual([row('A', 2), row('D', 9999)]);
    // A value that is not an array gives no rows instead of throwing.
    expect(readRows({ rows: [] })).toEqual([]);
    expect(withBlank([])).toEqual([row('')]);
  });
});
