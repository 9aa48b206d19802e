// The pad's rows as data: a product code (or barcode) and a quantity each. Pure functions that
// give a new list; the screen keeps the list and stores it.
import { isQuantity } from '../shell/quantity';
import { addQuantities, type PastedLine } from './paste';

export interface PadRow {
  code: string;
  qt: number;
}

export const emptyRow = (): PadRow => ({ code: '', qt: 1 });

/** The pad always offers a row to type in. */
export function withBlank(rows: readonly PadRow[]): PadRow[] {
  return rows.length === 0 ? [emptyRow()] : [...rows];
}

/** Pasted lines go onto the rows of the same code, then into the blank rows, then below. */
export function mergeLines(rows: readonly PadRow[], lines: readonly PastedLine[]): PadRow[] {
  const next = rows.map((row) => ({ ...row }));
  for (const line of lines) {
    const same = next.find((row) => row.code === line.code);
    if (same) {
      same.qt = addQuantities(same.qt, line.qt);
      continue;
    }
    const blank = next.find((row) => row.code === '');
    if (blank) {
      blank.code = line.code;
      blank.qt = line.qt;
    } else {
      next.push({ code: line.code, qt: line.qt });
    }
  }
  return next;
}

/**
 * A scanned code: one more on the row of the same product (`sameProduct` tells whether a row's
 * code names it, a barcode and the product code being two names of one product), else a new row.
 */
export function addScanned(rows: readonly PadRow[], code: string, sameProduct: (rowCode: string) => boolean): PadRow[] {
  const next = rows.map((row) => ({ ...row }));
  const same = next.find((row) => row.code === code) ?? next.find((row) => row.code !== '' && sameProduct(row.code));
  if (same) {
    same.qt = addQuantities(same.qt, 1);
    return next;
  }
  const blank = next.find((row) => row.code === '');
  if (blank) {
    blank.code = code;
    blank.qt = 1;
    return next;
  }
  next.push({ code, qt: 1 });
  return next;
}

/** A stored row: a code (text) and a quantity from 1 to 9999; undefined for anything else. */
export function readRow(item: unknown): PadRow | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { code, qt } = item as { code?: unknown; qt?: unknown };
  if (typeof code !== 'string' || !isQuantity(qt)) return undefined;
  return { code, qt };
}

/** The stored rows; a row that does not read is left out. */
export function readRows(value: unknown): PadRow[] {
  if (!Array.isArray(value)) return [];
  return value.map(readRow).filter((row): row is PadRow => row !== undefined);
}
