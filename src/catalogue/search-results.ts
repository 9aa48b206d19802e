// The search results screen: the list screen filled by `search` or `searchbyproperty`, with the
// term as its title and a step back as its title link. Loaded on the first search, with the list
// machinery and the rich-text sanitiser; the search block in the frame does not need them.
import type { ServiceClient } from '../service/client';
import { searchRequest, type Pending } from '../service/operations';
import type { ListData } from '../service/types';
import { decodeHTMLEntities } from '../shell/format';
import { reportFailure } from '../shell/guard';
import { getParameterByName } from '../shell/params';
import type { SlideDirection } from '../shell/slider';
import { clearTheme } from '../shell/states';
import { firstLoadSuffix, pagedSuffix } from './backurl';
import { openListScreen, requestFor, type ListDeps, type ListSource } from './listcontroller';
import { PAGE_SIZE, showingListPage } from './listpage';
import { resultsTitle, termOf } from './term';

const SEARCH_PAGE_CLASS = 'search-page';

const searchSender =
  (service: ServiceClient, term: string): ListSource['request'] =>
  (page, rows, filters, options) =>
    searchRequest(service, term, page, rows, filters, options);

/**
 * Sends `search`, or `searchbyproperty` for a term beginning with "*", with the filter list of the
 * screen showing. Its own handling sets the paging state of the list screen showing when it was
 * sent; the caller attaches its completion step.
 */
export function getSearchResut(service: ServiceClient, term: string, page?: number, rows?: number): Pending<ListData> {
  return requestFor({ request: searchSender(service, String(term ?? '')) }, showingListPage(), page ?? 0, rows ?? PAGE_SIZE);
}

/** The results of the term that `fragment` carries. */
export function searchSource(service: ServiceClient, fragment: string): ListSource {
  // Every page is asked with the term as typed, even when the service corrected it.
  const term = termOf(getParameterByName('term', fragment));
  return {
    type: 'search',
    className: SEARCH_PAGE_CLASS,
    request: searchSender(service, term),
    outcome: (data, total, products) => (data && total === 1 && products[0] ? 'detail' : data && total > 1 ? 'rows' : 'none'),
    // Results take the default colours; a screen without results keeps the theme it came from.
    applyTheme: (outcome) => {
      if (outcome !== 'none') clearTheme();
    },
    // Its title link steps back over this search.
    detailFragment: (code) => '#detail&id=' + code + '&back=2',
    // Shown as text, after the entity decoding every list applies to the service's values.
    title: (data) => decodeHTMLEntities(resultsTitle(term, data?.correcttermsearch)),
    titleLink: { back: 1 },
    // The search results come in as the page history says, whatever the fragment.
    direction: undefined,
    firstSuffix: (filters) => firstLoadSuffix(fragment, undefined, filters),
    pagedSuffix: (loaded, filters) => pagedSuffix(fragment, loaded, undefined, filters),
  };
}

/** Router branch for "#search" fragments. */
export function openSearchResults(deps: ListDeps, fragment: string, _direction?: SlideDirection, signal?: AbortSignal): void {
  try {
    openListScreen(deps, searchSource(deps.service, fragment), fragment, signal);
  } catch (error) {
    // Only before the request: from the indicator on, the request's completion owns every fault.
    reportFailure(error);
  }
}
