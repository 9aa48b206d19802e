// What the service said about each code typed, pasted or scanned on the pad, so that each code is
// asked once. A request that failed, or could not reach the service, is forgotten, so that the code
// can be asked again.

/**
 * `found` with `copiedAt`: the service could not be reached and the product came from the copy kept
 * on the device. `unreachable`: no network and no copy; the code is neither known nor unknown yet.
 */
export type Lookup<P> = { kind: 'found'; product: P; copiedAt?: number } | { kind: 'unknown' } | { kind: 'failed' } | { kind: 'unreachable' };

export interface LookupCache<P> {
  /** The answer for `code`: the one already had, the one on its way, or a new request. */
  lookup(code: string): Promise<Lookup<P>>;
  /** The answer already had for `code`; undefined while none has come. */
  peek(code: string): Lookup<P> | undefined;
  /** Forgets the answer had for `code`, so that the next lookup asks again (a copy, once the network is back). */
  forget(code: string): void;
  clear(): void;
}

export function createLookupCache<P>(ask: (code: string) => Promise<Lookup<P>>): LookupCache<P> {
  const pending = new Map<string, Promise<Lookup<P>>>();
  const settled = new Map<string, Lookup<P>>();
  let generation = 0;

  return {
    lookup(code) {
      const had = settled.get(code);
      if (had) return Promise.resolve(had);
      const waiting = pending.get(code);
      if (waiting) return waiting;
      const asked = generation;
      const request = ask(code)
        .catch((): Lookup<P> => ({ kind: 'failed' }))
        .then((result) => {
          // A cache cleared meanwhile (another customer) keeps nothing of the old answer.
          if (asked !== generation) return result;
          pending.delete(code);
          if (result.kind !== 'failed' && result.kind !== 'unreachable') settled.set(code, result);
          return result;
        });
      pending.set(code, request);
      return request;
    },
    peek: (code) => settled.get(code),
    forget: (code) => {
      if (!pending.has(code)) settled.delete(code);
    },
    clear() {
      generation++;
      pending.clear();
      settled.clear();
    },
  };
}
