// Every screen a customer reaches, one after another as a working day goes, checked by axe-core at
// the phone's size: no serious or critical finding anywhere.
import { FIXTURES } from '../demo-service/src/fixtures';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { Account } from './pages/account';
import { CartPane } from './pages/cart';
import { Catalogue } from './pages/catalogue';
import { ListScreen, listFragment } from './pages/list';
import { ListsScreen } from './pages/lists';
import { MapScreen } from './pages/map';
import { OrdersScreen } from './pages/orders';
import { PadScreen } from './pages/quickorder';
import { SearchScreen } from './pages/search';

const C = FIXTURES.categories.products25;
const P = FIXTURES.products;

describe('accessibility of every screen', () => {
  // One long test on purpose: each screen is reached from the state the previous steps left, such
  // as the product in the cart before the order form. Moving a step can therefore break those
  // after it.
  test('from the login panel to the agency list, no screen has a serious or critical axe finding', async ({ app }) => {
    const shell = new App(app.page);
    const findings: Record<string, unknown> = {};
    // Findings are collected under the screen's name and judged at the end, so one bad screen does
    // not hide the others. Names must differ, or a later result would replace an earlier one.
    const check = async (screen: string): Promise<void> => {
      await app.injectAxe();
      const found = await shell.seriousViolations();
      if (found.length > 0) findings[screen] = found;
    };

    await check('login panel');
    const account = new Account(app.page);
    await account.login(CUSTOMERS.complete);
    // The check waits for the first tile; otherwise axe would examine a home screen that is still
    // being filled.
    await new Catalogue(app.page).$('homeTiles').first().waitFor();
    await check('home');
    await account.openProfile();
    await check('drawer with the profile');
    await account.closeDrawer();

    await shell.go(`#page2&category=${C.category}&bg=${C.bg}`);
    await check('level screen');
    const list = new ListScreen(app.page);
    await list.open(listFragment(C));
    await check('product list');
    await shell.go(`#search&term=${FIXTURES.search.many}`);
    await new SearchScreen(app.page).$('rows').first().waitFor();
    await check('search results');

    const cat = new Catalogue(app.page);
    await cat.openDetail(`#detail&id=${P.withRelated}&sss-category=${C.sssCategory}`);
    await check('product detail');
    await cat.$('zoom').tap();
    await shell.$('popup').waitFor();
    await check('picture over the whole screen');
    await shell.$('popupClose').tap();
    // The popup has to be gone from the page before the next tap, or it would still cover the
    // footer button.
    await shell.$('popup').waitFor({ state: 'detached' });

    const cart = new CartPane(app.page);
    await cart.$('footerAdd').tap();
    // The badge is polled because the tap returns before the product is counted. An empty cart
    // would offer nothing to order.
    await expect.poll(() => cart.badge()).toBe('1');
    await cart.open();
    await check('cart');
    await cart.$('order').tap();
    await cart.waitStep(2);
    await check('order form');
    await cart.$('validate').tap();
    await cart.$('confirmation').waitFor();
    // The confirmation element and the third step are both awaited, so that axe sees the finished
    // screen and not the change between two steps.
    await cart.waitStep(3);
    await check('order confirmation');
    await keepScreen(app.page, 'axe-confirmation');
    await cart.$('returnToCatalogue').tap();
    // The pane must have finished closing before it is opened again. The order has emptied the
    // cart, which makes this the moment to see the empty state.
    await shell.waitState('cartPane', false);
    await cart.open();
    await check('empty cart');
    await cart.close();

    await new OrdersScreen(app.page).open();
    await check('order history');
    await new PadScreen(app.page).open();
    await check('quick order');
    await new ListsScreen(app.page).openFromDrawer();
    await check('lists per job site');

    const map = new MapScreen(app.page);
    // The stub comes before open(), because the map asks for its tiles as soon as it is shown.
    await map.stubTiles();
    await map.open();
    await check('map');
    // At the country's zoom the markers of Troyes and its neighbours overlap.
    await map.chooseDepartement('10');
    await map.tapMarker('Troyes');
    await check('agency panel');
    // From here the same map screen shows its agencies as a list, which is judged as a screen of
    // its own.
    await map.show('Liste');
    await check('agency list');

    // A failure: the alert over a screen.
    await app.demoFault({ mode: 'status500', operation: 'product', count: 1 });
    // The browser itself logs the failed request; this message is expected here and is announced
    // as such.
    app.allowConsoleError(/Failed to load resource.*500/);
    await shell.go(`#detail&id=${P.lowStock}`);
    await shell.$('alert').waitFor();
    await check('alert');
    // Two states come out of one failure: the alert on top, then, once it is dismissed, the failed
    // detail underneath. They are checked separately.
    await shell.dismissAlert();
    await cat.$('detailFailure').waitFor();
    await check('failed detail');

    // A screen is entered only if it had findings, so the empty object means that none had, and a
    // failure prints each screen with its findings.
    expect(findings).toEqual({});
  });
});
