/*
 * Checks that the model reads the stored `typePrice` at each access, falls back on a choice held
 * in memory when the write is refused, and drops that choice on `load`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createLocalStore } from './local';
import { createNetPriceModel } from './netprice';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

describe('net-price choice', () => {
  it('is the stored one, and each change is stored and told', () => {
    const model = createNetPriceModel(createLocalStore(fake));
    const told: boolean[] = [];
    model.addEventListener('change', () => told.push(model.hidden));
    expect(model.hidden).toBe(false);
    // Written behind the model's back: `hidden` sees it at once, but no event is sent, so `told`
    // gets entries only from `setHidden` and `load`.
    fake.memory.set('typePrice', '2');
    expect(model.hidden).toBe(true);
    model.setHidden(false);
    expect(fake.memory.get('typePrice')).toBe('1');
    model.load();
    expect(told).toEqual([false, false]);
  });

  it('a choice the device refuses to store still holds for the run, until the stored one is loaded again', () => {
    fake.memory.set('typePrice', '1');
    fake.store.set = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const model = createNetPriceModel(createLocalStore(fake));
    // The refused write leaves '1' stored, and the held `true` takes precedence over it.
    model.setHidden(true);
    expect(model.hidden).toBe(true);
    expect(fake.memory.get('typePrice')).toBe('1');
    model.load();
    expect(model.hidden).toBe(false);
  });
});
