// The cart as one model object over the stored `cart` key, for the views that add to it or show it.
// Every change writes the whole list back and dispatches 'change'.
import { isCartLines } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import type { CartLine } from '../store/types';

export interface CartOptions {
  img?: string;
  desc?: string;
}

/** The whole-number value of a stored or typed quantity (leading digits), 0 when there are none. */
function whole(qt: number | string): number {
  const n = typeof qt === 'number' ? Math.trunc(qt) : Number.parseInt(String(qt), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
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
    return this.read().some((line) => line.id === String(id));
  }

  quantity(id: string): number {
    const line = this.read().find((l) => l.id === String(id));
    return line ? whole(line.qt) : 0;
  }

  get articleCount(): number {
    return this.read().reduce((sum, line) => sum + whole(line.qt), 0);
  }

  add(id: string, qt: number | string, options?: CartOptions & { replace?: boolean }): void {
    const code = String(id);
    const lines = this.read();
    const line = lines.find((l) => l.id === code);
    if (line) {
      line.qt = options?.replace ? whole(qt) : whole(line.qt) + whole(qt);
    } else {
      const added: CartLine = { id: code, qt };
      if (options?.img !== undefined) added.img = options.img;
      if (options?.desc !== undefined) added.desc = options.desc;
      lines.push(added);
    }
    this.write(lines);
  }

  setQuantity(id: string, qt: number | string): void {
    const lines = this.read();
    const line = lines.find((l) => l.id === String(id));
    if (!line) return;
    line.qt = whole(qt);
    this.write(lines);
  }

  remove(id: string): void {
    this.write(this.read().filter((line) => line.id !== String(id)));
  }

  empty(): void {
    removeKey(KEYS.cart);
    this.dispatchEvent(new Event('change'));
  }
}

let instance: CartModel | undefined;

export function cartModel(): CartModel {
  instance ??= new CartModel();
  return instance;
}
