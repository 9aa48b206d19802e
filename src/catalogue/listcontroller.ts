// One controller for every list screen: the first request (every page up to the one to return to),
// the page built from its answer, the filter boxes and the load-more. A product list and the
// search results differ only in their source: the request, the title and the return addresses.
import type { CartModel } from '../cart/model';
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import { copiedAt, type Pending, type ReadOptions } from '../service/operations';
import type { Envelope, FilterDescriptor, FilterPair, ListData, ProductSummary } from '../service/types';
import { requestBehindIndicator } from '../shell/guard';
import { ERROR_SERVER } from '../shell/messages';
import { navigate } from '../shell/navigation';
import { getParameterByName } from '../shell/params';
import { askAgainWhenOnline } from '../shell/offline';
import { currentPage, slidePage, slidePageFrom, type SlideDirection } from '../shell/slider';
import { agencyPrefix } from '../store/agencies';
import type { UserRecord } from '../store/types';
import { anchorScroll } from './anchor';
import { filtersOf, firstLoadSuffix, wholeNumber } from './backurl';
import { decorateItems, type DecoratedProduct } from './decoration';
import { failureTemplate } from './failed';
import { bindFilters, filtersInForce, getActiveFilters, pageFiltersInForce, renderFilters } from './filters';
import {
  PAGE_SIZE,
  buildListPage,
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
  /** Sends the source's request for `rows` rows from page `page`, narrowed by `filters`; `signal` cancels it. */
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
  /** Link suffix of the rows of the first load, with `filters` in force. */
  firstSuffix(filters: readonly FilterPair[]): string;
  /** Link suffix of the rows that came with page `page` (a load-more, a filter change), with `filters` in force. */
  pagedSuffix(page: number, filters: readonly FilterPair[]): string;
}

/** What a list or search screen is handed by the root. */
export interface ListDeps {
  platform: Pick<Platform, 'history' | 'network'>;
  /** The cart, for the rows' quick-add marks; the stored customer, whose agency names a filter. */
  cart: Pick<CartModel, 'has'>;
  user(): UserRecord | undefined;
  service: ServiceClient;
}

const agencyOf = (deps: ListDeps): string => {
  const user = deps.user();
  return user ? agencyPrefix(user) : '';
};

/**
 * Sends the source's request with the filters of the screen showing, or with `filters` when given;
 * `target` is the screen it serves; `signal` in the options cancels it.
 */
export function requestFor(
  source: Pick<ListSource, 'request'>,
  target: Element | undefined,
  page: number,
  rows: number,
  options?: ReadOptions,
  filters: FilterPair[] = getActiveFilters().filters,
): Pending<ListData> {
  return servePaging(target, page, source.request(page, rows, filters, options));
}

/**
 * Puts a built page in view: slid in as the page history says, or, for an answer to "Réessayer",
 * in the place of the failed page, which the history already counts.
 */
function place(page: HTMLElement, direction: SlideDirection, replacing: HTMLElement | undefined): boolean {
  if (!replacing) {
    slidePage(page, direction);
    return true;
  }
  if (currentPage() !== replacing) return false;
  slidePageFrom(page);
  return true;
}

/** Once the network is back, the page showing (built from a copy, or never seen) is asked again in its place. */
function askAgain(deps: ListDeps, page: HTMLElement, source: ListSource, fragment: string, signal: AbortSignal | undefined): void {
  askAgainWhenOnline(
    deps.platform.network,
    page,
    () => currentPage() === page && deps.platform.history.getFragment() === fragment && !signal?.aborted,
    () => openListScreen(deps, source, fragment, signal, page),
  );
}

/** The page of a list never seen on this device, while the phone has no network. */
function showUnseen(deps: ListDeps, source: ListSource, fragment: string, signal: AbortSignal | undefined, replacing: HTMLElement | undefined): void {
  if (deps.platform.history.getFragment() !== fragment) return;
  const page = buildListPage({ history: deps.platform.history, type: source.type, title: source.title(undefined), titleLink: source.titleLink, rows: [], suffix: '', className: source.className, unseen: true, inCart: () => false });
  if (place(page, source.direction, replacing)) askAgain(deps, page, source, fragment, signal);
}

/** The screen the fragment names, with the failure in place of its rows and a way to ask again. */
function showFailure(deps: ListDeps, source: ListSource, fragment: string, signal: AbortSignal | undefined, replacing: HTMLElement | undefined): void {
  source.applyTheme('none');
  const retry = (): void => openListScreen(deps, source, fragment, signal, page);
  const page: HTMLElement = buildListPage({
    history: deps.platform.history,
    type: source.type,
    title: source.title(undefined),
    titleLink: source.titleLink,
    count: 0,
    rows: [],
    suffix: '',
    className: source.className,
    failure: failureTemplate(ERROR_SERVER, retry),
    inCart: () => false,
  });
  place(page, source.direction, replacing);
}

/** The step of the first request, the indicator gone. */
function complete(
  deps: ListDeps,
  source: ListSource,
  fragment: string,
  envelope: Envelope<ListData> | undefined,
  signal?: AbortSignal,
  replacing?: HTMLElement,
): void {
  // The customer has gone elsewhere meanwhile (the back button works under the indicator): showing
  // this list now would put it over the screen they chose.
  if (deps.platform.history.getFragment() !== fragment) return;
  // A failed request was reported by the operation; the screen the fragment names says so too.
  if (envelope === undefined) {
    showFailure(deps, source, fragment, signal, replacing);
    return;
  }
  const at = copiedAt(envelope);
  const data = envelope.data;
  const total = totalOf(data?.total);
  const products = decorateItems(data?.items);
  const outcome = source.outcome(data, total, products);
  source.applyTheme(outcome);
  if (outcome === 'detail') {
    navigate(deps.platform.history, source.detailFragment(String(products[0]?.code ?? '')));
    return;
  }
  const shown = outcome === 'rows' ? data : undefined;
  const agency = agencyOf(deps);
  const inCart = (code: string): boolean => deps.cart.has(code);
  const page = buildListPage({
    history: deps.platform.history,
    type: source.type,
    title: source.title(shown),
    titleLink: source.titleLink,
    count: 0,
    rows: shown ? products : [],
    suffix: source.firstSuffix(filtersInForce(shown?.filters, agency)),
    className: source.className,
    copiedAt: at,
    inCart,
  });
  // Filled before the page shows, so that the slide lays it out once, with its final height.
  if (shown) {
    setTotal(page, total);
    setPageIndex(page, wholeNumber(getParameterByName('page', fragment)));
    renderFilters(page, shown.filters, source.type, agency);
  }
  if (!place(page, source.direction, replacing)) return;
  if (at !== undefined) askAgain(deps, page, source, fragment, signal);
  clampRows(page);
  // Measured once the filter zone has its height, so the row lands where it is meant to.
  if (shown) anchorScroll(page, getParameterByName('ancre', fragment));
  bindFilters({
    fragment,
    agency,
    inCart,
    reask: (rows) => requestFor(source, page, 0, rows, { signal }),
    suffix: (loaded, filters) => source.pagedSuffix(loaded, filters),
  });
  installLoadMore(page, {
    // A page of rows never kept ends a kept list without a word: the screen already says it is offline.
    fetchPage: (next) => requestFor(source, page, next, PAGE_SIZE, at !== undefined ? { signal, unseen: () => {} } : { signal }),
    suffix: (loaded) => source.pagedSuffix(loaded, pageFiltersInForce(page)),
    inCart,
    signal,
  });
}

let readied = false;

/**
 * Builds once, never placed, a list page from a made-up answer: rows, count, filter boxes, return
 * suffixes. The first real answer then runs code already compiled and templates already prepared;
 * cold, that code took as long as the page's style and layout together.
 */
export function readyListPage(): void {
  if (readied) return;
  readied = true;
  try {
    const agency = 'X';
    const item = (code: string): ProductSummary => ({ code, description: '<b>-</b>', stockLevel: 0, stock: 1, customPrice: 12.5, publicPrice: '15.00' });
    const option = (code: string): { code: string; valeur: string; codeselected: string } => ({ code, valeur: code, codeselected: code });
    const filters: FilterDescriptor[] = [
      { code: 52, name: 'Marque', value: null, options: [option('1'), option('2')] },
      { code: 'X', name: 'DispoUGAgence' + agency, value: '1', options: [option('1')] },
    ];
    const products = decorateItems([item('a'), item('b')]);
    const page = buildListPage({
      history: { back: () => {} },
      type: 'list',
      title: '-',
      titleLink: { href: '#' },
      count: 0,
      rows: products,
      suffix: firstLoadSuffix('', 'x', filtersInForce(filters, agency)),
      inCart: () => false,
    });
    setTotal(page, 2);
    setPageIndex(page, 0);
    renderFilters(page, filters, 'list', agency);
  } catch {
    // Only a head start: the real answer will report what fails.
  }
}

/**
 * Opens a list screen for `fragment`: its first request brings every page up to `page`, with the
 * filters its return address carries. Leaving the screen (`signal`) cancels its requests, the first
 * one, a filter change's and a load-more. `replacing` is the failed page of this fragment that
 * "Réessayer" asks again for.
 */
export function openListScreen(deps: ListDeps, source: ListSource, fragment: string, signal?: AbortSignal, replacing?: HTMLElement): void {
  const p = wholeNumber(getParameterByName('page', fragment));
  // Sent while the screen it was started from still shows: without filters of its own, that
  // screen's filters narrow it.
  const filters = filtersOf(fragment);
  let unseen = false;
  // Only with no network at all is a screen never seen told in the page; a service out of reach
  // while the phone is online, with no copy, is told as ever.
  const options: ReadOptions = deps.platform.network.online() ? { signal } : { signal, unseen: () => (unseen = true) };
  requestBehindIndicator(
    () => requestFor(source, undefined, 0, (p + 1) * PAGE_SIZE, options, filters),
    (envelope) => (unseen ? showUnseen(deps, source, fragment, signal, replacing) : complete(deps, source, fragment, envelope, signal, replacing)),
  );
  readyListPage();
}
