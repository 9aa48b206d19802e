// The page slider: one page in the content area (two during a slide) and the page history, a stack
// of the route fragments shown, which decides whether a page comes in from the right or the left.
import { render, type TemplateResult } from 'lit-html';
import type { History } from '../platform/types';
import { guarded } from './guard';
import { SLIDE_CLEANUP_GRACE, SLIDE_DURATION } from './timing';

export type SlideDirection = 0 | string | undefined;

type Side = 'left' | 'right';
const PLACES = ['left', 'center', 'right', 'transition'] as const;

class PageSlider {
  readonly container: HTMLElement;
  readonly history: string[] = [];
  /** The platform's history, whose fragment each page handed over is kept under. */
  private readonly route: Pick<History, 'getFragment'>;
  private current: HTMLElement | undefined;
  /** How many pages were handed over so far; the router uses it to spot a screen that built none. */
  slides = 0;

  constructor(container: HTMLElement, route: Pick<History, 'getFragment'>) {
    this.container = container;
    this.route = route;
  }

  currentPage(): HTMLElement | undefined {
    return this.current;
  }

  slidePage(page: HTMLElement, direction?: SlideDirection): void {
    const state = this.route.getFragment();
    const history = this.history;
    if (history.length === 0) {
      history.push(state);
      this.slidePageFrom(page);
    } else if (!direction && state === history[history.length - 2]) {
      history.pop();
      this.slidePageFrom(page, 'left');
    } else if (direction) {
      history.pop();
      this.slidePageFrom(page, direction);
    } else {
      history.push(state);
      this.slidePageFrom(page, 'right');
    }
  }

  slidePageFrom(page: HTMLElement, side?: string): void {
    this.slides++;
    const outgoing = this.current;
    // A page already in place (drawn by the page's own start) stays put: moved, it would lose its
    // scroll positions.
    if (page.parentNode !== this.container) this.container.appendChild(page);
    if (!side || !outgoing || outgoing === page) {
      place(page, 'center');
      for (const other of Array.from(this.container.children)) {
        if (other !== page && other.classList.contains('page')) letGo(other as HTMLElement);
      }
      this.current = page;
      return;
    }
    const from: Side = side === 'left' ? 'left' : 'right';
    place(page, from);
    // Reading the layout commits the start position, so the transition runs from it.
    void page.offsetWidth;
    place(page, 'center', true);
    place(outgoing, from === 'left' ? 'right' : 'left', true);
    outgoing.setAttribute('aria-hidden', 'true');
    outgoing.inert = true;
    this.current = page;
    this.removeAfterSlide(outgoing, page);
  }

  /** The outgoing page goes once its slide ends, unless it has become the current page again. */
  private removeAfterSlide(outgoing: HTMLElement, page: HTMLElement): void {
    let removed = false;
    const remove = (): void => {
      if (removed) return;
      removed = true;
      outgoing.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      if (outgoing !== this.current) letGo(outgoing);
      page.classList.remove('transition');
    };
    const onEnd = (event: TransitionEvent): void => {
      if (event.target === outgoing && event.propertyName === 'transform') remove();
    };
    outgoing.addEventListener('transitionend', onEnd);
    // A page out of view or with motion reduced may never report the end of its transition.
    const timer = setTimeout(remove, SLIDE_DURATION + SLIDE_CLEANUP_GRACE);
  }
}

function place(page: HTMLElement, where: 'left' | 'center' | 'right', animated = false): void {
  page.classList.remove(...PLACES);
  page.classList.add(where);
  if (animated) page.classList.add('transition');
}

// ---- Letting pages go ----------------------------------------------------------------------

const releases = new WeakMap<HTMLElement, AbortController>();

/**
 * Aborts once the slider lets `page` go (removes it from the content area). What a page hangs on
 * longer-lived objects (a model's change event, the window, the document) takes this signal, so a
 * page left behind keeps nothing alive and is drawn no more.
 */
export function pageSignal(page: HTMLElement): AbortSignal {
  let release = releases.get(page);
  if (!release) {
    release = new AbortController();
    releases.set(page, release);
  }
  return release.signal;
}

/** Runs `release` once the slider lets `page` go; a fault in it is reported. */
export function onPageGone(page: HTMLElement, release: () => void): void {
  pageSignal(page).addEventListener('abort', guarded(release), { once: true });
}

function letGo(page: HTMLElement): void {
  page.remove();
  releases.get(page)?.abort();
  releases.delete(page);
}

let slider: PageSlider | undefined;

/** Creates the page slider on the content area; done once at start-up. */
export function createPageSlider(container: HTMLElement, history: Pick<History, 'getFragment'>): PageSlider {
  slider = new PageSlider(container, history);
  return slider;
}

export function pageSlider(): PageSlider | undefined {
  return slider;
}

/** A new page element (class "page" plus `className`) with `template` rendered into it. */
export function createPage(template: TemplateResult, className?: string): HTMLElement {
  const page = document.createElement('div');
  page.className = className ? `page ${className}` : 'page';
  render(template, page);
  return page;
}

/** Hands a page to the page slider, which picks the side from its page history. */
export function slidePage(page: HTMLElement, direction?: SlideDirection): void {
  slider?.slidePage(page, direction);
}

export function slidePageFrom(page: HTMLElement, side?: 'left' | 'right' | string): void {
  slider?.slidePageFrom(page, side);
}

/** The page currently shown (or being slid in), if any. */
export function currentPage(): HTMLElement | undefined {
  return slider?.currentPage();
}

/** A copy of the page history, oldest first. */
export function pageHistory(): string[] {
  return slider ? [...slider.history] : [];
}
