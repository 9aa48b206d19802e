// The home screen: the promotions carousel of the customer's agency (or the fixed picture) and one
// tile per top-level category. This module is in the first screen's bundle, the carousel's control
// with it: the browser's scroll snapping does the moving.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guarded, reportFailure } from '../shell/guard';
import { openOutsideLink } from '../shell/links';
import { navigate } from '../shell/navigation';
import { createPage, currentPage, slidePage, type SlideDirection } from '../shell/slider';
import { clearTheme } from '../shell/states';
import type { LocalStore } from '../store/local';
import { storedUser } from '../store/mirrors';
import { carouselHomepage, type Carousel, type CarouselItem } from './promotions';
import { tilesTemplate } from './screen-parts';
import { homeTiles, type TreeDeps } from './tiles';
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
// start-up it replaces the page's early picture, already loaded, in the same place.
function slideTemplate(platform: PopupPlatform, item: CarouselItem, index: number, count: number): TemplateResult {
  const onTap = guarded((event: Event) => {
    event.preventDefault();
    tapPromotion(platform, item);
  });
  return html`<div class="promo-slide" role="group" aria-roledescription="diapositive" aria-label=${`${index + 1} / ${count}`}>
    <a class="promo-link" href=${item.href} @click=${onTap} aria-label=${`Promotion ${index + 1}`}>
      <img class="promo-img" src=${item.image} alt="" width="750" height="375" loading=${index > 0 ? 'lazy' : 'eager'} fetchpriority=${index > 0 ? 'auto' : 'high'} decoding=${index > 0 ? 'async' : 'auto'} />
    </a>
  </div>`;
}

function visualTemplate(platform: PopupPlatform, carousel: Carousel): TemplateResult {
  if (!carousel.hasCarousel) {
    return html`<img class="home-fallback" src=${FALLBACK_PICTURE} alt="" width="750" height="375" fetchpriority="high" />`;
  }
  const count = carousel.items.length;
  return html`<div class="promo-carousel drag-exempt" aria-roledescription="carrousel" aria-label=${PROMOTIONS}>
    <div class="promo-viewport">
      <div class="promo-track">${carousel.items.map((item, i) => slideTemplate(platform, item, i, count))}</div>
    </div>
    ${count > 1
      ? html`<button class="promo-arrow promo-prev" type="button" aria-label=${PROMOTION_PREVIOUS} disabled>
            ${arrow('M15 5l-7 7 7 7')}
          </button>
          <button class="promo-arrow promo-next" type="button" aria-label=${PROMOTION_NEXT}>${arrow('M9 5l7 7-7 7')}</button>`
      : nothing}
  </div>`;
}

function fillTiles(deps: TreeDeps, page: HTMLElement): void {
  const list = page.querySelector<HTMLElement>('.home-tiles');
  if (list) render(tilesTemplate(homeTiles(deps.tree())), list);
}

export function showHome(deps: HomeDeps, _fragment: string, direction: SlideDirection): void {
  clearTheme();
  const carousel = carouselHomepage(storedUser(deps.store));
  const page = createPage(
    html`<h1 class="screen-heading home-heading"><span class="heading-text">${HOME_TITLE}</span></h1>
      <div class="home-visual">${visualTemplate(deps.platform, carousel)}</div>
      <ul class="category-tiles home-tiles"></ul>`,
    'home-page',
  );
  fillTiles(deps, page);
  slidePage(page, direction);
  if (carousel.hasCarousel) bindCarouselHomepage(page);
}

/** Rebuilds the home tiles in place when the home screen is showing. */
export function refreshHomeTiles(deps: TreeDeps): void {
  const page = currentPage();
  if (page?.classList.contains('home-page')) fillTiles(deps, page);
}

/**
 * Starts the carousel on the home screen just built: one item at a time, arrows, no dots, no
 * autoplay. The browser's own scrolling moves it, snapped to one item (a swipe, the arrows, the
 * focus of a link): nothing to load, nothing to measure, no script in a swipe.
 */
export function bindCarouselHomepage(page: HTMLElement | undefined = currentPage()): void {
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
  root.classList.add('is-ready');
}
