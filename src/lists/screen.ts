// "Mes listes": the customer's lists per job site (#lists), and one list (#lists&n=<index>) with
// its products, their quantities, sharing and "Tout ajouter au panier". Loaded on first opening.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CartModel } from '../cart/model';
import type { History, Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import type { LocalStore } from '../store/local';
import { guarded } from '../shell/guard';
import { oncePerTap } from '../shell/late';
import { CART_ACTION_REPEAT_GUARD } from '../shell/timing';
import { fillMessage, LISTS_TITLE, alertMessage } from '../shell/messages';
import {
  LISTS_ALL_TO_CART,
  LISTS_CREATE,
  LISTS_DELETE,
  LISTS_DELETE_CONFIRM,
  LISTS_EMPTY_LIST,
  LISTS_LESS,
  LISTS_MORE,
  LISTS_NAME_LABEL,
  LISTS_NAME_PLACEHOLDER,
  LISTS_NEW,
  LISTS_NONE,
  LISTS_NOT_FOUND,
  LISTS_NO_CUSTOMER,
  LISTS_REMOVE_LINE,
  LISTS_RENAME,
  LISTS_SAVE,
  LISTS_SHARE,
  LISTS_SHARED_COPIED,
  LISTS_SHARE_FAILED,
} from './messages';
import { QUICKORDER_QTY_LABEL } from '../shell/on-demand-messages';
import { goBack } from '../shell/navigation';
import { mountKeepOffline } from '../ui/keep-offline-control';
import { showNotice } from '../shell/notice';
import { getParameterByName } from '../shell/params';
import { richText } from '../shell/richtext';
import { createPage, pageSignal, slidePage, type SlideDirection } from '../shell/slider';
import { safeImageSrc } from '../shell/values';
import { QUANTITY_MAX, QUANTITY_MIN, typedDigits } from '../shell/quantity';
import { NAME_MESSAGES } from './add';
import { toolTitleBar as titleBar } from '../ui/title-bar';
import { removeIcon, rowChevron } from '../ui/tool-icons';
import { confirmDialog } from './dialog';
import {
  NAME_MAX,
  listsModel,
  nameProblem,
  productCount,
  removeLine,
  setLineQuantity,
  shareText,
  type JobList,
  type ListLine,
  type ListsModel,
} from './model';
import '../styles/lists.css';

/** The list a fragment names: `n` as whole digits; undefined for the screen of all lists. */
export function listIndex(fragment: string): number | undefined {
  // Gives the text of the parameter, or the number 0 when the fragment has no n. '#lists&n=0'
  // gives the text '0' and so still names the first list.
  const n = getParameterByName('n', fragment);
  if (n === 0) return undefined;
  // Anything but digits becomes -1, which is not undefined: 'n=x' opens the screen of one list,
  // where model.list(-1) finds nothing and the page says the list no longer exists.
  return /^\d+$/.test(n) ? Number(n) : -1;
}



const cartIcon = html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <path d="M2.5 4h2.6l2.2 10.2a1 1 0 001 .8h8.9a1 1 0 001-.8L20 8H6.2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="9" cy="19.5" r="1.6" fill="currentColor" /><circle cx="17" cy="19.5" r="1.6" fill="currentColor" />
  <path d="M13 2.5v6M10 5.5h6" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;


const productsText = (list: JobList): string => productCount(list.lines.length);

// ---- All lists -----------------------------------------------------------------------------

function indexTemplate(model: ListsModel, acts: ListActs, redraw: () => void, page: HTMLElement): TemplateResult {
  // Read from storage at each draw. The links below carry positions in this array, and deleting a
  // list moves the later ones up, so the page must be redrawn on every change for its links to
  // stay right.
  const lists = model.lists;
  const onCreate = (event: Event): void => {
    event.preventDefault();
    const field = page.querySelector<HTMLInputElement>('.jl-new-name');
    const name = field?.value ?? '';
    // Checked before the model is called, because create itself only tidies the name and does not
    // refuse an empty or taken one.
    const problem = nameProblem(lists, name);
    if (problem) {
      field?.focus();
      alertMessage(NAME_MESSAGES[problem]);
      return;
    }
    // Refused by the device: the name stays in the field, nothing typed is lost.
    if (model.create(name) === undefined) return;
    // The input has no value binding, so drawing again would leave the old name in it; it has to
    // be emptied by hand.
    if (field) field.value = '';
    redraw();
  };
  return html`${titleBar(acts.history, LISTS_TITLE)}
    <h1 class="visually-hidden">${LISTS_TITLE}</h1>
    <form class="tool-card jl-new" @submit=${guarded(onCreate)}>
      <label class="tool-field jl-new-field">
        <span class="tool-label">${LISTS_NEW} — ${LISTS_NAME_LABEL}</span>
        <input class="tool-input jl-new-name" type="text" maxlength=${NAME_MAX} autocomplete="off" placeholder=${LISTS_NAME_PLACEHOLDER} />
      </label>
      <button type="submit" class="tool-button tool-primary jl-create">${LISTS_CREATE}</button>
    </form>
    ${lists.length === 0
      ? html`<p class="tool-empty">${LISTS_NONE}</p>`
      : html`<ul class="jl-lists">
          ${lists.map(
            (list, index) => html`<li class="tool-card jl-entry-row">
              <a class="jl-entry" href=${`#lists&n=${index}`}>
                <span class="jl-entry-name">${list.name}</span>
                <span class="jl-entry-count">${productsText(list)}</span>
                ${rowChevron}
              </a>
              <button
                type="button"
                class="jl-entry-cart"
                aria-label=${`${LISTS_ALL_TO_CART} : ${list.name}`}
                ?disabled=${list.lines.length === 0}
                @click=${guarded(() => acts.allToCart(list))}
              >
                ${cartIcon}
              </button>
            </li>`,
          )}
        </ul>`}`;
}

// ---- One list ------------------------------------------------------------------------------

interface ListView {
  /**
   * Whether the name is shown as a form or as a heading. It is kept outside the template so that
   * it lasts through redraws within one visit.
   */
  renaming: boolean;
}

/**
 * One product row. The list is found by index and the line by its code, so a handler changes the
 * right line even when its position has moved.
 */
function lineTemplate(model: ListsModel, index: number, line: ListLine, position: number): TemplateResult {
  const img = safeImageSrc(line.img);
  const qtyId = `jl-qty-${position}`;
  // Goes through the model, which bounds the quantity, stores all the lists and sends 'change';
  // that event redraws the page, so nothing is drawn here.
  const setQt = (qt: number): void => void model.change(index, (list) => setLineQuantity(list, line.code, qt));
  const onTyping = (input: HTMLInputElement): void => {
    const digits = typedDigits(input.value);
    // Written back only when something was stripped, so that the caret stays where it is during
    // ordinary typing.
    if (digits !== input.value) input.value = digits;
  };
  const onCommit = (input: HTMLInputElement): void => {
    // An empty field or 0 gives 0 from Number, which falls back to the minimum; clearing the field
    // does not remove the line.
    const qt = Number(input.value) || QUANTITY_MIN;
    // Shows the number as understood before it is stored: '007' becomes 7. If the device refuses
    // it, the redraw brings the stored quantity back, since live() compares with what the field
    // holds and not with what was last drawn.
    input.value = String(qt);
    setQt(qt);
  };
  return html`<li class="tool-card jl-line" data-code=${line.code}>
    <div class="jl-line-top">
      <span class="tool-picture">${img ? html`<img src=${img} alt="" width="64" height="64" decoding="async" />` : nothing}</span>
      <div class="jl-line-info">
        <p class="jl-line-code">${line.code}</p>
        ${line.desc !== undefined ? html`<div class="tool-desc jl-line-desc">${richText(line.desc)}</div>` : nothing}
      </div>
      <button
        type="button"
        class="jl-remove"
        aria-label=${`${LISTS_REMOVE_LINE} : ${line.code}`}
        @click=${guarded(() => model.change(index, (list) => removeLine(list, line.code)))}
      >
        ${removeIcon}
      </button>
    </div>
    <div class="jl-qty" role="group" aria-label=${`${QUICKORDER_QTY_LABEL} ${line.code}`}>
      <button type="button" class="jl-step jl-minus" aria-label=${LISTS_LESS} ?disabled=${line.qt <= QUANTITY_MIN} @click=${guarded(() => setQt(line.qt - 1))}>−</button>
      <label class="visually-hidden" for=${qtyId}>${QUICKORDER_QTY_LABEL}</label>
      <input
        id=${qtyId}
        class="tool-input jl-qty-field"
        type="text"
        inputmode="numeric"
        maxlength="4"
        autocomplete="off"
        .value=${live(String(line.qt))}
        @input=${guarded((e: Event) => onTyping(e.target as HTMLInputElement))}
        @change=${guarded((e: Event) => onCommit(e.target as HTMLInputElement))}
      />
      <button type="button" class="jl-step jl-plus" aria-label=${LISTS_MORE} ?disabled=${line.qt >= QUANTITY_MAX} @click=${guarded(() => setQt(line.qt + 1))}>+</button>
    </div>
  </li>`;
}

/** What the lists screen is handed by the root. */
export interface ListsScreenDeps {
  platform: Pick<Platform, 'share' | 'history'>;
  store: LocalStore;
  service: ServiceClient;
  /**
   * Only the adding that stops at the maximum quantity is needed from the cart.
   */
  cart: Pick<CartModel, 'addUpToMax'>;
  /** The logged-in customer's id, if one is. */
  customer(): string | undefined;
  /** Opens the cart pane over the list. */
  openCart(): void;
}

/** What a visit's buttons do. */
interface ListActs {
  allToCart(list: JobList): void;
  share(list: JobList): Promise<void>;
  /** Where the title bar and a deleted list step back. */
  history: Pick<History, 'back'>;
}

/**
 * Called once per opening and not once per draw: the repeat guard on allToCart must outlast the
 * redraws of a visit to catch a second tap.
 */
function listActs(deps: ListsScreenDeps): ListActs {
  const addAllToCart = (list: JobList): void => {
    for (const line of list.lines) {
      // Absent fields are left out rather than passed as undefined. An empty picture is dropped
      // too, while an empty description is passed on.
      const options = { ...(line.img ? { img: line.img } : {}), ...(line.desc !== undefined ? { desc: line.desc } : {}) };
      deps.cart.addUpToMax(line.code, line.qt, options);
    }
    // After the loop, so the pane opens once, on a cart that already has all the lines.
    deps.openCart();
  };
  return {
    history: deps.platform.history,
    // The pane rises over the button only after a moment: a hurried second tap still reaches it,
    // and would add every quantity again. Each visit of the screen starts afresh.
    allToCart: oncePerTap(addAllToCart, CART_ACTION_REPEAT_GUARD, (list) => list.name),
    async share(list) {
      // 'shared' and 'cancelled' need no word. A rejected promise is not caught here: the share
      // button catches it and shows the same text as for 'failed'.
      const outcome = await deps.platform.share.share({ title: list.name, text: shareText(list) });
      if (outcome === 'copied') showNotice(LISTS_SHARED_COPIED);
      else if (outcome === 'failed') alertMessage(LISTS_SHARE_FAILED);
    },
  };
}

function listTemplate(model: ListsModel, acts: ListActs, index: number, view: ListView, redraw: () => void, page: HTMLElement): TemplateResult {
  // Looked up again at each draw, so a list that is gone, or an index of -1, ends in the message
  // instead of an error.
  const list = model.list(index);
  if (!list) return html`${titleBar(acts.history, LISTS_TITLE)}<p class="tool-empty">${LISTS_NOT_FOUND}</p>`;

  const onRename = (event: Event): void => {
    event.preventDefault();
    const field = page.querySelector<HTMLInputElement>('.jl-rename-name');
    const name = field?.value ?? '';
    // Leaves out the list's own index, so it may keep its name or change only its case: list 0,
    // 'Chantier Lot 7', can become 'chantier lot 7'.
    const problem = nameProblem(model.lists, name, index);
    if (problem) {
      field?.focus();
      alertMessage(NAME_MESSAGES[problem]);
      return;
    }
    // Refused by the device, the list keeps its stored name, and the screen shows that one.
    model.rename(index, name);
    // Set before drawing, since the template picks form or heading from it. The draw caused by the
    // rename itself still shows the form.
    view.renaming = false;
    redraw();
  };
  const onDelete = (): void => {
    // Nothing is deleted until the dialog calls back. The screen then steps back, as the index in
    // its address no longer stands for this list.
    confirmDialog(LISTS_DELETE, fillMessage(LISTS_DELETE_CONFIRM, { name: list.name }), LISTS_DELETE, () => {
      model.delete(index);
      goBack(acts.history, 1);
    });
  };
  const startRename = (): void => {
    view.renaming = true;
    redraw();
    // The input exists only once the redraw has put the form in the page, so the focus must come
    // after it.
    page.querySelector<HTMLInputElement>('.jl-rename-name')?.focus();
  };

  return html`${titleBar(acts.history, LISTS_TITLE)}
    ${view.renaming
      ? html`<form class="tool-card jl-rename" @submit=${guarded(onRename)}>
          <label class="tool-field">
            <span class="tool-label">${LISTS_NAME_LABEL}</span>
            <input class="tool-input jl-rename-name" type="text" maxlength=${NAME_MAX} autocomplete="off" .value=${list.name} />
          </label>
          <button type="submit" class="tool-button tool-primary jl-rename-save">${LISTS_SAVE}</button>
        </form>`
      : html`<h1 class="jl-name">${list.name}</h1>`}
    <div class="jl-tools">
      <button type="button" class="tool-button jl-rename-open" @click=${guarded(startRename)}>${LISTS_RENAME}</button>
      <button type="button" class="tool-button jl-share" ?disabled=${list.lines.length === 0} @click=${guarded(() => void acts.share(list).catch(() => alertMessage(LISTS_SHARE_FAILED)))}>
        ${LISTS_SHARE}
      </button>
      <button type="button" class="tool-button tool-danger jl-delete" @click=${guarded(onDelete)}>${LISTS_DELETE}</button>
    </div>
    ${list.lines.length === 0
      ? html`<p class="tool-empty">${LISTS_EMPTY_LIST}</p>`
      : html`<div class="tool-actions">
            <button type="button" class="tool-button tool-primary jl-all-to-cart" @click=${guarded(() => acts.allToCart(list))}>${LISTS_ALL_TO_CART}</button>
          </div>
          <div class="jl-keep-offline"></div>
          <ul class="jl-lines">
            ${list.lines.map((line, position) => lineTemplate(model, index, line, position))}
          </ul>`}`;
}

/** A list to take along: changed lines make it another target, whose products are fetched anew. */
function keepTarget(list: JobList): { key: string; codes: string[] } {
  // In list order, so the key depends on the order of the lines as well as on which products they
  // name.
  const codes = list.lines.map((line) => line.code);
  // Quantities are not part of the key. LOT-A with lines X and Y gives 'list:LOT-A:X,Y' whether X
  // stands at 1 or 12, while renaming the list or removing Y gives another key.
  return { key: `list:${list.name}:${codes.join(',')}`, codes };
}

/** The router's lists branch: all lists, or the list `n` names. */
export function openLists(deps: ListsScreenDeps, fragment: string, direction: SlideDirection): void {
  // Read once per opening: the page stays with this customer's lists for as long as it shows.
  const customer = deps.customer();
  const index = listIndex(fragment);
  const acts = listActs(deps);
  // Made empty first, because the templates need the page element itself: their handlers look up
  // the name fields in it. An index of -1 counts as the screen of one list.
  const page = createPage(html``, `tool-page lists-page${index === undefined ? ' lists-index' : ' list-detail'}`);
  // Without a customer there is no key to read lists from, so the page only says to log in, and no
  // model or listener is set up.
  if (!customer) {
    render(html`${titleBar(acts.history, LISTS_TITLE)}<p class="tool-empty">${LISTS_NO_CUSTOMER}</p>`, page);
    slidePage(page, direction);
    return;
  }
  // The same model object comes back for each visit while the store and customer stay the same, so
  // listeners hung on it must be released page by page.
  const model = listsModel(deps.store, customer);
  // New for each opening: a rename left half done does not come back on the next visit.
  const view: ListView = { renaming: false };
  // Draws the whole page from the stored lists. The 'change' listener calls it after each write,
  // and the handlers call it when only the view has changed; lit-html touches just the parts that
  // differ.
  const redraw = (): void => {
    render(index === undefined ? indexTemplate(model, acts, redraw, page) : listTemplate(model, acts, index, view, redraw, page), page);
    const list = index === undefined ? undefined : model.list(index);
    // Comes after the render because its place is drawn by the template, and only for a list with
    // lines; for an empty list the lookup gives null.
    if (list) mountKeepOffline(deps.service, page.querySelector<HTMLElement>('.jl-keep-offline'), keepTarget(list));
  };
  // The page shows the stored lists as they change, and lets go of the model as the slider lets
  // go of the page: the model outlives every visit.
  model.addEventListener('change', guarded(redraw), { signal: pageSignal(page) });
  // The first draw comes before the slide, so the page moves in with its content already there.
  redraw();
  slidePage(page, direction);
}
