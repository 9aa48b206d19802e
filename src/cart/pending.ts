// The record of an order sent and not yet answered, kept on the device under `pendingOrder` from
// just before the request until its answer (accepted or refused). A record still there means the
// outcome is unknown: the order may have been registered, and sending it again could order twice.
import { platform } from '../platform/current';
import { guarded } from '../shell/guard';
import { ASK_ORDER_AGAIN, WARNING_ORDER_PENDING, alertMessage, fillMessage } from '../shell/messages';
import { isObject } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import { userMirror } from '../store/mirrors';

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

export function readPendingOrder(): PendingOrder | undefined {
  return readJson(KEYS.pendingOrder, isPendingOrder);
}

export function recordPendingOrder(customer: string, lines: PendingOrder['lines']): void {
  writeJson(KEYS.pendingOrder, { customer, lines, sentAt: platform().device.now() } satisfies PendingOrder);
}

export function clearPendingOrder(): void {
  removeKey(KEYS.pendingOrder);
}

/** The earlier attempt of this customer whose answer never came, if any. */
export function pendingFor(customer: string | undefined): PendingOrder | undefined {
  const record = readPendingOrder();
  return record && customer !== undefined && record.customer === customer ? record : undefined;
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
export function mayResend(customer: string): Promise<boolean> {
  const record = pendingFor(customer);
  if (!record) return Promise.resolve(true);
  // The question's code is wanted only here, rarely: it stays off the first screen.
  return import('../ui/ask').then((m) => m.ask(`${pendingWarning(record)}\n\n${ASK_ORDER_AGAIN}`));
}

/** At start-up: tells the logged-in customer, once, of an order whose answer never came. */
export function warnPendingOrder(): void {
  guarded(() => {
    const record = pendingFor(userMirror()?.id);
    if (!record || record.warned) return;
    writeJson(KEYS.pendingOrder, { ...record, warned: true });
    alertMessage(pendingWarning(record));
  })();
}
