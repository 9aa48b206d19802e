/*
 * Drives the router and the screen table on a fake platform, with the screens' own modules
 * replaced by stubs that push a word onto one shared list. A test sets a fragment on the fake
 * history, calls route(), then reads that list, the page slider, or the requests and alerts the
 * fake collected. The list and map stubs can be held at a gate, which lets a test move to another
 * fragment while a module is still loading. The slider is the real one, so page classes and page
 * history show what route() did beyond calling an opener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/current';
import { showAlertsWith } from '../shell/messages';

/**
 * Mock factories are hoisted above the imports, so what they close over is created through
 * vi.hoisted. The stubs read `calls.list` at each push, which is why a test may replace the array
 * itself.
 */
const calls = vi.hoisted(() => ({ list: [] as string[] }));
// Each on-demand module can be held back, as a slow network would, until the test lets it load.
const gates = vi.hoisted(() => ({ held: new Map<string, Promise<void>>() }));
/**
 * The gate is looked up when a factory runs, at the first import of its module: holding a name
 * back after that changes nothing. A name never held resolves at once.
 */
const loaded = (name: string): Promise<void> => gates.held.get(name) ?? Promise.resolve();

// The direction is the third argument, written as text: "home:0" when the fragment has none. This
// stub and the level stubs build no page, so the pages the tests find for them are the empty ones
// that orEmptyPage slides in.
vi.mock('../catalogue/home', () => ({ showHome: (_deps: unknown, _f: unknown, d: unknown) => calls.list.push(`home:${String(d)}`) }));
vi.mock('../catalogue/levels', () => ({
  showLevel2: (_deps: unknown, _f: unknown, d: unknown) => calls.list.push(`page2:${String(d)}`),
  showLevel3: (_deps: unknown, _f: unknown, d: unknown) => calls.list.push(`page3:${String(d)}`),
  showLevel4: (_deps: unknown, _f: unknown, d: unknown) => calls.list.push(`page4:${String(d)}`),
}));
vi.mock('../catalogue/list', async () => {
  await loaded('list');
  return { openList: () => calls.list.push('list'), readyListScreen: () => calls.list.push('list readied') };
});
vi.mock('../catalogue/search-results', () => ({ openSearchResults: () => calls.list.push('search') }));
vi.mock('../catalogue/detail', () => ({ openDetail: () => calls.list.push('detail') }));
vi.mock('../account/logout', () => ({ logout: () => calls.list.push('logout') }));
// Unlike the other stubs this one slides in a page, so orEmptyPage sees the slide count change and
// adds no second one.
vi.mock('../map/screen', async () => {
  await loaded('map');
  const { createPage, slidePage } = await import('../shell/slider');
  const { html } = await import('lit-html');
  return {
    openMap: () => {
      calls.list.push('maps');
      slidePage(createPage(html`<p>carte</p>`, 'map-page'));
    },
  };
});
vi.mock('../account/netprice-row', () => ({ replaceNetPrice: () => calls.list.push('replaceNetPrice') }));

const { route } = await import('./router');
const { code, onDemand, screenFor } = await import('./screens');
const { createPageSlider, currentPage, pageHistory } = await import('../shell/slider');
const { LIST_CODE_AHEAD_WAIT } = await import('../shell/timing');

/** Holds a module back; gives the function that lets it load. */
function holdBack(name: string): () => void {
  // A promise runs its executor at once, so `open` is assigned before the function returns it.
  let open!: () => void;
  gates.held.set(name, new Promise<void>((resolve) => (open = resolve)));
  return open;
}

let fake: FakePlatform;

beforeEach(() => {
  // A new platform also makes currentRun() build a new run, so no store or mirror carries over
  // from the test before.
  fake = createFakePlatform();
  usePlatform(fake);
  showAlertsWith(fake.alert);
  calls.list = [];
  document.body.className = '';
  document.body.innerHTML = '<main id="pages"></main>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  // route() logs every fragment here; the spy silences it and lets a later test read the text.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('screens loaded on demand', () => {
  // First in the file, so that each module's first load is the one held back.
  it('drops the map when the fragment changed while its module loaded', async () => {
    const release = holdBack('map');
    fake.history.setFragment('#maps');
    route();
    fake.history.setFragment('#home');
    // This second route() aborts the first visit's signal and the fragment differs too: either is
    // enough for onDemand to drop the map.
    route();
    release();
    await vi.dynamicImportSettled();
    expect(calls.list).not.toContain('maps');
    expect(currentPage()?.className).toContain('home-page');
    // The filling step after the dropped opener also compares the fragment, so no empty map page
    // is added behind home.
    expect(pageHistory()).toEqual(['#home']);
  });

  it('sends no list request for a list fragment left while its module loaded', async () => {
    // page3 and page4 fetch this same module ahead of a tap, so a test routing to either of them
    // before this one could use up the load held here.
    const release = holdBack('list');
    fake.history.setFragment('#page5&category=1&s-category=2&ss-category=3&sss-category=4&bg=0');
    route();
    fake.history.setFragment('#home');
    route();
    release();
    await vi.dynamicImportSettled();
    expect(calls.list).not.toContain('list');
    expect(fake.requests).toEqual([]);
  });

  it('hands over a deferred module only while its fragment is current', async () => {
    type Module = { open: (fragment: string) => void };
    let finish!: (module: Module) => void;
    const module = new Promise<Module>((resolve) => (finish = resolve));
    const opened: string[] = [];
    // No signal is passed to either call, which leaves the fragment comparison alone to decide.
    // Both calls start before the module comes and wait on the same promise; when it settles the
    // fragment is "#y", so the "#x" call returns without opening.
    const open = onDemand(
      code(() => module),
      (m, fragment) => m.open(fragment),
    );
    fake.history.setFragment('#x');
    const first = open('#x', undefined);
    fake.history.setFragment('#y');
    const second = open('#y', undefined);
    finish({ open: (fragment) => opened.push(fragment) });
    await Promise.all([first, second]);
    expect(opened).toEqual(['#y']);
  });

  it.each([
    ['#page5&category=1&s-category=2&ss-category=3&sss-category=4&bg=0', 'list'],
    ['#search&term=x', 'search'],
    ['#detail&id=2', 'detail'],
    ['#maps', 'maps'],
  ])('opens %s in the task of its route once its code has come', async (fragment, screen) => {
    fake.history.setFragment(fragment);
    route();
    // The first visit may have to wait for the import; from then on code() keeps the module.
    await vi.waitFor(() => expect(calls.list).toContain(screen));
    fake.history.setFragment('#home');
    route();
    calls.list = [];
    fake.history.setFragment(fragment);
    route();
    // Read right after route(), with no await: an opener that still went through a promise would
    // fail here.
    expect(calls.list).toContain(screen);
  });

  // Only page3 and page4 are wrapped in listCodeAhead; page2 and home serve as the counter-cases.
  it.each([
    ['#page3&category=1&s-category=2&bg=0', true],
    ['#page4&category=1&s-category=2&ss-category=3&bg=0', true],
    ['#page2&category=1&bg=0', false],
    ['#home', false],
  ])('%s readies the list code while the customer looks: %s', async (fragment, readied) => {
    vi.useFakeTimers();
    try {
      fake.history.setFragment(fragment);
      route();
      expect(calls.list).not.toContain('list readied');
      // Fetched once the screen's frame is drawn, readied once the browser is idle.
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
      // The timers are faked but the import is not, so it is awaited separately before the clock
      // moves on by the wait that screens.ts hands to whenIdle.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(LIST_CODE_AHEAD_WAIT);
      expect(calls.list.includes('list readied')).toBe(readied);
    } finally {
      // In a finally block, since a failed expectation would otherwise leave faked timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens the screen once loaded when the fragment is still the same', async () => {
    fake.history.setFragment('#maps&direction=left');
    route();
    await vi.dynamicImportSettled();
    expect(calls.list.at(-1)).toBe('maps');
    expect(currentPage()?.className).toContain('map-page');
    // The map screen ignores `direction`: the fragment is pushed like one without it.
    expect(pageHistory()).toEqual(['#maps&direction=left']);
  });
});

describe('screenFor', () => {
  // Short names for the table below; only page5 and search differ from their keyword, by the "#".
  const keyword: Record<string, string> = { page5: '#page5', search: '#search' };
  for (const k of ['home', 'page2', 'page3', 'page4', 'detail', 'logout', 'maps']) keyword[k] = k;

  // A fragment is matched as raw text, which explains the odd rows: "#HOME" differs in case and
  // falls back to home, "#%" is never decoded and so cannot throw, and "%23page5" holds no
  // "#page5". For "#search&term=page3", "page3" stands before "#search" in the table and wins;
  // "detail" stands after it and loses.
  it.each([
    ['', 'home'],
    ['#', 'home'],
    ['#whatever&x=1', 'home'],
    ['#%', 'home'],
    ['#HOME', 'home'],
    ['#page2&category=1&bg=0', 'page2'],
    ['#page4&category=1&s-category=2&ss-category=3&bg=0', 'page4'],
    ['#page5&category=1&sss-category=4', 'page5'],
    // keywords are found inside parameters, in table order
    ['#search&term=home', 'home'],
    ['#search&term=page3', 'page3'],
    ['#search&term=detail', 'search'],
    ['#search&term=maps', 'search'],
    ['#detail&id=1&backurl=%23page5%26category%3D1', 'detail'],
    ['#detail&id=1&backurl=%23search%26term%3Dlogout', 'detail'],
    ['#maps&direction=left', 'maps'],
    ['#logout', 'logout'],
    // "page5" and "search" count only with their "#"
    ['#x&y=page5', 'home'],
    ['#x&y=search', 'home'],
  ])('%s shows %s', (fragment, screen) => {
    expect(screenFor(fragment).keyword).toBe(keyword[screen]);
  });
});

describe('route', () => {
  it('clears cartPane and node and runs the hooks before the screen', () => {
    document.body.classList.add('cartPane', 'node', 'logged');
    fake.history.setFragment('#page2&category=3&bg=1&direction=left');
    route();
    expect(document.body.className).toBe('logged');
    // The order in the list is the point: the net-price hook has run before the screen is shown.
    expect(calls.list).toEqual(['replaceNetPrice', 'page2:left']);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('#page2&category=3&bg=1&direction=left'));
  });

  it('hands home and level screens the direction, 0 when absent', () => {
    route();
    expect(calls.list.at(-1)).toBe('home:0');
  });

  it.each([
    ['#page5&category=1', 'list'],
    ['#search&term=x', 'search'],
    ['#detail&id=2', 'detail'],
    ['#maps', 'maps'],
  ])('loads %s on demand', async (fragment, screen) => {
    fake.history.setFragment(fragment);
    route();
    await vi.waitFor(() => expect(calls.list).toContain(screen));
  });

  it('gives a screen that built no page an empty page of its kind', () => {
    // The stub leaves the slide count as it was and returns no promise, so the empty page is there
    // as soon as route() returns.
    fake.history.setFragment('#page3&category=1');
    route();
    expect(currentPage()?.className).toContain('level3-page');
    expect(pageHistory()).toEqual(['#page3&category=1']);
  });

  it('builds no page for logout', () => {
    // The logout entry has no page class, so it is not wrapped in orEmptyPage.
    fake.history.setFragment('#logout');
    route();
    expect(calls.list.at(-1)).toBe('logout');
    expect(currentPage()).toBeUndefined();
  });

  it.each(['#search&term=%', '#%%%', '#page2&category=' + 'x'.repeat(50_000), '#detail&id=&backurl=%E0%A4%A'])(
    'never throws on %s',
    (fragment) => {
      fake.history.setFragment(fragment.slice(0, 200));
      expect(() => route()).not.toThrow();
      // route() catches what is thrown inside it and passes it to reportFailure, so the alerts are
      // read as well as the throw.
      expect(fake.alerts).toEqual([]);
    },
  );
});
