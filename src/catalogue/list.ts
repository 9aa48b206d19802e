// The product list of a level-4 category: first request of every page up to the one to return to,
// then ten more products each time the list is scrolled to its end.
import { platform } from '../platform/current';
import { listRequest, type Pending } from '../service/operations';
import type { Envelope, ListData } from '../service/types';
import { reportFailure } from '../shell/guard';
import { hideLoading, showLoading } from '../shell/indicator';
import { getParameterByName } from '../shell/params';
import { navigate } from '../shell/navigation';
import { slidePage } from '../shell/slider';
import { setTheme } from '../shell/states';
import { treeMirror } from '../store/mirrors';
import { refreshBtnList } from '../cart/store';
import { firstLoadSuffix, pagedSuffix, wholeNumber } from './backurl';
import { decorateItems } from './decoration';
import { bindFilters, getActiveFilters, showFilters } from './filters';
import {
  PAGE_SIZE,
  anchorScroll,
  buildListPage,
  clampRows,
  installLoadMore,
  prepareListScreen,
  servePaging,
  setPageIndex,
  setTotal,
  showingListPage,
  type TitleTarget,
} from './listscreen';
import { getSubMenuItem } from './tree';

export const TITLE_UNKNOWN = 'Retour';

/** Sends `list` for the screen `target` serves (none for a first request, whose screen is not built yet). */
function listFor(target: Element | undefined, category: string, page: number, rows: number): Pending<ListData> {
  return servePaging(target, page, listRequest(category, page, rows, getActiveFilters().filters));
}

/**
 * Sends `list` with the filter list of the screen showing. Its own handling sets the paging state
 * of the list screen showing when it was sent; the caller attaches its completion step.
 */
export function getList(category: string, page?: number, rows?: number): Pending<ListData> {
  return listFor(showingListPage(), String(category ?? ''), page ?? 0, rows ?? PAGE_SIZE);
}

type Param = string | 0;
const present = (value: Param): value is string => value !== 0;

/** The level-4 screen when the fragment names all four levels, else one step back. */
export function listTitleTarget(fragment: string): TitleTarget {
  const read = (key: string): Param => getParameterByName(key, fragment);
  const [t, l2, l3, l4] = [read('category'), read('s-category'), read('ss-category'), read('sss-category')];
  if (present(t) && present(l2) && present(l3) && present(l4)) {
    return {
      href: `#page4&category=${t}&s-category=${l2}&ss-category=${l3}&sss-category=${l4}&bg=${read('bg')}&direction=left`,
    };
  }
  return { back: 1 };
}

function complete(fragment: string, envelope: Envelope<ListData> | undefined): void {
  // A failed request was reported by the operation, which hid the indicator: the screen showing stays.
  if (envelope === undefined) return;
  // The customer has gone elsewhere meanwhile (the back button works under the indicator): showing
  // this list now would put it over the screen they chose.
  if (platform().history.getFragment() !== fragment) {
    hideLoading();
    return;
  }
  const read = (key: string): Param => getParameterByName(key, fragment);
  const category = read('sss-category');
  const l4 = present(category) ? category : undefined;
  const p = wholeNumber(read('page'));
  setTheme(read('bg'));

  const data = envelope.data;
  const products = decorateItems(data?.items);
  const total = data ? Number(data.total) : 0;
  if (products.length === 1 && !(total > 1)) {
    hideLoading();
    navigate('#detail&id=' + String(products[0]?.code ?? '') + '&sss-category=' + (l4 ?? '') + '&back=2');
    return;
  }

  const node = l4 === undefined ? undefined : getSubMenuItem(treeMirror(), l4);
  const title = node?.description ? String(node.description) : TITLE_UNKNOWN;
  const page = buildListPage({
    type: 'list',
    title,
    titleLink: listTitleTarget(fragment),
    count: 0,
    rows: products,
    suffix: firstLoadSuffix(fragment, l4),
  });
  slidePage(page, read('direction'));
  clampRows(page);
  if (data) {
    setTotal(page, data.total);
    setPageIndex(page, p);
    showFilters(data.filters, 'list');
    // Measured once the filter zone has its height, so the row lands where it is meant to.
    anchorScroll(page, read('ancre'));
  }
  bindFilters();
  installLoadMore(page, {
    fetchPage: (next) => listFor(page, l4 ?? '', next, PAGE_SIZE),
    suffix: (loaded) => pagedSuffix(fragment, loaded, l4),
  });
  refreshBtnList();
  hideLoading();
}

/** Router branch for "#page5" fragments. */
export function openList(): void {
  try {
    const fragment = platform().history.getFragment();
    const category = getParameterByName('sss-category', fragment);
    const p = wholeNumber(getParameterByName('page', fragment));
    showLoading();
    listFor(undefined, present(category) ? category : '', 0, (p + 1) * PAGE_SIZE).then((envelope) => {
      try {
        complete(fragment, envelope);
      } catch (error) {
        hideLoading();
        reportFailure(error);
      }
    }, reportFailure);
    prepareListScreen();
  } catch (error) {
    hideLoading();
    reportFailure(error);
  }
}
