// One controller for every list screen: the first request (every page up to the one to return to),
// the page built from its answer, the filter boxes and the load-more. A product list and the
// search results differ only in their source: the request, the title and the return addresses.
import { platform } from '../platform/current';
import { copiedAt, type Pending, type ReadOptions } from '../service/operations';
import type { Envelope, FilterPair, ListData } from '../service/types';
import { requestBehindIndicator } from '../shell/guard';
import { navigate } from '../shell/navigation';
import { getParameterByName } from '../shell/params';
import { askAgainWhenOnline, FROM_COPY } from '../shell/offline';
import { currentPage, slidePage, slidePageFrom, type SlideDirection } from '../shell/slider';
import { anchorScroll } from './anchor';
import { wholeNumber } from './backurl';
import { decorateItems, type DecoratedProduct } from './decoration';
import { bindFilters, getActiveFilters, renderFilters } from './filters';
import {
  PAGE_SIZE,
  buildListPage,
  prepareListScreen,
  servePaging,
  setPageIndex,
  setTotal,
  totalOf,
  type ScreenType,
  type TitleTarget,
} from './listpage';
import { installLoadMore } from './loadmore';
import { clampRows } from './rowclamp';

/** What an answer leads to: the one product's detail, the rows, or the screen without products. */
export type Outcome = 'detail' | 'rows' | 'none';

export interface ListSource {
  type: ScreenType;
  /** Extra class of the page. */
  className?: string;
  /** Sends the source's request for `rows` rows from page `page`, narrowed by `filters`; `signal` in the options cancels it. */
  request(page: number, rows: number, filters: FilterPair[], options?: ReadOptions): Pending<ListData>;
  outcome(data: ListData | undefined, total: number, products: readonly DecoratedProduct[]): Outcome;
  /** The colour theme the screen takes for that outcome. */
  applyTheme(outcome: Outcome): void;
  /** The fragment of the single product's detail. */
  detailFragment(code: string): string;
  /** The title, from the answer when the rows show (undefined for a screen without products). */
  title(data: ListData | undefined): string;
  titleLink: TitleTarget;
  /** The side the page comes in from. */
  direction: SlideDirection;
  /** Link suffix of the rows of the first load. */
  firstSuffix: string;
  /** Link suffix of the rows that came with page `page` (a load-more, a filter change). */
  pagedSuffix(page: number): string;
}

/** Sends the source's request with the filters of the screen showing; `target` is the screen it serves. */
export function requestFor(
  source: Pick<ListSource, 'request'>,
  target: Element | undefined,
  page: number,
  rows: number,
  options?: ReadOptions,
): Pending<ListData> {
  return servePaging(target, page, source.request(page, rows, getActiveFilters().filters, options));
}

export interface OpenOptions {
  /** Asked again in place of the page showing (the network is back): no slide, no history step. */
  replace?: boolean;
}

/** Hands the page to the slider, or puts it in place of the one showing when it is asked again. */
function show(page: HTMLElement, source: ListSource, open: OpenOptions): void {
  if (open.replace) slidePageFrom(page);
  else slidePage(page, source.direction);
}

/** Once the network is back, the page showing is asked again, in its place. */
function askAgain(page: HTMLElement, source: ListSource, fragment: string, signal: AbortSignal | undefined): void {
  askAgainWhenOnline(
    page,
    () => currentPage() === page && platform().history.getFragment() === fragment && !signal?.aborted,
    () => openListScreen(source, fragment, signal, { replace: true }),
  );
}

/** The page of a list never seen on this device, while the service cannot be reached. */
function showUnseen(source: ListSource, fragment: string, signal: AbortSignal | undefined, open: OpenOptions): void {
  if (platform().history.getFragment() !== fragment) return;
  const page = buildListPage({ type: source.type, title: source.title(undefined), titleLink: source.titleLink, rows: [], suffix: '', className: source.className, unseen: true });
  show(page, source, open);
  askAgain(page, source, fragment, signal);
}

/** The step of the first request, the indicator gone. */
function complete(source: ListSource, fragment: string, envelope: Envelope<ListData> | undefined, signal: AbortSignal | undefined, open: OpenOptions): void {
  // A failed request was reported by the operation: the screen showing stays.
  if (envelope === undefined) return;
  // The customer has gone elsewhere meanwhile (the back button works under the indicator): showing
  // this list now would put it over the screen they chose.
  if (platform().history.getFragment() !== fragment) return;
  const at = copiedAt(envelope);
  const data = envelope.data;
  const total = totalOf(data?.total);
  const products = decorateItems(data?.items);
  const outcome = source.outcome(data, total, products);
  source.applyTheme(outcome);
  if (outcome === 'detail') {
    navigate(source.detailFragment(String(products[0]?.code ?? '')));
    return;
  }
  const shown = outcome === 'rows' ? data : undefined;
  const page = buildListPage({
    type: source.type,
    title: source.title(shown),
    titleLink: source.titleLink,
    count: 0,
    rows: shown ? products : [],
    suffix: source.firstSuffix,
    className: source.className,
    copiedAt: at,
  });
  // Filled before the page shows, so that the slide lays it out once, with its final height.
  if (shown) {
    setTotal(page, total);
    setPageIndex(page, wholeNumber(getParameterByName('page', fragment)));
    renderFilters(page, shown.filters, source.type);
  }
  show(page, source, open);
  if (at !== undefined) askAgain(page, source, fragment, signal);
  clampRows(page);
  // Measured once the filter zone has its height, so the row lands where it is meant to.
  if (shown) anchorScroll(page, getParameterByName('ancre', fragment));
  bindFilters({
    fragment,
    reask: (rows) => requestFor(source, page, 0, rows, { signal }),
    suffix: (loaded) => source.pagedSuffix(loaded),
  });
  installLoadMore(page, {
    // A page of rows never kept ends a kept list without a word: the screen already says it is offline.
    fetchPage: (next) => requestFor(source, page, next, PAGE_SIZE, page.classList.contains(FROM_COPY) ? { signal, unseen: () => {} } : { signal }),
    suffix: (loaded) => source.pagedSuffix(loaded),
    signal,
  });
}

/**
 * Opens a list screen for `fragment`: its first request brings every page up to `page`. Leaving
 * the screen (`signal`) cancels its requests, the first one, a filter change's and a load-more.
 */
export function openListScreen(source: ListSource, fragment: string, signal?: AbortSignal, open: OpenOptions = {}): void {
  const p = wholeNumber(getParameterByName('page', fragment));
  let unseen = false;
  // Sent while the screen it was started from still shows: that screen's filters narrow it.
  requestBehindIndicator(
    // Only with no network at all is a screen never seen told in the page; a service out of reach
    // while the phone is online, with no copy, is told as ever.
    () => requestFor(source, undefined, 0, (p + 1) * PAGE_SIZE, platform().network.online() ? { signal } : { signal, unseen: () => (unseen = true) }),
    (envelope) => (unseen ? showUnseen(source, fragment, signal, open) : complete(source, fragment, envelope, signal, open)),
  );
  prepareListScreen();
}
