/*
 * Renders the real home and level screens on a logged-in fake platform and follows their links
 * from one fragment to the next. Before each test a flat category list is made into a tree, stored
 * as JSON and read into the run's mirror; a test then routes to a fragment and inspects the page
 * the slider holds and the theme class on the body. Promotions are tested twice: their rules by
 * direct calls, then their taps from a rendered carousel. Stored records and mirrors are separate
 * state, so a change to the stored tree shows only after refreshTree().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform/current';
import type { FakePlatform } from '../platform/fake';
import { USER, loggedInPlatform } from '../service/test-support';
import { route } from './router';
import { createPageSlider, currentPage } from '../shell/slider';
import { currentRun } from './run';
import type { PromotionEntry } from '../store/types';
import { FALLBACK_PICTURE } from '../catalogue/home';
import { carouselItem, promotionsOf, type TapBehaviour } from '../catalogue/promotions';
import { treeify } from '../catalogue/tree';

/**
 * T0 > 12 > 1201 > 120101 is the one branch that reaches all four levels. Code 12 is a number here
 * and as the parent of 1201, while fragments carry text, so the walk also covers matching across
 * the two types. T1 has no selected picture and 120102 no picture at all.
 */
const FLAT = [
  { code: 'T0', description: 'Gros œuvre', image: '/c/t0.svg', imageselected: '/c/t0-sel.svg' },
  { code: 'T1', description: 'Menuiserie', image: '/c/t1.svg' },
  { code: 12, parent: 'T0', description: 'Ciments <i>et</i> liants', image: '/c/12.svg', imageselected: '/c/12-sel.svg' },
  { code: '1201', parent: 12, description: 'Ciments', image: '/c/1201.svg', imageselected: '/c/1201-sel.svg' },
  { code: '120101', parent: '1201', description: 'Ciments gris', image: '/c/120101.svg' },
  { code: '120102', parent: '1201', description: 'Ciments blancs' },
  { code: 'T2', description: 'Plomberie' },
  { code: 'T3', description: 'Outillage' },
];

let fake: FakePlatform;

function go(fragment: string): HTMLElement {
  fake.history.setFragment(fragment);
  route();
  // The page can be read at once because home and the level screens open within route(); a screen
  // still loading its module would not be there yet.
  return currentPage()!;
}

/**
 * Reads the attribute as written, "#home"; the `href` property of a link would give the resolved
 * address instead.
 */
const hrefs = (page: HTMLElement, selector: string): Array<string | null> =>
  Array.from(page.querySelectorAll(selector)).map((a) => a.getAttribute('href'));
/**
 * Keeps only classes of the form page0 to page9, so other states on the body do not disturb the
 * comparison.
 */
const theme = (): string[] => Array.from(document.body.classList).filter((c) => /^page\d$/.test(c));

function withUser(promotions: unknown): void {
  // Only the stored record is written and no mirror is refreshed: that is enough for home, which
  // looks at the stored record when it is shown.
  fake.memory.set('user', JSON.stringify({ ...USER, listeventagencies: promotions }));
}

beforeEach(() => {
  // The router names each route it takes on the console; a promotion's tap takes one.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  fake = loggedInPlatform();
  usePlatform(fake);
  document.body.className = '';
  document.body.insertAdjacentHTML('beforeend', '<main id="pages"></main>');
  createPageSlider(document.getElementById('pages')!, fake.history);
  // Cloned so that FLAT stays as written for the next test, whatever building the tree does to its
  // input.
  fake.memory.set('tree', JSON.stringify(treeify(structuredClone(FLAT))));
  // Must follow usePlatform, or the run refreshed would belong to another platform; without it the
  // mirror would not take up the tree just stored.
  currentRun().mirrors.refreshTree();
});

describe('walking down the catalogue', () => {
  it('passes the code path and the theme index from the home tile down to the product list', () => {
    const home = go('#home');
    // The theme index is the tile's position, T0 to T3 giving 0 to 3, and the deeper links hand it
    // on unchanged.
    expect(hrefs(home, '.home-tiles a.tile')).toEqual([
      '#page2&category=T0&bg=0',
      '#page2&category=T1&bg=1',
      '#page2&category=T2&bg=2',
      '#page2&category=T3&bg=3',
    ]);
    expect(theme()).toEqual([]);

    const level2 = go('#page2&category=T0&bg=0');
    expect(theme()).toEqual(['page0']);
    expect(level2.querySelector('.title-link')?.getAttribute('href')).toBe('#home');
    expect(level2.querySelector('.title-link')?.textContent?.trim()).toBe('Accueil');
    expect(level2.querySelector('.screen-heading img')?.getAttribute('src')).toBe('/c/t0-sel.svg');
    expect(hrefs(level2, '.category-tiles a.tile')).toEqual(['#page3&category=T0&s-category=12&bg=0']);
    // Plain text on these screens: the service's markup shows as characters.
    expect(level2.querySelector('.tile-label')?.textContent).toBe('Ciments <i>et</i> liants');
    expect(level2.querySelector('.tile-label i')).toBeNull();

    const level3 = go('#page3&category=T0&s-category=12&bg=0');
    // The way back drops the last code, here s-category=12, and adds direction=left; from level 2
    // it is plain "#home".
    expect(level3.querySelector('.title-link')?.getAttribute('href')).toBe('#page2&category=T0&bg=0&direction=left');
    expect(level3.querySelector('.title-link')?.textContent?.trim()).toBe('Gros œuvre');
    expect(level3.querySelector('.heading-text')?.textContent).toBe('Ciments <i>et</i> liants');
    expect(hrefs(level3, '.category-tiles a.tile')).toEqual(['#page4&category=T0&s-category=12&ss-category=1201&bg=0']);
    expect(level3.querySelectorAll('.tile img')).toHaveLength(1);

    const level4 = go('#page4&category=T0&s-category=12&ss-category=1201&bg=0');
    expect(level4.querySelector('.title-link')?.getAttribute('href')).toBe('#page3&category=T0&s-category=12&bg=0&direction=left');
    expect(level4.querySelector('.title-link')?.textContent?.trim()).toBe('Ciments <i>et</i> liants');
    expect(level4.querySelector('.heading-text')?.textContent).toBe('Ciments');
    // By now the link holds the whole path, one parameter a level, so the product list needs
    // nothing from the screens before it.
    expect(hrefs(level4, '.category-tiles a.tile')).toEqual([
      '#page5&category=T0&s-category=12&ss-category=1201&sss-category=120101&bg=0',
      '#page5&category=T0&s-category=12&ss-category=1201&sss-category=120102&bg=0',
    ]);
    // Text-only tiles, even for a category that has a picture.
    expect(level4.querySelectorAll('.tile img')).toHaveLength(0);
    expect(theme()).toEqual(['page0']);

    go('#home');
    // Home takes the theme class off again, so page0 does not outlast the branch it belongs to.
    expect(theme()).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['1', '#page2&category=T1&bg=1', ['page1']],
    ['2', '#page3&category=T2&s-category=x&bg=2', ['page2']],
    ['3 or more', '#page2&category=T3&bg=3', []],
    ['absent, read as 0', '#page2&category=T0', ['page0']],
  ])('theme index %s', (_name, fragment, expected) => {
    // Starts from page1 so that each row also tests the removal of an earlier theme: with bg=3 the
    // empty result means page1 was taken off, not merely that nothing was added.
    go('#page2&category=T1&bg=1');
    go(fragment);
    expect(theme()).toEqual(expected);
  });

  it('takes the codes of the levels above from the fragment, and a code matching nothing leaves heading and tiles empty', () => {
    // "12.0" equals 12 as a number but not as text, and nothing is found: codes are compared as
    // text. The way back still repeats "12.0", since it is built from the fragment and not from
    // the tree.
    const page = go('#page4&category=T0&s-category=12.0&ss-category=1201&bg=0');
    expect(page.querySelector('.title-link')?.getAttribute('href')).toBe('#page3&category=T0&s-category=12.0&bg=0&direction=left');
    expect(page.querySelector('.heading-text')?.textContent).toBe('');
    expect(page.querySelectorAll('.tile')).toHaveLength(0);
  });

  it('builds empty screens without a tree, the title link still shown', () => {
    fake.memory.delete('tree');
    // Deleting the record is not enough, because the screens read the tree through the mirror.
    currentRun().mirrors.refreshTree();
    expect(go('#home').querySelectorAll('.tile')).toHaveLength(0);
    const page = go('#page3&category=T0&s-category=12&bg=0');
    expect(page.querySelectorAll('.tile')).toHaveLength(0);
    // Without a tree the link has no name to show, but its address comes from the codes in the
    // fragment.
    expect(page.querySelector('.title-link')?.getAttribute('href')).toBe('#page2&category=T0&bg=0&direction=left');
  });
});

describe('promotions', () => {
  it.each<[string, PromotionEntry, TapBehaviour, string]>([
    ['enlarged picture, no address', { urlimg: 'a.jpg', urlimgpopin: 'b.jpg', url: '' }, 'popup', '#home'],
    ['enlarged picture and an address', { urlimg: 'a.jpg', urlimgpopin: 'b.jpg', url: 'https://x.example/o' }, 'popup', 'https://x.example/o'],
    ['an outside address', { urlimg: 'a.jpg', url: 'http://x.example/c.pdf' }, 'outside', 'http://x.example/c.pdf'],
    ['a screen of the app', { urlimg: 'a.jpg', urlimgpopin: '', url: '#page2&category=T1&bg=1' }, 'route', '#page2&category=T1&bg=1'],
    ['nothing', { urlimg: 'a.jpg' }, 'none', '#home'],
    ['a javascript: address', { urlimg: 'a.jpg', url: "javascript:alert('http')" }, 'none', '#home'],
    ['a javascript: address behind a popup', { urlimg: 'a.jpg', urlimgpopin: 'b.jpg', url: 'javascript:void(0)' }, 'popup', '#home'],
    ['an address of another scheme', { urlimg: 'a.jpg', url: 'intent://http.example' }, 'none', '#home'],
  ])('%s', (_name, entry, tap, href) => {
    const item = carouselItem(entry);
    expect(item.tap).toBe(tap);
    expect(item.href).toBe(href);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['entries without a picture', [{ urlimg: '', url: '#home' }]],
  ])('shows no carousel for %s', (_name, list) => {
    // An entry with an empty picture does not count, even with an address, so a list of such
    // entries is treated like an empty one.
    expect(promotionsOf(list).hasCarousel).toBe(false);
  });

  it('shows the fixed picture and no carousel controls without promotions', () => {
    withUser([]);
    const home = go('#home');
    expect(home.querySelector('img.home-fallback')?.getAttribute('src')).toBe(FALLBACK_PICTURE);
    // One selector for both, so null means neither the carousel nor an arrow was rendered.
    expect(home.querySelector('.promo-carousel, .promo-arrow')).toBeNull();
  });

  it('shows the fixed picture when no user record is stored, even if the mirror holds one', () => {
    fake.memory.delete('user');
    expect(go('#home').querySelector('img.home-fallback')).not.toBeNull();
  });

  it('runs each tap behaviour from the carousel, following only safe addresses', async () => {
    withUser([
      { urlimg: '/p/1.svg', urlimgpopin: '/p/1-big.svg', url: '' },
      { urlimg: '/p/2.svg', url: 'https://www.example.com/offre' },
      { urlimg: '/p/3.svg', url: '#page2&category=T1&bg=1' },
      { urlimg: '/p/4.svg', url: 'javascript:alert(document.cookie)//http' },
      { urlimg: '/p/5.svg', url: '' },
    ]);
    const home = go('#home');
    const carousel = home.querySelector('.promo-carousel')!;
    expect(carousel.classList.contains('drag-exempt')).toBe(true);
    expect(carousel.querySelectorAll('.promo-arrow')).toHaveLength(2);
    const links = Array.from(home.querySelectorAll<HTMLAnchorElement>('a.promo-link'));
    // Entries one, four and five all fall back to "#home": the first and last have an empty
    // address, the fourth a refused one although it ends in "http".
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '#home',
      'https://www.example.com/offre',
      '#page2&category=T1&bg=1',
      '#home',
      '#home',
    ]);

    links[0]!.click();
    // The popup's code is loaded with the first picture opened.
    await expect.poll(() => document.getElementById('image-popup')).not.toBeNull();
    const popup = document.getElementById('image-popup')!;
    expect(popup.classList.contains('dark')).toBe(true);
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('/p/1-big.svg');
    expect(popup.querySelector('a')?.getAttribute('href')).toBe('#home');
    popup.remove();

    links[1]!.click();
    // An outside address is handed to the platform to open, which the fake records.
    expect(fake.opened).toEqual([{ url: 'https://www.example.com/offre', target: 'system' }]);
    // Kept before the two taps that must do nothing, to compare with afterwards.
    const fragment = fake.history.getFragment();

    links[3]!.click();
    links[4]!.click();
    expect(fake.history.getFragment()).toBe(fragment);
    // Still the single entry from the outside link: the refused address was not passed to the
    // platform either.
    expect(fake.opened).toHaveLength(1);

    // Tapped last because it changes the fragment, which the comparison above needs unchanged.
    links[2]!.click();
    expect(fake.history.getFragment()).toBe('#page2&category=T1&bg=1');
  });
});
