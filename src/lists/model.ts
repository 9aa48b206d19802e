// The customer's lists per job site: named lists of products with a quantity each, kept on the
// device per customer. Pure rules on the lists, and one model object over the stored value.
import { QUANTITY_MAX, addQuantities, boundQuantity, isQuantity } from '../shell/quantity';
import { fillMessage } from '../shell/messages';
import { LISTS_PRODUCTS, LISTS_PRODUCT_ONE } from './messages';
import { readLists as readStoredLists, writeLists } from '../store/per-customer';
import { listsKey, type LocalStore } from '../store/local';
import type { ProductLine, ProductPick } from '../store/types';

export { QUANTITY_MAX };
export const NAME_MAX = 60;

export type ListLine = ProductLine<number>;

export interface JobList {
  name: string;
  lines: ListLine[];
}

export type ListProduct = ProductPick;

export { listsKey };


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
export function readList(value: unknown): JobList | undefined {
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
      same.qt = addQuantities(same.qt, qt);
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
  const value = boundQuantity(qt);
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

/**
 * The lists of one customer; every change writes them all back and dispatches 'change'. A change
 * the device refuses to keep gives false (or no index) and changes nothing: the storage notice has
 * been shown, and 'change' still goes so that every view draws the lists as stored again.
 */
export class ListsModel extends EventTarget {
  constructor(
    private readonly store: LocalStore,
    readonly customer: string,
  ) {
    super();
  }

  get lists(): JobList[] {
    return readStoredLists(this.store, this.customer, readList).entries;
  }

  list(index: number): JobList | undefined {
    return Number.isInteger(index) && index >= 0 ? this.lists[index] : undefined;
  }

  /** Entries of the stored value that do not read as lists are kept as they are, never overwritten. */
  private write(lists: JobList[]): boolean {
    const { unreadable } = readStoredLists(this.store, this.customer, readList);
    const kept = writeLists(this.store, this.customer, [...lists, ...unreadable]);
    this.dispatchEvent(new Event('change'));
    return kept;
  }

  /** Gives the new list's index; undefined when the device refused to keep it. */
  create(name: string): number | undefined {
    const lists = this.lists;
    lists.push({ name: cleanName(name), lines: [] });
    return this.write(lists) ? lists.length - 1 : undefined;
  }

  rename(index: number, name: string): boolean {
    return this.change(index, (list) => ({ ...list, name: cleanName(name) }));
  }

  delete(index: number): boolean {
    const lists = this.lists;
    if (!lists[index]) return false;
    lists.splice(index, 1);
    return this.write(lists);
  }

  change(index: number, update: (list: JobList) => JobList): boolean {
    const lists = this.lists;
    const list = lists[index];
    if (!list) return false;
    lists[index] = update(list);
    return this.write(lists);
  }
}

// The model of each run's customer logged in now.
const current = new WeakMap<LocalStore, ListsModel>();

/** The model of the customer logged in now, over the run's store. */
export function listsModel(store: LocalStore, customer: string): ListsModel {
  let model = current.get(store);
  if (model?.customer !== customer) {
    model = new ListsModel(store, customer);
    current.set(store, model);
  }
  return model;
}
