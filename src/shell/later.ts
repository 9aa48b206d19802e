// Work that must not hold up the frame being drawn: after the next frame, or when the browser is idle.
import { guarded } from './guard';

type FrameFn = (cb: () => void) => number;
type IdleFn = (cb: () => void, options?: { timeout: number }) => number;

/** Runs `fn` in a task of its own once the next frame is on the screen. */
export function afterFrame(fn: () => void): void {
  const run = guarded(fn);
  const frame = (globalThis as { requestAnimationFrame?: FrameFn }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Runs `fn` when the browser is idle, at the latest after `timeout` ms; after the next frame without idle callbacks. */
export function whenIdle(fn: () => void, timeout: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (typeof idle === 'function') idle(guarded(fn), { timeout });
  else afterFrame(fn);
}
