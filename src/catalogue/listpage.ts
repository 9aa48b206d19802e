// The list screen's page, shared by product lists and search results: title bar, filter zone,
// rows and end marker, and the paging state the page carries.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { PAGE_SIZE } from '../config';
import type { Pending } from '../service/operations';
import { isSuccess } from '../service/operations';
import type { ListData } from '../service/types';
import type { History } from '../platform/types';
import { reportFailure } from '../shell/guard';
import { goBack } from '../shell/navigation';
import { offlineBand, unseenTemplate } from '../shell/offline';
import { createPage, currentPage } from '../shell/slider';
import { backChevron } from '../ui/icons';
import type { DecoratedProduct } from './decoration';
import { rowsTemplate } from './rows';
import '../styles/list.css';
import { PRODUCT_COUNT } from './messages';

export { PAGE_SIZE };

export type ScreenType = 'list' | 'search';

export const NO_RESULTS = 'Pas de résultats';

/** Where the title link leads: a route fragment, or so many steps back in the platform history. */
export type TitleTarget = { href: string } | { back: number };

export interface ListPageSpec {
  /** Where the title's way back and the unseen page's button step back. */
  history: Pick<History, 'back'>;
  /** Whether the cart holds a product: its row is drawn with the quick-add mark. */
  inCart(code: string): boolean;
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
  /** Built from the copy kept on the device: when its answer had arrived. */
  copiedAt?: number | undefined;
  /** No copy of this screen on the device, and no network: the page says so instead of rows. */
  unseen?: boolean;
  /** Shown in place of the rows when the screen's request failed. */
  failure?: TemplateResult;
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

/** An answer's `total` as a count of products: anything that is not a positive number is none. */
export function totalOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function titleLinkTemplate(history: Pick<History, 'back'>, title: string, target: TitleTarget): TemplateResult {
  if ('href' in target) {
    return html`<a class="title-link" href=${target.href}>${backChevron}<span class="title-text">${title}</span></a>`;
  }
  const steps = target.back;
  const back = (event: Event): void => {
    event.preventDefault();
    try {
      goBack(history, steps);
    } catch (error) {
      reportFailure(error);
    }
  };
  return html`<a class="title-link" href="#" role="button" @click=${back}>${backChevron}<span class="title-text">${title}</span></a>`;
}

const noResults = html`<p class="no-results">${NO_RESULTS}</p>`;

/** Builds a list screen page in one pass, with its paging state at page 0 and total 0. */
export function buildListPage(spec: ListPageSpec): HTMLElement {
  const template = html`<header class="title-bar list-title-bar">
      ${titleLinkTemplate(spec.history, spec.title, spec.titleLink)}
      ${spec.failure
        ? // A failed list knows no count: "0" would read as a category without products.
          nothing
        : html`<span class="list-count" aria-label=${PRODUCT_COUNT}>${String(spec.count ?? 0)}</span>`}
    </header>
    ${spec.copiedAt !== undefined ? offlineBand(spec.copiedAt) : nothing}
    ${spec.unseen
      ? unseenTemplate(spec.history)
      : html`<div class="filter-zone"></div>
          <div class="product-rows">${spec.failure ?? (spec.rows.length > 0 ? rowsTemplate(spec.rows, spec.suffix, spec.inCart) : noResults)}</div>
          <div class="list-end" aria-hidden="true"></div>`}`;
  const page = createPage(template, spec.className ? `list-page ${spec.className}` : 'list-page');
  page.dataset.type = spec.type;
  paging.set(page, { type: spec.type, page: 0, total: 0, pageSize: PAGE_SIZE, loading: false });
  return page;
}

export function pagingOf(page: Element | undefined | null): PagingState | undefined {
  return page ? paging.get(page) : undefined;
}

/** The list or search results page showing, if one is. */
export function showingListPage(): HTMLElement | undefined {
  const page = currentPage();
  return page && paging.has(page) ? page : undefined;
}

/** Sets the total and the count shown. */
export function setTotal(page: Element, total: unknown): void {
  const state = paging.get(page);
  const value = totalOf(total);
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

function renderRows(products: readonly DecoratedProduct[], suffix: string, inCart: (code: string) => boolean): { fragment: DocumentFragment; rows: HTMLElement[] } {
  const fragment = document.createDocumentFragment();
  render(rowsTemplate(products, suffix, inCart), fragment);
  const rows = Array.from(fragment.querySelectorAll<HTMLElement>('.product-row'));
  return { fragment, rows };
}

export interface RowHooks {
  /** Runs just before the rows go in: the moment to read the layout left by the last frame. */
  before?: () => void;
  /** Gets the rows once they are in. */
  inserted?: (rows: HTMLElement[]) => void;
}

/**
 * Appends rows after the existing ones, which stay as they are, all in the task of their answer:
 * the frame that follows lays out and paints them together, once. Their page's box is sized for
 * them, so the page keeps its height while the browser skips the box.
 */
export function appendRows(
  page: Element,
  products: readonly DecoratedProduct[],
  suffix: string,
  inCart: (code: string) => boolean,
  hooks: RowHooks = {},
): HTMLElement[] {
  const area = rowsArea(page);
  if (!area || products.length === 0) return [];
  const { fragment, rows } = renderRows(products, suffix, inCart);
  hooks.before?.();
  area.querySelector('.no-results')?.remove();
  area.appendChild(fragment);
  hooks.inserted?.(rows);
  return rows;
}

/** Replaces every row (and the no-results text); no product leaves the area empty. */
export function replaceRows(page: Element, products: readonly DecoratedProduct[], suffix: string, inCart: (code: string) => boolean): HTMLElement[] {
  const area = rowsArea(page);
  if (!area) return [];
  const { fragment, rows } = renderRows(products, suffix, inCart);
  area.replaceChildren(fragment);
  return rows;
}
