// The search term between the search field (or the scanner), the route fragment, the request and
// the results title. The term travels in the fragment as the platform holds it; the request takes
// it undecoded and only the title decodes it.

export const SEARCH_KEYWORD = '#search&term=';

/**
 * The fragment that searches `text`. "&" and "#" end a fragment parameter, so they are written
 * percent-encoded, as the platform itself writes spaces: the term comes back whole, and decodes back
 * to what was typed.
 */
export function searchFragment(text: string): string {
  return SEARCH_KEYWORD + text.replace(/&/g, '%26').replace(/#/g, '%23');
}

/** The term as a fragment parameter gives it: the empty text when the parameter is absent. */
export function termOf(value: string | 0): string {
  return value === 0 ? '' : value;
}

/** The term percent-decoded; a term that does not decode is shown as it stands. */
export function decodeTerm(term: string): string {
  try {
    return decodeURIComponent(term);
  } catch {
    return term;
  }
}

/** Title of the results: the service's corrected term when it gave one, else the decoded term. */
export function resultsTitle(term: string, corrected: unknown): string {
  if (typeof corrected === 'string' && corrected !== '') return corrected;
  if (typeof corrected === 'number') return String(corrected);
  return decodeTerm(term);
}

export type ScanAction =
  | { kind: 'cancelled' }
  | { kind: 'search'; fragment: string }
  | { kind: 'product'; item: string };

/** What a scanned text leads to: a property code ("*...") is searched, anything else is a product code. */
export function scanAction(text: string): ScanAction {
  if (text === '') return { kind: 'cancelled' };
  if (text.startsWith('*')) return { kind: 'search', fragment: searchFragment(text) };
  return { kind: 'product', item: text };
}
