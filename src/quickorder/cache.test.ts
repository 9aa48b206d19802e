/*
 * Tests the cache with requests that stay open until the test answers them, which makes the
 * moments before, during and after an answer observable. The list of codes asked shows which
 * lookups reached the service and which were served from the cache.
 */
import { describe, expect, it } from 'vitest';
import { createLookupCache, type Lookup } from './cache';

type Answer = Lookup<string>;

/** An `ask` whose answers the test gives, one pending promise per request. */
function asker() {
  const asked: string[] = [];
  // Filled in step with `asked`: the promise's executor runs synchronously, so index i is the same
  // request in both lists.
  const waiting: Array<(answer: Answer) => void> = [];
  const ask = (code: string): Promise<Answer> => {
    asked.push(code);
    return new Promise((resolve) => waiting.push(resolve));
  };
  return { ask, asked, answer: (i: number, a: Answer) => waiting[i]!(a) };
}

describe('lookup cache', () => {
  it('asks once per code: a second lookup waits for the same answer, a later one has it at once', async () => {
    const { ask, asked, answer } = asker();
    const cache = createLookupCache(ask);
    const first = cache.lookup('A');
    const second = cache.lookup('A');
    expect(cache.peek('A')).toBeUndefined();
    answer(0, { kind: 'found', product: 'a' });
    expect(await first).toEqual({ kind: 'found', product: 'a' });
    expect(await second).toEqual({ kind: 'found', product: 'a' });
    expect(await cache.lookup('A')).toEqual({ kind: 'found', product: 'a' });
    expect(cache.peek('A')).toEqual({ kind: 'found', product: 'a' });
    expect(asked).toEqual(['A']);
  });

  it('keeps an unknown code, forgets a failure so that it is asked again', async () => {
    const { ask, asked, answer } = asker();
    const cache = createLookupCache(ask);
    const unknown = cache.lookup('X');
    const failed = cache.lookup('B');
    answer(0, { kind: 'unknown' });
    answer(1, { kind: 'failed' });
    // Answers are stored or dropped in promise callbacks, so `peek` tells nothing until both
    // lookups have settled.
    await Promise.all([unknown, failed]);
    expect(cache.peek('X')).toEqual({ kind: 'unknown' });
    expect(cache.peek('B')).toBeUndefined();
    void cache.lookup('X');
    // Left unanswered: `ask` runs synchronously inside `lookup`, so the repeated 'B' is already in
    // the list, while 'X' came from the kept answers.
    void cache.lookup('B');
    expect(asked).toEqual(['X', 'B', 'B']);
  });

  it('a request that throws is a failure', async () => {
    const cache = createLookupCache<string>(() => Promise.reject(new Error('boom')));
    expect(await cache.lookup('A')).toEqual({ kind: 'failed' });
  });

  it('an answer that arrives after the cache was cleared is not kept', async () => {
    const { ask, answer } = asker();
    const cache = createLookupCache(ask);
    const late = cache.lookup('A');
    cache.clear();
    answer(0, { kind: 'found', product: 'of the previous customer' });
    // The caller still receives the late answer. Waiting for it matters: before that, `peek` would
    // be undefined even if the cache were about to keep it.
    await late;
    expect(cache.peek('A')).toBeUndefined();
  });
});
