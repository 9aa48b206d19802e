// Catalogue screens built from the copies kept on the device, when the service cannot be reached.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { OFFLINE_UNSEEN } from '../shell/on-demand-messages';
import { offlineBandText } from '../shell/offline';
import { currentPage, pageHistory } from '../shell/slider';
import { copiesWritten } from '../service/kept';
import { createCopyStore, useCopyStore, type CopyStore } from '../store/copies';

import { openDetail } from './detail';
import { openList } from './list';
import { LIST_FRAGMENT, answerFrom, flush, products, setUpList, listDeps } from './list-fixtures';
import { useInViewWatch } from './loadmore';
import { openSearchResults } from './search-results';
import { baseOf } from '../service/test-support';

let fake: FakePlatform;
let store: CopyStore;
/**
 * Month 11 is December, and the parts are read as local time, so the band expected below reads
 * 24/12 à 07:05 in whatever time zone the tests run.
 */
const ARRIVED = new Date(2026, 11, 24, 7, 5).getTime();

const page = (): HTMLElement => currentPage()!;
/**
 * Undefined when the page has no band, which is how the tests tell a screen built from a live
 * answer from one built from a copy.
 */
const band = (): string | null | undefined => page().querySelector('.offline-band')?.textContent;
const codes = (): string[] => Array.from(page().querySelectorAll<HTMLElement>('.product-row')).map((r) => r.dataset.code!);
/** Long enough for the copies to be kept in the background, and for a screen to be built. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await flush();
};

/** Keeping runs in the background, behind modules loaded on demand: waited for, not guessed. */
const keptOnce = async (): Promise<void> => {
  await copiesWritten();
  // Fails here, before the network is cut, if nothing was kept; otherwise the offline half of a
  // test would fail later for a less obvious reason.
  expect((await store.totals()).copies).toBeGreaterThan(0);
};

function visit(fragment: string, open: (fragment: string) => void): Promise<void> {
  fake.history.setFragment(fragment);
  open(fragment);
  return settle();
}

const DETAIL = '#detail&id=GO1';
const SEARCH = '#search&term=produit';
const openListAt = (f: string): void => openList(listDeps(fake), f, undefined);
const openDetailAt = (f: string): void => {
  const { service, mirrors } = baseOf(fake);
  openDetail({ platform: fake, service, user: mirrors.user, agencies: mirrors.agencies, tree: mirrors.tree, productShown: () => undefined, openCart: () => undefined }, f);
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A new factory gives each test an empty database. The "never seen" cases depend on it: a copy
  // left by an earlier test would be shown instead of the notice.
  store = createCopyStore({ factory: new IDBFactory() });
  useCopyStore(store);
  fake = setUpList();
  // The clock stands still at this time, which the band must then name as the moment the data
  // arrived. It is set after `setUpList`, which creates the fake.
  fake.device.now = () => ARRIVED;
  const catalogue = answerFrom({ items: products(12) });
  // The product operation gets a single record, GO1; any other operation is answered from the same
  // twelve products.
  fake.setHandler((request) =>
    request.operation === 'product'
      ? { json: { errors: { code: 0 }, data: { code: 'GO1', title: 'Acme - Ciment', description: 'Ciment gris', customPrice: 3 } } }
      : catalogue(request),
  );
});
afterEach(() => {
  useCopyStore();
  // With no argument the observer-based watch is put back, so a watch set for one test does not
  // reach the next.
  useInViewWatch();
});

describe('a screen seen before, without the network', () => {
  // The last column runs twice, on the screen built from the copy and on the one built from the
  // new answer, so both must show the same content.
  it.each<[string, string, (f: string) => void, () => void]>([
    ['a list', LIST_FRAGMENT, openListAt, () => expect(codes()).toHaveLength(10)],
    ['a detail', DETAIL, openDetailAt, () => expect(page().querySelector('.detail-title')!.textContent).toBe('Acme - Ciment')],
    ['a search', SEARCH, (f) => openSearchResults(listDeps(fake), f), () => expect(codes().length).toBeGreaterThan(1)],
  ])('%s is built from its copy, with the band, and asked again once the network is back', async (_name, fragment, open, looksRight) => {
    await visit(fragment, open);
    expect(band()).toBeUndefined();
    await keptOnce();
    fake.setOnline(false);
    // Counted before the second visit: an equal count after it shows that the offline screen sent
    // no request.
    const sent = fake.requests.length;
    await visit(fragment, open);
    await vi.waitFor(() => expect(band()).toBe(offlineBandText(ARRIVED)));
    const history = pageHistory();
    expect(fake.requests.length).toBe(sent);
    // The literal text pins the wording and the date format, which the comparison with
    // `offlineBandText` would let change unnoticed.
    expect(band()).toBe('Hors connexion : données du 24/12 à 07:05');
    looksRight();
    expect(fake.alerts).toEqual([]);

    const kept = page();
    fake.setOnline(true);
    // A different page element shows that the screen was built anew, not merely stripped of its
    // band.
    await vi.waitFor(() => expect(page()).not.toBe(kept));
    expect(fake.requests.length).toBe(sent + 1);
    expect(band()).toBeUndefined();
    looksRight();
    // Asked again in place: the page history has no extra step.
    expect(pageHistory()).toEqual(history);
  });

  it.each<[string, string, (f: string) => void]>([
    ['a list', LIST_FRAGMENT, openListAt],
    ['a detail', DETAIL, openDetailAt],
    ['a search', SEARCH, (f) => openSearchResults(listDeps(fake), f)],
  ])('%s never seen says so in the page, and is asked once the network is back', async (_name, fragment, open) => {
    fake.setOnline(false);
    await visit(fragment, open);
    expect(fake.requests).toEqual([]);
    expect(page().querySelector('.offline-unseen-text')!.textContent).toBe(OFFLINE_UNSEEN);
    expect(page().querySelector('.offline-back')).not.toBeNull();
    expect(fake.alerts).toEqual([]);
    fake.setOnline(true);
    await vi.waitFor(() => expect(page().querySelector('.offline-unseen-text')).toBeNull());
    // The offline visit sent nothing, so this one request is the one made on the network's return.
    expect(fake.requests).toHaveLength(1);
    expect(fake.alerts).toEqual([]);
  });

  it('a screen left meanwhile is not asked again', async () => {
    await visit(LIST_FRAGMENT, openListAt);
    await keptOnce();
    fake.setOnline(false);
    await visit(LIST_FRAGMENT, openListAt);
    // Only the fragment moves and no other screen is opened, so the fragment alone must be enough
    // to hold back the new request.
    fake.history.setFragment('#maps');
    const sent = fake.requests.length;
    fake.setOnline(true);
    // Nothing is expected to happen, so the test waits a fixed while: `vi.waitFor` would pass at
    // once on the unchanged count.
    await settle();
    expect(fake.requests.length).toBe(sent);
  });

  it('a search never made is answered from the kept products, with the band', async () => {
    await visit(LIST_FRAGMENT, openListAt);
    await keptOnce();
    fake.setOnline(false);
    await visit('#search&term=P00', (f) => openSearchResults(listDeps(fake), f));
    // Nine of the twelve products match "P00". With more than one match, the results stay on
    // screen as rows.
    await vi.waitFor(() => expect(codes()).toHaveLength(9));
    expect(band()).toBe(offlineBandText(ARRIVED));
    // Lower case on purpose: the product found is P002, so the match must ignore case.
    await visit('#search&term=p002', (f) => openSearchResults(listDeps(fake), f));
    // One product found: its detail, as the service's own search would do.
    await vi.waitFor(() => expect(fake.history.getFragment()).toContain('#detail&id=P002'));
  });
});
