// The one service client: builds a request from its operation's description, signs it, sends it
// and interprets the answer (messages and loading indicator) before the caller sees it.
import { scaledBound, serviceBase } from '../config';
import type { Platform } from '../platform/types';
import { hideLoading, showLoading } from '../shell/indicator';
import { alertMessage } from '../shell/messages';
import type { LocalStore } from '../store/local';
import type { UserRecord } from '../store/types';
import { digestText } from './digest';
import { errorCode, isSuccess, parseEnvelope } from './envelope';
import type { Operation } from './protocol';
import type { Envelope } from './types';

/**
 * The client of one run, built once by the root: the platform's transport, digest, network and
 * clock, the session's customer, and the local store's word on itself. Every request is sent with it.
 */
export interface ServiceClient {
  platform: Pick<Platform, 'http' | 'digest' | 'network' | 'device'>;
  user(): UserRecord | undefined;
  store: Pick<LocalStore, 'storageUnavailable' | 'tellStorageUnavailable'>;
}

export interface BuiltRequest {
  /** The request object, fields in the order they are sent. */
  body: Record<string, unknown>;
  /** The text whose SHA-1 is `cks`. */
  digestInput: string;
}

/**
 * The request object and digest input for an operation, or undefined when a signed request has
 * no customer to sign for (no user record in memory).
 */
export function buildRequest<R>(deps: ServiceClient, operation: Operation<R>, fields: R): BuiltRequest | undefined {
  const body: Record<string, unknown> = {};
  let head = '';
  let tail = '';
  if (operation.signed) {
    const user = deps.user();
    if (!user) return undefined;
    body.id = user.id;
    head = user.id;
    tail = user.token;
  }
  for (const name of operation.fields) body[name] = fields[name];
  const parts = operation.digest.map((part) => (typeof part === 'function' ? part(fields) : digestText(fields[part])));
  const digestInput = head + parts.join('') + tail;
  body.cks = deps.platform.digest.sha1Hex(digestInput);
  return { body, digestInput };
}

/**
 * What became of a request. `cancelled` is neither an answer nor a failure: the caller gave up on
 * it (its screen was left), so nothing is said and nothing stands in for the answer.
 */
type Outcome = { kind: 'failure' } | { kind: 'unsigned' } | { kind: 'cancelled' } | { kind: 'answer'; envelope: Envelope };

export interface SendOptions {
  /** Cancels the request once aborted: it then resolves with undefined, having said nothing. */
  signal?: AbortSignal;
  /** Where a read's answers are kept, for when the service cannot be reached. */
  kept?: Kept;
}

/** Rejects once `ms` have passed, whatever the transport does with its own time-out, or once `signal` aborts. */
function bounded<T>(pending: Promise<T>, ms: number, signal?: AbortSignal): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancel: (() => void) | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
    cancel = () => reject(new Error('cancelled'));
    signal?.addEventListener('abort', cancel, { once: true });
  });
  return Promise.race([pending, limit]).finally(() => {
    clearTimeout(timer);
    if (cancel) signal?.removeEventListener('abort', cancel);
  });
}

async function exchange<R>(deps: ServiceClient, operation: Operation<R>, fields: R, signal?: AbortSignal): Promise<Outcome> {
  const request = buildRequest(deps, operation, fields);
  if (!request) return { kind: 'unsigned' };
  const timeoutMs = scaledBound(operation.timeoutMs);
  const response = await bounded(
    deps.platform.http.postJson(serviceBase() + operation.name, JSON.stringify(request.body), { timeoutMs, ...(signal ? { signal } : {}) }),
    timeoutMs,
    signal,
  );
  if (response.status < 200 || response.status > 299) return { kind: 'failure' };
  const envelope = parseEnvelope(response.text);
  return envelope ? { kind: 'answer', envelope } : { kind: 'failure' };
}

function readable(operation: Operation<unknown>, envelope: Envelope, success: boolean): boolean {
  const { data } = operation;
  if (!success && !data.readOnError) return true;
  const value = envelope.data;
  if (value === undefined || value === null) return !success || !data.required;
  return data.valid(value);
}

function fail(operation: Operation<unknown>): undefined {
  if (operation.indicator.hideOnFailure) hideLoading();
  if (operation.failure !== null) alertMessage(operation.failure);
  return undefined;
}

/**
 * Nothing was sent: no customer in memory to sign for. Where the device's storage refused the
 * user record, that is what the customer is told, not that the service is down.
 */
function unsigned(store: ServiceClient['store'], operation: Operation<unknown>): undefined {
  if (operation.indicator.hideOnFailure) hideLoading();
  if (store.storageUnavailable()) store.tellStorageUnavailable();
  else if (operation.failure !== null) alertMessage(operation.failure);
  return undefined;
}

function handle(operation: Operation<unknown>, envelope: Envelope): Envelope | undefined {
  const { indicator } = operation;
  if (indicator.hideOnAnswer) hideLoading();
  const success = isSuccess(envelope);
  const bare = envelope.data === undefined || envelope.data === null;
  // An answer whose result has the wrong shape cannot be shown: it counts as a failed request.
  if (!readable(operation, envelope, success)) return fail(operation);
  if (success) {
    if (operation.successMessage) alertMessage(operation.successMessage);
    return envelope;
  }
  const code = errorCode(envelope) ?? 0;
  const listed = operation.codes[code];
  // A listed null is a code the caller names itself: no message, and no fallback either.
  const message = listed !== undefined ? listed : bare && operation.codeWithoutData ? operation.codeWithoutData : operation.otherCode;
  if (message !== null) alertMessage(message);
  if (indicator.hideOnCode === 'all' || (indicator.hideOnCode === 'unlisted' && listed === undefined)) hideLoading();
  return envelope;
}

/** Where a read's answers are kept on the device, for when the service cannot be reached. */
export interface Kept {
  /** The kept answer for what was asked, or undefined when none was kept. */
  find(): Promise<Envelope | undefined>;
  /** Keeps a success just received. */
  keep(envelope: Envelope): void;
  /** Told instead of the failure message when the service cannot be reached and nothing was kept. */
  unseen?: () => void;
}

/**
 * The service cannot be reached (the device says it is offline, or the request failed on the way):
 * the kept answer is handled as the answer; without one, the caller's own word or the usual failure.
 */
async function fromKept(operation: Operation<unknown>, kept: Kept, signal?: AbortSignal): Promise<Envelope | undefined> {
  const copy = await kept.find().catch(() => undefined);
  // Given up meanwhile: dropped unread, as a cancelled request is.
  if (signal?.aborted) return undefined;
  if (copy) return handle(operation, copy);
  if (!kept.unseen) return fail(operation);
  if (operation.indicator.hideOnFailure) hideLoading();
  kept.unseen();
  return undefined;
}

/**
 * Sends one operation. Resolves after the operation's own messages and indicator steps with the
 * parsed envelope, or with undefined after a failed request; never rejects. A request cancelled
 * through `options.signal` resolves with undefined at once, without a message and without
 * touching the indicator: the caller that gave up on it drops it. A read given `kept` sends
 * nothing while the device says it is offline, and answers from the copy after a transport
 * failure; an answer with an error code is always the service's own.
 */
export async function send<R, D>(deps: ServiceClient, operation: Operation<R>, fields: R, options: SendOptions = {}): Promise<Envelope<D> | undefined> {
  const op = operation as Operation<unknown>;
  const { signal, kept } = options;
  try {
    if (signal?.aborted) return undefined;
    if (kept && !deps.platform.network.online()) return (await fromKept(op, kept, signal)) as Envelope<D> | undefined;
    if (operation.indicator.showBeforeSend) showLoading();
    let outcome: Outcome;
    try {
      outcome = await exchange(deps, operation, fields, signal);
    } catch {
      // Network failure or time-out; a request given up is no failure to answer from a copy.
      if (kept && !signal?.aborted) return (await fromKept(op, kept, signal)) as Envelope<D> | undefined;
      outcome = { kind: 'failure' };
    }
    // Whatever came, an answer for a screen already left is dropped unread.
    if (signal?.aborted) outcome = { kind: 'cancelled' };
    if (outcome.kind === 'cancelled') return undefined;
    if (outcome.kind === 'unsigned') return unsigned(deps.store, op);
    if (outcome.kind === 'failure') return fail(op);
    const result = handle(op, outcome.envelope);
    if (kept && result && isSuccess(result)) kept.keep(result);
    return result as Envelope<D> | undefined;
  } catch {
    // Showing a message failed: there is nothing left to tell the customer with.
    return undefined;
  }
}
