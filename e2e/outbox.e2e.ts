// Orders placed with no network wait on the phone and go out once it returns, exactly once.
import { FIXTURES } from '../demo-service/src/fixtures';
import { ERROR_STOCK } from '../src/shell/messages';
import { LOGOUT_ASK_OUTBOX } from '../src/account/messages';
import { ORDER_QUEUED, OUTBOX_REFUSED_ALERT, WARNING_ORDER_UNCONFIRMED } from '../src/cart/messages';
import { OUTBOX_BACK_TO_CART, OUTBOX_HELD, OUTBOX_HELD_STATE, OUTBOX_REFUSED, OUTBOX_WAITING } from '../src/orders/messages';
import { NETWORK_BACK, NETWORK_OFFLINE } from '../src/shell/on-demand-messages';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test, type AppSession } from './harness';
import { Account } from './pages/account';
import { CartPane } from './pages/cart';
import { Offline } from './pages/offline';
import { OrdersScreen } from './pages/orders';

const P = FIXTURES.products;

interface StoredOrder {
  id: string;
  comment: string;
  date: string;
  data: Array<{ code: string; qty: number | string }>;
}

const demoOrders = async (app: AppSession): Promise<StoredOrder[]> => (await app.demoOrders()) as StoredOrder[];

/** The service worker holds the app: a restart with no network starts it all the same. */
async function workerReady(app: AppSession): Promise<void> {
  await new Offline(app.page).workerInControl();
}

/** One product into the cart from its detail, while the network is there, then the order form. */
async function toOrderForm(shell: App, cart: CartPane, code: string, quantity: string, comment: string): Promise<void> {
  await shell.go(`#detail&id=${code}`);
  await cart.$('detailReady').waitFor();
  await cart.$('footerQty').fill(quantity);
  await cart.$('footerAdd').tap();
  await expect.poll(() => cart.badge()).toBe('1');
  await cart.open();
  await cart.$('order').tap();
  await cart.waitStep(2);
  await cart.$('comment').fill(comment);
}

/** The signal drops while the form is filled: "Valider" keeps the order on the phone. */
async function validateOffline(app: AppSession, shell: App, cart: CartPane): Promise<void> {
  await app.context.setOffline(true);
  await expect.poll(() => shell.networkStatus()).toBe(NETWORK_OFFLINE);
  await cart.$('validate').tap();
  await cart.waitStep(3);
  await expect(cart.$('queuedHeading').textContent()).resolves.toBe(ORDER_QUEUED);
  await expect(cart.badge()).resolves.toBe('');
}

async function openOrders(shell: App, orders: OrdersScreen): Promise<void> {
  if (await shell.hasState('cartPane')) {
    await new CartPane(shell.page).$('returnToCatalogue').tap();
    await shell.waitState('cartPane', false);
  }
  await orders.open();
  await shell.waitSettled();
}

describe('orders that wait for the network', () => {
  test('an order placed offline outlives a restart offline, goes out once when the network returns and is listed with its number', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await workerReady(app);
    await shell.login(CUSTOMERS.complete);
    const comment = `chantier ${Date.now()}`;
    await toOrderForm(shell, cart, P.subCent, '2', comment);
    await validateOffline(app, shell, cart);
    await expect(cart.$('queuedLines').count()).resolves.toBe(1);
    await expect(cart.$('queuedTotal').textContent()).resolves.toBe('5.34 €');
    await keepScreen(app.page, 'outbox-queued');
    // Nothing left the phone, so nothing "may have been registered".
    expect(await cart.storedPending()).toBeNull();
    expect(await shell.$('alert').count()).toBe(0);
    expect(await demoOrders(app)).toEqual([]);

    // The phone restarts on its home, still without network: the order is still there, and says so.
    await app.restart('#home');
    await expect.poll(() => shell.networkStatus()).toBe(NETWORK_OFFLINE);
    // The drawer is filled after the first screen (up to 1 s on), from code the worker serves
    // offline: under a full suite's load that took over 5 s. Read without waiting, so each poll
    // looks again.
    await expect.poll(() => orders.$('drawerCount').allTextContents(), { timeout: 15_000 }).toEqual(['1']);
    await openOrders(shell, orders);
    expect(await shell.$('alert').count()).toBe(0);
    expect(await orders.keptStates()).toEqual([OUTBOX_WAITING]);
    expect(await orders.$('keptCancel').count()).toBe(1);
    await keepScreen(app.page, 'outbox-waiting');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);

    // The network returns: the order goes, once, and becomes an ordinary entry with its number.
    await shell.recordNotices();
    await app.context.setOffline(false);
    await expect.poll(() => orders.$('rows').count()).toBe(1);
    const sent = (await demoOrders(app)).filter((o) => o.comment === comment);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toEqual([expect.objectContaining({ code: P.subCent, qty: '2' })]);
    expect(await orders.$('kept').count()).toBe(0);
    const [number] = await orders.numbers();
    expect(number).toMatch(/^Commande n° \S+/);
    await expect.poll(() => shell.notices()).toEqual([NETWORK_BACK, `Commande envoyée : n° ${number!.replace('Commande n° ', '')}`]);
    expect(await shell.networkStatus()).toBe('');
    expect(await orders.$('drawerCount').count()).toBe(0);
    expect(await cart.storedPending()).toBeNull();
    await keepScreen(app.page, 'outbox-sent');

    // Neither a restart nor another return of the network sends it again.
    await app.restart();
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await openOrders(shell, orders);
    await expect(orders.numbers()).resolves.toEqual([number]);
    expect((await demoOrders(app)).filter((o) => o.comment === comment)).toHaveLength(1);
    expect(await app.page.getByText(WARNING_ORDER_UNCONFIRMED.slice(0, 30)).count()).toBe(0);
  });

  test('an order the service refuses comes back as "Non envoyée" with its message, and its lines go back to the cart', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await shell.login(CUSTOMERS.complete);
    // More than the agency holds: the service answers with its stock code.
    await toOrderForm(shell, cart, P.lowStock, String(P.lowStockLimit + 1), `refus ${Date.now()}`);
    await validateOffline(app, shell, cart);
    await openOrders(shell, orders);
    expect(await orders.keptStates()).toEqual([OUTBOX_WAITING]);

    await app.context.setOffline(false);
    await expect.poll(() => orders.keptStates()).toEqual([OUTBOX_REFUSED]);
    await expect(orders.$('keptMessages').allTextContents()).resolves.toEqual([ERROR_STOCK]);
    expect(await orders.$('keptBack').textContent()).toBe(OUTBOX_BACK_TO_CART);
    // A failure to act on, told by the alert, whatever screen the customer is on.
    await expect.poll(() => shell.alertText()).toBe(OUTBOX_REFUSED_ALERT);
    await keepScreen(app.page, 'outbox-refused-alert');
    await shell.dismissAlert();
    expect(await orders.$('drawerCount').textContent()).toBe('1');
    await keepScreen(app.page, 'outbox-refused');

    await orders.$('keptBack').tap();
    await shell.waitState('cartPane');
    await expect.poll(() => cart.storedCart()).toMatchObject([{ id: P.lowStock, qt: String(P.lowStockLimit + 1) }]);
    expect(await orders.storedOutbox(CUSTOMERS.complete.id)).toEqual([]);
    expect(await demoOrders(app)).toEqual([]);
  });

  test('"Annuler l’envoi" puts the lines back into the cart, and nothing goes when the network returns', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await shell.login(CUSTOMERS.complete);
    await toOrderForm(shell, cart, P.subCent, '4', `annule ${Date.now()}`);
    await validateOffline(app, shell, cart);
    await openOrders(shell, orders);
    // The pane that opens asks today's prices, which cannot come without network.
    app.allowConsoleError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await orders.$('keptCancel').tap();
    await shell.waitState('cartPane');
    await expect.poll(() => cart.storedCart()).toMatchObject([{ id: P.subCent, qt: '4' }]);
    expect(await orders.storedOutbox(CUSTOMERS.complete.id)).toEqual([]);
    expect(await orders.$('drawerCount').count()).toBe(0);
    await app.context.setOffline(false);
    await expect.poll(() => shell.networkStatus()).toBe('');
    expect(await demoOrders(app)).toEqual([]);
  });

  test('a logout with an order waiting asks first; the order stays for its customer and goes out at that customer’s next login', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    const account = new Account(app.page);
    await shell.login(CUSTOMERS.complete);
    const comment = `relogin ${Date.now()}`;
    await toOrderForm(shell, cart, P.subCent, '1', comment);
    await validateOffline(app, shell, cart);
    await openOrders(shell, orders);

    await account.openProfile();
    await account.$('logout').tap();
    await expect.poll(() => cart.$('askMessage').textContent()).toBe(LOGOUT_ASK_OUTBOX);
    await keepScreen(app.page, 'outbox-logout-ask');
    await cart.$('askNo').tap();
    expect(await shell.hasState('logged')).toBe(true);
    await account.openProfile();
    await account.$('logout').tap();
    await cart.$('askYes').tap();
    await shell.waitState('logged', false);
    expect(await orders.storedOutbox(CUSTOMERS.complete.id)).toHaveLength(1);

    // Another customer on the same phone, with the network back: the first one's order stays put.
    await app.context.setOffline(false);
    await account.login(CUSTOMERS.minimal);
    expect(await orders.$('drawerCount').count()).toBe(0);
    expect(await demoOrders(app)).toEqual([]);
    await account.openProfile();
    await account.$('logout').tap();
    await shell.waitState('logged', false);

    await account.login(CUSTOMERS.complete);
    await expect.poll(async () => (await demoOrders(app)).filter((o) => o.comment === comment).map((o) => o.id)).toEqual([CUSTOMERS.complete.id]);
    await expect.poll(() => orders.storedOutbox(CUSTOMERS.complete.id)).toEqual([]);
  });

  test('a wished date passed while the order waited holds it until the customer picks another one', async ({ app }) => {
    const page = app.page;
    await page.clock.install({ time: new Date('2026-06-10T09:00:00+02:00') });
    await app.restart();
    const shell = new App(page);
    const cart = new CartPane(page);
    const orders = new OrdersScreen(page);
    await shell.login(CUSTOMERS.complete);
    const comment = `date ${Date.now()}`;
    // The form's date is tomorrow, 11/06/2026.
    await toOrderForm(shell, cart, P.subCent, '1', comment);
    await validateOffline(app, shell, cart);

    // Two days later the network returns: the date is no longer ahead, nothing goes.
    await page.clock.setSystemTime(new Date('2026-06-12T08:00:00+02:00'));
    await openOrders(shell, orders);
    await app.context.setOffline(false);
    await expect.poll(() => orders.$('keptMessages').allTextContents()).toEqual([OUTBOX_HELD]);
    await expect.poll(async () => (await orders.storedOutbox(CUSTOMERS.complete.id)).map((e) => e.state)).toEqual(['held']);
    expect(await orders.keptStates()).toEqual([OUTBOX_HELD_STATE]);
    expect(await demoOrders(app)).toEqual([]);
    await shell.waitSettled();
    await keepScreen(page, 'outbox-held');

    await orders.$('keptPickDate').tap();
    await cart.$('pickerField').fill('2026-06-15');
    await cart.$('pickerOk').tap();
    await expect.poll(() => orders.$('rows').count()).toBe(1);
    const sent = (await demoOrders(app)).filter((o) => o.comment === comment);
    expect(sent.map((o) => o.date)).toEqual(['15/06/2026']);
    expect(await orders.$('kept').count()).toBe(0);
  });
});
