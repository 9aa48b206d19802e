// `order` for an order kept on the device and sent when the network returns, while the customer
// does something else: no indicator over the screen in use, and no message of its own; the caller
// files the outcome with the order. Apart from operations.ts, which the first screen carries, as `order.ts` is.
import { ERROR_CUSTOMER_ID } from '../shell/messages';
import type { ServiceClient } from './client';
import type { Pending } from './operations';
import { ORDER, orderRequest, type OrderFields } from './order';
import type { Operation } from './protocol';

const ORDER_IN_BACKGROUND: Operation<OrderFields> = {
  ...ORDER,
  codes: {},
  otherCode: null,
  failure: null,
  indicator: { showBeforeSend: false, hideOnAnswer: false, hideOnFailure: false, hideOnCode: 'none' },
};

export function backgroundOrderRequest(service: ServiceClient, order: OrderFields): Pending<unknown> {
  return orderRequest(service, order, ORDER_IN_BACKGROUND);
}

/** The message `order` shows for an error code. */
export function orderCodeMessage(code: number): string {
  return ORDER.codes[code] ?? ORDER.otherCode ?? ERROR_CUSTOMER_ID;
}
