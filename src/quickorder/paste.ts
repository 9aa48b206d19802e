// Reading a pasted list: one product a line, its code then its quantity, separated by spaces, a
// tab or ";" (what a spreadsheet, a text message or a shared list gives).
import { QUANTITY_MAX, addQuantities, typedQuantity } from '../shell/quantity';

export { QUANTITY_MAX, addQuantities };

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
export const quantityOf = typedQuantity;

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
