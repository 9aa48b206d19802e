// The page object of the quick-order pad and its continuous scan: it owns their selectors, and
// plays a camera whose picture the test changes while the scan runs.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';
import type { Picture } from './search';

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

  async paste(text: string): Promise<void> {
    await this.$('pasteOpen').tap();
    await this.$('pasteText').fill(text);
    await this.$('pasteFill').tap();
  }

  // ---- The camera ------------------------------------------------------------------------------

  /**
   * Replaces the camera by a canvas showing `picture`, which `show` changes while the camera runs;
   * `frames()` counts the frames drawn since.
   */
  async camera(picture: Picture): Promise<void> {
    await this.page.evaluate((shown) => {
      const w = window as unknown as { __camera?: string[]; __frames?: number };
      w.__camera = shown;
      w.__frames = 0;
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const ctx = canvas.getContext('2d')!;
        let tick = 0;
        const draw = (): void => {
          const now = w.__camera ?? [];
          w.__frames = (w.__frames ?? 0) + 1;
          ctx.fillStyle = tick++ % 2 ? '#fefefe' : '#ffffff';
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          if (now.length === 0) return;
          const linear = now.length === 1;
          const columns = now[0]!.length + (linear ? 20 : 8);
          const module = Math.floor(Math.min(560 / columns, linear ? Infinity : 440 / (now.length + 8)));
          const height = linear ? 240 : module * (now.length + 8);
          const left = (canvas.width - module * columns) / 2;
          const top = (canvas.height - height) / 2;
          const margin = linear ? 10 : 4;
          ctx.fillStyle = '#000';
          now.forEach((row, y) => {
            [...row].forEach((bit, x) => {
              if (bit !== '1') return;
              const px = left + (x + margin) * module;
              if (linear) ctx.fillRect(px, top, module, height);
              else ctx.fillRect(px, top + (y + margin) * module, module, module);
            });
          });
        };
        draw();
        const timer = setInterval(draw, 100);
        const stream = canvas.captureStream(10);
        for (const track of stream.getTracks()) track.addEventListener('ended', () => clearInterval(timer));
        const stop = MediaStreamTrack.prototype.stop;
        for (const track of stream.getTracks()) {
          track.stop = function () {
            clearInterval(timer);
            stop.call(this);
          };
        }
        return stream;
      };
    }, picture);
  }

  /** What the camera sees from now on; an empty picture is a blank view. */
  async show(picture: Picture): Promise<void> {
    await this.page.evaluate((shown) => {
      (window as unknown as { __camera?: string[] }).__camera = shown;
    }, picture);
  }

  async frames(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __frames?: number }).__frames ?? 0);
  }

  async waitFrames(count: number): Promise<void> {
    const start = await this.frames();
    await this.page.waitForFunction((n) => ((window as unknown as { __frames?: number }).__frames ?? 0) >= n, start + count);
  }
}
