// The page object of the quick-order pad and its continuous scan: it owns their selectors, and
// plays a camera whose picture the test changes while the scan runs.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';
import { cameraFrames, fakeCamera, type Picture } from '../camera';

const SCREEN = '#pages > .page.quickorder-page.center';

export const PAD_SELECTORS = {
  screen: SCREEN,
  title: `${SCREEN} .title-link`,
  rows: `${SCREEN} .qo-row`,
  addRow: `${SCREEN} .qo-add-row`,
  pasteOpen: `${SCREEN} .qo-paste-open`,
  pasteText: `${SCREEN} .qo-paste-text`,
  pasteFill: `${SCREEN} .qo-paste-fill`,
  scan: `${SCREEN} .qo-scan`,
  toCart: `${SCREEN} .qo-to-cart`,
  toList: `${SCREEN} .qo-to-list`,
  anyRows: '#pages > .page.quickorder-page .qo-row',
  firstQuantity: '#pages > .page.quickorder-page .qo-row:first-child .qo-qty',
  navButton: '#nav-quickorder',
  scanner: '.scanner-view',
  scannerClose: '.scanner-view .scanner-close',
  scannerNotice: '.scanner-view .scanner-notice',
} as const;

export class PadScreen {
  readonly page: Page;
  readonly app: App;
  /** Items of the `product` requests sent since the object was made. */
  readonly checked: string[] = [];

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/product')) {
        this.checked.push(String((JSON.parse(request.postData() ?? '{}') as { item?: unknown }).item));
      }
    });
  }

  $(name: keyof typeof PAD_SELECTORS): Locator {
    return this.page.locator(PAD_SELECTORS[name]);
  }

  row(index: number): Locator {
    return this.$('rows').nth(index);
  }

  /** What a row says of its code: the product found, "Code inconnu", its net price, its stock. */
  rowPart(index: number, part: 'product' | 'unknown' | 'price' | 'stock'): Locator {
    const selector = { product: '.qo-product', unknown: '.qo-unknown', price: '.price-net .price-value', stock: '.qo-stock' }[part];
    return this.row(index).locator(selector);
  }

  codeField(index: number): Locator {
    return this.row(index).locator('.qo-code');
  }

  async codeFieldFocused(index: number): Promise<boolean> {
    return this.codeField(index).evaluate((el) => el === document.activeElement);
  }

  /** Tags the pad's screen, so that `stillMarked` can tell it was never replaced. */
  async markScreen(): Promise<void> {
    await this.$('screen').evaluate((el) => el.setAttribute('data-e2e-pad', ''));
  }

  /** Whether the pad's screen in view is the one tagged by `markScreen`. */
  async stillMarked(): Promise<boolean> {
    return (await this.page.locator(`${SCREEN}[data-e2e-pad]`).count()) === 1;
  }

  /** Waits until the pad holds `count` rows; with `coded`, each with a code. */
  async waitRowCount(count: number, options: { coded?: boolean } = {}): Promise<void> {
    await this.page.waitForFunction(
      ([sel, n, coded]) => {
        const rows = Array.from(document.querySelectorAll<HTMLElement>(sel as string));
        return rows.length === n && (!coded || rows.every((r) => r.dataset.code !== ''));
      },
      [PAD_SELECTORS.anyRows, count, options.coded === true] as const,
    );
  }

  /** Waits until the first row's quantity field shows `value`. */
  async waitFirstQuantity(value: string): Promise<void> {
    await this.page.waitForFunction(
      ([sel, v]) => (document.querySelector(sel as string) as HTMLInputElement | null)?.value === v,
      [PAD_SELECTORS.firstQuantity, value] as const,
    );
  }

  async open(): Promise<void> {
    await this.$('navButton').tap();
    await this.$('screen').waitFor();
    await this.app.waitSettled();
  }

  /** Types a code (committed as the field is left) and a quantity into a row. */
  async fill(index: number, code: string, qt?: number): Promise<void> {
    const row = this.row(index);
    await row.locator('.qo-code').fill(code);
    await row.locator('.qo-code').press('Enter');
    if (qt !== undefined) {
      await row.locator('.qo-qty').fill(String(qt));
      await row.locator('.qo-qty').blur();
    }
  }

  /** Waits until the row shows what the service said of its code. */
  async waitChecked(index: number): Promise<void> {
    await this.row(index).locator('.qo-product, .qo-unknown').waitFor();
  }

  /** The rows as [code, quantity]. */
  async rows(): Promise<Array<[string, string]>> {
    return this.$('rows').evaluateAll((rows) =>
      rows.map((r) => [(r as HTMLElement).dataset.code ?? '', (r.querySelector('.qo-qty') as HTMLInputElement).value] as [string, string]),
    );
  }

  /** Pastes `text` straight into a row's code field, the field in use, as a phone's paste does. */
  async pasteIntoCode(index: number, text: string): Promise<void> {
    const field = this.row(index).locator('.qo-code');
    await field.tap();
    await field.evaluate((input, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
  }

  /** What each row's code field shows. */
  async codeFields(): Promise<string[]> {
    return this.$('rows').locator('.qo-code').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
  }

  /** A row's height and its description's, in CSS pixels, and whether a folding list shows in it. */
  async rowBox(index: number): Promise<{ row: number; desc: number; lineHeight: number; folding: boolean }> {
    return this.row(index).evaluate((row) => {
      const desc = row.querySelector<HTMLElement>('.qo-desc')!;
      return {
        row: row.getBoundingClientRect().height,
        desc: desc.getBoundingClientRect().height,
        lineHeight: Number.parseFloat(getComputedStyle(desc).lineHeight),
        folding: row.querySelector('.tabContainer') !== null,
      };
    });
  }

  async paste(text: string): Promise<void> {
    await this.$('pasteOpen').tap();
    await this.$('pasteText').fill(text);
    await this.$('pasteFill').tap();
  }

  // ---- The camera ------------------------------------------------------------------------------

  /** Replaces the camera by a canvas showing `picture`, which `show` changes while the camera runs. */
  async camera(picture: Picture): Promise<void> {
    await fakeCamera(this.page, picture);
  }

  /** What the camera sees from now on; an empty picture is a blank view. */
  async show(picture: Picture): Promise<void> {
    await fakeCamera(this.page, picture);
  }

  async frames(): Promise<number> {
    return cameraFrames(this.page);
  }

  async waitFrames(count: number): Promise<void> {
    const start = await this.frames();
    await this.page.waitForFunction((n) => ((window as unknown as { __frames?: number }).__frames ?? 0) >= n, start + count);
  }
}
