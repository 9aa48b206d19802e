/*
 * Drives askProduct through a fake platform that gives one canned reply per case, then drives
 * oneAtATime alone with stub ask functions that record the codes they receive. The first part
 * checks the kind of the result together with the alerts raised on the way. The second compares
 * the codes really asked with the results handed back, which shows the codes answered without a
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { baseOf, loggedInPlatform } from '../service/test-support';
import { CHECKSUM_INCORRECT, ERROR_CUSTOMER_ID, UTILISATEUR_INCONNU } from '../shell/messages';
import { askProduct, oneAtATime } from './lookup';

let fake: FakePlatform;

describe('checking a code', () => {
  beforeEach(() => {
    fake = loggedInPlatform();
  });

  it.each<[string, unknown, string, string[]]>([
    ['a product', { json: { errors: { code: 0 }, data: { code: 'GO90001' } } }, 'found', []],
    ['402: unknown, said on the row only', { json: { errors: { code: 402 }, data: null } }, 'unknown', []],
    ['402 as text', { json: { errors: { code: '402' } } }, 'unknown', []],
    ['a checksum refused: its message', { json: { errors: { code: 3 } } }, 'failed', [CHECKSUM_INCORRECT]],
    ['an unknown user', { json: { errors: { code: 4 } } }, 'failed', [UTILISATEUR_INCONNU]],
    ['a code without a message of its own', { json: { errors: { code: 999 } } }, 'failed', [ERROR_CUSTOMER_ID]],
    ['a success without a product', { json: { errors: null } }, 'failed', []],
    ['no answer and no copy: to check, no alert', new Error('offline'), 'unreachable', []],
  ])('%s', async (_name, reply, kind, alerts) => {
    // The reply goes through as it stands; an Error object in its place makes the request fail.
    fake.setHandler(() => reply as never);
    expect((await askProduct(baseOf(fake).service, 'GO90001')).kind).toBe(kind);
    // Compared even when the list is empty, so the silent cases prove that no alert was raised.
    expect(fake.alerts).toEqual(alerts);
    expect(fake.requests[0]!.operation).toBe('product');
  });
});

describe('one request at a time', () => {
  it('in the order asked; after a failure the codes already waiting are given up without a request', async () => {
    const asked: string[] = [];
    const ask = oneAtATime(async (code: string) => {
      asked.push(code);
      return code === 'DOWN' ? ({ kind: 'failed' } as const) : ({ kind: 'unknown' } as const);
    }, () => true);
    // All four are queued before the first one runs, so the failure of DOWN still holds when B and
    // C get their turn. It is dropped once C leaves the queue empty.
    const results = await Promise.all(['A', 'DOWN', 'B', 'C'].map(ask));
    expect(asked).toEqual(['A', 'DOWN']);
    expect(results.map((r) => r.kind)).toEqual(['unknown', 'failed', 'failed', 'failed']);
    // Once the queue has run dry, the next code is asked again.
    expect((await ask('D')).kind).toBe('unknown');
    expect(asked).toEqual(['A', 'DOWN', 'D']);
  });

  it.each<[string, boolean, string[], string[]]>([
    ['online, the service out of reach: the codes waiting are left to check without a wait each', true, ['A', 'GONE'], ['unknown', 'unreachable', 'unreachable', 'unreachable']],
    ['offline: each code is looked up among the copies', false, ['A', 'GONE', 'B', 'C'], ['unknown', 'unreachable', 'unknown', 'unknown']],
  ])('%s', async (_name, online, wasAsked, kinds) => {
    const asked: string[] = [];
    const ask = oneAtATime(async (code: string) => {
      asked.push(code);
      return code === 'GONE' ? ({ kind: 'unreachable' } as const) : ({ kind: 'unknown' } as const);
    }, () => online);
    // GONE gives the same answer in both cases; only online() decides whether B and C are asked.
    const results = await Promise.all(['A', 'GONE', 'B', 'C'].map(ask));
    expect(asked).toEqual(wasAsked);
    expect(results.map((r) => r.kind)).toEqual(kinds);
  });
});
