// Taking a job site along: every product of a list or of an order fetched in the background, detail
// and price, and kept with the other copies (under the same bounds), so that the whole site opens
// without signal. One run per list or order at a time; the screens only show where it stands.
import { safeImageSrc } from '../shell/values';
import { send, type Kept, type ServiceClient } from './client';
import { isSuccess } from './envelope';
import { canKeepCopies, copiesWritten, keptFor, onCopiesDropped } from './kept';
import { PRODUCT, PRODUCTS_PRICE, unheard, type Operation } from './protocol';

/** Prices asked together, once their products' details are kept: a few requests, none too long. */
export const PRICES_PER_REQUEST = 20;

export type KeepState =
  | { kind: 'idle' }
  | { kind: 'running'; done: number; total: number }
  /** The network went before the end; what was fetched stays kept. */
  | { kind: 'stopped'; done: number; total: number }
  | { kind: 'done' };

export interface KeepTarget {
  /** Tells one list or order from another, for one customer. */
  key: string;
  codes: readonly string[];
}

/** The product codes of a target once each, in their order, without blanks. */
export function distinctCodes(codes: readonly string[]): string[] {
  return [...new Set(codes.map((code) => String(code).trim()).filter((code) => code !== ''))];
}

interface Run {
  customer: string;
  state: KeepState;
  cancelled: boolean;
}

const runs = new Map<string, Run>();
const events = new EventTarget();
const IDLE: KeepState = { kind: 'idle' };

const runKey = (customer: string, key: string): string => `${customer}\n${key}`;

function set(run: Run, key: string, state: KeepState): void {
  run.state = state;
  events.dispatchEvent(new CustomEvent('change', { detail: key }));
}

/** Where taking this target along stands for the logged-in customer. */
export function keepState(service: ServiceClient, key: string): KeepState {
  const customer = service.user()?.id ?? '';
  return runs.get(runKey(customer, key))?.state ?? IDLE;
}

/** Calls `listener` whenever a run moves; gives the way to stop listening. */
export function onKeepChange(listener: (key: string) => void): () => void {
  const handler = (event: Event): void => listener(String((event as CustomEvent<string>).detail));
  events.addEventListener('change', handler);
  return () => events.removeEventListener('change', handler);
}

/**
 * Whether every product of the target is already kept (a run of an earlier visit): the screen then
 * says so at once, with no run. Marks the target done when it is.
 */
export async function checkKept(service: ServiceClient, target: KeepTarget): Promise<boolean> {
  const customer = service.user()?.id ?? '';
  const codes = distinctCodes(target.codes);
  if (!customer || codes.length === 0) return false;
  if (runs.get(runKey(customer, target.key))?.state.kind === 'running') return false;
  const all = (await keptProductCount(customer, codes)) >= codes.length;
  const run = runs.get(runKey(customer, target.key));
  if (all && run?.state.kind !== 'running' && service.user()?.id === customer) {
    const done: Run = run ?? { customer, state: IDLE, cancelled: false };
    runs.set(runKey(customer, target.key), done);
    if (done.state.kind !== 'done') set(done, target.key, { kind: 'done' });
  }
  return all;
}

/** Starts fetching the target's products, unless a run of it is already going. */
export function startKeeping(service: ServiceClient, target: KeepTarget): Promise<void> {
  const customer = service.user()?.id ?? '';
  const codes = distinctCodes(target.codes);
  const id = runKey(customer, target.key);
  if (!customer || codes.length === 0 || runs.get(id)?.state.kind === 'running') return Promise.resolve();
  const run: Run = { customer, state: IDLE, cancelled: false };
  runs.set(id, run);
  return keep(service, run, target.key, codes).catch(() => {
    if (!run.cancelled) set(run, target.key, { kind: 'stopped', done: 0, total: codes.length });
  });
}

/** Stops the target's run after the request under way; what was kept stays. */
export function cancelKeeping(service: ServiceClient, key: string): void {
  const customer = service.user()?.id ?? '';
  const run = runs.get(runKey(customer, key));
  if (!run || run.state.kind !== 'running') return;
  run.cancelled = true;
  set(run, key, IDLE);
}

// ---- The fetches of a run: from the service only, kept, never shown ----------------------------

/**
 * Keeps a request's success without ever answering from a copy: what is fetched to be taken along
 * must come from the service. Undefined where nothing can be kept (no customer, no IndexedDB).
 */
function keepOnly<R>(service: ServiceClient, operation: Operation<R>, fields: R): Kept | undefined {
  const kept = keptFor(service, operation, fields);
  if (!kept || !canKeepCopies()) return undefined;
  return { find: () => Promise.resolve(undefined), keep: kept.keep, unseen: () => {} };
}

/** How many of these products have both their detail and their price kept for `customer`. */
function keptProductCount(customer: string, codes: readonly string[]): Promise<number> {
  if (!canKeepCopies()) return Promise.resolve(0);
  return import('./kept-copies')
    .then((m) => m.keptProductCount(customer, codes))
    .catch(() => 0);
}

/** How a fetch for the job site fared: kept, refused by the service (a code it does not know), or not reached. */
type Fetched = 'kept' | 'refused' | 'unreached';

async function fetchToKeep<R>(service: ServiceClient, operation: Operation<R>, fields: R): Promise<{ fetched: Fetched; data?: unknown }> {
  const kept = keepOnly(service, operation, fields);
  if (!kept) return { fetched: 'unreached' };
  const envelope = await send(service, unheard(operation), fields, { kept });
  if (envelope === undefined) return { fetched: 'unreached' };
  return isSuccess(envelope) ? { fetched: 'kept', data: envelope.data } : { fetched: 'refused' };
}

/** Fetches a product's detail to keep it on the device, with no word to the customer; gives its picture's address. */
async function keepProductDetail(service: ServiceClient, item: string): Promise<{ fetched: Fetched; picture?: unknown }> {
  const { fetched, data } = await fetchToKeep(service, PRODUCT, { item });
  return { fetched, picture: data !== null && typeof data === 'object' ? (data as { image?: unknown }).image : undefined };
}

/** Fetches the customer's prices of these products to keep them, with no word to the customer. */
async function keepProductPrices(service: ServiceClient, products: readonly string[]): Promise<Fetched> {
  return (await fetchToKeep(service, PRODUCTS_PRICE, { products: [...products] })).fetched;
}

/**
 * Asks for a product's picture as a screen would, so that the worker keeps it with the pictures
 * shown; nothing waits for it, and a picture that does not come costs nothing.
 */
function askPicture(address: unknown): void {
  const src = safeImageSrc(address);
  if (!src || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = src;
}

async function keep(service: ServiceClient, run: Run, key: string, codes: readonly string[]): Promise<void> {
  const total = codes.length;
  let done = 0;
  let batch: string[] = [];
  // Another customer logged in, or the run was cancelled: nothing more is asked for this one.
  const over = (): boolean => run.cancelled || service.user()?.id !== run.customer;
  const stop = (): void => set(run, key, { kind: 'stopped', done, total });
  const reached = (outcome: Fetched): boolean => outcome !== 'unreached';
  set(run, key, { kind: 'running', done, total });
  for (const code of codes) {
    if (over()) return;
    if (!service.platform.network.online()) return stop();
    // A code the service no longer knows is passed over: there is nothing of it to keep.
    const detail = await keepProductDetail(service, code);
    if (!reached(detail.fetched)) return over() ? undefined : stop();
    askPicture(detail.picture);
    batch.push(code);
    const last = done + 1 === total;
    if (batch.length === PRICES_PER_REQUEST || last) {
      if (over()) return;
      if (!reached(await keepProductPrices(service, batch))) return over() ? undefined : stop();
      batch = [];
    }
    done++;
    // Said to be kept only once it is written on the device.
    if (last) await copiesWritten();
    if (over()) return;
    set(run, key, last ? { kind: 'done' } : { kind: 'running', done, total });
  }
}

/** Forgets every run (tests). */
export function forgetKeeping(): void {
  for (const run of runs.values()) run.cancelled = true;
  runs.clear();
}

// A logout drops the customer's copies: their runs stop, and nothing is said to be kept any more.
onCopiesDropped((customer) => {
  for (const [id, run] of runs) {
    if (run.customer !== customer) continue;
    run.cancelled = true;
    runs.delete(id);
  }
});
