// Shape checks for stored values: a value that does not match its layout is treated as absent,
// so a damaged or foreign value never stops start-up or a screen.
import type {
  AddressBookEntry,
  AgencyTable,
  CartLine,
  CatalogueTree,
  CategoryNode,
  UserRecord,
} from './types';
import { isStoredQuantity } from '../shell/quantity';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCode = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** A user record needs its identifier and token; everything else is read defensively. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isObject(value) && typeof value.id === 'string' && typeof value.token === 'string';
}

/**
 * A copy of a user record whose lists are always lists, so that readers can walk them. Fields the
 * service may leave out (`listdeliveryaddress`, `listeventagencies`) become empty lists.
 */
export function normalizeUser(record: UserRecord): UserRecord {
  return {
    ...record,
    listdeliveryaddress: Array.isArray(record.listdeliveryaddress) ? record.listdeliveryaddress : [],
    listeventagencies: Array.isArray(record.listeventagencies) ? record.listeventagencies : [],
    listagencies: Array.isArray(record.listagencies) ? record.listagencies : undefined,
  };
}

function isCategoryNode(value: unknown, depth: number): value is CategoryNode {
  if (!isObject(value) || !isCode(value.code) || !Array.isArray(value.children)) return false;
  // Real trees are four levels deep; the bound keeps a hostile value from exhausting the stack.
  if (depth > 32) return false;
  return value.children.every((child) => isCategoryNode(child, depth + 1));
}

/** An empty tree is no catalogue: kept, it would leave home and the menu empty until logout. */
export function isCatalogueTree(value: unknown): value is CatalogueTree {
  return Array.isArray(value) && value.length > 0 && value.every((node) => isCategoryNode(node, 0));
}

/** A table without a single agency is none, like an empty tree. */
export function isAgencyTable(value: unknown): value is AgencyTable {
  return Array.isArray(value) && value.some(isObject) && value.every((entry) => entry === null || isObject(entry));
}

const isQuantity = isStoredQuantity;

export function isCartLine(value: unknown): value is CartLine {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    isQuantity(value.qt) &&
    (value.img === undefined || typeof value.img === 'string') &&
    (value.desc === undefined || typeof value.desc === 'string')
  );
}

export function isCartLines(value: unknown): value is CartLine[] {
  return Array.isArray(value) && value.every(isCartLine);
}

/** What the cart reader made of a stored value: the readable lines, and how many were dropped. */
export interface CartReading {
  lines: CartLine[];
  dropped: number;
}

/**
 * Reads a stored cart line by line: a line that cannot be read is dropped, the others are kept in
 * order, so one damaged line never hides (nor, at the next write, erases) the rest. Undefined when
 * the value is not a list at all.
 */
export function readCartLines(value: unknown): CartReading | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines: CartLine[] = [];
  let dropped = 0;
  for (const entry of value) {
    if (isCartLine(entry)) lines.push({ ...entry });
    else dropped++;
  }
  return { lines, dropped };
}

export function isAddressBookEntry(value: unknown): value is AddressBookEntry {
  return (
    isObject(value) &&
    typeof value.nom === 'string' &&
    typeof value.adresse === 'string' &&
    typeof value.ville === 'string' &&
    typeof value.zip === 'string'
  );
}

export function isAddressBook(value: unknown): value is AddressBookEntry[] {
  return Array.isArray(value) && value.every(isAddressBookEntry);
}
