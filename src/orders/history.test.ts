/*
 * Exercises the per-customer order history against a fake platform and a fixed clock. Most tests
 * record orders through the store that baseOf gives, then check either what readHistory returns or
 * the raw JSON under the customer's key. The two differ on purpose: reading prunes and skips
 * damaged records without writing, while recording saves the pruned list. Each test starts from a
 * new fake platform, so no history carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { logout } from '../account/logout';
import { accountDeps } from '../account/test-support';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showAlertsWith } from '../shell/messages';
import { KEYS } from '../store/local';
import type { SentOrder } from '../store/types';
import {
  HISTORY_MAX_ORDERS,
  historyKey,
  pruneHistory,
  readHistory,
  recordAccepted,
  recordUnconfirmed,
  removeUnconfirmed,
} from './history';
import { CUSTOMER, OTHER, sentOrder } from './test-fixture';
import { baseOf } from '../service/test-support';

/**
 * 15 June 2026, 10:00 local time, as months count from 0. The age limit is worked out in local
 * time too, so it falls on 15 June 2025 at 10:00 in whichever zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0).getTime();
const DAY = 24 * 3600 * 1000;

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fake = createFakePlatform('');
  showAlertsWith(fake.alert);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Parses the raw stored text, bypassing the checks and pruning of readHistory; a missing key gives
 * null instead of a parse error.
 */
const stored = (customer = CUSTOMER): unknown => JSON.parse(fake.store.get(historyKey(customer)) ?? 'null');
const moments = (orders: readonly SentOrder[]): number[] => orders.map((o) => o.sentAt);

describe('order history store', () => {
  test('each customer has a history of their own, under a key of their own', () => {
    expect(historyKey(CUSTOMER)).toBe('orders.0120004501');
    recordAccepted(baseOf(fake).store, sentOrder(NOW - 2 * DAY), NOW);
    recordAccepted(baseOf(fake).store, sentOrder(NOW - DAY, { customer: OTHER }), NOW);
    expect(moments(readHistory(baseOf(fake).store, CUSTOMER, NOW))).toEqual([NOW - 2 * DAY]);
    expect(moments(readHistory(baseOf(fake).store, OTHER, NOW))).toEqual([NOW - DAY]);
    // A record of another customer copied under this customer's key is not shown.
    fake.store.set(historyKey(CUSTOMER), JSON.stringify([sentOrder(NOW, { customer: OTHER })]));
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW)).toEqual([]);
  });

  // The 101 orders run from NOW - 101 s to NOW - 1 s, so the cap drops the first and NOW - 100 s
  // becomes the oldest. The last case sits exactly on the limit, which is kept because the
  // comparison is >=.
  test.each([
    ['101 orders keep the 100 newest', Array.from({ length: 101 }, (_, i) => NOW - (101 - i) * 1000), 100, NOW - 100 * 1000],
    ['a 13-month-old order is dropped', [new Date(2025, 4, 15).getTime(), NOW - DAY], 1, NOW - DAY],
    ['an order of exactly twelve months ago is kept', [new Date(2025, 5, 15, 10).getTime(), NOW - DAY], 2, new Date(2025, 5, 15, 10).getTime()],
  ])('caps: %s', (_label, sentAts, count, oldest) => {
    for (const sentAt of sentAts) recordAccepted(baseOf(fake).store, sentOrder(sentAt), NOW);
    const history = readHistory(baseOf(fake).store, CUSTOMER, NOW);
    expect(history).toHaveLength(count);
    expect(history[0]!.sentAt).toBe(oldest);
    // The surplus must be gone from storage as well, not just hidden on reading.
    expect((stored() as unknown[]).length).toBe(count);
  });

  test('the age limit also applies to what is shown before the next order is kept', () => {
    recordAccepted(baseOf(fake).store, sentOrder(NOW - 30 * DAY), NOW);
    // 400 days on, the limit has moved to about 35 days after NOW, past the order sent 30 days
    // before it.
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW + 400 * DAY)).toEqual([]);
  });

  test('an order whose outcome is unknown stays, marked, until the customer removes it', () => {
    const unknown = sentOrder(NOW - 400 * DAY, { orderNumber: undefined });
    delete unknown.orderNumber;
    recordUnconfirmed(baseOf(fake).store, unknown, NOW);
    // Sends 101 accepted orders, from NOW - 200 s to NOW - 100 s. The cap counts accepted orders
    // only, so one of them goes and the 400-day-old unknown one stays: 100 + 1 remain.
    for (let i = 0; i < HISTORY_MAX_ORDERS + 1; i++) recordAccepted(baseOf(fake).store, sentOrder(NOW - (200 - i) * 1000), NOW);
    const history = readHistory(baseOf(fake).store, CUSTOMER, NOW);
    expect(history).toHaveLength(HISTORY_MAX_ORDERS + 1);
    expect(history[0]).toMatchObject({ sentAt: NOW - 400 * DAY, unconfirmed: true });
    expect(history.filter((o) => o.unconfirmed)).toHaveLength(1);

    // An accepted order cannot be removed this way; the unknown one can.
    expect(removeUnconfirmed(baseOf(fake).store, CUSTOMER, history[1]!.sentAt, NOW)).toBe(false);
    expect(removeUnconfirmed(baseOf(fake).store, CUSTOMER, NOW - 400 * DAY, NOW)).toBe(true);
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW).some((o) => o.unconfirmed)).toBe(false);
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW)).toHaveLength(HISTORY_MAX_ORDERS);
  });

  test('an accepted order is never stored as unconfirmed', () => {
    // The flag on the incoming order is deleted from the copy before saving; left in, it would
    // exempt the order from both limits.
    recordAccepted(baseOf(fake).store, sentOrder(NOW, { unconfirmed: true }), NOW);
    expect(stored()).toEqual([expect.not.objectContaining({ unconfirmed: true })]);
  });

  test.each([
    ['not JSON', '[{"customer":'],
    ['not a list', '{"customer":"0120004501"}'],
    ['empty text', ''],
  ])('a stored value that is %s counts as no history, and the next order starts a new one', (_label, text) => {
    fake.store.set(historyKey(CUSTOMER), text);
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW)).toEqual([]);
    recordAccepted(baseOf(fake).store, sentOrder(NOW), NOW);
    expect(moments(readHistory(baseOf(fake).store, CUSTOMER, NOW))).toEqual([NOW]);
  });

  test('a damaged record is skipped; the readable ones are shown and written back with the next order', () => {
    const good = sentOrder(NOW - 3 * DAY);
    // One bad line rejects the whole order, so it is never shown with lines missing.
    const badLine = { ...sentOrder(NOW - 2 * DAY), lines: [{ code: 'P1', qt: '1.5' }] };
    // Delivery modes are the strings '0' and '1'; a number fails the check.
    const badMode = { ...sentOrder(NOW - DAY), delivery: 2 };
    fake.store.set(historyKey(CUSTOMER), JSON.stringify([good, null, 'x', badLine, badMode, { sentAt: NOW }]));
    expect(readHistory(baseOf(fake).store, CUSTOMER, NOW)).toEqual([good]);
    recordAccepted(baseOf(fake).store, sentOrder(NOW), NOW);
    expect(moments(stored() as SentOrder[])).toEqual([NOW - 3 * DAY, NOW]);
  });

  test('logout keeps every history', () => {
    baseOf(fake).store.writeJson(KEYS.user, { id: CUSTOMER, token: 't', listdeliveryaddress: [], listeventagencies: [] });
    recordAccepted(baseOf(fake).store, sentOrder(NOW), NOW);
    logout(accountDeps(fake));
    // Shows that logout did clear the user, so the surviving history below means something.
    expect(fake.store.get(KEYS.user)).toBeNull();
    expect(moments(readHistory(baseOf(fake).store, CUSTOMER, NOW))).toEqual([NOW]);
  });

  test('pruning keeps the order of sending whatever order it is given', () => {
    // With now at 10 ms after the epoch, the limit is negative and the count is far below the cap,
    // so nothing is dropped and only the sorting shows.
    expect(moments(pruneHistory([sentOrder(3), sentOrder(1), sentOrder(2)], 10))).toEqual([1, 2, 3]);
  });
});
