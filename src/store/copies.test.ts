/*
 * Runs the copy store against an in-memory IndexedDB, with a clock the tests move by hand, so that
 * the order of use never depends on the speed of the machine. The cases go from keeping and
 * reading back to logout, eviction past either bound, and a device with no usable database. What
 * is held is checked through `readAll`, `read` and `totals`, not by looking into the object
 * stores.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createCopyStore, sizeOf, type CopyLimits } from './copies';

/**
 * The database name is fixed in the store, so a new factory per call is what keeps one test's
 * copies out of the next. The clock stands at 1000 until `tick` moves it.
 */
function storeWith(limits: CopyLimits = { products: 100, bytes: 1_000_000 }) {
  let clock = 1_000;
  const store = createCopyStore({ factory: new IDBFactory(), now: () => clock, limits });
  return { store, tick: (ms = 1) => (clock += ms) };
}

describe('the copy store', () => {
  it('keeps per customer and key, with the moment the answer arrived, and replaces a copy asked again', async () => {
    const { store, tick } = storeWith();
    await store.keep('C1', 'product|A1', { code: 'A1', n: 1 }, 1, 500);
    // With no arrival time given the copy is stamped from the clock, hence 1000 below where C1 has
    // its own 500.
    await store.keep('C2', 'product|A1', { code: 'A1', n: 2 }, 1);
    expect(await store.read('C1', 'product|A1')).toEqual({ value: { code: 'A1', n: 1 }, at: 500 });
    expect(await store.read('C2', 'product|A1')).toEqual({ value: { code: 'A1', n: 2 }, at: 1_000 });
    expect(await store.read('C1', 'product|B2')).toBeUndefined();
    tick(10);
    await store.keep('C1', 'product|A1', { code: 'A1', n: 3 }, 1);
    expect(await store.read('C1', 'product|A1')).toEqual({ value: { code: 'A1', n: 3 }, at: 1_010 });
    expect((await store.totals()).copies).toBe(2);
  });

  it('gives a customer\'s copies by key prefix, most recently used first', async () => {
    const { store, tick } = storeWith();
    await store.keep('C1', 'product|A1', { code: 'A1' }, 1);
    tick();
    await store.keep('C1', 'list|K7|[]|0|10', { items: [] }, 0);
    tick();
    await store.keep('C1', 'price|A1', { code: 'A1' }, 1);
    await store.keep('C2', 'product|B2', { code: 'B2' }, 1);
    tick();
    // The mark of use is written after `read` has answered, but its transaction already exists by
    // then, and the one `readAll` opens on the same `meta` store has to wait for it. The use
    // becomes 1004, past the 1001 of the list.
    await store.read('C1', 'product|A1');
    const keys = (await store.readAll('C1', ['product|', 'list|'])).map((c) => c.key);
    expect(keys).toEqual(['product|A1', 'list|K7|[]|0|10']);
  });

  it('drops a customer\'s copies at logout and leaves the others', async () => {
    const { store } = storeWith();
    await store.keep('C1', 'product|A1', { code: 'A1' }, 1);
    await store.keep('C1', 'price|A1', { code: 'A1' }, 1);
    await store.keep('C2', 'product|A1', { code: 'A1' }, 1);
    await store.drop('C1');
    expect(await store.readAll('C1', [''])).toEqual([]);
    expect(await store.read('C2', 'product|A1')).toBeDefined();
    expect(await store.totals()).toMatchObject({ copies: 1, products: 1 });
  });

  describe('bounds: the least recently used go first', () => {
    const page = (n: number) => ({ items: Array.from({ length: n }, (_, i) => ({ code: `P${i}` })) });
    // Three tens make 30 against 25, so one copy goes and 20 stay. Replacing `a` takes its old 10
    // out of the sums first, and 20 against 20 is not over. The page of 30 is the newest copy and
    // so the last to go: 40, 35, 30, 0 against 15.
    it.each<[string, CopyLimits, Array<['keep', string, number] | ['read', string]>, string[]]>([
      [
        'past the product count, the oldest copy goes',
        { products: 25, bytes: 1_000_000 },
        [['keep', 'a', 10], ['keep', 'b', 10], ['keep', 'c', 10]],
        ['b', 'c'],
      ],
      [
        'a copy read since is kept over an older one never read',
        { products: 25, bytes: 1_000_000 },
        [['keep', 'a', 10], ['keep', 'b', 10], ['read', 'a'], ['keep', 'c', 10]],
        ['a', 'c'],
      ],
      [
        'past the size, as many go as needed',
        { products: 1_000, bytes: sizeOf(page(10))! * 2 + 5 },
        [['keep', 'a', 10], ['keep', 'b', 10], ['keep', 'c', 10]],
        ['b', 'c'],
      ],
      [
        'replacing a copy counts it once',
        { products: 20, bytes: 1_000_000 },
        [['keep', 'a', 10], ['keep', 'b', 10], ['keep', 'a', 10]],
        ['a', 'b'],
      ],
      [
        'a copy larger than every bound is not kept, and takes nothing with it but the oldest',
        { products: 15, bytes: 1_000_000 },
        [['keep', 'a', 5], ['keep', 'b', 5], ['keep', 'huge', 30]],
        [],
      ],
    ])('%s', async (_name, limits, steps, left) => {
      const { store, tick } = storeWith(limits);
      for (const step of steps) {
        tick();
        // The store does not count the items itself, so the page length is passed again as the
        // product count.
        if (step[0] === 'keep') await store.keep('C1', step[1], page(step[2]), step[2]);
        else await store.read('C1', step[1]);
      }
      const kept = (await store.readAll('C1', [''])).map((c) => c.key).sort();
      expect(kept).toEqual(left);
      const totals = await store.totals();
      expect(totals.products).toBeLessThanOrEqual(limits.products);
      expect(totals.bytes).toBeLessThanOrEqual(limits.bytes);
    });

    it('counts what an earlier run kept', async () => {
      const factory = new IDBFactory();
      const limits = { products: 25, bytes: 1_000_000 };
      let clock = 1;
      const first = createCopyStore({ factory, now: () => clock++, limits });
      await first.keep('C1', 'a', page(10), 10);
      await first.keep('C1', 'b', page(10), 10);
      // The same factory means the same database, but this store has no sums yet: it adds up the
      // `meta` records (20) before its first write, and 30 against 25 then drops `a`.
      const second = createCopyStore({ factory, now: () => 100 + clock++, limits });
      await second.keep('C1', 'c', page(10), 10);
      expect((await second.readAll('C1', [''])).map((c) => c.key).sort()).toEqual(['b', 'c']);
    });
  });

  it('keeps nothing, and never fails, without IndexedDB or when it refuses', async () => {
    const none = createCopyStore({});
    await none.keep('C1', 'a', {}, 1);
    expect(await none.read('C1', 'a')).toBeUndefined();
    // `open` throws at once instead of returning a request. That still ends in the empty answer,
    // because the database is opened inside the work that `quietly` wraps.
    const broken = { open: () => { throw new Error('refused'); } } as unknown as IDBFactory;
    const refusing = createCopyStore({ factory: broken });
    await expect(refusing.keep('C1', 'a', {}, 1)).resolves.toBeUndefined();
    await expect(refusing.read('C1', 'a')).resolves.toBeUndefined();
    await expect(refusing.readAll('C1', [''])).resolves.toEqual([]);
  });
});
