// The `order` operation: the order's fields, written once, from which its type, its body and its
// digest input follow. Loaded with the cart pane, not with the first screen.
import { ERROR_CUSTOMER_ID, ERROR_REF_PROD, ERROR_STOCK } from '../shell/messages';
import { ORDER_TIMEOUT } from '../shell/timing';
import { send, type ServiceClient } from './client';
import { lineText } from './digest';
import type { Pending } from './operations';
import type { DigestPart, Operation } from './protocol';
import type { OrderLine } from './types';

/** How one field of the order is sent, and what it puts in the digest input (its text, unless said). */
interface OrderFieldRule<T> {
  send(value: T): T;
  digest?(value: T): string;
}

const orderText: OrderFieldRule<string> = { send: (value) => value ?? '' };
const orderFlag: OrderFieldRule<'0' | '1'> = { send: (value) => value };
const orderLines: OrderFieldRule<OrderLine[]> = {
  // `price` stays in the body as null when the line has no price; `qty` keeps its stored form.
  send: (lines) => lines.map((line) => ({ code: line.code, price: line.price ?? null, qty: line.qty })),
  digest: lineText,
};

/**
 * The order's fields, written once: in the order they are sent and signed, each with its rule. The
 * request's type, its body and its digest input all follow from this table.
 */
const ORDER_FIELDS = {
  refchantier: orderText,
  data: orderLines,
  comment: orderText,
  address1: orderText,
  address2: orderText,
  address3: orderText,
  address4: orderText,
  delivery: orderFlag,
  partial: orderFlag,
  /** DD/MM/YYYY. */
  date: orderText,
} as const;

type OrderFieldName = keyof typeof ORDER_FIELDS;

export type OrderFields = { [K in OrderFieldName]: (typeof ORDER_FIELDS)[K] extends OrderFieldRule<infer T> ? T : never };

const ORDER_FIELD_NAMES = Object.keys(ORDER_FIELDS) as OrderFieldName[];

/** One field's rule, typed for its own value. */
const orderRule = <K extends OrderFieldName>(name: K): OrderFieldRule<OrderFields[K]> => ORDER_FIELDS[name] as OrderFieldRule<OrderFields[K]>;

/** The body of an order as sent: each field by its rule. */
export function orderBody(order: OrderFields): OrderFields {
  const body: Partial<Record<OrderFieldName, unknown>> = {};
  for (const name of ORDER_FIELD_NAMES) body[name] = orderRule(name).send(order[name]);
  return body as OrderFields;
}

export const ORDER: Operation<OrderFields> = {
  name: 'order',
  signed: true,
  timeoutMs: ORDER_TIMEOUT,
  fields: ORDER_FIELD_NAMES,
  digest: ORDER_FIELD_NAMES.map((name): DigestPart<OrderFields> => {
    const digest = orderRule(name).digest;
    return digest ? (request) => digest(request[name]) : name;
  }),
  codes: { 701: ERROR_REF_PROD, 702: ERROR_STOCK },
  otherCode: ERROR_CUSTOMER_ID,
  // After sending, a missing or unreadable answer leaves the outcome unknown: the order may have
  // been registered. The cart says so; the generic server message would tell the customer wrong.
  failure: null,
  indicator: { showBeforeSend: true, hideOnAnswer: true, hideOnFailure: true, hideOnCode: 'none' },
  data: { required: false, readOnError: false, valid: () => true },
};

/**
 * Takes no signal: an order is never cancelled, since the service may have registered it.
 * `operation` is `order` or a variant of it with another handling of the answer (background-order.ts).
 */
export function orderRequest(service: ServiceClient, order: OrderFields, operation: Operation<OrderFields> = ORDER): Pending<unknown> {
  return send(service, operation, orderBody(order));
}
