// The orders kept on the device for lack of network go out when it returns: one at a time, oldest
// first, each signed with the token of that moment and under the pending-order record like any
// order, and never twice. Loaded after the first screen; the root starts a round on the network's
// return, at start-up and resume (after the session refresh) and after a login.
import type { ServiceClient } from '../service/client';
import type { LocalStore } from '../store/local';
import type { Platform } from '../platform/types';
import { backgroundOrderRequest, orderCodeMessage } from '../service/background-order';
import { errorCode, isSuccess } from '../service/operations';
import type { Envelope } from '../service/types';
import { reportFailure } from '../shell/guard';
import { alertMessage, fillMessage } from '../shell/messages';
import { showNotice } from '../shell/notice';
import { ORDER_SENT_NOTICE, ORDER_SENT_NOTICE_NO_NUMBER, OUTBOX_REFUSED_ALERT, OUTBOX_REFUSED_ALERT_MANY } from './messages';
import { textValue } from '../shell/values';
import { dateAhead, readOutbox, updateOutbox } from '../store/outbox';
import type { AgencyTable, OutboxOrder, SentOrder, UserRecord } from '../store/types';
import type { OrderEvents } from './deps';
import { pendingFor, recordPendingOrder, restorePendingOrder } from './pending';
import { oneOrderAtATime } from './send-lock';

export type SendOutcome =
  | { kind: 'accepted'; orderNumber: string | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'unconfirmed' };

/** What an answer to an order sent from the outbox means; no answer leaves its fate unknown. */
export function sendOutcome(envelope: Envelope | undefined): SendOutcome {
  if (envelope === undefined) return { kind: 'unconfirmed' };
  if (isSuccess(envelope)) {
    const data = envelope.data as { ordernumber?: unknown } | null | undefined;
    return { kind: 'accepted', orderNumber: textValue(data?.ordernumber) || undefined };
  }
  return { kind: 'refused', message: orderCodeMessage(errorCode(envelope) ?? 0) };
}

export interface SenderSession {
  /** The login is recent enough for its token to sign (no refresh is due). */
  fresh(): boolean;
  /** Renews a stale login; resolves whatever the outcome. */
  renew(): Promise<unknown>;
}

/** What the sender is handed: the network and clock, the session's customer, and whom it tells. */
export interface SenderDeps extends OrderEvents {
  platform: Pick<Platform, 'network' | 'device' | 'links'>;
  store: LocalStore;
  service: ServiceClient;
  user(): UserRecord | undefined;
  agencies(): AgencyTable | undefined;
}

export interface DrainOptions {
  /** Renews a stale login first; without it, a stale login sends nothing. */
  renew: boolean;
}

export interface OutboxSender {
  /** Sends what waits for the logged-in customer; a round asked for during another runs after it. */
  drain(options: DrainOptions): Promise<void>;
}

/** Tells the history, and waits for it: the order leaves the outbox only once the history has it. */
async function keep(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportFailure(error);
  }
}

const remove = (deps: SenderDeps, customer: string, queuedAt: number): boolean => updateOutbox(deps.store, customer, queuedAt, () => undefined);

/**
 * An entry still marked `sending` when no send of this run has it went out in an earlier run that
 * stopped before the answer: its fate is unknown, so it is never sent again without asking.
 */
async function settleInterrupted(customer: string, deps: SenderDeps): Promise<void> {
  for (const entry of readOutbox(deps.store, customer).filter((e) => e.state === 'sending')) {
    await keep(() => deps.orderUnconfirmed({ ...entry.order, unconfirmed: true }));
    remove(deps, customer, entry.queuedAt);
  }
}

// `lost`: an answer never came; the network is not to be trusted for the next one this time.
// `refused`: the service answered with an error code; the next one goes all the same.
type Step = 'next' | 'refused' | 'stop' | 'lost';

async function sendOne(customer: string, queuedAt: number, deps: SenderDeps): Promise<Step> {
  // Read again: the customer may have cancelled it, or picked another date, meanwhile.
  const entry = readOutbox(deps.store, customer).find((e) => e.queuedAt === queuedAt);
  if (!entry || entry.state !== 'waiting') return 'next';
  const p = deps.platform;
  if (!p.network.online() || deps.user()?.id !== customer) return 'stop';
  if (!dateAhead(entry.fields.date, p.device.now())) {
    updateOutbox(deps.store, customer, queuedAt, (e) => ({ ...e, state: 'held' }));
    return 'next';
  }
  // Marked before it leaves: a stop of the app before the answer must not let it go twice.
  if (!updateOutbox(deps.store, customer, queuedAt, (e) => ({ ...e, state: 'sending' }))) return 'stop';
  const prior = pendingFor(deps.store, customer);
  recordPendingOrder(deps.store, customer, entry.fields.data.map((line) => ({ code: line.code, qt: line.qty })), p.device.now());
  const sentAt = p.device.now();
  const envelope = await backgroundOrderRequest(deps.service, entry.fields);
  const record: SentOrder = { ...entry.order, sentAt };
  const outcome = sendOutcome(envelope);
  if (outcome.kind === 'unconfirmed') {
    // Its pending-order record stays, as for any order whose answer never came.
    await keep(() => deps.orderUnconfirmed({ ...record, unconfirmed: true }));
    remove(deps, customer, queuedAt);
    // The order screen's code (it brings the sanitiser) is fetched only for this word.
    const { tellUnconfirmed } = await import('./order');
    tellUnconfirmed(deps.user(), deps.agencies(), deps.platform.links);
    return 'lost';
  }
  restorePendingOrder(deps.store, customer, prior);
  if (outcome.kind === 'refused') {
    updateOutbox(deps.store, customer, queuedAt, (e) => ({ ...e, state: 'refused', message: outcome.message }));
    return 'refused';
  }
  const { orderNumber } = outcome;
  await keep(() => deps.orderAccepted(orderNumber !== undefined ? { ...record, orderNumber } : record));
  remove(deps, customer, queuedAt);
  showNotice(orderNumber !== undefined ? fillMessage(ORDER_SENT_NOTICE, { numero: orderNumber }) : ORDER_SENT_NOTICE_NO_NUMBER);
  return 'next';
}

const waiting = (orders: readonly OutboxOrder[]): OutboxOrder | undefined => orders.find((e) => e.state === 'waiting');

/**
 * A refusal is a failure the customer must act on: told by the alert, once for the round. Gives
 * `lost` when an order's answer never came: the rounds asked for meanwhile are dropped.
 */
async function round(session: SenderSession, deps: SenderDeps, renew: boolean): Promise<Step> {
  let refused = 0;
  try {
    return await sendWaiting(session, deps, renew, () => refused++);
  } finally {
    if (refused > 0) alertMessage(refused === 1 ? OUTBOX_REFUSED_ALERT : fillMessage(OUTBOX_REFUSED_ALERT_MANY, { n: String(refused) }));
  }
}

async function sendWaiting(session: SenderSession, deps: SenderDeps, renew: boolean, onRefused: () => void): Promise<Step> {
  const customer = deps.user()?.id;
  if (!customer) return 'stop';
  await settleInterrupted(customer, deps);
  if (!deps.platform.network.online() || !waiting(readOutbox(deps.store, customer))) return 'stop';
  if (!session.fresh()) {
    if (!renew) return 'stop';
    await session.renew();
    // Still stale (the refresh failed or was refused): an old token would only be refused.
    if (!session.fresh()) return 'stop';
  }
  for (;;) {
    const next = waiting(readOutbox(deps.store, customer));
    if (!next || deps.user()?.id !== customer) return 'stop';
    const step = await oneOrderAtATime(() => sendOne(customer, next.queuedAt, deps));
    if (step === 'refused') onRefused();
    else if (step !== 'next') return step;
  }
}

/** The sender of the orders kept for the network; it tells the history what became of each. */
export function createOutboxSender(session: SenderSession, deps: SenderDeps): OutboxSender {
  let running: Promise<void> | undefined;
  // A round asked for while one runs: whether one is, and whether it may renew the login.
  let again: DrainOptions | undefined;
  return {
    drain(options) {
      if (running) {
        again = { renew: options.renew || again?.renew === true };
        return running;
      }
      running = (async () => {
        try {
          let next: DrainOptions | undefined = options;
          while (next) {
            again = undefined;
            // After a lost answer the rest waits for the network's next return, a resume or a start.
            next = (await round(session, deps, next.renew)) === 'lost' ? undefined : again;
          }
        } catch (error) {
          reportFailure(error);
        } finally {
          running = undefined;
        }
      })();
      return running;
    },
  };
}
