// Long lists drawn box by box: the first box at once, each next one in a task of its own once the
// frame that painted the one before is on the screen, so that no task grows with the list and a
// tap between two boxes is answered at once. The stylesheets keep boxes out of view out of layout
// and paint (content-visibility), so a drawn box costs nothing more until it is scrolled to.
import { guarded } from '../shell/guard';

type FrameFn = (cb: () => void) => number;

function nextFrameTask(fn: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: FrameFn }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export interface BoxDrawing<T> {
  /** Draws one box of items and gives what it drew, or nothing when none of them is to be drawn any more. */
  draw(items: readonly T[]): Element | undefined;
  /** Whether the drawing goes on; checked before each box after the first. */
  alive(): boolean;
  /** Gets each box in the task after the frame that painted it, before anything else is written: its layout is read for free. */
  painted?(box: Element): void;
  /** Runs once the last box has been painted (and given to `painted`). */
  done?(): void;
}

/** Draws `items` by boxes of `size`; the first one now. Gives the function that stops the drawing. */
export function drawInBoxes<T>(items: readonly T[], size: number, drawing: BoxDrawing<T>): () => void {
  let next = 0;
  let stopped = false;
  let last: Element | undefined;
  const drawOne = (): void => {
    while (next < items.length && !last) {
      last = drawing.draw(items.slice(next, next + size));
      next += size;
    }
  };
  const step = guarded((): void => {
    if (stopped || !drawing.alive()) return;
    if (last) drawing.painted?.(last);
    last = undefined;
    drawOne();
    if (last) nextFrameTask(step);
    else drawing.done?.();
  });
  drawOne();
  if (last) nextFrameTask(step);
  else drawing.done?.();
  return () => {
    stopped = true;
  };
}
