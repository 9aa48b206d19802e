// The browser-test harness: the demo service (serving the built app) on a free port, Chromium with
// a 375x667 touch phone context, and a test that fails on any page error, console error or refusal
// of the page's security policy.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { inject, test as base } from 'vitest';
import { launchChromium, openSession, root, startService, type AppSession, type RunningService } from './browser';

export * from './browser';
export const ARTIFACTS = path.join(root, 'e2e-artifacts');

/** The folder of the app built for this run. */
export function appDir(): string {
  const dir = process.env.E2E_APP_DIR ?? inject('appDir');
  if (!dir) throw new Error('no built app: run the browser tests through vitest.e2e.config.ts');
  return dir;
}

/** Keeps a picture of the page in e2e-artifacts/screens, to look at the screens as built. */
export async function keepScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, 'screens', `${name}.png`) });
}

async function keepScreenshot(name: string, shot: Buffer | undefined): Promise<void> {
  if (!shot) return;
  await mkdir(ARTIFACTS, { recursive: true });
  const file = name.replace(/[^\w.-]+/g, '_').slice(0, 150) + '.png';
  await writeFile(path.join(ARTIFACTS, file), shot);
}

/**
 * The test function of browser tests. `app` is a started app session (without a stored user), with
 * a browser context and a demo service of its own; the browser is shared by the tests of a worker.
 */
export const test = base.extend<{ app: AppSession; browser: Browser; service: RunningService }>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchChromium();
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // A service of its own for each test: orders, faults and sessions never leak between tests.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startService(appDir());
    await use(service);
    await service.close();
  },
  app: async ({ browser, service, task, onTestFailed }, use) => {
    const { session, close } = await openSession(browser, service, { open: false });
    const name = `${task.file?.name ?? 'e2e'}-${task.name}`;
    // Failure hooks run before this fixture's teardown, while the page is still open.
    onTestFailed(async () => {
      await keepScreenshot(name, await session.page.screenshot().catch(() => undefined));
    });
    await session.open();
    await use(session);
    const errors = session.failures();
    if (errors.length > 0) {
      await keepScreenshot(`${name}-errors`, await session.page.screenshot().catch(() => undefined));
      await close();
      throw new Error(`the page reported errors:\n${errors.join('\n')}`);
    }
    await close();
  },
});

export { expect, describe } from 'vitest';
