// What the service answered, kept on the device per customer so that a job site without signal
// still shows what was seen. IndexedDB through `idb`, never the local store: the local store holds
// the keys of the behaviour and a few kilobytes, these copies run to megabytes. Loaded on demand:
// nothing here is in the first screen's bundle, and an online start never waits on it.
//
// Two object stores under the same keys: `copies` holds the answers, `meta` what the bounds need
// (size, weight, last use), so that keeping an eye on the bounds never reads the answers back.
import { wrap, type DBSchema, type IDBPCursorWithValue, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { COPY_LIMITS } from './limits';

export { COPY_LIMITS } from './limits';

export interface CopyLimits {
  /** Products held, counted once per copy that holds them (a list page of ten counts ten). */
  products: number;
  /** Size of the kept answers, measured as the length of their JSON text. */
  bytes: number;
}

export interface Copy<V = unknown> {
  value: V;
  /** When the answer arrived (epoch milliseconds). */
  at: number;
}

export interface KeptCopy<V = unknown> extends Copy<V> {
  key: string;
}

interface CopyRecord {
  customer: string;
  key: string;
  value: unknown;
  at: number;
}

interface MetaRecord {
  customer: string;
  key: string;
  at: number;
  used: number;
  bytes: number;
  products: number;
}

interface CopiesSchema extends DBSchema {
  copies: { key: [string, string]; value: CopyRecord };
  meta: { key: [string, string]; value: MetaRecord; indexes: { used: number; customer: string } };
}

export const COPIES_DB = 'zorvane-copies';
const DB_VERSION = 1;

export interface CopyStore {
  /** Keeps `value` for `customer` under `key`, replacing what was there; the oldest unused go past the bounds. */
  keep(customer: string, key: string, value: unknown, products: number, at?: number): Promise<void>;
  /** The copy kept under `key`, which counts as used now. */
  read<V = unknown>(customer: string, key: string): Promise<Copy<V> | undefined>;
  /** Every copy kept for `customer` whose key starts with one of `prefixes`, most recently used first. */
  readAll(customer: string, prefixes: readonly string[]): Promise<KeptCopy[]>;
  /** How many of `keys` are kept for `customer`; asking does not count as a use. */
  holds(customer: string, keys: readonly string[]): Promise<number>;
  /** Forgets every copy of `customer` (logout). */
  drop(customer: string): Promise<void>;
  /** What is held now, all customers together. */
  totals(): Promise<{ products: number; bytes: number; copies: number }>;
}

export interface CopyStoreOptions {
  /** The IndexedDB to use; a test hands a fake one. */
  factory?: IDBFactory | undefined;
  now?: () => number;
  limits?: CopyLimits;
}

function open(factory: IDBFactory): Promise<IDBPDatabase<CopiesSchema>> {
  const request = factory.open(COPIES_DB, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('copies')) db.createObjectStore('copies', { keyPath: ['customer', 'key'] });
    if (!db.objectStoreNames.contains('meta')) {
      const meta = db.createObjectStore('meta', { keyPath: ['customer', 'key'] });
      meta.createIndex('used', 'used');
      meta.createIndex('customer', 'customer');
    }
  };
  return wrap(request) as unknown as Promise<IDBPDatabase<CopiesSchema>>;
}

/** The length of the value's JSON text, or undefined when it has none (a cycle, a function). */
export function sizeOf(value: unknown): number | undefined {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text.length : undefined;
  } catch {
    return undefined;
  }
}

/** A store that keeps nothing: a device without IndexedDB still runs, with no copies. */
const NOTHING_KEPT: CopyStore = {
  keep: async () => {},
  read: async () => undefined,
  readAll: async () => [],
  holds: async () => 0,
  drop: async () => {},
  totals: async () => ({ products: 0, bytes: 0, copies: 0 }),
};

type Sums = { products: number; bytes: number; copies: number };
type Handle = IDBPDatabase<CopiesSchema>;
type DropTx = IDBPTransaction<CopiesSchema, ['copies', 'meta'], 'readwrite'>;
type MetaCursor = IDBPCursorWithValue<CopiesSchema, ['copies', 'meta'], 'meta', 'used' | 'customer', 'readwrite'>;

/** Deletes each copy the cursor walks over, with its mark, while `more()` holds, keeping `s` in step. */
async function dropAlong(tx: DropTx, first: MetaCursor | null, s: Sums, more: () => boolean): Promise<void> {
  let cursor = first;
  while (cursor && more()) {
    const m = cursor.value;
    without(s, m);
    void tx.objectStore('copies').delete([m.customer, m.key]);
    await cursor.delete();
    cursor = await cursor.continue();
  }
  await tx.done;
}

// A copy is a convenience: a device that refuses to keep one shows the service's answers as ever.
const quietly = async <T>(work: () => Promise<T>, none: T): Promise<T> => {
  try {
    return await work();
  } catch {
    return none;
  }
};

const without = (s: Sums, m: MetaRecord): void => {
  s.products -= m.products;
  s.bytes -= m.bytes;
  s.copies--;
};

/** The copies in IndexedDB, the database opened on first use (and again after a failed opening). */
class IndexedCopies implements CopyStore {
  private db: Promise<Handle> | undefined;
  // Running sums of the meta records, read once per run and kept in step with every write.
  private sums: Sums | undefined;
  private lastUse = 0;

  constructor(
    private readonly factory: IDBFactory,
    private readonly now: () => number,
    private readonly limits: CopyLimits,
  ) {}

  private database(): Promise<Handle> {
    this.db ??= open(this.factory).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  // Two reads in the same millisecond still have an order.
  private use(): number {
    return (this.lastUse = Math.max(this.now(), this.lastUse + 1));
  }

  private async currentSums(handle: Handle): Promise<Sums> {
    if (this.sums) return this.sums;
    const all = await handle.getAll('meta');
    const found = { products: 0, bytes: 0, copies: 0 };
    for (const m of all) {
      found.products += m.products;
      found.bytes += m.bytes;
      found.copies++;
    }
    this.sums ??= found;
    return this.sums;
  }

  private over(s: Sums): boolean {
    return s.products > this.limits.products || s.bytes > this.limits.bytes;
  }

  /** Drops the least recently used copies until the bounds hold again. */
  private async evict(handle: Handle): Promise<void> {
    const s = await this.currentSums(handle);
    if (!this.over(s)) return;
    const tx = handle.transaction(['copies', 'meta'], 'readwrite');
    await dropAlong(tx, await tx.objectStore('meta').index('used').openCursor(), s, () => this.over(s));
  }

  private async markUsed(handle: Handle, customer: string, key: string): Promise<void> {
    const used = this.use();
    // Losing a mark of use to a crash costs nothing but the order of eviction.
    const tx = handle.transaction('meta', 'readwrite', { durability: 'relaxed' });
    const meta = await tx.store.get([customer, key]);
    if (meta && meta.used < used) void tx.store.put({ ...meta, used });
    await tx.done;
  }

  keep(customer: string, key: string, value: unknown, products: number, arrived?: number): Promise<void> {
    return quietly(async () => {
      const bytes = sizeOf(value);
      if (!customer || bytes === undefined) return;
      const handle = await this.database();
      const s = await this.currentSums(handle);
      const at = arrived ?? this.now();
      const tx = handle.transaction(['copies', 'meta'], 'readwrite', { durability: 'relaxed' });
      const meta = tx.objectStore('meta');
      const old = await meta.get([customer, key]);
      if (old) without(s, old);
      void tx.objectStore('copies').put({ customer, key, value, at });
      void meta.put({ customer, key, at, used: this.use(), bytes, products: Math.max(0, products) });
      await tx.done;
      s.products += Math.max(0, products);
      s.bytes += bytes;
      s.copies++;
      await this.evict(handle);
    }, undefined);
  }

  read<V>(customer: string, key: string): Promise<Copy<V> | undefined> {
    return quietly(async (): Promise<Copy<V> | undefined> => {
      if (!customer) return undefined;
      const handle = await this.database();
      // Read first, on its own: the screen waits for the copy, not for the mark of its use.
      const record = await handle.get('copies', [customer, key]);
      if (record) void this.markUsed(handle, customer, key).catch(() => undefined);
      return record ? { value: record.value as V, at: record.at } : undefined;
    }, undefined);
  }

  readAll(customer: string, prefixes: readonly string[]): Promise<KeptCopy[]> {
    return quietly(async (): Promise<KeptCopy[]> => {
      if (!customer) return [];
      const handle = await this.database();
      const tx = handle.transaction(['copies', 'meta'], 'readonly');
      const metas = (await tx.objectStore('meta').index('customer').getAll(customer))
        .filter((m) => prefixes.some((p) => m.key.startsWith(p)))
        .sort((a, b) => b.used - a.used);
      const found: KeptCopy[] = [];
      for (const m of metas) {
        const record = await tx.objectStore('copies').get([customer, m.key]);
        if (record) found.push({ key: m.key, value: record.value, at: record.at });
      }
      await tx.done;
      return found;
    }, []);
  }

  holds(customer: string, keys: readonly string[]): Promise<number> {
    return quietly(async () => {
      if (!customer || keys.length === 0) return 0;
      const handle = await this.database();
      const tx = handle.transaction('meta', 'readonly');
      const found = await Promise.all(keys.map((key) => tx.store.getKey([customer, key])));
      await tx.done;
      return found.filter((key) => key !== undefined).length;
    }, 0);
  }

  drop(customer: string): Promise<void> {
    return quietly(async () => {
      if (!customer) return;
      const handle = await this.database();
      const s = await this.currentSums(handle);
      const tx = handle.transaction(['copies', 'meta'], 'readwrite');
      await dropAlong(tx, await tx.objectStore('meta').index('customer').openCursor(customer), s, () => true);
    }, undefined);
  }

  totals(): Promise<Sums> {
    return quietly(async () => {
      const s = await this.currentSums(await this.database());
      return { ...s };
    }, { products: 0, bytes: 0, copies: 0 });
  }
}

export function createCopyStore(options: CopyStoreOptions = {}): CopyStore {
  const factory = options.factory;
  if (!factory) return NOTHING_KEPT;
  return new IndexedCopies(factory, options.now ?? (() => Date.now()), options.limits ?? COPY_LIMITS);
}

/** The device's copy store: the browser's IndexedDB, in a browser and in the native shell alike. */
export function deviceCopyStore(): CopyStore {
  return createCopyStore({ factory: typeof indexedDB === 'undefined' ? undefined : indexedDB });
}
