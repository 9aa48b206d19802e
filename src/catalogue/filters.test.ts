/*
 * Exercises the brand and availability filters from plain descriptors up to a live screen. The
 * first group calls filterBoxes on bare data. The later ones open a list or search screen on a
 * fake platform, change its boxes and check the next request, the rows, the boxes and the return
 * addresses. Answers are worked out from the filters, page and rows of each request, so a wrong
 * request shows up as wrong rows. The platform of the open screen is kept in a shared variable, so
 * a screen must be opened before its requests are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, FakeRequest } from '../platform/fake';
import type { FilterDescriptor, FilterPair } from '../service/types';
import { ERROR_FILTER } from '../shell/messages';
import { currentPage } from '../shell/slider';
import { filterBoxes, getActiveFilters } from './filters';
import { openList } from './list';
import { LIST_FRAGMENT, flush, listRequests, loadingShown, products, setEndInView, setUpList, listDeps } from './list-fixtures';
import { pagingOf } from './listpage';
import { useInViewWatch } from './loadmore';
import { openSearchResults } from './search-results';

/**
 * Serves as both code and name of the availability descriptors: filterBoxes finds the box by name,
 * prefix plus agency 012, while the pairs sent carry the code.
 */
const AVAIL = 'DispoUGAgence012';
const brandOff: FilterDescriptor = {
  code: 52,
  name: 'Marque',
  value: null,
  options: [
    { code: '7', valeur: 'Acme', codeselected: '' },
    { code: '8', valeur: 'Bétonix', codeselected: '' },
  ],
};
/**
 * The in-force shape has a single option: codeselected is the choice in force, code is what a
 * reset sends. The code is a string here and a number in brandOff, and both must match because
 * codes are compared as text.
 */
const brandOn: FilterDescriptor = { code: '52', name: 'Marque', value: '7', options: [{ code: '0', valeur: 'Acme', codeselected: '7' }] };
const availOff: FilterDescriptor = { code: AVAIL, name: AVAIL, value: null, options: [{ code: '1', valeur: 'Disponible en agence', codeselected: '' }] };
const availOn: FilterDescriptor = { code: AVAIL, name: AVAIL, value: '1', options: [{ code: '0', valeur: 'Disponible en agence', codeselected: '1' }] };

const texts = (box: { options: { text: string }[] }): string[] => box.options.map((o) => o.text);

describe('filterBoxes', () => {
  it('shows a brand in force with its option, then the label as reset, and the cross', () => {
    const [box] = filterBoxes([brandOn], '012');
    expect(box).toMatchObject({ code: '52', inForce: true });
    expect(box!.options).toEqual([
      { value: '7', text: 'ACME' },
      { value: '0', text: 'TOUTES LES MARQUES', reset: true },
    ]);
  });

  it('offers the label with the empty value, then every option, in capitals', () => {
    const [box] = filterBoxes([brandOff], '012');
    expect(box!.inForce).toBe(false);
    expect(box!.options.map((o) => o.value)).toEqual(['', '7', '8']);
    expect(texts(box!)).toEqual(['TOUTES LES MARQUES', 'ACME', 'BÉTONIX']);
  });

  // Rows two and three replace the name alone, so the expected code is still AVAIL: the match is
  // on the name, with the agency compared as text, so 007 and 7 differ.
  it.each([
    ['the brand first, whatever the order', [availOff, { code: 9, name: 'Couleur', options: [] }, brandOff], '012', ['52', AVAIL]],
    ['the availability of the customer\'s own agency, leading zeros kept', [{ ...availOff, name: 'DispoUGAgence007' }], '007', [AVAIL]],
    ['not one named with 7 alone', [{ ...availOff, name: 'DispoUGAgence7' }], '007', []],
    ['not another agency\'s', [availOff], '007', []],
    ['nothing without descriptors', undefined, '012', []],
  ])('keeps %s', (_case, descriptors, agency, codes) => {
    expect(filterBoxes(descriptors as FilterDescriptor[] | undefined, agency).map((b) => b.code)).toEqual(codes);
  });

  it('shows the later of two descriptors of one filter', () => {
    // Both descriptors have code 52 as text, and the loop overwrites the earlier one, so the order
    // in this array decides the result.
    const boxes = filterBoxes([brandOff, brandOn], '012');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.inForce).toBe(true);
  });

  it('shows a filter in force without options as one to choose, and a label-less option by its code', () => {
    // A value of 7 with no options leaves neither a choice to show nor a reset code, so boxOf
    // falls through to the label with an empty value.
    expect(filterBoxes([{ code: 52, value: '7', options: [] }], '012')[0]).toMatchObject({ inForce: false, options: [{ value: '', text: 'TOUTES LES MARQUES' }] });
    expect(texts(filterBoxes([{ code: 52, value: null, options: [{ code: 'x1' }] }], '012')[0]!)).toEqual(['TOUTES LES MARQUES', 'X1']);
  });
});

// ---- On a list screen --------------------------------------------------------------------------

let fake: FakePlatform;

/** A small catalogue whose answers put the brand and availability filters in force as asked. */
function filteringAnswer(request: FakeRequest): { json: unknown } {
  const pairs = (request.json.filters as FilterPair[]) ?? [];
  // A codeoption of 0 is the reset pair, so it counts as no brand in force and the answer offers
  // the full choice again.
  const brand = pairs.find((p) => p.code === '52' && p.codeoption !== '0');
  const avail = pairs.find((p) => p.code === AVAIL && p.codeoption !== '0');
  // An envelope with an error code and no data, which takes the "pas de résultat" branch rather
  // than that of a failed request.
  if (pairs.some((p) => p.codeoption === 'bad')) return { json: { errors: { code: 301 } } };
  // With a brand, 12 products make a page of 10 and one of 2; without, 35 leave a full third page.
  const all = products(brand ? 12 : 35);
  const page = Number(request.json.page);
  const rows = Number(request.json.rows);
  const items = all.slice(page * rows, page * rows + rows);
  const filters = [brand ? brandOn : brandOff, avail ? availOn : availOff];
  return { json: { errors: { code: 0 }, data: { total: all.length, items, filters } } };
}

/**
 * The handler is set before the screen opens because opening already sends the first request; the
 * flush lets its answer fill the rows and boxes.
 */
async function openFiltered(fragment = LIST_FRAGMENT, handler = filteringAnswer): Promise<HTMLElement> {
  fake = setUpList(fragment);
  fake.setHandler(handler);
  if (fragment.startsWith('#search')) openSearchResults(listDeps(fake), fragment);
  else openList(listDeps(fake), fragment, undefined);
  await flush();
  return currentPage()!;
}

/**
 * Look the select up again after each answer: the zone's content is rebuilt, so one held from
 * before is no longer on the page.
 */
const select = (page: Element, code: string): HTMLSelectElement =>
  page.querySelector<HTMLSelectElement>(`.filter-box[data-code="${code}"] select`)!;

/**
 * Setting the value fires no event, and the listener sits on the zone rather than on the select,
 * so the change has to be dispatched and has to bubble.
 */
function choose(page: Element, code: string, value: string): void {
  const box = select(page, code);
  box.value = value;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

const lastRequest = (): Record<string, unknown> => listRequests(fake).at(-1)!;
const rowCount = (page: Element): number => page.querySelectorAll('.product-row').length;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  useInViewWatch();
  vi.useRealTimers();
});

describe('getActiveFilters', () => {
  it('gives nothing when the screen showing has no box', () => {
    setUpList();
    expect(getActiveFilters()).toEqual({ filters: [], text: '' });
  });

  // Each row gives the descriptors answered, an optional box and value to select, the expected
  // pairs, and the digest joining code and option, such as 52 and 8 into 528. In the last row the
  // availability is in force too, yet a selected reset leaves it out.
  it.each([
    ['nothing in force', [brandOff, availOff], undefined, [], ''],
    ['one chosen', [brandOff, availOff], ['52', '8'], [{ code: '52', codeoption: '8' }], '528'],
    ['the label chosen again', [brandOff, availOff], ['52', ''], [], ''],
    ['both in force', [brandOn, availOn], undefined, [{ code: '52', codeoption: '7' }, { code: AVAIL, codeoption: '1' }], `527${AVAIL}1`],
    ['a reset selected: its pair alone', [brandOn, availOn], ['52', '0'], [{ code: '52', codeoption: '0' }], '520'],
  ] as const)('%s', async (_case, filters, change, pairs, text) => {
    const page = await openFiltered(LIST_FRAGMENT, (request) => {
      const answer = filteringAnswer(request) as { json: { data: { filters: unknown } } };
      answer.json.data.filters = filters;
      return answer;
    });
    // No change event is sent, so nothing is asked again and the boxes stay as set;
    // getActiveFilters reads the current selection.
    if (change) select(page, change[0]).value = change[1];
    expect(getActiveFilters()).toEqual({ filters: pairs, text });
  });
});

describe('a change of a filter box', () => {
  it('asks page 0 again from the third page, replaces the rows and refills the boxes', async () => {
    const page = await openFiltered();
    // Each turn takes the end of the list out of view and back in, which loads one more page: 10
    // rows become 20, then 30.
    for (let i = 0; i < 2; i++) {
      setEndInView(page, false);
      setEndInView(page);
      await flush();
    }
    expect(rowCount(page)).toBe(30);
    expect(pagingOf(page)!.page).toBe(2);

    choose(page, '52', '7');
    expect(loadingShown()).toBe(true);
    await flush();
    expect(lastRequest()).toMatchObject({ page: 0, rows: 10, filters: [{ code: '52', codeoption: '7' }] });
    expect(rowCount(page)).toBe(10);
    expect(pagingOf(page)).toMatchObject({ page: 0, total: 12 });
    expect(page.querySelector('.list-count')!.textContent).toBe('12');
    expect(Array.from(select(page, '52').options).map((o) => o.textContent)).toEqual(['ACME', 'TOUTES LES MARQUES']);
    expect(page.querySelector('.filter-reset')).not.toBeNull();
    const href = page.querySelector('a.row-link')!.getAttribute('href')!;
    // The return address keeps the brand in force, so the list comes back as it was left.
    expect(decodeURIComponent(href.split('&backurl=')[1]!)).toBe(LIST_FRAGMENT + '&filters=52:7&page=0');
    expect(loadingShown()).toBe(false);
    // The fragment is not a navigation.
    expect(fake.history.getFragment()).toBe(LIST_FRAGMENT);

    // Loading goes on from the filtered first page.
    setEndInView(page, false);
    // The change put the page index back to 0, so the next load asks page 1 and adds the last 2 of
    // 12 rows.
    setEndInView(page);
    await flush();
    expect(lastRequest()).toMatchObject({ page: 1, rows: 10, filters: [{ code: '52', codeoption: '7' }] });
    expect(rowCount(page)).toBe(12);
    const loaded = page.querySelectorAll('a.row-link')[11]!.getAttribute('href')!;
    expect(decodeURIComponent(loaded.split('&backurl=')[1]!)).toBe(LIST_FRAGMENT + '&filters=52:7&page=1');
  });

  it('comes back from a detail with the filters its return address carries, and passes them on', async () => {
    const both = `&filters=52:7,${AVAIL}:1`;
    const page = await openFiltered(LIST_FRAGMENT + both + '&page=1&ancre=P013&direction=left');
    // Returning to page 1 takes one request for (1 + 1) × 10 = 20 rows from page 0, not one
    // request per page.
    expect(listRequests(fake)).toMatchObject([
      { page: 0, rows: 20, filters: [{ code: '52', codeoption: '7' }, { code: AVAIL, codeoption: '1' }] },
    ]);
    expect(select(page, '52').value).toBe('7');
    expect(select(page, AVAIL).value).toBe('1');
    const href = page.querySelector('a.row-link')!.getAttribute('href')!;
    expect(decodeURIComponent(href.split('&backurl=')[1]!)).toBe(LIST_FRAGMENT + both + '&page=1');

    // A reset sends the brand's pair alone, and this answer keeps no filter in force: the rows'
    // return address drops the filters the fragment carried.
    page.querySelector<HTMLButtonElement>(`.filter-box[data-code="52"] .filter-reset`)!.click();
    await flush();
    const after = page.querySelector('a.row-link')!.getAttribute('href')!;
    expect(lastRequest()).toMatchObject({ filters: [{ code: '52', codeoption: '0' }] });
    // The page is still 1 because the cross, unlike a change of the select, takes its page from
    // the fragment.
    expect(decodeURIComponent(after.split('&backurl=')[1]!)).toBe(LIST_FRAGMENT + '&page=1');
  });

  it('resets with the cross at the returned page, then scrolls to the product 10 ms later', async () => {
    const fragment = LIST_FRAGMENT + '&page=2&ancre=P021&direction=left';
    const page = await openFiltered(fragment);
    choose(page, '52', '7');
    await flush();
    expect(rowCount(page)).toBe(10);

    // Faked only once the screen is open and filtered; from here time moves by hand, so the state
    // before the delayed scroll can be checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // happy-dom has no layout: each row lies 172 px below the one before, under a 56 px header.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rows = Array.from(page.querySelectorAll('.product-row'));
      const top = 56 + 120 + rows.indexOf(this) * 172 - page.scrollTop;
      return { top, bottom: top + 172, left: 0, right: 375, width: 375, height: 172, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    page.querySelector<HTMLButtonElement>('.filter-reset')!.click();
    // resetBox removes the cross before it asks the list, so it is gone while the answer is still
    // pending.
    expect(page.querySelector('.filter-reset')).toBeNull();
    // Advancing by 0 ms lets the answer arrive but leaves the 10 ms scroll timer waiting, hence
    // the scrollTop of 0 below.
    await vi.advanceTimersByTimeAsync(0);
    // The fragment's page 2 gives (2 + 1) × 10 = 30 rows, enough to include P021.
    expect(lastRequest()).toMatchObject({ page: 0, rows: 30, filters: [{ code: '52', codeoption: '0' }] });
    expect(rowCount(page)).toBe(30);
    expect(pagingOf(page)!.page).toBe(2);
    expect(select(page, '52').value).toBe('');
    expect(page.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(10 + 700);
    // P021 is the 21st row: 56 + 120 + 20 × 172 - 70.
    expect(page.scrollTop).toBe(56 + 120 + 20 * 172 - 70);
  });

  it('alerts "pas de résultat" and keeps rows and boxes when the answer has no data', async () => {
    const page = await openFiltered();
    const before = page.querySelector('.product-row');
    // A select ignores a value that none of its options has, so the option must exist before it
    // can be chosen.
    const option = document.createElement('option');
    option.value = 'bad';
    select(page, '52').append(option);
    choose(page, '52', 'bad');
    await flush();
    // Two alerts: the error code is reported first, then completeChange finds an envelope without
    // data.
    expect(fake.alerts).toEqual([ERROR_FILTER, 'pas de résultat']);
    // Compared by identity: the very same row element must remain, not an equal one drawn again.
    expect(page.querySelector('.product-row')).toBe(before);
    expect(select(page, '52').value).toBe('bad');
    expect(loadingShown()).toBe(false);
  });

  it('leaves the rows area empty and the zone empty for an answer without items or filters', async () => {
    const page = await openFiltered();
    // Data is present although its items are empty, so this counts as an answer: rows and boxes
    // are replaced and nothing is alerted.
    fake.setHandler(() => ({ json: { errors: { code: 0 }, data: { total: 0, items: [] } } }));
    choose(page, AVAIL, '1');
    await flush();
    expect(page.querySelector('.product-rows')!.childElementCount).toBe(0);
    expect(page.querySelector('.product-rows')!.textContent!.trim()).toBe('');
    expect(page.querySelector('.list-count')!.textContent).toBe('0');
    expect(page.querySelector('.filter-zone')!.childElementCount).toBe(0);
  });

  it('changes nothing after a transport failure but the message', async () => {
    const page = await openFiltered();
    fake.setHandler(() => new Error('down'));
    choose(page, '52', '8');
    await flush();
    // A transport failure yields no envelope, so completeChange does nothing and "pas de résultat"
    // is not added to the failure's own message.
    expect(fake.alerts).toHaveLength(1);
    expect(rowCount(page)).toBe(10);
    expect(loadingShown()).toBe(false);
  });

  it('asks the search again for a box of a search screen', async () => {
    const page = await openFiltered('#search&term=ciment&page=1');
    choose(page, '52', '8');
    // Read without a flush, as the request leaves during the change event. Page is 0 despite
    // page=1 in the fragment, which applies to a reset only.
    expect(fake.requests.at(-1)).toMatchObject({ operation: 'search', json: { search: 'ciment', page: 0, rows: 10, filters: [{ code: '52', codeoption: '8' }] } });
    expect(listRequests(fake)).toEqual([]);
  });
});
