// A service that never answers: every wait has its bound, past which the customer is told and
// the screen is given back.
import { FIXTURES } from '../demo-service/src/fixtures';
import { ERROR_SERVER } from '../src/shell/messages';
import { LIST_TIMEOUT } from '../src/shell/timing';
import { CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { Account } from './pages/account';
import { ListScreen, listFragment } from './pages/list';

const LIST = listFragment(FIXTURES.categories.products25);

describe('a hung request', () => {
  test('a list that never answers shows the message at its bound, then its own screen says so and "Réessayer" brings the rows', async ({ app }) => {
    const page = app.page;
    await page.clock.install();
    await app.restart();
    const account = new Account(page);
    await account.login(CUSTOMERS.complete);
    const list = new ListScreen(page);

    await app.demoFault({ mode: 'hang', operation: 'list', count: 1 });
    await account.app.ask(LIST);
    await expect.poll(() => list.requests.length).toBe(1);
    await account.app.$('loading').waitFor({ state: 'visible' });

    // Just short of the bound the customer still waits, with nothing said.
    await page.clock.runFor(LIST_TIMEOUT - 500);
    expect(await account.app.$('alert').count()).toBe(0);
    expect(await account.app.$('loading').isVisible()).toBe(true);

    await page.clock.runFor(500);
    await account.app.$('alert').waitFor();
    expect(await account.app.alertText()).toBe(ERROR_SERVER);
    await account.app.dismissAlert();
    await account.app.$('loading').waitFor({ state: 'hidden' });

    // The screen in view is the one the fragment names, saying so, not the home screen left behind.
    await account.app.waitSettled();
    expect(await account.app.fragment()).toBe(LIST);
    expect(await list.$('screen').count()).toBe(1);
    expect(await account.app.$('homePage').count()).toBe(0);
    await expect(list.$('failure').innerText()).resolves.toContain(ERROR_SERVER);
    await keepScreen(page, 'list-failed-in-step');
    await app.injectAxe();
    expect(await account.app.seriousViolations()).toEqual([]);

    // The app answers again: "Réessayer" puts the list in the failed page's place.
    await list.retry();
    expect(await list.rowCount()).toBeGreaterThan(0);
    expect(await list.$('failure').count()).toBe(0);
    expect(await account.app.$('alert').count()).toBe(0);
    expect(await account.app.fragment()).toBe(LIST);
  });

  // Back under the indicator: the screen asked for is given up, its request with it.
  test.for([
    ['a list, left with the browser’s back', 'list', LIST, 'browser'],
    ['a detail, left with the device’s back button', 'product', `#detail&id=${FIXTURES.products.withRelated}`, 'device'],
  ] as const)('%s: the request is abandoned, the screen freed at once, and nothing lands later', async ([, operation, fragment, back], { app }) => {
    const page = app.page;
    await page.clock.install();
    await app.restart();
    const account = new Account(page);
    await account.login(CUSTOMERS.complete);
    const shell = account.app;
    const home = await shell.fragment();
    const abandoned = shell.abandoned();

    await app.demoFault({ mode: 'hang', operation, count: 1 });
    await shell.ask(fragment);
    await shell.$('loading').waitFor({ state: 'visible' });
    if (back === 'browser') await shell.back();
    else await shell.pressBack();

    await shell.$('loading').waitFor({ state: 'hidden' });
    await expect.poll(() => abandoned).toContain(operation);
    expect(await shell.fragment()).toBe(home);
    // Long past the bound, the screen gone back to stays as it is, with nothing said.
    await page.clock.runFor(LIST_TIMEOUT * 2);
    await shell.nextFrames();
    expect(await shell.$('alert').count()).toBe(0);
    expect(await shell.$('homePage').count()).toBe(1);
    expect(await shell.$('loading').isVisible()).toBe(false);

    // Asked again, the screen comes.
    await shell.go(fragment);
    expect(await shell.$('alert').count()).toBe(0);
    expect(await shell.$('homePage').count()).toBe(0);
  });
});
