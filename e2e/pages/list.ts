// The page object of the product list and its filters: it owns their selectors.
import type { Locator, Page, Request } from 'playwright-core';
import type { CategoryPath } from '../../demo-service/src/fixtures';
import { App } from '../app';

const SCREEN = '#pages > .page.list-page.center';

export const LIST_SELECTORS = {
  screen: SCREEN,
  rows: `${SCREEN} .product-rows > .row-page > article.product-row`,
  noResults: `${SCREEN} .product-rows .no-results`,
  count: `${SCREEN} .list-count`,
  title: `${SCREEN} .title-link`,
  end: `${SCREEN} .list-end`,
  filterZone: `${SCREEN} .filter-zone`,
  filterBoxes: `${SCREEN} .filter-zone .filter-box`,
  filterMark: '.filter-chevron',
  brand: `${SCREEN} .filter-box[data-code="52"] select`,
  brandReset: `${SCREEN} .filter-box[data-code="52"] .filter-reset`,
  availability: `${SCREEN} .filter-box:not([data-code="52"]) select`,
  availabilityReset: `${SCREEN} .filter-box:not([data-code="52"]) .filter-reset`,
  failure: `${SCREEN} .load-failed`,
  retry: `${SCREEN} .load-failed button`,
  anyList: '#pages > .page.list-page',
  detail: '#pages > .page.detail-page.center',
  detailTitle: '#pages > .page.detail-page.center .title-link',
} as const;

/** The route fragment of a category's list, as a level-4 tile writes it. */
export function listFragment(c: CategoryPath): string {
  return `#page5&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&sss-category=${c.sssCategory}&bg=${c.bg}`;
}

export interface ListBody {
  category: string;
  page: number;
  rows: number;
  filters: Array<{ code: string; codeoption: string }>;
}

export class ListScreen {
  readonly page: Page;
  readonly app: App;
  /** Bodies of the `list` requests sent since the screen object was made. */
  readonly requests: ListBody[] = [];

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
    page.on('request', (request: Request) => {
      if (request.method() === 'POST' && request.url().endsWith('/list')) {
        this.requests.push(JSON.parse(request.postData() ?? '{}') as ListBody);
      }
    });
  }

  $(name: keyof typeof LIST_SELECTORS): Locator {
    return this.page.locator(LIST_SELECTORS[name]);
  }

  /** Contrast ratio of each row's bracketed stock quantity against the background it sits on, by stock level. */
  async stockQuantityContrasts(): Promise<Array<{ level: string; ratio: number }>> {
    return this.page.evaluate((rows) => {
      const rgb = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]): number => {
        const lin = (c: number): number => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      const background = (el: Element | null): number[] => {
        for (; el; el = el.parentElement) {
          const c = rgb(getComputedStyle(el).backgroundColor);
          if (c.length >= 3 && (c.length === 3 || c[3]! > 0)) return c;
        }
        return [255, 255, 255];
      };
      return Array.from(document.querySelectorAll(`${rows} .row-stock .stock-qty`)).map((qty) => {
        const [a, b] = [luminance(rgb(getComputedStyle(qty).color)), luminance(background(qty))];
        const level = /stock-(\d)/.exec(qty.closest('.row-stock')!.className)?.[1] ?? '';
        return { level, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
      });
    }, LIST_SELECTORS.rows);
  }

  /** A row by its product's code (its quick add button's). */
  row(code: string): Locator {
    return this.page.locator(`${LIST_SELECTORS.rows}:has(button.quick-add[data-id="${code}"])`);
  }

  rowDescription(code: string): Locator {
    return this.row(code).locator('.row-desc');
  }

  rowLink(index: number): Locator {
    return this.$('rows').nth(index).locator('a.row-link');
  }

  rowQuickAdd(index: number): Locator {
    return this.$('rows').nth(index).locator('.quick-add');
  }

  /** A row's reference as it shows under the description ("Réf. …"). */
  rowRef(index: number): Locator {
    return this.$('rows').nth(index).locator('.row-ref');
  }

  /** Whether a long press selects the code of a row's reference: its `user-select` as computed. */
  async rowRefCodeUserSelect(index: number): Promise<string> {
    return this.rowRef(index).locator('.ref-code').evaluate((el) => getComputedStyle(el).userSelect);
  }

  /**
   * For each filter box: whether its down mark sits inside its select's right end and a tap on the
   * mark's middle lands on the select.
   */
  async filterMarksTapTheSelect(): Promise<boolean[]> {
    return this.$('filterBoxes').evaluateAll(
      (boxes, mark) =>
        boxes.map((box) => {
          const select = box.querySelector('select')!.getBoundingClientRect();
          const m = box.querySelector(mark)!.getBoundingClientRect();
          const [x, y] = [m.left + m.width / 2, m.top + m.height / 2];
          const inside = m.width > 0 && m.left >= select.left && m.right <= select.right && m.top >= select.top && m.bottom <= select.bottom && select.right - m.right <= 16;
          return inside && document.elementFromPoint(x, y) === box.querySelector('select');
        }),
      LIST_SELECTORS.filterMark,
    );
  }

  /** Each row's stock mark, by its classes (the level as "stock-N"). */
  async rowStockClasses(): Promise<string[]> {
    return this.$('rows').evaluateAll((rows) => rows.map((r) => r.querySelector('.row-stock')!.className));
  }

  /** The code of the first row whose description is cut short with "... ", or null. */
  async clampedRowCode(): Promise<string | null> {
    return this.page.evaluate((sel) => {
      const row = Array.from(document.querySelectorAll(sel)).find((r) => r.querySelector('.row-desc')?.textContent?.endsWith('... '));
      return row?.querySelector('button.quick-add')?.getAttribute('data-id') ?? null;
    }, LIST_SELECTORS.rows);
  }

  /** Waits until some row's description is cut short with "... ". */
  async waitSomeClamped(): Promise<void> {
    await this.page.waitForFunction(
      (sel) => Array.from(document.querySelectorAll(sel)).some((d) => d.textContent!.endsWith('... ')),
      `${SCREEN} .row-desc`,
    );
  }

  /** Waits until the product's row sits just under the header bar, once a scroll animation is over. */
  async waitRowUnderHeader(code: string): Promise<void> {
    await this.page.waitForFunction(
      ([sel, c]) => {
        const row = document.querySelector(`${sel}[data-code="${c}"]`);
        const top = row?.getBoundingClientRect().top ?? 0;
        return Math.abs(top - 70) < 3;
      },
      [`${SCREEN} article.product-row`, code] as const,
    );
  }

  async scrollTo(top: number): Promise<void> {
    await this.$('screen').evaluate((el, y) => el.scrollTo(0, y), top);
  }

  /** Waits until no request is pending behind the loading indicator. */
  async idle(): Promise<void> {
    await this.page.waitForFunction(() => document.getElementById('loading-indicator')?.hidden !== false);
  }

  /** Goes to a list fragment and waits for its screen. */
  async open(fragment: string): Promise<void> {
    await this.app.go(fragment);
    await this.$('screen').waitFor();
    await this.idle();
    await this.app.waitSettled();
  }

  /** Taps "Réessayer" on a failed list and waits for the page that takes its place. */
  async retry(): Promise<void> {
    await this.app.markPages();
    await this.page.getByRole('button', { name: 'Réessayer' }).tap();
    await this.app.waitNewPage();
    await this.idle();
  }

  async rowCount(): Promise<number> {
    return this.$('rows').count();
  }

  async codes(): Promise<string[]> {
    return this.$('rows').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.code ?? ''));
  }

  async count(): Promise<string> {
    return (await this.$('count').textContent()) ?? '';
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.$('screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** Waits until the list holds `n` rows and nothing is loading. */
  async waitRows(n: number): Promise<void> {
    await this.page.waitForFunction(
      ([sel, count]) => document.querySelectorAll(sel as string).length === count,
      [LIST_SELECTORS.rows, n] as const,
    );
    await this.idle();
  }

  async scrollTop(): Promise<number> {
    return this.$('screen').evaluate((el) => el.scrollTop);
  }

  /** The decoded return address of a row's detail link. */
  async backurlOf(index: number): Promise<string> {
    const href = (await this.rowLink(index).getAttribute('href')) ?? '';
    return decodeURIComponent(href.slice(href.indexOf('&backurl=') + '&backurl='.length));
  }

  async optionTexts(name: 'brand' | 'availability'): Promise<string[]> {
    return this.$(name).evaluate((s) => Array.from((s as HTMLSelectElement).options).map((o) => o.textContent ?? ''));
  }

  async selectedText(name: 'brand' | 'availability'): Promise<string> {
    return this.$(name).evaluate((s) => {
      const select = s as HTMLSelectElement;
      return select.options[select.selectedIndex]?.textContent ?? '';
    });
  }

  /** Chooses an option of a box by its text and waits for the answer. */
  async choose(name: 'brand' | 'availability', text: string): Promise<void> {
    await this.$(name).selectOption({ label: text });
    await this.idle();
  }

  async tapReset(name: 'brandReset' | 'availabilityReset'): Promise<void> {
    await this.$(name).tap();
    await this.idle();
  }
}
