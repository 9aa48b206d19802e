// The promotions of the customer's agency, as carousel items with what a tap on each does.
import { isSafeTarget } from '../shell/links';
import { safeImageSrc } from '../shell/values';
import type { PromotionEntry, UserRecord } from '../store/types';

/**
 * - `popup`: the enlarged picture opens, itself a link to the item's target;
 * - `outside`: the target opens in the browser;
 * - `route`: the target is a route fragment of the app;
 * - `none`: nothing to follow (no target, or one that is neither a fragment nor http(s)).
 */
export type TapBehaviour = 'popup' | 'outside' | 'route' | 'none';

export interface CarouselItem {
  image: string;
  popupImage: string;
  /** The promotion's address, or "#home" when it has none. */
  link: string;
  /** What the item's own link points to: only ever a route fragment or an http(s) address. */
  href: string;
  tap: TapBehaviour;
}

export interface Carousel {
  hasCarousel: boolean;
  items: CarouselItem[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function carouselItem(entry: PromotionEntry): CarouselItem {
  // A picture of another scheme is no picture: the entry is left out, or opens no popup.
  const image = safeImageSrc(entry.urlimg);
  const popupImage = safeImageSrc(entry.urlimgpopin);
  const url = text(entry.url);
  const link = url === '' ? '#home' : url;
  // The service's address may be anything: only a fragment or an http(s) address is ever followed.
  const href = isSafeTarget(link) ? link : '#home';
  let tap: TapBehaviour;
  if (popupImage !== '') tap = 'popup';
  else if (url.startsWith('#')) tap = 'route';
  else if (url !== '' && isSafeTarget(url)) tap = 'outside';
  // No address: the item's "#home" is the screen already showing.
  else tap = 'none';
  return { image, popupImage, link, href, tap };
}

/** Promotions of a user record; entries without a picture cannot be shown and are left out. */
export function promotionsOf(entries: unknown): Carousel {
  const list = Array.isArray(entries) ? entries : [];
  const items = list
    .filter((entry): entry is PromotionEntry => typeof entry === 'object' && entry !== null)
    .map(carouselItem)
    .filter((item) => item.image !== '');
  return { hasCarousel: items.length > 0, items };
}

/** The home carousel, from the user record as stored (not its mirror). */
export function carouselHomepage(stored: UserRecord | undefined): Carousel {
  return promotionsOf(stored?.listeventagencies);
}
