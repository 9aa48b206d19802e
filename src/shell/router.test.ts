/*
 * Checks how a route fragment becomes a screen: first the keyword lookup alone, then whole passes
 * of the router over a fake platform. The screens and the hooks run before them are stubs that
 * push their name into one shared list, so the order of calls can be read from it. The slider is
 * the real one, which lets the tests look at the page a pass leaves behind. The list, the
 * platform, the body and the slider are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/current';

/**
 * An object around the array, because `beforeEach` replaces the array and the stubs must look up
 * the current one at each call.
 */
const calls = vi.hoisted(() => ({ list: [] as string[] }));
// The stubs build no page, so after a synchronous screen the router finds the slide count
// unchanged and adds an empty page.
vi.mock('../catalogue/home', () => ({ showHome: (d: unknown) => calls.list.push(`home:${String(d)}`) }));
vi.mock('../catalogue/levels', () => ({
  showLevel2: (d: unknown) => calls.list.push(`page2:${String(d)}`),
  showLevel3: (d: unknown) => calls.list.push(`page3:${String(d)}`),
  showLevel4: (d: unknown) => calls.list.push(`page4:${String(d)}`),
}));
vi.mock('../catalogue/list', () => ({ openList: () => calls.list.push('list') }));
vi.mock('../catalogue/search', () => ({ openSearch: () => calls.list.push('search') }));
vi.mock('../catalogue/detail', () => ({ openDetail: () => calls.list.push('detail') }));
vi.mock('../account/logout', () => ({ logout: () => calls.list.push('logout') }));
vi.mock('../map/screen', () => ({ openMap: () => calls.list.push('maps') }));
vi.mock('../cart/store', () => ({ refreshCart: () => calls.list.push('refreshCart') }));
vi.mock('../account/profile', () => ({ replaceNetPrice: () => calls.list.push('replaceNetPrice') }));

const { route, screenFor } = await import('./router');
/**
 * The same module instance the router uses, so the slider created below is the one `route` slides
 * pages into.
 */
const { createPageSlider, currentPage, pageHistory } = await import('./slider');

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  calls.list = [];
  document.body.className = '';
  document.body.innerHTML = '<main id="pages"></main>';
  createPageSlider(document.getElementById('pages')!);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('screenFor', () => {
  // The first match in table order wins, not the first in the text: "#search&term=home" gives home
  // because "home" stands before "#search" in the table. An encoded `backurl` holds "%23page5",
  // which does not match "#page5", so "detail" is reached.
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
    ['#quickorder', 'quickorder'],
    ['#lists', 'lists'],
    ['#lists&n=2&direction=left', 'lists'],
    ['#search&term=#lists', 'search'],
    ['#detail&id=1&backurl=%23lists%26n%3D0', 'detail'],
    ['#logout', 'logout'],
    // "page5" and "search" count only with their "#"
    ['#x&y=page5', 'home'],
    ['#x&y=search', 'home'],
  ])('%s shows %s', (fragment, screen) => {
    expect(screenFor(fragment)).toBe(screen);
  });
});

describe('route', () => {
  it('clears cartPane and node and runs the hooks before the screen', () => {
    document.body.classList.add('cartPane', 'node', 'logged');
    fake.history.setFragment('#page2&category=3&bg=1&direction=left');
    route();
    expect(document.body.className).toBe('logged');
    // Comparing the whole list proves the order and that each stub ran once.
    expect(calls.list).toEqual(['refreshCart', 'replaceNetPrice', 'page2:left']);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('#page2&category=3&bg=1&direction=left'));
  });

  it('hands home and level screens the direction, 0 when absent', () => {
    route();
    // An absent direction is the number 0 from `getParameterByName`, not undefined.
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
    // `route` returns before the dynamic import settles, so the result has to be polled for.
    await vi.waitFor(() => expect(calls.list).toContain(screen));
  });

  it('gives a screen that built no page an empty page of its kind', () => {
    fake.history.setFragment('#page3&category=1');
    route();
    expect(currentPage()?.className).toContain('level3-page');
    expect(pageHistory()).toEqual(['#page3&category=1']);
  });

  it('builds no page for logout', () => {
    fake.history.setFragment('#logout');
    route();
    expect(calls.list.at(-1)).toBe('logout');
    // Logout is called directly, without the step that fills in an empty page.
    expect(currentPage()).toBeUndefined();
  });

  it.each(['#search&term=%', '#%%%', '#page2&category=' + 'x'.repeat(50_000), '#detail&id=&backurl=%E0%A4%A'])(
    'never throws on %s',
    (fragment) => {
      fake.history.setFragment(fragment.slice(0, 200));
      expect(() => route()).not.toThrow();
      // `route` catches its own errors and passes them to `reportFailure`, so the check above
      // would pass even after a failure; the alerts are looked at as well.
      expect(fake.alerts).toEqual([]);
    },
  );
});
