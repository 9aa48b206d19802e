// Return addresses: what a product row adds to its detail link so that the detail's back link can
// bring the customer to the same list, with every page up to the row's own and its filters.
import type { FilterPair } from '../service/types';
import { getParameterByName } from '../shell/params';

/**
 * Percent-encoding of a URI component. A lone surrogate (which encodeURIComponent refuses) is
 * written as U+FFFD rather than losing the whole address.
 */
export function encodeFragment(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
  }
}

function cutAt(text: string, marks: readonly string[]): string {
  let end = text.length;
  for (const mark of marks) {
    const at = text.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  return text.slice(0, end);
}

/** The fragment up to its first "&ancre". */
export function cutBeforeAncre(fragment: string): string {
  return cutAt(fragment, ['&ancre']);
}

/** The fragment up to its first "&page" or "&ancre", whichever comes first. */
export function cutBeforePageOrAncre(fragment: string): string {
  return cutAt(fragment, ['&page', '&ancre']);
}

/** A fragment parameter read as a whole number from its leading digits; 0 when absent or without digits. */
export function wholeNumber(value: string | number | undefined | null): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const digits = /^\d+/.exec(String(value ?? ''));
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

const categoryPart = (category: string | undefined): string => (category ? '&sss-category=' + category : '');

/**
 * The parameter of a return address that holds the filters in force when the product was opened,
 * so that the list comes back as it was left. Only return addresses carry it: a filter change
 * itself changes no fragment.
 */
export const FILTERS_PARAM = 'filters';

/** The filter pairs as a parameter value: "code:option" pairs joined by ",", each part URI-encoded. */
export function encodeFilters(filters: readonly FilterPair[]): string {
  return filters.map((f) => encodeFragment(f.code) + ':' + encodeFragment(f.codeoption)).join(',');
}

/** The filter pairs a fragment's `filters` carries; undefined when it has none or it does not read. */
export function filtersOf(fragment: string): FilterPair[] | undefined {
  const value = getParameterByName(FILTERS_PARAM, fragment);
  if (value === 0) return undefined;
  const pairs: FilterPair[] = [];
  for (const part of value.split(',')) {
    const [code, codeoption, extra] = part.split(':');
    if (code === undefined || codeoption === undefined || extra !== undefined) return undefined;
    try {
      pairs.push({ code: decodeURIComponent(code), codeoption: decodeURIComponent(codeoption) });
    } catch {
      return undefined;
    }
    if (pairs.at(-1)!.code === '' || pairs.at(-1)!.codeoption === '') return undefined;
  }
  return pairs;
}

/** `fragment` without its `filters` parameter. */
function withoutFilters(fragment: string): string {
  return fragment.replace(new RegExp(`&${FILTERS_PARAM}=[^&#]*`, 'g'), '');
}

/** `fragment` with `filters` in place of the ones it carries, put before its `page`. */
function withFilters(fragment: string, filters: readonly FilterPair[]): string {
  const bare = withoutFilters(fragment);
  if (filters.length === 0) return bare;
  const part = `&${FILTERS_PARAM}=${encodeFilters(filters)}`;
  const at = bare.indexOf('&page=');
  return at < 0 ? bare + part : bare.slice(0, at) + part + bare.slice(at);
}

/**
 * Suffix of the rows a screen shows at its first load: they keep the fragment's own `page`.
 * `category` is the listed level-4 code (list rows); search rows go without it. `filters` are the
 * filters in force on the screen.
 */
export function firstLoadSuffix(fragment: string, category?: string, filters: readonly FilterPair[] = []): string {
  return categoryPart(category) + '&backurl=' + encodeFragment(withFilters(cutBeforeAncre(fragment), filters));
}

/** Suffix of rows that came with page `page` (a load-more, or every row after a filter change). */
export function pagedSuffix(fragment: string, page: number, category?: string, filters: readonly FilterPair[] = []): string {
  return categoryPart(category) + '&backurl=' + encodeFragment(withFilters(cutBeforePageOrAncre(fragment), filters) + '&page=' + page);
}
