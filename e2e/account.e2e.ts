/*
 * Drives the app in a browser page through a customer's session, from the first login to the
 * refresh after midnight, including refused logins and a device that will not store anything.
 * Except in the last block, the tests act through an Account page object and compare three things:
 * what the screen shows, what the browser storage holds and which operations were sent. Expected
 * messages are mostly the app's own constants, so a reworded text needs no change here. A replaced
 * clock or storage is put in place before the restart that loads the app with it.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { ERROR_AUTH, ERROR_LOGIN, STORAGE_UNAVAILABLE, SUCCESS_PASSWORD_LOST } from '../src/shell/messages';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { Account } from './pages/account';
import { Catalogue } from './pages/catalogue';
import { ListScreen, listFragment } from './pages/list';
import { ListsScreen } from './pages/lists';
import { PadScreen } from './pages/quickorder';

const LIST = listFragment(FIXTURES.categories.products25);

describe('login', () => {
  test('a successful login slides the panel away and leaves no secret in the page, the address or the console', async ({ app }) => {
    const account = new Account(app.page);
    expect(await account.$('logo').getAttribute('alt')).toBe('zorvane');
    await app.injectAxe();
    expect(await account.app.seriousViolations()).toEqual([]);
    await account.login(CUSTOMERS.complete);
    expect(await account.app.hasState('logged')).toBe(true);
    expect(await account.$('panel').isVisible()).toBe(false);
    // Both fields must be emptied after a success; a password left in a hidden input could still
    // be read from the page.
    expect([await account.$('id').inputValue(), await account.$('password').inputValue()]).toEqual(['', '']);
    expect(await account.app.$('homePage').count()).toBe(1);
    // arrayContaining ignores order and extra calls, so the agency table and the tree may arrive
    // in either order.
    expect(account.operations).toEqual(expect.arrayContaining(['login', 'agencies', 'tree']));

    // The token is new at each login, so it is read from the stored record to know what to search
    // for.
    const token = JSON.parse((await account.stored('user'))!).token as string;
    // Spreading localStorage into a plain object gives its keys and values as one text that can be
    // searched.
    const storage = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
    const html = await app.page.content();
    // The password lives only in the protected store; the token only in the user record.
    expect(storage).not.toContain(CUSTOMERS.complete.password);
    // Password and token are searched for in the page's HTML, its address and the console output.
    // Storage is left out of this loop because the token does belong there, in the user record.
    for (const secret of [CUSTOMERS.complete.password, token]) {
      expect(html).not.toContain(secret);
      expect(app.page.url()).not.toContain(secret);
      expect(account.console.join('\n')).not.toContain(secret);
    }
  });

  // test.for hands over the row as one array and the test context as second argument, hence the
  // nested destructuring; test.each would spread the row.
  test.for([
    ['a wrong password', CUSTOMERS.complete.login, 'mauvais', ERROR_AUTH],
    ['an empty identifier', '', CUSTOMERS.complete.password, ERROR_LOGIN],
  ] as const)('%s keeps the panel with its texts', async ([, identifier, password, message], { app }) => {
    const account = new Account(app.page);
    await account.fill(identifier, password);
    await account.$('submit').tap();
    await account.app.$('alert').waitFor();
    expect(await account.app.alertText()).toBe(message);
    await account.app.dismissAlert();
    expect(await account.$('panel').isVisible()).toBe(true);
    expect(await account.app.hasState('logged')).toBe(false);
    // What was typed stays in the fields, so the customer can correct one character without typing
    // everything again.
    expect([await account.$('id').inputValue(), await account.$('password').inputValue()]).toEqual([identifier, password]);
    expect(await account.$('submit').isEnabled()).toBe(true);
    // Only once the overlay is gone is the attempt over; counting alerts earlier could miss a
    // second one.
    await account.$('updateOverlay').waitFor({ state: 'hidden' });
    expect(await account.app.$('alert').count()).toBe(0);
  });

  test('the Enter key in the password field logs in', async ({ app }) => {
    const account = new Account(app.page);
    await account.fill(CUSTOMERS.minimal.login, CUSTOMERS.minimal.password);
    await account.$('password').press('Enter');
    await account.app.waitState('logged');
    // Exactly one login: a key press that triggered both a key handler and the form would show up
    // as two.
    expect(account.operations.filter((op) => op === 'login')).toHaveLength(1);
  });
});

describe('storage refused by the device', () => {
  test('the customer is told at start and when the login cannot be kept, never that the service is down', async ({ app }) => {
    const page = app.page;
    // A phone whose storage is full: every write is refused.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await app.restart();
    const account = new Account(page);
    await account.app.$('alert').waitFor();
    expect(await account.app.alertText()).toBe(STORAGE_UNAVAILABLE);
    await account.app.dismissAlert();
    expect(await account.app.$('alert').count()).toBe(0);

    await account.fill(CUSTOMERS.minimal.login, CUSTOMERS.minimal.password);
    await account.$('submit').tap();
    await account.app.$('alert').waitFor();
    // The service accepts this login, but the record cannot be kept, so the customer sees the
    // storage message and not one about the service.
    expect(await account.app.alertText()).toBe(STORAGE_UNAVAILABLE);
    await account.app.dismissAlert();
    await account.$('updateOverlay').waitFor({ state: 'hidden' });
    // One notice for the whole login: the agency table and the tree, which cannot be signed without
    // a stored customer, are neither sent nor blamed on the service.
    expect(await account.app.$('alert').count()).toBe(0);
    // The comparison is exact: a single call, with neither the agency table nor the tree after it.
    expect(account.operations).toEqual(['login']);
  });
});

describe('password recovery', () => {
  test('with an empty identifier asks for it and sends nothing; with a known one it is sent', async ({ app }) => {
    const account = new Account(app.page);
    await account.$('lost').tap();
    expect(await account.app.alertText()).toBe(ERROR_LOGIN);
    await account.app.dismissAlert();
    // The identifier is checked on the device: the message appears without any request.
    expect(account.operations).toEqual([]);

    await account.fill(CUSTOMERS.complete.login, '');
    await account.$('lost').tap();
    // Sent is a success: told in the notice that blocks nothing, the login panel still usable.
    expect(await account.app.noticeText()).toBe(SUCCESS_PASSWORD_LOST);
    expect(await account.app.$('alert').count()).toBe(0);
    expect(account.operations).toEqual(['lost']);
    // The button must be usable again and the loading sign gone, so nothing from the request is
    // left on the screen.
    expect(await account.$('lost').getAttribute('class')).not.toContain('dimmed');
    expect(await account.app.$('loading').isHidden()).toBe(true);
  });
});

describe('profile block', () => {
  test('of the complete customer: name, e-mail, agency and contact with its links', async ({ app }) => {
    const account = new Account(app.page);
    await account.login(CUSTOMERS.complete);
    await account.openProfile();
    // The lines are compared as a whole, so an extra, missing or misplaced line fails.
    expect(await account.profileLines()).toEqual([
      'Jean Dupont',
      'jean.dupont@dupont-batiment.example',
      'Troyes Zone des Écrevolles 12 rue de la Paix 10000 TROYES',
      'Votre Contact : Lefèvre Sophie 06 12 34 56 78 sophie.lefevre@zorvane.example 03 25 70 12 34',
      'Mes commandes',
      'Se déconnecter',
    ]);
    // The numbers are shown in pairs, but the links hold them without spaces: '06 12 34 56 78'
    // becomes tel:0612345678.
    expect(await account.contactHrefs()).toEqual(['tel:0612345678', 'mailto:sophie.lefevre@zorvane.example', 'tel:0325701234']);
    expect(await account.$('netPriceRow').innerText()).toContain('Affichage prix net');
    expect(await account.$('netPriceSwitch').isVisible()).toBe(true);
    const box = (await account.$('netPriceSwitch').boundingBox())!;
    // The smaller side counts: a switch 60 wide and 30 high would be 30 and fail the minimum of
    // 44.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await app.injectAxe();
    expect(await account.app.seriousViolations()).toEqual([]);
  });

  test('the drawer opens on the work tools, before the catalogue, each entry a finger high', async ({ app }) => {
    const account = new Account(app.page);
    await account.login(CUSTOMERS.complete);
    await account.openMenu();
    // More than three entries means that the catalogue has arrived below the tools. Reading sooner
    // could pass merely because the tools were alone in the drawer.
    await expect.poll(async () => (await account.drawerEntries()).length).toBeGreaterThan(3);
    const entries = await account.drawerEntries();
    expect(entries.slice(0, 3).map((e) => e.text)).toEqual(['Mes commandes', 'Commande rapide', 'Mes listes']);
    for (const entry of entries) expect(entry.height).toBeGreaterThanOrEqual(44);
    await keepScreen(app.page, 'drawer-tools-first');
  });

    test('of the minimal customer: no e-mail and no contact line', async ({ app }) => {
    const account = new Account(app.page);
    await account.login(CUSTOMERS.minimal);
    await account.openProfile();
    // Compared with the complete customer, the e-mail and contact lines are missing altogether,
    // not shown empty.
    expect(await account.profileLines()).toEqual(['Paul Martin', 'Chaumont 8 rue Lavoisier 52000 CHAUMONT', 'Mes commandes', 'Se déconnecter']);
  });
});

describe('net-price switch', () => {
  test('switching off hides "votre prix" at once and after a restart; "prix public" stays', async ({ app }) => {
    const account = new Account(app.page);
    await account.login(CUSTOMERS.complete);
    const list = new ListScreen(app.page);
    await list.open(LIST);
    // The price is seen before the switch is touched; without this, the later check that it is
    // hidden would also pass on a list that has no prices.
    expect(await account.$('visibleNetPrices').first().isVisible()).toBe(true);

    await account.openProfile();
    expect(await account.switchIsOn()).toBe(true);
    await account.toggleNetPrice();
    // The stored value is '2' while net prices are hidden and '1' while they are shown, as the end
    // of the test confirms.
    expect(await account.stored('typePrice')).toBe('2');
    expect(await account.app.hasState('hideNetPrice')).toBe(true);
    expect(await account.$('visibleNetPrices').first().isVisible()).toBe(false);
    expect(await account.$('publicPrices').first().isVisible()).toBe(true);

    await app.restart();
    // No navigation follows the restart: the app has to come back to the same list, with the
    // choice already applied.
    await list.$('screen').waitFor();
    expect(await account.app.hasState('hideNetPrice')).toBe(true);
    expect(await account.$('visibleNetPrices').first().isVisible()).toBe(false);
    await account.openProfile();
    expect(await account.switchIsOn()).toBe(false);
    // Switching back on proves that the choice works in both directions, also on prices that were
    // drawn while it was off.
    await account.toggleNetPrice();
    expect(await account.stored('typePrice')).toBe('1');
    expect(await account.$('visibleNetPrices').first().isVisible()).toBe(true);
  });
});

describe('logout', () => {
  test('brings the panel back, keeps the cart and the net-price choice, and lets the other customer log in', async ({ app }) => {
    const account = new Account(app.page);
    await account.login(CUSTOMERS.complete);
    const list = new ListScreen(app.page);
    await list.open(LIST);
    await account.$('quickAdd').first().tap();
    // The product must be in the cart before logout, otherwise the checks on a kept cart would be
    // about an empty one.
    await expect.poll(() => account.app.$('cartBadge').innerText()).toBe('1');
    await account.openProfile();
    await account.toggleNetPrice();

    await account.$('logout').tap();
    await account.$('panel').waitFor({ state: 'visible' });
    await account.app.waitState('logged', false);
    // Only the user record is removed; the price choice and the cart, checked next, outlive the
    // session.
    expect(await account.stored('user')).toBeNull();
    expect(await account.stored('typePrice')).toBe('2');
    expect(JSON.parse((await account.stored('cart'))!)).toHaveLength(1);
    expect(await account.app.hasState('hideNetPrice')).toBe(true);

    // The number of operations so far marks where the second session begins, so the calls of the
    // first login cannot satisfy the check below.
    const before = account.operations.length;
    await account.login(CUSTOMERS.minimal);
    // The reference data of the previous session went with it.
    expect(account.operations.slice(before)).toEqual(expect.arrayContaining(['login', 'agencies', 'tree']));
    // The cart belongs to the device and not to the customer: the second one finds the product the
    // first one added.
    expect(await account.app.$('cartBadge').innerText()).toBe('1');
    await account.openProfile();
    expect((await account.profileLines())[0]).toBe('Paul Martin');
    expect(await account.switchIsOn()).toBe(false);
  });
});

describe('session refresh', () => {
  test('a resume after midnight logs in once behind the update overlay; one before it sends nothing', async ({ app }) => {
    const page = app.page;
    // The clock is installed before the restart so that the app reads the controlled time from its
    // first line on.
    await page.clock.install({ time: new Date('2026-06-14T10:00:00+02:00') });
    await app.restart();
    const account = new Account(page);
    await account.login(CUSTOMERS.complete);
    const tokenBefore = JSON.parse((await account.stored('user'))!).token as string;

    // 23:59 at +02:00 is 21:59 in UTC. The limit is the last local midnight, 22:00 UTC of the
    // evening before, and the login at 08:00 UTC came after it, so no reload is due.
    await page.clock.setSystemTime(new Date('2026-06-14T23:59:00+02:00'));
    await account.resume();
    await expect.poll(() => account.refreshLines().at(-1)).toBe('no reload');
    // The page's clock keeps running from each time it is set to, hence the open milliseconds.
    expect(account.refreshLines()[0]).toMatch(
      /^time="2026-06-14T21:59:0\d\.\d{3}Z", lastConnectionDate="2026-06-14T08:00:0\d\.\d{3}Z", expirationDate="2026-06-13T22:00:00\.000Z"$/,
    );
    expect(account.operations.filter((op) => op === 'login')).toHaveLength(1);

    // The login is slowed by 1.5 seconds so that the overlay stays up long enough to be seen and
    // read.
    await app.demoFault({ mode: 'slow', operation: 'login', delayMs: 1500 });
    // Two minutes later by the clock it is 22:01 UTC and midnight has passed: the limit has moved
    // to 22:00 UTC. The login at 08:00 UTC now lies before it, which triggers the refresh.
    await page.clock.setSystemTime(new Date('2026-06-15T00:01:00+02:00'));
    await account.resume();
    await account.$('updateText').waitFor({ state: 'visible' });
    expect(await account.$('updateText').innerText()).toBe('Mise à jour en cours...');
    await account.$('updateOverlay').waitFor({ state: 'hidden' });
    await expect.poll(() => account.refreshLines().at(-1)).toBe('reload done');
    // The last three lines are the timing, 'reload' and 'reload done'. The slice leaves out the
    // final one, which the poll above has already confirmed.
    const [timing, reload] = account.refreshLines().slice(-3, -1);
    expect(timing).toMatch(
      /^time="2026-06-14T22:01:0\d\.\d{3}Z", lastConnectionDate="2026-06-14T08:00:0\d\.\d{3}Z", expirationDate="2026-06-14T22:00:00\.000Z"$/,
    );
    expect(reload).toBe('reload');
    // Two logins in total, one by hand and one by the refresh; a third would mean that the resume
    // had fired twice.
    expect(account.operations.filter((op) => op === 'login')).toHaveLength(2);
    expect(JSON.parse((await account.stored('user'))!).token).not.toBe(tokenBefore);
    // The stored date is a JSON text, hence the quotes in the pattern. It has moved to the time of
    // the refresh, so the next resume on that day finds nothing to do.
    expect(await account.stored('lastConnectionDate')).toMatch(/^"2026-06-14T22:01:0\d\.\d{3}Z"$/);
    expect(await account.app.hasState('logged')).toBe(true);
  });
});

describe('storage refusing writes after the login', () => {
  test('the pad and "Mes listes" tell the storage text and show what is stored', async ({ app }) => {
    const page = app.page;
    await new Catalogue(page).loginAs(CUSTOMERS.complete);
    const ui = new App(page);
    const pad = new PadScreen(page);
    await pad.open();
    await pad.fill(0, FIXTURES.products.lowStock, 2);
    // The first row must be checked and stored before storage is blocked, because it is the state
    // the pad has to return to.
    await pad.waitChecked(0);
    expect(await pad.rows()).toEqual([[FIXTURES.products.lowStock, '2']]);

    // The phone's storage fills up while the app runs.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await pad.fill(0, FIXTURES.products.lowStock, 7);
    await ui.$('alert').waitFor();
    expect(await ui.alertText()).toBe(STORAGE_UNAVAILABLE);
    await ui.dismissAlert();
    // The refused 7 is not left on the screen: the row shows 2 again, the quantity that is really
    // stored.
    expect(await pad.rows()).toEqual([[FIXTURES.products.lowStock, '2']]);

    const lists = new ListsScreen(page);
    await lists.openFromDrawer();
    await lists.$('newName').fill('Chantier Lot 9');
    await lists.$('create').tap();
    await ui.$('alert').waitFor();
    expect(await ui.alertText()).toBe(STORAGE_UNAVAILABLE);
    await ui.dismissAlert();
    // The name stays in the field so that the customer does not lose it, while no entry appears
    // for a list that was not stored.
    expect(await lists.$('newName').inputValue()).toBe('Chantier Lot 9');
    expect(await lists.$('entries').count()).toBe(0);
    // One alert for each refused write: nothing more may come up after it has been dismissed.
    expect(await ui.$('alert').count()).toBe(0);
  });
});
