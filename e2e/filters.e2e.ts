/*
 * Checks the brand and availability filters of the product list, both in what the screen shows and
 * in the requests sent for it. Each test starts from `openList`, which logs in and opens a list of
 * 25 products, then picks options and compares the latest request with the rows, the count and the
 * selected texts. Choosing a filter starts again at the first page and leaves the address alone,
 * so the way back from a product has to carry the filters itself.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { Catalogue } from './pages/catalogue';
import { ListScreen, listFragment } from './pages/list';

const LIST25 = listFragment(FIXTURES.categories.products25);
/**
 * The filter code depends on the customer: the fixture's prefix followed by the first three
 * characters of the customer's id, so an id beginning with 123 gives the prefix and then 123.
 */
const AVAILABILITY = FIXTURES.filters.availabilityPrefix + CUSTOMERS.complete.id.slice(0, 3);

async function openList(page: import('playwright-core').Page, fragment = LIST25): Promise<ListScreen> {
  await new Catalogue(page).loginAs(CUSTOMERS.complete);
  const list = new ListScreen(page);
  await list.open(fragment);
  return list;
}

describe('list filters', () => {
  test('a brand chosen narrows the list; the cross drops it again', async ({ app }) => {
    const list = await openList(app.page);
    const options = await list.optionTexts('brand');
    expect(options[0]).toBe('TOUTES LES MARQUES');
    expect(options.length).toBeGreaterThan(1);
    const brand = options[1]!;
    expect(brand).toBe(brand.toUpperCase());
    expect(await list.$('brandReset').count()).toBe(0);

    await list.choose('brand', brand);
    const chosen = list.requests.at(-1)!;
    expect(chosen).toMatchObject({ page: 0, rows: 10 });
    expect(chosen.filters).toHaveLength(1);
    expect(chosen.filters[0]!.code).toBe('52');
    expect(Number(await list.count())).toBeLessThan(25);
    expect(await list.selectedText('brand')).toBe(brand);
    // Once a brand is chosen, the box offers only that brand and the entry that lifts the filter,
    // with the chosen one first.
    expect(await list.optionTexts('brand')).toEqual([brand, 'TOUTES LES MARQUES']);
    expect(await list.app.fragment()).toBe(LIST25);

    await list.tapReset('brandReset');
    // Dropping the brand still sends filter 52, now with the reset option, instead of leaving the
    // filter out. The count returns to 25, while only the first 10 rows are loaded.
    expect(list.requests.at(-1)).toMatchObject({ page: 0, rows: 10, filters: [{ code: '52', codeoption: FIXTURES.filters.resetOption }] });
    expect(await list.count()).toBe('25');
    expect(await list.rowCount()).toBe(10);
    expect(await list.selectedText('brand')).toBe('TOUTES LES MARQUES');
    expect(await list.$('brandReset').count()).toBe(0);
  });

  test("the down mark of each box sits at its select's end and passes taps to it, with the cross beside or not", async ({ app }) => {
    const list = await openList(app.page);
    expect(await list.filterMarksTapTheSelect()).toEqual([true, true]);
    await list.choose('brand', (await list.optionTexts('brand'))[1]!);
    expect(await list.$('brandReset').count()).toBe(1);
    expect(await list.filterMarksTapTheSelect()).toEqual([true, true]);
  });

  test("the availability at the customer's agency keeps only products of that level", async ({ app }) => {
    const list = await openList(app.page);
    const options = await list.optionTexts('availability');
    expect(options[0]).toBe('DISPONIBILITÉ');
    expect(options).toContain('DISPONIBLE EN AGENCE');

    await list.choose('availability', 'DISPONIBLE EN AGENCE');
    expect(list.requests.at(-1)!.filters).toEqual([{ code: AVAILABILITY, codeoption: '1' }]);
    const levels = await list.rowStockClasses();
    // An empty result would let the loop below pass without checking a single row.
    expect(levels.length).toBeGreaterThan(0);
    for (const level of levels) expect(level).toContain('stock-0');
    expect(await list.$('availabilityReset').count()).toBe(1);
  });

  test('a change on the third page asks the first page again', async ({ app }) => {
    const list = await openList(app.page);
    await list.scrollToEnd();
    await list.waitRows(20);
    await list.scrollToEnd();
    // Pages hold 10 rows, so the third one brings the last 5 of the 25.
    await list.waitRows(25);
    const brand = (await list.optionTexts('brand'))[1]!;

    await list.choose('brand', brand);
    expect(list.requests.at(-1)).toMatchObject({ page: 0, rows: 10 });
    const shown = await list.rowCount();
    expect(shown).toBeLessThanOrEqual(10);
    // With 7 matches 7 rows are expected, with 14 only the first 10: rows left over from the
    // earlier pages would break this.
    expect(shown).toBe(Math.min(10, Number(await list.count())));
    const option = await list.$('brand').inputValue();
    // The return address of a row carries the filter as code and option, joined by a colon, and
    // the page restarted at 0. The option is encoded, as its value could hold characters that
    // separate parameters.
    expect(await list.backurlOf(0)).toBe(`${LIST25}&filters=52:${encodeURIComponent(option)}&page=0`);
  });

  test('a product opened from a filtered list comes back to the list as it was left, filters and rows', async ({ app }) => {
    const list = await openList(app.page);
    const brand = (await list.optionTexts('brand'))[1]!;
    await list.choose('brand', brand);
    await list.choose('availability', 'DISPONIBLE EN AGENCE');
    const count = await list.count();
    const codes = await list.codes();
    expect(Number(count)).toBeLessThan(25);
    expect(codes.length).toBeGreaterThan(0);
    // A filter change is no navigation: the fragment stays the list's own.
    expect(await list.app.fragment()).toBe(LIST25);

    await list.app.tapToNewPage(list.rowLink(0));
    await list.$('detail').waitFor();
    await list.app.tapToNewPage(list.$('detailTitle'));
    await list.$('screen').waitFor();
    // The rows and selections are read only once the list has gone idle, so that they belong to
    // the restored list.
    await list.idle();
    expect(await list.selectedText('brand')).toBe(brand);
    expect(await list.selectedText('availability')).toBe('DISPONIBLE EN AGENCE');
    expect(await list.count()).toBe(count);
    expect(await list.codes()).toEqual(codes);
    // The order of the two filters is left open. The brand is matched by its code alone, while the
    // availability must match in full.
    expect(list.requests.at(-1)!.filters).toEqual(
      expect.arrayContaining([expect.objectContaining({ code: '52' }), { code: AVAILABILITY, codeoption: '1' }]),
    );
    await keepScreen(app.page, 'list-back-with-filters');
    await app.injectAxe();
    expect(await list.app.seriousViolations()).toEqual([]);

    // A quick add is a success: a notice that blocks nothing, no alert.
    await list.app.clearNotice();
    await list.rowQuickAdd(0).tap();
    expect(await list.app.noticeText()).toBe('Ajouté au panier');
    expect(await list.app.$('alert').count()).toBe(0);
    await keepScreen(app.page, 'list-added-to-cart');
  });
});
