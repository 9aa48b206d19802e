/*
 * Follows a customer's named product lists from creation to deletion, through sharing and the
 * cart. The page objects all act on one browser page, and each test logs in as the same customer,
 * under whose id the lists sit in localStorage. The first and last tests compare the whole index,
 * so they count on starting without any list. Accessibility is audited on a screen while it is
 * open, before the next tap leaves it.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { CartPane } from './pages/cart';
import { Catalogue } from './pages/catalogue';
import { ListsScreen } from './pages/lists';
import { PadScreen } from './pages/quickorder';

const P = FIXTURES.products;

describe('lists per job site', () => {
  test('a list made from two details, a quantity changed, shared as text, then added whole to the cart', async ({ app }) => {
    const ui = new App(app.page);
    // Reading the clipboard back in this test needs the permission too, not just the app's writing
    // to it.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
    await new Catalogue(app.page).loginAs(CUSTOMERS.complete);
    // This browser has no share sheet: the text goes to the clipboard.
    await app.page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
    const lists = new ListsScreen(app.page);
    const cart = new CartPane(app.page);

    // The removal above lasts as long as the document: a reload here would bring `navigator.share`
    // back.
    await ui.go(`#detail&id=${P.lowStock}`);
    await lists.$('detailAdd').tap();
    await lists.$('dialog').waitFor();
    await lists.$('dialogName').fill('Chantier Lot 7');
    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    await keepScreen(app.page, 'lists-choose');
    await lists.$('dialogCreate').tap();
    // A success blocks nothing: no alert to dismiss, the detail stays usable under the notice.
    expect(await ui.noticeText()).toBe('Ajouté à la liste « Chantier Lot 7 ».');
    expect(await ui.$('alert').count()).toBe(0);
    await keepScreen(app.page, 'lists-added-notice');
    expect(await lists.addFromDetail(P.withRelated, 'Chantier Lot 7')).toBe('Ajouté à la liste « Chantier Lot 7 ».');

    await lists.openFromDrawer();
    // The array has exactly one entry, so the second add must have joined the existing list
    // instead of making another of the same name.
    expect(await lists.$('entries').allInnerTexts()).toEqual([expect.stringMatching(/^Chantier Lot 7\s+2 produits$/)]);
    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    await keepScreen(app.page, 'lists-index');

    await lists.$('entries').first().tap();
    await lists.$('list').waitFor();
    await ui.waitSettled();
    expect(await lists.$('name').innerText()).toBe('Chantier Lot 7');
    // Raises this line from 1 to 2, so that the shared text and the cart can show that quantities
    // travel along, not just codes.
    await lists.linePlus(P.withRelated).tap();
    await lists.waitQuantity(P.withRelated, '2');
    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    await keepScreen(app.page, 'lists-list');

    // Without this, the notice read after the tap could be one left from before.
    await ui.clearNotice();
    await lists.$('share').tap();
    expect(await ui.noticeText()).toMatch(/copiée dans le presse-papiers/);
    expect(await ui.$('alert').count()).toBe(0);
    const shared = await app.page.evaluate(() => navigator.clipboard.readText());
    // One product a line, code then quantity, with no line break at the end. The pad takes this
    // same text in below.
    expect(shared).toBe(`${P.lowStock} 1\n${P.withRelated} 2`);

    await lists.$('allToCart').tap();
    await ui.waitState('cartPane');
    // The stored cart is compared once, without retrying, so the last product's line is awaited
    // first.
    await cart.line(P.withRelated).waitFor();
    expect(await cart.storedCart()).toMatchObject([
      { id: P.lowStock, qt: 1 },
      { id: P.withRelated, qt: 2 },
    ]);
    await cart.close();

    // The shared text, pasted into the pad (as on another device).
    const pad = new PadScreen(app.page);
    await pad.open();
    await pad.paste(shared);
    expect(await pad.rows()).toEqual([[P.lowStock, '1'], [P.withRelated, '2']]);
    // Rows count from 0: this is the second one.
    await pad.waitChecked(1);
  });

  test('a job site’s list back into the cart in two taps: "Mes listes" in the drawer, then the list’s cart button', async ({ app }) => {
    const ui = new App(app.page);
    await new Catalogue(app.page).loginAs(CUSTOMERS.complete);
    const lists = new ListsScreen(app.page);
    const cart = new CartPane(app.page);
    // The helper takes a name that is new as well as one that exists. The second list is there so
    // that the cart button has a wrong choice to avoid.
    await lists.addFromDetail(P.lowStock, 'Chantier Lot 7');
    await lists.addFromDetail(P.withRelated, 'Chantier Lot 7');
    await lists.addFromDetail(P.subCent, 'Garage Martin');

    await ui.$('menuButton').tap();
    await ui.waitDrawer(true);
    // One.
    await lists.$('drawerEntry').tap();
    await lists.$('index').waitFor();
    await ui.waitSettled();
    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    // Two.
    await lists.entryCart('Chantier Lot 7').tap();
    await ui.waitState('cartPane');
    await cart.line(P.withRelated).waitFor();
    // Array lengths must match here too, so the product of "Garage Martin" would fail this if it
    // came along.
    expect(await cart.storedCart()).toMatchObject([
      { id: P.lowStock, qt: 1 },
      { id: P.withRelated, qt: 1 },
    ]);
    // Polled, as a line can be there before its price.
    await expect.poll(() => cart.linePrices()).toEqual([expect.stringMatching(/ €$/), expect.stringMatching(/ €$/)]);
    await cart.close();
    expect(await ui.fragment()).toBe('#lists');
  });

  test('a list renamed, then deleted after its confirmation', async ({ app }) => {
    const ui = new App(app.page);
    await new Catalogue(app.page).loginAs(CUSTOMERS.complete);
    const lists = new ListsScreen(app.page);
    await lists.openFromDrawer();
    await lists.$('newName').fill('Garage Martin');
    await lists.$('create').tap();
    await lists.$('entries').first().tap();
    await lists.$('list').waitFor();
    await ui.waitSettled();
    await lists.$('rename').tap();
    await lists.$('renameName').fill('Garage Martin — étage');
    await lists.$('renameSave').tap();
    expect(await lists.$('name').innerText()).toBe('Garage Martin — étage');

    await lists.$('delete').tap();
    await lists.$('dialog').waitFor();
    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    await keepScreen(app.page, 'lists-delete');
    await lists.$('dialogConfirm').tap();
    await lists.$('index').waitFor();
    await ui.waitSettled();
    expect(await lists.$('entries').count()).toBe(0);
    // Deleting the last list removes the key itself: a stored empty array would read "[]", not
    // null. The key is passed as an argument because the function runs in the page and cannot see
    // this module's constants.
    expect(await app.page.evaluate((key) => localStorage.getItem(key), `lists.${CUSTOMERS.complete.id}`)).toBeNull();
  });
});
