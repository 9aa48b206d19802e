/*
 * Drives the product list in a real browser: paging, the return from a detail, the one-product
 * shortcut, contrast and the empty category. Each test logs in through `start`, opens a category
 * by its fragment, then holds what the screen shows against the fixture and, for paging, against
 * `list.requests`. The expected numbers rest on fixture categories of 25, 1 and 0 products.
 * Scrolls alternate with waits, because a page has to be in before the next scroll to the end can
 * ask for another.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { CUSTOMERS } from './app';
import { describe, expect, test } from './harness';
import { Catalogue } from './pages/catalogue';
import { ListScreen, listFragment } from './pages/list';

const C = FIXTURES.categories;
const LIST25 = listFragment(C.products25);

/**
 * Stops short of opening a list, since the one-product test has to pass through another page
 * first.
 */
async function start(page: import('playwright-core').Page): Promise<ListScreen> {
  await new Catalogue(page).loginAs(CUSTOMERS.complete);
  return new ListScreen(page);
}

describe('product list', () => {
  test('a 25-product list loads two more pages as it is scrolled to its end, then stops', async ({ app }) => {
    const list = await start(app.page);
    await list.open(LIST25);
    expect(await list.rowCount()).toBe(10);
    expect(await list.count()).toBe('25');
    expect(await list.$('title').innerText()).toBe(C.products25.description.toUpperCase());
    expect(list.requests).toMatchObject([{ category: C.products25.sssCategory, page: 0, rows: 10, filters: [] }]);
    // A handle on the element itself, not a locator: a locator would look the row up again and
    // accept a replacement.
    const firstRow = await list.$('rows').first().elementHandle();
    await list.scrollToEnd();
    await list.waitRows(20);
    await list.scrollToEnd();
    await list.waitRows(25);
    expect(list.requests.slice(1).map((r) => [r.page, r.rows])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // Rows already shown stay the same elements.
    expect(await firstRow!.evaluate((row) => row.isConnected)).toBe(true);
    // The back link carries the page its row came from: row 12 is on page 1, row 24 on page 2, and
    // page 0 adds no parameter.
    expect(await list.backurlOf(0)).toBe(LIST25);
    expect(await list.backurlOf(12)).toBe(LIST25 + '&page=1');
    expect(await list.backurlOf(24)).toBe(LIST25 + '&page=2');

    // Descriptions longer than their box are cut on a word and end with "... " as they come into view.
    await list.scrollTo(0);
    // Small steps, from 0 to 4200, let rows pass through view; one jump to the end would skip
    // those between.
    for (let y = 0; y < 4500; y += 300) {
      await list.scrollTo(y);
      await list.app.afterScroll();
    }
    await list.waitSomeClamped();

    await list.scrollToEnd();
    await list.app.afterScroll();
    await list.idle();
    expect(list.requests).toHaveLength(3);
    expect(await list.rowCount()).toBe(25);
  });

  test('a product opened from page 2 brings back 30 rows in one request, scrolled to the product', async ({ app }) => {
    const list = await start(app.page);
    await list.open(LIST25);
    await list.scrollToEnd();
    await list.waitRows(20);
    await list.scrollToEnd();
    await list.waitRows(25);
    // Index 20 is the first row of page 2, so coming back needs pages 0 to 2: 3 × 10 = 30 rows
    // asked, 25 received.
    const code = (await list.codes())[20]!;

    await list.rowLink(20).tap();
    await list.$('detail').waitFor();
    await list.idle();
    await list.$('detailTitle').tap();
    await list.$('screen').waitFor();
    await list.idle();
    expect(await list.app.fragment()).toBe(`${LIST25}&page=2&ancre=${code}&direction=left`);
    expect(list.requests.at(-1)).toMatchObject({ page: 0, rows: 30, filters: [] });
    expect(await list.rowCount()).toBe(25);

    // The row ends up just under the header bar once the scroll animation is over.
    await list.waitRowUnderHeader(code);
    expect(await list.scrollTop()).toBeGreaterThan(400);
  });

  test('a category with one product opens its detail, whose back link steps over the list', async ({ app }) => {
    const list = await start(app.page);
    const c = C.products1;
    const level4 = `#page4&category=${c.category}&s-category=${c.sCategory}&ss-category=${c.ssCategory}&bg=${c.bg}`;
    // Visited first so that the history holds a page before the list, which `back=2` can reach.
    await list.app.go(level4);
    await list.app.go(listFragment(c));
    await list.$('detail').waitFor();
    await list.idle();
    const fragment = await list.app.fragment();
    expect(fragment).toMatch(new RegExp(`^#detail&id=[^&]+&sss-category=${c.sssCategory}&back=2$`));
    expect(await list.$('anyList').count()).toBe(0);

    await list.app.tapToNewPage(list.$('detailTitle'));
    await list.app.waitFragment(level4);
    await list.app.waitSettled();
  });

  test('the bracketed stock quantities read at 4.5:1 at least against their row', async ({ app }) => {
    const list = await start(app.page);
    await list.open(LIST25);
    const contrasts = await list.stockQuantityContrasts();
    // Both levels must have been measured, as the loop below would also pass on an empty result.
    expect(new Set(contrasts.map((c) => c.level))).toEqual(new Set(['0', '1']));
    for (const { ratio } of contrasts) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('a category without products shows "Pas de résultats" and the count 0', async ({ app }) => {
    const list = await start(app.page);
    await list.open(listFragment(C.products0));
    expect(await list.$('noResults').innerText()).toBe('Pas de résultats');
    expect(await list.rowCount()).toBe(0);
    expect(await list.count()).toBe('0');
  });
});
