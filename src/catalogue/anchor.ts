// The scroll back to the product last opened, when a list screen is reached again from its detail.
import { ANCHOR_SCROLL_DURATION } from '../shell/timing';

/** Room kept above the row, so that it comes just under the header bar. */
export const ANCHOR_OFFSET = 70;
/** A row this close to the top is already in view: no scroll. */
export const ANCHOR_THRESHOLD = 400;

/** Scroll position for a row whose top lies `rowTop` pixels below the top of the screen; undefined for none. */
export function anchorTarget(rowTop: number): number | undefined {
  const y = rowTop - ANCHOR_OFFSET;
  return y > ANCHOR_THRESHOLD ? y : undefined;
}

export function findRow(page: Element, code: string): HTMLElement | undefined {
  for (const row of Array.from(page.querySelectorAll<HTMLElement>('.product-row'))) {
    if (row.dataset.code === code) return row;
  }
  return undefined;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Animates `el`'s scroll position to `to` over `duration`, eased. */
export function animateScroll(el: HTMLElement, to: number, duration = ANCHOR_SCROLL_DURATION): void {
  const from = el.scrollTop;
  if (duration <= 0 || reducedMotion() || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return;
  }
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Scrolls the list to the row of product `code` when it is far enough down; a code that is absent
 * (the number 0 of a missing parameter) or not among the rows leaves the list at its top.
 */
export function anchorScroll(page: HTMLElement, code: string | number | undefined | null): boolean {
  if (code === undefined || code === null || code === 0 || code === '') return false;
  const row = findRow(page, String(code));
  if (!row) return false;
  // Measured as if the list were at its top, which it is after a first load.
  const y = anchorTarget(row.getBoundingClientRect().top + page.scrollTop);
  if (y === undefined) return false;
  animateScroll(page, y);
  return true;
}

