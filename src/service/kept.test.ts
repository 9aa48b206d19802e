/*
 * Drives the read requests against a fake platform and an in-memory IndexedDB, mostly in two
 * phases: an answer is fetched online and kept, then the service is cut off and the same or a
 * related request must be served from the copies. Keeping runs in the background, so a test awaits
 * `landed` between the phases. The moment marked on an envelope or price entry tells a copy from a
 * fresh answer, and the fake's recorded requests and alerts show what was sent and what the
 * customer was told. A few table tests check the copy keys and the term matching directly.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer, FakePlatform } from '../platform/fake';
import { showLoading } from '../shell/indicator';
import { ERROR_FILTER, ERROR_SERVER } from '../shell/messages';
import { createCopyStore, useCopyStore } from '../store/copies';
import { copiesWritten, dropCopies } from './kept';
import { foldText, matchesTerm } from './kept-copies';
import { copiedAt, listRequest, productRequest, productsPriceRequest, searchRequest } from './operations';
import { askedKey, COPY_PREFIX, LIST, PRODUCT, PRODUCTS_PRICE, SEARCH, SEARCH_BY_PROPERTY } from './protocol';
import type { ServiceClient } from './client';
import { baseOf, loadingShown, loggedInPlatform } from './test-support';

let fake: FakePlatform;
let service: ServiceClient;
/**
 * Fixed, because `keep` stamps each copy with the device's clock and the tests compare that moment
 * exactly. Months count from 0, so 11 is December.
 */
const ARRIVED = Date.UTC(2026, 11, 24, 8, 30);

// Keeping is done in the background: a few turns of the event loop let it land.
const landed = (): Promise<void> => copiesWritten();
/**
 * Operation names in the order the fake recorded them; an empty list means that nothing was sent.
 */
const sent = (): string[] => fake.requests.map((r) => r.operation);

const item = (code: string, description: string) => ({ code, description, image: `/p/${code}.svg`, customPrice: 12.5 });
const listAnswer = { errors: { code: 0 }, data: { total: 2, items: [item('GO1', '<b>Ciment</b> gris'), item('GO2', 'Truelle')], filters: [] } };

/**
 * Can be called again within a test to change the replies midway. The function form picks a reply
 * by operation name, for tests that use two operations.
 */
function answering(reply: FakeAnswer | ((operation: string) => FakeAnswer)): void {
  fake.setHandler((request) => (typeof reply === 'function' ? reply(request.operation) : reply));
}

beforeEach(() => {
  fake = loggedInPlatform();
  service = baseOf(fake).service;
  fake.device.now = () => ARRIVED;
  // A new factory means an empty database, so no copy from one test can answer in the next. The
  // global `indexedDB` is needed as well: `kept.ts` keeps and finds nothing when it is undefined.
  useCopyStore(createCopyStore({ factory: new IDBFactory() }));
});
afterEach(() => useCopyStore());

describe('keys of what was asked', () => {
  // The keys are spelled out in full because a copy is found again only under the same key:
  // changing the order or form of the parts would leave copies already on a device unfound.
  // Filters stand before page and rows.
  it.each<[string, string, string]>([
    ['a list page', LIST.copy!.kind === 'whole' ? LIST.copy!.key({ category: 'K7', page: 0, rows: 10, filters: [] }) : '', 'list|["K7",[],0,10]'],
    [
      'a list with filters, in the order sent',
      LIST.copy!.kind === 'whole' ? LIST.copy!.key({ category: 'K7', page: 2, rows: 10, filters: [{ code: '52', codeoption: '7' }, { code: '9', codeoption: '1' }] }) : '',
      'list|["K7",[["52","7"],["9","1"]],2,10]',
    ],
    ['a search', SEARCH.copy!.kind === 'whole' ? SEARCH.copy!.key({ search: 'ciment', page: 0, rows: 20, filters: [] }) : '', 'search|["ciment",[],0,20]'],
    ['a property code', SEARCH_BY_PROPERTY.copy!.kind === 'whole' ? SEARCH_BY_PROPERTY.copy!.key({ search: 'X5', page: 0, rows: 10, filters: [] }) : '', 'searchbyproperty|["X5",[],0,10]'],
    ['a product', PRODUCT.copy!.kind === 'whole' ? PRODUCT.copy!.key({ item: 'GO1' }) : '', 'product|GO1'],
  ])('%s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });

  it('tells apart what a joined text would run together', () => {
    expect(askedKey(COPY_PREFIX.list, 'K7', 1, 10, [])).not.toBe(askedKey(COPY_PREFIX.list, 'K71', 0, 10, []));
    // Joined as plain text, both filters would read 527 (5 then 27, 52 then 7), and one filter's
    // list would be served for the other.
    expect(askedKey(COPY_PREFIX.list, 'K7', 0, 10, [{ code: '5', codeoption: '27' }])).not.toBe(
      askedKey(COPY_PREFIX.list, 'K7', 0, 10, [{ code: '52', codeoption: '7' }]),
    );
  });

  it('prices are kept one per product code', () => {
    const policy = PRODUCTS_PRICE.copy!;
    // Checked first, since the `if` that narrows the type would otherwise skip the last
    // expectation silently.
    expect(policy.kind).toBe('perProduct');
    if (policy.kind === 'perProduct') expect(policy.codes({ products: ['A', 'B'] })).toEqual(['A', 'B']);
  });
});

describe('an answer seen once serves again when the service cannot be reached', () => {
  it.each<[string, () => void]>([
    ['the device says it is offline: nothing is sent', () => fake.setOnline(false)],
    ['the request fails on the way', () => answering(new Error('net::ERR_CONNECTION_REFUSED'))],
  ])('%s', async (_name, cutOff) => {
    answering({ json: listAnswer });
    const fresh = await listRequest(service, 'K7', 0, 10, []);
    expect(copiedAt(fresh)).toBeUndefined();
    // Without this wait the cut-off could come before the copy is written, and the second request
    // would find nothing.
    await landed();
    cutOff();
    const before = fake.requests.length;
    showLoading();
    const served = await listRequest(service, 'K7', 0, 10, []);
    expect(served?.data?.items?.map((i) => i.code)).toEqual(['GO1', 'GO2']);
    expect(copiedAt(served)).toBe(ARRIVED);
    expect(fake.alerts).toEqual([]);
    // Only the offline case holds the count still; in the other, the request is sent and then
    // fails.
    if (!fake.onlineNow) expect(fake.requests.length).toBe(before);
    // The caller hides the indicator, as for any answer.
    expect(loadingShown()).toBe(true);
  });

  it('what another page, filter or customer asked is not served; an answer with an error code is never replaced', async () => {
    answering({ json: listAnswer });
    await listRequest(service, 'K7', 0, 10, []);
    await landed();
    fake.setOnline(false);
    let unseen = 0;
    const count = { unseen: () => unseen++ };
    // Page and filters are both part of the key, so neither this request nor the next finds the
    // copy of page 0 without filters. `unseen` takes the place of the failure message, hence no
    // alert.
    expect(await listRequest(service, 'K7', 1, 10, [], count)).toBeUndefined();
    expect(await listRequest(service, 'K7', 0, 10, [{ code: '52', codeoption: '7' }], count)).toBeUndefined();
    expect(unseen).toBe(2);
    expect(fake.alerts).toEqual([]);
    fake.setOnline(true);
    // The service did answer, so its error stands and is reported, although a copy for exactly
    // this request is kept.
    answering({ json: { errors: { code: 301 }, data: null } });
    const refused = await listRequest(service, 'K7', 0, 10, []);
    expect(copiedAt(refused)).toBeUndefined();
    expect(fake.alerts).toEqual([ERROR_FILTER]);
  });

  it('a request given up is never answered from a copy', async () => {
    answering({ json: listAnswer });
    await listRequest(service, 'K7', 0, 10, []);
    await landed();
    const cancel = new AbortController();
    // A reply that never settles keeps the request in flight, so that it is the abort that ends
    // it.
    fake.setHandler(() => new Promise<FakeAnswer>(() => {}));
    const pending = listRequest(service, 'K7', 0, 10, [], { signal: cancel.signal });
    cancel.abort();
    expect(await pending).toBeUndefined();
    fake.setOnline(false);
    // The signal is already aborted here, so even offline, with a copy under this very key,
    // nothing is served and nothing is reported.
    expect(await listRequest(service, 'K7', 0, 10, [], { signal: cancel.signal })).toBeUndefined();
    expect(fake.alerts).toEqual([]);
  });

  it('without a copy and without a word of its own, the caller gets the usual failure', async () => {
    fake.setOnline(false);
    showLoading();
    expect(await productRequest(service, 'NEVER')).toBeUndefined();
    expect(sent()).toEqual([]);
    // No `unseen` was passed, so the failure is reported and the indicator hidden by the request
    // itself, whereas a served copy leaves the indicator to the caller.
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(loadingShown()).toBe(false);
  });

  it('prices come per product, from the price or the detail kept, each with its own moment', async () => {
    // Read through the closure, so the test can move the clock between two answers.
    let now = ARRIVED;
    fake.device.now = () => now;
    answering((operation) =>
      operation === 'productsprice'
        ? { json: { errors: null, data: [{ code: 'A', customPrice: 2 }] } }
        : { json: { errors: { code: 0 }, data: { code: 'B', customPrice: 7.5, title: 'Bétonix' } } },
    );
    await productsPriceRequest(service, ['A']);
    // One day later in milliseconds, which gives the two copies different moments.
    now = ARRIVED + 86_400_000;
    await productRequest(service, 'B');
    await landed();
    fake.setOnline(false);
    // A has a price copy; B has none, so its price comes from the kept detail; C has neither and
    // is left out without failing the rest.
    const served = await productsPriceRequest(service, ['A', 'B', 'C']);
    const entries = served?.data ?? [];
    expect(entries.map((e) => [e.code, e.customPrice, copiedAt(e)])).toEqual([
      ['A', 2, ARRIVED],
      ['B', 7.5, ARRIVED + 86_400_000],
    ]);
    // The envelope carries the oldest moment among its entries, here A's.
    expect(copiedAt(served)).toBe(ARRIVED);
  });

  it('a search never asked is answered from the kept products, by code, description or brand', async () => {
    answering((operation) =>
      operation === 'list' ? { json: listAnswer } : { json: { errors: { code: 0 }, data: { code: 'GO3', title: 'Durabloc - Parpaing', description: 'Bloc creux 20' } } },
    );
    await listRequest(service, 'K7', 0, 10, []);
    await productRequest(service, 'GO3');
    await landed();
    fake.setOnline(false);
    const search = async (term: string) => (await searchRequest(service, term, 0, 10, []))?.data?.items?.map((i) => i.code);
    expect(await search('ciment')).toEqual(['GO1']);
    // Words match as substrings, so `go` finds all three codes. The order is left open.
    expect(await search('go')).toEqual(expect.arrayContaining(['GO1', 'GO2', 'GO3']));
    // The word is only in GO3's title, which is used for matching but is not among the fields
    // copied into the result.
    expect(await search('durabloc')).toEqual(['GO3']);
    // Products are kept but none matches, so the answer is an empty list; undefined is for when no
    // product is kept at all.
    expect(await search('béton armé')).toEqual([]);
    // The term travels percent-encoded, as the route fragment holds it.
    expect(await search('ciment%20gris')).toEqual(['GO1']);
    // A property code names nothing the products show.
    let unseen = false;
    // The leading `*` turns this into a `searchbyproperty` request for `X5`, which ends undefined
    // and not as an empty list.
    expect(await searchRequest(service, '*X5', 0, 10, [], { unseen: () => (unseen = true) })).toBeUndefined();
    expect(unseen).toBe(true);
    expect(sent()).toEqual(['list', 'product']);
  });

  it('pages a search among the kept products as the screen asks them', async () => {
    const many = { errors: { code: 0 }, data: { total: 25, items: Array.from({ length: 25 }, (_, i) => item(`GO${i}`, 'Vis inox')), filters: [] } };
    answering({ json: many });
    // One page of 30 rows brings all 25 products into a single copy.
    await listRequest(service, 'K7', 0, 30, []);
    await landed();
    fake.setOnline(false);
    const first = await searchRequest(service, 'vis', 0, 20, []);
    // Page 2 of 10 rows starts at 2 × 10 = 20, leaving GO20 to GO24. The total is counted before
    // the page is cut, so it stays 25.
    const next = await searchRequest(service, 'vis', 2, 10, []);
    expect(first?.data?.total).toBe(25);
    expect(first?.data?.items).toHaveLength(20);
    expect(next?.data?.items?.map((i) => i.code)).toEqual(['GO20', 'GO21', 'GO22', 'GO23', 'GO24']);
  });

  it('a customer\'s copies go at logout', async () => {
    answering({ json: listAnswer });
    await listRequest(service, 'K7', 0, 10, []);
    // The write must be finished before the drop, or it could land afterwards and bring the copy
    // back.
    await landed();
    await dropCopies('0120004501');
    fake.setOnline(false);
    expect(await listRequest(service, 'K7', 0, 10, [], { unseen: () => {} })).toBeUndefined();
  });
});

describe('matching a term', () => {
  // Every word must be found, and a blank term matches nothing rather than everything. The last
  // two rows check that a tag's letters do not count, whether the markup is plain or escaped once.
  it.each<[string, object, boolean]>([
    ['ciment', { code: 'GO1', description: '<b>Ciment</b> gris' }, true],
    ['CIMENT gris', { code: 'GO1', description: '<b>Ciment</b>&nbsp;gris' }, true],
    ['beton', { code: 'GO1', description: 'Béton prêt' }, true],
    ['go1', { code: 'GO1' }, true],
    ['acme', { code: 'GO1', description: 'x', title: 'Acme - Vis' }, true],
    ['ciment blanc', { code: 'GO1', description: 'Ciment gris' }, false],
    ['   ', { code: 'GO1' }, false],
    ['b', { code: 'GO1', description: '<b>x</b>' }, false],
    ['b', { code: 'GO1', description: '&lt;b&gt;x&lt;/b&gt;' }, false],
  ])('"%s" in %j: %s', (term, product, found) => {
    expect(matchesTerm(product, term)).toBe(found);
  });

  it('folds markup, accents and case away', () => {
    // Each tag becomes a space, so that words on either side of it stay apart; the runs of spaces
    // are then reduced to one and the ends trimmed.
    expect(foldText('<i>Élément</i>  DUR')).toBe('element dur');
  });
});
