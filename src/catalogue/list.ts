// The product list of a level-4 category: first request of every page up to the one to return to,
// then ten more products each time the list is scrolled to its end.
import type { ServiceClient } from '../service/client';
import { listRequest, type Pending } from '../service/operations';
import type { ListData } from '../service/types';
import { reportFailure } from '../shell/guard';
import { decodeHTMLEntities } from '../shell/format';
import { getParameterByName } from '../shell/params';
import type { SlideDirection } from '../shell/slider';
import { setTheme } from '../shell/states';
import { textValue } from '../shell/values';
import { firstLoadSuffix, pagedSuffix } from './backurl';
import { openListScreen, readyListPage, requestFor, type ListDeps, type ListSource } from './listcontroller';
import { PAGE_SIZE, showingListPage, type TitleTarget } from './listpage';
import { getSubMenuItem, type TreeDeps } from './tree';

/** A category's list also names its category, read from the stored tree. */
export type CategoryListDeps = ListDeps & TreeDeps;

export const TITLE_UNKNOWN = 'Retour';

const listSender =
  (service: ServiceClient, category: string): ListSource['request'] =>
  (page, rows, filters, options) =>
    listRequest(service, category, page, rows, filters, options);

/**
 * Sends `list` with the filter list of the screen showing. Its own handling sets the paging state
 * of the list screen showing when it was sent; the caller attaches its completion step.
 */
export function getList(service: ServiceClient, category: string, page?: number, rows?: number): Pending<ListData> {
  return requestFor({ request: listSender(service, String(category ?? '')) }, showingListPage(), page ?? 0, rows ?? PAGE_SIZE);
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

/** The list of the level-4 category that `fragment` names. */
export function categorySource(deps: Pick<CategoryListDeps, 'service' | 'tree'>, fragment: string, direction: SlideDirection): ListSource {
  const read = (key: string): Param => getParameterByName(key, fragment);
  const category = read('sss-category');
  const l4 = present(category) ? category : undefined;
  return {
    type: 'list',
    request: listSender(deps.service, l4 ?? ''),
    // One product, and no more said to exist: straight to its detail.
    outcome: (data, total, products) => (products.length === 1 && !(total > 1) ? 'detail' : data ? 'rows' : 'none'),
    applyTheme: () => setTheme(read('bg')),
    detailFragment: (code) => '#detail&id=' + code + '&sss-category=' + (l4 ?? '') + '&back=2',
    title: () => {
      const node = l4 === undefined ? undefined : getSubMenuItem(deps.tree(), l4);
      const description = textValue(node?.description);
      // Shown as text, after the entity decoding every list applies to the service's values.
      return description ? decodeHTMLEntities(description) : TITLE_UNKNOWN;
    },
    titleLink: listTitleTarget(fragment),
    direction,
    firstSuffix: (filters) => firstLoadSuffix(fragment, l4, filters),
    pagedSuffix: (loaded, filters) => pagedSuffix(fragment, loaded, l4, filters),
  };
}

/** Router branch for "#page5" fragments. */
export function openList(deps: CategoryListDeps, fragment: string, direction: SlideDirection, signal?: AbortSignal): void {
  try {
    openListScreen(deps, categorySource(deps, fragment, direction), fragment, signal);
  } catch (error) {
    // Only before the request: from the indicator on, the request's completion owns every fault.
    reportFailure(error);
  }
}

/** Readies, ahead of the first list, what its answer would otherwise wait for (see `readyListPage`). */
export function readyListScreen(): void {
  readyListPage();
}
