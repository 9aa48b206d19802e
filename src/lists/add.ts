// "Ajouter à une liste": the choice of one of the customer's lists, or a new one named on the spot,
// for a product of the detail screen or the products of the quick-order pad.
import { html, nothing } from 'lit-html';
import { guarded } from '../shell/guard';
import { fillMessage, alertMessage } from '../shell/messages';
import { showNotice } from '../shell/notice';
import {
  LISTS_ADDED,
  LISTS_CHOOSE,
  LISTS_CHOOSE_NEW,
  LISTS_NAME_LABEL,
  LISTS_NAME_MISSING,
  LISTS_NAME_PLACEHOLDER,
  LISTS_NAME_TAKEN,
  LISTS_NEW,
  LISTS_NO_CUSTOMER,
} from './messages';
import { openDialog, type Dialog } from './dialog';
import { NAME_MAX, addProducts, listsModel, nameProblem, productCount, type ListProduct } from './model';
import '../styles/tool-page.css';
import type { LocalStore } from '../store/local';
import type { ProductPick } from '../store/types';

/**
 * The keys are the two values of NameProblem, so a result of nameProblem() picks its message
 * directly; the lists screen reads the same table.
 */
export const NAME_MESSAGES = { missing: LISTS_NAME_MISSING, taken: LISTS_NAME_TAKEN } as const;

export interface ListChooserDeps {
  store: LocalStore;
  /** The logged-in customer's id, if one is. */
  customer(): string | undefined;
}

export interface ListChooser {
  /** Puts `products` into the list the customer picks; says where they went. */
  addProductsToList(products: readonly ListProduct[]): Dialog | undefined;
  /** The catalogue's detail screen: one of this product into a list. */
  addToList(product: Omit<ProductPick, 'qt'>): void;
}

export function createListChooser(deps: ListChooserDeps): ListChooser {
  // One chooser at a time: a second tap that gets through before the first one covers the screen
  // would let one pick in each add the products twice.
  let chooser: Dialog | undefined;
  const addProductsToList = (products: readonly ListProduct[]): Dialog | undefined => {
    if (chooser?.root.isConnected) return chooser;
    const opened = openChooser(deps.store, deps.customer(), products);
    if (opened) chooser = opened;
    return opened;
  };
  return {
    addProductsToList,
    addToList: (product) => void addProductsToList([{ code: product.code, qt: 1, desc: product.desc, img: product.img }]),
  };
}

function openChooser(store: LocalStore, customer: string | undefined, products: readonly ListProduct[]): Dialog | undefined {
  if (!customer) {
    alertMessage(LISTS_NO_CUSTOMER);
    return undefined;
  }
  if (products.length === 0) return undefined;
  const model = listsModel(store, customer);

  const putInto = (dialog: Dialog, index: number): void => {
    const list = model.list(index);
    // Refused by the device: the dialog stays, with the name typed, after the storage notice.
    if (!list || !model.change(index, (l) => addProducts(l, products))) return;
    dialog.close();
    showNotice(fillMessage(LISTS_ADDED, { name: list.name }));
  };

  const onCreate = (dialog: Dialog, event: Event): void => {
    event.preventDefault();
    const field = dialog.root.querySelector<HTMLInputElement>('.tool-new-name');
    const name = field?.value ?? '';
    const problem = nameProblem(model.lists, name);
    if (problem) {
      field?.focus();
      alertMessage(NAME_MESSAGES[problem]);
      return;
    }
    const index = model.create(name);
    if (index !== undefined) putInto(dialog, index);
  };

  return openDialog(
    LISTS_CHOOSE,
    (dialog) => html`${model.lists.length === 0
        ? nothing
        : html`<ul class="tool-choices">
        ${model.lists.map(
          (list, index) => html`<li>
            <button type="button" class="tool-button tool-choice" @click=${guarded(() => putInto(dialog, index))}>
              <span>${list.name}</span> <span class="tool-choice-count">${productCount(list.lines.length)}</span>
            </button>
          </li>`,
        )}
      </ul>`}
      <form class="tool-new-list" @submit=${guarded((e: Event) => onCreate(dialog, e))}>
        <label class="tool-field">
          <span class="tool-label">${LISTS_NEW} — ${LISTS_NAME_LABEL}</span>
          <input class="tool-input tool-new-name" type="text" maxlength=${NAME_MAX} autocomplete="off" placeholder=${LISTS_NAME_PLACEHOLDER} />
        </label>
        <button type="submit" class="tool-button tool-primary tool-create-add">${LISTS_CHOOSE_NEW}</button>
      </form>`,
    'tool-chooser',
  );
}
