/*
 * Opens the order history screens on a fake platform with a frozen clock and checks what the page
 * shows and what its buttons do. A test usually stores a history, calls show with a fragment, then
 * reads the centre page; clicks are checked through the store, the handed callbacks or the fake's
 * navigation. A fragment without n opens the list, and n picks one order, counted from the newest.
 * The customer comes from start, which also replaces the fake platform, so anything stored must be
 * written after it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showAlertsWith } from '../shell/messages';
import { ORDERS_EMPTY, ORDERS_NO_SITE, ORDERS_NOT_FOUND, ORDERS_UNCONFIRMED } from './messages';
import { createPageSlider } from '../shell/slider';
import { KEYS } from '../store/local';

import { resetRepeatGuard } from '../ui/switcher';
import { historyKey } from './history';
import { CartModel } from '../cart/model';
import type { DeliveryPreset } from '../store/types';
import { openOrders, type OrdersDeps } from './screen';
import { CUSTOMER, OTHER, sentOrder } from './test-fixture';
import { baseOf } from '../service/test-support';

/**
 * 15 June 2026 at 10:00 local time, so orders sent one, two and three days earlier fall on 14, 13
 * and 12 June.
 */
const NOW = new Date(2026, 5, 15, 10).getTime();
const DAY = 24 * 3600 * 1000;

let fake: FakePlatform;
/**
 * Read through a function each time the screen asks, so start can change the customer for a test.
 */
let customerId: string;

function start(customer = CUSTOMER): void {
  customerId = customer;
  fake = createFakePlatform('#orders');
  showAlertsWith(fake.alert);
  baseOf(fake).store.writeJson(KEYS.user, { id: customer, token: 't', listdeliveryaddress: [], listeventagencies: [] });
  baseOf(fake).mirrors.load();
  document.body.innerHTML = '<main id="pages"></main><div id="loading-indicator" hidden></div>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  resetRepeatGuard();
}

/**
 * Stored oldest first, the reverse of the screen: n=0 is the last entry, the unconfirmed one, and
 * n=2 is A-1. The undefined orderNumber disappears in JSON.stringify, so that order truly has no
 * number. The key is always that of CUSTOMER, whoever is signed in.
 */
function storeHistory(): void {
  fake.store.set(
    historyKey(CUSTOMER),
    JSON.stringify([
      sentOrder(NOW - 3 * DAY, { orderNumber: 'A-1', refchantier: 'Lot 7' }),
      sentOrder(NOW - 2 * DAY, { orderNumber: 'A-2', refchantier: '' }),
      { ...sentOrder(NOW - DAY, { refchantier: 'Lot 7' }), orderNumber: undefined, unconfirmed: true },
    ]),
  );
}

const page = (): HTMLElement => document.querySelector<HTMLElement>('#pages > .page.center')!;
/**
 * Runs of white space become one space, but nothing is put between neighbouring elements, hence
 * "LILAS10000" in the address expected below.
 */
const texts = (selector: string): string[] =>
  Array.from(page().querySelectorAll(selector), (el) => el.textContent!.replace(/\s+/g, ' ').trim());

/**
 * Sets the fragment in the history as well as passing it to openOrders, as the removal tests check
 * where navigation ends. Values in handed replace the default callbacks, which do nothing.
 */
function show(fragment: string, handed: Partial<OrdersDeps> = {}): void {
  fake.history.setFragment(fragment);
  const deps: OrdersDeps = {
    platform: fake,
    store: baseOf(fake).store,
    service: baseOf(fake).service,
    cart: new CartModel(baseOf(fake).store),
    customer: () => customerId,
    openCart: () => undefined,
    presetDelivery: () => undefined,
    sendWaiting: () => undefined,
    ...handed,
  };
  openOrders(deps, fragment, 0);
}

beforeEach(() => {
  // The clock is fixed before start runs, so the page and the stored orders share one "today".
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  start();
});

describe('the history screens', () => {
  test('the list shows the newest first, with number or unconfirmed mark, site, articles and total', () => {
    storeHistory();
    show('#orders');
    expect(texts('.order-row .order-date')).toEqual(['14 Juin 2026', '13 Juin 2026', '12 Juin 2026']);
    expect(texts('.order-row .order-number, .order-row .order-unconfirmed')).toEqual([
      ORDERS_UNCONFIRMED,
      'Commande n° A-2',
      'Commande n° A-1',
    ]);
    // Two sites for three rows: A-2 has an empty reference, and its row shows no site at all
    // rather than an empty one.
    expect(texts('.order-row .order-site')).toEqual(['Lot 7', 'Lot 7']);
    expect(texts('.order-row .order-articles')).toEqual(['5 articles', '5 articles', '5 articles']);
    expect(texts('.order-row .order-total')[0]).toBe('20.52 €');
    expect(Array.from(page().querySelectorAll('a.order-row'), (a) => a.getAttribute('href'))).toEqual([
      '#orders&n=0',
      '#orders&n=1',
      '#orders&n=2',
    ]);
  });

  test('"Par chantier" groups by site reference, in the order of each group’s newest order, and lasts the run', () => {
    storeHistory();
    show('#orders');
    page().querySelector<HTMLElement>('.switcher')!.click();
    // "Lot 7" leads because its newest order is of 14 June, while the order without a site is of
    // 13 June. A-1, the oldest of all, still joins the first group, which makes the counts 2 and
    // 1.
    expect(texts('.order-group-title')).toEqual(['Lot 7', ORDERS_NO_SITE]);
    expect(Array.from(page().querySelectorAll('.order-group'), (g) => g.querySelectorAll('.order-row').length)).toEqual([2, 1]);
    // Opens the list afresh without touching the switch: the grouping has to outlive the screen it
    // was chosen on.
    show('#orders');
    expect(texts('.order-group-title')).toHaveLength(2);
    // Past the switches' guard against a doubled tap.
    vi.advanceTimersByTime(1000);
    page().querySelector<HTMLElement>('.switcher')!.click();
    expect(texts('.order-group-title')).toEqual([]);
  });

  test.each([
    ['no order yet', CUSTOMER, false],
    ['another customer on the same device', OTHER, true],
  ])('empty state: %s', (_label, customer, withHistory) => {
    if (withHistory) storeHistory();
    start(customer);
    // Stored again because start has just replaced the fake, and the first history went with it.
    // The orders now belong to CUSTOMER while OTHER is signed in, and none may appear.
    if (withHistory) storeHistory();
    show('#orders');
    expect(texts('.orders-empty')).toEqual([ORDERS_EMPTY]);
    expect(page().querySelector('.orders-switch-row')).toBeNull();
  });

  test('one order shows its lines, each opening its product, its delivery and the reorder controls', () => {
    storeHistory();
    const presets: DeliveryPreset[] = [];
    let opened = 0;
    show('#orders&n=1', { presetDelivery: (p) => presets.push(p), openCart: () => opened++ });
    expect(texts('.screen-heading')).toEqual(['Commande n° A-2']);
    // The facts in page order: sent on, mode, wished date and address. No site is listed, since
    // this order has none.
    expect(texts('.order-fact dd')).toEqual(['13 Juin 2026', 'A livrer', '12 Mars 2026', '4 RUE DES LILAS10000 TROYES']);
    expect(Array.from(page().querySelectorAll('a.order-line-link'), (a) => a.getAttribute('href'))).toEqual([
      '#detail&id=P1',
      '#detail&id=P2',
    ]);
    expect(texts('.order-line-desc')[0]).toContain('Ciment');
    expect(texts('.order-line-qty')).toEqual(['Quantité : 2', 'Quantité : 3']);
    expect(texts('.order-line-price')).toEqual(['16.02 €', '4.50 €']);
    // A numbered order offers no removal here; the control is tested on the unconfirmed one.
    expect(page().querySelector('.order-remove')).toBeNull();

    page().querySelector<HTMLButtonElement>('.order-resume')!.click();
    // Resuming the delivery hands over the site, mode, agency and address name, but not the old
    // wished date.
    expect(presets).toEqual([{ refchantier: '', delivery: '1', agency: '', addressName: 'Chantier Nord' }]);
    expect(opened).toBe(1);
  });

  test('an unconfirmed order can be removed after a confirmation; cancelling keeps it', () => {
    storeHistory();
    show('#orders&n=0');
    expect(texts('.screen-heading')).toEqual([ORDERS_UNCONFIRMED]);
    page().querySelector<HTMLButtonElement>('.order-remove-ask')!.click();
    page().querySelector<HTMLButtonElement>('.order-remove-no')!.click();
    expect(page().querySelector('.order-remove-yes')).toBeNull();
    // The question takes the place of the button that asked it, so after a refusal the focus has
    // to be put back on that button.
    expect(document.activeElement).toBe(page().querySelector('.order-remove-ask'));
    expect(JSON.parse(fake.store.get(historyKey(CUSTOMER))!)).toHaveLength(3);

    page().querySelector<HTMLButtonElement>('.order-remove-ask')!.click();
    page().querySelector<HTMLButtonElement>('.order-remove-yes')!.click();
    // Read from the store, not from the page: two orders are left and the unconfirmed mark is gone
    // with the one removed.
    const left = JSON.parse(fake.store.get(historyKey(CUSTOMER))!) as Array<{ unconfirmed?: boolean }>;
    expect(left).toHaveLength(2);
    expect(left.some((o) => o.unconfirmed)).toBe(false);
    // Reached straight, not from the list: the list is shown rather than a step back.
    expect(fake.backSteps).toEqual([]);
    expect(fake.history.getFragment()).toBe('#orders');
  });

  test('removing an order opened from the list steps back to the list', () => {
    storeHistory();
    show('#orders');
    // Coming from the list leaves it one step behind in the history, so the removal goes back by 1
    // instead of opening a second list.
    show('#orders&n=0');
    page().querySelector<HTMLButtonElement>('.order-remove-ask')!.click();
    page().querySelector<HTMLButtonElement>('.order-remove-yes')!.click();
    expect(fake.backSteps).toEqual([1]);
  });

  test.each<[string, unknown, string | null]>([
    ['an https address', 'https://img.example/p1.png', 'https://img.example/p1.png'],
    ['an address of the app', '/img/p1.svg', '/img/p1.svg'],
    ['an address without its scheme', '//cdn.example/p1.png', 'https://cdn.example/p1.png'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', 'javascript:alert(1)', null],
    ['a script in capitals after spaces', '  JaVaScRiPt:alert(1)', null],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', null],
    ['another scheme', 'file:///etc/passwd', null],
    ['a value that is not a text', { src: 'https://img.example/p1.png' }, null],
  ])('a stored picture address, %s, is shown only if it is safe', (_label, img, shown) => {
    // The cast lets a row store something that is not a text, as old or damaged data could hold.
    fake.store.set(historyKey(CUSTOMER), JSON.stringify([sentOrder(NOW - DAY, { lines: [{ code: 'P1', img: img as string, qt: 1, unitPrice: '1', linePrice: '1' }] })]));
    show('#orders&n=0');
    const picture = page().querySelector('.order-line-picture img');
    // A missing picture and one without an address both count as null, so the test does not depend
    // on which of the two the screen chooses.
    expect(picture?.getAttribute('src') ?? null).toBe(shown);
  });

  test('a picture that no longer loads leaves its frame empty', () => {
    storeHistory();
    show('#orders&n=1');
    const picture = page().querySelector<HTMLImageElement>('.order-line-picture img')!;
    // Sent by hand to stand for a failed load; the element stays in the page and is merely hidden.
    picture.dispatchEvent(new Event('error'));
    expect(picture.hidden).toBe(true);
  });

  // Three orders are stored, so n runs from 0 to 2: 3 is just past the end, and x is no number at
  // all.
  test.each(['#orders&n=3', '#orders&n=x'])('%s names no order: the screen says so', (fragment) => {
    storeHistory();
    show(fragment);
    expect(texts('.orders-empty')).toEqual([ORDERS_NOT_FOUND]);
  });
});
