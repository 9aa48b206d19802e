// Lists and searches: matching, the two filters, their descriptors, and the page cut.
import type { Catalogue, Product } from './catalogue';
import type { Customer } from './customers';
import type { FilterPair } from './digest';
import { FIXTURES } from './fixtures';
import { editDistance, words } from './text';

export const BRAND_FILTER = FIXTURES.filters.brandCode;
export const RESET_OPTION = FIXTURES.filters.resetOption;
/** Beyond this many matches a search is refused as too broad. */
export const MAX_MATCHES = 400;
/** Beyond this many rows a page is refused. */
export const MAX_ROWS = 1000;

const AVAILABILITY_OPTIONS = [
  { code: '1', level: 0, valeur: 'Disponible en agence' },
  { code: '2', level: 1, valeur: 'Bientôt disponible' },
  { code: '3', level: 2, valeur: 'Sur commande' },
] as const;

export function availabilityName(customer: Customer): string {
  return FIXTURES.filters.availabilityPrefix + customer.id.slice(0, 3);
}

export interface FilterOption {
  code: string;
  valeur: string;
  codeselected: string;
}

export interface FilterDescriptor {
  code: string;
  name: string;
  value: string | null;
  options: FilterOption[];
}

interface ActiveFilters {
  brand?: string;
  availability?: (typeof AVAILABILITY_OPTIONS)[number];
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; code: number };

/** Reads the filter pairs sent; an unknown filter or option is refused with 301. The last pair of a filter wins. */
export function readFilters(pairs: readonly FilterPair[], customer: Customer, cat: Catalogue): Outcome<ActiveFilters> {
  const active: ActiveFilters = {};
  const availability = availabilityName(customer);
  for (const pair of pairs) {
    const dropped = pair.codeoption === RESET_OPTION || pair.codeoption === '';
    if (pair.code === BRAND_FILTER) {
      if (dropped) delete active.brand;
      else if (cat.brands.some((b) => b.code === pair.codeoption)) active.brand = pair.codeoption;
      else return { ok: false, code: 301 };
    } else if (pair.code === availability) {
      const option = AVAILABILITY_OPTIONS.find((o) => o.code === pair.codeoption);
      if (dropped) delete active.availability;
      else if (option) active.availability = option;
      else return { ok: false, code: 301 };
    } else {
      return { ok: false, code: 301 };
    }
  }
  return { ok: true, value: active };
}

function levelAt(p: Product, agency: number): number {
  return p.stock.get(agency)?.level ?? 2;
}

export interface ListResult {
  total: number;
  items: Product[];
  filters: FilterDescriptor[];
}

/** Applies the filters, describes them as the app reads them, and cuts the page. */
export function filterAndPage(
  matches: readonly Product[],
  active: ActiveFilters,
  customer: Customer,
  cat: Catalogue,
  page: number,
  rows: number,
): ListResult {
  const agency = customer.agencyCode;
  const byBrand = (p: Product): boolean => active.brand === undefined || p.brand.code === active.brand;
  const byAvailability = (p: Product): boolean => active.availability === undefined || levelAt(p, agency) === active.availability.level;
  const filtered = matches.filter((p) => byBrand(p) && byAvailability(p));

  // Options offered for a filter not in force: those that give at least one product with the other filter applied.
  const brandOptions = (): FilterOption[] => {
    const present = new Set(matches.filter(byAvailability).map((p) => p.brand.code));
    return cat.brands
      .filter((b) => present.has(b.code))
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
      .map((b) => ({ code: b.code, valeur: b.name, codeselected: '' }));
  };
  const availabilityOptions = (): FilterOption[] => {
    const present = new Set(matches.filter(byBrand).map((p) => levelAt(p, agency)));
    return AVAILABILITY_OPTIONS.filter((o) => present.has(o.level)).map((o) => ({ code: o.code, valeur: o.valeur, codeselected: '' }));
  };

  const brand = active.brand === undefined ? undefined : cat.brands.find((b) => b.code === active.brand);
  const name = availabilityName(customer);
  const filters: FilterDescriptor[] = [
    brand
      ? { code: BRAND_FILTER, name: 'Marque', value: brand.code, options: [{ code: RESET_OPTION, valeur: brand.name, codeselected: brand.code }] }
      : { code: BRAND_FILTER, name: 'Marque', value: null, options: brandOptions() },
    active.availability
      ? {
          code: name,
          name,
          value: active.availability.code,
          options: [{ code: RESET_OPTION, valeur: active.availability.valeur, codeselected: active.availability.code }],
        }
      : { code: name, name, value: null, options: availabilityOptions() },
  ];
  const start = page * rows;
  return { total: filtered.length, items: filtered.slice(start, start + rows), filters };
}

/** A search term arrives as the app's route fragment held it, possibly percent-encoded. */
export function decodeTerm(term: string): string {
  try {
    return decodeURIComponent(term);
  } catch {
    return term;
  }
}

function matchWords(cat: Catalogue, wanted: readonly string[]): Product[] {
  return cat.products.filter((p) => wanted.every((w) => p.words.some((x) => x.startsWith(w))));
}

const dictionaries = new WeakMap<Catalogue, { word: string; count: number }[]>();

/** The catalogue's words of three letters and more, most frequent first, for the spelling fix. */
function catalogueWords(cat: Catalogue): { word: string; count: number }[] {
  let dictionary = dictionaries.get(cat);
  if (!dictionary) {
    const counts = new Map<string, number>();
    for (const p of cat.products) for (const w of p.words) if (w.length >= 3 && /^[a-z]+$/.test(w)) counts.set(w, (counts.get(w) ?? 0) + 1);
    dictionary = [...counts].map(([word, count]) => ({ word, count })).sort((a, b) => b.count - a.count || (a.word < b.word ? -1 : 1));
    dictionaries.set(cat, dictionary);
  }
  return dictionary;
}

function correctWord(cat: Catalogue, word: string): string | undefined {
  if (word.length < 4 || !/^[a-z]+$/.test(word)) return undefined;
  const max = word.length >= 7 ? 2 : 1;
  let best: { word: string; d: number } | undefined;
  for (const entry of catalogueWords(cat)) {
    const d = editDistance(word, entry.word, max);
    if (d <= max && (!best || d < best.d)) best = { word: entry.word, d };
  }
  return best?.word;
}

export interface SearchResult {
  matches: Product[];
  corrected: string;
}

/**
 * Every word of the term must begin a word of the product's code, barcode or description (case and
 * accents aside). With no match, words that begin no catalogue word are replaced by the nearest
 * catalogue word; 302 when the term is too short or matches too much.
 */
export function textSearch(cat: Catalogue, term: string): Outcome<SearchResult> {
  const wanted = words(decodeTerm(term));
  if (wanted.join('').length < 2) return { ok: false, code: 302 };
  // A product's own code or barcode is what the cart's line lookup sends: put it first.
  const exact = (list: Product[]): Product[] => {
    const joined = wanted.join('');
    const first = list.filter((p) => p.code.toLowerCase() === joined || p.ean === joined);
    return first.length === 0 ? list : [...first, ...list.filter((p) => !first.includes(p))];
  };
  let matches = matchWords(cat, wanted);
  let corrected = '';
  if (matches.length === 0) {
    const fixed = wanted.map((w) => (cat.products.some((p) => p.words.some((x) => x.startsWith(w))) ? w : (correctWord(cat, w) ?? w)));
    if (fixed.some((w, i) => w !== wanted[i])) {
      const second = matchWords(cat, fixed);
      if (second.length > 0) {
        matches = second;
        corrected = fixed.join(' ');
      }
    }
  }
  if (matches.length > MAX_MATCHES) return { ok: false, code: 302 };
  return { ok: true, value: { matches: exact(matches), corrected } };
}

/** Products carrying the property code (case aside); 302 when it is empty or too common. */
export function propertySearch(cat: Catalogue, term: string): Outcome<Product[]> {
  const wanted = decodeTerm(term).trim().toUpperCase();
  if (wanted === '') return { ok: false, code: 302 };
  const matches = cat.products.filter((p) => p.properties.includes(wanted));
  if (matches.length > MAX_MATCHES) return { ok: false, code: 302 };
  return { ok: true, value: matches };
}
