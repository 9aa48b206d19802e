/*
 * Drives the category list screen from its opening fragment to its rows, against a fake platform
 * that answers from plain arrays, and checks what the customer sees beside what was asked of the
 * service. A test sets up the platform, gives it a handler and opens the list, then awaits `flush`
 * so that the answer and its rows are in before it looks at the page. Load-mores start when the
 * test reports the end marker as in view. The page slider, the in-view watch and the one-time
 * readying of the list page are module state shared between tests, so set-up, clean-up and the
 * order of the blocks matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { showLoading } from '../shell/indicator';
import { ERROR_SERVER } from '../shell/messages';
import { beginVisit } from '../shell/navigation';
import { getParameterByName } from '../shell/params';
import { currentPage, pageHistory } from '../shell/slider';

import { openList, readyListScreen } from './list';
import {
  L4,
  LIST_FRAGMENT,
  answerFrom,
  flush,
  listRequests,
  loadingShown,
  products,
  setEndInView,
  setUpList,
  type Catalogue,
  listDeps,
} from './list-fixtures';
import { hasMore, pagingOf } from './listpage';
import { useInViewWatch } from './loadmore';
import { baseOf } from '../service/test-support';

/**
 * Replaced by each test that opens a list, through `open` or directly, so requests, alerts and
 * history never carry over from one list to the next.
 */
let fake: FakePlatform;

/**
 * The handler goes in before `openList`, which starts the first request. Nothing is awaited here:
 * right after the call a test can still see the indicator up, and it must `flush` before it reads
 * rows.
 */
function open(catalogue: Catalogue, fragment = LIST_FRAGMENT): void {
  fake = setUpList(fragment);
  fake.setHandler(answerFrom(catalogue));
  openList(listDeps(fake), fragment, getParameterByName('direction', fragment));
}

/**
 * Looked up again at each call, because a retry puts another element in the place of the failed
 * page. Tests that expect no page at all ask `currentPage` themselves.
 */
const page = (): HTMLElement => currentPage()!;
/** Answers like the catalogue, rows included, but with an error code. */
const answerWithCode =
  (code: number) =>
  (request: Parameters<ReturnType<typeof answerFrom>>[0]): { json: unknown } => {
    // The rows are cut for the page the request names, so the answer differs from a good one by
    // its code alone.
    const { json } = answerFrom({ items: products(25) })(request) as { json: { data: unknown } };
    return { json: { errors: { code }, data: json.data } };
  };
/** How many rows a page's box keeps room for while the browser skips it. */
const pageRows = (box: HTMLElement): number =>
  Number(/^calc\((\d+) \* var\(--row-h\)\)$/.exec(box.style.getPropertyValue('contain-intrinsic-block-size'))?.[1] ?? Number.NaN);
const codes = (): string[] => Array.from(page().querySelectorAll<HTMLElement>('.product-row')).map((r) => r.dataset.code!);
/**
 * The return address is the last parameter of the link, so everything after its key belongs to it.
 * It is decoded to compare with a plain fragment. The row must carry a return address.
 */
const backurlOf = (row: Element): string => {
  const href = row.querySelector('a.row-link')!.getAttribute('href')!;
  return decodeURIComponent(href.slice(href.indexOf('&backurl=') + '&backurl='.length));
};

// The in-view watch and the faked animation frames are set outside any one test, and would still
// be in force in the next one.
afterEach(() => {
  useInViewWatch();
  vi.useRealTimers();
});

// The cases fit (index + 1) * 10 < total. With 25 products, index 1 has shown 20, so more remain;
// with 30, index 2 has shown exactly 30, so none do.
describe('load-more condition', () => {
  it.each([
    [10, 0, false],
    [11, 0, true],
    [11, 1, false],
    [25, 0, true],
    [25, 1, true],
    [25, 2, false],
    [35, 2, true],
    [30, 2, false],
  ])('total %i at page index %i: more is %s', (total, index, more) => {
    expect(hasMore({ total, page: index, pageSize: 10 })).toBe(more);
  });
});

// This block has to run before the other lists are opened: the page is readied once per module,
// and `openListScreen` does it too. After any other list, `readyListScreen` would return at once
// and the test would prove nothing.
describe('the list screen readied ahead of the first list', () => {
  it('shows and asks nothing, and leaves the list opened after it to its own answer', async () => {
    fake = setUpList();
    // The made-up answer also has a filter of code 52, but with its options selected, and a second
    // box besides. Here nothing is selected, so a leftover would show as an extra box or a reset
    // button.
    const brand = { code: 52, name: 'Marque', value: null, options: [{ code: '7', valeur: 'Acme', codeselected: '' }] };
    fake.setHandler(answerFrom({ items: products(25), filters: [brand] }));
    const pages = document.getElementById('pages')!;
    readyListScreen();
    expect([pages.childElementCount, fake.requests.length, loadingShown(), currentPage()]).toEqual([0, 0, false, undefined]);

    openList(listDeps(fake), LIST_FRAGMENT, 0);
    await flush();
    expect(pages.childElementCount).toBe(1);
    expect(codes()).toEqual(products(10).map((p) => p.code));
    expect(page().querySelector('.list-count')!.textContent).toBe('25');
    expect(Array.from(page().querySelectorAll('.filter-box'), (box) => (box as HTMLElement).dataset.code)).toEqual(['52']);
    expect(page().querySelector('.filter-reset')).toBeNull();
    // Nothing of the made-up answer's filters, in force there, reaches this list's requests or return addresses.
    setEndInView(page());
    await flush();
    expect(listRequests(fake).map((r) => r.filters)).toEqual([[], []]);
    // Row index 10 is the first one the load-more brought, so its address comes from the paged
    // suffix, which reads the filters in force on the page.
    expect(backurlOf(page().querySelectorAll('.product-row')[10]!)).not.toContain('filters=');
  });
});

describe('the product list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it('loads a 25-product list ten rows at a time as its end comes into view, then stops', async () => {
    open({ items: products(25) });
    expect(loadingShown()).toBe(true);
    await flush();
    // Without a page in the fragment the first request is for (0 + 1) * 10 rows. Matching against
    // an array of one also proves that nothing else was sent.
    expect(listRequests(fake)).toMatchObject([{ category: L4, page: 0, rows: 10, filters: [] }]);
    expect(page().classList.contains('list-page')).toBe(true);
    expect(page().querySelector('.list-count')!.textContent).toBe('25');
    expect(page().querySelector('.title-link')!.textContent).toContain('Ciments gris');
    expect(codes()).toHaveLength(10);
    expect(loadingShown()).toBe(false);

    // Kept to compare by identity after the load-more: a rebuilt row would look the same but be
    // another element.
    const firstRow = page().querySelector('.product-row')!;
    setEndInView(page());
    // Under way: a second sighting of the end starts nothing.
    setEndInView(page(), false);
    setEndInView(page());
    expect(loadingShown()).toBe(true);
    await flush();
    expect(listRequests(fake).slice(1)).toMatchObject([{ page: 1, rows: 10 }]);
    expect(codes()).toHaveLength(20);
    // Old rows are kept as they were, not rebuilt.
    expect(page().querySelector('.product-row')).toBe(firstRow);
    // Row 15 came with page index 1, so its return address names that page and coming back brings
    // 20 rows. The first row keeps the bare fragment.
    expect(backurlOf(page().querySelectorAll('.product-row')[15]!)).toBe(LIST_FRAGMENT + '&page=1');
    expect(backurlOf(firstRow)).toBe(LIST_FRAGMENT);

    setEndInView(page(), false);
    setEndInView(page());
    await flush();
    expect(codes()).toHaveLength(25);
    expect(codes()[24]).toBe('P025');
    // At index 2 the list has covered (2 + 1) * 10 = 30 places for 25 products, so the next
    // sighting must leave the count of requests at three.
    expect(pagingOf(page())).toMatchObject({ page: 2, total: 25, loading: false });

    setEndInView(page(), false);
    setEndInView(page());
    await flush();
    expect(listRequests(fake)).toHaveLength(3);
    expect(loadingShown()).toBe(false);
  });

  it('holds the rows in boxes of a page each, as tall as their rows; a load-more puts its own in with its answer, the indicator up until then', async () => {
    open({ items: products(35) }, LIST_FRAGMENT + '&page=1');
    await flush();
    // Each box is sized for the rows it holds.
    const boxes = (): Array<[number, number]> => Array.from(page().querySelectorAll<HTMLElement>('.product-rows > .row-page'), (box) => [pageRows(box), box.childElementCount]);
    expect(boxes()).toEqual([
      [10, 10],
      [10, 10],
    ]);

    // Only the animation frames are faked, and none is ever advanced, so rows that waited for one
    // would be missing below. `setTimeout` stays real to let the answer arrive.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setEndInView(page());
    expect(loadingShown()).toBe(true);
    // Under way until its rows are in: a sighting of the end asks nothing.
    setEndInView(page(), false);
    setEndInView(page());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All in with the answer, no frame waited for: the next frame lays them out and paints them once.
    expect(boxes()[2]).toEqual([10, 10]);
    expect(loadingShown()).toBe(false);
    expect(pagingOf(page())).toMatchObject({ page: 2, loading: false });
    // The first request asked 20 rows from page 0, which counts as pages 0 and 1, so the load-more
    // goes on with page 2.
    expect(listRequests(fake).map((r) => r.page)).toEqual([0, 2]);
    expect(codes()).toEqual(products(30).map((p) => p.code));
  });

  it('returns to page 2 with 30 rows at once, then asks page 3', async () => {
    // Page index 2 makes one request of (2 + 1) * 10 = 30 rows. The anchor and the direction serve
    // this return only and must not reach the rows' own return addresses.
    const fragment = LIST_FRAGMENT + '&page=2&ancre=P025&direction=left';
    open({ items: products(35) }, fragment);
    await flush();
    expect(listRequests(fake)).toMatchObject([{ page: 0, rows: 30 }]);
    expect(codes()).toHaveLength(30);
    expect(pagingOf(page())).toMatchObject({ page: 2, total: 35 });
    // A row of the first load keeps the fragment's own page.
    expect(backurlOf(page().querySelector('.product-row')!)).toBe(LIST_FRAGMENT + '&page=2');

    setEndInView(page());
    await flush();
    expect(listRequests(fake)[1]).toMatchObject({ page: 3, rows: 10 });
    expect(codes()).toHaveLength(35);
    expect(backurlOf(page().querySelectorAll('.product-row')[34]!)).toBe(LIST_FRAGMENT + '&page=3');
  });

  it.each([
    [10, 0],
    [11, 1],
  ])('a total of %i makes %i load-more', async (total, more) => {
    open({ items: products(total) });
    await flush();
    // More sightings than there are pages left, so a request too many would show in the count.
    for (let i = 0; i < 3; i++) {
      setEndInView(page(), false);
      setEndInView(page());
      await flush();
    }
    expect(listRequests(fake)).toHaveLength(1 + more);
    expect(codes()).toHaveLength(total);
  });

  it.each([
    ['without data', () => ({ json: { errors: { code: 999 } } })],
    // An error code is a failure even when the answer carries a page of rows.
    ['with data', answerWithCode(999)],
  ])('keeps the page index after a load-more answered with an error code %s, so the next sighting asks the same page', async (_, failing) => {
    open({ items: products(25) });
    await flush();
    // Changed after the first page is in, so that only the load-more fails.
    fake.setHandler(failing);
    setEndInView(page());
    await flush();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(pagingOf(page())).toMatchObject({ page: 0, loading: false });
    expect(loadingShown()).toBe(false);

    fake.setHandler(answerFrom({ items: products(25) }));
    setEndInView(page(), false);
    setEndInView(page());
    await flush();
    expect(listRequests(fake).map((r) => r.page)).toEqual([0, 1, 1]);
    // Ten rows from the first load and ten from the repeated page 1. Had the rows sent along with
    // the error code been added, there would be 30.
    expect(codes()).toHaveLength(20);
  });

  describe('left while a request hangs (the back button under the indicator)', () => {
    const LEVEL4 = '#page4&category=10&s-category=1001&ss-category=100101&bg=0';
    /** Opens the list for a visit of its own; with `scrolled`, its first page comes and a load-more hangs. */
    async function hangOn(scrolled: boolean): Promise<void> {
      fake = setUpList();
      fake.setHandler(scrolled ? answerFrom({ items: products(25) }) : () => 'hang');
      // `beginVisit` gives the signal that ties the list's requests to this visit; the next call
      // to it ends the visit and aborts them.
      openList(listDeps(fake), LIST_FRAGMENT, undefined, beginVisit());
      await flush();
      if (scrolled) {
        fake.setHandler(() => 'hang');
        setEndInView(page());
        await flush();
      }
      expect(loadingShown()).toBe(true);
      // The fragment changes while the visit is still open, so each test decides when the
      // following visit begins.
      fake.history.setFragment(LEVEL4);
    }

    it.each([
      ['its first page', false],
      ['a load-more', true],
    ])('%s: the request is given up, the indicator goes and nothing is said', async (_, scrolled) => {
      await hangOn(scrolled);
      beginVisit();
      await flush();
      expect(loadingShown()).toBe(false);
      // A request given up is not a failure: no alert, and for a load-more the paging state is
      // back at index 0, ready to ask again.
      expect(fake.alerts).toEqual([]);
      expect(fake.requests.at(-1)!.signal?.aborted).toBe(true);
      if (scrolled) expect(pagingOf(page())).toMatchObject({ page: 0, loading: false });
      else expect(currentPage()).toBeUndefined();
    });

    it.each([
      ['its first page', false],
      ['a load-more', true],
    ])('%s: the request given up leaves the indicator of the screen that follows alone', async (_, scrolled) => {
      await hangOn(scrolled);
      beginVisit();
      // The following screen raises the indicator before the aborted request has settled. The late
      // completion must not take down an indicator that is no longer its own.
      showLoading();
      await flush();
      expect(loadingShown()).toBe(true);
    });
  });

  // One product and a total of 1 give the outcome `detail`, so `complete` navigates and returns
  // before any page is built or placed.
  it('opens the detail of a single product at once, two steps back', async () => {
    open({ items: products(1) });
    await flush();
    expect(fake.history.getFragment()).toBe(`#detail&id=P001&sss-category=${L4}&back=2`);
    expect(currentPage()).toBeUndefined();
    expect(loadingShown()).toBe(false);
  });

  it('shows "Pas de résultats" and the count 0 for a category without products', async () => {
    open({ items: [] });
    await flush();
    expect(page().querySelector('.product-rows')!.textContent!.trim()).toBe('Pas de résultats');
    expect(page().querySelector('.list-count')!.textContent).toBe('0');
  });

  it('shows an empty screen without filters after an error code', async () => {
    // With a code set, `answerFrom` sends no data, so the filters given here never reach the page.
    // The outcome is `none`, an empty screen without a retry button.
    open({ items: [], code: 999, filters: [{ code: 52, options: [] }] });
    await flush();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(page().querySelector('.no-results')).not.toBeNull();
    expect(page().querySelector('.filter-zone')!.children).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it('after a transport failure shows the list the fragment names with the failure, and "Réessayer" puts the answer in its place', async () => {
    // No handler is set, which here plays the service out of reach.
    fake = setUpList();
    openList(listDeps(fake), LIST_FRAGMENT, undefined);
    await flush();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    const failed = page();
    expect(failed.querySelector('.title-link')!.textContent).toContain('Ciments gris');
    expect(failed.querySelector('.load-failed-text')!.textContent).toBe(ERROR_SERVER);
    // No rows and no count: "0" would read as a category without products.
    expect(failed.querySelector('.product-row, .no-results, .list-count')).toBeNull();
    expect(loadingShown()).toBe(false);
    // A copy, so that later changes to the page history cannot alter what it is compared with.
    const history = [...pageHistory()];

    // Still out of reach: the same page again, in the same place.
    failed.querySelector<HTMLButtonElement>('.load-failed-retry')!.click();
    await flush();
    expect(fake.alerts).toEqual([ERROR_SERVER, ERROR_SERVER]);
    // Read again because the retry replaced the element. The next click must come from the page
    // now showing, since `place` only replaces a page that is still current.
    const again = page();
    expect(again.querySelector('.load-failed')).not.toBeNull();

    fake.setHandler(answerFrom({ items: products(12) }));
    again.querySelector<HTMLButtonElement>('.load-failed-retry')!.click();
    expect(loadingShown()).toBe(true);
    await flush();
    expect(codes()).toHaveLength(10);
    expect(page().querySelector('.list-count')!.textContent).toBe('12');
    expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
    // Replaced where it stood: the page history still holds the fragment once.
    expect(pageHistory()).toEqual(history);
  });

  it('drops an answer that arrives after the customer has left', async () => {
    fake = setUpList();
    let answer!: () => void;
    fake.setHandler((request) => new Promise((resolve) => (answer = () => resolve(answerFrom({ items: products(3) })(request)))));
    openList(listDeps(fake), LIST_FRAGMENT, undefined);
    // Lets the request reach the handler, which is what assigns `answer`; calling it earlier would
    // fail.
    await flush();
    // No signal was passed, so nothing aborts the request: the answer is dropped because
    // `complete` finds another fragment than the one it was opened for.
    fake.history.setFragment('#home');
    answer();
    await flush();
    expect(currentPage()).toBeUndefined();
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['all four codes: the level-4 screen, from the left', LIST_FRAGMENT, '#page4&category=10&s-category=1001&ss-category=100101&sss-category=10010101&bg=0&direction=left'],
    ['a code missing: one step back', `#page5&sss-category=${L4}&bg=1`, null],
  ])('title link with %s', async (_case, fragment, href) => {
    open({ items: products(3) }, fragment);
    await flush();
    const link = page().querySelector<HTMLAnchorElement>('.title-link')!;
    // A null `href` marks the case where the title goes back through the history instead of
    // following an address.
    if (href) {
      expect(link.getAttribute('href')).toBe(href);
    } else {
      link.click();
      expect(fake.backSteps).toEqual([1]);
    }
  });

  it('titles a category missing from the tree "Retour"', async () => {
    open({ items: products(3) }, '#page5&sss-category=99&bg=0');
    await flush();
    expect(page().querySelector('.title-text')!.textContent).toBe('Retour');
  });

  it('shows what the decoration gives', async () => {
    // A price of 0 reads as "NC" and a numeric string is taken as a number. The stock figure shows
    // at level 1, even when it is 0, but not at level 2.
    open({
      items: [
        { code: 'A', description: 'a', stockLevel: 2, stock: 9, customPrice: 0, publicPrice: 1234.5 },
        { code: 'B', description: 'b <i>c</i>', stockLevel: 1, stock: 0, customPrice: '7.5', publicPrice: 0 },
      ],
    });
    await flush();
    const [a, b] = Array.from(page().querySelectorAll('.product-row'));
    expect(a!.querySelector('.row-stock')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Sur Commande');
    expect(a!.querySelector('.price-net .price-value')!.textContent).toBe('NC');
    expect(a!.querySelector('.price-public .price-value')!.textContent).toBe('1 234.50 € ht');
    expect(b!.querySelector('.row-stock')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Bientôt disponible (0)');
    expect(b!.querySelector('.price-net .price-value')!.textContent).toBe('7.50 € HT');
    // Markup itself is checked in Chromium: happy-dom gets plain text from the sanitiser.
    expect(b!.querySelector('.row-desc')!.textContent).toContain('c');
    expect(b!.querySelector('button.quick-add')!.getAttribute('data-id')).toBe('B');
    expect(b!.querySelector('a.row-link')!.getAttribute('href')).toMatch(/^#detail&id=B&sss-category=10010101&backurl=/);
    // The class comes from `bg=0` in the fragment, through the source's theme; `setUpList` had
    // emptied the body's classes.
    expect(document.body.classList.contains('page0')).toBe(true);
  });

  it('shows a category name with entities decoded, as text', async () => {
    fake = setUpList('#page5&sss-category=9&bg=0');
    fake.memory.set('tree', JSON.stringify([{ code: '9', description: 'Vis &amp; chevilles &lt;M8&gt;', children: [] }]));
    // `setUpList` has already loaded the mirrors with the shared tree, so they are loaded again
    // after the stored one is changed.
    baseOf(fake).mirrors.load();
    fake.setHandler(answerFrom({ items: products(3) }));
    openList(listDeps(fake), '#page5&sss-category=9&bg=0', undefined);
    await flush();
    expect(page().querySelector('.title-text')!.textContent).toBe('Vis & chevilles <M8>');
  });

  it('treats row values of the wrong kind as absent', async () => {
    open({
      items: [
        { code: 'A', description: { html: 'x' } as unknown as string, image: 'javascript:alert(1)', stockLevel: 0, stock: 1, customPrice: -Infinity, publicPrice: -1 },
        { code: 'B', description: 'b', image: 'data:image/png;base64,AA==', stockLevel: 0, stock: 1, customPrice: 'Infinity', publicPrice: 3 },
      ],
    });
    await flush();
    const [a, b] = Array.from(page().querySelectorAll('.product-row'));
    expect(a!.querySelector('.row-desc')!.textContent).toBe('');
    // The image element stays, without a source, when the address has a script scheme; the data
    // image of the second row is accepted.
    expect(a!.querySelector('img.row-img')!.hasAttribute('src')).toBe(false);
    expect(Array.from(a!.querySelectorAll('.price-value'), (v) => v.textContent)).toEqual(['NC', 'NC']);
    expect(b!.querySelector('img.row-img')!.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(b!.querySelector('.price-net .price-value')!.textContent).toBe('NC');
  });

  it('draws the quick-add mark of products already in the cart, on the first rows and on loaded ones', async () => {
    fake = setUpList();
    // Stored before `listDeps` builds the cart. P002 is among the first ten rows and P012 comes
    // only with the load-more, so both ways of drawing rows are covered, with the quantity as a
    // number and as text.
    fake.memory.set('cart', JSON.stringify([{ id: 'P002', qt: 1 }, { id: 'P012', qt: '3' }]));
    fake.setHandler(answerFrom({ items: products(25) }));
    openList(listDeps(fake), LIST_FRAGMENT, undefined);
    await flush();
    setEndInView(page());
    await flush();
    const marked = Array.from(page().querySelectorAll<HTMLElement>('button.quick-add.in-cart'), (b) => b.dataset.id);
    expect(marked).toEqual(['P002', 'P012']);
    expect(page().querySelector('button.quick-add[data-id="P002"]')!.getAttribute('aria-disabled')).toBe('true');
    expect(page().querySelector('button.quick-add[data-id="P001"]')!.hasAttribute('aria-disabled')).toBe(false);
  });
});
