// The page object of the search block, the search results and the scan: it owns their selectors,
// and plays the phone's camera with a picture of a barcode drawn in the page.
import type { Locator, Page, Request } from 'playwright-core';
import * as zxingModule from '@zxing/library';
import { App } from '../app';
import { fakeCamera, type Picture } from '../camera';

export type { Picture };

// A CommonJS package: plain Node sees its exports on `default` only, Vite on the namespace.
const zxing = (zxingModule as unknown as { default?: typeof zxingModule }).default ?? zxingModule;

const SCREEN = '#pages > .page.list-page.search-page.center';

export const SEARCH_SELECTORS = {
  block: '#search-block',
  field: '#search-field',
  submit: '#search-submit',
  scanButton: '#search-scan',
  results: SCREEN,
  rows: `${SCREEN} .product-rows > .row-page > article.product-row`,
  noResults: `${SCREEN} .product-rows .no-results`,
  count: `${SCREEN} .list-count`,
  title: `${SCREEN} .title-link`,
  brand: `${SCREEN} .filter-box[data-code="52"] select`,
  detail: '#pages > .page.detail-page.center',
  detailTitle: '#pages > .page.detail-page.center .title-link',
  scanner: '.scanner-view',
  scannerClose: '.scanner-view .scanner-close',
} as const;

export interface SearchBody {
  operation: 'search' | 'searchbyproperty';
  search: string;
  page: number;
  rows: number;
  filters: Array<{ code: string; codeoption: string }>;
}

// ---- Barcode pictures ---------------------------------------------------------------------------

const EAN_L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
const invert = (bits: string): string => bits.replace(/./g, (b) => (b === '1' ? '0' : '1'));

/** The modules of an EAN-13 barcode (95 of them), "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error('EAN-13 needs 13 digits');
  const digits = [...code].map(Number);
  const parity = EAN_PARITY[digits[0]!]!;
  let bits = '101';
  for (let i = 1; i <= 6; i++) {
    const l = EAN_L[digits[i]!]!;
    bits += parity[i - 1] === 'L' ? l : [...invert(l)].reverse().join('');
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += invert(EAN_L[digits[i]!]!);
  return bits + '101';
}


export function eanPicture(code: string): Picture {
  return [ean13Modules(code)];
}

/** A QR code, which carries a "*" that retail barcodes cannot. */
export function qrPicture(text: string): Picture {
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, 0, 0, new Map());
  const rows: string[] = [];
  for (let y = 0; y < matrix.getHeight(); y++) {
    let row = '';
    for (let x = 0; x < matrix.getWidth(); x++) row += matrix.get(x, y) ? '1' : '0';
    rows.push(row);
  }
  return rows;
}

export class SearchScreen {
  readonly page: Page;
  readonly app: App;
  /** Bodies of the search requests sent since the object was made. */
  readonly requests: SearchBody[] = [];

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
    page.on('request', (request: Request) => {
      const operation = /\/(search|searchbyproperty)$/.exec(request.url())?.[1];
      if (request.method() === 'POST' && operation) {
        this.requests.push({ operation, ...(JSON.parse(request.postData() ?? '{}') as Omit<SearchBody, 'operation'>) } as SearchBody);
      }
    });
  }

  $(name: keyof typeof SEARCH_SELECTORS): Locator {
    return this.page.locator(SEARCH_SELECTORS[name]);
  }

  async idle(): Promise<void> {
    await this.page.waitForFunction(() => document.getElementById('loading-indicator')?.hidden !== false);
  }

  /** Opens the block, types the text and taps "Rechercher"; waits for the screen that follows. */
  async search(text: string, by: 'button' | 'enter' = 'button'): Promise<void> {
    await this.app.$('searchToggle').tap();
    await this.app.waitState('show-search');
    await this.$('field').fill(text);
    await this.app.markPages();
    if (by === 'enter') await this.$('field').press('Enter');
    else await this.$('submit').tap();
    // The screen that follows (results or a detail) has replaced the one the search started from.
    await this.app.waitNewPage();
    await this.settled();
  }

  /** Waits until the request behind the indicator is answered and the slide is over. */
  async settled(): Promise<void> {
    await this.idle();
    await this.app.waitSettled();
  }

  async waitResults(): Promise<void> {
    await this.$('results').waitFor();
    await this.settled();
  }

  async title(): Promise<string> {
    return (await this.$('title').innerText()).trim();
  }

  async count(): Promise<string> {
    return (await this.$('count').textContent()) ?? '';
  }

  async codes(): Promise<string[]> {
    return this.$('rows').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.code ?? ''));
  }

  async scrollToEnd(): Promise<void> {
    await this.$('results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  async scrollTop(): Promise<number> {
    return this.$('results').evaluate((el) => el.scrollTop);
  }

  async waitRows(n: number): Promise<void> {
    await this.page.waitForFunction(
      ([sel, count]) => document.querySelectorAll(sel as string).length === count,
      [SEARCH_SELECTORS.rows, n] as const,
    );
    await this.idle();
  }

  async fieldFocused(): Promise<boolean> {
    return this.$('field').evaluate((el) => el === document.activeElement);
  }

  rowLink(index: number): Locator {
    return this.$('rows').nth(index).locator('a.row-link');
  }

  /** Waits until the results are scrolled down by more than `top` pixels. */
  async waitScrolledPast(top: number): Promise<void> {
    await this.page.waitForFunction(([sel, t]) => (document.querySelector(sel as string) as HTMLElement).scrollTop > (t as number), [SEARCH_SELECTORS.results, top] as const);
  }

  /** The decoded return address of a row's detail link. */
  async backurlOf(index: number): Promise<string> {
    const href = (await this.rowLink(index).getAttribute('href')) ?? '';
    return decodeURIComponent(href.slice(href.indexOf('&backurl=') + '&backurl='.length));
  }

  // ---- The camera ------------------------------------------------------------------------------

  /** Replaces the camera: the next scans see `picture` (a barcode on white), or are refused. */
  async camera(picture: Picture | 'refused'): Promise<void> {
    await fakeCamera(this.page, picture);
  }

  /** Taps a scan button. */
  async startScan(from: 'block' | 'footer'): Promise<void> {
    if (from === 'block') {
      await this.app.$('searchToggle').tap();
      await this.app.waitState('show-search');
      await this.$('scanButton').tap();
    } else {
      await this.app.$('footerScan').tap();
    }
  }
}

/**
 * A one-frame video in the YUV4MPEG2 form that Chromium plays as its camera
 * (--use-file-for-fake-video-capture): the picture in black on white, centred.
 */
export function barcodeClip(picture: Picture, width = 480, height = 320): Buffer {
  const linear = picture.length === 1;
  const columns = picture[0]!.length + (linear ? 20 : 8);
  const rows = linear ? 1 : picture.length + 8;
  const module = Math.floor(Math.min((width * 0.9) / columns, linear ? Infinity : (height * 0.9) / rows));
  const barHeight = linear ? Math.floor(height * 0.6) : module * rows;
  const left = Math.floor((width - module * columns) / 2);
  const top = Math.floor((height - barHeight) / 2);
  const margin = linear ? 10 : 4;
  const luma = Buffer.alloc(width * height, 235);
  picture.forEach((line, y) => {
    [...line].forEach((bit, x) => {
      if (bit !== '1') return;
      const x0 = left + (x + margin) * module;
      const y0 = linear ? top : top + (y + margin) * module;
      const h = linear ? barHeight : module;
      for (let yy = y0; yy < y0 + h; yy++) luma.fill(16, yy * width + x0, yy * width + x0 + module);
    });
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}
