// Keys of the local store and whole-value reads and writes. A store that refuses to keep a
// value (storage disabled, private mode, full) is told to the customer: without it no login
// survives, and every screen would otherwise fail with no word of why.
import { platform } from '../platform/current';
import { STORAGE_UNAVAILABLE } from '../shell/messages';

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
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/** The stored text, or nothing; a store that cannot be read gives nothing rather than an exception. */
export function readKey(key: StoreKey): string | null {
  try {
    const value = platform().store.get(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Written by the start-up check and removed at once; never read by anything else. */
const PROBE_KEY = 'storage-check';

let unavailable = false;
let toldAtStart = false;
// Several writes of one step (a login writes the date and the record) fail together, and the
// requests that follow find no customer: the customer reads one notice, not a pile of them.
let noticePending = false;
let noticeShown = false;

/** Tells the customer the device's storage is unavailable, unless that notice is already in view. */
export function tellStorageUnavailable(): void {
  if (noticePending || noticeShown) return;
  noticePending = true;
  noticeShown = true;
  queueMicrotask(() => {
    noticePending = false;
  });
  platform().alert.show(STORAGE_UNAVAILABLE, () => {
    noticeShown = false;
  });
}

/** True since the start-up check or the last write found the store refusing, until a write succeeds. */
export function storageUnavailable(): boolean {
  return unavailable;
}

/**
 * Start-up check: writes, reads back and removes a probe value. When the store refuses, the
 * customer is told once in the run; gives whether the store works.
 */
export function checkStorage(): boolean {
  let works: boolean;
  try {
    const probe = String(platform().device.now());
    platform().store.set(PROBE_KEY, probe);
    works = platform().store.get(PROBE_KEY) === probe;
  } catch {
    works = false;
  }
  try {
    platform().store.remove(PROBE_KEY);
  } catch {
    // Nothing was kept, or the probe stays behind: harmless either way.
  }
  unavailable = !works;
  if (!works && !toldAtStart) {
    toldAtStart = true;
    tellStorageUnavailable();
  }
  return works;
}

/** Replaces the whole value; a refusal is told to the customer and goes no further. */
export function writeKey(key: StoreKey, value: string): void {
  try {
    platform().store.set(key, value);
    unavailable = false;
  } catch {
    unavailable = true;
    tellStorageUnavailable();
  }
}

export function removeKey(key: StoreKey): void {
  try {
    platform().store.remove(key);
  } catch {
    // A value that cannot be removed is left; readers check every value they take.
  }
}

/** Parses stored JSON text; undefined when absent, empty or not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parses the stored JSON; gives undefined when absent, empty, not JSON, or rejected by `guard`. */
export function readJson<T>(key: StoreKey, guard: (value: unknown) => value is T): T | undefined {
  const value = parseStored(readKey(key));
  return value !== undefined && guard(value) ? value : undefined;
}

export function writeJson(key: StoreKey, value: unknown): void {
  writeKey(key, JSON.stringify(value));
}
