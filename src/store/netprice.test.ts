import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform/current';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createNetPriceModel } from './netprice';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
});

describe('net-price choice', () => {
  it('is the stored one, and each change is stored and told', () => {
    const model = createNetPriceModel();
    const told: boolean[] = [];
    model.addEventListener('change', () => told.push(model.hidden));
    expect(model.hidden).toBe(false);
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
    const model = createNetPriceModel();
    model.setHidden(true);
    expect(model.hidden).toBe(true);
    expect(fake.memory.get('typePrice')).toBe('1');
    model.load();
    expect(model.hidden).toBe(false);
  });
});
