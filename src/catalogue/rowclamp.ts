// Clamping of the row descriptions, done as rows come to be shown rather than all at once: a long
// list costs nothing for the rows never reached.
import { reportFailure } from '../shell/guard';
import { clampText } from '../ui/clamp';
import { ROW_PAGE } from './rows';

function descriptions(scope: Element | readonly Element[]): HTMLElement[] {
  const roots = Array.isArray(scope) ? (scope as readonly Element[]) : [scope as Element];
  const descs: HTMLElement[] = [];
  for (const root of roots) {
    if (root.classList.contains('row-desc')) descs.push(root as HTMLElement);
    else descs.push(...Array.from(root.querySelectorAll<HTMLElement>('.row-desc')));
  }
  return descs;
}

function clampNow(descs: HTMLElement[]): void {
  try {
    clampText(descs.filter((desc) => desc.isConnected));
  } catch (error) {
    reportFailure(error);
  }
}

// Pages of rows keep their contents out of layout until they come near view (content-visibility),
// and reading the layout of such a page's row forces it. So a row is clamped once the browser has
// started rendering its page, the rows that arrive together in one batch in the next frame: one
// layout read, then the writes, before that frame is painted. Pages far below, or never reached,
// cost nothing.
const RENDER_STATE = 'contentvisibilityautostatechange';
const statesReported = typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;
/** Descriptions awaiting a clamp until their page's box is rendered, by box. */
const awaiting = new WeakMap<Element, Set<HTMLElement>>();
/** Boxes the browser renders now. */
const rendered = new WeakSet<Element>();
const listened = new WeakSet<Element>();
const batch = new Set<HTMLElement>();
let frame: number | undefined;

function clampBatch(): void {
  frame = undefined;
  const descs = Array.from(batch);
  batch.clear();
  clampNow(descs);
}

function clampInNextFrame(desc: HTMLElement): void {
  batch.add(desc);
  frame ??= requestAnimationFrame(clampBatch);
}

/**
 * Runs now the clamps asked for the next frame. Called at the start of a frame, before anything
 * writes to the page in it, the layout they read is the one just painted and costs nothing; after
 * a write it would be laid out again on the spot.
 */
export function clampDue(): void {
  if (frame === undefined) return;
  cancelAnimationFrame(frame);
  clampBatch();
}

function onRenderState(event: Event): void {
  const box = event.target;
  if (!(box instanceof HTMLElement) || !box.classList.contains(ROW_PAGE)) return;
  if ((event as ContentVisibilityAutoStateChangeEvent).skipped) {
    rendered.delete(box);
    return;
  }
  rendered.add(box);
  const descs = awaiting.get(box);
  if (!descs) return;
  awaiting.delete(box);
  for (const desc of descs) clampInNextFrame(desc);
}

const clampWatchers = new WeakMap<Element, IntersectionObserver>();

/** Without render-state reports: rows are clamped as they come within half a screen of view. */
function watchNearView(page: Element, rows: Element[]): void {
  let watcher = clampWatchers.get(page);
  if (!watcher) {
    const observer = new IntersectionObserver(
      (entries) => {
        const near: HTMLElement[] = [];
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          const desc = entry.target.querySelector<HTMLElement>('.row-desc');
          if (desc) near.push(desc);
        }
        if (near.length > 0) clampNow(near);
      },
      { root: page, rootMargin: '0px 0px 50% 0px' },
    );
    clampWatchers.set(page, observer);
    watcher = observer;
  }
  for (const row of rows) watcher.observe(row);
}

/** Clamps the row descriptions of `scope` (a page, or rows) as their rows come to be shown. */
export function clampRows(scope: Element | readonly Element[]): void {
  const descs = descriptions(scope);
  if (descs.length === 0) return;
  const page = descs[0]!.closest('.page');
  if (!page || !(statesReported || typeof IntersectionObserver !== 'undefined')) {
    clampText(descs);
    return;
  }
  const rows: Element[] = [];
  const loose: HTMLElement[] = [];
  for (const desc of descs) {
    const row = desc.closest('.product-row');
    if (row) rows.push(row);
    else loose.push(desc);
  }
  if (loose.length > 0) clampText(loose);
  if (!statesReported) {
    watchNearView(page, rows);
    return;
  }
  if (!listened.has(page)) {
    listened.add(page);
    page.addEventListener(RENDER_STATE, onRenderState);
  }
  for (const row of rows) {
    const desc = row.querySelector<HTMLElement>('.row-desc');
    const box = row.closest(`.${ROW_PAGE}`);
    if (!desc) continue;
    if (!box || rendered.has(box)) {
      clampInNextFrame(desc);
      continue;
    }
    let descs = awaiting.get(box);
    if (!descs) awaiting.set(box, (descs = new Set()));
    descs.add(desc);
  }
}

