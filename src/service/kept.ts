// The reads' copies as the client sees them: each success kept for the customer who asked, found
// again under what was asked when the service cannot be reached. This module is in the first
// screen's bundle, so it holds only the marks: the work (and the copy store, with `idb`) is in
// `kept-copies.ts`, loaded the first time an answer is kept or looked for, never on the way of an
// online screen, which gets the service's answer as soon as it comes.
import { isObject } from '../store/guards';
import type { Kept, ServiceClient } from './client';
import type { Operation } from './protocol';

// Envelopes and price entries built from a copy, with the moment the service's answer had arrived.
const moments = new WeakMap<object, number>();

/** When the answer this envelope (or price entry) was built from arrived; undefined for a fresh answer. */
export function copiedAt(value: unknown): number | undefined {
  return isObject(value) ? moments.get(value) : undefined;
}

/** Marks a value built from a copy with the moment its answer had arrived. */
export function markCopied<T extends object>(value: T, at: number): T {
  moments.set(value, at);
  return value;
}

const work = () => import('./kept-copies');
// No IndexedDB (an old web view, a test's DOM): nothing is kept, and nothing need be loaded to say so.
const nothingKept = (): boolean => typeof indexedDB === 'undefined';

// Copies being written: nothing waits for them but a test, which must not guess how long they take.
const pending = new Set<Promise<void>>();

/** Resolves once every copy asked to be kept so far is written (or given up). */
export async function copiesWritten(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

/** Whether this device can keep copies at all. */
export const canKeepCopies = (): boolean => !nothingKept();

/**
 * The copies of one request for the client, or undefined for an operation whose answers are not
 * kept or when no customer is logged in. `unseen` replaces the failure message when nothing was kept.
 */
export function keptFor<R>(service: ServiceClient, operation: Operation<R>, fields: R, unseen?: () => void): Kept | undefined {
  const policy = operation.copy;
  const customer = service.user()?.id;
  if (!policy || !customer) return undefined;
  return {
    find: () => (nothingKept() ? Promise.resolve(undefined) : work().then((m) => m.findCopy(policy, fields, customer))),
    keep: (envelope) => {
      if (nothingKept()) return;
      // Taken now: the screen decorates the answer's records in place once it has them.
      let data: unknown;
      try {
        data = structuredClone(envelope.data);
      } catch {
        return;
      }
      const arrived = service.platform.device.now();
      const keeping: Promise<void> = work()
        .then((m) => m.keepCopy(policy, fields, customer, data, arrived))
        .catch(() => undefined)
        .finally(() => pending.delete(keeping));
      pending.add(keeping);
    },
    ...(unseen ? { unseen } : {}),
  };
}

const dropped = new Set<(customer: string) => void>();

/** Calls `listener` when a customer's copies go (what was said to be kept is kept no more). */
export function onCopiesDropped(listener: (customer: string) => void): void {
  dropped.add(listener);
}

/** Forgets every copy kept for `customer` (logout). */
export function dropCopies(customer: string): Promise<void> {
  if (!customer) return Promise.resolve();
  for (const listener of dropped) listener(customer);
  return work().then((m) => m.dropCustomer(customer)).catch(() => undefined);
}
