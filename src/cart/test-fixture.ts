import { vi } from 'vitest';
// A small frame for the cart's DOM tests: footer, pane, pages, a logged-in customer and the fake
// platform. Not part of the app.
import { createFakePlatform, type FakePlatform, type FakeRequest } from '../platform/fake';
import { baseOf } from '../service/test-support';
import { showAlertsWith } from '../shell/messages';
import { KEYS } from '../store/local';
import type { AgencyTable, SentOrder, UserRecord } from '../store/types';
import type { CartDeps } from './deps';
import { installCart } from './install';
import { createCartModel, type CartModel } from './model';
import { forgetRunRecords } from './pending';

export const USER: UserRecord = {
  id: '0120004501',
  token: 'tok',
  firstname: 'Jean',
  lastname: 'Dupont',
  listagencies: [12, 7, 3],
  listdeliveryaddress: [{ adress: '4 RUE DES LILAS', postalcode: '10000', city: 'TROYES' }],
  listeventagencies: [],
};

export function agencyTable(): AgencyTable {
  const table: AgencyTable = [];
  for (let i = 0; i <= 12; i++) table.push(null);
  table[3] = { code: 3, name: 'Sans adresse', adress: '' };
  table[12] = { code: 12, name: 'Troyes', adress: '1 RUE DU PORT<br>ZA NORD', postalcode: '10000', city: 'TROYES' };
  return table;
}

export function frame(): void {
  document.body.className = 'logged';
  document.body.innerHTML = `
    <div id="content">
      <main id="pages"></main>
      <footer id="footer"><div id="footer-add-row"></div>
        <nav id="nav-bar"><button id="footer-cart" type="button" aria-label="Panier"><span id="cart-badge"></span></button></nav>
      </footer>
      <section id="cart-pane"></section>
    </div>
    <div id="loading-indicator" hidden></div>`;
}

/** What the cart told the order history since the last `setUp`. */
export const told = { accepted: [] as SentOrder[], unconfirmed: [] as SentOrder[] };

/** What the root hands the cart over `platform`'s run, here recording what it is told. */
function depsOver(platform: FakePlatform): CartDeps {
  const { store, service, mirrors, netPrice } = baseOf(platform);
  return {
    platform,
    store,
    service,
    cart: createCartModel(store),
    user: mirrors.user,
    agencies: mirrors.agencies,
    netPrice,
    orderAccepted: (order) => void told.accepted.push(order),
    orderUnconfirmed: (order) => void told.unconfirmed.push(order),
  };
}

/**
 * What the root hands the cart, for the run of the last `setUp`: one object, whose members each
 * `setUp` replaces, since the pane keeps what it was handed at its creation.
 */
export const cartDeps: CartDeps = depsOver(createFakePlatform());

/** The cart model of the last `setUp`'s run. */
export const cartOf = (): CartModel => cartDeps.cart;

export type Prices = Record<string, number>;

/** The fake platform, a stored customer and agency table, the frame, and the cart installed. */
export function setUp(options: { user?: UserRecord | null; fragment?: string } = {}): FakePlatform {
  const fake = createFakePlatform(options.fragment ?? '');
  Object.assign(cartDeps, depsOver(fake));
  showAlertsWith(fake.alert);
  forgetRunRecords();
  const { store, mirrors } = baseOf(fake);
  if (options.user !== null) store.writeJson(KEYS.user, options.user ?? USER);
  store.writeJson(KEYS.agencies, agencyTable());
  mirrors.load();
  frame();
  told.accepted.length = 0;
  told.unconfirmed.length = 0;
  installCart(cartDeps);
  return fake;
}

/** Answers `productsprice` from a table and `order` with a code (0 accepts). */
export function serve(fake: FakePlatform, prices: Prices, orderCode: number | Error = 0): void {
  fake.setHandler((request: FakeRequest) => {
    if (request.operation === 'productsprice') {
      const codes = request.json.products as string[];
      return { json: { errors: { code: 0 }, data: codes.filter((c) => c in prices).map((code) => ({ code, customPrice: prices[code] })) } };
    }
    if (request.operation === 'order') {
      if (orderCode instanceof Error) return orderCode;
      return { json: { errors: { code: orderCode }, data: null } };
    }
    return { json: { errors: { code: 0 }, data: { total: 0, items: [] } } };
  });
}

export function $(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/** Lets pending promise steps (requests, dynamic imports) run. */
export async function settleAll(): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await vi.dynamicImportSettled();
    if (vi.isFakeTimers()) {
      // Work put off past the next frame, then the timers of zero it set.
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 20));
    }
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}
