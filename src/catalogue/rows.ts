// The product row: one template for lists and search results. Rows have a fixed height and go by
// pages of ten, each page one box that is kept out of layout (content-visibility) at exactly the
// height of its rows, so that anchors land right, and so that a frame costs the same whatever the
// length of the list: the browser tracks one box per page, not one per row.
import { html, nothing, type TemplateResult } from 'lit-html';
import { PAGE_SIZE } from '../config';
import { PRODUCT_REF, PUBLIC_PRICE } from './messages';
import { YOUR_PRICE } from '../shell/on-demand-messages';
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

/**
 * One product row; `suffix` is the row's link suffix (return address), `description` its rich text.
 * One template with its picture and stock line in it: a page of rows renders ten of them, and each
 * nested template would be one more to clone and fill per row.
 */
function rowTemplate(product: DecoratedProduct, suffix: string, description: DirectiveResult | DocumentFragment, inCart: boolean): TemplateResult {
  const code = String(product.code ?? '');
  const image = safeImageSrc(product.image);
  const level = stockLevelOf(product.stockLevel);
  return html`<article class="product-row" data-code=${code}
    ><a class="row-link" href=${'#detail&id=' + code + suffix}
      ><div class="row-picture"
        ><img class=${image ? 'row-img' : 'row-img row-img-none'} src=${image || nothing} alt="" width=${ROW_IMAGE_SIZE} height=${ROW_IMAGE_SIZE} loading=${image ? 'lazy' : nothing} decoding=${image ? 'async' : nothing}
      /></div
      ><div class="row-main"
        ><div class=${'row-stock stock-' + (level === undefined ? 'none' : String(level))}
          ><span class="stock-marker" aria-hidden="true"></span
          >${product.labelStock ? html`<span class="stock-label">${product.labelStock}</span>` : nothing
          } ${product.customer99 !== undefined ? html`<span class="stock-qty">(${product.customer99})</span>` : nothing
        }</div
        ><div class="row-desc">${description}</div
      ></div
    ></a
    ><div class="row-bar"
      ><button type="button" class=${inCart ? 'quick-add in-cart' : 'quick-add'} data-id=${code} aria-disabled=${inCart ? 'true' : nothing} aria-label=${'Ajouter ' + code + ' au panier'}></button
      ><p class="row-ref"><span class="price-label">${PRODUCT_REF}</span> <span class="ref-code">${code}</span></p
      ><div class="row-prices"
        ><p class="price-net"><span class="price-label">${YOUR_PRICE}</span><span class="price-value">${priceValue(product.customPrice, ' € HT')}</span></p
        ><p class="price-public"><span class="price-label">${PUBLIC_PRICE}</span><span class="price-value">${priceValue(product.publicPrice, ' € ht')}</span></p
      ></div
    ></div
  ></article>`;
}

/** The class of the box of a page of rows. */
export const ROW_PAGE = 'row-page';

const SKIPPED_HEIGHT = 'contain-intrinsic-block-size';
const heightOf = (rows: number): string => `calc(${rows} * var(--row-h))`;

/** The rows of `products`, in boxes of ten (the last one holding the rest). */
export function rowsTemplate(products: readonly DecoratedProduct[], suffix: string, inCart: (code: string) => boolean): TemplateResult {
  // The descriptions of a page are sanitised together.
  const descriptions = richTexts(products.map((p) => textValue(p.description)));
  // The quick-add mark is drawn with the row; the cart keeps it in step after that.
  const row = (p: DecoratedProduct, i: number): TemplateResult => rowTemplate(p, suffix, descriptions[i]!, inCart(String(p.code ?? '')));
  const pages: TemplateResult[] = [];
  for (let start = 0; start < products.length; start += PAGE_SIZE) {
    const rows = products.slice(start, start + PAGE_SIZE).map((p, i) => row(p, start + i));
    // Through the style property (the CSS object model), which the page's security policy allows,
    // unlike a style attribute.
    pages.push(html`<div class=${ROW_PAGE} .style=${`${SKIPPED_HEIGHT}:${heightOf(rows.length)}`}>${rows}</div>`);
  }
  return html`${pages}`;
}
