// "Mes commandes": the list of the orders sent from this device (#orders) and one order whole
// (#orders&n=<position in the list, newest first>). Loaded on demand: it brings the rich-text
// sanitiser for the line descriptions.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { CartModel } from '../cart/model';
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import type { LocalStore } from '../store/local';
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
  ORDERS_REMOVE,
  ORDERS_REMOVE_CONFIRM,
  ORDERS_REMOVE_NO,
  ORDERS_REMOVE_YES,
  ORDERS_REORDER,
  ORDERS_RESUME_DELIVERY,
  ORDERS_SENT_ON,
  ORDERS_SITE,
  ORDERS_UNCONFIRMED,
  ORDERS_UNCONFIRMED_HELP,
  ORDERS_UNIT_PRICE,
  ORDERS_WISHED_DATE,
} from './messages';
import { ORDERS_QUANTITY, ORDERS_TOTAL } from '../shell/on-demand-messages';
import { goBack, navigate } from '../shell/navigation';
import { mountKeepOffline } from '../ui/keep-offline-control';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { createPage, onPageGone, pageHistory, slidePage, type SlideDirection } from '../shell/slider';
import { clearTheme } from '../shell/states';
import { safeImageSrc } from '../shell/values';
import { onOutboxChange } from '../store/outbox';
import type { DeliveryPreset, SentOrder, SentOrderLine } from '../store/types';
import { drawInBoxes } from '../ui/boxes';
import { toolTitleBar as titleBar } from '../ui/title-bar';
import { REAL_CHECK_CHANGE, Switcher } from '../ui/switcher';
import { ORDERS_FRAGMENT } from './entry';
import { readHistory, removeUnconfirmed } from './history';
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
  type SiteGroup,
} from './view';
import '../styles/orders.css';


/**
 * A single template result is shared by all rows. It is decoration only and hidden from screen
 * readers, as the link around it already has its text.
 */
const rowChevron = html`<svg class="icon order-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** What the order history is handed by the root. */
export interface OrdersDeps {
  platform: Pick<Platform, 'datePicker' | 'device' | 'history'>;
  store: LocalStore;
  service: ServiceClient;
  cart: CartModel;
  /** The logged-in customer's id, if one is. */
  customer(): string | undefined;
  /** Opens the cart pane at step 1; it reloads today's prices itself. */
  openCart(): void;
  /** Presets the order details form with an earlier order's delivery. */
  presetDelivery(preset: DeliveryPreset): void;
  /** An order kept for the network may go now (a new date was picked). */
  sendWaiting(): void;
}

/** Grouping by site reference lasts for the run of the app, so a return from an order keeps it. */
let bySite = false;

// The title bar of the pad and the lists: the three screens of the customer's own tools look alike.
/** The delivery part of an order kept, and nothing else. */
function deliveryPreset(order: DeliveryPreset): DeliveryPreset {
  return { refchantier: order.refchantier, delivery: order.delivery, agency: order.agency, addressName: order.addressName };
}

/**
 * The unconfirmed mark goes before the number, so a record with both shows only the mark. With
 * neither, the row is told apart by its date.
 */
function numberLine(order: SentOrder): TemplateResult {
  if (order.unconfirmed) return html`<span class="order-unconfirmed">${ORDERS_UNCONFIRMED}</span>`;
  return order.orderNumber
    ? html`<span class="order-number">${ORDERS_NUMBER}${order.orderNumber}</span>`
    : html``;
}

/**
 * The index is the position in the whole list, newest first, and not the place within a group,
 * because openOrders looks the order up by it. A row therefore has the same link in both views.
 */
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

// Rows per box of the list: the first box fills the screen; the others come one per frame.
const ROWS_PER_BOX = 12;

/** One way of showing the list, drawn box by box into a root of its own, kept once it is whole. */
interface ListView {
  root: HTMLElement;
  complete: boolean;
  stop(): void;
}

/** The rows of `entries` as nodes, ready to be put in. */
function rowNodes(entries: readonly Listed[], withSite: boolean): DocumentFragment {
  const fragment = document.createDocumentFragment();
  render(html`${entries.map((entry) => rowTemplate(entry, withSite))}`, fragment);
  return fragment;
}

function drawView(root: HTMLElement, items: readonly Listed[], put: (entries: readonly Listed[]) => void): ListView {
  const view: ListView = { root, complete: false, stop: () => undefined };
  view.stop = drawInBoxes(items, ROWS_PER_BOX, {
    draw(entries) {
      put(entries);
      return root;
    },
    alive: () => root.isConnected,
    done: () => {
      view.complete = true;
    },
  });
  return view;
}

function flatView(listed: readonly Listed[]): ListView {
  const root = document.createElement('div');
  const rows = document.createElement('ul');
  rows.className = 'order-rows';
  root.append(rows);
  return drawView(root, listed, (entries) => rows.append(rowNodes(entries, true)));
}

function siteView(groups: readonly SiteGroup[]): ListView {
  const root = document.createElement('div');
  const groupOf = new Map<Listed, SiteGroup>();
  for (const group of groups) for (const entry of group.orders) groupOf.set(entry, group);
  let current: { group: SiteGroup; rows: HTMLElement } | undefined;
  return drawView(
    root,
    groups.flatMap((group) => group.orders),
    (entries) => {
      for (let i = 0; i < entries.length; ) {
        const group = groupOf.get(entries[i]!)!;
        if (current?.group !== group) {
          const section = document.createElement('section');
          section.className = 'order-group';
          render(html`<h2 class="order-group-title">${group.label}</h2><ul class="order-rows"></ul>`, section);
          root.append(section);
          current = { group, rows: section.querySelector<HTMLElement>('.order-rows')! };
        }
        let end = i;
        while (end < entries.length && groupOf.get(entries[end]!) === group) end++;
        current.rows.append(rowNodes(entries.slice(i, end), false));
        i = end;
      }
    },
  );
}

/**
 * Shows the list in `holder` the way `bySite` says. Each way is drawn once and kept once whole, so
 * that a switch back puts in what was drawn; the grouping is computed the first time it is asked for.
 */
function listViews(listed: readonly Listed[], holder: HTMLElement): () => void {
  let groups: SiteGroup[] | undefined;
  const kept = new Map<boolean, ListView>();
  return () => {
    const left = kept.get(!bySite);
    if (left && !left.complete) {
      left.stop();
      kept.delete(!bySite);
    }
    const view = kept.get(bySite) ?? (bySite ? siteView((groups ??= groupBySite(listed))) : flatView(listed));
    kept.set(bySite, view);
    holder.replaceChildren(view.root);
  };
}

/** Sets up the grouping switch once; each switch shows the list the other way. */
function bindSwitch(deps: OrdersDeps, body: HTMLElement, show: () => void): void {
  const checkbox = body.querySelector<HTMLInputElement>('#orders-by-site');
  if (!checkbox || checkbox.dataset.bound) return;
  checkbox.dataset.bound = '1';
  Switcher.create(checkbox, deps.platform.device);
  checkbox.addEventListener(
    REAL_CHECK_CHANGE,
    guarded(() => {
      bySite = checkbox.checked;
      show();
    }),
  );
}

function listBody(customer: string, listed: readonly Listed[], actions: OutboxActions): TemplateResult {
  const kept = customer === '' ? nothing : outboxTemplate(customer, actions);
  if (listed.length === 0 && kept === nothing) return html`<p class="orders-empty">${ORDERS_EMPTY}</p>`;
  return html`${kept}
    ${listed.length === 0
      ? nothing
      : html`<div class="orders-switch-row">
            <label class="orders-switch-label" for="orders-by-site">${ORDERS_BY_SITE}</label>
            <input id="orders-by-site" type="checkbox" .checked=${bySite} />
          </div>
          <div class="orders-list"></div>`}`;
}

function outboxActions(deps: OrdersDeps): OutboxActions {
  return {
    store: deps.store,
    cart: deps.cart,
    picker: deps.platform.datePicker,
    now: () => deps.platform.device.now(),
    openCart: () => deps.openCart(),
    sendWaiting: () => deps.sendWaiting(),
  };
}

function listPage(deps: OrdersDeps, customer: string): HTMLElement {
  const page = createPage(
    html`${titleBar(deps.platform.history, ORDERS_TITLE)}
      <h1 class="visually-hidden">${ORDERS_TITLE}</h1>
      <div class="orders-body"></div>`,
    'tool-page orders-page',
  );
  const body = page.querySelector<HTMLElement>('.orders-body');
  if (!body) return page;
  const actions = outboxActions(deps);
  // The list is drawn again from the store at each change; a switch shows the list already read.
  let show = (): void => undefined;
  const draw = (): void => {
    const listed = customer === '' ? [] : newestFirst(readHistory(deps.store, customer, deps.platform.device.now()));
    render(listBody(customer, listed, actions), body);
    const holder = body.querySelector<HTMLElement>('.orders-list');
    show = holder ? listViews(listed, holder) : () => undefined;
    show();
    bindSwitch(deps, body, () => show());
  };
  draw();
  // A kept order that goes out, is refused or waits again shows at once; the list follows the store
  // until the slider lets the page go.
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
  onPageGone(page, stop);
  return page;
}

/**
 * The promise is not returned to guarded, so a rejection would go unhandled without reportFailure
 * here. The wrapper also drops the click event, which the tasks do not need.
 */
function run(task: () => Promise<void>): () => void {
  return guarded(() => {
    task().then(undefined, reportFailure);
  });
}

/** A picture kept from an old order may be gone from the server: the empty frame rather than a broken image. */
const hideBroken = (event: Event): void => {
  // The listener sits on the img element, so only the picture is hidden and the frame around it
  // keeps its place.
  (event.currentTarget as HTMLElement).hidden = true;
};

function lineTemplate(deps: OrdersDeps, line: SentOrderLine): TemplateResult {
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
    <button class="order-action order-line-add" type="button" @click=${run(() => reorder(deps, [line]))}>${ORDERS_ADD_LINE}</button>
  </li>`;
}

function fact(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="order-fact"><dt>${label}</dt><dd>${value}</dd></div>`;
}

/** The remove control of an order whose outcome is unknown, asking once more before it acts. */
function removeControl(deps: OrdersDeps, customer: string, order: SentOrder): TemplateResult {
  const ask = (event: Event): void => {
    const block = (event.currentTarget as HTMLElement).closest<HTMLElement>('.order-remove');
    if (!block) return;
    const cancel = (): void => {
      render(html``, confirmHolder);
      askButton.hidden = false;
      askButton.focus();
    };
    const confirm = (): void => {
      removeUnconfirmed(deps.store, customer, order.sentAt, deps.platform.device.now());
      // Back to the list: a step back when the list is the screen below, else the list itself,
      // since an order's route names its position, which the removal has just changed.
      const history = pageHistory();
      if (history[history.length - 2] === ORDERS_FRAGMENT) goBack(deps.platform.history, 1);
      else navigate(deps.platform.history, ORDERS_FRAGMENT);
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

function detailPage(deps: OrdersDeps, customer: string, order: SentOrder | undefined): HTMLElement {
  if (!order) {
    return createPage(
      html`${titleBar(deps.platform.history, ORDERS_TITLE)}
        <p class="orders-empty">${ORDERS_NOT_FOUND}</p>`,
      'tool-page orders-page order-page',
    );
  }
  const resume = guarded(() => {
    deps.presetDelivery(deliveryPreset(order));
    deps.openCart();
  });
  // An order number is not cut at its hyphens: it moves to the next line whole.
  const heading = order.unconfirmed
    ? ORDERS_UNCONFIRMED
    : order.orderNumber
      ? html`${ORDERS_NUMBER}<span class="order-number-value">${order.orderNumber}</span>`
      : sentDateText(order.sentAt);
  return createPage(
    html`${titleBar(deps.platform.history, ORDERS_TITLE)}
      <h1 class="screen-heading"><span class="heading-text">${heading}</span></h1>
      ${order.unconfirmed
        ? html`<div class="order-warning"><p>${ORDERS_UNCONFIRMED_HELP}</p>${removeControl(deps, customer, order)}</div>`
        : nothing}
      <div class="order-actions">
        <button class="order-action order-reorder" type="button" @click=${run(() => reorder(deps, order.lines))}>${ORDERS_REORDER}</button>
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
      <ul class="order-lines">${order.lines.map((line) => lineTemplate(deps, line))}</ul>
      <p class="order-total-line price-net">
        ${ORDERS_TOTAL} <span class="order-total-value">${priceText(order.total)}</span>
      </p>
      <p class="order-prices-note price-net">${ORDERS_OLD_PRICES}</p>`,
    'tool-page orders-page order-page',
  );
}

/** The router's branch for "#orders": the list, or one order when the fragment names it. */
export function openOrders(deps: OrdersDeps, fragment: string, direction: SlideDirection): void {
  clearTheme();
  const customer = deps.customer() ?? '';
  const n = getParameterByName('n', fragment);
  if (n === 0) {
    slidePage(listPage(deps, customer), direction);
    return;
  }
  const listed = customer === '' ? [] : newestFirst(readHistory(deps.store, customer, deps.platform.device.now()));
  const index = /^\d+$/.test(n) ? Number(n) : -1;
  const order = listed[index]?.order;
  const page = detailPage(deps, customer, order);
  if (order) {
    mountKeepOffline(deps.service, page.querySelector<HTMLElement>('.order-keep-offline'), { key: `order:${order.sentAt}`, codes: order.lines.map((line) => line.code) });
  }
  slidePage(page, direction);
}
