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
import { send, type SendOptions, type ServiceClient } from './client';
import { keptFor } from './kept';
import { AGENCIES, LIST, LOGIN, LOST, PRODUCT, PRODUCTS_PRICE, SEARCH, SEARCH_BY_PROPERTY, TREE, withQuietCodes, type Operation } from './protocol';
import type {
  Envelope,
  FilterPair,
  ListData,
  LoginData,
  PriceEntry,
  ProductRecord,
} from './types';

export { errorCode, isSuccess } from './envelope';
export { copiedAt } from './kept';
export { UNKNOWN_PRODUCT } from './protocol';

export type Pending<D> = Promise<Envelope<D> | undefined>;

/** Only `code` and `codeoption`, in this order, whatever else the caller's objects carry. */
function filterList(filters: FilterPair[] | undefined): FilterPair[] {
  return (filters ?? []).map((f) => ({ code: f.code, codeoption: f.codeoption }));
}

export function loginRequest(service: ServiceClient, login: string, password: string): Pending<LoginData> {
  return send(service, LOGIN, { login, password });
}

export function lostRequest(service: ServiceClient, login: string): Pending<unknown> {
  return send(service, LOST, { login });
}

export function treeRequest(service: ServiceClient): Pending<unknown> {
  return send(service, TREE, {});
}

/** Bounded by its own time-out; the login awaits it before going on. */
export function agenciesRequest(service: ServiceClient): Pending<AgencyRecord[] | Record<string, AgencyRecord>> {
  return send(service, AGENCIES, {});
}

/**
 * The reads below answer from the copy kept on the device when the service cannot be reached (the
 * envelope then has a `copiedAt`). Without a copy, `unseen` is called instead of the failure
 * message, for a caller that tells the customer in its own way; the request resolves undefined.
 */
export interface ReadOptions {
  unseen?: () => void;
  /** Cancels the request (see `send`). */
  signal?: AbortSignal | undefined;
}

function readOptions<R>(service: ServiceClient, operation: Operation<R>, fields: R, options: ReadOptions): SendOptions {
  const kept = keptFor(service, operation, fields, options.unseen);
  return { ...(kept ? { kept } : {}), ...(options.signal ? { signal: options.signal } : {}) };
}

export interface ProductOptions extends ReadOptions {
  /** Error codes the caller tells the customer about itself (an unknown product named in a list). */
  quietCodes?: readonly number[];
}

export function productRequest(service: ServiceClient, item: string, options: ProductOptions = {}): Pending<ProductRecord> {
  const fields = { item };
  return send(service, withQuietCodes(PRODUCT, options.quietCodes ?? []), fields, readOptions(service, PRODUCT, fields, options));
}

export function listRequest(service: ServiceClient, category: string, page: number, rows: number, filters: FilterPair[], options: ReadOptions = {}): Pending<ListData> {
  const fields = { category, page: page ?? 0, rows: rows ?? PAGE_SIZE, filters: filterList(filters) };
  return send(service, LIST, fields, readOptions(service, LIST, fields, options));
}

/** Chooses `search` or `searchbyproperty` from the term's first character. */
export function searchRequest(service: ServiceClient, term: string, page: number, rows: number, filters: FilterPair[], options: ReadOptions = {}): Pending<ListData> {
  const text = String(term ?? '');
  const byProperty = text.startsWith('*');
  const operation = byProperty ? SEARCH_BY_PROPERTY : SEARCH;
  const fields = {
    search: byProperty ? text.slice(1) : text,
    page: page ?? 0,
    rows: rows ?? PAGE_SIZE,
    filters: filterList(filters),
  };
  return send(service, operation, fields, readOptions(service, operation, fields, options));
}

export function productsPriceRequest(service: ServiceClient, products: string[], options: ReadOptions = {}): Pending<PriceEntry[]> {
  const fields = { products: [...products] };
  return send(service, PRODUCTS_PRICE, fields, readOptions(service, PRODUCTS_PRICE, fields, options));
}
