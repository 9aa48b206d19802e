// Accepted orders, one JSON line each, appended and flushed to disk before the order is answered.
import { closeSync, fstatSync, fsyncSync, mkdirSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

export interface StoredOrder {
  receivedAt: string;
  /** The number the order was answered with: "CDE", the day received (YYMMDD), "-", a sequence. */
  ordernumber: string;
  [field: string]: unknown;
}

/** The order number for a day and a sequence number. */
export function orderNumber(receivedAt: Date, sequence: number): string {
  return `CDE${receivedAt.toISOString().slice(2, 10).replace(/-/g, '')}-${String(sequence).padStart(5, '0')}`;
}

/** The sequence of a stored order: from its number, or its place for an order stored without one. */
function sequenceOf(order: StoredOrder, index: number): number {
  const m = typeof order.ordernumber === 'string' ? /-(\d+)$/.exec(order.ordernumber) : null;
  return m ? Number(m[1]) : index + 1;
}

export class OrderStore {
  /** The highest sequence given so far; read from the file once, so numbers go on after a restart. */
  private lastSequence: number | undefined;

  constructor(readonly file: string) {}

  /**
   * Appends the order as received, with the time it arrived and a new order number; returns once
   * the line is on disk. The sequence never goes back, even when lines were removed by hand.
   */
  append(order: Record<string, unknown>, receivedAt: Date): StoredOrder {
    this.lastSequence ??= this.readAll().reduce((max, o, i) => Math.max(max, sequenceOf(o, i)), 0);
    const sequence = this.lastSequence + 1;
    const stored: StoredOrder = { ...order, receivedAt: receivedAt.toISOString(), ordernumber: orderNumber(receivedAt, sequence) };
    mkdirSync(dirname(this.file), { recursive: true });
    const fd = openSync(this.file, 'a+');
    try {
      // After a crash in the middle of a line, start on a new one.
      const size = fstatSync(fd).size;
      const last = Buffer.alloc(1);
      const torn = size > 0 && readSync(fd, last, 0, 1, size - 1) === 1 && last[0] !== 0x0a;
      writeSync(fd, `${torn ? '\n' : ''}${JSON.stringify(stored)}\n`);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    this.lastSequence = sequence;
    return stored;
  }

  /** Every stored order, oldest first. A line cut short by a crash is skipped. */
  readAll(): StoredOrder[] {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const orders: StoredOrder[] = [];
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        const value: unknown = JSON.parse(line);
        if (value && typeof value === 'object' && !Array.isArray(value)) orders.push(value as StoredOrder);
      } catch {
        // an unfinished last line
      }
    }
    return orders;
  }
}
