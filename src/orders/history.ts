// The history of the orders sent from this device, one list per customer under `orders.<id>`.
// The service keeps no history that the app could ask for, so this is the only record of them.
// It outlives logouts and restarts, like the cart.
import { isObject } from '../store/guards';
import { readHistory as readStoredHistory, writeHistory } from '../store/per-customer';
import { historyKey, type LocalStore } from '../store/local';
import type { SentOrder, SentOrderLine } from '../store/types';
import { isStoredQuantity } from '../shell/quantity';

/** At most this many accepted orders are kept, the oldest dropped first. */
export const HISTORY_MAX_ORDERS = 100;
/** Accepted orders sent longer ago than this many months are dropped. */
export const HISTORY_MAX_MONTHS = 12;

export { historyKey };

const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown): boolean => value === undefined || typeof value === 'string';
const isQuantity = isStoredQuantity;
const isMode = (value: unknown): value is '0' | '1' => value === '0' || value === '1';

function isSentLine(value: unknown): value is SentOrderLine {
  return (
    isObject(value) &&
    isText(value.code) &&
    isQuantity(value.qt) &&
    optionalText(value.desc) &&
    optionalText(value.img) &&
    optionalText(value.unitPrice) &&
    optionalText(value.linePrice)
  );
}

/** A record that can be shown and reordered; anything else in the stored list is skipped. */
export function isSentOrder(value: unknown): value is SentOrder {
  return (
    isObject(value) &&
    isText(value.customer) &&
    typeof value.sentAt === 'number' &&
    Number.isFinite(value.sentAt) &&
    optionalText(value.orderNumber) &&
    (value.unconfirmed === undefined || typeof value.unconfirmed === 'boolean') &&
    isText(value.refchantier) &&
    isMode(value.delivery) &&
    isText(value.agency) &&
    isText(value.addressName) &&
    isText(value.date) &&
    Array.isArray(value.address) &&
    value.address.every(isText) &&
    isMode(value.partial) &&
    isText(value.comment) &&
    Array.isArray(value.lines) &&
    value.lines.every(isSentLine) &&
    optionalText(value.total)
  );
}

/** The moment before which accepted orders are too old to keep: the same day, twelve months earlier. */
export function oldestKept(now: number): number {
  const limit = new Date(now);
  limit.setMonth(limit.getMonth() - HISTORY_MAX_MONTHS);
  return limit.getTime();
}

/**
 * The orders to keep, oldest first: accepted orders within the age limit, at most the maximum
 * count of them. An order whose outcome is unknown stays until the customer removes it.
 */
export function pruneHistory(orders: readonly SentOrder[], now: number): SentOrder[] {
  const limit = oldestKept(now);
  const sorted = [...orders].sort((a, b) => a.sentAt - b.sentAt);
  const kept = sorted.filter((order) => order.unconfirmed === true || order.sentAt >= limit);
  let surplus = kept.filter((order) => order.unconfirmed !== true).length - HISTORY_MAX_ORDERS;
  return kept.filter((order) => {
    if (surplus > 0 && order.unconfirmed !== true) {
      surplus--;
      return false;
    }
    return true;
  });
}

/** The readable records of the stored list of a customer, as stored; damaged ones are skipped. */
function storedOrders(store: LocalStore, customer: string): SentOrder[] {
  return readStoredHistory(store, customer, (entry) => (isSentOrder(entry) && entry.customer === customer ? entry : undefined));
}

/** A customer's history at `now`, oldest first, as it is to be shown. */
export function readHistory(store: LocalStore, customer: string, now: number): SentOrder[] {
  return pruneHistory(storedOrders(store, customer), now);
}

function save(store: LocalStore, customer: string, orders: SentOrder[]): boolean {
  return writeHistory(store, customer, orders);
}

function record(store: LocalStore, order: SentOrder, unconfirmed: boolean, now: number): void {
  if (!isText(order.customer) || order.customer === '') return;
  const entry: SentOrder = { ...order };
  if (unconfirmed) entry.unconfirmed = true;
  else delete entry.unconfirmed;
  // An unreadable record in the stored list is dropped here; every readable one is written back.
  save(store, order.customer, pruneHistory([...storedOrders(store, order.customer), entry], now));
}

/** Keeps an order that the service accepted. */
export function recordAccepted(store: LocalStore, order: SentOrder, now: number): void {
  record(store, order, false, now);
}

/** Keeps an order whose answer never came: it may or may not have been registered. */
export function recordUnconfirmed(store: LocalStore, order: SentOrder, now: number): void {
  record(store, order, true, now);
}

/** Removes an order whose outcome is unknown, named by its moment of sending; accepted orders stay. */
export function removeUnconfirmed(store: LocalStore, customer: string, sentAt: number, now: number): boolean {
  const orders = storedOrders(store, customer);
  const kept = orders.filter((order) => !(order.unconfirmed === true && order.sentAt === sentAt));
  if (kept.length === orders.length) return false;
  return save(store, customer, pruneHistory(kept, now));
}
