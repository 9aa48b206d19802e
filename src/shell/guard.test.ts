/*
 * Checks that a fault reaches both the customer's alert and the console, and that the loading
 * indicator comes down however a request ends. Each test starts with a new logged-in fake
 * platform, whose alerts list records what the customer is told, and a silenced console.error spy,
 * whose calls count the reported faults. Promise chains are given time by flush before the
 * indicator and the two records are read. An ordinary request failure differs from a fault in that
 * it leaves the console spy uncalled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakePlatform } from '../platform/fake';
import { listRequest, productRequest, treeRequest } from '../service/operations';
import { baseOf, loadingShown, loggedInPlatform } from '../service/test-support';
import { completeBehindIndicator, guarded, reportFailure, requestBehindIndicator } from './guard';
import { showLoading } from './indicator';
import { ERROR_SERVER } from './messages';

let fake: FakePlatform;
/**
 * Looked up at each call, because fake is replaced before every test and a value taken here once
 * would precede the first platform.
 */
const service = () => baseOf(fake).service;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Twenty microtask turns are more than the few chained then calls in guard.ts need. No timer is
 * advanced, so only work driven by promises gets done.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  fake = loggedInPlatform();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a fault of the program', () => {
  it('shows the customer the server message and leaves its stack in the console', () => {
    const fault = new TypeError('cannot read x of undefined');
    guarded(() => {
      throw fault;
    })();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(errors).toHaveBeenCalledTimes(1);
    // The label and the stack are separate console arguments, hence the join before searching.
    expect(errors.mock.calls[0]!.join(' ')).toContain(fault.stack!);
  });

  it('is still written to the console when no alert can be shown', () => {
    // The console entry is written before the alert is tried, so a throwing dialog costs only the
    // alert, and reportFailure swallows that second error.
    fake.alert.show = () => {
      throw new Error('no dialog');
    };
    expect(() => reportFailure('odd value')).not.toThrow();
    expect(errors.mock.calls[0]).toContain('odd value');
  });
});

describe('completeBehindIndicator', () => {
  it('hides the indicator before the step, which may show it again for a next request', async () => {
    showLoading();
    // Records the indicator as the step finds it: false, since hideLoading runs first. With the
    // opposite order, the showing made inside the step would be taken down again.
    const seen: boolean[] = [];
    completeBehindIndicator(Promise.resolve('answer'), () => {
      seen.push(loadingShown());
      showLoading();
    });
    await flush();
    expect(seen).toEqual([false]);
    expect(loadingShown()).toBe(true);
  });

  // Both failures reach the same final handler. A throwing step skips the rejection callback
  // beside it, and a rejected request is rethrown after hiding, so each is reported exactly once.
  it.each([
    [
      'a step that throws',
      () => Promise.resolve(1),
      () => {
        throw new Error('step');
      },
    ],
    ['a request that rejects', () => Promise.reject(new Error('request')), () => {}],
  ])('hides the indicator and reports %s', async (_case, pending, step) => {
    showLoading();
    completeBehindIndicator(pending(), step);
    await flush();
    expect(loadingShown()).toBe(false);
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('an ordinary failure of a request', () => {
  const refused = (code: number): FakeAnswer => ({ json: { errors: { code }, data: null } });
  it.each<[string, FakeAnswer]>([
    ['an error code', refused(600)],
    ['a network failure', new Error('offline')],
    ['an HTTP error status', { status: 500, text: 'oops' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('is told by the operation and is no fault: %s', async (_case, answer) => {
    fake.setHandler(() => answer);
    // One handler answers all three operations in turn. Their promises must fulfil even on
    // failure, since a rejection would reach reportFailure and the console.
    for (const send of [() => treeRequest(service()), () => productRequest(service(), 'A1'), () => listRequest(service(), '4', 0, 10, [])]) {
      showLoading();
      completeBehindIndicator(send());
      await flush();
      expect(loadingShown()).toBe(false);
    }
    expect(fake.alerts.length).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a request behind the loading indicator', () => {
  it('shows the indicator while the request is under way and hides it before the step', async () => {
    // Assigned while requestBehindIndicator runs, because a promise executor is called
    // synchronously; the test then decides when the request settles.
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
    expect(seen).toEqual([['answer', false]]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The first case throws before any promise exists, when the indicator is already up. It is
  // turned into a rejected promise and so takes the same path as the second.
  it.each<[string, () => Promise<number>, () => void]>([
    [
      'a request that cannot be sent',
      () => {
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
