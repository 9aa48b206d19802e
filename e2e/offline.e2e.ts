// The job site without signal: after one visit the service worker holds the app, the device holds
// copies of what was seen, and the app starts and shows them with no network at all.
import { FIXTURES } from '../demo-service/src/fixtures';
import { OFFLINE_UNSEEN, KEEP_OFFLINE_DONE } from '../src/shell/on-demand-messages';
import { App, CUSTOMERS } from './app';
import { appDir, describe, expect, keepScreen, openSession, startService, test, waitStarted } from './harness';
import { CartPane } from './pages/cart';
import { Catalogue } from './pages/catalogue';
import { ListScreen, listFragment } from './pages/list';
import { ListsScreen } from './pages/lists';
import { Offline } from './pages/offline';
import { OrdersScreen } from './pages/orders';
import { PadScreen } from './pages/quickorder';
import { SearchScreen } from './pages/search';

const BAND = /^Hors connexion : données du \d\d\/\d\d à \d\d:\d\d$/;
const P = FIXTURES.products;

describe('offline start', () => {
  test('with the service gone and no network, a restarted app shows what was seen, with its pictures, and says which screens it never saw', async ({ browser }) => {
    // A service of this test's own, so that it can be taken away.
    const service = await startService(appDir());
    const { session, close } = await openSession(browser, service);
    try {
      const { page } = session;
      const shell = new App(page);
      const offline = new Offline(page);
      const list = new ListScreen(page);
      const catalogue = new Catalogue(page);
      const search = new SearchScreen(page);
      await offline.workerInControl();
      await shell.login(CUSTOMERS.minimal);

      // One visit of a list, a detail and a search.
      const fragment = listFragment(FIXTURES.categories.products25);
      await list.open(fragment);
      const codes = await list.codes();
      expect(codes.length).toBeGreaterThan(2);
      await catalogue.openDetail(`#detail&id=${codes[0]}`);
      await expect.poll(() => offline.picturesShown()).toBe(true);
      await search.search(FIXTURES.search.many);
      const found = await search.codes();

      // The server is gone while the phone still has its network: refused requests are answered
      // from the copies.
      await service.close();
      session.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/);
      await shell.go('#home');
      await list.open(fragment);
      expect(await list.codes()).toEqual(codes);
      expect(await offline.bandText()).toMatch(BAND);
      expect(await shell.$('alert').count()).toBe(0);

      // Then the phone loses every network as well, and the app is started again.
      await offline.setOnline(false);
      await page.reload();
      await waitStarted(page);
      expect(await shell.hasState('logged')).toBe(true);

      await list.open(fragment);
      expect(await list.codes()).toEqual(codes);
      expect(await offline.bandText()).toMatch(BAND);
      expect(await shell.$('alert').count()).toBe(0);
      await keepScreen(page, 'offline-list');

      await catalogue.openDetail(`#detail&id=${codes[0]}`);
      expect(await offline.bandText()).toMatch(BAND);
      await expect.poll(() => offline.picturesShown()).toBe(true);
      await keepScreen(page, 'offline-detail');

      await search.search(FIXTURES.search.many);
      await keepScreen(page, 'offline-search');
      expect(await search.codes()).toEqual(found);
      expect(await offline.bandText()).toMatch(BAND);

      // A term never asked: looked for among the products kept, by the words of their descriptions.
      await search.search('gris cem');
      await keepScreen(page, 'offline-search-kept');
      expect(await offline.bandText()).toMatch(BAND);
      const kept = await search.codes();
      expect(kept.length).toBeGreaterThan(1);
      expect(kept.every((code) => codes.includes(code) || found.includes(code))).toBe(true);

      // A list never opened on this phone: a word in the page, and the way back to where it was.
      await shell.go(listFragment(FIXTURES.categories.products10));
      await offline.$('unseen').waitFor();
      expect(await offline.$('unseen').textContent()).toBe(OFFLINE_UNSEEN);
      expect(await shell.$('alert').count()).toBe(0);
      await keepScreen(page, 'offline-unseen');
      await shell.markPages();
      await offline.$('back').tap();
      await shell.waitNewPage();
      expect(await offline.$('unseen').count()).toBe(0);
      expect(session.failures()).toEqual([]);
    } finally {
      await close();
      await service.close().catch(() => {});
    }
  });

  test('service requests go to the network untouched by the worker, which keeps only pictures', async ({ app }) => {
    const { page } = app;
    await new Offline(page).workerInControl();
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await waitStarted(page);
    await new App(page).login(CUSTOMERS.minimal);
    // The shell came from the worker; no answer of the service ever does.
    expect(fromWorker).toContain('/');
    expect(fromWorker.filter((p) => /ServiceAppMobileZorvaneProduitsClient\.svc|__demo/.test(p))).toEqual([]);
  });
});

describe('the network comes and goes', () => {
  test('offline nothing is sent and the copy shows at once; back online the screen is asked again and the band goes', async ({ app }) => {
    const { page } = app;
    const shell = new App(page);
    const offline = new Offline(page);
    const list = new ListScreen(page);
    await shell.login(CUSTOMERS.complete);
    const fragment = listFragment(FIXTURES.categories.products25);
    await list.open(fragment);
    const codes = await list.codes();
    await shell.go('#home');

    await offline.setOnline(false);
    const before = offline.asked.length;
    await list.open(fragment);
    expect(await list.codes()).toEqual(codes);
    expect(await offline.bandText()).toMatch(BAND);
    expect(offline.asked.slice(before)).toEqual([]);

    await offline.setOnline(true);
    await offline.$('band').waitFor({ state: 'detached' });
    expect(offline.asked.slice(before)).toContain('list');
    expect(await list.codes()).toEqual(codes);
    expect(await shell.fragment()).toBe(fragment);
  });

  test('on the pad a code that cannot be checked waits "À vérifier" and is checked by itself once the network is back', async ({ app }) => {
    const { page } = app;
    const shell = new App(page);
    const offline = new Offline(page);
    const pad = new PadScreen(page);
    await shell.login(CUSTOMERS.complete);
    await pad.open();
    await offline.setOnline(false);
    await pad.fill(0, P.subCent, 2);
    await offline.$('padToCheck').waitFor();
    expect(await pad.rowPart(0, 'unknown').count()).toBe(0);
    await keepScreen(page, 'offline-pad');

    await offline.setOnline(true);
    await pad.waitChecked(0);
    expect(await offline.$('padProducts').count()).toBe(1);
    expect(await offline.$('padToCheck').count()).toBe(0);
    expect(pad.checked).toContain(P.subCent);
  });

  test('"Garder hors connexion" takes a list and an order along: their products open offline, and the cart prices them from their copies', async ({ app }) => {
    const { page } = app;
    const shell = new App(page);
    const offline = new Offline(page);
    const lists = new ListsScreen(page);
    const catalogue = new Catalogue(page);
    const cart = new CartPane(page);
    const orders = new OrdersScreen(page);
    await shell.login(CUSTOMERS.complete);
    // Pictures of products never shown (the related ones of a detail) have no copy offline.
    app.allowConsoleError(/Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/);
    const codes: string[] = [P.subCent, P.lowStock, P.withRelated];
    await offline.storeList(CUSTOMERS.complete.id, 'Chantier Lot 7', codes);
    await shell.go('#lists&n=0');
    await lists.$('list').waitFor();
    await offline.$('keep').tap();
    await offline.$('keepDone').waitFor();
    expect(await offline.$('keepDone').textContent()).toBe(KEEP_OFFLINE_DONE);
    expect(offline.asked.filter((op) => op === 'product')).toHaveLength(3);
    await keepScreen(page, 'offline-keep-done');

    // An order of "Mes commandes" the same way.
    await offline.storeOrder(CUSTOMERS.complete.id, 'CMD-7', [P.zeroPrice, P.accordion]);
    await orders.open('#orders&n=0');
    await offline.$('keep').waitFor();
    await keepScreen(page, 'offline-keep-order-start');
    await offline.$('keep').tap();
    await offline.$('keepDone').waitFor();
    await keepScreen(page, 'offline-keep-order');
    codes.push(P.zeroPrice, P.accordion);

    await offline.setOnline(false);
    // Opened again, the list says at once that it is kept.
    await shell.go('#lists');
    await shell.go('#lists&n=0');
    await offline.$('keepDone').waitFor();
    for (const code of codes) {
      await catalogue.openDetail(`#detail&id=${code}`);
      expect(await offline.bandText()).toMatch(BAND);
      // Its picture was asked along with it, and kept by the worker.
      await expect.poll(() => catalogue.$('picture').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    }
    await shell.go('#lists&n=0');
    await lists.$('allToCart').tap();
    await shell.waitState('cartPane');
    await expect.poll(() => offline.$('cartPriceMoments').count()).toBe(3);
    // "Commander" leads on to the order.
    await expect.poll(() => cart.$('order').isEnabled()).toBe(true);
    expect(await cart.linePrices()).not.toContain('chargement du prix');
    await keepScreen(page, 'offline-cart');
  });

  test('taking a list along shows its progress and stops at "Annuler"', async ({ app }) => {
    const { page } = app;
    const shell = new App(page);
    const offline = new Offline(page);
    await shell.login(CUSTOMERS.complete);
    await offline.storeList(CUSTOMERS.complete.id, 'Lot 9', [P.subCent, P.lowStock, P.withRelated, P.zeroPrice]);
    // A slow service, as on one bar of signal.
    await app.demoFault({ mode: 'slow', operation: 'product', count: 4, delayMs: 700 });
    await shell.go('#lists&n=0');
    await offline.$('keep').tap();
    await expect.poll(() => offline.$('keepProgress').textContent()).toBe('1 / 4');
    await keepScreen(page, 'offline-keep-progress');
    const answered = page.waitForResponse((r) => r.url().endsWith('/product'));
    await offline.$('keepCancel').tap();
    await offline.$('keep').waitFor();
    await answered;
    await offline.settled();
    expect(offline.asked.filter((op) => op === 'product')).toHaveLength(2);
    expect(offline.asked).not.toContain('productsprice');

    // Taken along again, the signal goes on the way: it says how far it got, and the button is back.
    await app.demoFault({ mode: 'slow', operation: 'product', count: 8, delayMs: 700 });
    await offline.$('keep').tap();
    await expect.poll(() => offline.$('keepProgress').textContent()).toBe('1 / 4');
    app.allowConsoleError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await offline.setOnline(false);
    await offline.$('keepStopped').waitFor();
    expect(await offline.$('keepStopped').textContent()).toMatch(/^Le réseau manque : [12] \/ 4 produits gardés\. Réessayez une fois connecté\.$/);
    await keepScreen(page, 'offline-keep-stopped');
    await offline.setOnline(true);
    await app.demoFault({ mode: 'off' });
    await offline.$('keep').tap();
    await offline.$('keepDone').waitFor();
  });
});
