import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { STORAGE_UNREADABLE } from '../shell/messages';
import { KEYS } from '../store/local';
import { warnPendingOrder } from './pending';
import { setUp } from './test-fixture';

let fake: FakePlatform;
const at = new Date(2026, 2, 10, 9, 5).getTime();

beforeEach(() => {
  fake = setUp();
});

describe('an order whose answer never came, at start-up', () => {
  it.each([
    { name: 'the same customer', customer: '0120004501', warned: true },
    { name: 'another customer', customer: '0070012302', warned: false },
  ])('a record of $name warns: $warned', ({ customer, warned }) => {
    fake.memory.set(KEYS.pendingOrder, JSON.stringify({ customer, lines: [{ code: 'A', qt: 1 }], sentAt: at }));
    warnPendingOrder();
    expect(fake.alerts).toHaveLength(warned ? 1 : 0);
    if (warned) expect(fake.alerts[0]).toContain('10/03/2026 à 09:05');
    // The record stays until an answer: only the start-up warning is given once.
    expect(fake.memory.has(KEYS.pendingOrder)).toBe(true);
    warnPendingOrder();
    expect(fake.alerts).toHaveLength(warned ? 1 : 0);
  });

  it.each(['', '{', '{"customer":"0120004501"}'])('nothing readable under the key (%j) warns of no order; a damaged record is told as such', (text) => {
    fake.memory.set(KEYS.pendingOrder, text);
    warnPendingOrder();
    expect(fake.alerts).toEqual(text === '' ? [] : [STORAGE_UNREADABLE]);
  });
});
