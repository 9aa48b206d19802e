// The texts and groups the history screens show, apart from the DOM.
import { getDateObj, priceWithUnit } from '../shell/format';
import { months } from '../shell/messages';
import { ORDERS_ARTICLE, ORDERS_ARTICLES, ORDERS_NO_SITE } from './messages';
import { PRICE_EURO } from '../shell/on-demand-messages';
import type { SentOrder, SentOrderLine } from '../store/types';

/** An order of the history with its position in the list shown (newest first), which its route names. */
export interface Listed {
  index: number;
  order: SentOrder;
}

/** The history as shown: newest first, each with its position. */
export function newestFirst(orders: readonly SentOrder[]): Listed[] {
  return [...orders].sort((a, b) => b.sentAt - a.sentAt).map((order, index) => ({ index, order }));
}

const whole = (qt: number | string): number => (typeof qt === 'number' ? Math.trunc(qt) : Number.parseInt(qt, 10) || 0);

export function articleCount(lines: readonly SentOrderLine[]): number {
  return lines.reduce((sum, line) => sum + whole(line.qt), 0);
}

export function articlesText(count: number): string {
  return `${count} ${count > 1 ? ORDERS_ARTICLES : ORDERS_ARTICLE}`;
}

/** A kept price text as shown, "NC" for none or zero. */
export function priceText(value: string | undefined): string {
  return priceWithUnit(value, PRICE_EURO);
}

export function sentDateText(sentAt: number): string {
  return getDateObj(sentAt).txt;
}

/** The wished date as sent (DD/MM/YYYY) with its month's name; another form is shown as it is. */
export function wishedDateText(date: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  const month = match ? months[Number(match[2]) - 1] : undefined;
  return match && month ? `${match[1]} ${month} ${match[3]}` : date;
}

export interface SiteGroup {
  label: string;
  orders: Listed[];
}

/** Groups by site reference, in the order of each group's newest order; no reference makes a group of its own. */
export function groupBySite(listed: readonly Listed[]): SiteGroup[] {
  const groups = new Map<string, SiteGroup>();
  for (const entry of listed) {
    const site = entry.order.refchantier.trim();
    const key = site === '' ? '\u0000' : site;
    let group = groups.get(key);
    if (!group) {
      group = { label: site === '' ? ORDERS_NO_SITE : site, orders: [] };
      groups.set(key, group);
    }
    group.orders.push(entry);
  }
  return [...groups.values()];
}
