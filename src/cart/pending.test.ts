/*
 * Exercises the records of orders sent without an answer, both as stored on the device and as
 * remembered during the run. The start-up cases put raw text under the single key and count the
 * alerts warnPendingOrder raises. The later cases replay recordings and clearings, then ask
 * pendingFor what is left for a customer. Every test begins with the fake platform that setUp
 * returns, and reads its storage and alerts directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { STORAGE_UNREADABLE } from '../shell/messages';
import { KEYS } from '../store/local';
import { clearPendingOrder, forgetRunRecords, pendingFor, recordPendingOrder, warnPendingOrder } from './pending';
import { USER, cartDeps, setUp } from './test-fixture';

let fake: FakePlatform;
/**
 * Built from local time parts, with months counted from 0, so 2 is March and the alert reads
 * 10/03/2026 à 09:05 in whatever time zone the tests run.
 */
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
    warnPendingOrder(cartDeps.store, USER.id);
    expect(fake.alerts).toHaveLength(warned ? 1 : 0);
    if (warned) expect(fake.alerts[0]).toContain('10/03/2026 à 09:05');
    // The record stays until an answer (taken into the list of one record per customer once
    // marked as told): only the start-up warning is given once.
    expect(fake.memory.has(KEYS.pendingOrder) || fake.memory.has(KEYS.pendingOrders)).toBe(true);
    // The count is cumulative: a warned customer stays at 1 after this second call, and another
    // customer stays at 0.
    warnPendingOrder(cartDeps.store, USER.id);
    expect(fake.alerts).toHaveLength(warned ? 1 : 0);
  });

  it.each(['', '{', '{"customer":"0120004501"}'])('nothing readable under the key (%j) warns of no order; a damaged record is told as such', (text) => {
    fake.memory.set(KEYS.pendingOrder, text);
    warnPendingOrder(cartDeps.store, USER.id);
    expect(fake.alerts).toEqual(text === '' ? [] : [STORAGE_UNREADABLE]);
  });
});

describe('the records of unanswered orders', () => {
  const A = '0120004501';
  const B = '0070012302';
  const stored = (): Array<{ customer: string }> => JSON.parse(fake.memory.get(KEYS.pendingOrders) ?? '[]');

  it.each([
    {
      name: 'another customer’s order keeps the first one’s record',
      steps: [['record', A], ['record', B]],
      pending: { [A]: true, [B]: true },
    },
    { name: 'an answer clears only its customer’s record', steps: [['record', A], ['record', B], ['clear', A]], pending: { [A]: false, [B]: true } },
    {
      name: 'a record of the earlier single key is still found, and kept beside a new one',
      old: A,
      steps: [['record', B]],
      pending: { [A]: true, [B]: true },
    },
    { name: 'an answer for the earlier single key’s customer clears it', old: A, steps: [['clear', A]], pending: { [A]: false, [B]: false } },
  ] as const)('$name', ({ steps, pending, ...rest }) => {
    if ('old' in rest) fake.memory.set(KEYS.pendingOrder, JSON.stringify({ customer: rest.old, lines: [], sentAt: at }));
    for (const [step, customer] of steps) {
      if (step === 'record') recordPendingOrder(cartDeps.store, customer, [{ code: 'X', qt: 1 }], at);
      else clearPendingOrder(cartDeps.store, customer);
    }
    // Drops what the run remembers, so pendingFor has to answer from storage; otherwise a record
    // that was never written could still pass.
    forgetRunRecords();
    expect({ [A]: pendingFor(cartDeps.store, A) !== undefined, [B]: pendingFor(cartDeps.store, B) !== undefined }).toEqual(pending);
    // A customer listed twice would make the set smaller than the list, so equal sizes mean one
    // record per customer.
    expect(new Set(stored().map((r) => r.customer)).size).toBe(stored().length);
  });

  it('a device refusing to store the record still keeps it for the run', () => {
    fake.store.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    recordPendingOrder(cartDeps.store, A, [{ code: 'X', qt: 1 }], at);
    expect(fake.memory.has(KEYS.pendingOrders)).toBe(false);
    // With nothing stored, this answer can only come from the run's memory, which is why
    // forgetRunRecords is not called here.
    expect(pendingFor(cartDeps.store, A)).toMatchObject({ customer: A, lines: [{ code: 'X', qt: 1 }] });
    clearPendingOrder(cartDeps.store, A);
    expect(pendingFor(cartDeps.store, A)).toBeUndefined();
  });
});
