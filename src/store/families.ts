// The typed readers and writers of each stored key family. Every subsystem reads and writes its
// keys here, in `per-customer.ts` (the tools' keys), in `address-book.ts` or through `local.ts` for
// a layout it checks itself, so a refused write always takes the same path: the storage notice,
// nothing half-written, and a `false` that tells the caller to leave its screen as stored.
import { isAgencyTable, isCatalogueTree, readCartLines } from './guards';
import { KEYS, parseStored, type LocalStore } from './local';
import type { AgencyTable, CartLine, CatalogueTree } from './types';

// ---- Cart ----------------------------------------------------------------------------------

interface CartReading {
  text: string | null;
  lines: readonly Readonly<CartLine>[] | undefined;
}

// The text each store's cart was last parsed from, with its lines.
const cartReadings = new WeakMap<LocalStore, CartReading>();

/**
 * The stored cart lines, frozen; undefined when no cart is stored (or the value is not a list).
 * The cart is read at every use, so the text last parsed is kept with its lines and parsed again
 * only when it changed. A line that cannot be read is left out and the others kept.
 */
export function readCart(store: LocalStore): readonly Readonly<CartLine>[] | undefined {
  const text = store.readKey(KEYS.cart);
  const last = cartReadings.get(store);
  if (last && last.text === text) return last.lines;
  const reading = readCartLines(parseStored(text));
  if (text !== null && text !== '' && (!reading || reading.dropped > 0)) store.tellUnreadable();
  const lines = reading ? Object.freeze(reading.lines.map((line) => Object.freeze(line))) : undefined;
  cartReadings.set(store, { text, lines });
  return lines;
}

export function writeCart(store: LocalStore, lines: readonly CartLine[]): boolean {
  return store.writeJson(KEYS.cart, lines);
}

/** Forgets the cart: the key goes. */
export function removeCart(store: LocalStore): void {
  store.removeKey(KEYS.cart);
}

// ---- Net-price choice ----------------------------------------------------------------------

/** "2" hides the net prices; "1" or nothing shows them. */
export function netPricesHidden(store: LocalStore): boolean {
  const text = store.readKey(KEYS.typePrice);
  if (text !== null && text !== '1' && text !== '2') store.tellUnreadable();
  return text === '2';
}

export function writeNetPricesHidden(store: LocalStore, hidden: boolean): boolean {
  return store.writeKey(KEYS.typePrice, hidden ? '2' : '1');
}

// ---- Login ---------------------------------------------------------------------------------

/** The stored `user` text as it stands ("0" after a refused refresh), or nothing. */
export function storedUserText(store: LocalStore): string | null {
  return store.readKey(KEYS.user);
}

export function readLastConnection(store: LocalStore): string | null {
  return store.readKey(KEYS.lastConnectionDate);
}

/** What a successful login keeps: its moment and the user record, both or neither. */
export function writeLogin(store: LocalStore, moment: Date, record: unknown): boolean {
  return store.writeKeys([
    [KEYS.lastConnectionDate, JSON.stringify(moment)],
    [KEYS.user, JSON.stringify(record)],
  ]);
}

/** "0" under `user`: the stored record is no longer trusted until a login replaces it. */
export function distrustUser(store: LocalStore): boolean {
  return store.writeKey(KEYS.user, '0');
}

/** Logout: the session's records go; the cart, address book, choice, last login and credentials stay. */
export function removeSession(store: LocalStore): void {
  for (const key of [KEYS.expirationLogin, KEYS.user, KEYS.tree, KEYS.agencies, KEYS.home]) store.removeKey(key);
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
export function readKeptHome(store: LocalStore): KeptHome | undefined {
  const kept = parseStored(store.readKey(KEYS.home)) as Partial<KeptHome> | undefined | null;
  if (!kept || typeof kept.id !== 'string' || typeof kept.contents !== 'string' || typeof kept.markup !== 'string') return undefined;
  return { id: kept.id, contents: kept.contents, markup: kept.markup };
}

/** Keeps the home for the customer's next start; one the device refuses is not left behind stale. */
export function keepHome(store: LocalStore, home: KeptHome): void {
  const value = JSON.stringify(home);
  if (store.readKey(KEYS.home) === value) return;
  if (!store.writeKey(KEYS.home, value)) store.removeKey(KEYS.home);
}

// ---- Reference data ------------------------------------------------------------------------

export function writeTree(store: LocalStore, tree: CatalogueTree): boolean {
  return isCatalogueTree(tree) && store.writeJson(KEYS.tree, tree);
}

export function writeAgencies(store: LocalStore, table: AgencyTable): boolean {
  return isAgencyTable(table) && store.writeJson(KEYS.agencies, table);
}

// ---- Orders sent and not answered: one record per customer ---------------------------------
// The layout of a record is the cart's rule, handed in as `readEntry`.

export function readPendingOrders<T>(store: LocalStore, readEntry: (value: unknown) => T | undefined): T[] {
  return store.readEntries(KEYS.pendingOrders, readEntry).entries;
}

export function writePendingOrders(store: LocalStore, records: readonly unknown[]): boolean {
  return store.writeEntries(KEYS.pendingOrders, records);
}

/** The single record earlier versions kept, until the list holds it or its answer came. */
export function readOldPendingOrder<T>(store: LocalStore, guard: (value: unknown) => value is T): T | undefined {
  return store.readJson(KEYS.pendingOrder, guard);
}

export function removeOldPendingOrder(store: LocalStore): void {
  store.removeKey(KEYS.pendingOrder);
}
