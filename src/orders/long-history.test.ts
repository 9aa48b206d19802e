// A long history is drawn box by box: the first rows at the opening, then every order in its
// place, flat or by site; a switch in the middle of the drawing shows the other way whole, and a
// switch back shows the first way whole again.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showAlertsWith } from '../shell/messages';
import { createPageSlider } from '../shell/slider';
import { KEYS } from '../store/local';

import { resetRepeatGuard } from '../ui/switcher';
import { CartModel } from '../cart/model';
import { historyKey } from './history';
import { ORDERS_NO_SITE } from './messages';
import { openOrders } from './screen';
import { CUSTOMER, sentOrder } from './test-fixture';
import { baseOf } from '../service/test-support';

const NOW = new Date(2026, 5, 15, 10).getTime();
const HOUR = 3600 * 1000;
const COUNT = 40;
const SITES = ['Lot 7', '', 'École'];

let fake: FakePlatform;

const page = (): HTMLElement => document.querySelector<HTMLElement>('#pages > .page.center')!;
const numbers = (scope: ParentNode = page()): string[] =>
  Array.from(scope.querySelectorAll('.order-row .order-number'), (el) => el.textContent!.replace('Commande n° ', ''));
const groups = (): Array<[string, string[]]> =>
  Array.from(page().querySelectorAll('.order-group'), (g) => [g.querySelector('.order-group-title')!.textContent!, numbers(g)]);
/** The history's numbers, newest first: N39 … N0. */
const newestFirst = Array.from({ length: COUNT }, (_, i) => `N${COUNT - 1 - i}`);

function frames(count: number): void {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(0);
  }
}

function toggle(): void {
  page().querySelector<HTMLElement>('.switcher')!.click();
  // Past the switches' guard against a doubled tap.
  vi.advanceTimersByTime(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fake = createFakePlatform('#orders');
  showAlertsWith(fake.alert);
  baseOf(fake).store.writeJson(KEYS.user, { id: CUSTOMER, token: 't', listdeliveryaddress: [], listeventagencies: [] });
  baseOf(fake).mirrors.load();
  document.body.innerHTML = '<main id="pages"></main><div id="loading-indicator" hidden></div>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  resetRepeatGuard();
  const orders = Array.from({ length: COUNT }, (_, i) => sentOrder(NOW - (COUNT - i) * HOUR, { orderNumber: `N${i}`, refchantier: SITES[i % 3]! }));
  fake.store.set(historyKey(CUSTOMER), JSON.stringify(orders));
  fake.history.setFragment('#orders');
  openOrders(
    {
      platform: fake,
      store: baseOf(fake).store,
      service: baseOf(fake).service,
      cart: new CartModel(baseOf(fake).store),
      customer: () => CUSTOMER,
      openCart: () => undefined,
      presetDelivery: () => undefined,
      sendWaiting: () => undefined,
    },
    '#orders',
    0,
  );
});

describe('a long history', () => {
  test('shows its newest orders at once, then every order in its place', () => {
    const first = numbers();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(COUNT);
    expect(first).toEqual(newestFirst.slice(0, first.length));
    frames(COUNT);
    expect(numbers()).toEqual(newestFirst);
  });

  test('switched by site while drawing, shows every group whole; switched back, the whole list', () => {
    toggle();
    frames(COUNT);
    const bySite = (site: number): string[] => newestFirst.filter((n) => Number(n.slice(1)) % 3 === site);
    // Groups in the order of their newest order: N39 is "Lot 7", N38 "École", N37 has no site.
    expect(groups()).toEqual([
      ['Lot 7', bySite(0)],
      ['École', bySite(2)],
      [ORDERS_NO_SITE, bySite(1)],
    ]);
    toggle();
    expect(page().querySelector('.order-group')).toBeNull();
    frames(COUNT);
    expect(numbers()).toEqual(newestFirst);
    toggle();
    expect(groups().map(([, rows]) => rows.length)).toEqual([14, 13, 13]);
  });
});
