// The work behind the reads' copies (see kept.ts): keeping an answer, finding it again, and the
// search among the kept products. Loaded on demand with the copy store.
import type { CopyStore, KeptCopy } from '../store/copies';
import { isObject } from '../store/guards';
import { copiedAt, markCopied as marked } from './kept';
import { COPY_PREFIX, type CopyPolicy } from './protocol';
import type { Envelope, ListData, ProductSummary } from './types';

// ---- Looking among the kept products --------------------------------------------------------

/** A text reduced for comparison: no markup, no accents, lower case, single spaces. */
export function foldText(text: string): string {
  // Some descriptions come with their markup escaped once; it is markup all the same.
  return text
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&amp;/gi, '&')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Whether every word of `term` is in the product's code, description or title (its brand). */
export function matchesTerm(product: { code?: unknown; description?: unknown; title?: unknown }, term: string): boolean {
  const words = foldText(term).split(' ').filter(Boolean);
  if (words.length === 0) return false;
  const haystack = foldText(`${textOf(product.code)} ${textOf(product.description)} ${textOf(product.title)}`);
  return words.every((word) => haystack.includes(word));
}

interface Found {
  product: ProductSummary;
  at: number;
}

/** The products the copies hold, once each (the most recently used copy's), with their titles for matching. */
export function keptProducts(kept: readonly KeptCopy[]): Array<Found & { title?: unknown }> {
  const seen = new Map<string, Found & { title?: unknown }>();
  const take = (record: unknown, at: number, title?: unknown): void => {
    if (!isObject(record) || record.code === undefined || record.code === null) return;
    const code = String(record.code);
    const had = seen.get(code);
    if (had) {
      had.title ??= title;
      return;
    }
    const { code: _code, description, image, stockLevel, stock, customPrice, publicPrice } = record as Record<string, unknown>;
    const product = { code, description, image, stockLevel, stock, customPrice, publicPrice } as ProductSummary;
    seen.set(code, { product, at, title });
  };
  for (const copy of kept) {
    if (copy.key.startsWith(COPY_PREFIX.product)) take(copy.value, copy.at, isObject(copy.value) ? copy.value.title : undefined);
    else if (isObject(copy.value) && Array.isArray(copy.value.items)) for (const item of copy.value.items) take(item, copy.at);
  }
  return [...seen.values()];
}

/** The term as the customer typed it: it travels percent-encoded, as the route fragment holds it. */
export function readableTerm(term: string): string {
  try {
    return decodeURIComponent(term);
  } catch {
    return term;
  }
}

const SEARCHED = [COPY_PREFIX.product, COPY_PREFIX.list, COPY_PREFIX.search, COPY_PREFIX.searchbyproperty];

async function searchKept(store: CopyStore, customer: string, term: string, page: number, rows: number): Promise<Envelope | undefined> {
  const all = keptProducts(await store.readAll(customer, SEARCHED));
  // Nothing seen at all: the screen says so, rather than claim that nothing matches.
  if (all.length === 0) return undefined;
  const words = readableTerm(term);
  const matches = all.filter((found) => matchesTerm({ ...found.product, title: found.title }, words));
  const start = page * rows;
  const shown = matches.slice(start, start + rows);
  const at = Math.min(...(matches.length > 0 ? matches : all).map((m) => m.at));
  const data: ListData = { total: matches.length, items: shown.map((m) => ({ ...m.product })), filters: [] };
  return marked({ errors: null, data }, at);
}

// ---- Keeping and finding ----------------------------------------------------------------------

async function findWhole<R>(store: CopyStore, policy: Extract<CopyPolicy<R>, { kind: 'whole' }>, fields: R, customer: string): Promise<Envelope | undefined> {
  const copy = await store.read(customer, policy.key(fields));
  if (copy) return marked({ errors: null, data: copy.value }, copy.at);
  const term = policy.term?.(fields);
  if (!term || !policy.paging) return undefined;
  const { page, rows } = policy.paging(fields);
  return searchKept(store, customer, term, page, rows);
}

async function findPerProduct<R>(store: CopyStore, policy: Extract<CopyPolicy<R>, { kind: 'perProduct' }>, fields: R, customer: string): Promise<Envelope | undefined> {
  const entries: object[] = [];
  for (const code of policy.codes(fields)) {
    const price = await store.read(customer, policy.prefix + code);
    if (price && isObject(price.value)) {
      entries.push(marked({ ...price.value }, price.at));
      continue;
    }
    // A product whose detail was seen has its customer price in it.
    const detail = await store.read(customer, COPY_PREFIX.product + code);
    if (detail && isObject(detail.value) && detail.value.customPrice !== undefined) {
      entries.push(marked({ code, customPrice: detail.value.customPrice }, detail.at));
    }
  }
  if (entries.length === 0) return undefined;
  return marked({ errors: null, data: entries }, Math.min(...entries.map((e) => copiedAt(e) ?? 0)));
}

/** The kept answer for what was asked, or undefined when none was kept. */
export function findCopy<R>(store: CopyStore, policy: CopyPolicy<R>, fields: R, customer: string): Promise<Envelope | undefined> {
  return policy.kind === 'whole' ? findWhole(store, policy, fields, customer) : findPerProduct(store, policy, fields, customer);
}

/** Keeps a success's result (already copied) under what was asked, with the moment it arrived. */
export async function keepCopy<R>(store: CopyStore, policy: CopyPolicy<R>, fields: R, customer: string, data: unknown, arrived: number): Promise<void> {
  if (data === undefined || data === null) return;
  if (policy.kind === 'whole') {
    await store.keep(customer, policy.key(fields), data, policy.products(data), arrived);
    return;
  }
  if (!Array.isArray(data)) return;
  for (const entry of data) {
    const code = policy.code(entry);
    if (code !== undefined) await store.keep(customer, policy.prefix + code, entry, 1, arrived);
  }
}

export async function keptProductCount(store: CopyStore, customer: string, codes: readonly string[]): Promise<number> {
  const details = await store.holds(customer, codes.map((code) => COPY_PREFIX.product + code));
  const prices = await store.holds(customer, codes.map((code) => COPY_PREFIX.price + code));
  return Math.min(details, prices);
}

export async function dropCustomer(store: CopyStore, customer: string): Promise<void> {
  await store.drop(customer);
}
