// "Mes commandes": the list of the orders sent from this device (#orders) and one order whole
// (#orders&n=<position in the list, newest first>). Loaded on demand: it brings the rich-text
// sanitiser for the line descriptions.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { cartModel } from '../cart/model';
import { platform } from '../platform/current';
import { guarded, reportFailure } from '../shell/guard';
import { ORDERS_TITLE } from '../shell/messages';
import {
  ORDERS_ADD_LINE,
  ORDERS_ADDRESS,
  ORDERS_BY_SITE,
  ORDERS_COMMENT,
  ORDERS_DELIVERY,
  ORDERS_EMPTY,
  ORDERS_LINES,
  ORDERS_MODE,
  ORDERS_NOT_FOUND,
  ORDERS_NUMBER,
  ORDERS_OLD_PRICES,
  ORDERS_PICKUP,
  ORDERS_QUANTITY,
  ORDERS_REMOVE,
  ORDERS_REMOVE_CONFIRM,
  ORDERS_REMOVE_NO,
  ORDERS_REMOVE_YES,
  ORDERS_REORDER,
  ORDERS_RESUME_DELIVERY,
  ORDERS_SENT_ON,
  ORDERS_SITE,
  ORDERS_TOTAL,
  ORDERS_UNCONFIRMED,
  ORDERS_UNCONFIRMED_HELP,
  ORDERS_UNIT_PRICE,
  ORDERS_WISHED_DATE,
} from '../shell/on-demand-messages';
import { goBack, navigate } from '../shell/navigation';
import { mountKeepOffline } from '../shell/keep-offline-control';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { createPage, pageHistory, slidePage, type SlideDirection } from '../shell/slider';
import { clearTheme } from '../shell/states';
import { safeImageSrc } from '../shell/values';
import { userMirror } from '../store/mirrors';
import { onOutboxChange } from '../store/outbox';
import type { DeliveryPreset, SentOrder, SentOrderLine } from '../store/types';
import { toolTitleBar as titleBar } from '../ui/title-bar';
import { REAL_CHECK_CHANGE, Switcher } from '../ui/switcher';
import { ORDERS_FRAGMENT } from './entry';
import { readHistory, removeUnconfirmed } from './history';
import { ordersHooks } from './hooks';
import { outboxTemplate, type OutboxActions } from './outbox-view';
import { reorder } from './reorder';
import {
  articleCount,
  articlesText,
  groupBySite,
  newestFirst,
  priceText,
  sentDateText,
  wishedDateText,
  type Listed,
} from './view';
import '../styles/orders.css';


const rowChevron = html`<svg class="icon order-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** Grouping by site reference lasts for the run of the app, so a return from an order keeps it. */
let bySite = false;

// The title bar of the pad and the lists: the three screens of the customer's own tools look alike.
/** The delivery part of an order kept, and nothing else. */
function deliveryPreset(order: DeliveryPreset): DeliveryPreset {
  return { refchantier: order.refchantier, delivery: order.delivery, agency: order.agency, addressName: order.addressName };
}

function numberLine(order: SentOrder): TemplateResult {
  if (order.unconfirmed) return html`<span class="order-unconfirmed">${ORDERS_UNCONFIRMED}</span>`;
  return order.orderNumber
    ? html`<span class="order-number">${ORDERS_NUMBER}${order.orderNumber}</span>`
    : html``;
}

function rowTemplate({ index, order }: Listed, withSite: boolean): TemplateResult {
  const site = order.refchantier.trim();
  return html`<li>
    <a class="order-row" href=${`#orders&n=${index}`}>
      <span class="order-main">
        <span class="order-date">${sentDateText(order.sentAt)}</span>
        ${numberLine(order)}
        ${withSite && site !== '' ? html`<span class="order-site">${site}</span>` : nothing}
        <span class="order-summary">
          <span class="order-articles">${articlesText(articleCount(order.lines))}</span>
          <span class="order-total price-net">${priceText(order.total)}</span>
        </span>
      </span>
      ${rowChevron}
    </a>
  </li>`;
}

function listTemplate(listed: Listed[]): TemplateResult {
  if (!bySite) return html`<ul class="order-rows">${listed.map((entry) => rowTemplate(entry, true))}</ul>`;
  return html`${groupBySite(listed).map(
    (group) => html`<section class="order-group">
      <h2 class="order-group-title">${group.label}</h2>
      <ul class="order-rows">${group.orders.map((entry) => rowTemplate(entry, false))}</ul>
    </section>`,
  )}`;
}

/** Sets up the grouping switch once; the list is drawn again from the store at each change. */
function bindSwitch(body: HTMLElement, draw: () => void): void {
  const checkbox = body.querySelector<HTMLInputElement>('#orders-by-site');
  if (!checkbox || checkbox.dataset.bound) return;
  checkbox.dataset.bound = '1';
  Switcher.create(checkbox);
  checkbox.addEventListener(
    REAL_CHECK_CHANGE,
    guarded(() => {
      bySite = checkbox.checked;
      draw();
    }),
  );
}

function listBody(customer: string, actions: OutboxActions): TemplateResult {
  const listed = customer === '' ? [] : newestFirst(readHistory(customer));
  const kept = customer === '' ? nothing : outboxTemplate(customer, actions);
  if (listed.length === 0 && kept === nothing) return html`<p class="orders-empty">${ORDERS_EMPTY}</p>`;
  return html`${kept}
    ${listed.length === 0
      ? nothing
      : html`<div class="orders-switch-row">
            <label class="orders-switch-label" for="orders-by-site">${ORDERS_BY_SITE}</label>
            <input id="orders-by-site" type="checkbox" .checked=${bySite} />
          </div>
          <div class="orders-list">${listTemplate(listed)}</div>`}`;
}

function outboxActions(): OutboxActions {
  const p = platform();
  const hooks = ordersHooks();
  return {
    cart: cartModel(),
    picker: p.datePicker,
    now: () => p.device.now(),
    openCart: () => hooks.openCart(),
    sendWaiting: () => hooks.sendWaiting(),
  };
}

function listPage(customer: string): HTMLElement {
  const page = createPage(
    html`${titleBar(ORDERS_TITLE)}
      <h1 class="visually-hidden">${ORDERS_TITLE}</h1>
      <div class="orders-body"></div>`,
    'tool-page orders-page',
  );
  const body = page.querySelector<HTMLElement>('.orders-body');
  if (!body) return page;
  const actions = outboxActions();
  const draw = (): void => {
    render(listBody(customer, actions), body);
    bindSwitch(body, draw);
  };
  draw();
  // A kept order that goes out, is refused or waits again shows at once; the list follows the store.
  let shown = false;
  const stop = onOutboxChange(
    guarded((changed: string) => {
      if (!page.isConnected) {
        if (shown) stop();
        return;
      }
      shown = true;
      if (changed === customer) draw();
    }),
  );
  return page;
}

function run(task: () => Promise<void>): () => void {
  return guarded(() => {
    task().then(undefined, reportFailure);
  });
}

/** A picture kept from an old order may be gone from the server: the empty frame rather than a broken image. */
const hideBroken = (event: Event): void => {
  (event.currentTarget as HTMLElement).hidden = true;
};

function lineTemplate(line: SentOrderLine): TemplateResult {
  const img = safeImageSrc(line.img);
  return html`<li class="order-line">
    <a class="order-line-link" href=${`#detail&id=${line.code}`}>
      <span class="order-line-picture">
        ${img ? html`<img src=${img} alt="" width="72" height="72" loading="lazy" decoding="async" @error=${hideBroken} />` : nothing}
      </span>
      <span class="order-line-main">
        <span class="order-line-desc">${line.desc !== undefined ? richText(line.desc) : line.code}</span>
        <span class="order-line-qty">${ORDERS_QUANTITY} ${line.qt}</span>
        <span class="order-line-prices price-net">
          <span class="order-line-unit">${ORDERS_UNIT_PRICE} ${priceText(line.unitPrice)}</span>
          <span class="order-line-price">${priceText(line.linePrice)}</span>
        </span>
      </span>
    </a>
    <button class="order-action order-line-add" type="button" @click=${run(() => reorder([line]))}>${ORDERS_ADD_LINE}</button>
  </li>`;
}

function fact(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="order-fact"><dt>${label}</dt><dd>${value}</dd></div>`;
}

/** The remove control of an order whose outcome is unknown, asking once more before it acts. */
function removeControl(customer: string, order: SentOrder): TemplateResult {
  const ask = (event: Event): void => {
    const block = (event.currentTarget as HTMLElement).closest<HTMLElement>('.order-remove');
    if (!block) return;
    const cancel = (): void => {
      render(html``, confirmHolder);
      askButton.hidden = false;
      askButton.focus();
    };
    const confirm = (): void => {
      removeUnconfirmed(customer, order.sentAt);
      // Back to the list: a step back when the list is the screen below, else the list itself,
      // since an order's route names its position, which the removal has just changed.
      const history = pageHistory();
      if (history[history.length - 2] === ORDERS_FRAGMENT) goBack(1);
      else navigate(ORDERS_FRAGMENT);
    };
    const askButton = block.querySelector<HTMLButtonElement>('.order-remove-ask')!;
    const confirmHolder = block.querySelector<HTMLElement>('.order-remove-confirm')!;
    askButton.hidden = true;
    render(
      html`<p class="order-remove-question" role="alert">${ORDERS_REMOVE_CONFIRM}</p>
        <div class="order-remove-buttons">
          <button class="order-action danger order-remove-yes" type="button" @click=${guarded(confirm)}>${ORDERS_REMOVE_YES}</button>
          <button class="order-action secondary order-remove-no" type="button" @click=${guarded(cancel)}>${ORDERS_REMOVE_NO}</button>
        </div>`,
      confirmHolder,
    );
    confirmHolder.querySelector<HTMLButtonElement>('.order-remove-no')?.focus();
  };
  return html`<div class="order-remove">
    <button class="order-action secondary order-remove-ask" type="button" @click=${guarded(ask)}>${ORDERS_REMOVE}</button>
    <div class="order-remove-confirm"></div>
  </div>`;
}

function detailPage(customer: string, order: SentOrder | undefined): HTMLElement {
  if (!order) {
    return createPage(
      html`${titleBar(ORDERS_TITLE)}
        <p class="orders-empty">${ORDERS_NOT_FOUND}</p>`,
      'tool-page orders-page order-page',
    );
  }
  const hooks = ordersHooks();
  const resume = guarded(() => {
    hooks.presetDelivery(deliveryPreset(order));
    hooks.openCart();
  });
  // An order number is not cut at its hyphens: it moves to the next line whole.
  const heading = order.unconfirmed
    ? ORDERS_UNCONFIRMED
    : order.orderNumber
      ? html`${ORDERS_NUMBER}<span class="order-number-value">${order.orderNumber}</span>`
      : sentDateText(order.sentAt);
  return createPage(
    html`${titleBar(ORDERS_TITLE)}
      <h1 class="screen-heading"><span class="heading-text">${heading}</span></h1>
      ${order.unconfirmed
        ? html`<div class="order-warning"><p>${ORDERS_UNCONFIRMED_HELP}</p>${removeControl(customer, order)}</div>`
        : nothing}
      <div class="order-actions">
        <button class="order-action order-reorder" type="button" @click=${run(() => reorder(order.lines))}>${ORDERS_REORDER}</button>
        <button class="order-action secondary order-resume" type="button" @click=${resume}>${ORDERS_RESUME_DELIVERY}</button>
      </div>
      <div class="order-keep-offline"></div>
      <dl class="order-facts">
        ${fact(ORDERS_SENT_ON, sentDateText(order.sentAt))}
        ${order.refchantier.trim() !== '' ? fact(ORDERS_SITE, order.refchantier) : nothing}
        ${fact(ORDERS_MODE, order.delivery === '1' ? ORDERS_DELIVERY : ORDERS_PICKUP)}
        ${fact(ORDERS_WISHED_DATE, wishedDateText(order.date))}
        ${order.address.length > 0
          ? fact(ORDERS_ADDRESS, html`${order.address.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}`)
          : nothing}
        ${order.comment.trim() !== '' ? fact(ORDERS_COMMENT, html`<span class="order-comment">${order.comment}</span>`) : nothing}
      </dl>
      <h2 class="order-lines-heading">${ORDERS_LINES}</h2>
      <ul class="order-lines">${order.lines.map(lineTemplate)}</ul>
      <p class="order-total-line price-net">
        ${ORDERS_TOTAL} <span class="order-total-value">${priceText(order.total)}</span>
      </p>
      <p class="order-prices-note price-net">${ORDERS_OLD_PRICES}</p>`,
    'tool-page orders-page order-page',
  );
}

/** The router's branch for "#orders": the list, or one order when the fragment names it. */
export function openOrders(fragment: string, direction: SlideDirection): void {
  clearTheme();
  const customer = userMirror()?.id ?? '';
  const n = getParameterByName('n', fragment);
  if (n === 0) {
    slidePage(listPage(customer), direction);
    return;
  }
  const listed = customer === '' ? [] : newestFirst(readHistory(customer));
  const index = /^\d+$/.test(n) ? Number(n) : -1;
  const order = listed[index]?.order;
  const page = detailPage(customer, order);
  if (order) {
    mountKeepOffline(page.querySelector<HTMLElement>('.order-keep-offline'), { key: `order:${order.sentAt}`, codes: order.lines.map((line) => line.code) });
  }
  slidePage(page, direction);
}
