// The orders kept on the device while it had no network, one list per customer under
// `outbox.<id>`, oldest first. They outlive restarts and logouts, and go out at that customer's
// next connection. Several subsystems write it (the cart keeps an order, the history cancels one),
// so every write goes through here and is told to whoever listens.
import { readOutboxEntries, writeOutboxEntries } from './per-customer';
import type { LocalStore } from './local';
import { isObject } from './guards';
import type { OutboxOrder, OutboxState, QueuedOrderFields, SentOrder } from './types';
import { isStoredQuantity } from '../shell/quantity';

export { outboxKey } from './local';

const STATES: readonly OutboxState[] = ['waiting', 'sending', 'held', 'refused'];
const isText = (value: unknown): value is string => typeof value === 'string';
const isMode = (value: unknown): boolean => value === '0' || value === '1';
const isQuantity = isStoredQuantity;

function isFields(value: unknown): value is QueuedOrderFields {
  return (
    isObject(value) &&
    ['refchantier', 'comment', 'address1', 'address2', 'address3', 'address4', 'date'].every((name) => isText(value[name])) &&
    isMode(value.delivery) &&
    isMode(value.partial) &&
    Array.isArray(value.data) &&
    value.data.length > 0 &&
    value.data.every(
      (line) =>
        isObject(line) &&
        isText(line.code) &&
        (line.price === null || (typeof line.price === 'number' && Number.isFinite(line.price))) &&
        isQuantity(line.qty),
    )
  );
}

/** The part of the kept record the screens read; the history checks the whole of it on reading. */
function isKeptRecord(value: unknown): value is SentOrder {
  return (
    isObject(value) &&
    isText(value.customer) &&
    typeof value.sentAt === 'number' &&
    Array.isArray(value.lines) &&
    value.lines.every((line) => isObject(line) && isText(line.code) && isQuantity(line.qt))
  );
}

/** An outbox entry that can be shown and sent; anything else in the stored list is skipped. */
export function isOutboxOrder(value: unknown): value is OutboxOrder {
  return (
    isObject(value) &&
    isText(value.customer) &&
    value.customer !== '' &&
    typeof value.queuedAt === 'number' &&
    Number.isFinite(value.queuedAt) &&
    STATES.includes(value.state as OutboxState) &&
    (value.message === undefined || isText(value.message)) &&
    isFields(value.fields) &&
    isKeptRecord(value.order) &&
    value.order.customer === value.customer
  );
}

/** A customer's outbox, oldest first; damaged entries and another customer's are skipped (and told). */
export function readOutbox(store: LocalStore, customer: string): OutboxOrder[] {
  if (customer === '') return [];
  return readOutboxEntries(store, customer, (entry) => (isOutboxOrder(entry) && entry.customer === customer ? entry : undefined)).sort(
    (a, b) => a.queuedAt - b.queuedAt,
  );
}

type Listener = (customer: string) => void;
const listeners = new Set<Listener>();

/** Calls `fn` with the customer after every write of an outbox; gives the way to stop. */
export function onOutboxChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * Replaces a customer's outbox (an empty one is removed). Gives false when the device refused to
 * keep it: the customer has been told, and the caller must not act as if it were kept.
 */
export function writeOutbox(store: LocalStore, customer: string, orders: readonly OutboxOrder[]): boolean {
  if (customer === '') return false;
  const kept = writeOutboxEntries(store, customer, orders);
  for (const fn of [...listeners]) {
    try {
      fn(customer);
    } catch {
      // A listener's fault never undoes the write; listeners report their own failures.
    }
  }
  return kept;
}

/** Changes one entry (named by its moment) through `change`; `undefined` from `change` removes it. */
export function updateOutbox(store: LocalStore, customer: string, queuedAt: number, change: (entry: OutboxOrder) => OutboxOrder | undefined): boolean {
  const orders = readOutbox(store, customer);
  const next: OutboxOrder[] = [];
  let found = false;
  for (const entry of orders) {
    if (entry.queuedAt !== queuedAt) {
      next.push(entry);
      continue;
    }
    found = true;
    const changed = change(entry);
    if (changed) next.push(changed);
  }
  return found && writeOutbox(store, customer, next);
}

/** Keeps one more order at the end of its customer's outbox. */
export function appendOutbox(store: LocalStore, entry: OutboxOrder): boolean {
  return writeOutbox(store, entry.customer, [...readOutbox(store, entry.customer), entry]);
}

/** How many orders of a customer have not gone out (waiting, held or refused). */
export function outboxCount(store: LocalStore, customer: string | undefined): number {
  return customer ? readOutbox(store, customer).length : 0;
}

/**
 * True when the wished date (DD/MM/YYYY) is a later day than `now`'s, in the device's time: a
 * kept order goes out only while its date is still ahead.
 */
export function dateAhead(date: string, now: number): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  if (!match) return false;
  const today = new Date(now);
  const wished = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return wished.getTime() > start.getTime();
}
