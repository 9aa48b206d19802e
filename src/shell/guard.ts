// Failures stop at the handler: every listener the shell installs goes through `guarded`, so an
// exception becomes the alert instead of reaching the console.
import { hideLoading } from './indicator';
import { ERROR_SERVER, alertMessage } from './messages';

export function reportFailure(_error: unknown): void {
  try {
    alertMessage(ERROR_SERVER);
  } catch {
    // no platform yet: nothing can be shown
  }
}

export function guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (error) {
      reportFailure(error);
    }
  };
}

/** Runs a promise-returning step; a rejection is reported like a thrown error. */
export function settle(promise: Promise<unknown> | unknown): void {
  if (promise && typeof (promise as Promise<unknown>).then === 'function') {
    (promise as Promise<unknown>).then(undefined, reportFailure);
  }
}

/**
 * Attaches a completion step to a pending request shown behind the loading indicator: whatever
 * goes wrong in the step (or in the request itself) hides the indicator and is reported.
 */
export function completeBehindIndicator<T>(pending: Promise<T>, step: (value: T) => void): void {
  const fail = (error: unknown): void => {
    hideLoading();
    reportFailure(error);
  };
  pending.then((value) => {
    try {
      step(value);
    } catch (error) {
      fail(error);
    }
  }, fail);
}
