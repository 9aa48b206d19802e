// The load-more at the end of a list screen: the next page is asked when the end marker comes into
// view, one page at a time.
import { isSuccess, type Pending } from '../service/operations';
import type { Envelope, ListData } from '../service/types';
import { reportFailure } from '../shell/guard';
import { hideLoading, showLoading } from '../shell/indicator';
import { currentPage, onPageGone } from '../shell/slider';
import { decorateItems } from './decoration';
import { appendRows, hasMore, pagingOf } from './listpage';
import { clampDue, clampRows } from './rowclamp';

// ---- In-view test of the end marker ------------------------------------------------------------

/** Watches whether `marker` is at least partly in view inside `root`; gives the way to stop. */
export type InViewWatch = (marker: Element, root: Element, onChange: (visible: boolean) => void) => () => void;

function partlyInside(marker: Element, root: Element): boolean {
  const m = marker.getBoundingClientRect();
  const r = root.getBoundingClientRect();
  return m.bottom >= r.top && m.top <= r.bottom && r.bottom > r.top;
}

const observerWatch: InViewWatch = (marker, root, onChange) => {
  if (typeof IntersectionObserver === 'undefined') {
    const check = (): void => onChange(partlyInside(marker, root));
    root.addEventListener('scroll', check, { passive: true });
    return () => root.removeEventListener('scroll', check);
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) onChange(last.isIntersecting);
    },
    { root },
  );
  observer.observe(marker);
  return () => observer.disconnect();
};

let inViewWatch: InViewWatch = observerWatch;

/** Replaces the in-view test (DOM tests, which have no layout); none restores the observer. */
export function useInViewWatch(watch?: InViewWatch): void {
  inViewWatch = watch ?? observerWatch;
}

// ---- Load-more ---------------------------------------------------------------------------------

export interface LoadMoreOptions {
  /** Asks page `next` (10 rows); its own handling sets the paging state (see `servePaging`). */
  fetchPage: (next: number) => Pending<ListData>;
  /** Link suffix of the rows of the page just loaded. */
  suffix: (loaded: number) => string;
  /** Whether the cart holds a product: its row is drawn with the quick-add mark. */
  inCart: (code: string) => boolean;
  inView?: InViewWatch;
  /** Aborts when the customer leaves the screen: no page is asked any more (`fetchPage` cancels its own). */
  signal?: AbortSignal;
}

const stops = new WeakMap<Element, () => void>();

/**
 * Installs the load-more on a list page, its in-progress flag cleared: when the end marker is in
 * view while the page shows and more pages exist, the next page is asked and its rows appended.
 */
export function installLoadMore(page: HTMLElement, options: LoadMoreOptions): void {
  const state = pagingOf(page);
  const marker = page.querySelector('.list-end');
  if (!state || !marker) return;
  stops.get(page)?.();
  state.loading = false;
  let visible = false;
  let showing: number | undefined;

  // The indicator goes only when nothing has shown it since: a page given up on as the customer
  // left must not take down the indicator of the screen that followed.
  const finish = (): void => {
    hideLoading(showing);
    state.loading = false;
  };
  // Done once the rows are in: until then a sighting of the end marker asks nothing, and the
  // indicator stays.
  const complete = (next: number, envelope: Envelope<ListData> | undefined): void => {
    try {
      // An answer with an error code is a failed page, whatever data it carries: the same page is
      // asked again at the next sighting.
      if (envelope && isSuccess(envelope) && envelope.data) {
        const products = decorateItems(envelope.data.items);
        appendRows(page, products, options.suffix(next), options.inCart, { before: clampDue, inserted: clampRows });
      }
    } finally {
      finish();
    }
  };
  const maybeLoad = (): void => {
    try {
      if (!page.isConnected || options.signal?.aborted) return stop();
      if (!visible || state.loading || currentPage() !== page || !hasMore(state)) return;
      state.loading = true;
      showing = showLoading();
      const next = state.page + 1;
      options.fetchPage(next).then(
        (envelope) => {
          try {
            complete(next, envelope);
          } catch (error) {
            reportFailure(error);
          }
        },
        (error: unknown) => {
          finish();
          reportFailure(error);
        },
      );
    } catch (error) {
      state.loading = false;
      hideLoading(showing);
      reportFailure(error);
    }
  };
  const onScroll = (): void => {
    if (visible) maybeLoad();
  };
  const unwatch = (options.inView ?? inViewWatch)(marker, page, (now) => {
    visible = now;
    if (now) maybeLoad();
  });
  page.addEventListener('scroll', onScroll, { passive: true });
  function stop(): void {
    unwatch();
    page.removeEventListener('scroll', onScroll);
    stops.delete(page);
  }
  stops.set(page, stop);
  onPageGone(page, stop);
  options.signal?.addEventListener('abort', stop, { once: true });
}

