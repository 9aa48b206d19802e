/*
 * Drives the app in a browser to check what its order history lists, stores and lets the customer
 * do with an entry. The tests wrap one page in `App`, `CartPane` and `OrdersScreen` and log in as
 * the same customer. History entries come from `sendOrder`, from records written straight into
 * `localStorage`, or from a request that the demo service leaves hanging. Storage holds entries
 * oldest first while the screen shows them newest first, so `#orders&n=0` is the last stored
 * entry. Steps depend on their order: panes, drawers and prices must settle before the next tap or
 * read.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { App, CUSTOMERS } from './app';
import { WARNING_ORDER_UNCONFIRMED } from '../src/cart/messages';
import { describe, expect, keepScreen, test } from './harness';
import { Account } from './pages/account';
import { CartPane } from './pages/cart';
import { OrdersScreen } from './pages/orders';

const P = FIXTURES.products;

/** Puts one product into the cart from its detail and sends the cart with the form's defaults, or as `form` fills it. */
async function sendOrder(shell: App, cart: CartPane, code: string, quantity: string, comment: string, form?: () => Promise<void>): Promise<string> {
  await shell.go(`#detail&id=${code}`);
  await cart.$('detailReady').waitFor();
  await cart.$('footerQty').fill(quantity);
  await cart.$('footerAdd').tap();
  await cart.open();
  await cart.$('order').tap();
  await cart.waitStep(2);
  // Runs only once the form is on screen, so the callback can use the controls of step 2. Without
  // a callback the form goes out with its defaults.
  await form?.();
  await cart.$('comment').fill(comment);
  // The wait is registered before the tap and awaited after it. Registered later, it could miss a
  // quick answer and hang until its timeout.
  const answer = shell.page.waitForResponse((r) => r.url().endsWith('/order'));
  await cart.$('validate').tap();
  const body = (await (await answer).json()) as { data?: { ordernumber?: string } };
  await cart.$('confirmation').waitFor();
  await cart.$('returnToCatalogue').tap();
  // The closed state comes first, then the pane still has to slide below the window. Returning
  // earlier would let the next call tap while the pane covers the page.
  await shell.waitState('cartPane', false);
  await cart.waitOutOfView();
  // An answer without a number gives an empty string rather than an error, so a caller that relies
  // on the number has to check for it.
  return String(body.data?.ordernumber ?? '');
}

describe('order history', () => {
  test('two orders sent are listed newest first, one is ordered again at today’s prices, and the history outlives a restart but not a change of customer', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await shell.login(CUSTOMERS.complete);

    // The sends run one after the other, which fixes the order of the history: `second` becomes
    // row 0 and `first` row 1.
    const first = await sendOrder(shell, cart, P.subCent, '2', 'premier');
    const second = await sendOrder(shell, cart, P.lowStock, '1', 'second');

    // The drawer's entry opens the list.
    await shell.$('menuButton').tap();
    await shell.waitDrawer(true);
    // The entry sits under the categories: the customer scrolls the drawer down to it.
    await shell.$('drawer').evaluate((drawer) => drawer.scrollTo(0, drawer.scrollHeight));
    await orders.$('drawerEntry').tap();
    await orders.$('page').waitFor();
    await shell.waitSettled();
    expect(await shell.fragment()).toBe('#orders');
    await expect.poll(() => orders.$('rows').count()).toBe(2);
    // Rules out the fallback of `sendOrder`: with an empty number, the heading comparison below
    // would no longer prove that the number reached the list.
    expect(first).not.toBe('');
    expect(await orders.numbers()).toEqual([`Commande n° ${second}`, `Commande n° ${first}`]);
    expect(await app.page.evaluate(() => window.scrollY)).toBe(0);
    await keepScreen(app.page, 'orders-list');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);

    // The older one, whole.
    await orders.$('rows').nth(1).tap();
    await orders.$('lines').first().waitFor();
    await shell.waitSettled();
    // `n` counts from zero in display order, so the older of two orders is 1.
    expect(await shell.fragment()).toBe('#orders&n=1');
    expect(await orders.$('lineLinks').first().getAttribute('href')).toBe(`#detail&id=${P.subCent}`);
    await keepScreen(app.page, 'orders-detail');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);

    // Ordered again: the cart holds it with its quantity, the pane opens and asks for today's prices.
    const prices = app.page.waitForResponse((r) => r.url().endsWith('/productsprice'));
    await orders.$('reorder').tap();
    await shell.waitState('cartPane');
    const priced = (await (await prices).json()) as { data?: Array<{ code: string }> };
    expect(priced.data?.map((entry) => entry.code)).toEqual([P.subCent]);
    expect(await cart.storedCart()).toMatchObject([{ id: P.subCent, qt: '2' }]);
    // Polled because the line can exist before its price does. The pattern wants digits, a point,
    // exactly two decimals and the euro sign, so a loading text does not pass.
    await expect.poll(() => cart.linePrices()).toEqual([expect.stringMatching(/^\d+\.\d{2} €$/)]);
    await cart.close();
    await cart.waitOutOfView();

    // After a restart the history is still there.
    await app.restart('#orders');
    await orders.$('page').waitFor();
    await expect.poll(() => orders.$('rows').count()).toBe(2);

    // Another customer on the same device sees none of it.
    const account = new Account(app.page);
    await account.openProfile();
    await account.$('logout').tap();
    await account.$('panel').waitFor({ state: 'visible' });
    await shell.waitState('logged', false);
    await account.login(CUSTOMERS.minimal);
    await orders.open();
    await expect(orders.$('empty').textContent()).resolves.toBe('Aucune commande envoyée depuis cet appareil.');
    // The first customer's two entries are still stored under their own id. The empty list above
    // therefore comes from keeping histories apart, not from erasing one at logout.
    expect(await orders.stored(CUSTOMERS.complete.id)).toHaveLength(2);
  });

  test('a product the catalogue no longer has is left out of a reorder and named once; an unconfirmed order is removed after a confirmation', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await shell.login(CUSTOMERS.complete);
    const base = {
      customer: CUSTOMERS.complete.id,
      refchantier: 'Lot 7',
      delivery: '0',
      agency: '',
      addressName: '',
      date: '24/12/2026',
      address: ['12 rue de la Paix'],
      partial: '1',
      comment: '',
    };
    // The callback runs inside the page and cannot see this test's variables, so the key and the
    // records are passed as an argument. The records go in oldest first: `OLD-1`, sent two seconds
    // ago, shows as `n=1`, and the unconfirmed one, sent one second ago, as `n=0`.
    await app.page.evaluate(
      ([key, history]) => localStorage.setItem(key, JSON.stringify(history)),
      [
        `orders.${CUSTOMERS.complete.id}`,
        [
          { ...base, sentAt: Date.now() - 2000, orderNumber: 'OLD-1', lines: [{ code: 'ZZ-RETIRED', qt: 1 }, { code: P.subCent, qt: '2' }] },
          { ...base, sentAt: Date.now() - 1000, unconfirmed: true, lines: [{ code: P.subCent, qt: 1 }] },
        ],
      ] as const,
    );
    await orders.open('#orders');
    expect(await orders.$('rows').count()).toBe(2);

    await orders.open('#orders&n=1');
    await orders.$('reorder').tap();
    // The unknown product is named once, in the one message after the checks.
    await expect.poll(() => shell.alertText()).toBe(
      'Ces produits n’existent plus au catalogue et n’ont pas été ajoutés au panier : ZZ-RETIRED',
    );
    await shell.dismissAlert();
    await shell.waitState('cartPane');
    // `toMatchObject` also compares array length, so this single element proves that `ZZ-RETIRED`
    // did not enter the cart, while the other line kept its quantity of 2.
    expect(await cart.storedCart()).toMatchObject([{ id: P.subCent, qt: '2' }]);
    await cart.close();
    await cart.waitOutOfView();

    await orders.open('#orders&n=0');
    await expect(orders.$('heading').textContent()).resolves.toBe('Envoi non confirmé');
    // Removal takes two taps: the first only brings up the confirmation, and the entry goes after
    // the second.
    await orders.$('removeAsk').tap();
    await orders.$('removeYes').waitFor();
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);
    await orders.$('removeYes').tap();
    await expect.poll(() => shell.fragment()).toBe('#orders');
    await shell.waitSettled();
    await expect.poll(() => orders.$('rows').count()).toBe(1);
    expect(await orders.stored(CUSTOMERS.complete.id)).toHaveLength(1);
  });

  test('"Reprendre la livraison" puts an earlier order’s site reference, mode and agency or address back into the form of a new run', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const orders = new OrdersScreen(app.page);
    await shell.login(CUSTOMERS.complete);
    // The same control is tapped twice: the first tap opens the input, the second ends the edit
    // and keeps the typed text.
    const setRef = async (ref: string): Promise<void> => {
      await cart.$('refEdit').tap();
      await cart.$('refInput').fill(ref);
      await cart.$('refEdit').tap();
    };
    // Declared outside the callback because the value picked there is compared again with the
    // stored order and with the resumed form.
    let agency = '';
    await sendOrder(shell, cart, P.subCent, '2', 'retrait', async () => {
      await setRef('Lot 7 — RDC');
      const options = await cart.agencyValues();
      // Index 0 is the empty choice, so index 1 is the first real agency.
      agency = options[1]!;
      await cart.$('agency').selectOption(agency);
    });
    await sendOrder(shell, cart, P.lowStock, '1', 'livraison', async () => {
      await setRef('Garage Martin');
      await cart.$('deliveryMode').check();
      // The add form is open on an empty book, filled from the customer's first delivery address.
      await cart.addField('nom').fill('Chantier Nord');
      await cart.$('addButton').tap();
      await cart.$('addressToggle').tap();
      await cart.addField('nom').fill('Dépôt Sud');
      await cart.addField('adresse').fill('3 RUE DU PORT');
      await cart.addField('ville').fill('SENS');
      await cart.addField('zip').fill('89100');
      await cart.$('addButton').tap();
      // Both names must be in the list before one can be selected. A count of exactly 1 also fails
      // if an address was added twice.
      for (const name of ['Chantier Nord', 'Dépôt Sud']) {
        await expect.poll(() => cart.addressOption(name).count()).toBe(1);
      }
      // Not the book's first entry, which a new form would show.
      await cart.$('addressChoice').selectOption('Dépôt Sud');
    });
    expect(agency).not.toBe('');
    // Stored order is oldest first, the reverse of the screen: the pickup order at index 0 here is
    // resumed below with `resume(1)`. The `delivery` values match the form's radio buttons, '0'
    // for pickup and '1' for delivery.
    expect(await orders.stored(CUSTOMERS.complete.id)).toMatchObject([
      { refchantier: 'Lot 7 — RDC', delivery: '0', agency },
      { refchantier: 'Garage Martin', delivery: '1', addressName: 'Dépôt Sud' },
    ]);

    /** After a restart (a form of its own), the order at `n` resumed, then its form at step 2. */
    const resume = async (n: number): Promise<void> => {
      await app.restart(`#orders&n=${n}`);
      await orders.$('resume').waitFor();
      await orders.$('resume').tap();
      await shell.waitState('cartPane');
      await cart.waitStill();
      // Resuming opens the pane on the cart, not on the form. The step is read once without
      // polling, hence the wait for the pane to be still just before.
      expect(await cart.step()).toBe(1);
      await cart.$('order').tap();
      await cart.waitStep(2);
    };
    // The cart was emptied by the orders: the older one is ordered again first.
    await app.restart('#orders&n=1');
    await orders.$('reorder').tap();
    await shell.waitState('cartPane');
    // `resume` restarts the app at once, so the line has to be in the cart first. With an empty
    // cart there would be nothing to order and no form to reach.
    await cart.line(P.subCent).waitFor();

    await resume(1);
    await expect(cart.$('refText').textContent()).resolves.toBe('Lot 7 — RDC');
    await expect(cart.$('pickupMode').isChecked()).resolves.toBe(true);
    await expect(cart.$('agency').inputValue()).resolves.toBe(agency);

    await resume(0);
    await expect(cart.$('refText').textContent()).resolves.toBe('Garage Martin');
    await expect(cart.$('deliveryMode').isChecked()).resolves.toBe(true);
    await expect(cart.$('addressChoice').inputValue()).resolves.toBe('Dépôt Sud');
  });

  test('an order left without answer is in the history as "Envoi non confirmé"', async ({ app }) => {
    const page = app.page;
    // The clock is installed before the restart so that the app starts up with timers the test can
    // move forward.
    await page.clock.install();
    await app.restart();
    const shell = new App(page);
    const cart = new CartPane(page);
    const orders = new OrdersScreen(page);
    await shell.login(CUSTOMERS.complete);
    await shell.go(`#detail&id=${P.lowStock}`);
    await cart.$('detailReady').waitFor();
    await cart.$('footerAdd').tap();
    await cart.open();
    await cart.$('order').tap();
    await cart.waitStep(2);
    await cart.$('refEdit').tap();
    await cart.$('refInput').fill('Lot 9');
    await cart.$('refEdit').tap();

    await app.demoFault({ mode: 'hang', operation: 'order' });
    app.allowConsoleError(/Failed to load resource|ERR_|aborted/i);
    await cart.$('validate').tap();
    // The pending record shows that the send has begun. Moving the clock before that could jump
    // past a timeout that had not been set yet.
    await expect.poll(() => cart.storedPending()).not.toBeNull();
    await page.clock.runFor(30_000);
    await expect.poll(() => shell.alertText()).toMatch(/./);
    // Another alert may come up before the expected one. It is dismissed here, and the poll below
    // then waits for the warning itself; `/./` above accepts any text that is not empty.
    if ((await shell.alertText()) !== WARNING_ORDER_UNCONFIRMED) await shell.dismissAlert();
    await expect.poll(() => shell.alertText()).toBe(WARNING_ORDER_UNCONFIRMED);
    await shell.dismissAlert();
    // With no answer the pane never reached the confirmation, so it is closed with the cancel
    // control of step 2.
    await cart.$('cancel2').tap();
    await shell.waitState('cartPane', false);

    await orders.open('#orders');
    await expect.poll(() => orders.$('rows').count()).toBe(1);
    await expect(orders.rowPart(0, 'unconfirmed').textContent()).resolves.toBe('Envoi non confirmé');
    await expect(orders.rowPart(0, 'site').textContent()).resolves.toBe('Lot 9');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);
    // Grouped by site, the switch on.
    await orders.$('bySite').tap();
    await expect.poll(() => orders.$('groupTitles').allTextContents()).toEqual(['Lot 9']);
    // The accessibility check waits for the switch to stop moving, so that it judges the final
    // look and not a frame in between. Axe is still loaded from the injection above, as the page
    // has not been reloaded.
    await orders.waitSwitchStill();
    expect(await shell.seriousViolations()).toEqual([]);
    await orders.$('rows').first().tap();
    await orders.$('removeAsk').waitFor();
    await shell.waitSettled();
    await expect(orders.$('heading').textContent()).resolves.toBe('Envoi non confirmé');
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);
    // The demo service registered nothing, so the entry in the history comes from the device's own
    // record alone.
    expect(await app.demoOrders()).toEqual([]);
  });
});
