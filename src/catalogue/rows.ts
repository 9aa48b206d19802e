// The product row: one template for lists and search results. Rows have a fixed height, so that a
// row kept out of layout (content-visibility) takes exactly its place and anchors land right.
import { html, nothing, type TemplateResult } from 'lit-html';
import { richText } from '../shell/richtext';
import type { DecoratedProduct } from './decoration';
import { stockLevelOf } from './decoration';

/** The box the picture loads into; fixed, so nothing moves when it arrives. */
export const ROW_IMAGE_SIZE = 88;

const cartPlus = html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <path d="M3 4h2l2.2 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="9.5" cy="19.5" r="1.5" fill="currentColor" />
  <circle cx="17" cy="19.5" r="1.5" fill="currentColor" />
  <path d="M13 2.5v6M10 5.5h6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

const priceValue = (price: string | 0, unit: string): string => (price === 0 ? 'NC' : price + unit);

function stockLine(product: DecoratedProduct): TemplateResult {
  const level = stockLevelOf(product.stockLevel);
  const marker = level === undefined ? 'none' : String(level);
  return html`<div class="row-stock stock-${marker}">
    <span class="stock-marker" aria-hidden="true"></span>
    ${product.labelStock ? html`<span class="stock-label">${product.labelStock}</span>` : nothing}
    ${product.customer99 !== undefined ? html`<span class="stock-qty">(${product.customer99})</span>` : nothing}
  </div>`;
}

/** One product row; `suffix` is the row's link suffix (return address). */
export function rowTemplate(product: DecoratedProduct, suffix: string): TemplateResult {
  const code = String(product.code ?? '');
  return html`<article class="product-row" data-code=${code}>
    <a class="row-link" href=${'#detail&id=' + code + suffix}>
      <div class="row-picture">
        ${product.image
          ? html`<img class="row-img" src=${product.image} alt="" width=${ROW_IMAGE_SIZE} height=${ROW_IMAGE_SIZE} loading="lazy" decoding="async" />`
          : html`<img class="row-img row-img-none" alt="" width=${ROW_IMAGE_SIZE} height=${ROW_IMAGE_SIZE} />`}
      </div>
      <div class="row-main">
        ${stockLine(product)}
        <div class="row-desc">${richText(product.description)}</div>
      </div>
    </a>
    <div class="row-bar">
      <button type="button" class="quick-add" data-id=${code} aria-label=${'Ajouter ' + code + ' au panier'}>${cartPlus}</button>
      <div class="row-prices">
        <p class="price-net"><span class="price-label">votre prix</span><span class="price-value">${priceValue(product.customPrice, ' € HT')}</span></p>
        <p class="price-public"><span class="price-label">prix public</span><span class="price-value">${priceValue(product.publicPrice, ' € ht')}</span></p>
      </div>
    </div>
  </article>`;
}

export function rowsTemplate(products: readonly DecoratedProduct[], suffix: string): TemplateResult {
  return html`${products.map((p) => rowTemplate(p, suffix))}`;
}
