// Code that comes on demand behind controls that are on screen before it. A tap that arrives
// first is kept and acted on once the code is there, with the loading indicator if that takes
// long; more taps on the same control while it waits are the same tap.
import { reportFailure } from './guard';
import { hideLoading, showLoading } from './indicator';
import { LATE_CODE_INDICATOR_DELAY } from './timing';

export interface LateCode<M> {
  /** The module once it is there. */
  readonly module: M | undefined;
  /** Fetches the module (once); a failed fetch is tried again at the next call. */
  load(): Promise<M>;
  /**
   * Runs `action` with the module: at once when it is there (still inside the tap, which the
   * keyboard and the camera need), else once it has come. While `control`'s earlier tap waits,
   * this one is dropped. Given the signal of the screen the tap was made on, a tap still waiting
   * when the customer leaves that screen is dropped, and its indicator goes at once.
   */
  act(control: string, action: (module: M) => void, signal?: AbortSignal): void;
}

export function lateCode<M>(fetch: () => Promise<M>): LateCode<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const waiting = new Set<string>();

  const load = (): Promise<M> =>
    (loading ??= fetch().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return {
    get module() {
      return module;
    },
    load,
    act(control, action, signal) {
      if (signal?.aborted) return;
      if (module !== undefined) return action(module);
      if (waiting.has(control)) return;
      waiting.add(control);
      let showing: number | undefined;
      const timer = setTimeout(() => (showing = showLoading()), LATE_CODE_INDICATOR_DELAY);
      const done = (): void => {
        waiting.delete(control);
        clearTimeout(timer);
        if (showing !== undefined) hideLoading(showing);
        signal?.removeEventListener('abort', done);
      };
      signal?.addEventListener('abort', done, { once: true });
      load()
        .then(
          (m) => {
            if (signal?.aborted) return;
            done();
            action(m);
          },
          (error: unknown) => {
            if (signal?.aborted) return;
            done();
            throw error;
          },
        )
        .then(undefined, reportFailure);
    },
  };
}

/**
 * Wraps an action so that a second call for the same `key` within `window` ms of the last one that
 * ran does nothing: a hurried double tap acts once, while a tap on another control still acts.
 */
export function oncePerTap<A extends unknown[]>(
  action: (...args: A) => void,
  window: number,
  key: (...args: A) => unknown = () => undefined,
  now: () => number = Date.now,
): (...args: A) => void {
  const last = new Map<unknown, number>();
  return (...args) => {
    const k = key(...args);
    const t = now();
    if (t - (last.get(k) ?? -Infinity) < window) return;
    last.set(k, t);
    action(...args);
  };
}
