// Keys of the local store and whole-value reads and writes.
import { platform } from '../platform/current';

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
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

export function readKey(key: StoreKey): string | null {
  return platform().store.get(key);
}

export function writeKey(key: StoreKey, value: string): void {
  platform().store.set(key, value);
}

export function removeKey(key: StoreKey): void {
  platform().store.remove(key);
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
