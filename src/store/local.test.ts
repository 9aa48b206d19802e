/*
 * Exercises the local store over a fake platform whose `store.set`, `get`, `remove` or alert is
 * swapped for a failing or recording one. Every refusal runs through the same notice state: one
 * flag falls at the next microtask, another at dismissal, and the start-up check adds its own
 * once-per-run flag. The `await Promise.resolve()` calls therefore separate one step from the
 * next, and their place decides how many notices are expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import * as M from '../shell/messages';
import { KEYS, createLocalStore, type LocalStore } from './local';

// Each test is a fresh run of the app: the start-up notice is told once per run.
let fake: FakePlatform;
let local: LocalStore;

beforeEach(() => {
  fake = createFakePlatform();
  local = createLocalStore(fake);
});

const refuse = (f: FakePlatform): void => {
  f.store.set = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
};

describe('start-up storage check', () => {
  it('a working store: nothing said, nothing left behind', () => {
    expect(local.checkStorage()).toBe(true);
    expect(fake.alerts).toEqual([]);
    expect([...fake.memory.keys()]).toEqual([]);
    expect(local.storageUnavailable()).toBe(false);
  });

  it.each<[string, (f: FakePlatform) => void]>([
    ['writes throw', refuse],
    // A store that takes writes and forgets them (no storage behind it) is as good as none.
    ['writes vanish', (f) => void (f.store.set = () => {})],
  ])('%s: told once in the run, however often it is checked', async (_name, damage) => {
    damage(fake);
    expect(local.checkStorage()).toBe(false);
    // Lets the microtask that clears the pending flag run, so the silence of the second check
    // comes from the once-per-run flag alone.
    await Promise.resolve();
    expect(local.checkStorage()).toBe(false);
    expect(fake.alerts).toEqual([M.STORAGE_UNAVAILABLE]);
    expect(local.storageUnavailable()).toBe(true);
  });
});

describe('a refused write', () => {
  it('is told again after the start-up notice, once per step, and never throws', async () => {
    refuse(fake);
    local.checkStorage();
    await Promise.resolve();
    // One step writing two values (as a login does) fails once in the customer's eyes.
    expect(() => {
      local.writeKey(KEYS.lastConnectionDate, '"x"');
      local.writeJson(KEYS.user, { id: 'a', token: 'b' });
    }).not.toThrow();
    // Ends the step: the two writes above shared one notice because the pending flag was still up.
    // With the start-up notice and the `typePrice` write, that makes three.
    await Promise.resolve();
    local.writeKey(KEYS.typePrice, '2');
    expect(fake.alerts).toEqual([M.STORAGE_UNAVAILABLE, M.STORAGE_UNAVAILABLE, M.STORAGE_UNAVAILABLE]);
  });

  it('is not repeated while its notice is still on screen; once dismissed, the next failure tells again', async () => {
    const dismissals: Array<() => void> = [];
    // Holds each dismissal back instead of running it, so the notice counts as on screen until the
    // test calls it.
    fake.alert.show = (message, onDismiss) => {
      fake.alerts.push(message);
      if (onDismiss) dismissals.push(onDismiss);
    };
    refuse(fake);
    local.writeKey(KEYS.cart, '[]');
    await Promise.resolve();
    local.writeKey(KEYS.cart, '[]');
    expect(fake.alerts).toHaveLength(1);
    dismissals[0]!();
    local.writeKey(KEYS.cart, '[]');
    expect(fake.alerts).toEqual([M.STORAGE_UNAVAILABLE, M.STORAGE_UNAVAILABLE]);
  });

  it('a store that works again clears the state; reads and removes never throw', () => {
    // Taken before `refuse` overwrites it, so the working store can be put back.
    const set = fake.store.set;
    refuse(fake);
    local.writeKey(KEYS.cart, '[]');
    expect(local.storageUnavailable()).toBe(true);
    fake.store.set = set;
    local.writeKey(KEYS.cart, '[]');
    expect(local.storageUnavailable()).toBe(false);
    expect(fake.memory.get('cart')).toBe('[]');
    fake.store.get = () => {
      throw new Error('SecurityError');
    };
    fake.store.remove = () => {
      throw new Error('SecurityError');
    };
    expect(local.readKey(KEYS.cart)).toBeNull();
    expect(() => local.removeKey(KEYS.cart)).not.toThrow();
  });
});
