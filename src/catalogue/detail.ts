// The product detail screen, fetched anew on every arrival. Loaded by the router on first use:
// it brings the rich-text sanitiser with it.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import { copiedAt, errorCode, isSuccess, productRequest, UNKNOWN_PRODUCT, type Pending, type ReadOptions } from '../service/operations';
import type { AgencyStockLine, ProductRecord, RelatedProduct } from '../service/types';
import { guarded, requestBehindIndicator } from '../shell/guard';
import { decodeHTMLEntities } from '../shell/format';
import { ERROR_PRODUCT_ID, ERROR_SERVER, alertMessage } from '../shell/messages';
import { AVAILABILITY_HEADING, AVAILABILITY_LABEL, PRODUCT_REF, PUBLIC_PRICE, RELATED, ZOOM } from './messages';
import { ADD_TO_LIST, OWN_AGENCY, TERM_DISPO, TERM_NO_DISPO, TERM_WAIT, YOUR_PRICE } from '../shell/on-demand-messages';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { goBack } from '../shell/navigation';
import { askAgainWhenOnline, offlineBand, unseenTemplate } from '../shell/offline';
import { createPage, currentPage, slidePage, slidePageFrom, type SlideDirection } from '../shell/slider';
import { setState } from '../shell/states';
import { SHOWPANE_REOPEN_DELAY } from '../shell/timing';
import { safeImageSrc, textValue } from '../shell/values';
import { customerAgency } from '../store/agencies';
import type { AgencyTable, CatalogueTree, UserRecord } from '../store/types';
import { clampText } from '../ui/clamp';
import { openImagePopup } from '../ui/popup';
import { priceText } from './decoration';
import { failureTemplate } from './failed';
import {
  isOwnAgency,
  priceLine,
  productName,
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
import type { ProductPick } from '../store/types';

/** Sends the `product` operation; the caller attaches its completion step. `signal` in the options cancels it. */
export function getProduct(service: ServiceClient, id: string, options: ReadOptions = {}): Pending<ProductRecord> {
  return productRequest(service, id, options);
}

/** A product as the detail hands it to a list. */
export type ListProduct = Omit<ProductPick, 'qt'>;

/** What the detail is handed by the root. */
export interface DetailDeps {
  platform: Pick<Platform, 'history' | 'network' | 'browser' | 'device'>;
  service: ServiceClient;
  /** The stored records it reads: the customer, the agency table, the category tree. */
  user(): UserRecord | undefined;
  agencies(): AgencyTable | undefined;
  tree(): CatalogueTree | undefined;
  /** A product detail has answered for this product: the footer add row presets its quantity. */
  productShown(code: string): void;
  /** Opens the cart pane over the screen showing. */
  openCart(): void;
  /** Adds the product to one of the customer's lists; the detail offers it only when given. */
  addToList?(product: ListProduct): void;
}

/**
 * Keyed by the marker names stockMarker gives, which also serve as CSS classes; a new marker needs
 * its term here, since stockTemplate looks it up directly.
 */
const STOCK_TERMS = { dispo: TERM_DISPO, wait: TERM_WAIT, order: TERM_NO_DISPO } as const;

function titleTemplate(deps: DetailDeps, label: string, action: TitleAction): TemplateResult {
  const content = html`${backChevron}<span class="title-text">${label}</span>`;
  if (action.kind === 'href') return html`<a class="title-link" href=${action.href}>${content}</a>`;
  const onTap = guarded(() => {
    goBack(deps.platform.history, action.kind === 'back' ? action.steps : 1);
    if (action.kind === 'showpane') {
      // Lets the router handle the return before the cart pane comes up over it.
      setTimeout(guarded(() => deps.openCart()), SHOWPANE_REOPEN_DELAY);
    }
  });
  return html`<button class="title-link" type="button" @click=${onTap}>${content}</button>`;
}

function pictureTemplate(deps: DetailDeps, image: string, title: string): TemplateResult {
  const onZoom = guarded((event: Event) => {
    event.preventDefault();
    openImagePopup(deps.platform, { src: image });
  });
  return html`<div class="detail-picture drag-exempt">
    <img src=${image} alt=${title} width="300" height="300" decoding="async" />
    <a class="zoom" href="#" role="button" @click=${onZoom}>${ZOOM}</a>
  </div>`;
}

function stockTemplate(line: AgencyStockLine, ownAgency: string | undefined): TemplateResult {
  const marker = stockMarker(line.stockLevel);
  const quantity = stockQuantity(line.stockLevel, line.stock);
  const name = decodeHTMLEntities(textValue(line.name) ?? '');
  const own = isOwnAgency(name, ownAgency);
  return html`<li class=${own ? 'stock-line own-agency' : 'stock-line'}>
    ${quantity !== undefined ? html`<span class=${`stock-qty ${marker ?? ''}`}>(${quantity})</span>` : nothing}
    <span class="stock-name">${name}</span>
    ${marker
      ? html`<span class=${`stock-marker ${marker}`} aria-hidden="true"></span
          ><span class="visually-hidden">${STOCK_TERMS[marker]}</span>`
      : nothing}
    ${own ? html`<span class="own-agency-mark">${OWN_AGENCY}</span>` : nothing}
  </li>`;
}

function relatedTemplate(product: RelatedProduct, category: string): TemplateResult {
  // An address that is refused gives no image, yet the picture span is still rendered around the
  // gap.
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
  deps: DetailDeps;
  title: string;
  action: TitleAction;
  category: string;
  /** The name of the customer's own agency, marked in the availability. */
  ownAgency?: string;
  /** Built from the copy kept on the device: when its answer had arrived. */
  copiedAt?: number | undefined;
}

function addToListTemplate(deps: DetailDeps, record: ProductRecord, code: string, image: string): TemplateResult | typeof nothing {
  const addToList = deps.addToList;
  if (!addToList) return nothing;
  const onTap = guarded(() => {
    const product: Omit<ProductPick, 'qt'> = { code };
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
  // Without a title the name would come only with the description, below the picture and prices.
  const name = title ? '' : productName(textValue(record.description));
  const image = safeImageSrc(record.image);
  const stock = Array.isArray(record.detailsStockagency) ? record.detailsStockagency : [];
  const related = Array.isArray(record.productSold) ? record.productSold : [];
  const custom = priceText(record.customPrice);
  const pub = priceText(record.publicPrice);
  return html`<div class="title-bar">${titleTemplate(context.deps, context.title, context.action)}</div>
    ${context.copiedAt !== undefined ? offlineBand(context.copiedAt) : nothing}
    ${title ? html`<h1 class="detail-title">${title}</h1>` : nothing}
    ${name ? html`<h1 class="detail-name">${name}</h1>` : nothing}
    <p class="detail-ref">${PRODUCT_REF} <span class="ref-code">${textValue(record.code) ?? code}</span></p>
    ${image ? pictureTemplate(context.deps, image, title || name) : nothing}
    <section class="detail-stock" aria-label=${AVAILABILITY_LABEL}>
      <p class="stock-heading">${AVAILABILITY_HEADING}</p>
      <ul class="stock-lines">${stock.map((line) => stockTemplate(line, context.ownAgency))}</ul>
    </section>
    <div class="detail-prices">
      <p class="price-net">
        <span class="price-label">${YOUR_PRICE}</span>
        <span class="price-value">${priceLine(custom, ' € HT')}</span>
      </p>
      <p class="price-public">
        <span class="price-label">${PUBLIC_PRICE}</span>
        <span class="price-value">${priceLine(pub, ' € ht')}</span>
      </p>
    </div>
    ${addToListTemplate(context.deps, record, code, image)}
    <div class="detail-description">${richText(textValue(record.description))}</div>
    ${related.length > 0
      ? html`<section class="related">
          <h2 class="related-heading">${RELATED}</h2>
          <ul class="related-rows">${related.map((product) => relatedTemplate(product, context.category))}</ul>
        </section>`
      : nothing}`;
}

function ownAgencyName(deps: DetailDeps): string | undefined {
  const name = textValue(customerAgency(deps.user(), deps.agencies())?.name);
  return name === undefined ? undefined : decodeHTMLEntities(name);
}

interface DetailRequest {
  deps: DetailDeps;
  fragment: string;
  id: string;
  title: string;
  /** The failed page of this fragment that "Réessayer" asks again for. */
  replacing?: HTMLElement;
  /** Cancels the request when the customer leaves the screen. */
  signal?: AbortSignal;
}

/** Puts the page in view: slid in as the page history says, or in the place of the failed page. */
function place(page: HTMLElement, replacing: HTMLElement | undefined): boolean {
  if (!replacing) {
    slidePage(page);
    return true;
  }
  if (currentPage() !== replacing) return false;
  slidePageFrom(page);
  return true;
}

/** Once the network is back, the page showing (built from a copy, or never seen) is asked again in its place. */
function askAgain(page: HTMLElement, request: DetailRequest): void {
  askAgainWhenOnline(
    request.deps.platform.network,
    page,
    () => currentPage() === page && request.deps.platform.history.getFragment() === request.fragment && !request.signal?.aborted,
    () => sendDetail({ ...request, replacing: page }),
  );
}

/** The page of a product never seen on this device, while the phone has no network. */
function showUnseen(request: DetailRequest): void {
  if (request.deps.platform.history.getFragment() !== request.fragment) return;
  setState('node');
  const action = titleAction(request.fragment, request.id);
  const page = createPage(html`<div class="title-bar">${titleTemplate(request.deps, request.title, action)}</div>${unseenTemplate(request.deps.platform.history)}`, 'detail-page');
  if (place(page, request.replacing)) askAgain(page, request);
}

/** The detail the fragment names, with the failure in the page (and a way to ask again). */
function showFailure(request: DetailRequest, message: string, canRetry: boolean): void {
  const action = titleAction(request.fragment, request.id);
  const retry = canRetry ? (): void => sendDetail({ ...request, replacing: page }) : undefined;
  const page: HTMLElement = createPage(
    html`<div class="title-bar">${titleTemplate(request.deps, request.title, action)}</div>${failureTemplate(message, retry)}`,
    'detail-page detail-failed',
  );
  place(page, request.replacing);
}

/** The step of the product's request, the indicator gone. */
function complete(request: DetailRequest, envelope: Awaited<Pending<ProductRecord>>): void {
  const { deps, fragment, id, title } = request;
  // The customer has gone elsewhere meanwhile: the answer no longer has a screen to show on.
  if (deps.platform.history.getFragment() !== fragment) return;
  setState('node');
  // The failure has been reported by the operation; the screen the fragment names says so too.
  if (!envelope) {
    showFailure(request, ERROR_SERVER, true);
    return;
  }
  if (isSuccess(envelope)) {
    const record = envelope.data;
    if (record && typeof record === 'object') {
      const code = textValue(record.code) ?? id;
      const at = copiedAt(envelope);
      const context: DetailContext = {
        deps,
        title,
        action: titleAction(fragment, code),
        category: relatedCategory(getParameterByName('sss-category', fragment)),
        ownAgency: ownAgencyName(deps),
        copiedAt: at,
      };
      const page = createPage(detailTemplate(record, id, context), 'detail-page');
      if (place(page, request.replacing)) {
        if (at !== undefined) askAgain(page, request);
        clampText(page.querySelectorAll<HTMLElement>('.related-desc'));
      }
    } else {
      // A success without a product would leave the customer with nothing and no word.
      alertMessage(ERROR_SERVER);
      showFailure(request, ERROR_SERVER, true);
    }
  } else {
    // An unknown product stays unknown; any other refusal may pass on a second try.
    const unknown = errorCode(envelope) === UNKNOWN_PRODUCT;
    showFailure(request, unknown ? ERROR_PRODUCT_ID : ERROR_SERVER, !unknown);
  }
  // With or without the page, the footer add row now adds this product: its quantity is preset.
  deps.productShown(id);
}

function sendDetail(request: DetailRequest): void {
  let unseen = false;
  const { signal } = request;
  requestBehindIndicator(
    // Only with no network at all is a screen never seen told in the page; a service out of reach
    // while the phone is online, with no copy, is told as ever.
    () => getProduct(request.deps.service, request.id, request.deps.platform.network.online() ? { signal } : { signal, unseen: () => (unseen = true) }),
    (envelope) => (unseen ? showUnseen(request) : complete(request, envelope)),
  );
}

/** The router's detail branch. */
export function openDetail(deps: DetailDeps, fragment: string, _direction?: SlideDirection, signal?: AbortSignal): void {
  const idParam = getParameterByName('id', fragment);
  const id = idParam === 0 ? '' : idParam;
  const category = getParameterByName('sss-category', fragment);
  const node = category === 0 ? undefined : getSubMenuItem(deps.tree(), category);
  const description = textValue(node?.description);
  const title = node ? decodeHTMLEntities(description ?? '') : 'Retour';
  sendDetail({ deps, fragment, id, title, signal });
}
