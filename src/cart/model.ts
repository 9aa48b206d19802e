// The cart kept on the device under `cart`, and the one place that reads or writes it. The stored
// list stays the truth (a restart, another screen or a test may have written it): each read parses
// it again unless the stored text is the one last parsed. Every change dispatches one 'change'
// event naming the product codes it touched; the badge, the quick-add marks, the footer row and
// the pane listen for it.
import { QUANTITY_MAX, QUANTITY_MIN, wholeQuantity } from '../shell/quantity';
import { readCart, removeCart, writeCart } from '../store/families';
import type { LocalStore } from '../store/local';
import type { CartLine, ProductLook } from '../store/types';

export type CartOptions = ProductLook;

/** The 'change' event: the codes whose lines were added, changed or removed. */
export class CartChangeEvent extends Event {
  readonly codes: readonly string[];
  /** The whole cart was forgotten (emptied, or an order accepted). */
  readonly emptied: boolean;

  constructor(codes: readonly string[], emptied = false) {
    super('change');
    this.codes = codes;
    this.emptied = emptied;
  }
}

export { QUANTITY_MAX, isCartQuantity, wholeQuantity } from '../shell/quantity';

/**
 * The stored form of a new line's quantity: as passed, except a text that holds more than digits
 * (a pane field may hold "1.5"), stored as the text of its whole number, since a stored text that
 * is not all digits is an unreadable line.
 */
function newLineQuantity(qt: number | string): number | string {
  if (typeof qt === 'string' && !/^\d+$/.test(qt)) return String(Math.max(QUANTITY_MIN, wholeQuantity(qt)));
  return qt;
}

/** Completes a line stored without picture and description (the search for its code). */
export type LineLookup = (id: string) => void;

export class CartModel extends EventTarget {
  private lookup: LineLookup | undefined;

  constructor(private readonly store: LocalStore) {
    super();
  }

  /** The stored lines: undefined when no cart is stored (or the stored value is not a list). */
  private read(): readonly Readonly<CartLine>[] | undefined {
    return readCart(this.store);
  }

  // A refused write leaves the stored cart as it was; the change event still goes, so every view
  // draws the cart as stored again.
  private write(lines: CartLine[], codes: readonly string[]): void {
    writeCart(this.store, lines);
    this.changed(codes);
  }

  private changed(codes: readonly string[], emptied = false): void {
    this.dispatchEvent(new CartChangeEvent(codes, emptied));
  }

  /** Who completes a line added without options; the cart's frame sets it. */
  setLineLookup(lookup: LineLookup | undefined): void {
    this.lookup = lookup;
  }

  /**
   * Adds a whole quantity to a line as `add` does, up to QUANTITY_MAX in all: what the line
   * already holds plus `qt`, cut at the most; nothing when the line is full.
   */
  addUpToMax(id: string, qt: number, options?: CartOptions): void {
    const room = Math.min(qt, QUANTITY_MAX - this.quantity(id));
    if (room > 0) this.add(id, room, options);
  }

  /** True when a cart is stored, even an empty one. */
  get stored(): boolean {
    return this.read() !== undefined;
  }

  get lines(): readonly Readonly<CartLine>[] {
    return this.read() ?? [];
  }

  has(id: string): boolean {
    return this.lines.some((line) => line.id === String(id));
  }

  quantity(id: string): number {
    const line = this.lines.find((l) => l.id === String(id));
    return line ? wholeQuantity(line.qt) : 0;
  }

  get articleCount(): number {
    return this.lines.reduce((sum, line) => sum + wholeQuantity(line.qt), 0);
  }

  /**
   * Adds to an existing line's quantity (replaces it with `replace`), storing a number; a new line
   * takes `qt` in its own form, with the picture and description given. A new line given neither
   * (no options at all) is completed by the line lookup.
   */
  add(id: string, qt: number | string, options?: CartOptions & { replace?: boolean }): void {
    const code = String(id);
    const lines = this.lines.map((line) => ({ ...line }));
    const line = lines.find((l) => l.id === code);
    if (line) {
      line.qt = options?.replace ? wholeQuantity(qt) : wholeQuantity(line.qt) + wholeQuantity(qt);
      this.write(lines, [code]);
      return;
    }
    const added: CartLine = { id: code, qt: newLineQuantity(qt) };
    if (options?.img !== undefined) added.img = options.img;
    if (options?.desc !== undefined) added.desc = options.desc;
    lines.push(added);
    this.write(lines, [code]);
    const described = options !== undefined && ('img' in options || 'desc' in options);
    if (!described) this.lookup?.(code);
  }

  setQuantity(id: string, qt: number | string): void {
    this.add(id, qt, { replace: true });
  }

  /** Fills in the picture and description of a line still stored; nothing when it has gone. */
  describe(id: string, details: CartOptions): void {
    const lines = this.lines.map((line) => ({ ...line }));
    const line = lines.find((l) => l.id === String(id));
    if (!line) return;
    if (details.img !== undefined) line.img = details.img;
    if (details.desc !== undefined) line.desc = details.desc;
    this.write(lines, [line.id]);
  }

  /** Removes the line; the last line gone leaves an empty list stored. */
  remove(id: string): void {
    const code = String(id);
    const before = this.lines;
    writeCart(this.store, before.filter((line) => line.id !== code));
    this.changed(before.some((line) => line.id === code) ? [code] : []);
  }

  /**
   * Puts lines back as they were (an emptying undone); a line added since stays, after them, and
   * a product already back keeps the line it had.
   */
  restore(lines: readonly CartLine[]): void {
    const now = this.lines;
    const back = lines.filter((line) => !now.some((l) => l.id === line.id)).map((line) => ({ ...line }));
    this.write([...back, ...now.map((line) => ({ ...line }))], back.map((line) => line.id));
  }

  /** Forgets the cart: the key goes. */
  empty(): void {
    const codes = this.lines.map((line) => line.id);
    removeCart(this.store);
    this.changed(codes, true);
  }
}

export function createCartModel(store: LocalStore): CartModel {
  return new CartModel(store);
}
