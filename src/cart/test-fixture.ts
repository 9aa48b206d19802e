import { vi } from 'vitest';
// A small frame for the cart's DOM tests: footer, pane, pages, a logged-in customer and the fake
// platform. Not part of the app.
import { createFakePlatform, type FakePlatform, type FakeRequest } from '../platform/fake';
import { usePlatform } from '../platform/current';
import { showAlertsWith } from '../shell/messages';
import { KEYS, writeJson } from '../store/local';
import { agenciesMirror, loadMirrors, userMirror } from '../store/mirrors';
import { createNetPriceModel } from '../store/netprice';
import type { AgencyTable, SentOrder, UserRecord } from '../store/types';
import type { CartDeps } from './deps';
import { installCart } from './install';
import { CartModel } from './model';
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

/** What the root hands the cart, here recording what it is told. */
export const cartDeps: CartDeps = {
  // Each `setUp` hands its own fake.
  platform: createFakePlatform(),
  cart: new CartModel(),
  user: userMirror,
  agencies: agenciesMirror,
  netPrice: createNetPriceModel(),
  orderAccepted: (order) => void told.accepted.push(order),
  orderUnconfirmed: (order) => void told.unconfirmed.push(order),
};

export type Prices = Record<string, number>;

/** The fake platform, a stored customer and agency table, the frame, and the cart installed. */
export function setUp(options: { user?: UserRecord | null; fragment?: string } = {}): FakePlatform {
  const fake = createFakePlatform(options.fragment ?? '');
  cartDeps.platform = fake;
  usePlatform(fake);
  showAlertsWith(fake.alert);
  forgetRunRecords();
  if (options.user !== null) writeJson(KEYS.user, options.user ?? USER);
  writeJson(KEYS.agencies, agencyTable());
  loadMirrors();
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
