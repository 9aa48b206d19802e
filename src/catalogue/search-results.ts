// The search results screen: the list screen filled by `search` or `searchbyproperty`, with the
// term as its title and a step back as its title link. Loaded on the first search.
import { refreshBtnList } from '../cart/store';
import { platform } from '../platform/current';
import { searchRequest, type Pending } from '../service/operations';
import type { Envelope, ListData } from '../service/types';
import { completeBehindIndicator, reportFailure } from '../shell/guard';
import { hideLoading } from '../shell/indicator';
import { getParameterByName } from '../shell/params';
import { navigate } from '../shell/navigation';
import { slidePage } from '../shell/slider';
import { clearTheme } from '../shell/states';
import { firstLoadSuffix, pagedSuffix, wholeNumber } from './backurl';
import { decorateItems } from './decoration';
import { bindFilters, getActiveFilters, showFilters } from './filters';
import {
  PAGE_SIZE,
  anchorScroll,
  buildListPage,
  clampRows,
  installLoadMore,
  servePaging,
  setPageIndex,
  setTotal,
  showingListPage,
} from './listscreen';
import { decodeTerm, resultsTitle, termOf } from './term';

const SEARCH_PAGE_CLASS = 'search-page';

/** Sends the search for the screen `target` serves (none for a first request, whose screen is not built yet). */
function searchFor(target: Element | undefined, term: string, page: number, rows: number): Pending<ListData> {
  return servePaging(target, page, searchRequest(term, page, rows, getActiveFilters().filters));
}

/** `getSearchResut` once this module is loaded: the list screen showing now is the one served. */
export function getSearchResutNow(term: string, page: number, rows: number): Pending<ListData> {
  return searchFor(showingListPage(), term, page, rows);
}

/** `total` as a count of products; anything that is not a positive number counts as none. */
function totalOf(data: ListData | undefined): number {
  const value = Number(data?.total);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function complete(fragment: string, envelope: Envelope<ListData> | undefined): void {
  // A failed request was reported by the operation, which hid the indicator: the screen showing stays.
  if (envelope === undefined) return;
  // The customer has gone elsewhere meanwhile: these results would cover the screen they chose.
  if (platform().history.getFragment() !== fragment) {
    hideLoading();
    return;
  }
  const term = termOf(getParameterByName('term', fragment));
  const data = envelope.data;
  const total = totalOf(data);
  const products = decorateItems(data?.items);
  let page: HTMLElement;

  const first = products[0];
  if (data && total === 1 && first) {
    // One product: its detail, whose title link steps back over this search.
    clearTheme();
    hideLoading();
    navigate('#detail&id=' + String(first.code ?? '') + '&back=2');
    return;
  }
  if (data && total > 1) {
    clearTheme();
    const p = wholeNumber(getParameterByName('page', fragment));
    page = buildListPage({
      type: 'search',
      title: resultsTitle(term, data.correcttermsearch),
      titleLink: { back: 1 },
      count: 0,
      rows: products,
      suffix: firstLoadSuffix(fragment),
      className: SEARCH_PAGE_CLASS,
    });
    slidePage(page);
    clampRows(page);
    setTotal(page, total);
    setPageIndex(page, p);
    anchorScroll(page, getParameterByName('ancre', fragment));
    showFilters(data.filters, 'search');
  } else {
    page = buildListPage({
      type: 'search',
      title: decodeTerm(term),
      titleLink: { back: 1 },
      count: 0,
      rows: [],
      suffix: '',
      className: SEARCH_PAGE_CLASS,
    });
    slidePage(page);
  }
  bindFilters();
  installLoadMore(page, {
    // Later pages are asked with the term as typed, even when the service corrected it.
    fetchPage: (next) => searchFor(page, term, next, PAGE_SIZE),
    suffix: (loaded) => pagedSuffix(fragment, loaded),
  });
  refreshBtnList();
  hideLoading();
}

/** Router branch for "#search" fragments: the first request brings every page up to `page`. */
export function openSearchResults(): void {
  try {
    const fragment = platform().history.getFragment();
    const term = termOf(getParameterByName('term', fragment));
    const p = wholeNumber(getParameterByName('page', fragment));
    // Sent while the screen it was started from still shows: that screen's filters narrow it.
    completeBehindIndicator(searchFor(undefined, term, 0, (p + 1) * PAGE_SIZE), (envelope) => complete(fragment, envelope));
  } catch (error) {
    hideLoading();
    reportFailure(error);
  }
}
