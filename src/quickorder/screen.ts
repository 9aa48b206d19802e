// The quick-order pad: rows of a product code (or barcode) and a quantity, each code checked with
// the service as it is entered; pasted lists and a continuous scan fill it. The rows are kept on
// the device per customer. Loaded when the pad first opens.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CartModel } from '../cart/model';
import type { ServiceClient } from '../service/client';
import type { LocalStore } from '../store/local';
import type { ContinuousScan, Platform } from '../platform/types';
import type { ProductRecord } from '../service/types';
import { priceWithUnit } from '../shell/format';
import { guarded } from '../shell/guard';
import { QUICKORDER_TITLE, alertMessage } from '../shell/messages';
import { TERM_DISPO, TERM_NO_DISPO, TERM_WAIT } from '../shell/on-demand-messages';
import {
  PRICE_EURO_HT,
  QUICKORDER_ADD_ROW,
  QUICKORDER_AT_AGENCY,
  QUICKORDER_CANCEL,
  QUICKORDER_CHECKING,
  QUICKORDER_CODE_LABEL,
  QUICKORDER_CODE_UNKNOWN,
  QUICKORDER_NOTHING_CHECKED,
  QUICKORDER_NO_CUSTOMER,
  QUICKORDER_PASTE,
  QUICKORDER_PASTE_EXAMPLE,
  QUICKORDER_PASTE_FILL,
  QUICKORDER_PASTE_HINT,
  QUICKORDER_PASTE_REJECTED,
  QUICKORDER_PRICE_LABEL,
  QUICKORDER_REMOVE_ROW,
  QUICKORDER_RETRY,
  QUICKORDER_SCAN,
  QUICKORDER_TO_CART,
  QUICKORDER_TO_CHECK,
  QUICKORDER_TO_LIST,
  QUICKORDER_UNCHECKED,
  SCAN_CONTINUOUS_FAILED,
} from './messages';
import { QUICKORDER_QTY_LABEL } from '../shell/on-demand-messages';
import { whenBackOnline } from '../shell/offline';
import { sanitizeRichText } from '../shell/richtext';
import { createPage, slidePage, type SlideDirection } from '../shell/slider';
import { safeImageSrc, textValue } from '../shell/values';
import { customerAgency } from '../store/agencies';
import type { AgencyTable, ProductPick, UserRecord } from '../store/types';
import { createLookupCache, type Lookup, type LookupCache } from './cache';
import { askProduct, oneAtATime } from './lookup';
import { capQuantity, typedDigits } from '../shell/quantity';
import { parsePastedList, quantityOf } from './paste';
import { RepeatWindow } from './repeat';
import { addScanned, emptyRow, mergeLines, withBlank, type PadRow } from './rows';
import { loadPad, savePad } from './store';
import { toolTitleBar } from '../ui/title-bar';
import { removeIcon } from '../ui/tool-icons';
import '../styles/quickorder.css';
import type { ProductLook } from '../store/types';

/** A product as the pad hands it to a list. */
export type ListProduct = ProductPick;

/** What the pad is handed by the root. */
export interface QuickOrderDeps {
  platform: Pick<Platform, 'scanner' | 'device' | 'network' | 'history'>;
  store: LocalStore;
  service: ServiceClient;
  cart: Pick<CartModel, 'addUpToMax'>;
  /** The logged-in customer's record and the agency table, as the store holds them now. */
  user(): UserRecord | undefined;
  agencies(): AgencyTable | undefined;
  /** Opens the cart pane over the pad. */
  openCart(): void;
  /** Offers to put the pad's products into one of the customer's lists. */
  addToList(products: ListProduct[]): void;
}

export interface QuickOrder {
  /** The router's pad branch. */
  open(fragment: string, direction: SlideDirection): void;
}

/** The pad of one run of the app: its rows and the answers about their codes outlive each visit. */
interface Pad extends PadState {
  readonly deps: QuickOrderDeps;
  readonly cache: LookupCache<ProductRecord>;
}

interface PadState {
  customer: string;
  rows: PadRow[];
  pasteOpen: boolean;
  page: HTMLElement | undefined;
  scan: ContinuousScan | undefined;
  /** Codes whose answer is awaited. */
  asking: Set<string>;
  /** Codes that could not be checked for lack of network: checked again when it is back. */
  toCheck: Set<string>;
  /** The field typed in and not yet committed: drawing the rows leaves its text alone. */
  typing: string | undefined;
}


// ---- Products as the rows show them --------------------------------------------------------

const STOCK_TERMS: Record<number, string> = { 0: TERM_DISPO, 1: TERM_WAIT, 2: TERM_NO_DISPO };

/**
 * Level is a key of STOCK_TERMS and also picks the stock-0, stock-1 or stock-2 class in the
 * template. Quantity is left undefined when there is nothing to show in brackets.
 */
interface AgencyStock {
  level: number;
  label: string;
  quantity?: string;
}

/** The product's stock line at the customer's own agency, matched by the agency's name. */
export function stockAtAgency(record: ProductRecord, agencyName: string | undefined): AgencyStock | undefined {
  // With no agency known or no stock list in the record, the row simply has no stock line.
  if (!agencyName || !Array.isArray(record.detailsStockagency)) return undefined;
  // Names are compared exactly apart from the spaces around them. The optional access lets a null
  // entry in the list be passed over.
  const line = record.detailsStockagency.find((l) => textValue(l?.name)?.trim() === agencyName.trim());
  if (!line) return undefined;
  const level = Number(line.stockLevel);
  // A missing or unreadable level becomes NaN, which is not a key of the table, so no line is
  // shown instead of one without a label.
  if (!(level in STOCK_TERMS)) return undefined;
  // Level 2 shows no quantity, even if the record has one. At level 0 with a stock of 12 the
  // result carries "12", drawn as (12).
  const quantity = level !== 2 && line.stock !== undefined ? JSON.stringify(line.stock) : undefined;
  return { level, label: STOCK_TERMS[level]!, quantity };
}

/** A price text with its unit, or "NC" for none (zero counts as none). */
export function netPriceText(value: unknown): string {
  // The price arrives untyped from the record and goes straight to priceWithUnit: 1234.5 is shown
  // as 1 234.50 € HT.
  return priceWithUnit(value, PRICE_EURO_HT);
}

/**
 * Counted before the ellipsis, so the longest notice is 91 characters.
 */
const NOTICE_LENGTH = 90;

/** The start of the description without its markup, for the line over the camera view. */
export function noticeText(markup: string | undefined): string {
  // A parsed document of its own: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(sanitizeRichText(markup ?? ''), 'text/html');
  // Blocks and line breaks part words that their text alone would run together.
  for (const block of Array.from(doc.body.querySelectorAll('p, div, blockquote, pre, li, dt, dd, br, hr, h1, h2, h3, h4, h5, h6, caption, tr, td, th'))) block.after(' ');
  // Runs of spaces and line breaks become one space, which also absorbs the spaces inserted after
  // the blocks.
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text.length <= NOTICE_LENGTH) return text;
  const cut = text.slice(0, NOTICE_LENGTH);
  // Cuts at the last space, to keep words whole, but only if it lies beyond position 45. A text
  // with one very long word would otherwise lose more than half of the line, so it is cut in
  // mid-word at 90.
  const space = cut.lastIndexOf(' ');
  return (space > NOTICE_LENGTH / 2 ? cut.slice(0, space) : cut) + '…';
}

const productOf = (pad: Pad, code: string): ProductRecord | undefined => {
  const known = pad.cache.peek(code);
  return known?.kind === 'found' ? known.product : undefined;
};

/** The product's own code: a barcode's answer names the product it is on. */
const ownCode = (code: string, record: ProductRecord): string => textValue(record.code)?.trim() || code;

// ---- Rows --------------------------------------------------------------------------------

/**
 * The rows changed: stored, then drawn. Refused by the device, the pad goes back to the rows as
 * stored (the storage notice has been shown), so it never shows rows that a restart would lose.
 */
function setRows(pad: Pad, rows: PadRow[]): void {
  const next = withBlank(rows);
  const kept = pad.customer === '' || savePad(pad.deps.store, pad.customer, next);
  pad.rows = kept ? next : withBlank(loadPad(pad.deps.store, pad.customer));
  pad.typing = undefined;
  checkRows(pad);
  draw(pad);
}

/** Asks the service about every code not yet checked; the row is drawn again when the answer comes. */
function checkRows(pad: Pad): void {
  for (const { code } of pad.rows) {
    if (code === '' || pad.cache.peek(code) || pad.asking.has(code)) continue;
    ask(pad, code);
  }
}

function ask(pad: Pad, code: string): Promise<Lookup<ProductRecord>> {
  pad.asking.add(code);
  const customer = pad.customer;
  return pad.cache.lookup(code).then((result) => {
    pad.asking.delete(code);
    if (customer === pad.customer) {
      if (result.kind === 'unreachable') pad.toCheck.add(code);
      else pad.toCheck.delete(code);
      // What was only a copy, or could not be checked, is asked again once the network is back.
      if (result.kind === 'unreachable' || (result.kind === 'found' && result.copiedAt !== undefined)) whenBackOnline(pad.deps.platform.network, () => checkAgain(pad));
    }
    draw(pad);
    return result;
  });
}

/** The network is back: every row checked from a copy, or not at all, is checked with the service. */
function checkAgain(pad: Pad): void {
  for (const { code } of pad.rows) {
    if (code === '' || pad.asking.has(code)) continue;
    const known = pad.cache.peek(code);
    const fromCopy = known?.kind === 'found' && known.copiedAt !== undefined;
    if (fromCopy) pad.cache.forget(code);
    if (fromCopy || pad.toCheck.has(code)) void ask(pad, code).catch(() => undefined);
  }
}

function onCodeChange(pad: Pad, index: number, input: HTMLInputElement): void {
  const code = input.value.trim();
  const rows = pad.rows.map((row) => ({ ...row }));
  if (!rows[index]) return;
  rows[index].code = code;
  setRows(pad, rows);
}

/** Digits only, four at most, as every quantity field. */
function onQuantityTyping(pad: Pad, input: HTMLInputElement): void {
  pad.typing = input.id;
  const digits = typedDigits(input.value);
  if (digits !== input.value) input.value = digits;
}

function onQuantityChange(pad: Pad, index: number, input: HTMLInputElement): void {
  const qt = quantityOf(input.value) ?? 1;
  input.value = String(qt);
  const rows = pad.rows.map((row) => ({ ...row }));
  if (!rows[index]) return;
  rows[index].qt = capQuantity(qt);
  setRows(pad, rows);
}

function removeRow(pad: Pad, index: number): void {
  setRows(pad, pad.rows.filter((_, i) => i !== index));
}

/** From a row's quantity to the next row's code, with a new row after the last: code after code from the keyboard. */
function nextCode(pad: Pad, index: number): void {
  const last = index >= pad.rows.length - 1;
  if (last && pad.rows[index]?.code !== '') {
    addRow(pad);
    return;
  }
  pad.page?.querySelectorAll<HTMLInputElement>('.qo-code')[last ? index : index + 1]?.focus();
}

function addRow(pad: Pad): void {
  pad.rows = [...pad.rows, emptyRow()];
  draw(pad);
  const fields = pad.page?.querySelectorAll<HTMLInputElement>('.qo-code');
  fields?.[fields.length - 1]?.focus();
}

// ---- Paste ---------------------------------------------------------------------------------

function fillFromPaste(pad: Pad): void {
  const field = pad.page?.querySelector<HTMLTextAreaElement>('.qo-paste-text');
  pad.pasteOpen = false;
  fill(pad, field?.value ?? '');
}

/** A list pasted straight into a code field fills the rows as the paste area would. */
function onCodePaste(pad: Pad, event: ClipboardEvent): void {
  const text = event.clipboardData?.getData('text') ?? '';
  if (!/[\r\n\t;]/.test(text.trim())) return;
  event.preventDefault();
  fill(pad, text);
}

function fill(pad: Pad, text: string): void {
  const { lines, rejected } = parsePastedList(text);
  setRows(pad, mergeLines(pad.rows, lines));
  if (rejected.length > 0) alertMessage(QUICKORDER_PASTE_REJECTED + rejected.join(' / '));
}

function togglePaste(pad: Pad, open: boolean): void {
  pad.pasteOpen = open;
  draw(pad);
  if (open) pad.page?.querySelector<HTMLTextAreaElement>('.qo-paste-text')?.focus();
}

// ---- Cart and lists ------------------------------------------------------------------------

interface CheckedRow {
  index: number;
  row: PadRow;
  record: ProductRecord;
}

function checkedRows(pad: Pad): CheckedRow[] {
  const found: CheckedRow[] = [];
  pad.rows.forEach((row, index) => {
    const record = row.code ? productOf(pad, row.code) : undefined;
    if (record) found.push({ index, row, record });
  });
  return found;
}

const productOptions = (record: ProductRecord): ProductLook => {
  const img = safeImageSrc(record.image);
  const desc = textValue(record.description);
  return { ...(img ? { img } : {}), ...(desc !== undefined ? { desc } : {}) };
};

function addToCart(pad: Pad): void {
  const checked = checkedRows(pad);
  if (checked.length === 0) {
    alertMessage(QUICKORDER_NOTHING_CHECKED);
    return;
  }
  const cart = pad.deps.cart;
  for (const { row, record } of checked) {
    cart.addUpToMax(ownCode(row.code, record), row.qt, productOptions(record));
  }
  // Unknown and unchecked codes stay, for the customer to correct.
  const added = new Set(checked.map((c) => c.index));
  setRows(pad, pad.rows.filter((_, i) => !added.has(i)));
  pad.deps.openCart();
}

function addToList(pad: Pad): void {
  const checked = checkedRows(pad);
  if (checked.length === 0) {
    alertMessage(QUICKORDER_NOTHING_CHECKED);
    return;
  }
  const products: ListProduct[] = checked.map(({ row, record }) => ({ code: ownCode(row.code, record), qt: row.qt, ...productOptions(record) }));
  pad.deps.addToList(products);
}

// ---- Continuous scan -----------------------------------------------------------------------

function startScan(pad: Pad): void {
  if (pad.scan) return;
  const repeats = new RepeatWindow();
  pad.scan = pad.deps.platform.scanner.scanContinuous({
    onCode: guarded((text: string) => {
      if (repeats.accept(text, pad.deps.platform.device.now())) void onScanned(pad, text).catch(() => undefined);
    }),
    onClose: guarded((error?: string) => {
      pad.scan = undefined;
      if (error) alertMessage(SCAN_CONTINUOUS_FAILED + error);
    }),
  });
}

async function onScanned(pad: Pad, text: string): Promise<void> {
  const result = await ask(pad, text);
  const record = result.kind === 'found' ? result.product : undefined;
  const code = record ? ownCode(text, record) : undefined;
  setRows(
    pad,
    addScanned(pad.rows, text, (rowCode) => {
      const other = productOf(pad, rowCode);
      return code !== undefined && other !== undefined && ownCode(rowCode, other) === code;
    }),
  );
  const shown = record ? noticeText(textValue(record.description)) || code! : result.kind === 'unknown' ? `${QUICKORDER_CODE_UNKNOWN} : ${text}` : text;
  pad.scan?.confirm(shown);
}

// ---- Templates -----------------------------------------------------------------------------


const scanIcon = html`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path d="M3 8V4.5A1.5 1.5 0 014.5 3H8M16 3h3.5A1.5 1.5 0 0121 4.5V8M21 16v3.5a1.5 1.5 0 01-1.5 1.5H16M8 21H4.5A1.5 1.5 0 013 19.5V16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  <path d="M7 7.5v9M10 7.5v9M12.5 7.5v9M15.5 7.5v9M17.5 7.5v9" stroke="currentColor" stroke-width="1.6" />
</svg>`;


function productTemplate(record: ProductRecord, agencyName: string | undefined): TemplateResult {
  const img = safeImageSrc(record.image);
  const stock = stockAtAgency(record, agencyName);
  return html`<div class="qo-product">
    <span class="tool-picture">${img ? html`<img src=${img} alt="" width="64" height="64" decoding="async" />` : nothing}</span>
    <div class="qo-info">
      <p class="qo-desc">${noticeText(textValue(record.description))}</p>
      ${stock
        ? html`<p class=${`tool-stock qo-stock stock-${stock.level}`}>
            <span class="qo-stock-label">${QUICKORDER_AT_AGENCY}</span>
            <span class="stock-marker" aria-hidden="true"></span>
            <span>${stock.label}</span>${stock.quantity !== undefined ? html` <span class="stock-qty">(${stock.quantity})</span>` : nothing}
          </p>`
        : nothing}
      <p class="price-net tool-price qo-price"><span class="price-label">${QUICKORDER_PRICE_LABEL}</span> <span class="price-value">${netPriceText(record.customPrice)}</span></p>
    </div>
  </div>`;
}

function statusTemplate(pad: Pad, row: PadRow, agencyName: string | undefined): TemplateResult | typeof nothing {
  if (row.code === '') return nothing;
  const known = pad.cache.peek(row.code);
  if (known?.kind === 'found') return productTemplate(known.product, agencyName);
  if (known?.kind === 'unknown') return html`<p class="qo-status qo-unknown">${QUICKORDER_CODE_UNKNOWN}</p>`;
  if (pad.asking.has(row.code)) return html`<p class="qo-status qo-checking">${QUICKORDER_CHECKING}</p>`;
  if (pad.toCheck.has(row.code)) {
    return html`<p class="qo-status qo-to-check">
      ${QUICKORDER_TO_CHECK}
      <button type="button" class="qo-retry" @click=${guarded(() => void ask(pad, row.code).catch(() => undefined))}>${QUICKORDER_RETRY}</button>
    </p>`;
  }
  return html`<p class="qo-status qo-unchecked">
    ${QUICKORDER_UNCHECKED}
    <button type="button" class="qo-retry" @click=${guarded(() => void ask(pad, row.code).catch(() => undefined))}>${QUICKORDER_RETRY}</button>
  </p>`;
}

/**
 * A field's value as drawn: the rows' own, except in the field being typed in, which keeps what the
 * customer has typed so far; an answer about another code draws the rows again meanwhile. A field
 * merely holding the focus shows its row: a list pasted into it has just filled the rows.
 */
function shownValue(pad: Pad, id: string, value: string): string {
  const typing = document.activeElement;
  return pad.typing === id && typing instanceof HTMLInputElement && typing.id === id && pad.page?.contains(typing) ? typing.value : value;
}

function rowTemplate(pad: Pad, row: PadRow, index: number, agencyName: string | undefined): TemplateResult {
  const known = row.code ? pad.cache.peek(row.code) : undefined;
  const rowClass = `tool-card qo-row${known?.kind === 'unknown' ? ' is-unknown' : ''}${known?.kind === 'found' ? ' is-found' : ''}`;
  const codeId = `qo-code-${index}`;
  const qtyId = `qo-qty-${index}`;
  return html`<li class=${rowClass} data-code=${row.code}>
    <div class="qo-fields">
      <label class="tool-field qo-code-field" for=${codeId}>
        <span class="tool-label">${QUICKORDER_CODE_LABEL}</span>
        <input
          id=${codeId}
          class="tool-input qo-code"
          type="text"
          autocomplete="off"
          autocapitalize="characters"
          spellcheck="false"
          enterkeyhint="next"
          .value=${live(shownValue(pad, codeId, row.code))}
          @input=${() => {
            pad.typing = codeId;
          }}
          @change=${guarded((e: Event) => onCodeChange(pad, index, e.target as HTMLInputElement))}
          @paste=${guarded((e: ClipboardEvent) => onCodePaste(pad, e))}
          @keydown=${guarded((e: KeyboardEvent) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            (e.target as HTMLInputElement).blur();
            // Selected, so the quantity typed replaces the 1 of a new row.
            const qty = pad.page?.querySelector<HTMLInputElement>(`#${qtyId}`);
            qty?.focus();
            qty?.select();
          })}
        />
      </label>
      <label class="tool-field qo-qty-field" for=${qtyId}>
        <span class="tool-label">${QUICKORDER_QTY_LABEL}</span>
        <input
          id=${qtyId}
          class="tool-input qo-qty"
          type="text"
          inputmode="numeric"
          maxlength="4"
          autocomplete="off"
          enterkeyhint="next"
          .value=${live(shownValue(pad, qtyId, String(row.qt)))}
          @input=${guarded((e: Event) => onQuantityTyping(pad, e.target as HTMLInputElement))}
          @change=${guarded((e: Event) => onQuantityChange(pad, index, e.target as HTMLInputElement))}
          @keydown=${guarded((e: KeyboardEvent) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            (e.target as HTMLInputElement).blur();
            nextCode(pad, index);
          })}
        />
      </label>
      <button type="button" class="qo-remove" aria-label=${`${QUICKORDER_REMOVE_ROW} ${index + 1}`} @click=${guarded(() => removeRow(pad, index))}>
        ${removeIcon}
      </button>
    </div>
    ${statusTemplate(pad, row, agencyName)}
  </li>`;
}

function pasteTemplate(pad: Pad): TemplateResult {
  return html`<div class="tool-card qo-paste">
    <label class="qo-paste-label" for="qo-paste-text">${QUICKORDER_PASTE_HINT}</label>
    <textarea id="qo-paste-text" class="tool-input qo-paste-text" rows="5" spellcheck="false" placeholder=${QUICKORDER_PASTE_EXAMPLE}></textarea>
    <div class="qo-paste-actions">
      <button type="button" class="tool-button qo-paste-cancel" @click=${guarded(() => togglePaste(pad, false))}>${QUICKORDER_CANCEL}</button>
      <button type="button" class="tool-button tool-primary qo-paste-fill" @click=${guarded(() => fillFromPaste(pad))}>${QUICKORDER_PASTE_FILL}</button>
    </div>
  </div>`;
}

function padTemplate(pad: Pad): TemplateResult {
  const agencyName = textValue(customerAgency(pad.deps.user(), pad.deps.agencies())?.name);
  return html`${toolTitleBar(pad.deps.platform.history, QUICKORDER_TITLE)}
    <h1 class="visually-hidden">${QUICKORDER_TITLE}</h1>
    ${pad.customer === ''
      ? html`<p class="tool-empty">${QUICKORDER_NO_CUSTOMER}</p>`
      : html`<div class="qo-tools">
            <button type="button" class="tool-button qo-scan" @click=${guarded(() => startScan(pad))}>${scanIcon}<span>${QUICKORDER_SCAN}</span></button>
            <button type="button" class="tool-button qo-paste-open" aria-expanded=${String(pad.pasteOpen)} @click=${guarded(() => togglePaste(pad, !pad.pasteOpen))}>
              ${QUICKORDER_PASTE}
            </button>
          </div>
          ${pad.pasteOpen ? pasteTemplate(pad) : nothing}
          <ul class="qo-rows">
            ${pad.rows.map((row, index) => rowTemplate(pad, row, index, agencyName))}
          </ul>
          <button type="button" class="tool-button qo-add-row" @click=${guarded(() => addRow(pad))}><span aria-hidden="true">+</span> ${QUICKORDER_ADD_ROW}</button>
          <div class="tool-actions qo-actions">
            <button type="button" class="tool-button qo-to-list" @click=${guarded(() => addToList(pad))}>${QUICKORDER_TO_LIST}</button>
            <button type="button" class="tool-button tool-primary qo-to-cart" @click=${guarded(() => addToCart(pad))}>${QUICKORDER_TO_CART}</button>
          </div>`}`;
}

function draw(pad: Pad): void {
  if (pad.page) render(padTemplate(pad), pad.page);
}

/** Reads the customer's pad when the customer changed (or at the first opening of a run). */
function loadCustomer(pad: Pad): void {
  const customer = pad.deps.user()?.id ?? '';
  if (customer === pad.customer) return;
  pad.cache.clear();
  pad.asking.clear();
  pad.toCheck.clear();
  pad.customer = customer;
  pad.rows = withBlank(customer ? loadPad(pad.deps.store, customer) : []);
  pad.pasteOpen = false;
}

export function createQuickOrder(deps: QuickOrderDeps): QuickOrder {
  const pad: Pad = {
    deps,
    cache: createLookupCache<ProductRecord>(oneAtATime((code: string) => askProduct(deps.service, code), () => deps.platform.network.online())),
    customer: '',
    rows: [emptyRow()],
    pasteOpen: false,
    page: undefined,
    scan: undefined,
    asking: new Set(),
    toCheck: new Set(),
    typing: undefined,
  };
  return {
    open(_fragment, direction) {
      loadCustomer(pad);
      const page = createPage(html``, 'tool-page quickorder-page');
      pad.page = page;
      draw(pad);
      slidePage(page, direction);
      checkRows(pad);
    },
  };
}
