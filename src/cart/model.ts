// Interim cart model: the interface the cart views will share, kept as a thin layer over the stored
// `cart` key so the catalogue can be written against it now. Every operation reads the stored list
// and writes it back whole, as the cart store does.
import { isCartLines } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import type { CartLine } from '../store/types';

export interface CartOptions {
  img?: string;
  desc?: string;
}

function whole(qt: unknown): number {
  if (typeof qt === 'number') return Number.isFinite(qt) ? Math.trunc(qt) : 0;
  if (typeof qt === 'string') {
    const n = Number.parseInt(qt, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

export class CartModel extends EventTarget {
  get lines(): readonly Readonly<CartLine>[] {
    return readJson(KEYS.cart, isCartLines) ?? [];
  }

  has(id: string): boolean {
    return this.lines.some((line) => line.id === String(id));
  }

  quantity(id: string): number {
    const line = this.lines.find((entry) => entry.id === String(id));
    return line ? whole(line.qt) : 0;
  }

  get articleCount(): number {
    return this.lines.reduce((sum, line) => sum + whole(line.qt), 0);
  }

  add(id: string, qt: number | string, options?: CartOptions & { replace?: boolean }): void {
    const key = String(id);
    const lines = this.lines.map((line) => ({ ...line }));
    const line = lines.find((entry) => entry.id === key);
    if (line) {
      line.qt = options?.replace ? whole(qt) : whole(line.qt) + whole(qt);
    } else {
      const added: CartLine = { id: key, qt: typeof qt === 'string' && !/^\d+$/.test(qt) ? String(Math.max(1, whole(qt))) : qt };
      if (options?.img !== undefined) added.img = options.img;
      if (options?.desc !== undefined) added.desc = options.desc;
      lines.push(added);
    }
    this.write(lines);
  }

  setQuantity(id: string, qt: number | string): void {
    this.add(id, qt, { replace: true });
  }

  remove(id: string): void {
    this.write(this.lines.filter((line) => line.id !== String(id)));
  }

  empty(): void {
    removeKey(KEYS.cart);
    this.dispatchEvent(new Event('change'));
  }

  private write(lines: CartLine[]): void {
    writeJson(KEYS.cart, lines);
    this.dispatchEvent(new Event('change'));
  }
}

let instance: CartModel | undefined;

/** The one model over the stored `cart` key. */
export function cartModel(): CartModel {
  instance ??= new CartModel();
  return instance;
}
