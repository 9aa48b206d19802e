// The customer's lists per job site: named lists of products with a quantity each, kept on the
// device per customer. Pure rules on the lists, and one model object over the stored value.
import { QUANTITY_MAX } from '../cart/model';
import { platform } from '../platform/current';
import { fillMessage } from '../shell/messages';
import { LISTS_PRODUCTS, LISTS_PRODUCT_ONE } from '../shell/on-demand-messages';
import { parseStored } from '../store/local';

export { QUANTITY_MAX };
export const NAME_MAX = 60;

export interface ListLine {
  code: string;
  qt: number;
  /** The product description as it was shown where the product was added (may hold markup). */
  desc?: string;
  img?: string;
}

export interface JobList {
  name: string;
  lines: ListLine[];
}

export interface ListProduct {
  code: string;
  qt?: number;
  desc?: string;
  img?: string;
}

/** The store key of a customer's lists. */
export const listsKey = (customer: string): string => `lists.${customer}`;

const isQuantity = (qt: unknown): qt is number => typeof qt === 'number' && Number.isInteger(qt) && qt >= 1 && qt <= QUANTITY_MAX;

function readLine(value: unknown): ListLine | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { code, qt, desc, img } = value as Record<string, unknown>;
  if (typeof code !== 'string' || code === '' || !isQuantity(qt)) return undefined;
  const line: ListLine = { code, qt };
  if (typeof desc === 'string') line.desc = desc;
  if (typeof img === 'string') line.img = img;
  return line;
}

/** A list is kept when its name is text and every line reads; a damaged one is left out alone. */
function readList(value: unknown): JobList | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, lines } = value as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '' || !Array.isArray(lines)) return undefined;
  const read = lines.map(readLine);
  if (read.some((line) => line === undefined)) return undefined;
  return { name, lines: read as ListLine[] };
}

/** The stored lists; anything that is not a list of lists gives none. */
export function readLists(value: unknown): JobList[] {
  if (!Array.isArray(value)) return [];
  return value.map(readList).filter((list): list is JobList => list !== undefined);
}

// ---- Rules ---------------------------------------------------------------------------------

export type NameProblem = 'missing' | 'taken';

const sameName = (a: string, b: string): boolean => a.trim().toLocaleLowerCase('fr') === b.trim().toLocaleLowerCase('fr');

/** Why a name cannot be given to a list (`except`: the list being renamed); undefined when it can. */
export function nameProblem(lists: readonly JobList[], name: string, except?: number): NameProblem | undefined {
  if (name.trim() === '') return 'missing';
  if (lists.some((list, i) => i !== except && sameName(list.name, name))) return 'taken';
  return undefined;
}

export const cleanName = (name: string): string => name.trim().replace(/\s+/g, ' ').slice(0, NAME_MAX);

/** Products into a list: quantities added to the line of the same code, new codes at the end. */
export function addProducts(list: JobList, products: readonly ListProduct[]): JobList {
  const lines = list.lines.map((line) => ({ ...line }));
  for (const product of products) {
    const qt = isQuantity(product.qt) ? product.qt : 1;
    const same = lines.find((line) => line.code === product.code);
    if (same) {
      same.qt = Math.min(QUANTITY_MAX, same.qt + qt);
      // A line added without a picture or description takes them when they come.
      if (same.desc === undefined && product.desc !== undefined) same.desc = product.desc;
      if (same.img === undefined && product.img) same.img = product.img;
      continue;
    }
    const line: ListLine = { code: product.code, qt };
    if (product.desc !== undefined) line.desc = product.desc;
    if (product.img) line.img = product.img;
    lines.push(line);
  }
  return { ...list, lines };
}

export function setLineQuantity(list: JobList, code: string, qt: number): JobList {
  const value = Math.min(QUANTITY_MAX, Math.max(1, Math.trunc(qt) || 1));
  return { ...list, lines: list.lines.map((line) => (line.code === code ? { ...line, qt: value } : line)) };
}

export function removeLine(list: JobList, code: string): JobList {
  return { ...list, lines: list.lines.filter((line) => line.code !== code) };
}

/** "3 produits"; 0 and 1 in the singular. */
export function productCount(count: number): string {
  return fillMessage(count > 1 ? LISTS_PRODUCTS : LISTS_PRODUCT_ONE, { n: count });
}

/** The list as text to share: one "code quantity" a line, which the quick-order pad reads back. */
export function shareText(list: JobList): string {
  return list.lines.map((line) => `${line.code} ${line.qt}`).join('\n');
}

// ---- The stored lists ------------------------------------------------------------------------

/** The lists of one customer; every change writes them all back and dispatches 'change'. */
export class ListsModel extends EventTarget {
  constructor(readonly customer: string) {
    super();
  }

  get lists(): JobList[] {
    return readLists(parseStored(platform().store.get(listsKey(this.customer))));
  }

  list(index: number): JobList | undefined {
    return Number.isInteger(index) && index >= 0 ? this.lists[index] : undefined;
  }

  /** Entries of the stored value that do not read as lists: kept as they are, never overwritten. */
  private unreadable(): unknown[] {
    const stored = parseStored(platform().store.get(listsKey(this.customer)));
    return Array.isArray(stored) ? stored.filter((entry) => readList(entry) === undefined) : [];
  }

  private write(lists: JobList[]): void {
    const kept = [...lists, ...this.unreadable()];
    if (kept.length === 0) platform().store.remove(listsKey(this.customer));
    else platform().store.set(listsKey(this.customer), JSON.stringify(kept));
    this.dispatchEvent(new Event('change'));
  }

  /** Gives the new list's index. */
  create(name: string): number {
    const lists = this.lists;
    lists.push({ name: cleanName(name), lines: [] });
    this.write(lists);
    return lists.length - 1;
  }

  rename(index: number, name: string): void {
    this.change(index, (list) => ({ ...list, name: cleanName(name) }));
  }

  delete(index: number): void {
    const lists = this.lists;
    if (!lists[index]) return;
    lists.splice(index, 1);
    this.write(lists);
  }

  change(index: number, update: (list: JobList) => JobList): void {
    const lists = this.lists;
    const list = lists[index];
    if (!list) return;
    lists[index] = update(list);
    this.write(lists);
  }
}

let current: ListsModel | undefined;

/** The model of the customer logged in now. */
export function listsModel(customer: string): ListsModel {
  if (current?.customer !== customer) current = new ListsModel(customer);
  return current;
}
