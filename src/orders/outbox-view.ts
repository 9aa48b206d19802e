// The orders kept on the device for lack of network, first in "Mes commandes": where each stands
// and what the customer can do with it. Their lines go back to the cart when the customer cancels
// a waiting order or takes back a refused one; a passed wished date waits for another one.
import { html, nothing, type TemplateResult } from 'lit-html';
import { checkPick } from '../cart/delivery-day';
import type { CartModel } from '../cart/model';
import type { DatePicker } from '../platform/types';
import { getDateObj } from '../shell/format';
import { guarded, reportFailure } from '../shell/guard';
import { alertMessage, fillMessage } from '../shell/messages';
import {
  OUTBOX_BACK_TO_CART,
  OUTBOX_CANCEL,
  OUTBOX_HELD,
  OUTBOX_HELD_STATE,
  OUTBOX_KEPT_ON,
  OUTBOX_PICK_DATE,
  OUTBOX_REFUSED,
  OUTBOX_SENDING,
  OUTBOX_WAITING,
  ORDERS_WISHED_DATE,
} from './messages';
import { ORDERS_QUANTITY } from '../shell/on-demand-messages';
import { richText } from '../shell/richtext';
import { dateAhead, readOutbox, updateOutbox } from '../store/outbox';
import type { OutboxOrder } from '../store/types';
import type { LocalStore } from '../store/local';
import { articleCount, articlesText, priceText, wishedDateText } from './view';

export type OutboxShown = 'waiting' | 'sending' | 'held' | 'refused';

/** Where an entry stands as shown: a waiting order whose wished date has passed is held already. */
export function shownState(entry: OutboxOrder, now: number): OutboxShown {
  if (entry.state === 'waiting' && !dateAhead(entry.fields.date, now)) return 'held';
  return entry.state;
}

export type PickedDate = { date: string; told?: string } | { refused: string };

/**
 * A picked date as the order sends it (DD/MM/YYYY), by the form's rules: a day too soon becomes
 * the first delivery day, and the customer is told; a Sunday is refused, and the order stays held.
 */
export function pickedOrderDate(picked: Date, now: number): PickedDate {
  const outcome = checkPick(picked, now);
  if ('refused' in outcome) return outcome;
  const [year, month, day] = outcome.date.value.split('-');
  const date = `${day}/${month}/${year}`;
  return outcome.moved ? { date, told: outcome.moved } : { date };
}

export interface OutboxActions {
  /** The store the kept orders are in. */
  store: LocalStore;
  cart: CartModel;
  picker: DatePicker;
  now(): number;
  /** After the lines went back into the cart. */
  openCart(): void;
  /** After a new date: the order waits again, and goes if the network is there. */
  sendWaiting(): void;
}

/**
 * Takes the entry out of the outbox and puts its lines back into the cart. An entry on its way
 * stays where it is: its answer decides. Gives whether it was taken out.
 */
export function takeBack(store: LocalStore, customer: string, queuedAt: number, cart: CartModel): boolean {
  let taken: OutboxOrder | undefined;
  const removed = updateOutbox(store, customer, queuedAt, (entry) => {
    if (entry.state === 'sending') return entry;
    taken = entry;
    return undefined;
  });
  if (!removed || !taken) return false;
  for (const line of taken.order.lines) {
    cart.add(line.code, line.qt, { ...(line.img !== undefined ? { img: line.img } : {}), ...(line.desc !== undefined ? { desc: line.desc } : {}) });
  }
  return true;
}

/** Sets another wished date on a held (or passed) entry, which then waits again. */
export function newDate(store: LocalStore, customer: string, queuedAt: number, date: string): boolean {
  return updateOutbox(store, customer, queuedAt, (entry) =>
    entry.state === 'sending' || entry.state === 'refused'
      ? entry
      : { ...entry, state: 'waiting', fields: { ...entry.fields, date }, order: { ...entry.order, date } },
  );
}

function pickDate(customer: string, entry: OutboxOrder, actions: OutboxActions): void {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(entry.fields.date);
  const initial = match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : new Date(actions.now());
  actions.picker
    .pick({ date: initial, mode: 'date', locale: 'fr_fr', okText: 'Confirmer', cancelText: 'Annuler' })
    .then((picked) => {
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
      const outcome = pickedOrderDate(picked, actions.now());
      if ('refused' in outcome) {
        alertMessage(outcome.refused);
        return;
      }
      if (outcome.told) alertMessage(outcome.told);
      if (newDate(actions.store, customer, entry.queuedAt, outcome.date)) actions.sendWaiting();
    })
    .catch(reportFailure);
}

const STATE_TEXT: Record<OutboxShown, string> = {
  waiting: OUTBOX_WAITING,
  sending: OUTBOX_SENDING,
  held: OUTBOX_HELD_STATE,
  refused: OUTBOX_REFUSED,
};

function entryTemplate(customer: string, entry: OutboxOrder, actions: OutboxActions): TemplateResult {
  const shown = shownState(entry, actions.now());
  const { order } = entry;
  const site = order.refchantier.trim();
  const back = guarded(() => {
    if (takeBack(actions.store, customer, entry.queuedAt, actions.cart)) actions.openCart();
  });
  return html`<li class="outbox-order outbox-${shown}" data-queued=${String(entry.queuedAt)}>
    <span class="outbox-state">${STATE_TEXT[shown]}</span>
    <span class="order-date">${fillMessage(OUTBOX_KEPT_ON, { date: getDateObj(entry.queuedAt).txt })}</span>
    ${site !== '' ? html`<span class="order-site">${site}</span>` : nothing}
    <span class="outbox-wished">${ORDERS_WISHED_DATE} : ${wishedDateText(entry.fields.date)}</span>
    ${shown === 'refused' && entry.message ? html`<p class="outbox-message" role="alert">${entry.message}</p>` : nothing}
    ${shown === 'held' ? html`<p class="outbox-message" role="alert">${OUTBOX_HELD}</p>` : nothing}
    <ul class="outbox-lines">
      ${order.lines.map(
        (line) => html`<li class="outbox-line">
          <span class="outbox-line-desc">${line.desc !== undefined ? richText(line.desc) : line.code}</span>
          <span class="outbox-line-qty">${ORDERS_QUANTITY} ${line.qt}</span>
        </li>`,
      )}
    </ul>
    <span class="order-summary">
      <span class="order-articles">${articlesText(articleCount(order.lines))}</span>
      <span class="order-total price-net">${priceText(order.total)}</span>
    </span>
    ${shown === 'sending'
      ? nothing
      : html`<div class="outbox-actions">
          ${shown === 'held'
            ? html`<button class="order-action outbox-pick-date" type="button" @click=${guarded(() => pickDate(customer, entry, actions))}>${OUTBOX_PICK_DATE}</button>`
            : nothing}
          ${shown === 'refused'
            ? html`<button class="order-action outbox-back" type="button" @click=${back}>${OUTBOX_BACK_TO_CART}</button>`
            : html`<button class="order-action secondary outbox-cancel" type="button" @click=${back}>${OUTBOX_CANCEL}</button>`}
        </div>`}
  </li>`;
}

/** The customer's kept orders, oldest first as they will go; nothing when there are none. */
export function outboxTemplate(customer: string, actions: OutboxActions): TemplateResult | typeof nothing {
  const orders = readOutbox(actions.store, customer);
  if (orders.length === 0) return nothing;
  return html`<ul class="outbox-orders">${orders.map((entry) => entryTemplate(customer, entry, actions))}</ul>`;
}
