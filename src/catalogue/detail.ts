// The product detail screen, fetched anew on every arrival. Loaded by the router on first use:
// it brings the rich-text sanitiser with it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { platform } from '../platform/current';
import { copiedAt, isSuccess, productRequest, type Pending, type ReadOptions } from '../service/operations';
import type { AgencyStockLine, ProductRecord, RelatedProduct } from '../service/types';
import { guarded, requestBehindIndicator } from '../shell/guard';
import { decodeHTMLEntities } from '../shell/format';
import { ERROR_SERVER, TERM_DISPO, TERM_NO_DISPO, TERM_WAIT, alertMessage } from '../shell/messages';
import { ADD_TO_LIST } from '../shell/on-demand-messages';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { goBack } from '../shell/navigation';
import { askAgainWhenOnline, offlineBand, unseenTemplate } from '../shell/offline';
import { createPage, currentPage, slidePage, slidePageFrom, type SlideDirection } from '../shell/slider';
import { setState } from '../shell/states';
import { SHOWPANE_REOPEN_DELAY } from '../shell/timing';
import { safeImageSrc, textValue } from '../shell/values';
import { treeMirror } from '../store/mirrors';
import { clampText } from '../ui/clamp';
import { openImagePopup } from '../ui/popup';
import { priceText } from './decoration';
import { catalogueHooks } from './hooks';
import {
  priceLine,
  relatedCategory,
  relatedHref,
  stockMarker,
  stockQuantity,
  titleAction,
  type TitleAction,
} from './product';
import { backChevron } from '../ui/icons';
import { getSubMenuItem } from './tree';
import '../styles/detail.css';

/** Sends the `product` operation; the caller attaches its completion step. `signal` in the options cancels it. */
export function getProduct(id: string, options: ReadOptions = {}): Pending<ProductRecord> {
  return productRequest(id, options);
}

const STOCK_TERMS = { dispo: TERM_DISPO, wait: TERM_WAIT, order: TERM_NO_DISPO } as const;

function titleTemplate(label: string, action: TitleAction): TemplateResult {
  const content = html`${backChevron}<span class="title-text">${label}</span>`;
  if (action.kind === 'href') return html`<a class="title-link" href=${action.href}>${content}</a>`;
  const onTap = guarded(() => {
    goBack(action.kind === 'back' ? action.steps : 1);
    if (action.kind === 'showpane') {
      // Lets the router handle the return before the cart pane comes up over it.
      setTimeout(guarded(() => catalogueHooks().openCart()), SHOWPANE_REOPEN_DELAY);
    }
  });
  return html`<button class="title-link" type="button" @click=${onTap}>${content}</button>`;
}

function pictureTemplate(image: string, title: string): TemplateResult {
  const onZoom = guarded((event: Event) => {
    event.preventDefault();
    openImagePopup({ src: image });
  });
  return html`<div class="detail-picture drag-exempt">
    <img src=${image} alt=${title} width="300" height="300" decoding="async" />
    <a class="zoom" href="#" role="button" @click=${onZoom}>ZOOM +</a>
  </div>`;
}

function stockTemplate(line: AgencyStockLine): TemplateResult {
  const marker = stockMarker(line.stockLevel);
  const quantity = stockQuantity(line.stockLevel, line.stock);
  return html`<li class="stock-line">
    ${quantity !== undefined ? html`<span class=${`stock-qty ${marker ?? ''}`}>(${quantity})</span>` : nothing}
    <span class="stock-name">${decodeHTMLEntities(textValue(line.name) ?? '')}</span>
    ${marker
      ? html`<span class=${`stock-marker ${marker}`} aria-hidden="true"></span
          ><span class="visually-hidden">${STOCK_TERMS[marker]}</span>`
      : nothing}
  </li>`;
}

function relatedTemplate(product: RelatedProduct, category: string): TemplateResult {
  const image = safeImageSrc(product.image);
  return html`<li>
    <a class="related-row" href=${relatedHref(String(product.code), category)}>
      <span class="related-picture">
        ${image
          ? html`<img src=${image} alt="" width="72" height="72" loading="lazy" decoding="async" />`
          : nothing}
      </span>
      <span class="related-desc">${richText(textValue(product.description))}</span>
    </a>
  </li>`;
}

interface DetailContext {
  title: string;
  action: TitleAction;
  category: string;
  /** Built from the copy kept on the device: when its answer had arrived. */
  copiedAt?: number | undefined;
}

function addToListTemplate(record: ProductRecord, code: string, image: string): TemplateResult | typeof nothing {
  const addToList = catalogueHooks().addToList;
  if (!addToList) return nothing;
  const onTap = guarded(() => {
    const product: { code: string; desc?: string; img?: string } = { code };
    const desc = textValue(record.description);
    if (desc !== undefined) product.desc = desc;
    if (image) product.img = image;
    addToList(product);
  });
  return html`<button class="detail-add-list" type="button" @click=${onTap}>${ADD_TO_LIST}</button>`;
}

function detailTemplate(record: ProductRecord, code: string, context: DetailContext): TemplateResult {
  // Shown as text, after the entity decoding the detail applies to the service's values.
  const title = decodeHTMLEntities(textValue(record.title)?.trim() ?? '');
  const image = safeImageSrc(record.image);
  const stock = Array.isArray(record.detailsStockagency) ? record.detailsStockagency : [];
  const related = Array.isArray(record.productSold) ? record.productSold : [];
  const custom = priceText(record.customPrice);
  const pub = priceText(record.publicPrice);
  return html`<div class="title-bar">${titleTemplate(context.title, context.action)}</div>
    ${context.copiedAt !== undefined ? offlineBand(context.copiedAt) : nothing}
    ${title ? html`<h1 class="detail-title">${title}</h1>` : nothing}
    ${image ? pictureTemplate(image, title) : nothing}
    <section class="detail-stock" aria-label="Disponibilité">
      <p class="stock-heading">Disponibilité :</p>
      <ul class="stock-lines">${stock.map(stockTemplate)}</ul>
    </section>
    <div class="detail-prices">
      <p class="price-net">
        <span class="price-label">votre prix</span>
        <span class="price-value">${priceLine(custom, ' € HT')}</span>
      </p>
      <p class="price-public">
        <span class="price-label">prix public</span>
        <span class="price-value">${priceLine(pub, ' € ht')}</span>
      </p>
    </div>
    ${addToListTemplate(record, code, image)}
    <div class="detail-description">${richText(textValue(record.description))}</div>
    ${related.length > 0
      ? html`<section class="related">
          <h2 class="related-heading">N'oubliez pas</h2>
          <ul class="related-rows">${related.map((product) => relatedTemplate(product, context.category))}</ul>
        </section>`
      : nothing}`;
}

/** Hands the page to the slider, or puts it in place of the one showing when it is asked again. */
function show(page: HTMLElement, replace: boolean): void {
  if (replace) slidePageFrom(page);
  else slidePage(page);
}

/** Once the network is back, the page showing is asked again, in its place. */
function askAgain(page: HTMLElement, fragment: string, signal: AbortSignal | undefined): void {
  askAgainWhenOnline(
    page,
    () => currentPage() === page && platform().history.getFragment() === fragment && !signal?.aborted,
    () => openDetail(fragment, undefined, signal, true),
  );
}

/** The page of a product never seen on this device, while the service cannot be reached. */
function showUnseen(fragment: string, id: string, title: string, replace: boolean, signal: AbortSignal | undefined): void {
  if (platform().history.getFragment() !== fragment) return;
  setState('node');
  const page = createPage(html`<div class="title-bar">${titleTemplate(title, titleAction(fragment, id))}</div>${unseenTemplate()}`, 'detail-page');
  show(page, replace);
  askAgain(page, fragment, signal);
}

/** The step of the product's request, the indicator gone. */
function complete(fragment: string, id: string, title: string, envelope: Awaited<Pending<ProductRecord>>, replace: boolean, signal: AbortSignal | undefined): void {
  // The customer has gone elsewhere meanwhile: the answer no longer has a screen to show on.
  if (platform().history.getFragment() !== fragment) return;
  setState('node');
  if (!envelope) return;
  if (isSuccess(envelope)) {
    const record = envelope.data;
    if (record && typeof record === 'object') {
      const code = textValue(record.code) ?? id;
      const at = copiedAt(envelope);
      const context: DetailContext = {
        title,
        action: titleAction(fragment, code),
        category: relatedCategory(getParameterByName('sss-category', fragment)),
        copiedAt: at,
      };
      const page = createPage(detailTemplate(record, id, context), 'detail-page');
      show(page, replace);
      if (at !== undefined) askAgain(page, fragment, signal);
      clampText(page.querySelectorAll<HTMLElement>('.related-desc'));
    } else {
      // A success without a product would leave the customer with nothing and no word.
      alertMessage(ERROR_SERVER);
    }
  }
  // With or without the page, the footer add row now adds this product: its quantity is preset.
  catalogueHooks().productShown(id);
}

/** The router's detail branch. */
export function openDetail(fragment: string, _direction?: SlideDirection, signal?: AbortSignal, replace = false): void {
  const idParam = getParameterByName('id', fragment);
  const id = idParam === 0 ? '' : idParam;
  const category = getParameterByName('sss-category', fragment);
  const node = category === 0 ? undefined : getSubMenuItem(treeMirror(), category);
  const description = textValue(node?.description);
  const title = node ? decodeHTMLEntities(description ?? '') : 'Retour';
  let unseen = false;
  requestBehindIndicator(
    // Only with no network at all is a screen never seen told in the page; a service out of reach
    // while the phone is online, with no copy, is told as ever.
    () => getProduct(id, platform().network.online() ? { signal } : { signal, unseen: () => (unseen = true) }),
    (envelope) => (unseen ? showUnseen(fragment, id, title, replace, signal) : complete(fragment, id, title, envelope, replace, signal)),
  );
}
