// Item decoration: what a product row shows of a product summary (stock label, bracketed quantity,
// price texts), applied to every list and search answer.
import type { ProductSummary } from '../service/types';
import { displayPrice } from '../shell/format';
import { TERM_DISPO, TERM_NO_DISPO, TERM_WAIT } from '../shell/on-demand-messages';
import { priceValue } from '../shell/values';

export interface DecoratedProduct extends Omit<ProductSummary, 'customPrice' | 'publicPrice'> {
  labelStock?: string;
  customer99?: string;
  /** Price text, or 0 which the row shows as "NC". */
  customPrice: string | 0;
  publicPrice: string | 0;
}

const LABELS: Readonly<Record<number, string>> = { 0: TERM_DISPO, 1: TERM_WAIT, 2: TERM_NO_DISPO };

/** The stock level as the row's marker reads it: only the numbers 0, 1 and 2 have one. */
export function stockLevelOf(level: unknown): 0 | 1 | 2 | undefined {
  return level === 0 || level === 1 || level === 2 ? level : undefined;
}

function onOrder(level: unknown): boolean {
  return level === 2 || level === '2';
}

/** A non-zero amount as its price text; zero, absent, unreadable, infinite or negative as 0 ("NC"). */
export function priceText(amount: unknown): string | 0 {
  const value = priceValue(amount);
  if (value === undefined || Number(value) === 0) return 0;
  return displayPrice(typeof value === 'number' ? value : value.trim());
}

function decorate(item: ProductSummary): DecoratedProduct {
  const product = item as unknown as DecoratedProduct & Record<string, unknown>;
  // A missing quantity has no JSON text; null would show as "(null)", which tells the customer nothing.
  if (!onOrder(item.stockLevel) && item.stock !== undefined && item.stock !== null) {
    product.customer99 = JSON.stringify(item.stock);
  } else {
    delete product.customer99;
  }
  const level = stockLevelOf(item.stockLevel);
  if (level === undefined) delete product.labelStock;
  else product.labelStock = LABELS[level];
  product.customPrice = priceText(item.customPrice);
  product.publicPrice = priceText(item.publicPrice);
  return product;
}

/** Decorates each product summary in place and gives the same list, typed as decorated. */
export function decorateItems(items: ProductSummary[] | undefined | null): DecoratedProduct[] {
  if (!Array.isArray(items)) return [];
  for (const item of items) decorate(item);
  return items as unknown as DecoratedProduct[];
}
