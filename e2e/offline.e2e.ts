// The installable web app: after one visit the service worker holds the app shell, so the app
// starts with no network at all and reports the outage itself.
import { FIXTURES } from '../demo-service/src/fixtures';
import { ERROR_SERVER } from '../src/shell/messages';
import { App, CUSTOMERS } from './app';
import { appDir, describe, expect, openSession, startService, test, waitStarted } from './harness';
import { listFragment } from './pages/list';

describe('offline start', () => {
  test('after a first visit the app starts offline and answers a request with its own alert', async ({ browser }) => {
    // A service of this test's own, so that it can be taken away.
    const service = await startService(appDir());
    const { session, close } = await openSession(browser, service);
    try {
      const { page, context } = session;
      const shell = new App(page);
      await shell.waitWorker();
      await shell.login(CUSTOMERS.minimal);

      // A logged-in customer whose phone lost every network: the server itself is gone.
      await service.close();
      await context.setOffline(true);
      // The failed service requests are what this test provokes.
      session.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/);

      await page.reload();
      await waitStarted(page);
      expect(await shell.workerControls()).toBe(true);
      expect(await shell.hasState('logged')).toBe(true);
      expect(await shell.$('homePage').count()).toBe(1);

      // A screen that asks the service: the app's own alert, not the browser's error page.
      await shell.go(listFragment(FIXTURES.categories.products25));
      await shell.$('alert').waitFor();
      expect(await shell.alertText()).toBe(ERROR_SERVER);
      expect(page.url().startsWith(service.origin)).toBe(true);
      expect(session.failures()).toEqual([]);
    } finally {
      await close();
      await service.close().catch(() => {});
    }
  });

  test('service requests go to the network untouched by the worker', async ({ app }) => {
    const { page } = app;
    await new App(page).waitWorker();
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await waitStarted(page);
    await new App(page).login(CUSTOMERS.minimal);
    // The shell came from the worker; no answer of the service ever does.
    expect(fromWorker).toContain('/');
    expect(fromWorker.filter((p) => /ServiceAppMobileZorvaneProduitsClient\.svc|__demo|demo-img/.test(p))).toEqual([]);
  });
});
