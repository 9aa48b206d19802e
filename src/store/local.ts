// Keys of the local store and whole-value reads and writes. A store that refuses to keep a
// value (storage disabled, private mode, full) is told to the customer: without it no login
// survives, and every screen would otherwise fail with no word of why.
import type { Platform } from '../platform/types';
import { STORAGE_UNAVAILABLE, STORAGE_UNREADABLE } from '../shell/messages';

export const KEYS = {
  user: 'user',
  tree: 'tree',
  agencies: 'agencies',
  cart: 'cart',
  localAddress: 'localAddress',
  typePrice: 'typePrice',
  lastConnectionDate: 'lastConnectionDate',
  expirationLogin: 'expiration_login',
  pendingOrder: 'pendingOrder',
  pendingOrders: 'pendingOrders',
  home: 'home',
} as const;

/** Keys kept per customer, so that one customer never finds another's pad, lists or orders. */
export const padKey = (customer: string): `quickOrder.${string}` => `quickOrder.${customer}`;
export const listsKey = (customer: string): `lists.${string}` => `lists.${customer}`;
export const historyKey = (customer: string): `orders.${string}` => `orders.${customer}`;
export const outboxKey = (customer: string): `outbox.${string}` => `outbox.${customer}`;

export type StoreKey =
  | (typeof KEYS)[keyof typeof KEYS]
  | ReturnType<typeof padKey>
  | ReturnType<typeof listsKey>
  | ReturnType<typeof historyKey>
  | ReturnType<typeof outboxKey>;

/** Parses stored JSON text; undefined when absent, empty or not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored list read entry by entry: the entries that read, and the raw ones that do not. */
export interface EntryReading<T> {
  entries: T[];
  unreadable: unknown[];
}

/** Written by the start-up check and removed at once; never read by anything else. */
const PROBE_KEY = 'storage-check';

/** What the local store needs of the platform: its key-value store, the alert and the clock. */
export type StoreFacilities = Pick<Platform, 'store' | 'alert' | 'device'>;

/**
 * The device's local store for one run of the app, and what the customer has been told of it.
 * Built once by the root from the platform and handed to whatever reads or writes a key.
 */
export interface LocalStore {
  /** The stored text, or nothing; a store that cannot be read gives nothing rather than an exception. */
  readKey(key: StoreKey): string | null;
  /**
   * Replaces the whole value; gives whether it was kept. A refusal is told to the customer and goes
   * no further: the caller leaves its state as stored.
   */
  writeKey(key: StoreKey, value: string): boolean;
  removeKey(key: StoreKey): void;
  /**
   * Writes several values as one step: when one is refused, those written before it get their
   * earlier value back, so a step is kept whole or not at all. `null` removes the key.
   */
  writeKeys(values: ReadonlyArray<readonly [StoreKey, string | null]>): boolean;
  /**
   * Start-up check: writes, reads back and removes a probe value. When the store refuses, the
   * customer is told once in the run; gives whether the store works.
   */
  checkStorage(): boolean;
  /** True since the start-up check or the last write found the store refusing, until a write succeeds. */
  storageUnavailable(): boolean;
  /** Tells the customer the device's storage is unavailable, unless that notice is already in view. */
  tellStorageUnavailable(): void;
  /** Tells the customer, once in the run, that stored data could not be read and was left out. */
  tellUnreadable(): void;
  /**
   * Parses the stored JSON; gives undefined when absent, empty, not JSON, or rejected by `guard`. A
   * value that is there but cannot be read is told to the customer, unless `quiet` (reference data
   * that is simply asked for again).
   */
  readJson<T>(key: StoreKey, guard: (value: unknown) => value is T, options?: { quiet?: boolean }): T | undefined;
  writeJson(key: StoreKey, value: unknown): boolean;
  /**
   * Reads a stored list one entry at a time, so that one damaged entry never hides the others. An
   * entry `readEntry` rejects, or a value that is not a list at all, is told to the customer.
   */
  readEntries<T>(key: StoreKey, readEntry: (value: unknown) => T | undefined): EntryReading<T>;
  /** Writes a list whole, or removes the key when it is empty; gives whether the store took it. */
  writeEntries(key: StoreKey, entries: readonly unknown[]): boolean;
}

/** What the customer is told of the store: each notice once while it is in view, or once in the run. */
function createNotices(alert: StoreFacilities['alert']): Pick<LocalStore, 'tellStorageUnavailable' | 'tellUnreadable'> {
  // Several writes of one step (a login writes the date and the record) fail together, and the
  // requests that follow find no customer: the customer reads one notice, not a pile of them.
  let noticePending = false;
  let noticeShown = false;
  let toldUnreadable = false;
  return {
    tellStorageUnavailable() {
      if (noticePending || noticeShown) return;
      noticePending = true;
      noticeShown = true;
      queueMicrotask(() => {
        noticePending = false;
      });
      alert.show(STORAGE_UNAVAILABLE, () => {
        noticeShown = false;
      });
    },
    tellUnreadable() {
      if (toldUnreadable) return;
      toldUnreadable = true;
      alert.show(STORAGE_UNREADABLE);
    },
  };
}

/** Writes, reads back and removes a probe value: whether the store keeps what it is given. */
function probe(platform: StoreFacilities): boolean {
  const { store } = platform;
  let works: boolean;
  try {
    const value = String(platform.device.now());
    store.set(PROBE_KEY, value);
    works = store.get(PROBE_KEY) === value;
  } catch {
    works = false;
  }
  try {
    store.remove(PROBE_KEY);
  } catch {
    // Nothing was kept, or the probe stays behind: harmless either way.
  }
  return works;
}

type KeyAccess = Pick<LocalStore, 'readKey' | 'writeKey' | 'removeKey'>;

function writeKeysWhole(store: StoreFacilities['store'], keys: KeyAccess, values: ReadonlyArray<readonly [StoreKey, string | null]>): boolean {
  const before: Array<readonly [StoreKey, string | null]> = [];
  for (const [key, value] of values) {
    const previous = keys.readKey(key);
    if (value === null) keys.removeKey(key);
    else if (!keys.writeKey(key, value)) {
      for (const [k, v] of before.reverse()) {
        try {
          if (v === null) store.remove(k);
          else store.set(k, v);
        } catch {
          // The store refuses everything now: the value stays as the refused step left it.
        }
      }
      return false;
    }
    before.push([key, previous]);
  }
  return true;
}

function readEntriesOf<T>(text: string | null, readEntry: (value: unknown) => T | undefined, tellUnreadable: () => void): EntryReading<T> {
  const value = parseStored(text);
  const reading: EntryReading<T> = { entries: [], unreadable: [] };
  if (!Array.isArray(value)) {
    if (text !== null && text !== '') tellUnreadable();
    return reading;
  }
  for (const item of value) {
    const entry = readEntry(item);
    if (entry === undefined) reading.unreadable.push(item);
    else reading.entries.push(entry);
  }
  if (reading.unreadable.length > 0) tellUnreadable();
  return reading;
}

export function createLocalStore(platform: StoreFacilities): LocalStore {
  let unavailable = false;
  let toldAtStart = false;
  const notices = createNotices(platform.alert);

  const keys: KeyAccess = {
    readKey(key) {
      try {
        const value = platform.store.get(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    writeKey(key, value) {
      try {
        platform.store.set(key, value);
        unavailable = false;
        return true;
      } catch {
        unavailable = true;
        notices.tellStorageUnavailable();
        return false;
      }
    },
    removeKey(key) {
      try {
        platform.store.remove(key);
      } catch {
        // A value that cannot be removed is left; readers check every value they take.
      }
    },
  };
  const writeJson = (key: StoreKey, value: unknown): boolean => keys.writeKey(key, JSON.stringify(value));

  return {
    ...keys,
    ...notices,
    writeJson,
    storageUnavailable: () => unavailable,
    writeKeys: (values) => writeKeysWhole(platform.store, keys, values),

    checkStorage() {
      const works = probe(platform);
      unavailable = !works;
      if (!works && !toldAtStart) {
        toldAtStart = true;
        notices.tellStorageUnavailable();
      }
      return works;
    },

    readJson(key, guard, options = {}) {
      const text = keys.readKey(key);
      const value = parseStored(text);
      if (value !== undefined && guard(value)) return value;
      if (text !== null && text !== '' && !options.quiet) notices.tellUnreadable();
      return undefined;
    },

    readEntries: (key, readEntry) => readEntriesOf(keys.readKey(key), readEntry, notices.tellUnreadable),

    writeEntries(key, entries) {
      if (entries.length > 0) return writeJson(key, entries);
      keys.removeKey(key);
      return true;
    },
  };
}
