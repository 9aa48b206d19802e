// The ten operations as callers see them. Each resolves after the operation's own handling
// (its messages and its indicator policy) with the parsed envelope, or with undefined after a
// transport failure; none rejects. Callers show no message of their own for what the operation
// has already reported.
//
// A resolved envelope's `data`, when the operation reads it, is either absent or has the shape of
// its type (lists are lists, records are objects); an answer with another shape counts as a
// transport failure. Fields inside the records are still the service's and may be missing.
import { PAGE_SIZE } from '../config';
import type { AgencyRecord } from '../store/types';
import { send } from './client';
import { AGENCIES, LIST, LOGIN, LOST, ORDER, PRODUCT, PRODUCTS_PRICE, SEARCH, SEARCH_BY_PROPERTY, TREE, withQuietCodes, type Operation } from './protocol';
import type {
  Envelope,
  FilterPair,
  ListData,
  LoginData,
  OrderFields,
  PriceEntry,
  ProductRecord,
} from './types';

export { errorCode, isSuccess } from './envelope';
export { UNKNOWN_PRODUCT } from './protocol';

export type Pending<D> = Promise<Envelope<D> | undefined>;

/** Only `code` and `codeoption`, in this order, whatever else the caller's objects carry. */
function filterList(filters: FilterPair[] | undefined): FilterPair[] {
  return (filters ?? []).map((f) => ({ code: f.code, codeoption: f.codeoption }));
}

export function loginRequest(login: string, password: string): Pending<LoginData> {
  return send(LOGIN, { login, password });
}

export function lostRequest(login: string): Pending<unknown> {
  return send(LOST, { login });
}

export function treeRequest(): Pending<unknown> {
  return send(TREE, {});
}

/** Bounded by its own time-out; the login awaits it before going on. */
export function agenciesRequest(): Pending<AgencyRecord[] | Record<string, AgencyRecord>> {
  return send(AGENCIES, {});
}

export interface ProductOptions {
  /** Error codes the caller tells the customer about itself (an unknown product named in a list). */
  quietCodes?: readonly number[];
  /** Cancels the request (see `send`). */
  signal?: AbortSignal;
}

export function productRequest(item: string, options: ProductOptions = {}): Pending<ProductRecord> {
  return send(withQuietCodes(PRODUCT, options.quietCodes ?? []), { item }, { signal: options.signal });
}

/** `signal` cancels the request (see `send`). */
export function listRequest(category: string, page: number, rows: number, filters: FilterPair[], signal?: AbortSignal): Pending<ListData> {
  return send(LIST, { category, page: page ?? 0, rows: rows ?? PAGE_SIZE, filters: filterList(filters) }, { signal });
}

/** Chooses `search` or `searchbyproperty` from the term's first character; `signal` cancels the request. */
export function searchRequest(term: string, page: number, rows: number, filters: FilterPair[], signal?: AbortSignal): Pending<ListData> {
  const text = String(term ?? '');
  const byProperty = text.startsWith('*');
  return send(byProperty ? SEARCH_BY_PROPERTY : SEARCH, {
    search: byProperty ? text.slice(1) : text,
    page: page ?? 0,
    rows: rows ?? PAGE_SIZE,
    filters: filterList(filters),
  }, { signal });
}

export function productsPriceRequest(products: string[]): Pending<PriceEntry[]> {
  return send(PRODUCTS_PRICE, { products: [...products] });
}

/**
 * Takes no signal: an order is never cancelled, since the service may have registered it.
 * `operation` is `order` or a variant of it with another handling of the answer (background-order.ts).
 */
export function orderRequest(order: OrderFields, operation: Operation<OrderFields> = ORDER): Pending<unknown> {
  return send(operation, {
    refchantier: order.refchantier ?? '',
    // `price` stays in the body as null when the line has no price; `qty` keeps its stored form.
    data: order.data.map((line) => ({ code: line.code, price: line.price ?? null, qty: line.qty })),
    comment: order.comment ?? '',
    address1: order.address1 ?? '',
    address2: order.address2 ?? '',
    address3: order.address3 ?? '',
    address4: order.address4 ?? '',
    delivery: order.delivery,
    partial: order.partial,
    date: order.date ?? '',
  });
}
