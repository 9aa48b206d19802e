/*
 * Checks the stored key families against a fake platform whose memory is filled with known values
 * before each test. Most cases make the platform's `set` throw, then compare the whole memory with
 * those values to show that a refused write leaves no trace and gives one notice. The rest cover
 * the writes that succeed, the values turned away before they reach storage, and the reuse of the
 * parsed cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ERROR_SERVER, STORAGE_UNAVAILABLE } from '../shell/messages';
import {
  distrustUser,
  readCart,
  writeAgencies,
  writeCart,
  writeLogin,
  writeNetPricesHidden,
  writePendingOrders,
  writeTree,
} from './families';
import { writeAddressBook } from './address-book';
import { writeHistory, writeLists, writePad } from './per-customer';
import { KEYS, createLocalStore, type LocalStore } from './local';

const C = '0120004501';
const ENTRY = { nom: 'Chantier', adresse: '4 rue des Lilas', ville: 'Troyes', zip: '10000' };

// What each key family held before the step, so that a refused step can be seen to change nothing.
const BEFORE: Record<string, string> = {
  cart: '[{"id":"A","qt":1}]',
  localAddress: JSON.stringify([ENTRY]),
  typePrice: '1',
  user: '{"id":"0120004501","token":"old"}',
  lastConnectionDate: '"2026-06-14T08:00:00.000Z"',
  tree: '[{"code":"T","children":[]}]',
  agencies: '[null,{"code":1}]',
  pendingOrder: '{"customer":"0120004501","lines":[],"sentAt":1}',
  pendingOrders: '[{"customer":"0070012302","lines":[],"sentAt":1}]',
  [`quickOrder.${C}`]: '[{"code":"A","qt":1}]',
  [`lists.${C}`]: '[{"name":"Lot 7","lines":[]}]',
  [`orders.${C}`]: '[]',
};

let fake: FakePlatform;
let store: LocalStore;
beforeEach(() => {
  fake = createFakePlatform();
  store = createLocalStore(fake);
  // The values go straight into the memory, past the writers under test. The store is new as well,
  // so no cart reading is carried over from an earlier test.
  for (const [key, value] of Object.entries(BEFORE)) fake.memory.set(key, value);
});

/**
 * Without `only` each write throws; with it just that key does, which lets a step of several
 * values fail halfway. The method is replaced on `fake.store` itself, as the local store has
 * already been built on that platform.
 */
const refuse = (only?: string): void => {
  const set = fake.store.set;
  fake.store.set = (key, value) => {
    if (only === undefined || key === only) throw new DOMException('quota', 'QuotaExceededError');
    set(key, value);
  };
};

describe('every writer, with a store that refuses', () => {
  // Each row holds a function because `store` is only set in `beforeEach`, after this table has
  // been built. The values would pass the shape checks, so the `false` comes from the storage and
  // not from a guard.
  it.each<[string, () => boolean]>([
    ['cart', () => writeCart(store, [{ id: 'B', qt: 2 }])],
    ['cart emptied of its last line', () => writeCart(store, [])],
    ['address book', () => writeAddressBook(store, [ENTRY, { ...ENTRY, nom: 'Dépôt' }])],
    ['net-price choice', () => writeNetPricesHidden(store, true)],
    ['login', () => writeLogin(store, new Date(0), { id: C, token: 'new' })],
    ['refused refresh mark', () => distrustUser(store)],
    ['catalogue tree', () => writeTree(store, [{ code: 'U', children: [] }])],
    ['agency table', () => writeAgencies(store, [null, null, { code: 2 }])],
    ['pending order', () => store.writeJson(KEYS.pendingOrder, { customer: C, lines: [], sentAt: 2 })],
    ['pending orders, one per customer', () => writePendingOrders(store, [{ customer: C, lines: [], sentAt: 2 }])],
    ['pad', () => writePad(store, C, [{ code: 'B', qt: 3 }])],
    ['lists', () => writeLists(store, C, [{ name: 'Lot 8', lines: [] }])],
    ['order history', () => writeHistory(store, C, [{ customer: C }])],
  ])('%s: false, the storage text once, nothing changed, nothing thrown', async (_family, write) => {
    refuse();
    let kept: boolean | undefined;
    expect(() => (kept = write())).not.toThrow();
    expect(kept).toBe(false);
    // Comparing the whole memory also catches a key that was added, not just one that changed.
    expect(Object.fromEntries(fake.memory)).toEqual(BEFORE);
    expect(fake.alerts).toEqual([STORAGE_UNAVAILABLE]);
    expect(fake.alerts).not.toContain(ERROR_SERVER);
  });

  it('a step of two values refused at the second puts the first back: never half a login', () => {
    refuse(KEYS.user);
    // The date is written first and accepted, then `user` is refused, so the old date has to be
    // written back.
    expect(writeLogin(store, new Date(0), { id: C, token: 'new' })).toBe(false);
    expect(fake.memory.get(KEYS.lastConnectionDate)).toBe(BEFORE.lastConnectionDate);
    expect(fake.memory.get(KEYS.user)).toBe(BEFORE.user);
    // A key that was absent is absent again.
    fake.memory.delete(KEYS.typePrice);
    // `user` is still refused here. Putting back a key that had no value means removing it, not
    // storing some empty text.
    expect(store.writeKeys([[KEYS.typePrice, '2'], [KEYS.user, '0']])).toBe(false);
    expect(fake.memory.has(KEYS.typePrice)).toBe(false);
  });

  it('a working store takes each of them; a list emptied of its last entry removes its key', () => {
    expect(writeLogin(store, new Date(0), { id: C, token: 'new' })).toBe(true);
    // The date is stored as JSON, so the quotes are part of the text.
    expect(fake.memory.get(KEYS.lastConnectionDate)).toBe('"1970-01-01T00:00:00.000Z"');
    expect(writeAddressBook(store, [])).toBe(true);
    expect(fake.memory.has(KEYS.localAddress)).toBe(false);
    expect(writePad(store, C, [])).toBe(true);
    expect(fake.memory.has(`quickOrder.${C}`)).toBe(false);
    expect(fake.alerts).toEqual([]);
  });

  it('an empty tree or agency table is never stored', () => {
    expect(writeTree(store, [])).toBe(false);
    // The table has two entries but no agency among them, and the guard wants at least one object.
    // The storage works in this test, so the `false` is the guard's.
    expect(writeAgencies(store, [null, null])).toBe(false);
    expect(fake.memory.get(KEYS.tree)).toBe(BEFORE.tree);
    expect(fake.memory.get(KEYS.agencies)).toBe(BEFORE.agencies);
  });
});

describe('the cart as read', () => {
  it('is parsed again only when its text changed, and frozen', () => {
    const first = readCart(store);
    // `toBe` asks for the very same array: while the text is unchanged the earlier lines are
    // handed out again. Since readers share them, a change by one would show up for the others,
    // hence the freezing of the list and of its lines.
    expect(readCart(store)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first![0])).toBe(true);
    // Set behind the writers' back, to show that the stored text itself is compared. The quantity
    // stays the text "3" and is not turned into a number.
    fake.memory.set(KEYS.cart, '[{"id":"B","qt":"3"}]');
    expect(readCart(store)).toEqual([{ id: 'B', qt: '3' }]);
    fake.memory.delete(KEYS.cart);
    expect(readCart(store)).toBeUndefined();
  });
});
