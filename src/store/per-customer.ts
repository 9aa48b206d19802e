// The typed readers and writers of the keys kept per customer: the pad, the lists, the order
// history and the orders kept for the network. Apart from `families.ts`, which the first screen
// carries: only the screens of these tools, which load on demand, read them.
import { historyKey, listsKey, outboxKey, padKey, type EntryReading, type LocalStore } from './local';

// Their layouts are the rules of the subsystems that own them, handed in as `readEntry`.

export function readPad<T>(store: LocalStore, customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return store.readEntries(padKey(customer), readEntry).entries;
}

export function writePad(store: LocalStore, customer: string, rows: readonly unknown[]): boolean {
  return store.writeEntries(padKey(customer), rows);
}

/** The lists, and the stored entries that do not read as lists (kept as they are at each write). */
export function readLists<T>(store: LocalStore, customer: string, readEntry: (value: unknown) => T | undefined): EntryReading<T> {
  return store.readEntries(listsKey(customer), readEntry);
}

export function writeLists(store: LocalStore, customer: string, lists: readonly unknown[]): boolean {
  return store.writeEntries(listsKey(customer), lists);
}

export function readHistory<T>(store: LocalStore, customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return store.readEntries(historyKey(customer), readEntry).entries;
}

export function writeHistory(store: LocalStore, customer: string, orders: readonly unknown[]): boolean {
  return store.writeJson(historyKey(customer), orders);
}

export function readOutboxEntries<T>(store: LocalStore, customer: string, readEntry: (value: unknown) => T | undefined): T[] {
  return store.readEntries(outboxKey(customer), readEntry).entries;
}

export function writeOutboxEntries(store: LocalStore, customer: string, orders: readonly unknown[]): boolean {
  return store.writeEntries(outboxKey(customer), orders);
}
