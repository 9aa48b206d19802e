// The list screen shared by product lists and search results: the page built from its rows, the
// paging state it carries, the load-more at its end and the scroll back to a product.
import { html, render, type TemplateResult } from 'lit-html';
import { refreshBtnList } from '../cart/store';
import type { Pending } from '../service/operations';
import { isSuccess } from '../service/operations';
import type { Envelope, ListData } from '../service/types';
import { reportFailure } from '../shell/guard';
import { hideLoading, showLoading } from '../shell/indicator';
import { goBack } from '../shell/navigation';
import { createPage, currentPage } from '../shell/slider';
import { ANCHOR_SCROLL_DURATION } from '../shell/timing';
import { clampText } from '../ui/clamp';
import { decorateItems, type DecoratedProduct } from './decoration';
import { rowsTemplate } from './rows';
import '../styles/list.css';

export type ScreenType = 'list' | 'search';

export const PAGE_SIZE = 10;
export const NO_RESULTS = 'Pas de résultats';

/** Where the title link leads: a route fragment, or so many steps back in the platform history. */
export type TitleTarget = { href: string } | { back: number };

export interface ListPageSpec {
  type: ScreenType;
  title: string;
  titleLink: TitleTarget;
  /** The count shown at first; "0" until an answer sets it. */
  count?: number | string;
  rows: readonly DecoratedProduct[];
  /** Link suffix of these rows. */
  suffix: string;
  /** Extra classes of the page (the search screen adds its own). */
  className?: string;
}

export interface PagingState {
  readonly type: ScreenType;
  /** The last ten-product page the screen holds. */
  page: number;
  total: number;
  readonly pageSize: number;
  /** A load-more is under way. */
  loading: boolean;
}

const paging = new WeakMap<Element, PagingState>();

const chevron = html`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

function titleLinkTemplate(title: string, target: TitleTarget): TemplateResult {
  if ('href' in target) {
    return html`<a class="title-link" href=${target.href}>${chevron}<span class="title-text">${title}</span></a>`;
  }
  const steps = target.back;
  const back = (event: Event): void => {
    event.preventDefault();
    try {
      goBack(steps);
    } catch (error) {
      reportFailure(error);
    }
  };
  return html`<a class="title-link" href="#" role="button" @click=${back}>${chevron}<span class="title-text">${title}</span></a>`;
}

const noResults = html`<p class="no-results">${NO_RESULTS}</p>`;

/** Builds a list screen page in one pass, with its paging state at page 0 and total 0. */
export function buildListPage(spec: ListPageSpec): HTMLElement {
  const template = html`<header class="title-bar list-title-bar">
      ${titleLinkTemplate(spec.title, spec.titleLink)}
      <span class="list-count" aria-label="Nombre de produits">${String(spec.count ?? 0)}</span>
    </header>
    <div class="filter-zone"></div>
    <div class="product-rows">${spec.rows.length > 0 ? rowsTemplate(spec.rows, spec.suffix) : noResults}</div>
    <div class="list-end" aria-hidden="true"></div>`;
  const page = createPage(template, spec.className ? `list-page ${spec.className}` : 'list-page');
  page.dataset.type = spec.type;
  paging.set(page, { type: spec.type, page: 0, total: 0, pageSize: PAGE_SIZE, loading: false });
  return page;
}

let prepared = false;

/**
 * Does once, while the first request is in flight, the work every first list would otherwise do
 * after its answer: the sanitiser's set-up and the row template's preparation.
 */
export function prepareListScreen(): void {
  if (prepared) return;
  prepared = true;
  try {
    const sample: DecoratedProduct = { code: '', description: '<b>-</b>', stockLevel: 0, customer99: '0', labelStock: '', customPrice: 0, publicPrice: 0 };
    // Two rows, so that the sanitising of a page's descriptions together is prepared too.
    render(rowsTemplate([sample, sample], ''), document.createDocumentFragment());
  } catch {
    // Only a head start: the real rows will report what fails.
  }
}

export function pagingOf(page: Element | undefined | null): PagingState | undefined {
  return page ? paging.get(page) : undefined;
}

/** The list or search results page showing, if one is. */
export function showingListPage(): HTMLElement | undefined {
  const page = currentPage();
  return page && paging.has(page) ? page : undefined;
}

function asTotal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Sets the total and the count shown. */
export function setTotal(page: Element, total: unknown): void {
  const state = paging.get(page);
  const value = asTotal(total);
  if (state) state.total = value;
  const count = page.querySelector('.list-count');
  if (count) count.textContent = String(value);
}

export function setPageIndex(page: Element, index: number): void {
  const state = paging.get(page);
  if (state) state.page = index;
}

/**
 * The own handling of a list or search request for the screen it serves: a success sets the page
 * index to the page sent and the total and count to the answer's. It runs before the caller's
 * completion step, which receives the same envelope; `target` absent (a first request, whose
 * screen is not built yet) leaves it to the caller.
 */
export function servePaging(target: Element | undefined, pageSent: number, pending: Pending<ListData>): Pending<ListData> {
  return pending.then((envelope) => {
    try {
      if (target && envelope && isSuccess(envelope) && envelope.data) {
        setPageIndex(target, pageSent);
        setTotal(target, envelope.data.total);
      }
    } catch (error) {
      reportFailure(error);
    }
    return envelope;
  });
}

/** More pages to load: the total exceeds the pages held. */
export function hasMore(state: Pick<PagingState, 'page' | 'total' | 'pageSize'>): boolean {
  return state.total > state.pageSize * (state.page + 1);
}

function rowsArea(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>('.product-rows');
}

function renderRows(products: readonly DecoratedProduct[], suffix: string): { fragment: DocumentFragment; rows: HTMLElement[] } {
  const fragment = document.createDocumentFragment();
  render(rowsTemplate(products, suffix), fragment);
  const rows = Array.from(fragment.querySelectorAll<HTMLElement>('.product-row'));
  return { fragment, rows };
}

/** Appends rows after the existing ones, which stay as they are; gives the new rows. */
export function appendRows(page: Element, products: readonly DecoratedProduct[], suffix: string): HTMLElement[] {
  const area = rowsArea(page);
  if (!area || products.length === 0) return [];
  const { fragment, rows } = renderRows(products, suffix);
  area.querySelector('.no-results')?.remove();
  area.appendChild(fragment);
  return rows;
}

/** Replaces every row (and the no-results text); no product leaves the area empty. */
export function replaceRows(page: Element, products: readonly DecoratedProduct[], suffix: string): HTMLElement[] {
  const area = rowsArea(page);
  if (!area) return [];
  const { fragment, rows } = renderRows(products, suffix);
  area.replaceChildren(fragment);
  return rows;
}

function descriptions(scope: Element | readonly Element[]): HTMLElement[] {
  const roots = Array.isArray(scope) ? (scope as readonly Element[]) : [scope as Element];
  const descs: HTMLElement[] = [];
  for (const root of roots) {
    if (root.classList.contains('row-desc')) descs.push(root as HTMLElement);
    else descs.push(...Array.from(root.querySelectorAll<HTMLElement>('.row-desc')));
  }
  return descs;
}

function clampNow(descs: HTMLElement[]): void {
  try {
    clampText(descs.filter((desc) => desc.isConnected));
  } catch (error) {
    reportFailure(error);
  }
}

// Rows keep their contents out of layout until they come near view (content-visibility), and
// reading the layout of such a row forces it, row by row. So a row is clamped once the browser has
// started rendering it, the rows that arrive together in one batch in the next frame: one layout
// read, then the writes, before that frame is painted. Rows far below, or never reached, cost
// nothing.
const RENDER_STATE = 'contentvisibilityautostatechange';
const statesReported = typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;
/** Rows whose description awaits a clamp until they are rendered. */
const awaiting = new WeakSet<Element>();
/** Rows the browser renders now. */
const rendered = new WeakSet<Element>();
const listened = new WeakSet<Element>();
const batch = new Set<HTMLElement>();
let frame: number | undefined;

function clampInNextFrame(desc: HTMLElement): void {
  batch.add(desc);
  frame ??= requestAnimationFrame(() => {
    frame = undefined;
    const descs = Array.from(batch);
    batch.clear();
    clampNow(descs);
  });
}

function onRenderState(event: Event): void {
  const row = event.target;
  if (!(row instanceof HTMLElement) || !row.classList.contains('product-row')) return;
  if ((event as ContentVisibilityAutoStateChangeEvent).skipped) {
    rendered.delete(row);
    return;
  }
  rendered.add(row);
  if (!awaiting.has(row)) return;
  awaiting.delete(row);
  const desc = row.querySelector<HTMLElement>('.row-desc');
  if (desc) clampInNextFrame(desc);
}

const clampWatchers = new WeakMap<Element, IntersectionObserver>();

/** Without render-state reports: rows are clamped as they come within half a screen of view. */
function watchNearView(page: Element, rows: Element[]): void {
  let watcher = clampWatchers.get(page);
  if (!watcher) {
    const observer = new IntersectionObserver(
      (entries) => {
        const near: HTMLElement[] = [];
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          const desc = entry.target.querySelector<HTMLElement>('.row-desc');
          if (desc) near.push(desc);
        }
        if (near.length > 0) clampNow(near);
      },
      { root: page, rootMargin: '0px 0px 50% 0px' },
    );
    clampWatchers.set(page, observer);
    watcher = observer;
  }
  for (const row of rows) watcher.observe(row);
}

/** Clamps the row descriptions of `scope` (a page, or rows) as their rows come to be shown. */
export function clampRows(scope: Element | readonly Element[]): void {
  const descs = descriptions(scope);
  if (descs.length === 0) return;
  const page = descs[0]!.closest('.page');
  if (!page || !(statesReported || typeof IntersectionObserver !== 'undefined')) {
    clampText(descs);
    return;
  }
  const rows: Element[] = [];
  const loose: HTMLElement[] = [];
  for (const desc of descs) {
    const row = desc.closest('.product-row');
    if (row) rows.push(row);
    else loose.push(desc);
  }
  if (loose.length > 0) clampText(loose);
  if (!statesReported) {
    watchNearView(page, rows);
    return;
  }
  if (!listened.has(page)) {
    listened.add(page);
    page.addEventListener(RENDER_STATE, onRenderState);
  }
  for (const row of rows) {
    const desc = row.querySelector<HTMLElement>('.row-desc');
    if (rendered.has(row) && desc) clampInNextFrame(desc);
    else awaiting.add(row);
  }
}

// ---- In-view test of the end marker ------------------------------------------------------------

/** Watches whether `marker` is at least partly in view inside `root`; gives the way to stop. */
export type InViewWatch = (marker: Element, root: Element, onChange: (visible: boolean) => void) => () => void;

function partlyInside(marker: Element, root: Element): boolean {
  const m = marker.getBoundingClientRect();
  const r = root.getBoundingClientRect();
  return m.bottom >= r.top && m.top <= r.bottom && r.bottom > r.top;
}

const observerWatch: InViewWatch = (marker, root, onChange) => {
  if (typeof IntersectionObserver === 'undefined') {
    const check = (): void => onChange(partlyInside(marker, root));
    root.addEventListener('scroll', check, { passive: true });
    return () => root.removeEventListener('scroll', check);
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) onChange(last.isIntersecting);
    },
    { root },
  );
  observer.observe(marker);
  return () => observer.disconnect();
};

let inViewWatch: InViewWatch = observerWatch;

/** Replaces the in-view test (DOM tests, which have no layout); none restores the observer. */
export function useInViewWatch(watch?: InViewWatch): void {
  inViewWatch = watch ?? observerWatch;
}

// ---- Load-more ---------------------------------------------------------------------------------

export interface LoadMoreOptions {
  /** Asks page `next` (10 rows); its own handling sets the paging state (see `servePaging`). */
  fetchPage: (next: number) => Pending<ListData>;
  /** Link suffix of the rows of the page just loaded. */
  suffix: (loaded: number) => string;
  inView?: InViewWatch;
}

const stops = new WeakMap<Element, () => void>();

/**
 * Installs the load-more on a list page, its in-progress flag cleared: when the end marker is in
 * view while the page shows and more pages exist, the next page is asked and its rows appended.
 */
export function installLoadMore(page: HTMLElement, options: LoadMoreOptions): void {
  const state = paging.get(page);
  const marker = page.querySelector('.list-end');
  if (!state || !marker) return;
  stops.get(page)?.();
  state.loading = false;
  let visible = false;

  const finish = (): void => {
    refreshBtnList();
    hideLoading();
    state.loading = false;
  };
  const complete = (next: number, envelope: Envelope<ListData> | undefined): void => {
    try {
      if (envelope?.data) {
        const products = decorateItems(envelope.data.items);
        const rows = appendRows(page, products, options.suffix(next));
        clampRows(rows);
      }
    } finally {
      finish();
    }
  };
  const maybeLoad = (): void => {
    try {
      if (!page.isConnected) return stop();
      if (!visible || state.loading || currentPage() !== page || !hasMore(state)) return;
      state.loading = true;
      showLoading();
      const next = state.page + 1;
      options.fetchPage(next).then(
        (envelope) => {
          try {
            complete(next, envelope);
          } catch (error) {
            reportFailure(error);
          }
        },
        (error: unknown) => {
          finish();
          reportFailure(error);
        },
      );
    } catch (error) {
      state.loading = false;
      hideLoading();
      reportFailure(error);
    }
  };
  const onScroll = (): void => {
    if (visible) maybeLoad();
  };
  const unwatch = (options.inView ?? inViewWatch)(marker, page, (now) => {
    visible = now;
    if (now) maybeLoad();
  });
  page.addEventListener('scroll', onScroll, { passive: true });
  function stop(): void {
    unwatch();
    page.removeEventListener('scroll', onScroll);
    stops.delete(page);
  }
  stops.set(page, stop);
}

// ---- Anchor scroll -----------------------------------------------------------------------------

/** Room kept above the row, so that it comes just under the header bar. */
export const ANCHOR_OFFSET = 70;
/** A row this close to the top is already in view: no scroll. */
export const ANCHOR_THRESHOLD = 400;

/** Scroll position for a row whose top lies `rowTop` pixels below the top of the screen; undefined for none. */
export function anchorTarget(rowTop: number): number | undefined {
  const y = rowTop - ANCHOR_OFFSET;
  return y > ANCHOR_THRESHOLD ? y : undefined;
}

export function findRow(page: Element, code: string): HTMLElement | undefined {
  for (const row of Array.from(page.querySelectorAll<HTMLElement>('.product-row'))) {
    if (row.dataset.code === code) return row;
  }
  return undefined;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Animates `el`'s scroll position to `to` over `duration`, eased. */
export function animateScroll(el: HTMLElement, to: number, duration = ANCHOR_SCROLL_DURATION): void {
  const from = el.scrollTop;
  if (duration <= 0 || reducedMotion() || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return;
  }
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Scrolls the list to the row of product `code` when it is far enough down; a code that is absent
 * (the number 0 of a missing parameter) or not among the rows leaves the list at its top.
 */
export function anchorScroll(page: HTMLElement, code: string | number | undefined | null): boolean {
  if (code === undefined || code === null || code === 0 || code === '') return false;
  const row = findRow(page, String(code));
  if (!row) return false;
  // Measured as if the list were at its top, which it is after a first load.
  const y = anchorTarget(row.getBoundingClientRect().top + page.scrollTop);
  if (y === undefined) return false;
  animateScroll(page, y);
  return true;
}

/** Decorates an answer's items, tolerating an answer without data. */
export function answerProducts(envelope: Envelope<ListData> | undefined): DecoratedProduct[] {
  return decorateItems(envelope?.data?.items);
}
