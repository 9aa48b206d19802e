/*
 * Checks the order of events around a request: indicator up, answer received, indicator down, then
 * the caller's step. A failure at any of three points must still hide the indicator and be
 * reported once, as one alert and one console error. Promises are settled by hand between the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { loadingShown, loggedInPlatform } from '../service/test-support';
import { ERROR_SERVER } from '../shell/messages';
import { requestBehindIndicator } from './behind';

let fake: FakePlatform;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Lets chained promise callbacks run without timers, each turn giving way to the microtasks
 * already queued.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  fake = loggedInPlatform();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a request behind the loading indicator', () => {
  it('shows the indicator while the request is under way and hides it before the step', async () => {
    // Assigned only when the request function runs, hence the `!`; the test can then hold the
    // answer back while it looks at the indicator.
    let answer!: (value: string) => void;
    const seen: Array<[string, boolean]> = [];
    requestBehindIndicator(
      () => new Promise<string>((resolve) => (answer = resolve)),
      (value) => seen.push([value, loadingShown()]),
    );
    await flush();
    expect(loadingShown()).toBe(true);
    answer('answer');
    await flush();
    // The indicator's state was captured inside the step, so `false` shows it was hidden before
    // the step ran, not merely by the end.
    expect(seen).toEqual([['answer', false]]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<number>, () => void]>([
    [
      'a request that cannot be sent',
      () => {
        // Thrown before any promise exists, so a rejection handler on the returned promise alone
        // would not catch it.
        throw new Error('send');
      },
      () => {},
    ],
    ['a request that rejects', () => Promise.reject(new Error('request')), () => {}],
    [
      'a step that throws',
      () => Promise.resolve(1),
      () => {
        throw new Error('step');
      },
    ],
  ])('never leaves the indicator up, and reports %s once', async (_case, send, step) => {
    requestBehindIndicator(send, step);
    await flush();
    expect(loadingShown()).toBe(false);
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
