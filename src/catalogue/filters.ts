// The brand and availability filters of a list or search results screen. The filters in force
// live only in the boxes on the screen: every request reads them back from there.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Pending } from '../service/operations';
import type { Envelope, FilterDescriptor, FilterPair, ListData } from '../service/types';
import { guarded, reportFailure, requestBehindIndicator } from '../shell/guard';
import { alertMessage } from '../shell/messages';
import { getParameterByName } from '../shell/params';
import { FILTER_RESET_SCROLL_DELAY } from '../shell/timing';
import { closeIcon } from '../ui/icons';
import { anchorScroll, findRow } from './anchor';
import { wholeNumber } from './backurl';
import { decorateItems } from './decoration';
import { PAGE_SIZE, replaceRows, setPageIndex, showingListPage, type ScreenType } from './listpage';
import { clampRows } from './rowclamp';
import { AVAILABILITY_LABEL } from './messages';

export type { ScreenType };

export const BRAND_CODE = '52';
export const BRAND_LABEL = 'Toutes les marques';
export const AVAILABILITY_PREFIX = 'DispoUGAgence';
export const NO_RESULT = 'pas de résultat';

export interface FilterBoxOption {
  value: string;
  /** As shown: in capital letters. */
  text: string;
  reset?: boolean;
}

export interface FilterBoxModel {
  code: string;
  label: string;
  inForce: boolean;
  options: FilterBoxOption[];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const caps = (value: string): string => value.toUpperCase();

function inForce(descriptor: FilterDescriptor): boolean {
  return descriptor.value !== undefined && descriptor.value !== null;
}

function boxOf(descriptor: FilterDescriptor, label: string): FilterBoxModel {
  const code = text(descriptor.code);
  const options = Array.isArray(descriptor.options) ? descriptor.options : [];
  const first = options[0];
  // A filter said to be in force without an option has nothing to show as chosen nor to reset
  // with: it is shown as a filter to choose.
  if (inForce(descriptor) && first) {
    const chosen = text(first.codeselected);
    return {
      code,
      label,
      inForce: true,
      options: [
        { value: chosen, text: caps(text(first.valeur) || chosen) },
        { value: text(first.code), text: caps(label), reset: true },
      ],
    };
  }
  return {
    code,
    label,
    inForce: false,
    options: [
      { value: '', text: caps(label) },
      // An option without a label shows its code, so that it stays recognisable.
      ...options.map((o) => ({ value: text(o.code), text: caps(text(o.valeur) || text(o.code)) })),
    ],
  };
}

/**
 * The boxes the filter zone shows, brand first: the brand by its code 52, the availability by its
 * name "DispoUGAgence" + the first three characters of the customer identifier. A later descriptor
 * of the same filter wins; every other descriptor is ignored.
 */
export function filterBoxes(descriptors: FilterDescriptor[] | undefined | null, agency: string): FilterBoxModel[] {
  let brand: FilterDescriptor | undefined;
  let availability: FilterDescriptor | undefined;
  for (const d of Array.isArray(descriptors) ? descriptors : []) {
    if (!d || typeof d !== 'object') continue;
    if (text(d.code) === BRAND_CODE) brand = d;
    else if (agency !== '' && d.name === AVAILABILITY_PREFIX + agency) availability = d;
  }
  const boxes: FilterBoxModel[] = [];
  if (brand) boxes.push(boxOf(brand, BRAND_LABEL));
  if (availability) boxes.push(boxOf(availability, AVAILABILITY_LABEL));
  return boxes;
}

// Drawn in the page rather than as the select's background picture: a picture in SVG is a document
// of its own, which the browser builds on the main thread as the first list screen is laid out.
const selectChevron = html`<svg class="filter-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

function boxTemplate(box: FilterBoxModel, type: ScreenType): TemplateResult {
  return html`<div class="filter-box" data-code=${box.code} data-type=${type}>
    <span class="filter-field">
      <select class="filter-select" aria-label=${box.label}>
        ${box.options.map((o) => html`<option value=${o.value} ?data-reset=${o.reset === true}>${o.text}</option>`)}
      </select>
      ${selectChevron}
    </span>
    ${box.inForce
      ? html`<button type="button" class="filter-reset" aria-label=${'Retirer le filtre ' + box.label}>${closeIcon}</button>`
      : nothing}
  </div>`;
}

/** The pairs that keep the boxes' filters in force (each box in force with its option in force). */
export function pairsInForce(boxes: readonly FilterBoxModel[]): FilterPair[] {
  return boxes.flatMap((b) => (b.inForce && b.options[0] ? [{ code: b.code, codeoption: b.options[0].value }] : []));
}

/** The filters an answer says are in force, as the pairs that ask for them again. */
export function filtersInForce(filters: FilterDescriptor[] | undefined | null, agency: string): FilterPair[] {
  return pairsInForce(filterBoxes(filters, agency));
}

const inForceOn = new WeakMap<Element, FilterPair[]>();

/** The filters in force on a list or search page, by the last answer that filled its boxes. */
export function pageFiltersInForce(page: Element): FilterPair[] {
  return inForceOn.get(page) ?? [];
}

/** Fills the filter zone of `page` with its boxes (or empties it). */
/** `agency` is the customer's agency prefix, whose stock filter is named for it. */
export function renderFilters(page: Element, filters: FilterDescriptor[] | undefined | null, type: ScreenType, agency: string): void {
  const zone = page.querySelector<HTMLElement>('.filter-zone');
  if (!zone) return;
  const boxes = filterBoxes(filters, agency);
  inForceOn.set(page, pairsInForce(boxes));
  // Built afresh each time: a box's selection and its cross must come from the answer alone.
  const fragment = document.createDocumentFragment();
  render(html`${boxes.map((b) => boxTemplate(b, type))}`, fragment);
  zone.replaceChildren(fragment);
}

/** Replaces the content of the filter zone of the list or search page showing with the filter boxes. */
export function showFilters(filters: FilterDescriptor[] | undefined, type: ScreenType, agency: string): void {
  const page = showingListPage();
  if (page) renderFilters(page, filters, type, agency);
}

export interface BoxState {
  code: string;
  value: string;
  /** The box's reset option is the one selected. */
  reset: boolean;
}

/** The filter list of boxes in zone order, and its digest text. */
export function activeFilters(boxes: readonly BoxState[]): { filters: FilterPair[]; text: string } {
  let filters: FilterPair[];
  const reset = boxes.find((b) => b.reset);
  if (reset) filters = reset.value === '' ? [] : [{ code: reset.code, codeoption: reset.value }];
  else filters = boxes.filter((b) => b.value !== '').map((b) => ({ code: b.code, codeoption: b.value }));
  return { filters, text: filters.map((f) => f.code + f.codeoption).join('') };
}

function boxStates(page: Element | undefined): BoxState[] {
  if (!page) return [];
  const states: BoxState[] = [];
  for (const box of Array.from(page.querySelectorAll<HTMLElement>('.filter-zone .filter-box'))) {
    const select = box.querySelector('select');
    if (!select) continue;
    const chosen = select.options[select.selectedIndex];
    states.push({ code: box.dataset.code ?? '', value: select.value, reset: chosen?.hasAttribute('data-reset') ?? false });
  }
  return states;
}

/** The filter list of the boxes of the screen showing, and its digest text. */
export function getActiveFilters(): { filters: FilterPair[]; text: string } {
  return activeFilters(boxStates(showingListPage()));
}

// ---- A change of a box -------------------------------------------------------------------------

/** What a screen's boxes need from the screen that shows them. */
export interface FilterBinding {
  /** The customer's agency prefix, and whether the cart holds a product (the rows' quick-add mark). */
  agency: string;
  inCart(code: string): boolean;
  /** The fragment the screen was opened with: its `page` and `ancre` apply to a reset. */
  fragment: string;
  /** Asks the screen's list again from page 0 with `rows` rows; the boxes as they now are apply. */
  reask(rows: number): Pending<ListData>;
  /** Link suffix of the rows that come with page `page`, with `filters` in force. */
  suffix(page: number, filters: readonly FilterPair[]): string;
}

function completeChange(page: HTMLElement, type: ScreenType, binding: FilterBinding, p: number, byCross: boolean, envelope: Envelope<ListData> | undefined): void {
  // A failed request has been reported by the operation; the screen stays as it was.
  if (envelope !== undefined) {
    const data = envelope.data;
    if (data) {
      const products = decorateItems(data.items);
      const rows = replaceRows(page, products, binding.suffix(p, filtersInForce(data.filters, binding.agency)), binding.inCart);
      clampRows(rows);
      setPageIndex(page, p);
      renderFilters(page, data.filters, type, binding.agency);
      const ancre = getParameterByName('ancre', binding.fragment);
      if (byCross && ancre !== 0 && findRow(page, ancre)) {
        setTimeout(() => {
          try {
            anchorScroll(page, ancre);
          } catch (error) {
            reportFailure(error);
          }
        }, FILTER_RESET_SCROLL_DELAY);
      }
    } else {
      alertMessage(NO_RESULT);
    }
  }
}

/** Asks the list again from its first page with the boxes as they now are. */
function filterChange(box: HTMLElement, binding: FilterBinding, byCross: boolean): void {
  const page = box.closest<HTMLElement>('.list-page');
  if (!page) return;
  const type: ScreenType = box.dataset.type === 'search' ? 'search' : 'list';
  const p = byCross ? wholeNumber(getParameterByName('page', binding.fragment)) : 0;
  requestBehindIndicator(
    () => binding.reask((p + 1) * PAGE_SIZE),
    (envelope) => completeChange(page, type, binding, p, byCross, envelope),
  );
}

function resetBox(box: HTMLElement, binding: FilterBinding): void {
  const select = box.querySelector('select');
  if (!select) return;
  const reset = Array.from(select.options).findIndex((o) => o.hasAttribute('data-reset'));
  if (reset < 0) return;
  box.querySelector('.filter-reset')?.remove();
  select.selectedIndex = reset;
  filterChange(box, binding, true);
}

let bound: { zone: HTMLElement; onChange: (e: Event) => void; onClick: (e: Event) => void } | undefined;

/**
 * Installs the handling of the filter boxes of the screen showing, replacing the one installed
 * before; a change asks the list again through `binding`.
 */
export function bindFilters(binding: FilterBinding): void {
  if (bound) {
    bound.zone.removeEventListener('change', bound.onChange);
    bound.zone.removeEventListener('click', bound.onClick);
    bound = undefined;
  }
  const zone = showingListPage()?.querySelector<HTMLElement>('.filter-zone');
  if (!zone) return;
  // Delegated: the boxes are rebuilt from every answer, the zone stays.
  const onChange = guarded((event: Event): void => {
    const target = event.target as Element | null;
    const box = target?.closest<HTMLElement>('.filter-box');
    if (box && target instanceof HTMLSelectElement) filterChange(box, binding, false);
  });
  const onClick = guarded((event: Event): void => {
    const cross = (event.target as Element | null)?.closest('.filter-reset');
    const box = cross?.closest<HTMLElement>('.filter-box');
    if (box) resetBox(box, binding);
  });
  zone.addEventListener('change', onChange);
  zone.addEventListener('click', onClick);
  bound = { zone, onChange, onClick };
}
