// The page object of "Mes listes", one list, the choice of a list and the detail's list button.
import type { Locator, Page } from 'playwright-core';
import { App } from '../app';

const INDEX = '#pages > .page.lists-page.lists-index.center';
const LIST = '#pages > .page.lists-page.list-detail.center';

export const LISTS_SELECTORS = {
  index: INDEX,
  newName: `${INDEX} .jl-new-name`,
  create: `${INDEX} .jl-create`,
  entries: `${INDEX} .jl-entry`,
  list: LIST,
  name: `${LIST} .jl-name`,
  lines: `${LIST} .jl-line`,
  share: `${LIST} .jl-share`,
  rename: `${LIST} .jl-rename-open`,
  delete: `${LIST} .jl-delete`,
  allToCart: `${LIST} .jl-all-to-cart`,
  detailAdd: '#pages > .page.detail-page.center .detail-add-list',
  dialog: '.tool-dialog',
  choices: '.tool-dialog .tool-choice',
  dialogName: '.tool-dialog .tool-new-name',
  dialogCreate: '.tool-dialog .tool-create-add',
  dialogConfirm: '.tool-dialog-confirm',
  renameName: '.jl-rename-name',
  renameSave: '.jl-rename-save',
  drawerEntry: '#tools-menu a.menu-entry[href="#lists"]',
} as const;

export class ListsScreen {
  readonly page: Page;
  readonly app: App;

  constructor(page: Page) {
    this.page = page;
    this.app = new App(page);
  }

  $(name: keyof typeof LISTS_SELECTORS): Locator {
    return this.page.locator(LISTS_SELECTORS[name]);
  }

  /** The cart button of a list on the screen of all lists. */
  entryCart(name: string): Locator {
    return this.page.locator(`${INDEX} .jl-entry-row`).filter({ has: this.page.locator('.jl-entry-name', { hasText: name }) }).locator('.jl-entry-cart');
  }

  line(code: string): Locator {
    return this.page.locator(`${LIST} .jl-line[data-code="${code}"]`);
  }

  /** The plus of a product's line on the list's screen. */
  linePlus(code: string): Locator {
    return this.line(code).locator('.jl-plus');
  }

  /** Waits until the quantity field of a product's line shows `value`. */
  async waitQuantity(code: string, value: string): Promise<void> {
    await this.page.waitForFunction(
      ([sel, v]) => (document.querySelector(sel as string) as HTMLInputElement).value === v,
      [`${LIST} .jl-line[data-code="${code}"] .jl-qty-field`, value] as const,
    );
  }

  /** The quantity field's value of a product's line on the list's screen. */
  async quantity(code: string): Promise<string> {
    return this.line(code).locator('.jl-qty-field').inputValue();
  }

  /** From a product's detail, into a list chosen by name or created with it. */
  /** Adds a product to a list from its detail; gives the notice that says so. */
  async addFromDetail(code: string, listName: string): Promise<string> {
    await this.app.go(`#detail&id=${code}`);
    await this.app.clearNotice();
    await this.$('detailAdd').tap();
    await this.$('dialog').waitFor();
    const existing = this.$('choices').filter({ hasText: listName });
    if ((await existing.count()) > 0) {
      await existing.first().tap();
    } else {
      await this.$('dialogName').fill(listName);
      await this.$('dialogCreate').tap();
    }
    return this.app.noticeText();
  }

  /** "Mes listes" from the drawer. */
  async openFromDrawer(): Promise<void> {
    await this.app.$('menuButton').tap();
    await this.app.waitDrawer(true);
    await this.$('drawerEntry').tap();
    await this.$('index').waitFor();
    await this.app.waitSettled();
  }
}
