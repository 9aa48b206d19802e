// Sending the cart as an order and the confirmation of step 3.
import { html, nothing, render } from 'lit-html';
import { recordAccepted } from '../orders/history';
import { interimSentOrder } from '../orders/interim-record';
import { platform } from '../platform/current';
import { isSuccess, orderRequest } from '../service/operations';
import type { OrderFields, OrderLine } from '../service/types';
import {
  ERROR_EMPTY_CART,
  ERROR_NO_DELIVERY_ADDRESS,
  ERROR_NO_PICKUP_AGENCY,
  alertMessage,
} from '../shell/messages';
import { agencyAt, customerAgency } from '../store/agencies';
import type { AgencyRecord, AgencyTable, CartLine, UserRecord } from '../store/types';
import type { FormValues } from './form';
import { PRICE_LOADING, wholeQuantity } from './prices';

/** The site reference as markup text: &, <, > and the no-break space as character references. */
export function escapeReference(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\u00a0', '&nbsp;');
}

/** YYYY-MM-DD as DD/MM/YYYY. */
export function orderDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

/** The unit price as the order sends it: a number, or null when the line has none. */
export function orderPrice(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price === 'string' && price.trim() !== '') {
    const n = Number(price);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export interface AddressResult {
  address1: string;
  address2: string;
  address3: string;
  /** The lines the confirmation shows under "adresse de livraison". */
  lines: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function agencyAddress(agency: AgencyRecord): AddressResult {
  const adress = text(agency.adress);
  const postalcode = text(agency.postalcode);
  const city = text(agency.city);
  // The agency's street may carry markup line breaks: sent as stored, shown as separate lines.
  const street = adress
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
  return {
    address1: `${adress} ${postalcode} ${city}`,
    address2: '',
    address3: '',
    lines: [...street, `${postalcode} ${city}`.trim()].filter((line) => line !== ''),
  };
}

/** The four address cases, in their order; a message when no address can be formed. */
export function deliveryAddress(
  values: Pick<FormValues, 'delivery' | 'agency' | 'address'>,
  user: UserRecord | undefined,
  table: AgencyTable | undefined,
): AddressResult | { error: string } {
  if (values.delivery === '1') {
    if (values.address) {
      const { adresse, zip, ville } = values.address;
      return { address1: adresse, address2: zip, address3: ville, lines: [adresse, `${zip} ${ville}`.trim()] };
    }
    const first = user?.listdeliveryaddress?.[0];
    if (!first) return { error: ERROR_NO_DELIVERY_ADDRESS };
    const street = text(first.adress);
    const postalcode = text(first.postalcode);
    const city = text(first.city);
    return { address1: street, address2: postalcode, address3: city, lines: [street, `${postalcode} ${city}`.trim()] };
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

export function confirmationTemplate(dateText: string, addressLines: readonly string[], articles: number) {
  return html`<div class="confirmation">
    <h3 class="confirm-heading">Nous vous confirmons la prise en compte de votre commande</h3>
    <section class="confirm-block">
      <h4 class="confirm-label">Date de livraison souhaitée</h4>
      <p class="confirm-date">${dateText}</p>
    </section>
    <section class="confirm-block">
      <h4 class="confirm-label">adresse de livraison</h4>
      ${addressLines.length > 0
        ? html`<p class="confirm-address">${addressLines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`
        : nothing}
    </section>
    <section class="confirm-block">
      <h4 class="confirm-label">Votre panier</h4>
      <p class="confirm-line">Nombre d’articles : <span class="confirm-articles">${articles}</span></p>
      <p class="confirm-line">Montant total HT : <span class="cart-total-value price-net">${PRICE_LOADING}</span></p>
    </section>
  </div>`;
}

/** The confirmation's date text: the day with two digits, the month name, the year. */
export function confirmationDate(value: string, monthNames: readonly string[]): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return value;
  return `${match[3]} ${monthNames[Number(match[2]) - 1] ?? ''} ${match[1]}`;
}

export interface SendHooks {
  onAccepted(address: AddressResult, articles: number): void;
}

let sending = false;

/** True while an order is on its way: further taps on "Valider" are ignored until its answer. */
export function isSending(): boolean {
  return sending;
}

/** Sends the order; nothing changes unless the service accepts it. */
export function sendOrder(
  values: FormValues,
  lines: readonly CartLine[],
  unitPrice: (code: string) => unknown,
  user: UserRecord | undefined,
  table: AgencyTable | undefined,
  hooks: SendHooks,
): Promise<void> {
  if (sending) return Promise.resolve();
  if (lines.length === 0) {
    alertMessage(ERROR_EMPTY_CART);
    return Promise.resolve();
  }
  const order = buildOrder(values, lines, unitPrice, user, table);
  if ('error' in order) {
    alertMessage(order.error);
    return Promise.resolve();
  }
  const articles = lines.reduce((sum, line) => sum + wholeQuantity(line.qt), 0);
  sending = true;
  return orderRequest(order.fields)
    .then((envelope) => {
      // Refused (the operation has shown its message) or failed in transport: cart and form stay.
      if (!envelope || !isSuccess(envelope)) return;
      recordAccepted(interimSentOrder({ values, lines, unitPrice, customer: user?.id ?? '', address: order.address.lines, data: envelope.data }, platform().device.now()));
      hooks.onAccepted(order.address, articles);
    })
    .finally(() => {
      sending = false;
    });
}

export function renderConfirmation(container: HTMLElement, dateText: string, address: AddressResult, articles: number): void {
  const holder = document.createElement('div');
  render(confirmationTemplate(dateText, address.lines, articles), holder);
  container.replaceChildren(holder);
}
