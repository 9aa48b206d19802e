/*
 * Runs the stored-record layer against an in-memory platform and checks what readers get from
 * good, damaged, missing and unreachable data. Before each test a new fake platform, a store over
 * it and mirrors over that store are built, so text put in the fake's memory is what a later load
 * or refresh reads. Tests therefore write the raw text first and call the reader afterwards. The
 * credential tests leave out the store and mirrors and work directly on the fake's credential
 * store, while the agency lookups need no platform at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { agencyAt, agencyPrefix, customerAgency } from './agencies';
import { CREDENTIAL_STORE_TIMEOUT } from '../shell/timing';
import { readCredentials, saveCredentials } from './credentials';
import { isAddressBook, isCartLines } from './guards';
import { KEYS, createLocalStore, type LocalStore } from './local';
import { UserModel, createMirrors, storedUser, type Mirrors } from './mirrors';
import type { AgencyTable, UserRecord } from './types';

const user = { id: '0120004501', token: 't', listdeliveryaddress: [], listeventagencies: [] };
/**
 * The leaf A1 carries an empty `children` list because a node without one makes the whole tree
 * absent, as the malformed rows below show.
 */
const tree = [{ code: 'A', parent: null, description: 'Outillage', children: [{ code: 'A1', parent: 'A', children: [] }] }];
/**
 * Position 0 is null so that the agency with code 1 sits at index 1, as `AgencyTable` requires.
 */
const agencies = [null, { code: 1, name: 'Troyes' }];

/** A category chain far deeper than any real tree, as stored text. */
const deepTree = (depth: number): string =>
  '[' + '{"code":"N","children":['.repeat(depth) + '{"code":"Z","children":[]}' + ']}'.repeat(depth) + ']';

let fake: FakePlatform;
let store: LocalStore;
let mirrors: Mirrors;
beforeEach(() => {
  fake = createFakePlatform();
  store = createLocalStore(fake);
  mirrors = createMirrors(store);
});
afterEach(() => {
  // Runs after failed tests too, so a fake clock or a silenced console cannot leak into the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('user model', () => {
  it('tells each new reading, the stored record only at its fixed points', () => {
    const model = new UserModel(store);
    const seen: Array<string | undefined> = [];
    // The record is read inside the listener, so `seen` holds both how many events came and what
    // the model gave at each one.
    model.addEventListener('change', () => seen.push(model.record?.id));
    fake.memory.set('user', JSON.stringify(user));
    expect(model.record).toBeUndefined();
    model.refresh();
    // A refused refresh leaves "0": no user, as for a logout.
    fake.memory.set('user', '0');
    // The store already says "0" here, yet the model keeps the earlier record until `refresh` is
    // called.
    expect(model.record?.id).toBe(user.id);
    model.refresh();
    fake.memory.set('user', JSON.stringify(user));
    model.refresh();
    // The stored text is still a full user at this point; `clear` empties the model without
    // needing the store to change first.
    model.clear();
    expect(seen).toEqual([user.id, undefined, user.id, undefined]);
  });
});

describe('mirrors at start-up', () => {
  it('take the stored records', () => {
    fake.memory.set('user', JSON.stringify(user));
    fake.memory.set('tree', JSON.stringify(tree));
    fake.memory.set('agencies', JSON.stringify(agencies));
    mirrors.load();
    expect(mirrors.user()).toMatchObject(user);
    expect(mirrors.tree()).toEqual(tree);
    expect(mirrors.agencies()).toEqual(agencies);
  });

  // Each row fills one key and leaves the other two unset, so all three mirrors must be empty.
  // Some texts are not JSON; others parse but have the wrong shape, such as the numeric id 12,
  // which is refused and not turned into text.
  it.each([
    ['user', '0'],
    ['user', ''],
    ['user', '{"id":'],
    ['user', '{"id":12,"token":"t"}'],
    ['user', 'null'],
    ['user', '[]'],
    ['tree', '{"code":"A"}'],
    ['tree', '[{"code":"A"}]'],
    ['tree', '[{"code":"A","children":[{"code":"B"}]}]'],
    ['tree', 'not json'],
    ['agencies', '[null,"Troyes"]'],
    ['agencies', '{"1":{}}'],
    ['agencies', '5'],
  ])('treat %s = %j as absent, without throwing', (key, text) => {
    fake.memory.set(key, text);
    expect(() => mirrors.load()).not.toThrow();
    expect(mirrors.user()).toBeUndefined();
    expect(mirrors.tree()).toBeUndefined();
    expect(mirrors.agencies()).toBeUndefined();
  });

  // `deepTree(1)` gives one N node holding one Z leaf, so at 5000 every node is still well formed
  // and only the depth can make the tree absent. The second text never closes its brackets, so it
  // is not valid JSON at any depth.
  it.each([
    ['a category chain thousands of levels deep', deepTree(5000)],
    ['nesting beyond what the parser takes', '['.repeat(200000)],
  ])('a tree holding %s is absent, without throwing', (_name, text) => {
    fake.memory.set('tree', text);
    expect(() => mirrors.load()).not.toThrow();
    expect(mirrors.tree()).toBeUndefined();
  });

  it('a store that cannot be read leaves every mirror empty, without throwing', () => {
    fake.store.get = () => {
      throw new Error('SecurityError');
    };
    expect(() => mirrors.load()).not.toThrow();
    expect([mirrors.user(), mirrors.tree(), mirrors.agencies()]).toEqual([undefined, undefined, undefined]);
  });

  it('give readers lists where an old record left them out', () => {
    // The two lists that `UserRecord` requires come back empty when left out, while the optional
    // `listagencies`, here text where a list belongs, becomes undefined.
    fake.memory.set('user', JSON.stringify({ id: '0120004501', token: 't', listagencies: 'x' }));
    mirrors.refreshUser();
    expect(mirrors.user()).toMatchObject({ listdeliveryaddress: [], listeventagencies: [], listagencies: undefined });
  });
});

describe('the "0" that a refused refresh leaves under user', () => {
  it('is no stored user, while the mirror keeps its record until refreshed', () => {
    fake.memory.set('user', JSON.stringify(user));
    mirrors.load();
    fake.memory.set('user', '0');
    // `storedUser` reads the store at the moment of the call, so it sees the "0" at once, while
    // the mirror answers from its own copy.
    expect(storedUser(store)).toBeUndefined();
    expect(mirrors.user()?.id).toBe(user.id);
    mirrors.refreshUser();
    expect(mirrors.user()).toBeUndefined();
  });
});

describe('stored lists', () => {
  // A quantity may be a number or numeric text, so "3" passes and "trois" does not. `img` and
  // `desc` may be missing, but `id` must be text.
  it.each([
    ['[{"id":"A1","qt":1,"img":"","desc":"<b>x</b>"},{"id":"B2","qt":"3"}]', true],
    ['[]', true],
    ['[{"id":"A1"}]', false],
    ['[{"id":"A1","qt":"trois"}]', false],
    ['[{"id":1,"qt":1}]', false],
    ['{"id":"A1","qt":1}', false],
  ])('cart %s parses: %s', (text, ok) => {
    fake.memory.set('cart', text);
    // Compared with undefined so that an empty cart counts as parsed: `[]` is a valid reading, not
    // an absent one.
    expect(store.readJson(KEYS.cart, isCartLines) !== undefined).toBe(ok);
  });

  it.each([
    ['[{"nom":"Chantier","adresse":"1 rue","ville":"Troyes","zip":"10000"}]', true],
    ['[{"nom":"Chantier","adresse":"1 rue","ville":"Troyes"}]', false],
    ['[null]', false],
    ['"Chantier"', false],
    ['[{"nom":"C","adresse":{},"ville":"T","zip":"1"}]', false],
    ['{"nom"', false],
  ])('address book %s parses: %s', (text, ok) => {
    fake.memory.set('localAddress', text);
    expect(store.readJson(KEYS.localAddress, isAddressBook) !== undefined).toBe(ok);
  });
});

describe('agency lookups', () => {
  const table: AgencyTable = [];
  // Setting index 12 first makes the length 13; the loop then fills 0 to 11 with null, leaving no
  // holes.
  table[12] = { code: 12, name: 'Troyes' };
  for (let i = 0; i < 12; i++) table[i] = null;
  const customer = (id: string): UserRecord => ({ id, token: 't', listdeliveryaddress: [], listeventagencies: [] });

  it('find agency 12, the thirteenth element, from an identifier beginning with 012', () => {
    expect(agencyPrefix(customer('0120004501'))).toBe('012');
    expect(customerAgency(customer('0120004501'), table)?.name).toBe('Troyes');
  });

  // Code 3 lies inside the table but holds null, and 40 lies past its end. '012' is read as
  // decimal 12; read as octal it would be 10, a null position.
  it.each<[string | number, string | undefined]>([
    [12, 'Troyes'],
    ['12', 'Troyes'],
    ['012', 'Troyes'],
    [3, undefined],
    [40, undefined],
    ['', undefined],
    ['1a', undefined],
    [-1, undefined],
    [12.5, undefined],
  ])('agencyAt(%j)', (code, name) => {
    expect(agencyAt(table, code)?.name).toBe(name);
  });

  it('find nothing without a table or a customer', () => {
    expect(customerAgency(customer('0120004501'), undefined)).toBeUndefined();
    expect(customerAgency(undefined, table)).toBeUndefined();
    expect(customerAgency(customer('X'), table)).toBeUndefined();
  });
});

describe('credentials', () => {
  it('round-trip through the protected store only', async () => {
    // The spaces around the login and the accented letters must come back unchanged, so nothing
    // may trim or re-encode them.
    await saveCredentials(fake.credentials, ' dupont ', 'pässwörd');
    expect(await readCredentials(fake.credentials)).toEqual({ login: ' dupont ', password: 'pässwörd' });
    expect([...fake.memory.values()].join()).not.toContain('pässwörd');
  });

  it('are absent when one is missing or the store fails, a failing store with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the login is present. A missing half is an ordinary state, so it gives undefined
    // without a warning, unlike the failing store below.
    fake.secrets.set('login', 'dupont');
    expect(await readCredentials(fake.credentials)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    fake.credentials.get = async () => {
      throw new Error('locked');
    };
    expect(await readCredentials(fake.credentials)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('credential store unavailable: saved credentials not read');
  });

  // The calls are wrapped in functions because the rows are built while tests are collected,
  // before `beforeEach` has assigned `fake`.
  it.each([
    ['read', () => readCredentials(fake.credentials), undefined],
    ['write', () => saveCredentials(fake.credentials, 'dupont', 'secret-pw'), undefined],
  ])('a store that never answers a %s is given up after its bound, with a warning only', async (_name, call, result) => {
    // The fake clock must be in place before `call()` runs, or the bound would be set on the real
    // one.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    fake.secrets.set('login', 'dupont');
    fake.secrets.set('password', 'secret-pw');
    const hang = () => new Promise<never>(() => {});
    fake.credentials.get = hang;
    fake.credentials.set = hang;
    let settled = false;
    // The flag shows whether the call has settled without awaiting it, which would block while the
    // clock stands still.
    const pending = call().then((value) => {
      settled = true;
      return value;
    });
    // Stops one millisecond short of the bound, so the next step lands on it exactly. A read that
    // needs two values still ends after one bound, not two.
    await vi.advanceTimersByTimeAsync(CREDENTIAL_STORE_TIMEOUT - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(result);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/dupont|secret-pw/);
    // No timer may outlive the call once it has settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a store that refuses a write does not reject, nor log the values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.credentials.set = async () => {
      throw new Error('locked');
    };
    // A refused write gives undefined just like one that timed out, so callers cannot tell the two
    // apart by the result.
    await expect(saveCredentials(fake.credentials, 'dupont', 'secret-pw')).resolves.toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/dupont|secret-pw/);
  });
});
