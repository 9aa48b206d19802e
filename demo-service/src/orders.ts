// Accepted orders, one JSON line each, appended and flushed to disk before the order is answered.
import { closeSync, fstatSync, fsyncSync, mkdirSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

export interface StoredOrder {
  receivedAt: string;
  [field: string]: unknown;
}

export class OrderStore {
  private stored: number | undefined;

  constructor(readonly file: string) {}

  /** Number of orders stored, this one included once `append` has returned. */
  count(): number {
    this.stored ??= this.readAll().length;
    return this.stored;
  }

  /** Appends the order as received, with the time it arrived; returns once the line is on disk. */
  append(order: Record<string, unknown>, receivedAt: Date): StoredOrder {
    const before = this.count();
    const stored: StoredOrder = { ...order, receivedAt: receivedAt.toISOString() };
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
    this.stored = before + 1;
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
