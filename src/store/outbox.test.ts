/*
 * Covers the outbox from both ends: entries written through `appendOutbox` and `updateOutbox`, and
 * raw text placed in the fake's memory to see what `readOutbox` lets through. The last group
 * checks the day comparison of `dateAhead` on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { appendOutbox, dateAhead, onOutboxChange, outboxCount, outboxKey, readOutbox, updateOutbox } from './outbox';
import { createLocalStore, type LocalStore } from './local';
import type { OutboxOrder } from './types';

const A = '0120004501';
const B = '0070012302';

/**
 * `over` is spread last and shallowly: a case that damages one field must pass the whole `fields`
 * object again. The casts let values of the wrong type through to the reader.
 */
function entry(customer: string, queuedAt: number, over: Record<string, unknown> = {}): OutboxOrder {
  return {
    customer,
    queuedAt,
    state: 'waiting',
    fields: {
      refchantier: '',
      data: [{ code: 'GO90004', price: null, qty: '2' }],
      comment: '',
      address1: 'A',
      address2: '',
      address3: '',
      address4: '',
      delivery: '0',
      partial: '1',
      date: '12/06/2026',
    },
    order: { customer, sentAt: queuedAt, lines: [{ code: 'GO90004', qt: '2' }] } as OutboxOrder['order'],
    ...over,
  } as OutboxOrder;
}

let fake: FakePlatform;
let store: LocalStore;

beforeEach(() => {
  fake = createFakePlatform();
  store = createLocalStore(fake);
});

describe('the outbox as stored', () => {
  it('keeps each customer’s orders apart, oldest first, and tells each write', () => {
    const told: string[] = [];
    const stop = onOutboxChange((customer) => told.push(customer));
    appendOutbox(store, entry(A, 20));
    appendOutbox(store, entry(B, 5));
    appendOutbox(store, entry(A, 10));
    // Listeners live in a set of the module, not of the store, so one left registered would also
    // hear the writes of later tests.
    stop();
    expect(readOutbox(store, A).map((e) => e.queuedAt)).toEqual([10, 20]);
    expect([outboxCount(store, A), outboxCount(store, B), outboxCount(store, undefined)]).toEqual([2, 1, 0]);
    expect(told).toEqual([A, B, A]);
  });

  it.each([
    ['an unknown state', { state: 'sent' }],
    ['another customer’s entry', { customer: B }],
    ['a record of another customer', { order: { customer: B, sentAt: 1, lines: [] } }],
    ['no lines to send', { fields: { ...entry(A, 1).fields, data: [] } }],
    ['a quantity that is not a number', { fields: { ...entry(A, 1).fields, data: [{ code: 'X', price: null, qty: 'deux' }] } }],
    ['a delivery mode other than 0 or 1', { fields: { ...entry(A, 1).fields, delivery: 'yes' } }],
    ['a moment that is not a number', { queuedAt: 'hier' }],
  ])('skips %s and keeps the readable entries', (_name, damage) => {
    // The damaged entry comes first, at moment 1 unless the case changes it, so a result of [2]
    // shows that reading goes on past it.
    fake.memory.set(outboxKey(A), JSON.stringify([entry(A, 1, damage), entry(A, 2)]));
    expect(readOutbox(store, A).map((e) => e.queuedAt)).toEqual([2]);
  });

  it.each(['', '{', '{"a":1}', 'null'])('reads nothing from %j', (text) => {
    fake.memory.set(outboxKey(A), text);
    expect(readOutbox(store, A)).toEqual([]);
  });

  it('changes or removes one entry by its moment; the last one gone removes the key', () => {
    appendOutbox(store, entry(A, 1));
    appendOutbox(store, entry(A, 2));
    expect(updateOutbox(store, A, 2, (e) => ({ ...e, state: 'held' }))).toBe(true);
    // No entry has moment 9, so nothing is written and the result is false.
    expect(updateOutbox(store, A, 9, (e) => e)).toBe(false);
    expect(readOutbox(store, A).map((e) => e.state)).toEqual(['waiting', 'held']);
    // Returning `undefined` drops the entry. The second removal leaves an empty list, for which
    // the store removes the key rather than keeping '[]'.
    updateOutbox(store, A, 1, () => undefined);
    updateOutbox(store, A, 2, () => undefined);
    expect(fake.memory.has(outboxKey(A))).toBe(false);
  });
});

describe('a wished date still ahead', () => {
  // Months count from 0, so 5 is June. Both sides are cut to midnight: 10/06 equals today's start
  // and is not ahead, while 11/06 is, though only a minute away.
  const now = new Date(2026, 5, 10, 23, 59).getTime();
  it.each([
    ['11/06/2026', true],
    ['10/06/2026', false],
    ['09/06/2026', false],
    ['01/01/2027', true],
    ['2026-06-11', false],
    ['', false],
  ])('%s on the evening of 10/06/2026: %s', (date, ahead) => {
    expect(dateAhead(date, now)).toBe(ahead);
  });
});
