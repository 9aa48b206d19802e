/*
 * Runs the background fetch of a list against a fake service and an in-memory IndexedDB. A run is
 * followed through the requests it makes, the states it announces, and what can be read back from
 * the copies afterwards. `catalogue` installs the service's answers and lets a test disturb the
 * run at a chosen request. Runs live in a map of the module under test, so they are cleared after
 * each test along with the listener.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeRequest } from '../platform/fake';
import { showLoading } from '../shell/indicator';
import { createCopyStore, useCopyStore } from '../store/copies';
import { cancelKeeping, checkKept, forgetKeeping, keepState, onKeepChange, PRICES_PER_REQUEST, startKeeping, type KeepState } from './keep-offline';
import { productRequest, productsPriceRequest } from './operations';
import { copiesWritten, dropCopies } from './kept';
import type { ServiceClient } from './client';
import { baseOf, loadingShown, loggedInPlatform, USER } from './test-support';

let fake: FakePlatform;
let service: ServiceClient;
let states: KeepState[];
let stopListening: () => void;

const codes = (n: number): string[] => Array.from({ length: n }, (_, i) => `P${i + 1}`);
/**
 * The default key is the one whose state the listener in `beforeEach` records.
 */
const target = (n: number, key = 'list:Lot 7') => ({ key, codes: codes(n) });
const landed = (): Promise<void> => copiesWritten();
const asked = (): string[] => fake.requests.map((r) => (r.operation === 'product' ? `product ${String(r.json.item)}` : `prices ${(r.json.products as string[]).length}`));

/** The demo catalogue in small: every code known but the ones named unknown. */
function catalogue(unknown: string[] = [], more: (request: FakeRequest, index: number) => void = () => {}): void {
  // Counts from 0 again at each `catalogue` call, so an index refers to requests made since then.
  let index = 0;
  fake.setHandler((request) => {
    // Called before the answer is made: a throw here fails the request, and going offline or
    // cancelling happens while it is under way.
    more(request, index++);
    if (request.operation === 'productsprice') {
      const products = request.json.products as string[];
      // Unknown codes are simply absent from a price answer, which remains a success; only a
      // detail request for one gets an error code.
      return { json: { errors: null, data: products.filter((c) => !unknown.includes(c)).map((code) => ({ code, customPrice: 4.2 })) } };
    }
    const item = String(request.json.item);
    if (unknown.includes(item)) return { json: { errors: { code: 402 }, data: null } };
    return { json: { errors: { code: 0 }, data: { code: item, description: `Produit ${item}`, customPrice: 4.2 } } };
  });
}

beforeEach(() => {
  fake = loggedInPlatform();
  service = baseOf(fake).service;
  // A new factory means an empty database, so no copy from an earlier test can make a list look
  // kept.
  useCopyStore(createCopyStore({ factory: new IDBFactory() }));
  states = [];
  stopListening = onKeepChange(() => states.push(keepState(service, 'list:Lot 7')));
});
afterEach(() => {
  stopListening();
  forgetKeeping();
  useCopyStore();
});

describe('taking a list along', () => {
  it('fetches each product once, then its price with others, counting up to done, and says nothing', async () => {
    catalogue();
    showLoading();
    // Five entries come down to three: " P1 " is trimmed and then dropped as a duplicate, and the
    // blank is removed.
    await startKeeping(service, { key: 'list:Lot 7', codes: ['P1', 'P2', ' P1 ', '', 'P3'] });
    expect(asked()).toEqual(['product P1', 'product P2', 'product P3', 'prices 3']);
    // The first state is announced before any request. There is no running state with 3 of 3,
    // because the last product leads straight to done, after its prices are fetched and the copies
    // written.
    expect(states).toEqual([
      { kind: 'running', done: 0, total: 3 },
      { kind: 'running', done: 1, total: 3 },
      { kind: 'running', done: 2, total: 3 },
      { kind: 'done' },
    ]);
    expect(fake.alerts).toEqual([]);
    // The indicator belongs to the screen's own request, whatever the background does.
    expect(loadingShown()).toBe(true);

    // Offline afterwards, every product and its price comes from the copies.
    await landed();
    fake.setOnline(false);
    expect((await productRequest(service, 'P2'))?.data).toMatchObject({ code: 'P2' });
    expect((await productsPriceRequest(service, ['P1', 'P3']))?.data?.map((e) => e.code)).toEqual(['P1', 'P3']);
    // Copies are counted per product, not per list, so a key never run counts as kept when its
    // products are. P9 was never fetched, which makes the second answer false.
    expect(await checkKept(service, { key: 'other', codes: ['P3', 'P1'] })).toBe(true);
    expect(await checkKept(service, { key: 'other', codes: ['P3', 'P9'] })).toBe(false);
  });

  it('asks prices by the batch, and passes over a code the service no longer knows', async () => {
    catalogue(['P2']);
    // 22 products give one price request after the 20th and another for the remaining 2. P2 is
    // refused but still counts as a step and stays in its batch.
    await startKeeping(service, target(PRICES_PER_REQUEST + 2));
    expect(asked().filter((a) => a.startsWith('prices'))).toEqual([`prices ${PRICES_PER_REQUEST}`, 'prices 2']);
    expect(asked().filter((a) => a.startsWith('product'))).toHaveLength(PRICES_PER_REQUEST + 2);
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'done' });
    expect(fake.alerts).toEqual([]);
  });

  // Both cuts end at 2 of 5. Going offline during the second request lets its answer through and
  // is noticed before the third; the failure hits the third request itself, hence two or three
  // requests at most.
  it.each<[string, (request: FakeRequest, index: number) => void]>([
    ['the device goes offline', (_r, index) => index === 1 && fake.setOnline(false)],
    [
      'a request fails on the way',
      (_r, index) => {
        if (index === 2) throw new Error('net::ERR_CONNECTION_RESET');
      },
    ],
  ])('stops where it stands when %s, and goes on from a new tap', async (_name, cut) => {
    catalogue([], cut);
    await startKeeping(service, target(5));
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'stopped', done: 2, total: 5 });
    const before = fake.requests.length;
    expect(before).toBeLessThanOrEqual(3);
    expect(fake.alerts).toEqual([]);

    fake.setOnline(true);
    // Replaces the handler that cuts the run, which would otherwise strike again. The new run
    // starts from the first product and asks the service for all five, since a run never answers
    // from copies.
    catalogue();
    await startKeeping(service, target(5));
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'done' });
  });

  it('cancelled, or the customer gone, it asks nothing more and keeps what it had', async () => {
    catalogue([], (_r, index) => {
      // The request under way finishes, then the run sees it was cancelled and asks for neither P3
      // nor prices.
      if (index === 1) cancelKeeping(service, 'list:Lot 7');
    });
    await startKeeping(service, target(4));
    expect(fake.requests).toHaveLength(2);
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'idle' });

    fake.requests.length = 0;
    catalogue([], (_r, index) => {
      if (index === 0) {
        // Puts another customer in the session during the first request. The run compares the
        // current id with the one it started for, so it ends before the second product.
        fake.memory.set('user', JSON.stringify({ id: '0070012302', token: 't', firstname: 'A', lastname: 'B', listdeliveryaddress: [], listeventagencies: [] }));
        baseOf(fake).mirrors.load();
      }
    });
    await startKeeping(service, target(4, 'list:Lot 8'));
    expect(fake.requests).toHaveLength(1);
  });

  it('a logout forgets that the list was kept, with the copies', async () => {
    catalogue();
    await startKeeping(service, target(2));
    await landed();
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'done' });
    // Dropping the copies also removes this customer's runs, so the state falls back to idle.
    // `checkKept` counts the copies themselves, and so shows that they are gone too.
    await dropCopies(USER.id);
    expect(keepState(service, 'list:Lot 7')).toEqual({ kind: 'idle' });
    expect(await checkKept(service, target(2))).toBe(false);
  });

  it('a second tap while it runs starts nothing more', async () => {
    catalogue();
    // Not awaited: the run is marked as running before its first request is answered, so the
    // second call finds it and resolves without starting another.
    const first = startKeeping(service, target(3));
    const second = startKeeping(service, target(3));
    await Promise.all([first, second]);
    expect(asked()).toEqual(['product P1', 'product P2', 'product P3', 'prices 3']);
  });
});
