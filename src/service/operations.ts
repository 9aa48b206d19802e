// The ten operations as callers see them. Each resolves after the operation's own handling
// (its messages and its indicator policy) with the parsed envelope, or with undefined after a
// transport failure; none rejects.
import type { AgencyRecord } from '../store/types';
import type {
  Envelope,
  FilterPair,
  ListData,
  LoginData,
  OrderFields,
  PriceEntry,
  ProductRecord,
} from './types';

export type Pending<D> = Promise<Envelope<D> | undefined>;

/** True when the envelope's `code` means success (absent, null, false, 0 or ""). */
export declare function isSuccess(envelope: Envelope | undefined): envelope is Envelope;
/** The error code as an integer, or null on success. */
export declare function errorCode(envelope: Envelope | undefined): number | null;

export declare function loginRequest(login: string, password: string): Pending<LoginData>;
export declare function lostRequest(login: string): Pending<unknown>;
export declare function treeRequest(): Pending<unknown>;
export declare function agenciesRequest(): Pending<AgencyRecord[] | Record<string, AgencyRecord>>;
export declare function productRequest(item: string): Pending<ProductRecord>;
export declare function listRequest(category: string, page: number, rows: number, filters: FilterPair[]): Pending<ListData>;
/** Chooses `search` or `searchbyproperty` from the term's first character. */
export declare function searchRequest(term: string, page: number, rows: number, filters: FilterPair[]): Pending<ListData>;
export declare function productsPriceRequest(products: string[]): Pending<PriceEntry[]>;
export declare function orderRequest(order: OrderFields): Pending<unknown>;
