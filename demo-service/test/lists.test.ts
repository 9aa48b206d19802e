// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoClient, ListAnswer } from '../src/client';
import { FIXTURES } from '../src/fixtures';
import { MAX_MATCHES } from '../src/query';
import { loggedIn, removeDir, start, type Running } from './harness';

/**
 * Checks the product lists and search of a running demo service through its client: paging, the
 * brand and availability filters, and how terms are matched. All tests share one server and one
 * logged-in client and only read from it, so they do not depend on each other's order. Many
 * expected values are worked out from a first unfiltered answer and compared with a filtered or
 * paged one, so both requests must see the same data.
 */
const L25 = FIXTURES.categories.products25.sssCategory;
const BRAND = FIXTURES.filters.brandCode;
const RESET = FIXTURES.filters.resetOption;
let demo: Running;
let client: DemoClient;
/**
 * A function and not a constant, because client is only set in beforeAll. The code ends in the
 * first three characters of the customer's id: an id starting with 012 gives DispoUGAgence012.
 */
const availability = (): string => FIXTURES.filters.availabilityPrefix + client.id.slice(0, 3);

beforeAll(async () => {
  demo = await start();
  client = await loggedIn(demo.baseUrl);
});
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

/**
 * Missing data counts as an empty list, so a refused answer shows up as a failed comparison and
 * not as a thrown error.
 */
const codes = (data: ListAnswer | undefined): string[] => (data?.items ?? []).map((i) => String(i.code));

describe('paging', () => {
  // Pages count from 0. With 25 products and 10 rows, pages 0 to 2 hold 10, 10 and 5 products, and
  // page 3 holds none while the total stays 25. An unknown category is an empty list with code 0,
  // not an error.
  it.each([
    // category, page, rows, total, rows answered
    [L25, 0, 10, 25, 10],
    [L25, 1, 10, 25, 10],
    [L25, 2, 10, 25, 5],
    [L25, 3, 10, 25, 0],
    [L25, 0, 30, 25, 25],
    [L25, 0, 20, 25, 20],
    [FIXTURES.categories.products10.sssCategory, 0, 10, 10, 10],
    [FIXTURES.categories.products10.sssCategory, 1, 10, 10, 0],
    [FIXTURES.categories.products11.sssCategory, 1, 10, 11, 1],
    [FIXTURES.categories.products1.sssCategory, 0, 10, 1, 1],
    [FIXTURES.categories.products0.sssCategory, 0, 10, 0, 0],
    ['99999999', 0, 10, 0, 0],
  ])('list %s page %i of %i rows: total %i, %i rows', async (category, page, rows, total, count) => {
    const answer = await client.list(category, page, rows);
    expect(answer.code).toBe(0);
    expect(answer.data!.total).toBe(total);
    expect(answer.data!.items).toHaveLength(count);
  });

  it('cuts pages at page × rows: the pages put end to end give the whole list', async () => {
    const whole = codes((await client.list(L25, 0, 30)).data);
    const pages = [0, 1, 2].map((p) => client.list(L25, p, 10));
    // The three requests run at the same time, but Promise.all keeps their results in page order,
    // so the joined codes can be compared in sequence.
    const joined = (await Promise.all(pages)).flatMap((a) => codes(a.data));
    expect(joined).toEqual(whole);
    // Page 1 of 7 rows starts at 1 × 7, so it holds the products at indexes 7 to 13.
    expect(codes((await client.list(L25, 1, 7)).data)).toEqual(whole.slice(7, 14));
  });

  it('answers the product summary fields', async () => {
    const item = (await client.list(L25)).data!.items[0]!;
    expect(Object.keys(item)).toEqual(expect.arrayContaining(['code', 'description', 'image', 'stockLevel', 'stock', 'customPrice', 'publicPrice']));
    expect(typeof item.customPrice).toBe('number');
  });

  it('refuses more than 1000 rows with 302', async () => {
    // This is the code field inside the answer, not an HTTP status. A page of exactly 1000 rows is
    // allowed, and the search tests rely on it.
    expect((await client.list(L25, 0, 1001)).code).toBe(302);
  });
});

describe('filters', () => {
  it('describes both filters, not in force, with the options present in the list', async () => {
    const data = (await client.list(L25)).data!;
    const [brand, avail] = data.filters;
    expect(brand).toMatchObject({ code: BRAND, name: 'Marque', value: null });
    // Options come from the products in this list and not from all known brands. They are sorted
    // here so that the test does not fix their order.
    expect(brand!.options.map((o) => o.valeur).sort()).toEqual(['Acme', 'Bétonix', 'Durabloc']);
    for (const o of brand!.options) expect(FIXTURES.brands).toContain(o.valeur);
    expect(avail).toMatchObject({ code: availability(), name: availability(), value: null });
    expect(avail!.name).toBe('DispoUGAgence012');
    expect(avail!.options.map((o) => o.code)).toEqual(['1', '2', '3']);
  });

  it('applies the brand filter, counts the total after it and describes it in force', async () => {
    const all = (await client.list(L25, 0, 30)).data!;
    const acme = all.filters[0]!.options.find((o) => o.valeur === 'Acme')!;
    const data = (await client.list(L25, 0, 10, [{ code: BRAND, codeoption: acme.code }])).data!;
    const expected = all.items.filter((i) => String(i.description).includes('Acme'));
    // The total counts all matches after the filter but before paging, so it can be larger than
    // the 10 rows answered.
    expect(data.total).toBe(expected.length);
    expect(codes(data)).toEqual(expected.slice(0, 10).map((i) => String(i.code)));
    // A filter in force offers a single option, the one that resets it. That option shows the
    // chosen brand's name in valeur and its code in codeselected.
    expect(data.filters[0]).toEqual({ code: BRAND, name: 'Marque', value: acme.code, options: [{ code: RESET, valeur: 'Acme', codeselected: acme.code }] });
    // the other filter is still offered, with the options left by this one
    expect(data.filters[1]!.value).toBeNull();
  });

  it('applies the availability filter at the customer’s own agency', async () => {
    const all = (await client.list(L25, 0, 30)).data!;
    const data = (await client.list(L25, 0, 30, [{ code: availability(), codeoption: '3' }])).data!;
    // Option codes and stock levels do not share numbers: option 3 selects stockLevel 2, and
    // option 1 selects stockLevel 0.
    expect(data.total).toBe(all.items.filter((i) => i.stockLevel === 2).length);
    expect(data.items.every((i) => i.stockLevel === 2)).toBe(true);
    expect(data.filters[1]).toMatchObject({ value: '3', options: [{ code: RESET, valeur: 'Sur commande', codeselected: '3' }] });
  });

  it('combines both filters, and a reset pair drops its filter', async () => {
    const all = (await client.list(L25, 0, 30)).data!;
    const acme = all.filters[0]!.options.find((o) => o.valeur === 'Acme')!.code;
    const both = (await client.list(L25, 0, 30, [{ code: BRAND, codeoption: acme }, { code: availability(), codeoption: '1' }])).data!;
    // A product must pass both filters to be counted.
    expect(both.total).toBe(all.items.filter((i) => String(i.description).includes('Acme') && i.stockLevel === 0).length);
    expect(both.filters.map((f) => f.value)).toEqual([acme, '1']);
    // A pair holding the reset option acts as if the filter had not been sent: all 25 products
    // return and neither filter has a value.
    const reset = (await client.list(L25, 0, 30, [{ code: BRAND, codeoption: RESET }])).data!;
    expect(reset.total).toBe(25);
    expect(reset.filters.map((f) => f.value)).toEqual([null, null]);
  });

  it('describes a filter in force even when nothing is left', async () => {
    // Hydrola is a known brand with no product in this list, so the filter is valid but leaves
    // nothing. An unknown brand would be refused with 301 instead.
    const hydrola = FIXTURES.brands.indexOf('Hydrola');
    // Brand codes are 101 plus the position in FIXTURES.brands, so the brand at index 0 has code
    // 101.
    const code = String(101 + hydrola);
    const data = (await client.list(L25, 0, 10, [{ code: BRAND, codeoption: code }])).data!;
    expect(data.total).toBe(0);
    expect(data.items).toEqual([]);
    expect(data.filters[0]!.options[0]).toEqual({ code: RESET, valeur: 'Hydrola', codeselected: code });
  });

  it('names the availability filter after the minimal customer’s agency', async () => {
    const minimal = await loggedIn(demo.baseUrl, 'minimal');
    const data = (await minimal.list(L25)).data!;
    expect(data.filters[1]!.name).toBe('DispoUGAgence007');
    // The shared client's availability code is refused for this customer, since the filter is tied
    // to the agency of whoever is logged in.
    expect((await minimal.list(L25, 0, 10, [{ code: 'DispoUGAgence012', codeoption: '1' }])).code).toBe(301);
  });

  it.each([
    ['an unknown filter code', [{ code: '53', codeoption: '1' }]],
    ['an unknown brand', [{ code: '52', codeoption: '999' }]],
    ['an unknown availability option', [{ code: 'DispoUGAgence012', codeoption: '9' }]],
    ['the availability of another agency', [{ code: 'DispoUGAgence7', codeoption: '1' }]],
  ])('answers 301 for %s in list, search and searchbyproperty', async (_case, filters) => {
    expect((await client.list(L25, 0, 10, filters)).code).toBe(301);
    expect((await client.search('ciment', 0, 10, filters)).code).toBe(301);
    expect((await client.search(FIXTURES.search.property, 0, 10, filters)).code).toBe(301);
  });

  it('honours the filters in search and searchbyproperty, total after filtering', async () => {
    for (const term of [FIXTURES.search.many, FIXTURES.search.property]) {
      // Asks for the largest page allowed, so that items can hold the whole result and be counted
      // against the total.
      const all = (await client.search(term, 0, 1000)).data!;
      const brand = all.filters[0]!.options[0]!;
      const filtered = (await client.search(term, 0, 1000, [{ code: BRAND, codeoption: brand.code }])).data!;
      // The two bounds show that the filter removes some products but not all. With nothing left,
      // the every check below would pass without testing anything.
      expect(filtered.total).toBeGreaterThan(0);
      expect(filtered.total).toBeLessThan(all.total);
      expect(filtered.items.every((i) => String(i.description).includes(brand.valeur))).toBe(true);
      const available = (await client.search(term, 0, 1000, [{ code: availability(), codeoption: '1' }])).data!;
      expect(available.total).toBe(all.items.filter((i) => i.stockLevel === 0).length);
    }
  });
});

describe('search', () => {
  it('finds more than 25 products for the many term, matching words of the description', async () => {
    const data = (await client.search(FIXTURES.search.many)).data!;
    expect(data.total).toBeGreaterThan(25);
    expect(data.total).toBeLessThanOrEqual(MAX_MATCHES);
    expect(data.items).toHaveLength(10);
    // An empty string means that the term was searched as typed, without a correction.
    expect(data.correcttermsearch).toBe('');
  });

  // A null total stands for a term that only has to find something, without fixing how many.
  it.each([
    ['one', FIXTURES.search.one, 1],
    ['none', FIXTURES.search.none, 0],
    ['a product code', 'GO10001', 1],
    ['a product code in small letters', 'go10001', 1],
    ['a barcode', FIXTURES.products.barcode, 1],
    ['two words, both required', 'ciment gris', 25],
    ['accents left out', 'platriere', null],
    ['a percent-encoded term, as a route fragment holds it', 'ciment%20gris', 25],
  ])('%s: %s', async (_case, term, total) => {
    const data = (await client.search(term)).data!;
    if (total === null) expect(data.total).toBeGreaterThan(0);
    else expect(data.total).toBe(total);
  });

  it('puts the product whose code is searched first, for the cart’s line lookup', async () => {
    const data = (await client.search('GO90002')).data!;
    expect(data.items[0]!.code).toBe('GO90002');
  });

  it('corrects an obvious typo and says so', async () => {
    const { typed, corrected } = FIXTURES.search.typo;
    const data = (await client.search(typed)).data!;
    expect(data.correcttermsearch).toBe(corrected);
    // The typo must give the same total as the corrected term, which shows that the search really
    // ran with the correction and did not just report it.
    expect(data.total).toBe((await client.search(corrected)).data!.total);
    expect(data.total).toBeGreaterThan(0);
  });

  // An empty term and one made only of spaces are refused like a broad one, not answered with
  // every product.
  it.each([FIXTURES.search.tooBroad, 'a', '', '  '])('answers 302 for the too broad term %j', async (term) => {
    expect((await client.search(term)).code).toBe(302);
  });

  it('searches property codes', async () => {
    const several = (await client.search(FIXTURES.search.property)).data!;
    expect(several.total).toBeGreaterThan(1);
    expect(several.correcttermsearch).toBe('');
    const one = (await client.search(FIXTURES.search.propertyOne)).data!;
    expect(one.total).toBe(1);
    expect((await client.search(FIXTURES.search.propertyOne.toLowerCase())).data!.total).toBe(1);
    // An unknown property code is a normal answer with no products, while the shorter one below is
    // refused with 302.
    expect((await client.search('*NOPE')).data!.total).toBe(0);
    expect((await client.search('*CE')).code).toBe(302);
  });

  it('pages search results like lists', async () => {
    const whole = codes((await client.search(FIXTURES.search.many, 0, 30)).data);
    const second = codes((await client.search(FIXTURES.search.many, 1, 10)).data);
    expect(second).toEqual(whole.slice(10, 20));
  });

  it('answers in a few milliseconds', async () => {
    const started = performance.now();
    // Odd rounds search the typo and even rounds the many term, so the average over 20 calls
    // includes the work of correcting a term.
    for (let i = 0; i < 20; i++) await client.search(i % 2 ? FIXTURES.search.typo.typed : FIXTURES.search.many);
    expect((performance.now() - started) / 20).toBeLessThan(50);
  });
});
