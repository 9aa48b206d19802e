// The cart as one model over the stored `cart` key: every view subscribes to its 'change' event.
// Reads the stored list on each call, so a write by any other path is seen at once.
import { isCartLines } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import type { CartLine } from '../store/types';

export interface CartOptions {
  img?: string;
  desc?: string;
}

function whole(qt: number | string): number {
  if (typeof qt === 'number') return Number.isFinite(qt) ? Math.trunc(qt) : 0;
  const n = Number.parseInt(qt, 10);
  return Number.isNaN(n) ? 0 : n;
}

export class CartModel extends EventTarget {
  private read(): CartLine[] {
    return readJson(KEYS.cart, isCartLines) ?? [];
  }

  private write(lines: CartLine[]): void {
    writeJson(KEYS.cart, lines);
    this.dispatchEvent(new Event('change'));
  }

  get lines(): readonly Readonly<CartLine>[] {
    return this.read();
  }

  has(id: string): boolean {
    return this.read().some((line) => line.id === id);
  }

  quantity(id: string): number {
    const line = this.read().find((l) => l.id === id);
    return line ? whole(line.qt) : 0;
  }

  get articleCount(): number {
    return this.read().reduce((sum, line) => sum + whole(line.qt), 0);
  }

  add(id: string, qt: number | string, options: CartOptions & { replace?: boolean } = {}): void {
    const lines = this.read();
    const line = lines.find((l) => l.id === id);
    if (line) {
      line.qt = options.replace ? whole(qt) : whole(line.qt) + whole(qt);
    } else {
      const added: CartLine = { id, qt };
      if (options.img !== undefined) added.img = options.img;
      if (options.desc !== undefined) added.desc = options.desc;
      lines.push(added);
    }
    this.write(lines);
  }

  setQuantity(id: string, qt: number | string): void {
    const lines = this.read();
    const line = lines.find((l) => l.id === id);
    if (!line) return;
    line.qt = whole(qt);
    this.write(lines);
  }

  remove(id: string): void {
    this.write(this.read().filter((line) => line.id !== id));
  }

  empty(): void {
    removeKey(KEYS.cart);
    this.dispatchEvent(new Event('change'));
  }
}

let model: CartModel | undefined;

export function cartModel(): CartModel {
  model ??= new CartModel();
  return model;
}
