// Failures stop at the handler: every listener the shell installs goes through `guarded`, so an
// exception becomes the alert instead of escaping. What reaches here is a fault of the program,
// never an ordinary refusal or a failed request (the service client tells the customer about
// those itself), so it is also written to the console with its stack, where the browser tests see it.
import { hideLoading, showLoading } from './indicator';
import { ERROR_SERVER, alertMessage } from './messages';

export function reportFailure(error: unknown): void {
  console.error('Unexpected failure:', error instanceof Error ? (error.stack ?? error.message) : error);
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
 * The one completion of a request shown behind the loading indicator: once the request has
 * settled the indicator goes, then the step runs with the answer (the service client gives
 * undefined for a failed or cancelled request). A step that starts another request shows the
 * indicator again itself. A fault in the request or the step is reported. Given the number of the
 * indicator's showing, the indicator goes only when nothing has shown it since.
 */
export function completeBehindIndicator<T>(pending: Promise<T>, step: (value: T) => void = () => {}, showing?: number): void {
  pending.then(
    (value) => {
      hideLoading(showing);
      step(value);
    },
    (error: unknown) => {
      hideLoading(showing);
      throw error;
    },
  ).then(undefined, reportFailure);
}

/**
 * Shows the indicator, sends the request `send` makes and completes it behind the indicator with
 * `step`. A request that cannot even be sent is a fault like any other: nothing leaves the
 * indicator up.
 */
export function requestBehindIndicator<T>(send: () => Promise<T>, step: (value: T) => void = () => {}): void {
  const showing = showLoading();
  let pending: Promise<T>;
  try {
    pending = send();
  } catch (error) {
    pending = Promise.reject(error);
  }
  completeBehindIndicator(pending, step, showing);
}
