// Sending the cart as an order and the confirmation of step 3.
import { html, nothing, render } from 'lit-html';
import type { Platform } from '../platform/types';
import { isSuccess } from '../service/operations';
import { orderRequest } from '../service/order';
import { priceWithUnit } from '../shell/format';
import { hideLoading, showLoading } from '../shell/indicator';
import type { OrderFields } from '../service/order';
import type { OrderLine } from '../service/types';
import { reportFailure } from '../shell/guard';
import { richText } from '../shell/richtext';
import { telHref } from '../shell/dial';
import { alertMessage, fillMessage } from '../shell/messages';
import {
  CONFIRM_SITE_REFERENCE,
  ERROR_EMPTY_CART,
  ERROR_NO_DELIVERY_ADDRESS,
  ERROR_NO_PICKUP_AGENCY,
  ERROR_ORDER_NOT_SENT_NO_CUSTOMER,
  ERROR_ORDER_QUANTITY,
  ORDER_NUMBER_LABEL,
  ORDER_QUEUED,
  ORDER_QUEUED_LINES,
  ORDER_ARTICLES,
  SEE_IN_ORDERS,
  WARNING_ORDER_UNCONFIRMED,
  CONFIRM_ADDRESS,
  PRICE_LOADING,
  CONFIRM_HEADING,
  CONFIRM_LINES,
} from './messages';
import { DATE_PICKER_TITLE } from '../platform/messages';
import { ORDERS_QUANTITY, ORDERS_TOTAL, PRICE_EURO } from '../shell/on-demand-messages';
import { priceValue, textValue } from '../shell/values';
import { agencyAt, customerAgency } from '../store/agencies';
import { appendOutbox } from '../store/outbox';
import type { AgencyRecord, AgencyTable, CartLine, OutboxOrder, SentOrder, UserRecord } from '../store/types';
import type { FormValues } from './form';
import type { OrderEvents } from './deps';
import type { LocalStore } from '../store/local';
import type { ServiceClient } from '../service/client';
import { isCartQuantity } from './model';
import { tellWithCall } from './ask';
import { clearPendingOrder, mayResend, recordPendingOrder } from './pending';
import { centsText, lineCents, unitCents, wholeQuantity } from './prices';
import { oneOrderAtATime, orderSendBusy } from './send-lock';

/** What a send uses: the network, the clock, the dialler, and whom it tells of the outcome. */
export interface OrderDeps extends OrderEvents {
  platform: Pick<Platform, 'network' | 'device' | 'links'>;
  store: LocalStore;
  service: ServiceClient;
}

/** The site reference as markup text: &, <, > and the no-break space as character references. */
export function escapeReference(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\u00a0', '&nbsp;');
}

/** YYYY-MM-DD as DD/MM/YYYY. */
export function orderDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

/** The unit price as the order sends it: a number, or null when the line has none (or none that reads as a price). */
export function orderPrice(price: unknown): number | null {
  const value = priceValue(price);
  return value === undefined ? null : Number(value);
}

/** A quantity an order can carry: a whole number from 1 to 9999, as a number or a text of digits. */
export const isOrderableQuantity = isCartQuantity;

/** A line's product as the customer knows it: its description as plain text, else its code. */
export function productName(line: Pick<CartLine, 'id' | 'desc'>): string {
  // Parsed apart from the page: nothing in the markup loads or runs.
  const text = line.desc ? (new DOMParser().parseFromString(line.desc, 'text/html').body.textContent ?? '') : '';
  const name = text.replace(/\s+/g, ' ').trim();
  return name === '' ? line.id : name;
}

/** The message for the first line whose quantity an order cannot carry, or undefined when all can. */
export function quantityProblem(lines: readonly CartLine[]): string | undefined {
  const line = lines.find((l) => !isOrderableQuantity(l.qt));
  return line ? fillMessage(ERROR_ORDER_QUANTITY, { produit: productName(line) }) : undefined;
}

export interface AddressResult {
  address1: string;
  address2: string;
  address3: string;
  /** The lines the confirmation shows under "adresse de livraison". */
  lines: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A street that may carry markup line breaks (sent as stored) as the lines it shows. */
function streetLines(street: string): string[] {
  return street
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
}

function agencyAddress(agency: AgencyRecord): AddressResult {
  const adress = text(agency.adress);
  const postalcode = text(agency.postalcode);
  const city = text(agency.city);
  const street = streetLines(adress);
  return {
    address1: `${adress} ${postalcode} ${city}`,
    address2: '',
    address3: '',
    lines: [...street, `${postalcode} ${city}`.trim()].filter((line) => line !== ''),
  };
}

/** The four address cases, in their order; a message when no address can be formed. */
export function deliveryAddress(
  values: Pick<FormValues, 'delivery' | 'agency' | 'address' | 'accountAddress'>,
  user: UserRecord | undefined,
  table: AgencyTable | undefined,
): AddressResult | { error: string } {
  if (values.delivery === '1') {
    if (values.address) {
      const { adresse, zip, ville } = values.address;
      return { address1: adresse, address2: zip, address3: ville, lines: [adresse, `${zip} ${ville}`.trim()] };
    }
    // The account's address chosen, else its first one.
    const record = user?.listdeliveryaddress?.[values.accountAddress ?? 0];
    if (!record) return { error: ERROR_NO_DELIVERY_ADDRESS };
    const street = text(record.adress);
    const postalcode = text(record.postalcode);
    const city = text(record.city);
    return { address1: street, address2: postalcode, address3: city, lines: [...streetLines(street), `${postalcode} ${city}`.trim()].filter((line) => line !== '') };
  }
  if (values.agency !== '') {
    const agency = agencyAt(table, values.agency);
    // An agency offered when the form was built but gone from the table since (another login).
    if (!agency) return { error: ERROR_NO_PICKUP_AGENCY };
    return agencyAddress(agency);
  }
  const own = customerAgency(user, table);
  if (!own) return { error: ERROR_NO_PICKUP_AGENCY };
  return agencyAddress(own);
}

/** One order line per cart line, in cart order, each with its unit price (null without one) and its stored quantity. */
export function orderLines(lines: readonly CartLine[], unitPrice: (code: string) => unknown): OrderLine[] {
  return lines.map((line) => ({ code: line.id, price: orderPrice(unitPrice(line.id)), qty: line.qt }));
}

export function buildOrder(
  values: FormValues,
  lines: readonly CartLine[],
  unitPrice: (code: string) => unknown,
  user: UserRecord | undefined,
  table: AgencyTable | undefined,
): { fields: OrderFields; address: AddressResult } | { error: string } {
  const address = deliveryAddress(values, user, table);
  if ('error' in address) return address;
  return {
    address,
    fields: {
      refchantier: escapeReference(values.refchantier),
      data: orderLines(lines, unitPrice),
      comment: values.comment,
      address1: address.address1,
      address2: address.address2,
      address3: address.address3,
      address4: '',
      delivery: values.delivery,
      partial: values.partial,
      date: orderDate(values.date),
    },
  };
}

/** Where the order history lives: the confirmation links there. */
const ORDERS_FRAGMENT = '#orders';

export function confirmationTemplate(
  dateText: string,
  addressLines: readonly string[],
  articles: number,
  orderNumber?: string,
  reference = '',
) {
  return html`<div class="confirmation">
    <h3 class="confirm-heading">${CONFIRM_HEADING}</h3>
    ${orderNumber
      ? html`<p class="confirm-number">${ORDER_NUMBER_LABEL} <span class="confirm-number-value">${orderNumber}</span></p>`
      : nothing}
    ${reference !== ''
      ? html`<section class="confirm-block">
          <h4 class="confirm-label">${CONFIRM_SITE_REFERENCE}</h4>
          <p class="confirm-reference">${reference}</p>
        </section>`
      : nothing}
    <section class="confirm-block">
      <h4 class="confirm-label">${DATE_PICKER_TITLE}</h4>
      <p class="confirm-date">${dateText}</p>
    </section>
    <section class="confirm-block">
      <h4 class="confirm-label">${CONFIRM_ADDRESS}</h4>
      ${addressLines.length > 0
        ? html`<p class="confirm-address">${addressLines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`
        : nothing}
    </section>
    <section class="confirm-block">
      <h4 class="confirm-label">${CONFIRM_LINES}</h4>
      <p class="confirm-line">${ORDER_ARTICLES} <span class="confirm-articles">${articles}</span></p>
      <p class="confirm-line">${ORDERS_TOTAL} <span class="cart-total-value price-net">${PRICE_LOADING}</span></p>
    </section>
    <a class="confirm-orders btn-secondary" href=${ORDERS_FRAGMENT}>${SEE_IN_ORDERS}</a>
  </div>`;
}

/** The confirmation's date text: the day with two digits, the month name, the year. */
export function confirmationDate(value: string, monthNames: readonly string[]): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return value;
  return `${match[3]} ${monthNames[Number(match[2]) - 1] ?? ''} ${match[1]}`;
}

export interface SendHooks {
  onAccepted(address: AddressResult, articles: number, orderNumber: string | undefined): void;
  /** Kept on the device for lack of network: nothing was sent. */
  onQueued(order: SentOrder, articles: number): void;
}

let sending = false;

/** True while an order is on its way: further taps on "Valider" are ignored until its answer. */
export function isSending(): boolean {
  return sending;
}

/** What the device keeps of an order it sends, for the order history. */
export function sentOrder(
  values: FormValues,
  lines: readonly CartLine[],
  unitPrice: (code: string) => unknown,
  customer: string,
  order: { fields: OrderFields; address: AddressResult },
  sentAt: number,
): SentOrder {
  let total = 0;
  let priced = false;
  const sent = lines.map((line) => {
    const unit = unitCents(priceValue(unitPrice(line.id)));
    const amount = lineCents(priceValue(unitPrice(line.id)), line.qt);
    if (amount !== undefined) {
      priced = true;
      total += amount;
    }
    return {
      code: line.id,
      ...(line.desc !== undefined ? { desc: line.desc } : {}),
      ...(line.img !== undefined ? { img: line.img } : {}),
      qt: line.qt,
      ...(unit !== undefined ? { unitPrice: centsText(unit) } : {}),
      ...(amount !== undefined ? { linePrice: centsText(amount) } : {}),
    };
  });
  return {
    customer,
    sentAt,
    refchantier: values.refchantier,
    delivery: values.delivery,
    agency: values.delivery === '0' ? values.agency : '',
    addressName: values.delivery === '1' ? values.addressName : '',
    date: order.fields.date ?? '',
    address: [...order.address.lines],
    partial: values.partial,
    comment: values.comment,
    lines: sent,
    ...(priced ? { total: centsText(total) } : {}),
  };
}

/** Calls a hook of the root; a failing one is reported and never stops the cart's own steps. */
function tell(step: () => void | Promise<void>): void {
  try {
    step()?.catch(reportFailure);
  } catch (error) {
    reportFailure(error);
  }
}

/** An order whose answer never came: it may have been registered, and the agency can tell. */
export function tellUnconfirmed(user: UserRecord | undefined, table: AgencyTable | undefined, links: Platform['links']): void {
  const phone = textValue(customerAgency(user, table)?.phone);
  if (telHref(phone ?? '')) tellWithCall(WARNING_ORDER_UNCONFIRMED, phone, (number) => links.dial(number));
  else alertMessage(WARNING_ORDER_UNCONFIRMED);
}

/**
 * Sends the order; the cart and the form change only when the service accepts it. A line whose
 * quantity is not a whole number of at least 1 stops it before anything is sent. From just before
 * the request until its answer, a record of it is kept on the device: when no answer comes, the
 * customer is told the order may have been registered, and is asked before sending again. While
 * the device says it has no network, nothing is sent and the order waits on the device instead.
 */
export async function sendOrder(
  values: FormValues,
  lines: readonly CartLine[],
  unitPrice: (code: string) => unknown,
  user: UserRecord | undefined,
  table: AgencyTable | undefined,
  hooks: SendHooks,
  deps: OrderDeps,
): Promise<void> {
  if (sending) return;
  if (lines.length === 0) {
    alertMessage(ERROR_EMPTY_CART);
    return;
  }
  const problem = quantityProblem(lines);
  if (problem) {
    alertMessage(problem);
    return;
  }
  const customer = user?.id ?? '';
  // Without a customer the request cannot be signed and would not leave the device: say so, and
  // never that it may have been registered.
  if (customer === '') {
    alertMessage(ERROR_ORDER_NOT_SENT_NO_CUSTOMER);
    return;
  }
  const order = buildOrder(values, lines, unitPrice, user, table);
  if ('error' in order) {
    alertMessage(order.error);
    return;
  }
  const articles = lines.reduce((sum, line) => sum + wholeQuantity(line.qt), 0);
  sending = true;
  let waited = false;
  try {
    if (!(await mayResend(deps.store, customer))) return;
    if (!deps.platform.network.online()) {
      queueOrder(deps.store, values, lines, unitPrice, customer, order, articles, hooks, deps.platform.device.now());
      return;
    }
    // An order kept for the network may be on its way: this one waits for its answer.
    waited = orderSendBusy();
    if (waited) showLoading();
    await oneOrderAtATime(async () => {
      const sentAt = deps.platform.device.now();
      recordPendingOrder(deps.store, customer, lines.map((line) => ({ code: line.id, qt: line.qt })), sentAt);
      const envelope = await orderRequest(deps.service, order.fields);
      const record = sentOrder(values, lines, unitPrice, customer, order, sentAt);
      if (envelope === undefined) {
        // No answer: the order may or may not be in. The record stays, the cart too.
        tellUnconfirmed(user, table, deps.platform.links);
        tell(() => deps.orderUnconfirmed({ ...record, unconfirmed: true }));
        return;
      }
      clearPendingOrder(deps.store, customer);
      // Refused: the operation has shown its message; cart and form stay.
      if (!isSuccess(envelope)) return;
      const data = envelope.data as { ordernumber?: unknown } | null | undefined;
      const orderNumber = textValue(data?.ordernumber) || undefined;
      hooks.onAccepted(order.address, articles, orderNumber);
      tell(() => deps.orderAccepted(orderNumber !== undefined ? { ...record, orderNumber } : record));
    });
  } finally {
    if (waited) hideLoading();
    sending = false;
  }
}

/**
 * The device says it has no network: nothing is sent, so nothing can have been registered. The
 * order, with its fields as they would be sent, waits on the device and goes out when the network
 * returns, signed then with the token of that moment. A device that refuses to keep it has told
 * the customer so, and the cart stays as it is.
 */
function queueOrder(
  store: LocalStore,
  values: FormValues,
  lines: readonly CartLine[],
  unitPrice: (code: string) => unknown,
  customer: string,
  order: { fields: OrderFields; address: AddressResult },
  articles: number,
  hooks: SendHooks,
  queuedAt: number,
): void {
  const record = sentOrder(values, lines, unitPrice, customer, order, queuedAt);
  const fields = { ...order.fields, data: order.fields.data.map((line) => ({ ...line })) };
  const entry: OutboxOrder = { customer, queuedAt, state: 'waiting', fields, order: record };
  if (!appendOutbox(store, entry)) return;
  hooks.onQueued(record, articles);
}

/** Step 3 of an order kept for the network: that it has not left, its lines and its total. */
export function queuedTemplate(order: SentOrder, articles: number) {
  return html`<div class="confirmation queued">
    <h3 class="confirm-heading queued-heading" role="status">${ORDER_QUEUED}</h3>
    <section class="confirm-block">
      <h4 class="confirm-label">${ORDER_QUEUED_LINES}</h4>
      <ul class="queued-lines">
        ${order.lines.map(
          (line) => html`<li class="queued-line">
            <span class="queued-desc">${line.desc !== undefined ? richText(line.desc) : line.code}</span>
            <span class="queued-qty">${ORDERS_QUANTITY} ${line.qt}</span>
            <span class="queued-price price-net">${priceWithUnit(line.linePrice, PRICE_EURO)}</span>
          </li>`,
        )}
      </ul>
      <p class="confirm-line">${ORDER_ARTICLES} <span class="confirm-articles">${articles}</span></p>
      <p class="confirm-line">${ORDERS_TOTAL} <span class="queued-total price-net">${priceWithUnit(order.total, PRICE_EURO)}</span></p>
    </section>
  </div>`;
}

export function renderQueued(container: HTMLElement, order: SentOrder, articles: number): void {
  const holder = document.createElement('div');
  render(queuedTemplate(order, articles), holder);
  container.replaceChildren(holder);
}

export function renderConfirmation(
  container: HTMLElement,
  dateText: string,
  address: AddressResult,
  articles: number,
  orderNumber?: string,
  reference = '',
): void {
  const holder = document.createElement('div');
  render(confirmationTemplate(dateText, address.lines, articles, orderNumber, reference), holder);
  container.replaceChildren(holder);
}
