// The page object of the page's security policy: where the page holds it, and how a page of
// another origin fares when it frames the app.
import type { BrowserContext, Page } from 'playwright-core';

export class PagePolicy {
  constructor(readonly page: Page) {}

  /** The policy of the page's own meta element. */
  meta(): Promise<string | null> {
    return this.page.locator('head > meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  }

  /** Whether a blank page that frames `url` gets the app's frame in it. */
  static async framed(context: BrowserContext, url: string): Promise<boolean> {
    const page = await context.newPage();
    try {
      await page.setContent(`<iframe src="${url}" width="300" height="300"></iframe>`);
      const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
      await frame!.waitForLoadState();
      return (await frame!.locator('#pages').count()) > 0;
    } finally {
      await page.close();
    }
  }
}
