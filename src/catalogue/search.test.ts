/*
 * Drives the header's search block, the search request, the results screen and the barcode scan
 * against a fake platform, then checks the history fragment, the requests sent, the alerts and the
 * page. The tests share one `fake`, which `setUp` rebuilds before they run, and the helpers read
 * it at call time. For the results screen, `open` stands in for the router: it sets the answers
 * and the fragment, then calls `openSearchResults` itself. Answers come through promises, so a
 * test awaits `settle` before it looks at the outcome.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import type { ScanResult } from '../platform/types';
import { ERROR_BEASY, ERROR_PRODUCT_ID, ERROR_SERVER } from '../shell/messages';
import { currentPage } from '../shell/slider';
import { hasState, setState } from '../shell/states';
import { pagingOf } from './listpage';
import { USER, answerFrom, flush, loadingShown, products, setEndInView, setUpList, type Catalogue, listDeps } from './list-fixtures';
import { installSearchBlock, scan } from './search';
import { getSearchResut, openSearchResults } from './search-results';
// Loaded ahead, so that the lazy import of the scan resolves at once in these tests.
import './detail';
import { baseOf } from '../service/test-support';
import type { SearchDeps } from './search';

// The detail screen's footer row is not part of these tests.
vi.mock('../cart/install', () => ({ setFooterQuantity: () => undefined }));

let fake: FakePlatform;

/**
 * Holds the ids that `installSearchBlock` looks up. `#search-block` is empty because the install
 * renders the form into it, while the toggle, the mask and the footer button belong to the frame
 * and are only bound.
 */
const HEADER = `<header id="header">
  <button id="search-toggle" type="button" aria-label="Recherche"></button>
  <div id="search-block"></div><div id="search-mask"></div>
</header><button id="footer-scan" type="button" aria-label="Scanner"></button>`;

/**
 * A function rather than a constant, because `fake` is replaced before each test and the
 * dependencies must come from the current one.
 */
const searchDeps = (): SearchDeps => ({ platform: fake, service: baseOf(fake).service });

/**
 * The order matters: the platform must exist before `searchDeps` reads it, and the header must be
 * in the document before the install, which returns at once when it finds no `#search-block`.
 */
function setUp(fragment = '#home'): void {
  fake = setUpList(fragment);
  document.body.insertAdjacentHTML('afterbegin', HEADER);
  installSearchBlock(searchDeps());
}

const byId = (id: string): HTMLElement => document.getElementById(id)!;
const field = (): HTMLInputElement => byId('search-field') as HTMLInputElement;
const tap = (id: string): void => byId(id).click();
/**
 * Several rounds, because a lazy import, an answer and its completion step each wait on the one
 * before.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await flush();
};
/**
 * The prefix keeps both `search` and `searchbyproperty` and drops other operations, such as the
 * `product` lookup of a scan.
 */
const searches = (): Array<{ operation: string; json: Record<string, unknown> }> =>
  fake.requests.filter((r) => r.operation.startsWith('search')).map((r) => ({ operation: r.operation, json: r.json }));

/** Opens the results of the fragment as the router would. */
async function open(fragment: string, catalogue: Catalogue & { corrected?: string }): Promise<HTMLElement | undefined> {
  fake.setHandler((request) => {
    // The usual catalogue answer is built first and the correction written into its data, so an
    // answer without data stays without one.
    const answer = answerFrom(catalogue)(request) as { json: { data?: Record<string, unknown> } };
    if (catalogue.corrected && answer.json.data) answer.json.data.correcttermsearch = catalogue.corrected;
    return answer;
  });
  fake.history.setFragment(fragment);
  openSearchResults(listDeps(fake), fragment);
  await settle();
  return currentPage();
}

/**
 * A page or element that is not there reads as the empty text, so the test fails on a clear
 * comparison instead of a thrown error.
 */
const title = (page: HTMLElement | undefined): string => page?.querySelector('.title-text')?.textContent ?? '';
const count = (page: HTMLElement | undefined): string => page?.querySelector('.list-count')?.textContent ?? '';
const rowLinks = (page: HTMLElement | undefined): string[] =>
  Array.from(page?.querySelectorAll('a.row-link') ?? []).map((a) => a.getAttribute('href') ?? '');

describe('the search block', () => {
  beforeEach(() => setUp());

  it('renders both rows', () => {
    const block = byId('search-block');
    expect(block.querySelector('#search-submit')?.textContent).toBe('Rechercher');
    expect(block.querySelector('.search-scan-label')?.textContent).toBe('Scanner un code barre');
    // Trimmed because the icon's markup has line breaks between its paths, and `textContent`
    // includes them.
    expect(block.querySelector('#search-scan')?.textContent?.trim()).toBe('Scanner');
  });

  it('a second install renders the block again without binding the toggle twice', () => {
    // `setUp` has already installed the block once. With two listeners on the toggle, one click
    // would open and close it again, and `show-search` would be off below.
    installSearchBlock(searchDeps());
    tap('search-toggle');
    expect(hasState('show-search')).toBe(true);
  });

  it('built again while open (an early tap installed it first), the block stays open and reachable', () => {
    tap('search-toggle');
    // The open state is kept against the block element, which a second render leaves in place, so
    // the install finds it open and must not make it inert.
    installSearchBlock(searchDeps());
    expect([hasState('show-search'), byId('search-block').inert, byId('search-toggle').getAttribute('aria-expanded')]).toEqual([true, false, 'true']);
    tap('search-toggle');
    expect([hasState('show-search'), byId('search-block').inert]).toEqual([false, true]);
  });

  it('opens with the field focused and closes by the toggle or the mask, the field losing the focus', () => {
    tap('search-toggle');
    expect(hasState('show-search')).toBe(true);
    expect(document.activeElement).toBe(field());
    expect(byId('search-block').inert).toBe(false);
    tap('search-toggle');
    expect(hasState('show-search')).toBe(false);
    expect(document.activeElement).not.toBe(field());
    expect(byId('search-block').inert).toBe(true);

    // The mask is tried from the open state because it only ever closes, whereas the toggle flips
    // whatever state it finds.
    tap('search-toggle');
    tap('search-mask');
    expect(hasState('show-search')).toBe(false);
    expect(document.activeElement).not.toBe(field());
  });

  it('with an empty field, "Rechercher" only takes the focus away; the block stays open', () => {
    tap('search-toggle');
    tap('search-submit');
    expect(hasState('show-search')).toBe(true);
    // `onSubmit` takes the focus away before it tests for an empty text, and returns before
    // closing or navigating. Moving that test up would leave the keyboard showing.
    expect(document.activeElement).not.toBe(field());
    expect(fake.history.getFragment()).toBe('#home');
  });

  it('searches the text as typed, closes the block and keeps the text', () => {
    tap('search-toggle');
    field().value = 'ciment gris';
    // The keyboard's validation key submits the form as the button does.
    byId('search-submit').closest('form')!.requestSubmit();
    // The space stays as typed: `searchFragment` encodes only "&" and "#", the characters that
    // would end the parameter.
    expect(fake.history.getFragment()).toBe('#search&term=ciment gris');
    expect(hasState('show-search')).toBe(false);
    expect(field().value).toBe('ciment gris');
  });
});

describe('getSearchResut', () => {
  beforeEach(() => setUp());

  // The columns after the name are term, page, rows, operation, text sent and text digested. The
  // last is the text sent followed by page and rows: "X*5" with page 2 and 30 rows gives "X*5230".
  // Left undefined, they fall back to page 0 and 10 rows, hence "ciment010".
  it.each([
    ['a text term goes to search unchanged', 'ciment', undefined, undefined, 'search', 'ciment', 'ciment010'],
    ['a "*" term goes to searchbyproperty without its star', '*X5', undefined, undefined, 'searchbyproperty', 'X5', 'X5010'],
    ['a star inside the term is kept', 'X*5', 2, 30, 'search', 'X*5', 'X*5230'],
    ['the term is sent as held, undecoded', 'ciment%20gris', 0, 10, 'search', 'ciment%20gris', 'ciment%20gris010'],
  ])('%s', async (_case, term, page, rows, operation, sent, digested) => {
    fake.setHandler(answerFrom({ items: [] }));
    await getSearchResut(baseOf(fake).service, term, page, rows);
    const [request] = searches();
    expect(request?.operation).toBe(operation);
    expect(request?.json.search).toBe(sent);
    // No results screen is showing in these cases, so there are no chosen filters to send.
    expect(request?.json.filters).toEqual([]);
    // The checksum is the SHA-1, in hex, of user id, digested text and token joined in that order.
    // It covers the text without its star, so stripping the star after computing it would break
    // the "*X5" case.
    expect(request?.json.cks).toBe(bytesToHex(sha1(utf8ToBytes(USER.id + digested + USER.token))));
  });

  it('sends the filter list of the results screen showing and sets its paging state', async () => {
    // The option's own code is "0" while the selected code is "7", so the request below shows
    // which of the two is sent.
    const brand = { code: '52', name: 'Marque', value: 'x', options: [{ code: '0', valeur: 'Acme', codeselected: '7' }] };
    const page = await open('#search&term=ciment', { items: products(25), filters: [brand] });
    // `open` has already sent the first search, so this one is at index 1.
    await getSearchResut(baseOf(fake).service, 'ciment', 1);
    expect(searches()[1]?.json.filters).toEqual([{ code: '52', codeoption: '7' }]);
    expect(pagingOf(page)).toMatchObject({ page: 1, total: 25 });
  });
});

describe('the search results screen', () => {
  beforeEach(() => setUp());

  it('shows the rows with the decoded term as title, the total as count and return addresses without a category', async () => {
    // A theme is set beforehand so that its removal can be seen: 25 results give the outcome
    // "rows", which clears it.
    setState('page1');
    const page = await open('#search&term=b%C3%A9ton', { items: products(25) });
    expect(page?.classList.contains('search-page')).toBe(true);
    expect(title(page)).toBe('béton');
    expect(count(page)).toBe('25');
    expect(rowLinks(page)).toHaveLength(10);
    // The return address encodes the whole fragment again, so the term's own "%" is escaped a
    // second time and comes back as it was, still undecoded.
    expect(rowLinks(page)[0]).toBe('#detail&id=P001&backurl=' + encodeURIComponent('#search&term=b%C3%A9ton'));
    expect(hasState('page1')).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('titles a corrected search by the correction and asks later pages with the term as typed', async () => {
    const page = await open('#search&term=cimant', { items: products(25), corrected: 'ciment' });
    expect(title(page)).toBe('ciment');
    // Bringing the end of the list into view is what makes the screen ask for its next page.
    setEndInView(page!);
    await settle();
    expect(searches().map((s) => [s.json.search, s.json.page, s.json.rows])).toEqual([
      ['cimant', 0, 10],
      ['cimant', 1, 10],
    ]);
    expect(rowLinks(page)).toHaveLength(20);
    // Index 10 is the first row of the second page, so its return address carries `page=1`, unlike
    // the rows of the first load.
    expect(rowLinks(page)[10]).toBe('#detail&id=P011&backurl=' + encodeURIComponent('#search&term=cimant&page=1'));
  });

  it('coming back from a product of the second page asks 20 rows and keeps that page in the first rows', async () => {
    const page = await open('#search&term=*FSC&page=1&ancre=P015&direction=left', { items: products(25) });
    // Page 1 is the second page, so both are fetched in one request: (1 + 1) × 10 = 20 rows from
    // page 0, enough to include P015.
    expect(searches()[0]).toMatchObject({ operation: 'searchbyproperty', json: { search: 'FSC', page: 0, rows: 20 } });
    expect(title(page)).toBe('*FSC');
    expect(pagingOf(page)).toMatchObject({ page: 1, total: 25 });
    // Rows of this combined load carry `page=1` from the first one on, while the anchor and the
    // direction of the way back are dropped.
    expect(rowLinks(page)[0]).toBe('#detail&id=P001&backurl=' + encodeURIComponent('#search&term=*FSC&page=1'));
  });

  it('shows a corrected term with entities decoded, as text', async () => {
    const page = await open('#search&term=vis%20et%20cheville', { items: products(25), corrected: 'vis &amp; chevilles &lt;M8&gt;' });
    // The title's text contains the angle brackets, so the decoded value was inserted as text and
    // not parsed as an element.
    expect(title(page)).toBe('vis & chevilles <M8>');
  });

  it('coming back to a product on a screen with filters scrolls it just under the header, below the filter zone', async () => {
    // Only the frame clock is faked. Other timers stay real, so waits that rely on them still
    // finish.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // happy-dom has no layout: rows lie 172 px apart under a 56 px header, below the filter zone
    // once it holds its boxes (60 px).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const page = this.closest('.page');
      const rows = Array.from(page?.querySelectorAll('.product-row') ?? []);
      // The zone takes up height only once it has content. A scroll worked out before the filter
      // boxes are drawn would therefore end 60 px short.
      const zone = page?.querySelector('.filter-zone')?.childElementCount ? 60 : 0;
      // Positions are relative to the viewport, so the scroll already made is subtracted. An
      // element that is not a row has index -1 and lands 172 px above the first row.
      const top = 56 + zone + rows.indexOf(this) * 172 - (page?.scrollTop ?? 0);
      return { top, bottom: top + 172, left: 0, right: 375, width: 375, height: 172, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    try {
      const brand = { code: '52', name: 'Marque', value: null, options: [{ code: '7', valeur: 'Acme', codeselected: '' }] };
      const page = await open('#search&term=ciment&page=1&ancre=P015&direction=left', { items: products(25), filters: [brand] });
      // Runs the frames of 700 ms of fake time, so that the position is read after the scroll has
      // moved.
      await vi.advanceTimersByTimeAsync(700);
      expect(page!.querySelector('.filter-zone .filter-box')).not.toBeNull();
      // P015 is the 15th row.
      expect(page!.scrollTop).toBe(56 + 60 + 14 * 172 - 70);
    } finally {
      // Undone even when an expectation fails, or the false layout and the fake clock would reach
      // later tests.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('opens the detail of a single result, stepping back over the search', async () => {
    const before = currentPage();
    await open('#search&term=fonte', { items: products(1) });
    // The step back is 2 because the search stays in the history: a step of 1 would land on it and
    // open the same detail again.
    expect(fake.history.getFragment()).toBe('#detail&id=P001&back=2');
    expect(currentPage()).toBe(before);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['no product', { items: [] }, []],
    ['error 302', { items: [], code: 302 }, [ERROR_BEASY]],
    ['another error code', { items: [], code: 999 }, [ERROR_SERVER]],
  ])('%s: the typed term as title, the count 0 and "Pas de résultats"; the theme stays', async (_case, catalogue, alerts) => {
    setState('page2');
    // The lone "%" at the end makes `decodeURIComponent` throw, and the term is then shown whole
    // as it stands, so "%20" is not turned into a space either.
    const page = await open('#search&term=xylo%20phone%', catalogue);
    expect(title(page)).toBe('xylo%20phone%');
    expect(count(page)).toBe('0');
    expect(page?.querySelector('.no-results')?.textContent).toBe('Pas de résultats');
    expect(page?.querySelector('.filter-zone')?.children).toHaveLength(0);
    // The outcome "none" leaves the theme alone, whichever of the three answers led to it.
    expect(hasState('page2')).toBe(true);
    expect(fake.alerts).toEqual(alerts);
    expect(loadingShown()).toBe(false);
  });

  it('a search that fails in transport shows its results screen with the failure in the page', async () => {
    const before = currentPage();
    fake.history.setFragment('#search&term=ciment');
    // Called directly rather than through `open`, which would set a handler that answers the
    // request.
    openSearchResults(listDeps(fake), '#search&term=ciment');
    await settle();
    expect(currentPage()).not.toBe(before);
    expect(currentPage()!.querySelector('.title-text')!.textContent).toBe('ciment');
    expect(currentPage()!.querySelector('.load-failed-text')!.textContent).toBe(ERROR_SERVER);
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(loadingShown()).toBe(false);
  });
});

describe('scan', () => {
  let resolveScan: (result: ScanResult) => void;

  beforeEach(() => {
    setUp();
    // The scan stays pending until the test ends it. `resolveScan` is replaced at every start, so
    // it ends the latest scan.
    fake.scanner.scan = () => new Promise<ScanResult>((resolve) => (resolveScan = resolve));
  });

  async function scanned(result: ScanResult): Promise<void> {
    resolveScan(result);
    await settle();
  }

  it('closes the search block as soon as the scanner starts, from either button', () => {
    // Neither scan is ever resolved, which proves that the block closes without waiting for a
    // result.
    for (const button of ['search-scan', 'footer-scan']) {
      tap('search-toggle');
      expect(hasState('show-search')).toBe(true);
      tap(button);
      expect(hasState('show-search')).toBe(false);
    }
  });

  it('a cancelled scan changes nothing', async () => {
    scan(searchDeps());
    // An empty text is how a cancelled scan arrives; `scanAction` gives it a kind of its own, for
    // which `onScanned` does nothing.
    await scanned({ text: '' });
    expect(fake.history.getFragment()).toBe('#home');
    expect(fake.requests).toHaveLength(0);
    expect(fake.alerts).toEqual([]);
  });

  it('searches a scanned "*" code as a property code', async () => {
    scan(searchDeps());
    await scanned({ text: '*ATEC1704' });
    // The star stays in the fragment, since it is what later selects `searchbyproperty`; no
    // product lookup is made.
    expect(fake.history.getFragment()).toBe('#search&term=*ATEC1704');
  });

  it("looks a scanned code up and opens the detail of the product's own code", async () => {
    // The code answered differs from the one scanned, so the fragment checked below can only come
    // from the answer.
    fake.setHandler(() => ({ json: { errors: { code: 0 }, data: { code: 'GO90001' } } }));
    scan(searchDeps());
    resolveScan({ text: '3760121900012' });
    await flush();
    expect(fake.requests.map((r) => [r.operation, r.json.item])).toEqual([['product', '3760121900012']]);
    await settle();
    expect(fake.history.getFragment()).toBe('#detail&id=GO90001');
    expect(loadingShown()).toBe(false);
  });

  // A handler that returns an Error stands for a request that failed in transport, while code 402
  // is an answer from the service. Both must end without navigation.
  it.each([
    ['a product the service does not know', () => ({ json: { errors: { code: 402 } } }), ERROR_PRODUCT_ID],
    ['a failed request', () => new Error('down'), ERROR_SERVER],
  ])('%s: its message, no navigation, the indicator hidden', async (_case, answer, message) => {
    fake.setHandler(answer);
    scan(searchDeps());
    await scanned({ text: '123' });
    expect(fake.alerts).toEqual([message]);
    expect(fake.history.getFragment()).toBe('#home');
    expect(loadingShown()).toBe(false);
  });

  it('a scanner failure shows "Scanning failed: " and the reason', async () => {
    scan(searchDeps());
    await scanned({ error: 'accès à la caméra refusé' });
    expect(fake.alerts).toEqual(['Scanning failed: accès à la caméra refusé']);
    expect(loadingShown()).toBe(false);
  });

  it('a scanner that throws is a scanner failure too', async () => {
    // This throws before any promise exists, so it tests the `try` in `scan`, not the rejection
    // handler of the promise chain.
    fake.scanner.scan = () => {
      throw new Error('no plugin');
    };
    scan(searchDeps());
    await settle();
    expect(fake.alerts).toEqual(['Scanning failed: no plugin']);
    expect(hasState('show-search')).toBe(false);
  });
});
