// The ten operations of the wholesaler's web service: checks, checksums, answers and error codes.
import { AGENCIES, AGENCY_BY_CODE, agenciesAnswer, type Agency } from './agencies';
import type { Catalogue, Product } from './catalogue';
import { CUSTOMER_BY_ID, findByLogin, type Customer } from './customers';
import { checksumMatches, filterText, numberText, orderLineText, productText, type FilterPair, type OrderLine } from './digest';
import type { OrderStore } from './orders';
import { filterAndPage, MAX_ROWS, propertySearch, readFilters, textSearch, type ListResult } from './query';
import { roundTo } from './text';
import type { Sessions } from './sessions';

/**
 * Operation and isOperation both derive from this list, so a name added here is accepted by the
 * server at once and needs its own branch in answer or signedOperation.
 */
export const OPERATIONS = ['login', 'lost', 'tree', 'agencies', 'product', 'list', 'search', 'searchbyproperty', 'productsprice', 'order'] as const;
export type Operation = (typeof OPERATIONS)[number];

/**
 * Exact, case-sensitive match on the rest of the path: "Login" or "login/" is no operation, and
 * the server answers it with 404.
 */
export function isOperation(name: string): name is Operation {
  return (OPERATIONS as readonly string[]).includes(name);
}

/** Error codes of the service. */
export const CODE = {
  ok: 0,
  /**
   * A request that could not be read (a field of the wrong type or value). Sent as the text "0":
   * the number 0 means success, and an app would take the refusal for an accepted request.
   */
  unrecognised: '0',
  noParameter: 1,
  emptyChecksum: 2,
  wrongChecksum: 3,
  unknownUser: 4,
  wrongCredentials: 101,
  noLogin: 102,
  noPassword: 103,
  unknownFilter: 301,
  tooManyResults: 302,
  noSuchCustomer: 401,
  noSuchProduct: 402,
  noSuchReference: 701,
  notEnoughStock: 702,
} as const;

export type ErrorCode = number | '0';

/**
 * The server sends this with HTTP 200 even for a refusal, so a client has to look at errors.code
 * and not at the status.
 */
export interface Envelope {
  errors: { code: ErrorCode };
  data: unknown;
}

const fail = (code: ErrorCode): Envelope => ({ errors: { code }, data: null });
const success = (data: unknown): Envelope => ({ errors: { code: CODE.ok }, data });

/**
 * Built once per server and shared by its requests; sessions and orders change over time, and now
 * is a function so that each order gets the time of its own acceptance.
 */
export interface ServiceContext {
  catalogue: Catalogue;
  sessions: Sessions;
  orders: OrderStore;
  now: () => Date;
}

type Body = Record<string, unknown>;

/** A field check that stops the request with an error code. */
class Refusal {
  /**
   * Not an Error: answer recognises it by instanceof and turns it into a failed envelope, so
   * helpers can stop a request from any depth without passing codes back.
   */
  constructor(readonly code: ErrorCode) {}
}

/**
 * typeof also reports "object" for null and arrays, hence the two extra tests.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or null field gives noParameter, another type gives unrecognised. An empty string
 * passes, so an order may have an empty comment or address line.
 */
function text(body: Body, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) throw new Refusal(CODE.noParameter);
  if (typeof value !== 'string') throw new Refusal(CODE.unrecognised);
  return value;
}

/** A whole number that may be missing (then `fallback`, and NaN in the digest). */
function optionalCount(body: Body, field: string, fallback: number, min: number): number {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  // Numbers sent as text are refused too. With min 1, as for rows, 0 and 2.5 fail while 1 passes.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) throw new Refusal(CODE.unrecognised);
  return value;
}

/**
 * The pairs stay in the order sent, because the same list feeds both the checksum text and the
 * search. Missing filters count as an empty list.
 */
function filterPairs(body: Body): FilterPair[] {
  const value = body.filters;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal(CODE.unrecognised);
  return value.map((pair: unknown) => {
    if (!isBody(pair) || typeof pair.code !== 'string' || typeof pair.codeoption !== 'string') throw new Refusal(CODE.unrecognised);
    return { code: pair.code, codeoption: pair.codeoption };
  });
}

/**
 * A fixed price wins, even one of 0, since ?? only skips null and undefined. Otherwise the
 * discount is a fraction: a base price of 12.50 with discount 0.2 gives 12.50 * 0.8 = 10.
 */
export function customPrice(p: Product, customer: Customer): number {
  return p.fixedCustomPrice ?? roundTo(p.basePrice * (1 - customer.discount), p.decimals);
}

function summary(p: Product, customer: Customer): Record<string, unknown> {
  // Stock is that of the customer's own agency; a product without an entry there is shown as level
  // 2 with quantity 0.
  const stock = p.stock.get(customer.agencyCode) ?? { level: 2, qty: 0 };
  return {
    code: p.code,
    title: p.title,
    description: p.description,
    image: p.image,
    stockLevel: stock.level,
    stock: stock.qty,
    customPrice: customPrice(p, customer),
    publicPrice: p.publicPrice,
  };
}

/**
 * Squared distance in degrees, good only for comparing. Longitude shrinks with the cosine of the
 * latitude of a: at 60 degrees one degree of longitude counts as 0.5 and adds 0.25. Keep the same
 * a throughout a comparison, as stockAgencies does.
 */
function distance(a: Agency, b: Agency): number {
  const dLat = a.latitude - b.latitude;
  const dLon = (a.longitude - b.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return dLat * dLat + dLon * dLon;
}

/** The customer's own agency, then the four nearest to it. */
function stockAgencies(customer: Customer): Agency[] {
  const own = AGENCY_BY_CODE.get(customer.agencyCode);
  if (!own) return AGENCIES.slice(0, 5);
  // filter makes a new array, so sorting it leaves the shared AGENCIES in place. Equal distances
  // fall back to the agency code, which keeps the answer stable.
  const others = AGENCIES.filter((a) => a !== own).sort((a, b) => distance(own, a) - distance(own, b) || a.code - b.code);
  return [own, ...others.slice(0, 4)];
}

/**
 * Unlike summary, this gives the detailed description and the stock of several agencies. Related
 * codes that the catalogue does not hold are dropped from productSold.
 */
function productRecord(cat: Catalogue, p: Product, customer: Customer): Record<string, unknown> {
  return {
    code: p.code,
    title: p.title,
    image: p.image,
    description: p.detailDescription,
    customPrice: customPrice(p, customer),
    publicPrice: p.publicPrice,
    ean: p.ean,
    brand: p.brand.name,
    properties: p.properties,
    detailsStockagency: stockAgencies(customer).map((a) => {
      const s = p.stock.get(a.code) ?? { level: 2, qty: 0 };
      return { name: a.name, stockLevel: s.level, stock: s.qty };
    }),
    productSold: p.related
      .map((code) => cat.productByCode.get(code))
      .filter((r): r is Product => r !== undefined)
      .map((r) => ({ code: r.code, image: r.image, description: r.description })),
  };
}

function listData(result: ListResult, customer: Customer): Record<string, unknown> {
  return { total: result.total, items: result.items.map((p) => summary(p, customer)), filters: result.filters };
}

/** A quantity as the cart holds it, a number or its text; NaN unless a whole number. */
function quantity(qty: number | string): number {
  if (typeof qty === 'number') return Number.isInteger(qty) ? qty : NaN;
  // " 12 " gives 12, while "1.5", "-3" and "" give NaN. Without the pattern, Number("") would turn
  // an empty quantity into 0.
  return /^\s*\d+\s*$/.test(qty) ? Number(qty) : NaN;
}

/**
 * Checks only the shape of the lines. The quantity keeps its sent type, number or text, because
 * the checksum text is built from these lines; its value is judged by quantity after the checksum
 * has matched.
 */
function orderLines(body: Body): OrderLine[] {
  const value = body.data;
  if (value === undefined || value === null) throw new Refusal(CODE.noParameter);
  if (!Array.isArray(value)) throw new Refusal(CODE.unrecognised);
  if (value.length === 0) throw new Refusal(CODE.noParameter);
  return value.map((line: unknown) => {
    if (!isBody(line) || typeof line.code !== 'string') throw new Refusal(CODE.unrecognised);
    const { price, qty } = line;
    if (price !== null && price !== undefined && (typeof price !== 'number' || !Number.isFinite(price))) throw new Refusal(CODE.unrecognised);
    if (typeof qty !== 'number' && typeof qty !== 'string') throw new Refusal(CODE.unrecognised);
    return { code: line.code, price: price as number | null | undefined, qty };
  });
}

function flag(body: Body, field: string): string {
  const value = text(body, field);
  if (value !== '0' && value !== '1') throw new Refusal(CODE.unrecognised);
  return value;
}

interface Signed {
  customer: Customer;
  /** Every token of the customer's recent logins; a request may be signed with any of them. */
  tokens: readonly string[];
}

/** Checks in the order the wholesaler's service makes them: parameters, checksum present, customer, then fields and checksum. */
function identify(operation: Operation, body: Body, sessions: Sessions): Signed {
  // The order decides the code: an empty object gives noParameter, but an object with any field
  // and no cks gives emptyChecksum, even if its id is missing as well.
  if (Object.keys(body).length === 0) throw new Refusal(CODE.noParameter);
  const cks = body.cks;
  if (cks === undefined || cks === null || cks === '') throw new Refusal(CODE.emptyChecksum);
  if (typeof cks !== 'string') throw new Refusal(CODE.unrecognised);
  // The same unknown customer is reported as 401 for product and order, and as 4 for the other
  // signed operations.
  const unknown = operation === 'product' || operation === 'order' ? CODE.noSuchCustomer : CODE.unknownUser;
  const id = body.id;
  if (id === undefined || id === null || id === '') throw new Refusal(CODE.noParameter);
  if (typeof id !== 'string') throw new Refusal(CODE.unrecognised);
  const customer = CUSTOMER_BY_ID.get(id);
  if (!customer) throw new Refusal(unknown);
  // A customer who never logged in has no token to sign with.
  const tokens = sessions.valid(id);
  if (tokens.length === 0) throw new Refusal(unknown);
  return { customer, tokens };
}

/** `input` is the digest input without its closing token. */
function verify(body: Body, input: string, tokens: readonly string[]): void {
  // Needs identify to have run first: that is where cks is proved to be a string and the tokens
  // are found. One matching token is enough, so a phone and a tablet can both sign.
  if (!tokens.some((token) => checksumMatches(body.cks as string, input + token))) throw new Refusal(CODE.wrongChecksum);
}

/**
 * Signed with login and password alone, as no token exists yet. The checksum is tested before the
 * customer is looked up, so a bad one gives wrongChecksum even for an unknown login.
 */
function login(ctx: ServiceContext, body: Body): Envelope {
  const id = body.login;
  const password = body.password;
  if (typeof id !== 'string' || id === '') return fail(CODE.noLogin);
  if (typeof password !== 'string' || password === '') return fail(CODE.noPassword);
  const cks = body.cks;
  if (cks === undefined || cks === null || cks === '') return fail(CODE.emptyChecksum);
  if (typeof cks !== 'string') return fail(CODE.unrecognised);
  if (!checksumMatches(cks, id + password)) return fail(CODE.wrongChecksum);
  const customer = findByLogin(id);
  // An unknown login and a wrong password share one code, so the answer does not tell which it
  // was.
  if (!customer || customer.password !== password) return fail(CODE.wrongCredentials);
  // Issued only after every check, because a new token can push out the customer's oldest one. It
  // is stored under customer.id, the key identify looks up later, not under the login as typed.
  const token = ctx.sessions.issue(customer.id);
  return success({ ...customer.record, token });
}

/**
 * Reports the channel only: "email" if the customer's record has an email text, otherwise "sms".
 * The checksum covers the login alone.
 */
function lost(body: Body): Envelope {
  const id = body.login;
  if (typeof id !== 'string' || id === '') return fail(CODE.noLogin);
  const cks = body.cks;
  if (cks === undefined || cks === null || cks === '') return fail(CODE.emptyChecksum);
  if (typeof cks !== 'string') return fail(CODE.unrecognised);
  if (!checksumMatches(cks, id)) return fail(CODE.wrongChecksum);
  const customer = findByLogin(id);
  if (!customer) return fail(CODE.wrongCredentials);
  return success({ sent: typeof customer.record.email === 'string' ? 'email' : 'sms' });
}

/**
 * Each case reads its fields, verifies the checksum, then consults the catalogue. A malformed
 * field is therefore reported before a wrong checksum, and an unknown product only after a right
 * one.
 */
function signedOperation(ctx: ServiceContext, operation: Exclude<Operation, 'login' | 'lost'>, body: Body): Envelope {
  const { customer, tokens } = identify(operation, body, ctx.sessions);
  const cat = ctx.catalogue;
  const id = customer.id;
  switch (operation) {
    case 'tree':
    case 'agencies': {
      verify(body, id, tokens);
      if (operation === 'agencies') return success(agenciesAnswer());
      return success(cat.categories.map((c) => ({ code: c.code, parent: c.parent, description: c.description, image: c.image, imageselected: c.imageselected })));
    }
    case 'product': {
      const item = text(body, 'item');
      verify(body, id + item, tokens);
      // Trimmed only after verify, since the client signed the text as sent. " ab12 " is then
      // tried as "ab12", as "AB12", and last as an EAN.
      const wanted = item.trim();
      const p = cat.productByCode.get(wanted) ?? cat.productByCode.get(wanted.toUpperCase()) ?? cat.productByEan.get(wanted);
      if (!p) return fail(CODE.noSuchProduct);
      return success(productRecord(cat, p, customer));
    }
    case 'list':
    case 'search':
    case 'searchbyproperty': {
      const subjectField = operation === 'list' ? 'category' : 'search';
      const raw = body[subjectField];
      if (raw === undefined || raw === null) throw new Refusal(CODE.noParameter);
      // Only a category may be a number; 12 becomes "12" for both the checksum and the lookup.
      if (typeof raw !== 'string' && !(operation === 'list' && typeof raw === 'number')) throw new Refusal(CODE.unrecognised);
      const subject = String(raw);
      const page = optionalCount(body, 'page', 0, 0);
      const rows = optionalCount(body, 'rows', 10, 1);
      const filters = filterPairs(body);
      // Uses the raw page and rows, not the defaults above: a client that left them out did not
      // sign 0 and 10.
      verify(body, id + subject + numberText(body.page) + numberText(body.rows) + filterText(filters), tokens);
      if (rows > MAX_ROWS) return fail(CODE.tooManyResults);
      const active = readFilters(filters, customer, cat);
      if (!active.ok) return fail(active.code);
      if (operation === 'list') {
        // An unknown category gives an empty list, not an error.
        const products = cat.productsUnder.get(subject) ?? [];
        return success(listData(filterAndPage(products, active.value, customer, cat, page, rows), customer));
      }
      if (operation === 'search') {
        const found = textSearch(cat, subject);
        if (!found.ok) return fail(found.code);
        const result = filterAndPage(found.value.matches, active.value, customer, cat, page, rows);
        return success({ ...listData(result, customer), correcttermsearch: found.value.corrected });
      }
      const found = propertySearch(cat, subject);
      if (!found.ok) return fail(found.code);
      // The empty correcttermsearch gives this answer the same fields as a text search.
      return success({ ...listData(filterAndPage(found.value, active.value, customer, cat, page, rows), customer), correcttermsearch: '' });
    }
    case 'productsprice': {
      const products = body.products;
      if (products === undefined || products === null) throw new Refusal(CODE.noParameter);
      if (!Array.isArray(products) || products.some((c) => typeof c !== 'string' && typeof c !== 'number')) throw new Refusal(CODE.unrecognised);
      verify(body, id + productText(products), tokens);
      const prices: { code: string; customPrice: number }[] = [];
      // Unknown codes are skipped and repeated ones answered again, so the result can be shorter
      // than the request: match prices by code, not by position.
      for (const code of products as (string | number)[]) {
        const p = cat.productByCode.get(String(code));
        if (p) prices.push({ code: String(code), customPrice: customPrice(p, customer) });
      }
      return success(prices);
    }
    case 'order': {
      const refchantier = text(body, 'refchantier');
      const lines = orderLines(body);
      const comment = text(body, 'comment');
      const addresses = ['address1', 'address2', 'address3', 'address4'].map((f) => text(body, f));
      const delivery = flag(body, 'delivery');
      const partial = flag(body, 'partial');
      const date = text(body, 'date');
      // Leading zeros are required: "1/2/2030" is refused, "01/02/2030" passes.
      if (!/^\d{2}\/\d{2}\/\d{4}$/.test(date)) throw new Refusal(CODE.unrecognised);
      // The fields must be joined in exactly this order, with no separator between the addresses,
      // or the client's checksum will not match.
      verify(body, id + refchantier + orderLineText(lines) + comment + addresses.join('') + delivery + partial + date, tokens);
      const wanted = new Map<Product, number>();
      for (const line of lines) {
        const p = cat.productByCode.get(line.code);
        if (!p) return fail(CODE.noSuchReference);
        const qty = quantity(line.qty);
        // No code of its own for a quantity that is no whole number of at least 1: unrecognised.
        if (!Number.isFinite(qty) || qty < 1) return fail(CODE.unrecognised);
        // Lines for the same product are added up, so two lines of 6 count as 12 and fail a limit
        // of 10 that each would meet alone.
        wanted.set(p, (wanted.get(p) ?? 0) + qty);
      }
      // Runs once all lines are summed and before anything is stored, so an order is accepted
      // whole or not at all.
      for (const [p, qty] of wanted) if (qty > p.orderLimit) return fail(CODE.notEnoughStock);
      const stored = ctx.orders.append(body, ctx.now());
      return success({ ordernumber: stored.ordernumber });
    }
  }
}

/** The answer to one operation with the request body as parsed (anything JSON). */
export function answer(ctx: ServiceContext, operation: Operation, body: unknown): Envelope {
  // A JSON array, string, number or null ends here with noParameter.
  if (!isBody(body)) return fail(CODE.noParameter);
  try {
    if (operation === 'login') return login(ctx, body);
    if (operation === 'lost') return lost(body);
    return signedOperation(ctx, operation, body);
  } catch (error) {
    if (error instanceof Refusal) return fail(error.code);
    // Anything but a Refusal is unexpected and goes on to the server, which logs it and answers
    // 500.
    throw error;
  }
}
