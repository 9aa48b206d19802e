// The product row: one template for lists and search results. Rows have a fixed height, so that a
// row kept out of layout (content-visibility) takes exactly its place and anchors land right.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cartModel } from '../cart/model';
import { richTexts } from '../shell/richtext';
import { safeImageSrc, textValue } from '../shell/values';
import type { DirectiveResult } from 'lit-html/directive.js';
import type { DecoratedProduct } from './decoration';
import { stockLevelOf } from './decoration';

/** The box the picture loads into; fixed, so nothing moves when it arrives. */
export const ROW_IMAGE_SIZE = 88;

const priceValue = (price: string | 0, unit: string): string => (price === 0 ? 'NC' : price + unit);

// Markup is written without white space between tags: every row would otherwise carry a few
// dozen text nodes that show nothing. The cart icon is drawn by the stylesheet for the same reason.

function stockLine(product: DecoratedProduct): TemplateResult {
  const level = stockLevelOf(product.stockLevel);
  const marker = level === undefined ? 'none' : String(level);
  return html`<div class="row-stock stock-${marker}"
    ><span class="stock-marker" aria-hidden="true"></span
    >${product.labelStock ? html`<span class="stock-label">${product.labelStock}</span>` : nothing
    } ${product.customer99 !== undefined ? html`<span class="stock-qty">(${product.customer99})</span>` : nothing
  }</div>`;
}

/** One product row; `suffix` is the row's link suffix (return address), `description` its rich text. */
function rowTemplate(product: DecoratedProduct, suffix: string, description: DirectiveResult | DocumentFragment, inCart: boolean): TemplateResult {
  const code = String(product.code ?? '');
  const image = safeImageSrc(product.image);
  return html`<article class="product-row" data-code=${code}
    ><a class="row-link" href=${'#detail&id=' + code + suffix}
      ><div class="row-picture"
        >${image
          ? html`<img class="row-img" src=${image} alt="" width=${ROW_IMAGE_SIZE} height=${ROW_IMAGE_SIZE} loading="lazy" decoding="async" />`
          : html`<img class="row-img row-img-none" alt="" width=${ROW_IMAGE_SIZE} height=${ROW_IMAGE_SIZE} />`
      }</div
      ><div class="row-main"
        >${stockLine(product)}<div class="row-desc">${description}</div
      ></div
    ></a
    ><div class="row-bar"
      ><button type="button" class=${inCart ? 'quick-add in-cart' : 'quick-add'} data-id=${code} aria-disabled=${inCart ? 'true' : nothing} aria-label=${'Ajouter ' + code + ' au panier'}></button
      ><div class="row-prices"
        ><p class="price-net"><span class="price-label">votre prix</span><span class="price-value">${priceValue(product.customPrice, ' € HT')}</span></p
        ><p class="price-public"><span class="price-label">prix public</span><span class="price-value">${priceValue(product.publicPrice, ' € ht')}</span></p
      ></div
    ></div
  ></article>`;
}

export function rowsTemplate(products: readonly DecoratedProduct[], suffix: string): TemplateResult {
  // The descriptions of a page are sanitised together.
  const descriptions = richTexts(products.map((p) => textValue(p.description)));
  // The quick-add mark is drawn with the row; the cart keeps it in step after that.
  const cart = cartModel();
  return html`${products.map((p, i) => rowTemplate(p, suffix, descriptions[i]!, cart.has(String(p.code ?? ''))))}`;
}
