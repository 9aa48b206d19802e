// The product detail screen, fetched anew on every arrival. Loaded by the router on first use:
// it brings the rich-text sanitiser with it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { setFooterQuantity } from '../cart/install';
import { getCart } from '../cart/store';
import { platform } from '../platform/current';
import { isSuccess, productRequest, type Pending } from '../service/operations';
import type { AgencyStockLine, ProductRecord, RelatedProduct } from '../service/types';
import { guarded, reportFailure } from '../shell/guard';
import { hideLoading, showLoading } from '../shell/indicator';
import { ERROR_SERVER, TERM_DISPO, TERM_NO_DISPO, TERM_WAIT, alertMessage } from '../shell/messages';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { goBack } from '../shell/navigation';
import { createPage, slidePage } from '../shell/slider';
import { setState } from '../shell/states';
import { SHOWPANE_REOPEN_DELAY } from '../shell/timing';
import { treeMirror } from '../store/mirrors';
import { clampText } from '../ui/clamp';
import { openImagePopup } from '../ui/popup';
import { priceText } from './decoration';
import {
  priceLine,
  relatedCategory,
  relatedHref,
  stockMarker,
  stockQuantity,
  titleAction,
  type TitleAction,
} from './product';
import { backChevron } from './screen-parts';
import { getSubMenuItem } from './tree';
import '../styles/detail.css';

/** Sends the `product` operation; the caller attaches its completion step. */
export function getProduct(id: string): Pending<ProductRecord> {
  return productRequest(id);
}

const STOCK_TERMS = { dispo: TERM_DISPO, wait: TERM_WAIT, order: TERM_NO_DISPO } as const;

function titleTemplate(label: string, action: TitleAction): TemplateResult {
  const content = html`${backChevron}<span class="title-text">${label}</span>`;
  if (action.kind === 'href') return html`<a class="title-link" href=${action.href}>${content}</a>`;
  const onTap = guarded(() => {
    goBack(action.kind === 'back' ? action.steps : 1);
    if (action.kind === 'showpane') {
      // Lets the router handle the return before the cart pane comes up over it.
      setTimeout(guarded(() => document.getElementById('footer-cart')?.click()), SHOWPANE_REOPEN_DELAY);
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
    <span class="stock-name">${line.name ?? ''}</span>
    ${marker
      ? html`<span class=${`stock-marker ${marker}`} aria-hidden="true"></span
          ><span class="visually-hidden">${STOCK_TERMS[marker]}</span>`
      : nothing}
  </li>`;
}

function relatedTemplate(product: RelatedProduct, category: string): TemplateResult {
  return html`<li>
    <a class="related-row" href=${relatedHref(String(product.code), category)}>
      <span class="related-picture">
        ${product.image
          ? html`<img src=${product.image} alt="" width="72" height="72" loading="lazy" decoding="async" />`
          : nothing}
      </span>
      <span class="related-desc">${richText(product.description)}</span>
    </a>
  </li>`;
}

interface DetailContext {
  title: string;
  action: TitleAction;
  category: string;
}

function detailTemplate(record: ProductRecord, context: DetailContext): TemplateResult {
  const title = typeof record.title === 'string' ? record.title.trim() : '';
  const image = typeof record.image === 'string' ? record.image.trim() : '';
  const stock = Array.isArray(record.detailsStockagency) ? record.detailsStockagency : [];
  const related = Array.isArray(record.productSold) ? record.productSold : [];
  const custom = priceText(record.customPrice);
  const pub = priceText(record.publicPrice);
  return html`<div class="title-bar">${titleTemplate(context.title, context.action)}</div>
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
    <div class="detail-description">${richText(record.description)}</div>
    ${related.length > 0
      ? html`<section class="related">
          <h2 class="related-heading">N'oubliez pas</h2>
          <ul class="related-rows">${related.map((product) => relatedTemplate(product, context.category))}</ul>
        </section>`
      : nothing}`;
}

function presetQuantity(id: string): void {
  const line = getCart()?.find((entry) => entry.id === id);
  if (line) setFooterQuantity(line.qt);
}

function complete(fragment: string, id: string, title: string, envelope: Awaited<Pending<ProductRecord>>): void {
  // The customer has gone elsewhere meanwhile: the answer no longer has a screen to show on.
  if (platform().history.getFragment() !== fragment) {
    hideLoading();
    return;
  }
  setState('node');
  if (!envelope) return;
  if (isSuccess(envelope)) {
    const record = envelope.data;
    if (record && typeof record === 'object') {
      const context: DetailContext = {
        title,
        action: titleAction(fragment, String(record.code ?? id)),
        category: relatedCategory(getParameterByName('sss-category', fragment)),
      };
      const page = createPage(detailTemplate(record, context), 'detail-page');
      slidePage(page);
      clampText(page.querySelectorAll<HTMLElement>('.related-desc'));
      setFooterQuantity(1);
    } else {
      // A success without a product would leave the customer with nothing and no word.
      alertMessage(ERROR_SERVER);
    }
  }
  presetQuantity(id);
  hideLoading();
}

/** The router's detail branch. */
export function openDetail(): void {
  const fragment = platform().history.getFragment();
  const idParam = getParameterByName('id', fragment);
  const id = idParam === 0 ? '' : idParam;
  const category = getParameterByName('sss-category', fragment);
  const node = category === 0 ? undefined : getSubMenuItem(treeMirror(), category);
  const title = node ? String(node.description ?? '') : 'Retour';
  const pending = getProduct(id);
  showLoading();
  pending.then((envelope) => complete(fragment, id, title, envelope)).then(undefined, reportFailure);
}
