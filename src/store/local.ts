// Keys of the local store and whole-value reads and writes.
export const KEYS = {
  user: 'user',
  tree: 'tree',
  agencies: 'agencies',
  cart: 'cart',
  localAddress: 'localAddress',
  typePrice: 'typePrice',
  lastConnectionDate: 'lastConnectionDate',
  expirationLogin: 'expiration_login',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

export declare function readKey(key: StoreKey): string | null;
export declare function writeKey(key: StoreKey, value: string): void;
export declare function removeKey(key: StoreKey): void;
/** Parses the stored JSON; gives undefined when absent, empty, not JSON, or rejected by `guard`. */
export declare function readJson<T>(key: StoreKey, guard: (value: unknown) => value is T): T | undefined;
export declare function writeJson(key: StoreKey, value: unknown): void;
