// Return addresses: what a product row adds to its detail link so that the detail's back link can
// bring the customer to the same list, with every page up to the row's own.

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
 * Suffix of the rows a screen shows at its first load: they keep the fragment's own `page`.
 * `category` is the listed level-4 code (list rows); search rows go without it.
 */
export function firstLoadSuffix(fragment: string, category?: string): string {
  return categoryPart(category) + '&backurl=' + encodeFragment(cutBeforeAncre(fragment));
}

/** Suffix of rows that came with page `page` (a load-more, or every row after a filter change). */
export function pagedSuffix(fragment: string, page: number, category?: string): string {
  return categoryPart(category) + '&backurl=' + encodeFragment(cutBeforePageOrAncre(fragment) + '&page=' + page);
}
