/*
 * Checks the three steps that decide whether a saved login is renewed: rounding the current time
 * down to a boundary, comparing the last login with it, and reading that login's date back from
 * storage. The decision cases feed a computed boundary into refreshDecision, so they cover
 * rounding and comparison together.
 */
import { describe, expect, it } from 'vitest';
import { expiryBoundary, isStale, parseStoredDate, refreshDecision } from './expiry';

/**
 * Months count from 0, so 5 is June. Times are local, as the boundary is, which keeps the cases
 * independent of the machine's time zone.
 */
const at = (h: number, m: number, s = 0, ms = 0, day = 14): Date => new Date(2026, 5, day, h, m, s, ms);

describe('expiry boundary', () => {
  it.each([
    [24, 60, at(0, 0), at(0, 0)],
    [24, 60, at(10, 0), at(0, 0)],
    [24, 60, at(23, 59, 59, 999), at(0, 0)],
    [1, 5, at(14, 37, 12), at(14, 35)],
    [1, 5, at(23, 59, 59), at(23, 55)],
    [1, 5, at(14, 35, 0, 1), at(14, 35)],
    [6, 15, at(13, 44, 30), at(12, 30)],
  ])('rounds with %i h and %i min: %s gives %s', (hour, minute, now, boundary) => {
    // With steps 6 and 15, 13:44:30 gives 13 - 1 = 12 and 44 - 14 = 30, hence 12:30.
    expect(expiryBoundary(now, hour, minute).getTime()).toBe(boundary.getTime());
  });

  it('stays on the same local date', () => {
    const b = expiryBoundary(at(0, 3, 0, 0, 1), 24, 60);
    expect([b.getFullYear(), b.getMonth(), b.getDate()]).toEqual([2026, 5, 1]);
  });
});

describe('refresh decision', () => {
  it.each([
    ['no customer stored', false, at(10, 0), at(1, 0, 0, 0, 15), 24, 60, 'none'],
    ['same day, 10:00 then 23:59', true, at(10, 0), at(23, 59), 24, 60, 'no reload'],
    ['next day, 10:00 then 00:01', true, at(10, 0), at(0, 1, 0, 0, 15), 24, 60, 'reload'],
    ['login at exactly midnight is stale at once', true, at(0, 0), at(0, 0, 0, 1), 24, 60, 'reload'],
    ['one millisecond after midnight holds', true, at(0, 0, 0, 1), at(22, 0), 24, 60, 'no reload'],
    ['no previous login stored', true, undefined, at(9, 0), 24, 60, 'reload'],
    ['five-minute slots: 14:37 still holds at 14:39', true, at(14, 37), at(14, 39), 1, 5, 'no reload'],
    ['five-minute slots: 14:37 is renewed at 14:41', true, at(14, 37), at(14, 41), 1, 5, 'reload'],
  ] as const)('%s', (_name, hasUser, last, now, hour, minute, expected) => {
    // In five-minute slots, 14:39 has its boundary at 14:35, before the 14:37 login; 14:41 moves
    // it to 14:40, which makes that login stale.
    expect(refreshDecision(hasUser, last, expiryBoundary(now, hour, minute))).toBe(expected);
  });

  it('needs the boundary strictly earlier than the last login', () => {
    expect(isStale(at(0, 0), at(0, 0))).toBe(true);
    expect(isStale(at(0, 0, 0, 1), at(0, 0))).toBe(false);
  });
});

describe('stored date', () => {
  it('reads back the JSON text of a date', () => {
    const date = new Date('2026-06-14T08:00:00.000Z');
    expect(parseStoredDate(JSON.stringify(date))?.getTime()).toBe(date.getTime());
  });

  // '0' and '12345' are valid JSON but parse to numbers, which the Date constructor would accept;
  // only a JSON string may count as a date.
  it.each([null, '', '0', 'not json', '"not a date"', '{"a":1}', '12345'])('treats %j as no previous login', (text) => {
    expect(parseStoredDate(text)).toBeUndefined();
  });
});
