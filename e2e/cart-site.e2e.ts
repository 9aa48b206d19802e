// The cart as a foreman uses it on site: the question before a second send, the account's delivery
// addresses, delivery days, an emptied cart brought back, the confirmation, and the empty cart.
import { FIXTURES } from '../demo-service/src/fixtures';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { CartPane } from './pages/cart';
import { OrdersScreen } from './pages/orders';

const P = FIXTURES.products;
const CATEGORY = FIXTURES.categories.products25.sssCategory;

/**
 * The fields these tests compare, as the demo service keeps them. The service's list comes in as
 * unknown values and is cast to this shape unchecked, so a field renamed there shows up as a
 * failed assertion, not as a type error.
 */
interface StoredOrder {
  comment: string;
  refchantier: string;
  address1: string;
  address2: string;
  address3: string;
  delivery: string;
  date: string;
}

/**
 * The match is on the exact comment, and each caller builds its comment with the current time, so
 * a test finds its own orders. An empty list is a valid result: it is how a test proves that
 * nothing was sent.
 */
async function ordersWithComment(app: { demoOrders(): Promise<unknown[]> }, comment: string): Promise<StoredOrder[]> {
  return ((await app.demoOrders()) as StoredOrder[]).filter((o) => o.comment === comment);
}

describe('the cart on site', () => {
  test('in a run where no alert has shown, the question before a second send can be answered; back and Escape say no and "Valider" still works', async ({ app }) => {
    const page = app.page;
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await cart.addFromDetail(P.lowStock, CATEGORY);
    // An earlier run sent an order that got no answer and has already said so at a start.
    await cart.leavePending({ customer: CUSTOMERS.complete.id, lines: [{ code: P.lowStock, qt: 1 }], sentAt: Date.now() - 3_600_000, warned: true });
    // The record left above is one hour old (3,600,000 ms) and already marked as warned, so this
    // start has to keep quiet about it while still holding it for the next send.
    await app.restart();
    // The badge is polled first because the alert count below is read once, without waiting. Read
    // before the cart is back, it could be zero merely because the app was still starting.
    await expect.poll(() => cart.badge()).toBe('1');
    expect(await shell.$('alert').count()).toBe(0);

    await cart.openForm();
    const comment = `again ${Date.now()}`;
    await cart.$('comment').fill(comment);
    // Sends the form up to the question and checks that the question can really be tapped, not
    // only that it exists. It leaves the question open; each use below answers it in a different
    // way.
    const asked = async (): Promise<void> => {
      await cart.$('validate').tap();
      await cart.$('ask').waitFor();
      expect(await cart.askCanBeTapped()).toBe(true);
    };

    await asked();
    await expect(cart.$('askMessage').textContent()).resolves.toMatch(/peut-être été enregistrée/);
    await keepScreen(page, 'cart-ask-again');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => cart.$('ask').count()).toBe(0);

    // The phone's back button answers the question and leaves the form where it was.
    await asked();
    await shell.pressBack();
    await expect.poll(() => cart.$('ask').count()).toBe(0);
    // Back must close one layer only: the pane stays, on the form step, with the comment typed. By
    // now the question has been declined twice, so the service must still hold no order.
    expect(await shell.hasState('cartPane')).toBe(true);
    expect(await cart.step()).toBe(2);
    await expect(cart.$('comment').inputValue()).resolves.toBe(comment);
    expect(await ordersWithComment(app, comment)).toEqual([]);

    await asked();
    await cart.$('askYes').tap();
    await cart.$('confirmation').waitFor();
    expect(await ordersWithComment(app, comment)).toHaveLength(1);
    // The confirmed order also clears the record of the unanswered one; otherwise the next send
    // would raise the question again.
    expect(await cart.storedPending()).toBeNull();
  });

  test('every delivery address of the account is offered; the job site chosen is sent, and the confirmation shows the reference and leads to the orders', async ({ app }) => {
    const page = app.page;
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await cart.addFromDetail(P.lowStock, CATEGORY);
    await cart.openForm();

    await cart.$('deliveryMode').check();
    const first = '18 rue Émile Zola, 10000 TROYES';
    const site = 'Chantier Les Hauts de Seine, Lot 7, allée des Tilleuls, 10300 SAINTE-SAVINE';
    // Only these two addresses are required, in any order, so the account may offer others without
    // breaking the test.
    expect(await cart.addressOptions()).toEqual(expect.arrayContaining([first, site]));
    // Without a choice, the first address of the account is the one used.
    await expect(cart.$('defaultChoice').textContent()).resolves.toContain('18 rue Émile Zola');
    await cart.$('addressChoice').selectOption({ label: site });
    await expect.poll(() => cart.$('defaultChoice').count()).toBe(0);
    // The same control opens the reference field and, on the second tap, closes it with the text
    // typed.
    await cart.$('refEdit').tap();
    await cart.$('refInput').fill('Tilleuls lot 7');
    await cart.$('refEdit').tap();
    const comment = `site ${Date.now()}`;
    await cart.$('comment').fill(comment);
    await cart.$('addressChoice').scrollIntoViewIfNeeded();
    await keepScreen(page, 'cart-form-account-address');
    await app.injectAxe();
    expect(await cart.seriousViolations()).toEqual([]);

    await cart.$('validate').tap();
    await cart.$('confirmation').waitFor();
    await cart.waitStep(3);
    await expect(cart.$('confirmReference').textContent()).resolves.toBe('Tilleuls lot 7');
    await expect(cart.$('confirmAddress').textContent()).resolves.toContain('Lot 7, allée des Tilleuls');
    await keepScreen(page, 'cart-confirmation');
    expect(await cart.seriousViolations()).toEqual([]);
    const [stored] = await ordersWithComment(app, comment);
    // The label chosen above is one line joined by commas. In the order the same address is split:
    // the site name and street share address1 with a <br> between them, the postcode goes to
    // address2 and the town to address3.
    expect(stored).toMatchObject({
      refchantier: 'Tilleuls lot 7',
      address1: 'Chantier Les Hauts de Seine<br>Lot 7, allée des Tilleuls',
      address2: '10300',
      address3: 'SAINTE-SAVINE',
      delivery: '1',
    });

    await expect(cart.$('confirmOrders').textContent()).resolves.toBe('Voir dans Mes commandes');
    // What remains after the prefix is the bare number. The check below that it isn't blank
    // matters: an empty string is contained in any text, so the search in the orders list would
    // then pass on any row.
    const number = ((await cart.$('confirmNumber').textContent()) ?? '').replace(/^Numéro de commande : /, '');
    expect(number).toMatch(/\S/);
    await cart.$('confirmOrders').tap();
    await shell.waitState('cartPane', false);
    await expect.poll(() => shell.fragment()).toBe('#orders');
    const orders = new OrdersScreen(page);
    await orders.$('page').waitFor();
    await expect.poll(() => orders.numbers()).toEqual(expect.arrayContaining([expect.stringContaining(number)]));
  });

  test('the picker offers no day before the first delivery day, a Sunday is refused by name, and a day moved is said', async ({ app }) => {
    const page = app.page;
    // A Saturday morning: tomorrow is a Sunday, so the first delivery day is Monday.
    await page.clock.install({ time: new Date('2026-06-13T09:00:00+02:00') });
    // The clock is set before this restart so that the app starts under the Saturday date and
    // works out its first delivery day from it.
    await app.restart();
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await cart.addFromDetail(P.lowStock, CATEGORY);
    await cart.openForm();
    await expect(cart.$('dateText').textContent()).resolves.toBe('15 Juin 2026');

    await cart.$('dateEdit').tap();
    expect(await cart.pickerMin()).toBe('2026-06-15');
    // The 21st lies after the minimum of the 15th, so the minimum alone can't rule it out: the
    // refusal has to come from the weekday check. The date shown before, the 15th, must then stay.
    await cart.$('pickerField').fill('2026-06-21');
    await cart.$('pickerOk').tap();
    await expect.poll(() => shell.alertText()).toContain('dimanche 21 Juin 2026');
    await keepScreen(page, 'cart-date-sunday');
    await shell.dismissAlert();
    await expect(cart.$('dateText').textContent()).resolves.toBe('15 Juin 2026');

    // A field filled past its minimum (a keyboard, an old web view) still gets the first day, and says so.
    await cart.pickDay('2026-06-12');
    await expect(cart.$('dateText').textContent()).resolves.toBe('15 Juin 2026');
    await expect(cart.$('dateNote').textContent()).resolves.toBe('Le 12 Juin 2026 n’est plus possible : livraison souhaitée au plus tôt le 15 Juin 2026.');
    await keepScreen(page, 'cart-date-moved');

    // A day that is accepted as picked must also take away the note left by the moved one.
    await cart.pickDay('2026-06-17');
    await expect(cart.$('dateText').textContent()).resolves.toBe('17 Juin 2026');
    expect(await cart.$('dateNote').isHidden()).toBe(true);
    // This time comes from the test process, not from the page's fixed clock, so the comment still
    // differs from run to run.
    const comment = `day ${Date.now()}`;
    await cart.$('comment').fill(comment);
    await cart.$('validate').tap();
    await cart.$('confirmation').waitFor();
    // The order carries the day as day/month/year, unlike the year-first value of the picker.
    // Matching against a list of one also proves that a single order was stored.
    expect(await ordersWithComment(app, comment)).toMatchObject([{ date: '17/06/2026' }]);
  });

  test('lines show their product code; "Vider le panier" can be undone for 5 seconds; the empty cart leads to the pad and the lists', async ({ app }) => {
    const page = app.page;
    // With the page's clock under control, the 5 seconds of the undo can be run through below
    // without really waiting for them.
    await page.clock.install({ time: new Date('2026-06-10T09:00:00+02:00') });
    await app.restart();
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await cart.addFromDetail(P.lowStock, CATEGORY, '2');
    await cart.addFromDetail(P.barcodeProduct, CATEGORY);
    await cart.open();
    expect(await cart.$('lineCodes').allTextContents()).toEqual([`Réf. ${P.lowStock}`, `Réf. ${P.barcodeProduct}`]);
    await keepScreen(page, 'cart-lines-codes');
    await app.injectAxe();
    expect(await cart.seriousViolations()).toEqual([]);
    // Both are taken before emptying: the stored lines and the prices shown are what the undo has
    // to restore, quantities included.
    const before = await cart.storedCart();
    const prices = await cart.linePrices();

    await cart.$('empty').tap();
    await expect.poll(() => cart.$('noticeText').textContent()).toBe('Panier vidé');
    // The stored cart goes at once, not when the notice ends, so the undo has to write the lines
    // back.
    expect(await cart.storedCart()).toBeNull();
    await expect.poll(() => cart.badge()).toBe('');
    await cart.$('emptyText').waitFor();
    await keepScreen(page, 'cart-emptied-undo');
    await cart.$('noticeAction').tap();
    await expect.poll(() => cart.$('lines').count()).toBe(2);
    expect(await cart.storedCart()).toEqual(before);
    // The lines come back at once; their prices may be asked again, and fill in when they answer.
    await expect.poll(() => cart.linePrices()).toEqual(prices);
    // The badge counts lines, not articles: quantities 2 and 1 show as 2.
    await expect.poll(() => cart.badge()).toBe('2');

    // Left alone, the way back goes after 5 seconds and the cart stays empty.
    await cart.$('empty').tap();
    await cart.$('notice').waitFor();
    // Half a second past the limit, so the notice's timer has surely fired.
    await page.clock.runFor(5_500);
    await expect.poll(() => cart.$('notice').isVisible()).toBe(false);
    expect(await cart.storedCart()).toBeNull();
    await expect(cart.$('emptyText').textContent()).resolves.toBe('Votre panier est vide');
    expect(await cart.emptyWays()).toEqual([
      ['Commande rapide', '#quickorder'],
      ['Mes listes', '#lists'],
    ]);
    await keepScreen(page, 'cart-empty');
    expect(await cart.seriousViolations()).toEqual([]);
    await cart.$('emptyWays').first().tap();
    await shell.waitState('cartPane', false);
    await expect.poll(() => shell.fragment()).toBe('#quickorder');
  });
});
