/*
 * Runs reorder against a fake platform and reads the outcome from four places: the stored cart,
 * the requests sent, the alerts shown and the number of times the cart pane opened. The fake
 * answers one product request per line, and a test decides which codes are unknown or fail. The
 * tests turn on the two phases of reorder: it checks all the products first and adds to the cart
 * afterwards, so a stop halfway leaves the cart as it was. reorderLines is also tested alone for
 * how it merges and filters quantities.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showLoading } from '../shell/indicator';
import { CHECKSUM_INCORRECT, ERROR_SERVER, showAlertsWith } from '../shell/messages';
import { beginVisit } from '../shell/navigation';
import { ORDERS_UNKNOWN_PRODUCTS } from './messages';
import { KEYS } from '../store/local';

import type { CartLine, SentOrderLine } from '../store/types';
import { CartModel } from '../cart/model';
import { reorder, reorderLines, type ReorderTarget } from './reorder';
import { baseOf } from '../service/test-support';

let fake: FakePlatform;
let opened: number;

const product = (code: string, extra: Record<string, unknown> = {}) => ({
  json: { errors: { code: 0 }, data: { code, description: `Desc ${code} du jour`, image: `https://img.example/${code}.png`, ...extra } },
});

/** Answers `product` for every code but those given as unknown (402) or failing in transport. */
function serve(unknown: string[] = [], failing: string[] = []): void {
  // A returned Error stands for a transport failure, which stops the reorder; code 402 is a proper
  // answer that leaves out just that product.
  fake.setHandler((request) => {
    const item = String(request.json.item);
    if (failing.includes(item)) return new Error('offline');
    if (unknown.includes(item)) return { json: { errors: { code: 402 }, data: null } };
    return product(item);
  });
}

/**
 * Reads the raw stored value, so null means no cart was ever written, which is stricter than an
 * empty list.
 */
const cart = (): CartLine[] | null => JSON.parse(fake.store.get(KEYS.cart) ?? 'null') as CartLine[] | null;

beforeEach(() => {
  fake = createFakePlatform('#orders&n=0');
  showAlertsWith(fake.alert);
  baseOf(fake).store.writeJson(KEYS.user, { id: '0120004501', token: 't', listdeliveryaddress: [], listeventagencies: [] });
  baseOf(fake).mirrors.load();
  // The indicator starts hidden and must exist in the page, since the tests read its hidden flag
  // after a reorder.
  document.body.innerHTML = '<div id="loading-indicator" hidden></div>';
  opened = 0;
});

/** The cart of the stored customer, and a pane that counts its openings. */
const target = (): ReorderTarget => ({ service: baseOf(fake).service, cart: new CartModel(baseOf(fake).store), openCart: () => opened++ });

const LINES: SentOrderLine[] = [
  { code: 'P1', qt: 2, desc: 'Ciment', img: 'https://img.example/old.png', unitPrice: '8.01', linePrice: '16.02' },
  { code: 'P2', qt: '3', desc: 'Sable' },
  { code: 'P3', qt: '5' },
];

describe('reorder', () => {
  // Columns: label, cart before, unknown codes, cart after. In the second row P2 holds '4' and the
  // order brings '3', giving the number 7, while the line keeps its own place, picture and
  // description. Lines that are new to the cart keep the form of their quantity, so '3' stays a
  // text.
  test.each<[string, CartLine[] | null, string[], CartLine[]]>([
    [
      'an empty cart takes the lines with their stored quantities, today’s pictures and descriptions',
      null,
      [],
      [
        { id: 'P1', qt: 2, img: 'https://img.example/P1.png', desc: 'Desc P1 du jour' },
        { id: 'P2', qt: '3', img: 'https://img.example/P2.png', desc: 'Desc P2 du jour' },
        { id: 'P3', qt: '5', img: 'https://img.example/P3.png', desc: 'Desc P3 du jour' },
      ],
    ],
    [
      'a product already in the cart gets the quantity added and keeps its line',
      [{ id: 'X', qt: 1 }, { id: 'P2', qt: '4', img: 'mine.png', desc: 'Mon sable' }],
      [],
      [
        { id: 'X', qt: 1 },
        { id: 'P2', qt: 7, img: 'mine.png', desc: 'Mon sable' },
        { id: 'P1', qt: 2, img: 'https://img.example/P1.png', desc: 'Desc P1 du jour' },
        { id: 'P3', qt: '5', img: 'https://img.example/P3.png', desc: 'Desc P3 du jour' },
      ],
    ],
    [
      'an unknown product is left out',
      null,
      ['P1', 'P3'],
      [{ id: 'P2', qt: '3', img: 'https://img.example/P2.png', desc: 'Desc P2 du jour' }],
    ],
  ])('%s', async (_label, before, unknown, after) => {
    // Stored before target() builds its CartModel, so that the model finds these lines.
    if (before) baseOf(fake).store.writeJson(KEYS.cart, before);
    serve(unknown);
    await reorder(target(), LINES);
    expect(cart()).toEqual(after);
    // Products already in the cart or unknown to the catalogue are asked for as well, in the order
    // of the lines.
    expect(fake.requests.map((r) => r.json.item)).toEqual(['P1', 'P2', 'P3']);
    expect(opened).toBe(1);
    expect(document.getElementById('loading-indicator')!.hidden).toBe(true);
    // One message names every product left out, and it is the only one.
    expect(fake.alerts).toEqual(unknown.length ? [ORDERS_UNKNOWN_PRODUCTS + unknown.join(', ')] : []);
  });

  test('when every product is unknown nothing is added, the pane stays closed and one message names them', async () => {
    serve(['P1']);
    await reorder(target(), [LINES[0]!]);
    expect(cart()).toBeNull();
    expect(opened).toBe(0);
    expect(fake.alerts).toEqual([ORDERS_UNKNOWN_PRODUCTS + 'P1']);
  });

  test('another error code stops the reorder with the operation\'s own message', async () => {
    // Code 3 is neither a success nor the unknown-product code, so productCheck gives stop at P1.
    // One alert proves that P2 and P3 were not tried.
    fake.setHandler(() => ({ json: { errors: { code: 3 }, data: null } }));
    await reorder(target(), LINES);
    expect(fake.alerts).toEqual([CHECKSUM_INCORRECT]);
    expect(cart()).toBeNull();
    expect(opened).toBe(0);
  });

  test('a transport failure stops at its one message and adds nothing, so a second try adds once', async () => {
    serve([], ['P2']);
    await reorder(target(), LINES);
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    // P1 was answered and P2 failed, so P3 is never asked for. P1 is not in the cart either,
    // because adding waits until the last check has passed.
    expect(fake.requests).toHaveLength(2);
    expect(cart()).toBeNull();
    expect(opened).toBe(0);
    serve();
    // Works only because the finally block cleared the busy flag after the failed try. P1 ends at
    // 2, not 4, since the first try added nothing.
    await reorder(target(), LINES);
    expect(cart()?.map((l) => [l.id, l.qt])).toEqual([['P1', 2], ['P2', '3'], ['P3', '5']]);
  });

  test('left while a product hangs (back under the indicator), it is given up: nothing added, nothing said, the next screen\'s indicator left alone', async () => {
    // The answer never comes by itself, so the pending reorder can end only through its signal.
    fake.setHandler(() => 'hang');
    const pending = reorder(target(), LINES);
    await Promise.resolve();
    expect(fake.requests).toHaveLength(1);
    beginVisit();
    // Plays the next screen showing the indicator for its own request. When the abandoned reorder
    // ends, it hides with the handle it got from its own showLoading, which must not hide this
    // newer one.
    showLoading();
    await pending;
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]!.signal?.aborted).toBe(true);
    expect(cart()).toBeNull();
    expect(opened).toBe(0);
    expect(fake.alerts).toEqual([]);
    expect(document.getElementById('loading-indicator')!.hidden).toBe(false);
  });

  test('a second tap while the first reorder runs does nothing', async () => {
    serve();
    const first = reorder(target(), LINES);
    // Called without awaiting the first: reorder sets its busy flag before its first await, so
    // this call returns at once. Otherwise there would be 6 requests and doubled quantities.
    const second = reorder(target(), LINES);
    await Promise.all([first, second]);
    expect(fake.requests).toHaveLength(3);
    expect(cart()?.map((l) => l.qt)).toEqual([2, '3', '5']);
  });

  // Merging turns the quantities into numbers: '2' and 3 become 5. A quantity of 0 is below the
  // minimum and drops its line, whereas '12' alone stays a text.
  test.each<[string, SentOrderLine[], Array<[string, number | string]>]>([
    ['stored forms stay', [{ code: 'A', qt: '12' }, { code: 'B', qt: 4 }], [['A', '12'], ['B', 4]]],
    ['a product twice is one line of the sum', [{ code: 'A', qt: '2' }, { code: 'A', qt: 3 }], [['A', 5]]],
    ['a line without a whole quantity is left out', [{ code: 'A', qt: 0 }, { code: 'B', qt: '1' }], [['B', '1']]],
  ])('lines of a reorder: %s', (_label, lines, expected) => {
    expect(reorderLines(lines).map((l) => [l.code, l.qt])).toEqual(expected);
  });

  test('an unsafe picture of the product is not put into the cart', async () => {
    // Today's address is turned down for its scheme, so lineOptions falls back to the picture
    // stored with the order. The description has no such problem and is still today's.
    fake.setHandler((request) => product(String(request.json.item), { image: 'javascript:alert(1)' }));
    await reorder(target(), [{ code: 'P1', qt: 1, img: 'https://img.example/old.png' }]);
    expect(cart()).toEqual([{ id: 'P1', qt: 1, img: 'https://img.example/old.png', desc: 'Desc P1 du jour' }]);
  });
});
