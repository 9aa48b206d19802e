// The record of an order sent and not yet answered, one per customer, kept on the device under
// `pendingOrders` from just before the request until its answer (accepted or refused). A record
// still there means the outcome is unknown: the order may have been registered, and sending it
// again could order twice. The run keeps its own copy too: a device that refuses to store it must
// still ask before a second send. The single record of earlier versions (`pendingOrder`) is still
// read, and taken into the list at the next write.
import { guarded } from '../shell/guard';
import { ASK_ORDER_AGAIN, WARNING_ORDER_PENDING, alertMessage, fillMessage } from '../shell/messages';
import { readOldPendingOrder, readPendingOrders, removeOldPendingOrder, writePendingOrders } from '../store/families';
import { isObject } from '../store/guards';
import type { LocalStore } from '../store/local';

export interface PendingOrder {
  customer: string;
  lines: Array<{ code: string; qt: number | string }>;
  /** When it was sent, in milliseconds since the epoch. */
  sentAt: number;
  /** Already told at a start of the app: later starts stay quiet ("Valider" still asks). */
  warned?: boolean;
}

function isPendingOrder(value: unknown): value is PendingOrder {
  return isObject(value) && typeof value.customer === 'string' && typeof value.sentAt === 'number' && Array.isArray(value.lines);
}

// This run's word on each customer it recorded or cleared (null): it holds over what is stored.
const run = new Map<string, PendingOrder | null>();

/** For tests: forget what this run recorded. */
export function forgetRunRecords(): void {
  run.clear();
}

/** Every stored record, one per customer; the earlier versions' single record among them. */
function storedRecords(store: LocalStore): PendingOrder[] {
  const records = readPendingOrders(store, (value) => (isPendingOrder(value) ? value : undefined));
  const old = readOldPendingOrder(store, isPendingOrder);
  if (old && !records.some((r) => r.customer === old.customer)) records.push(old);
  return records;
}

function storeRecords(store: LocalStore, records: PendingOrder[]): void {
  const kept = writePendingOrders(store, records);
  // The earlier versions' record goes once the list holds it or its answer came; a refused write keeps it.
  const old = readOldPendingOrder(store, isPendingOrder);
  if (!old) return;
  const answered = !records.some((r) => r.customer === old.customer);
  if (answered || (kept && records.some((r) => r.customer === old.customer))) removeOldPendingOrder(store);
}

function keep(store: LocalStore, record: PendingOrder): void {
  run.set(record.customer, record);
  storeRecords(store, [...storedRecords(store).filter((r) => r.customer !== record.customer), record]);
}

/** The earlier attempt of this customer whose answer never came, if any. */
export function pendingFor(store: LocalStore, customer: string | undefined): PendingOrder | undefined {
  if (customer === undefined || customer === '') return undefined;
  if (run.has(customer)) return run.get(customer) ?? undefined;
  return storedRecords(store).find((r) => r.customer === customer);
}

/** Kept just before the request leaves, at `sentAt`. */
export function recordPendingOrder(store: LocalStore, customer: string, lines: PendingOrder['lines'], sentAt: number): void {
  keep(store, { customer, lines, sentAt });
}

/** The answer came: this customer's record goes; the others' stay. */
export function clearPendingOrder(store: LocalStore, customer: string): void {
  run.set(customer, null);
  const records = storedRecords(store);
  if (records.some((r) => r.customer === customer)) storeRecords(store, records.filter((r) => r.customer !== customer));
}

/**
 * Puts back the record a send from the outbox found (an earlier order whose answer never came), or
 * none: that send's own answer has come, and the earlier one's question must still be asked.
 */
export function restorePendingOrder(store: LocalStore, customer: string, prior: PendingOrder | undefined): void {
  if (prior) keep(store, prior);
  else clearPendingOrder(store, customer);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "23/12/2026 à 17:45", in the device's time. */
export function attemptTime(sentAt: number): string {
  const d = new Date(sentAt);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} à ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function pendingWarning(record: PendingOrder): string {
  return fillMessage(WARNING_ORDER_PENDING, { date: attemptTime(record.sentAt) });
}

/** Before a send: true when no earlier attempt is unanswered, or the customer chose to send again. */
export function mayResend(store: LocalStore, customer: string): Promise<boolean> {
  const record = pendingFor(store, customer);
  if (!record) return Promise.resolve(true);
  // The question's code is wanted only here, rarely: it stays off the first screen.
  return import('./ask').then((m) => m.ask(`${pendingWarning(record)}\n\n${ASK_ORDER_AGAIN}`));
}

/** At start-up: tells the logged-in customer, once, of an order whose answer never came. */
export function warnPendingOrder(store: LocalStore, customer: string | undefined): void {
  guarded(() => {
    const record = pendingFor(store, customer);
    if (!record || record.warned) return;
    keep(store, { ...record, warned: true });
    alertMessage(pendingWarning(record));
  })();
}
