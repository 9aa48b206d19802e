/*
 * Drives lateCode with a fetch that settles only when the test says so, and oncePerTap with a
 * clock the test sets by hand. Fake timers let the indicator delay be crossed exactly, without
 * real waiting. A typical test makes a tap with act, moves the time, lets the code arrive or fail,
 * then reads the actions run, the indicator and the alerts. The indicator's state is shared
 * through its module, which is why a showing from elsewhere can be played against a late tap's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { loadingShown, loggedInPlatform } from '../service/test-support';
import { showLoading } from './indicator';
import { lateCode, oncePerTap } from './late';
import { ERROR_SERVER } from './messages';
import { LATE_CODE_INDICATOR_DELAY } from './timing';

let fake: FakePlatform;

/** A module whose fetch the test lets arrive (or fail) when it chooses. */
function onItsWay(): { fetches: number; arrive(): Promise<void>; fail(): Promise<void>; code: ReturnType<typeof lateCode<{ name: string }>> } {
  // Filled only when a fetch starts, so a tap must come before arrive or fail. A later fetch
  // replaces it, and the helpers then settle the newest promise.
  let settle: { resolve: (m: { name: string }) => void; reject: (e: unknown) => void } | undefined;
  const way = {
    fetches: 0,
    code: lateCode(() => {
      way.fetches++;
      return new Promise<{ name: string }>((resolve, reject) => (settle = { resolve, reject }));
    }),
    async arrive() {
      settle!.resolve({ name: 'chooser' });
      // Advancing by zero leaves the clock where it is but lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
    },
    async fail() {
      settle!.reject(new Error('chunk missing'));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  return way;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = loggedInPlatform();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a tap before its code is there', () => {
  it('is kept and acted on once the code comes, once however many taps it took, each control its own', async () => {
    const way = onItsWay();
    const acted: string[] = [];
    // The second toggle is dropped because that control is already waiting, while scan waits under
    // its own name. Both share the one promise under way, hence a single fetch.
    way.code.act('toggle', (m) => acted.push(`toggle ${m.name}`));
    way.code.act('toggle', () => acted.push('toggle again'));
    way.code.act('scan', () => acted.push('scan'));
    expect(acted).toEqual([]);
    await way.arrive();
    expect(acted).toEqual(['toggle chooser', 'scan']);
    expect(way.fetches).toBe(1);
    // Once there, every tap acts at once, inside the tap.
    way.code.act('toggle', () => acted.push('toggle now'));
    expect(acted.at(-1)).toBe('toggle now');
  });

  // The two waits lie either side of the boundary: one millisecond short shows nothing, the exact
  // delay fires the timer.
  it.each([
    ['a short wait shows nothing', LATE_CODE_INDICATOR_DELAY - 1, false],
    ['a long wait shows the indicator until the code comes', LATE_CODE_INDICATOR_DELAY, true],
  ])('%s', async (_, wait, shown) => {
    const way = onItsWay();
    let seen: boolean | undefined;
    // Read inside the action, so it shows that the indicator is already hidden when the action
    // starts.
    way.code.act('toggle', () => (seen = loadingShown()));
    await vi.advanceTimersByTimeAsync(wait);
    expect(loadingShown()).toBe(shown);
    await way.arrive();
    expect(seen).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('leaves alone an indicator that another request showed meanwhile', async () => {
    const way = onItsWay();
    way.code.act('toggle', () => {});
    await vi.advanceTimersByTimeAsync(LATE_CODE_INDICATOR_DELAY);
    // This showing takes the next number, so the late tap's hideLoading, holding the earlier one,
    // returns without hiding.
    showLoading();
    await way.arrive();
    expect(loadingShown()).toBe(true);
  });

  it('made on a screen the customer has left meanwhile is dropped, its indicator gone at once', async () => {
    const way = onItsWay();
    const visit = new AbortController();
    const acted: string[] = [];
    way.code.act('add', () => acted.push('chooser'), visit.signal);
    await vi.advanceTimersByTimeAsync(LATE_CODE_INDICATOR_DELAY);
    expect(loadingShown()).toBe(true);
    // The abort listener runs synchronously, so the indicator is gone before any promise callback
    // has a turn.
    visit.abort();
    expect(loadingShown()).toBe(false);
    // The module is kept although the tap was dropped, which is why the next act runs at once
    // without another arrival.
    await way.arrive();
    expect(acted).toEqual([]);
    // On the next screen the control acts again.
    way.code.act('add', () => acted.push('chooser'), new AbortController().signal);
    expect(acted).toEqual(['chooser']);
  });

  it('whose code cannot be fetched is told, frees the indicator, and the next tap fetches again', async () => {
    const way = onItsWay();
    const acted: string[] = [];
    way.code.act('toggle', () => acted.push('first'));
    await vi.advanceTimersByTimeAsync(LATE_CODE_INDICATOR_DELAY);
    // A failed fetch clears both the stored promise and the waiting control. If either stayed, the
    // second tap would get the old failure or be ignored.
    await way.fail();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(loadingShown()).toBe(false);
    way.code.act('toggle', () => acted.push('second'));
    await way.arrive();
    expect(acted).toEqual(['second']);
    expect(way.fetches).toBe(2);
  });
});

describe('oncePerTap', () => {
  it('acts once for taps closer than its window, per key, and again after it', () => {
    let t = 0;
    const acted: string[] = [];
    // The window counts from the last call that ran, not from dropped ones: 60 and 999 are within
    // 1000 ms of 0, while at 1000 the difference is no longer below the window. Lot 8 has no
    // earlier call and runs at 60.
    const tap = oncePerTap((name: string) => acted.push(name), 1000, (name) => name, () => t);
    tap('Lot 7');
    t = 60;
    tap('Lot 7');
    tap('Lot 8');
    t = 999;
    tap('Lot 7');
    t = 1000;
    tap('Lot 7');
    expect(acted).toEqual(['Lot 7', 'Lot 8', 'Lot 7']);
  });
});
