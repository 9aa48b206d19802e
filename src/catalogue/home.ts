// The home screen: the promotions carousel of the customer's agency (or the fixed picture) and one
// tile per top-level category. This module is in the first screen's bundle, the carousel's control
// with it: the browser's scroll snapping does the moving. The page keeps the customer's last home
// as markup, which the page's own start shows before this code is in (index.html): when it is
// what this code would build, that page is kept and made live where it stands.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guarded, reportFailure } from '../shell/guard';
import { openOutsideLink } from '../shell/links';
import { navigate } from '../shell/navigation';
import { createPage, currentPage, slidePage, slidePageFrom, type SlideDirection } from '../shell/slider';
import { clearTheme } from '../shell/states';
import { KEPT_HOME_CHECK_DELAY } from '../shell/timing';
import { keepHome, readKeptHome } from '../store/families';
import type { LocalStore } from '../store/local';
import { storedUser } from '../store/mirrors';
import { prepareLevelScreens } from './levels';
import { carouselHomepage, type Carousel, type CarouselItem } from './promotions';
import { tilesTemplate } from './screen-parts';
import { homeTiles, type Tile, type TreeDeps } from './tiles';
import type { PopupPlatform } from '../ui/popup';
import { HOME_TITLE, PROMOTION_NEXT, PROMOTION_PREVIOUS, PROMOTIONS } from '../shell/messages';

export const FALLBACK_PICTURE = 'img/thumb/zorvane_hp.jpg';

/** The tree its tiles come from, the platform a promotion's tap goes through, and the store whose user record's events fill the carousel. */
export interface HomeDeps extends TreeDeps {
  platform: PopupPlatform;
  store: LocalStore;
}

const arrow = (d: string): TemplateResult =>
  html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <path d=${d} fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

/** What a tap on a promotion does; the item's own link is never followed by the browser. */
export function tapPromotion(platform: PopupPlatform, item: CarouselItem): void {
  switch (item.tap) {
    case 'popup':
      // The popup's code comes with the first picture opened.
      void import('../ui/popup').then((m) => m.openImagePopup(platform, { src: item.popupImage, dark: true, link: item.href }), reportFailure);
      return;
    case 'outside':
      openOutsideLink(platform, item.link);
      return;
    case 'route':
      navigate(platform.history, item.link);
      return;
    case 'none':
      return;
  }
}

// The first picture is decoded with the frame that shows the screen, not in a frame after it: at
// start-up it replaces the page's early picture, already loaded, in the same place. Taps are taken
// by the carousel (see `bindCarouselHomepage`), so a page drawn from markup answers them too.
function slideTemplate(item: CarouselItem, index: number, count: number): TemplateResult {
  return html`<div class="promo-slide" role="group" aria-roledescription="diapositive" aria-label=${`${index + 1} / ${count}`}>
    <a class="promo-link" href=${item.href} aria-label=${`Promotion ${index + 1}`}>
      <img class="promo-img" src=${item.image} alt="" width="750" height="375" loading=${index > 0 ? 'lazy' : 'eager'} fetchpriority=${index > 0 ? 'auto' : 'high'} decoding=${index > 0 ? 'async' : 'auto'} />
    </a>
  </div>`;
}

function visualTemplate(carousel: Carousel): TemplateResult {
  if (!carousel.hasCarousel) {
    return html`<img class="home-fallback" src=${FALLBACK_PICTURE} alt="" width="750" height="375" fetchpriority="high" />`;
  }
  const count = carousel.items.length;
  return html`<div class="promo-carousel drag-exempt" aria-roledescription="carrousel" aria-label=${PROMOTIONS}>
    <div class="promo-viewport">
      <div class="promo-track">${carousel.items.map((item, i) => slideTemplate(item, i, count))}</div>
    </div>
    ${count > 1
      ? html`<button class="promo-arrow promo-prev" type="button" aria-label=${PROMOTION_PREVIOUS} disabled>
            ${arrow('M15 5l-7 7 7 7')}
          </button>
          <button class="promo-arrow promo-next" type="button" aria-label=${PROMOTION_NEXT}>${arrow('M9 5l7 7-7 7')}</button>`
      : nothing}
  </div>`;
}

/** Tile lists drawn from the kept markup: the first render of the tiles replaces their items. */
const plainTiles = new WeakSet<HTMLElement>();

function fillTiles(page: HTMLElement, tiles: Tile[]): void {
  const list = page.querySelector<HTMLElement>('.home-tiles');
  if (!list) return;
  if (plainTiles.delete(list)) list.replaceChildren();
  render(tilesTemplate(tiles), list);
}

function homePage(carousel: Carousel, tiles: Tile[]): HTMLElement {
  const page = createPage(
    html`<h1 class="screen-heading home-heading"><span class="heading-text">${HOME_TITLE}</span></h1>
      <div class="home-visual">${visualTemplate(carousel)}</div>
      <ul class="category-tiles home-tiles"></ul>`,
    'home-page',
  );
  fillTiles(page, tiles);
  return page;
}

/**
 * What a home shows, as text: the same for the same promotions and tiles. The page's own start
 * reads its tiles' pictures from it (index.html), to ask for them before it shows the kept home.
 */
const contentsOf = (carousel: Carousel, tiles: Tile[]): string =>
  JSON.stringify([carousel.items.map((item) => [item.image, item.href]), tiles.map((tile) => [tile.href, tile.label, tile.image ?? ''])]);

/** The page's markup as the page's own start puts it back: without the template's markers. */
const markupOf = (page: HTMLElement): string => page.innerHTML.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Keeps the home for the customer's next start, when it holds their tiles. A home showing what is
 * kept already is not written out again (unless `anew`: this code draws it otherwise).
 */
function keepPage(store: LocalStore, id: string | undefined, page: HTMLElement | (() => HTMLElement), contents: string, anew = false): void {
  if (!id) return;
  const kept = anew ? undefined : readKeptHome(store);
  if (kept?.id === id && kept.contents === contents) return;
  // A page to build is built only when it is to be kept.
  const shown = typeof page === 'function' ? page() : page;
  if (shown.querySelector('.home-tiles > li')) keepHome(store, { id, contents, markup: markupOf(shown) });
}

/**
 * The home the page's own start drew from the kept markup, when it shows what is to be shown now:
 * it stays where it is, its pictures loaded, and is made live. Looked at once; any other is
 * replaced.
 */
function keptPage(store: LocalStore, id: string | undefined, contents: string): HTMLElement | undefined {
  const early = document.querySelector<HTMLElement>('#pages > .page.home-page[data-kept]');
  if (!early) return undefined;
  delete early.dataset.kept;
  const kept = readKeptHome(store);
  if (!id || kept?.id !== id || kept.contents !== contents) return undefined;
  const list = early.querySelector<HTMLElement>('.home-tiles');
  if (list) plainTiles.add(list);
  return early;
}

/**
 * Once the start is over, the kept page is held against the one this code builds: after an update
 * that draws the home otherwise, the new one takes its place, if the home still shows.
 */
function checkKept(deps: HomeDeps, id: string | undefined, kept: HTMLElement, carousel: Carousel, tiles: Tile[], contents: string): void {
  const built = homePage(carousel, tiles);
  if (markupOf(built) === readKeptHome(deps.store)?.markup) return;
  keepPage(deps.store, id, built, contents, true);
  if (currentPage() !== kept) return;
  slidePageFrom(built);
  if (carousel.hasCarousel) bindCarouselHomepage(deps.platform, built, carousel.items);
}

export function showHome(deps: HomeDeps, _fragment: string, direction: SlideDirection): void {
  clearTheme();
  const user = storedUser(deps.store);
  const carousel = carouselHomepage(user);
  const tiles = homeTiles(deps.tree());
  const contents = contentsOf(carousel, tiles);
  const kept = keptPage(deps.store, user?.id, contents);
  const page = kept ?? homePage(carousel, tiles);
  // Kept as built, before the carousel is started.
  if (kept) setTimeout(guarded(() => checkKept(deps, user?.id, kept, carousel, tiles, contents)), KEPT_HOME_CHECK_DELAY);
  else keepPage(deps.store, user?.id, page, contents);
  slidePage(page, direction);
  if (carousel.hasCarousel) bindCarouselHomepage(deps.platform, page, carousel.items);
  // A tap on a promotion of the kept page, before this code was in, is acted on now.
  const early = page.dataset.tap;
  if (early !== undefined) {
    delete page.dataset.tap;
    const item = carousel.items[Number(early)];
    if (item) tapPromotion(deps.platform, item);
  }
  // A tile of this screen opens a level screen.
  prepareLevelScreens();
}

/** Rebuilds the home tiles in place when the home screen is showing. */
export function refreshHomeTiles(deps: TreeDeps & { store: LocalStore }): void {
  const page = currentPage();
  if (!page?.classList.contains('home-page')) return;
  const tiles = homeTiles(deps.tree());
  fillTiles(page, tiles);
  const user = storedUser(deps.store);
  const carousel = carouselHomepage(user);
  keepPage(deps.store, user?.id, () => homePage(carousel, tiles), contentsOf(carousel, tiles));
}

/**
 * Starts the carousel on the home screen just built: one item at a time, arrows, no dots, no
 * autoplay. The browser's own scrolling moves it, snapped to one item (a swipe, the arrows, the
 * focus of a link): nothing to load, nothing to measure, no script in a swipe.
 */
export function bindCarouselHomepage(platform: PopupPlatform, page: HTMLElement, items: CarouselItem[]): void {
  const root = page?.querySelector<HTMLElement>('.promo-carousel');
  const viewport = root?.querySelector<HTMLElement>('.promo-viewport');
  if (!root || !viewport || root.classList.contains('is-ready')) return;
  const prev = root.querySelector<HTMLButtonElement>('.promo-prev');
  const next = root.querySelector<HTMLButtonElement>('.promo-next');
  // An arrow goes to the item before or after the one the most in view.
  const step = (by: number): void => {
    const width = viewport.clientWidth;
    if (width === 0) return;
    const index = Math.round(viewport.scrollLeft / width) + by;
    viewport.scrollTo({ left: index * width, behavior: 'smooth' });
  };
  // Read once a scroll has moved: the arrows' state follows the position, in a frame.
  let queued = false;
  const update = (): void => {
    queued = false;
    const end = viewport.scrollWidth - viewport.clientWidth;
    if (prev) prev.disabled = viewport.scrollLeft <= 1;
    if (next) next.disabled = viewport.scrollLeft >= end - 1;
  };
  viewport.addEventListener(
    'scroll',
    () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(guarded(update));
    },
    { passive: true },
  );
  prev?.addEventListener('click', guarded(() => step(-1)));
  next?.addEventListener('click', guarded(() => step(1)));
  // One listener for every item: the item's own link is never followed by the browser.
  const slides = Array.from(root.querySelectorAll('.promo-slide'));
  root.addEventListener(
    'click',
    guarded((event: Event) => {
      const link = event.target instanceof Element ? event.target.closest('.promo-link') : null;
      if (!link) return;
      event.preventDefault();
      const item = items[slides.indexOf(link.closest('.promo-slide')!)];
      if (item) tapPromotion(platform, item);
    }),
  );
  root.classList.add('is-ready');
}
