// Reading a pasted list: one product a line, its code then its quantity, separated by spaces, a
// tab or ";" (what a spreadsheet, a text message or a shared list gives).
import { QUANTITY_MAX } from '../cart/model';

export { QUANTITY_MAX };

export interface PastedLine {
  code: string;
  qt: number;
}

export interface PasteResult {
  /** One entry per product code, in the order of first appearance, repeated codes merged. */
  lines: PastedLine[];
  /** The lines that could not be read, as pasted (trimmed). */
  rejected: string[];
}

/** A typed quantity: whole digits from 1 to 9999, else undefined. */
export function quantityOf(text: string): number | undefined {
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** Adds two quantities, never past the largest a quantity field holds. */
export function addQuantities(a: number, b: number): number {
  return Math.min(QUANTITY_MAX, a + b);
}

export function parsePastedList(text: string): PasteResult {
  const merged = new Map<string, number>();
  const rejected: string[] = [];
  for (const raw of String(text ?? '').split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const fields = line.split(/[ \t;]+/).filter((f) => f !== '');
    if (fields.length === 0) continue;
    // A code alone means one of it; a third column is something else than this list.
    const qt = fields.length === 1 ? 1 : fields.length === 2 ? quantityOf(fields[1]!) : undefined;
    if (qt === undefined) {
      rejected.push(line);
      continue;
    }
    const code = fields[0]!;
    merged.set(code, addQuantities(merged.get(code) ?? 0, qt));
  }
  return { lines: [...merged].map(([code, qt]) => ({ code, qt })), rejected };
}
