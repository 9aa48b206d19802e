// Hurried taps: a control on screen acts on its first tap even while its code is still on its
// way, and acts once however many taps it took.
import { FIXTURES } from '../demo-service/src/fixtures';
import { CUSTOMERS } from './app';
import { describe, expect, keepScreen, openSession, test } from './harness';
import { CartPane } from './pages/cart';
import { Catalogue } from './pages/catalogue';
import { ListsScreen } from './pages/lists';
import { SearchScreen, eanPicture } from './pages/search';

/**
 * The fixtures give the ids and the barcode, so the expected screens below follow from the data
 * the service answers with.
 */
const P = FIXTURES.products;

// Each test holds back one piece of code by name before the page opens, taps twice while it is
// held, then releases it and looks at what the two taps did together. Service workers are blocked
// so that a worker's stored copy cannot supply the code past the hold.
describe('a tap before the code it needs', () => {
  test.for([
    ['the header’s search toggle opens the block', 'toggle'],
    ['the footer’s "Scanner" opens the camera', 'scan'],
  ] as const)('%s, once, the indicator up while it waits', async ([, control], { browser, service }) => {
    const { session, close } = await openSession(browser, service, { open: false, serviceWorkers: 'block' });
    try {
      const search = new SearchScreen(session.page);
      const shell = search.app;
      // The hold must be in place before the page opens, or the code could arrive before anything
      // stops it.
      const held = await shell.holdCode('search');
      await session.open();
      await new Catalogue(session.page).loginAs(CUSTOMERS.complete);
      // The code has been asked for and is still on its way from here on, so both taps land during
      // the wait.
      await held.requested();
      await search.camera(eanPicture(P.barcode));

      const button = shell.$(control === 'toggle' ? 'searchToggle' : 'footerScan');
      await button.tap();
      await button.tap();
      // The wait is long: the indicator says the tap was taken.
      await shell.$('loading').waitFor({ state: 'visible' });
      // The block still being closed shows that the tap is pending, not already carried out.
      expect(await shell.hasState('show-search')).toBe(false);
      await keepScreen(session.page, `taps-waiting-${control}`);

      await held.release();
      await shell.$('loading').waitFor({ state: 'hidden' });
      if (control === 'toggle') {
        // Two taps, one opening: the second was the same tap, not a closing one.
        await shell.waitState('show-search');
        // A second tap carried out late would close the block again, so the state is read once
        // more after some frames have passed.
        await shell.nextFrames();
        expect(await shell.hasState('show-search')).toBe(true);
        expect(await search.fieldFocused()).toBe(true);
        await shell.waitStill('searchBlock');
        await keepScreen(session.page, 'taps-search-open');
      } else {
        // The camera was given a picture of the fixture's barcode, so a finished scan ends on that
        // product's page; a scanner still there would mean the second tap had opened another.
        await shell.waitFragment(`#detail&id=${P.barcodeProduct}`, { timeout: 15_000 });
        await search.$('detail').waitFor();
        expect(await search.$('scanner').count()).toBe(0);
      }
      expect(session.errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('"Ajouter à une liste" tapped twice before the lists’ code opens one chooser, and one pick adds the product once', async ({ browser, service }) => {
    const { session, close } = await openSession(browser, service, { open: false, serviceWorkers: 'block' });
    try {
      const lists = new ListsScreen(session.page);
      const shell = lists.app;
      const held = await shell.holdCode('add');
      await session.open();
      await new Catalogue(session.page).loginAs(CUSTOMERS.complete);
      await shell.go(`#detail&id=${P.withRelated}`);

      await lists.$('detailAdd').tap();
      await lists.$('detailAdd').tap();
      await shell.$('loading').waitFor({ state: 'visible' });
      await held.release();
      await lists.$('dialog').waitFor();
      await shell.$('loading').waitFor({ state: 'hidden' });
      // Some frames pass before the count, to give a second chooser the time to show up.
      await shell.nextFrames();
      expect(await lists.$('dialog').count()).toBe(1);

      await lists.$('dialogName').fill('Chantier Lot 7');
      await lists.$('dialogCreate').tap();
      expect(await shell.noticeText()).toBe('Ajouté à la liste « Chantier Lot 7 ».');
      expect(await lists.$('dialog').count()).toBe(0);
      await lists.openFromDrawer();
      expect(await lists.$('entries').allInnerTexts()).toEqual([expect.stringMatching(/^Chantier Lot 7\s+1 produit$/)]);
      await lists.$('entries').first().tap();
      await lists.$('list').waitFor();
      // The list's entry counts products, so the quantity is checked on its own: the same product
      // added twice could still read as one product.
      expect(await lists.quantity(P.withRelated)).toBe('1');
      expect(session.errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('a hurried double tap', () => {
  test('"Tout ajouter au panier" adds the list’s quantities once', async ({ app }) => {
    await new Catalogue(app.page).loginAs(CUSTOMERS.complete);
    const lists = new ListsScreen(app.page);
    const cart = new CartPane(app.page);
    await lists.addFromDetail(P.withRelated, 'Chantier Lot 7');
    await lists.openFromDrawer();
    await lists.$('entries').first().tap();
    await lists.$('list').waitFor();
    await lists.app.waitSettled();

    await lists.app.doubleTap(lists.$('allToCart'));
    await lists.app.waitState('cartPane');
    await cart.line(P.withRelated).waitFor();
    // Matching against an array also fixes its length: a repeated add fails here, whether it shows
    // as a second line or as a quantity of 2.
    expect(await cart.storedCart()).toMatchObject([{ id: P.withRelated, qt: 1 }]);
  });
});
