// Checksums: the digest inputs of the signed operations, built from the request as received.
import { createHash } from 'node:crypto';

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** A number as it enters a digest: its shortest decimal text, NaN when it is missing. */
export function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : 'NaN';
}

export interface FilterPair {
  code: string;
  codeoption: string;
}

export function filterText(filters: readonly FilterPair[]): string {
  return filters.map((f) => f.code + f.codeoption).join('');
}

/** The JSON text of the product list without brackets, double quotes and commas. */
export function productText(products: readonly unknown[]): string {
  return JSON.stringify(products).replace(/[[\]",]/g, '');
}

export interface OrderLine {
  code: string;
  price: number | null | undefined;
  qty: number | string;
}

export function orderLineText(lines: readonly OrderLine[]): string {
  return lines.map((l) => l.code + numberText(l.price) + (typeof l.qty === 'number' ? String(l.qty) : l.qty)).join('');
}

/** A received checksum matches when it is the expected digest in either letter case. */
export function checksumMatches(received: string, input: string): boolean {
  return received.toLowerCase() === sha1Hex(input);
}
