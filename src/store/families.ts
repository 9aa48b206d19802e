// The typed readers and writers of each stored key family. Every subsystem reads and writes its
// keys here (or through `local.ts` for a layout it checks itself), so a refused write always takes
// the same path: the storage notice, nothing half-written, and a `false` that tells the caller to
// leave its screen as stored.
import { platform } from '../platform/current';
import { isAddressBookEntry, isAgencyTable, isCatalogueTree, readCartLines } from './guards';
import {
  KEYS,
  historyKey,
  listsKey,
  outboxKey,
  padKey,
  parseStored,
  readEntries,
  readJson,
  readKey,
  removeKey,
  tellUnreadable,
  writeEntries,
  writeJson,
  writeKey,
  writeKeys,
  type EntryReading,
} from './local';
import type { AddressBookEntry, AgencyTable, CartLine, CatalogueTree } from './types';

// ---- Cart ----------------------------------------------------------------------------------

let cartRun: object | undefined;
let cartText: string | null | undefined;
let cartLines: readonly Readonly<CartLine>[] | undefined;

/**
 * The stored cart lines, frozen; undefined when no cart is stored (or the value is not a list).
 * The cart is read at every use, so the text last parsed is kept with its lines and parsed again
 * only when it changed. A line that cannot be read is left out and the others kept.
 */
export function readCart(): readonly Readonly<CartLine>[] | undefined {
  const text = readKey(KEYS.cart);
  // A new run (a test's new platform) reads again, and tells again what it cannot read.
  if (cartRun !== platform() || cartText === undefined || text !== cartText) {
    cartRun = platform();
    cartText = text;
    const reading = readCartLines(parseStored(text));
    if (text !== null && text !== '' && (!reading || reading.dropped > 0)) tellUnreadable();
    cartLines = reading ? Object.freeze(reading.lines.map((line) => Object.freeze(line))) : undefined;
  }
  return cartLines;
}

export function writeCart(lines: readonly CartLine[]): boolean {
  return writeJson(KEYS.cart, lines);
}

/** Forgets the cart: the key goes. */
export function removeCart(): void {
  removeKey(KEYS.cart);
}

// ---- Address book --------------------------------------------------------------------------

/** The address book, entry by entry: a damaged entry is left out, the others kept. */
export function readAddressBook(): AddressBookEntry[] {
  return readEntries(KEYS.localAddress, (value) => (isAddressBookEntry(value) ? value : undefined)).entries;
}

/** The book with each entry's four fields in their order; the key goes with the last entry. */
export function writeAddressBook(book: readonly AddressBookEntry[]): boolean {
  return writeEntries(
    KEYS.localAddress,
    book.map((e) => ({ nom: e.nom, adresse: e.adresse, ville: e.ville, zip: e.zip })),
  );
}

// ---- Net-price choice ----------------------------------------------------------------------

/** "2" hides the net prices; "1" or nothing shows them. */
export function netPricesHidden(): boolean {
  const text = readKey(KEYS.typePrice);
  if (text !== null && text !== '1' && text !== '2') tellUnreadable();
  return text === '2';
}

export function writeNetPricesHidden(hidden: boolean): boolean {
  return writeKey(KEYS.typePrice, hidden ? '2' : '1');
}

// ---- Login ---------------------------------------------------------------------------------

/** The stored `user` text as it stands ("0" after a refused refresh), or nothing. */
export function storedUserText(): string | null {
  return readKey(KEYS.user);
}

export function readLastConnection(): string | null {
  return readKey(KEYS.lastConnectionDate);
}

/** What a successful login keeps: its moment and the user record, both or neither. */
export function writeLogin(moment: Date, record: unknown): boolean {
  return writeKeys([
    [KEYS.lastConnectionDate, JSON.stringify(moment)],
    [KEYS.user, JSON.stringify(record)],
  ]);
}

/** "0" under `user`: the stored record is no longer trusted until a login replaces it. */
export function distrustUser(): boolean {
  return writeKey(KEYS.user, '0');
}

/** Logout: the session's records go; the cart, address book, choice, last login and credentials stay. */
export function removeSession(): void {
  removeKey(KEYS.expirationLogin);
  removeKey(KEYS.user);
  removeKey(KEYS.tree);
  removeKey(KEYS.agencies);
  removeKey(KEYS.home);
}

// ---- The last home screen ------------------------------------------------------------------

/** The customer's home screen as last drawn: what it shows (`contents`, as text) and its markup. */
export interface KeptHome {
  id: string;
  contents: string;
  markup: string;
}

/**
 * The last home kept, which the page's own start shows before the app's code is in (index.html
 * reads `id` and `markup`); undefined when none reads.
 */
export function readKeptHome(): KeptHome | undefined {
  const kept = parseStored(readKey(KEYS.home)) as Partial<KeptHome> | undefined | null;
  if (!kept || typeof kept.id !== 'string' || typeof kept.contents !== 'string' || typeof kept.markup !== 'string') return undefined;
  return { id: kept.id, contents: kept.contents, markup: kept.markup };
}

/**
 * Keeps the home for the customer's next start. Only a copy: a device that refuses it starts as
 * without it, so the customer is not told.
 */
export function keepHome(home: KeptHome): void {
  const value = JSON.stringify(home);
  if (readKey(KEYS.home) === value) return;
  try {
    platform().store.set(KEYS.home, value);
  } catch {
    removeKey(KEYS.home);
  }
}

// ---- Reference data ------------------------------------------------------------------------

export function writeTree(tree: CatalogueTree): boolean {
  return isCatalogueTree(tree) && writeJson(KEYS.tree, tree);
}

export function writeAgencies(table: AgencyTable): boolean {
  return isAgencyTable(table) && writeJson(KEYS.agencies, table);
}

// ---- Orders sent and not answered: one record per customer ---------------------------------
// The layout of a record is the cart's rule, handed in as `readEntry`.

export function readPendingOrders<T>(readEntry: (value: unknown) => T | undefined): T[] {
  return readEntries(KEYS.pendingOrders, readEntry).entries;
}

export function writePendingOrders(records: readonly unknown[]): boolean {
  return writeEntries(KEYS.pendingOrders, records);
}

/** The single record earlier versions kept, until the list holds it or its answer came. */
export function readOldPendingOrder<T>(guard: (value: unknown) => value is T): T | undefined {
  return readJson(KEYS.pendingOrder, guard);
}

export function removeOldPendingOrder(): void {
  removeKey(KEYS.pendingOrder);
}

// ---- Per customer: the pad, the lists, the order history, the orders kept for the network ---
// Their layouts are the rules of the subsystems that own them, handed in as `readEntry`.

export function readPad<T>(customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return readEntries(padKey(customer), readEntry).entries;
}

export function writePad(customer: string, rows: readonly unknown[]): boolean {
  return writeEntries(padKey(customer), rows);
}

/** The lists, and the stored entries that do not read as lists (kept as they are at each write). */
export function readLists<T>(customer: string, readEntry: (value: unknown) => T | undefined): EntryReading<T> {
  return readEntries(listsKey(customer), readEntry);
}

export function writeLists(customer: string, lists: readonly unknown[]): boolean {
  return writeEntries(listsKey(customer), lists);
}

export function readHistory<T>(customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return readEntries(historyKey(customer), readEntry).entries;
}

export function writeHistory(customer: string, orders: readonly unknown[]): boolean {
  return writeJson(historyKey(customer), orders);
}

export function readOutboxEntries<T>(customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return readEntries(outboxKey(customer), readEntry).entries;
}

export function writeOutboxEntries(customer: string, orders: readonly unknown[]): boolean {
  return writeEntries(outboxKey(customer), orders);
}
