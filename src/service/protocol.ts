// The ten operations as data: what each sends and signs, and how its answer is handled.
// The client (client.ts) is the only code that reads these descriptions.
import {
  AUCUN_PARAMETRE_REÇU,
  CHECKSUM_INCORRECT,
  CHECKSUM_VIDE,
  ERREUR_NON_RECONNUE,
  ERROR_AUTH,
  ERROR_BEASY,
  ERROR_CUSTOMER_ID,
  ERROR_FILTER,
  ERROR_LOGIN,
  ERROR_PASS,
  ERROR_PASSWORD_LOST,
  ERROR_PRODUCT_ID,
  ERROR_SERVER,
  UTILISATEUR_INCONNU,
} from '../shell/messages';
import { AGENCIES_TIMEOUT, LIST_TIMEOUT, LOGIN_TIMEOUT } from '../shell/timing';
import { isObject, isUserRecord } from '../store/guards';
import { filterText, productText } from './digest';
import type { FilterPair } from './types';

export type OperationName =
  | 'login'
  | 'lost'
  | 'tree'
  | 'agencies'
  | 'product'
  | 'list'
  | 'search'
  | 'searchbyproperty'
  | 'productsprice'
  | 'order';

/** A request field whose value enters the digest as it is sent, or a text derived from the request. */
export type DigestPart<R> = (keyof R & string) | ((request: R) => string);

export interface IndicatorPolicy {
  /** The operation itself shows the loading indicator just before sending. */
  showBeforeSend: boolean;
  /** Hidden as the first step of handling any answer. */
  hideOnAnswer: boolean;
  /** Hidden after a failed request (and after an answer that cannot be read). */
  hideOnFailure: boolean;
  /** After an error code: hidden for every code, only for codes without a message of their own, or never. */
  hideOnCode: 'all' | 'unlisted' | 'none';
}

export interface DataPolicy {
  /** A success must carry `data`; without it the answer is handled as a failed request. */
  required: boolean;
  /** `data` is read even when `errors` holds a code. */
  readOnError: boolean;
  /** The shape `data` must have when it is read; another shape is handled as a failed request. */
  valid: (data: unknown) => boolean;
}

/**
 * How a read's successful answer is kept on the device for the customer who asked, and found again
 * when the service cannot be reached: whole, under a key of what was asked, or one entry per product.
 */
export type CopyPolicy<R> =
  | {
      kind: 'whole';
      key: (fields: R) => string;
      /** How many products the kept result holds (what the bounds count). */
      products: (data: unknown) => number;
      /** The term to look for among the kept products when this exact request was never answered. */
      term?: (fields: R) => string;
      /** The page and rows asked, for a result assembled on the device. */
      paging?: (fields: R) => { page: number; rows: number };
    }
  | { kind: 'perProduct'; prefix: string; codes: (fields: R) => string[]; code: (entry: unknown) => string | undefined };

/** Key prefixes of the kept copies, one per kind of answer. */
export const COPY_PREFIX = { list: 'list|', search: 'search|', searchbyproperty: 'searchbyproperty|', product: 'product|', price: 'price|' } as const;

/** What a list or a search asked, as one unambiguous text: the filters in the order sent. */
export function askedKey(prefix: string, subject: string, page: number, rows: number, filters: readonly FilterPair[]): string {
  return prefix + JSON.stringify([subject, filters.map((f) => [String(f.code), String(f.codeoption)]), page, rows]);
}

const itemCount = (data: unknown): number => (isObject(data) && Array.isArray(data.items) ? data.items.length : 0);

export interface Operation<R> {
  name: OperationName;
  /** Signed requests send the customer's `id` first and end the digest input with the `token`. */
  signed: boolean;
  /** Longest wait for the answer; past it the request is a failed request. Every operation has one. */
  timeoutMs: number;
  /** Request fields in the order they are sent, between `id` and `cks`. */
  fields: ReadonlyArray<keyof R & string>;
  /** Digest input between the identifier and the token (or the whole input when unsigned). */
  digest: ReadonlyArray<DigestPart<R>>;
  /** Message per error code; null for a code the caller tells the customer about itself. */
  codes: Readonly<Record<number, string | null>>;
  /** Message for any code not listed; null shows nothing. */
  otherCode: string | null;
  /** Message for an error code whose answer brings no result, where the result is read on error. */
  codeWithoutData?: string;
  /** Message after a success, for operations that announce it. */
  successMessage?: string;
  /** Message after a failed request; null when the caller tells the customer itself. */
  failure: string | null;
  indicator: IndicatorPolicy;
  data: DataPolicy;
  /** Reads whose answers are kept for the job site without signal. */
  copy?: CopyPolicy<R>;
}

const anything = (): boolean => true;
const objectList = (value: unknown): boolean => Array.isArray(value) && value.every(isObject);
/** A list of records, or an object whose members are the records. */
const recordCollection = (value: unknown): boolean =>
  objectList(value) || (isObject(value) && Object.values(value).every(isObject));
const optionalObjectList = (value: unknown): boolean => value === undefined || value === null || objectList(value);

const listData = (value: unknown): boolean =>
  isObject(value) && optionalObjectList(value.items) && optionalObjectList(value.filters);
const productData = (value: unknown): boolean =>
  isObject(value) && optionalObjectList(value.detailsStockagency) && optionalObjectList(value.productSold);

const callerIndicator: IndicatorPolicy = { showBeforeSend: false, hideOnAnswer: false, hideOnFailure: true, hideOnCode: 'none' };

export interface LoginFields {
  login: string;
  password: string;
}
export interface LostFields {
  login: string;
}
export type NoFields = Record<never, never>;
export interface ProductFields {
  item: string;
}
export interface ListFields {
  category: string;
  page: number;
  rows: number;
  filters: FilterPair[];
}
export interface SearchFields {
  search: string;
  page: number;
  rows: number;
  filters: FilterPair[];
}
export interface PriceFields {
  products: string[];
}

export const LOGIN: Operation<LoginFields> = {
  name: 'login',
  signed: false,
  timeoutMs: LOGIN_TIMEOUT,
  fields: ['login', 'password'],
  digest: ['login', 'password'],
  codes: { 101: ERROR_AUTH, 102: ERROR_LOGIN, 103: ERROR_PASS },
  otherCode: ERROR_AUTH,
  failure: ERROR_SERVER,
  // The caller shows and hides the update overlay.
  indicator: { showBeforeSend: false, hideOnAnswer: false, hideOnFailure: false, hideOnCode: 'none' },
  data: { required: true, readOnError: false, valid: isUserRecord },
};

export const LOST: Operation<LostFields> = {
  name: 'lost',
  signed: false,
  timeoutMs: LIST_TIMEOUT,
  fields: ['login'],
  digest: ['login'],
  codes: {},
  otherCode: ERROR_PASSWORD_LOST,
  failure: ERROR_PASSWORD_LOST,
  // The caller hides the indicator after the message.
  indicator: { showBeforeSend: false, hideOnAnswer: false, hideOnFailure: false, hideOnCode: 'none' },
  data: { required: false, readOnError: false, valid: anything },
};

export const TREE: Operation<NoFields> = {
  name: 'tree',
  signed: true,
  timeoutMs: LIST_TIMEOUT,
  fields: [],
  digest: [],
  codes: {},
  otherCode: ERROR_SERVER,
  failure: ERROR_SERVER,
  indicator: { ...callerIndicator, hideOnCode: 'all' },
  data: { required: false, readOnError: false, valid: recordCollection },
};

export const AGENCIES: Operation<NoFields> = {
  name: 'agencies',
  signed: true,
  // Awaited by the login before it goes on, so it must not wait for ever.
  timeoutMs: AGENCIES_TIMEOUT,
  fields: [],
  digest: [],
  codes: {},
  otherCode: ERROR_SERVER,
  failure: ERROR_SERVER,
  indicator: { ...callerIndicator, hideOnCode: 'all' },
  data: { required: false, readOnError: false, valid: recordCollection },
};

export const PRODUCT: Operation<ProductFields> = {
  name: 'product',
  signed: true,
  timeoutMs: LIST_TIMEOUT,
  fields: ['item'],
  digest: ['item'],
  codes: {
    401: ERROR_CUSTOMER_ID,
    402: ERROR_PRODUCT_ID,
    0: ERREUR_NON_RECONNUE,
    1: AUCUN_PARAMETRE_REÇU,
    2: CHECKSUM_VIDE,
    3: CHECKSUM_INCORRECT,
    4: UTILISATEUR_INCONNU,
  },
  otherCode: ERROR_CUSTOMER_ID,
  failure: ERROR_SERVER,
  indicator: callerIndicator,
  data: { required: false, readOnError: false, valid: productData },
  copy: { kind: 'whole', key: (r) => COPY_PREFIX.product + r.item, products: () => 1 },
};

/** The code with which `product` answers for a product the catalogue does not know. */
export const UNKNOWN_PRODUCT = 402;

/** The operation with no message of its own for `quiet` codes: its caller names them itself. */
export function withQuietCodes<R>(operation: Operation<R>, quiet: readonly number[]): Operation<R> {
  if (quiet.length === 0) return operation;
  const codes: Record<number, string | null> = { ...operation.codes };
  for (const code of quiet) codes[code] = null;
  return { ...operation, codes };
}

/**
 * The same operation sent behind the customer's back (keeping a job site's products for later):
 * it says nothing and leaves the loading indicator, which may belong to a screen's own request, alone.
 */
export function unheard<R>(operation: Operation<R>): Operation<R> {
  const { codeWithoutData: _codeWithoutData, successMessage: _successMessage, ...rest } = operation;
  const codes: Record<number, string | null> = {};
  for (const code of Object.keys(operation.codes)) codes[Number(code)] = null;
  return {
    ...rest,
    codes,
    otherCode: null,
    failure: null,
    indicator: { showBeforeSend: false, hideOnAnswer: false, hideOnFailure: false, hideOnCode: 'none' },
  };
}

export const LIST: Operation<ListFields> = {
  name: 'list',
  signed: true,
  timeoutMs: LIST_TIMEOUT,
  fields: ['category', 'page', 'rows', 'filters'],
  digest: ['category', 'page', 'rows', (r) => filterText(r.filters)],
  codes: { 301: ERROR_FILTER, 302: ERROR_BEASY },
  otherCode: ERROR_SERVER,
  failure: ERROR_SERVER,
  indicator: { ...callerIndicator, hideOnCode: 'unlisted' },
  data: { required: false, readOnError: false, valid: listData },
  copy: { kind: 'whole', key: (r) => askedKey(COPY_PREFIX.list, r.category, r.page, r.rows, r.filters), products: itemCount },
};

// Codes other than 301 and 302 have no message of their own; the customer is told the service
// is unavailable, as for a list, rather than being left with an empty screen and no word.
const searchOperation = (name: 'search' | 'searchbyproperty'): Operation<SearchFields> => ({
  name,
  signed: true,
  timeoutMs: LIST_TIMEOUT,
  fields: ['search', 'page', 'rows', 'filters'],
  digest: ['search', 'page', 'rows', (r) => filterText(r.filters)],
  codes: { 301: ERROR_FILTER, 302: ERROR_BEASY },
  otherCode: ERROR_SERVER,
  failure: ERROR_SERVER,
  indicator: { ...callerIndicator, hideOnCode: 'unlisted' },
  data: { required: false, readOnError: false, valid: listData },
  copy: {
    kind: 'whole',
    key: (r) => askedKey(COPY_PREFIX[name], r.search, r.page, r.rows, r.filters),
    products: itemCount,
    // A property code names no text of the products: only its own answers can stand for it.
    ...(name === 'search'
      ? { term: (r: SearchFields) => (r.filters.length === 0 ? r.search : ''), paging: (r: SearchFields) => ({ page: r.page, rows: r.rows }) }
      : {}),
  },
});

export const SEARCH = searchOperation('search');
export const SEARCH_BY_PROPERTY = searchOperation('searchbyproperty');

export const PRODUCTS_PRICE: Operation<PriceFields> = {
  name: 'productsprice',
  signed: true,
  timeoutMs: LIST_TIMEOUT,
  fields: ['products'],
  digest: [(r) => productText(r.products)],
  // The prices are used whatever `errors` says; a code is reported only when no price list came
  // with it, since the cart would otherwise wait for prices without a word. The answer still
  // reaches the cart, which then shows its total as NC and lets the customer go on.
  codes: {},
  otherCode: null,
  codeWithoutData: ERROR_SERVER,
  failure: ERROR_SERVER,
  indicator: callerIndicator,
  data: { required: false, readOnError: true, valid: objectList },
  copy: {
    kind: 'perProduct',
    prefix: COPY_PREFIX.price,
    codes: (r) => r.products.map(String),
    code: (entry) => (isObject(entry) && entry.code !== undefined && entry.code !== null ? String(entry.code) : undefined),
  },
};
