// The delivery address book kept on the device under `localAddress`, and its controls in the
// delivery part of the order form: choosing, adding, changing and deleting entries. Everything the
// customer typed is shown as plain text (textContent, value), never as markup.
import { html, nothing, render } from 'lit-html';
import {
  ERREUR_ADRESSE_NAME_ALREADY_USE,
  ERREUR_CODE_POSTAL_LENGTH,
  ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS,
  alertMessage,
} from '../shell/messages';
import { guarded } from '../shell/guard';
import { DELIVERY_ACCOUNT_ADDRESSES, DELIVERY_BOOK_ADDRESSES } from './messages';
import { readAddressBook, writeAddressBook } from '../store/families';
import type { AddressBookEntry, DeliveryAddress, UserRecord } from '../store/types';
import { chevronDown } from './icons';

export type AddressField = keyof AddressBookEntry;

/** Form order of the fields: Nom, Adresse, Ville, Code postal. */
export const ADDRESS_FIELDS: readonly AddressField[] = ['nom', 'adresse', 'ville', 'zip'];

const LABELS: Record<AddressField, string> = { nom: 'Nom', adresse: 'Adresse', ville: 'Ville', zip: 'Code postal' };
const AUTOCOMPLETE: Record<AddressField, string> = { nom: 'off', adresse: 'street-address', ville: 'address-level2', zip: 'postal-code' };

export interface CheckFailure {
  message: string;
  /** Fields marked in error. */
  marked: AddressField[];
  /** The field that keeps the focus. */
  focus: AddressField;
}

const emptyFields = (values: AddressBookEntry): AddressField[] => ADDRESS_FIELDS.filter((f) => values[f] === '');
const missingRequired = (values: AddressBookEntry): boolean =>
  values.nom === '' || values.adresse === '' || values.ville === '';

/** "Ajouter": missing name, street or town first, then the postal code length, then a name already used. */
export function checkAdd(values: AddressBookEntry, book: readonly AddressBookEntry[]): CheckFailure | undefined {
  if (missingRequired(values)) {
    const empty = emptyFields(values);
    // Each empty field takes the focus in turn: the last one keeps it.
    return { message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: empty, focus: empty[empty.length - 1]! };
  }
  if (values.zip.length !== 5) return { message: ERREUR_CODE_POSTAL_LENGTH, marked: ['zip'], focus: 'zip' };
  if (book.some((entry) => entry.nom === values.nom)) {
    return { message: ERREUR_ADRESSE_NAME_ALREADY_USE, marked: [], focus: 'nom' };
  }
  return undefined;
}

/** "Sauvegarder": no test against the other names; a short postal code is not marked. */
export function checkSave(values: AddressBookEntry): CheckFailure | undefined {
  if (missingRequired(values)) {
    const empty = emptyFields(values);
    return { message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: empty, focus: empty[0]! };
  }
  if (values.zip.length !== 5) return { message: ERREUR_CODE_POSTAL_LENGTH, marked: [], focus: 'zip' };
  return undefined;
}

export function readBook(): AddressBookEntry[] {
  return readAddressBook();
}

/** False when the device refused the book: the form then stays as it was, with what was typed. */
function storeBook(book: AddressBookEntry[]): boolean {
  return writeAddressBook(book);
}

export interface ShownAddress {
  adresse: string;
  ville: string;
  zip: string;
}

export interface AddressBookControls {
  /** An entry is chosen in the address choice. */
  isChosen(): boolean;
  /** Street, town and postal code as the entry view shows them (edit fields included). */
  shown(): ShownAddress | undefined;
  /** The delivery mode changed: "0" pickup, "1" delivery. */
  onModeSwitch(mode: '0' | '1'): void;
  /** The add form's first field takes the focus when the form is open. */
  focusAddFormIfOpen(): void;
  /** The chosen entry's name (or the chosen address of the account as one line), '' for none. */
  chosenName(): string;
  /** The position of the chosen address of the account, -1 when none is chosen. */
  chosenAccount(): number;
  /** Chooses the first entry of that name, else the account's address of that line (none without either). */
  choose(name: string): void;
  /** The customer's first delivery address as one line, '' when there is none. */
  firstAddressText(): string;
}

let counter = 0;

/** A delivery address of the account on one line: its street's lines, its postal code and town. */
export function accountAddressText(address: DeliveryAddress | undefined): string {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const street = text(address?.adress)
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
  return [...street, `${text(address?.postalcode)} ${text(address?.city)}`.trim()].filter((part) => part !== '').join(', ');
}

interface BookState {
  book: AddressBookEntry[];
  /** Position of the chosen address of the account, -1 for none. */
  account: number;
  /** Position in the book of the chosen option, -1 for "Choisissez une adresse". */
  selected: number;
  /** The typed values while the entry view is in edit mode. */
  editing: AddressBookEntry | undefined;
  /** Texts typed in edit mode and kept by a switch to pickup, shown until the choice changes. */
  kept: AddressBookEntry | undefined;
  addOpen: boolean;
  add: AddressBookEntry;
  addMarks: ReadonlySet<AddressField>;
  editMarks: ReadonlySet<AddressField>;
}

const blank = (): AddressBookEntry => ({ nom: '', adresse: '', ville: '', zip: '' });

/** Builds the delivery part's controls into `container`, from the stored book and the customer's first delivery address. */
export function buildAddressBook(
  container: HTMLElement,
  user: UserRecord | undefined,
  onChange: () => void = () => undefined,
): AddressBookControls {
  const uid = `ab${++counter}`;
  const book = readBook();
  const prefill = book.length === 0 ? user?.listdeliveryaddress?.[0] : undefined;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const accountAddresses: DeliveryAddress[] = Array.isArray(user?.listdeliveryaddress) ? user.listdeliveryaddress : [];
  // One address is what "Sans choix" uses anyway; several are each offered by their line.
  const offered = accountAddresses.length >= 2 ? accountAddresses : [];
  const offeredText = offered.map(accountAddressText);
  const state: BookState = {
    account: -1,
    book,
    selected: -1,
    editing: undefined,
    kept: undefined,
    // An open add form (with its prefill) only when the book is empty.
    addOpen: book.length === 0,
    add: { nom: '', adresse: text(prefill?.adress), ville: text(prefill?.city), zip: text(prefill?.postalcode) },
    addMarks: new Set(),
    editMarks: new Set(),
  };

  const q = <T extends Element>(selector: string): T | null => container.querySelector<T>(selector);
  const addInput = (field: AddressField): HTMLInputElement | null => q<HTMLInputElement>(`.add-field[data-field="${field}"]`);
  const viewInput = (field: AddressField): HTMLInputElement | null => q<HTMLInputElement>(`input.view-field[data-field="${field}"]`);

  /** The fields as the customer left them (typing needs no event to count). */
  function syncFields(): void {
    for (const field of ADDRESS_FIELDS) {
      const add = addInput(field);
      if (add) state.add[field] = add.value;
      const edit = viewInput(field);
      if (edit && state.editing) state.editing[field] = edit.value;
    }
    const select = q<HTMLSelectElement>('.address-choice');
    if (select) {
      const at = select.selectedIndex - 1;
      state.account = at >= 0 && at < offered.length ? at : -1;
      state.selected = at >= offered.length ? at - offered.length : -1;
    }
  }

  /** The account's chosen address as the entry view shows it (no name of its own). */
  const accountValues = (): AddressBookEntry | undefined => {
    const address = offered[state.account];
    if (!address) return undefined;
    const street = text(address.adress)
      .split(/<br\s*\/?>/i)
      .map((part) => part.replace(/<[^>]+>/g, '').trim())
      .filter((part) => part !== '')
      .join(', ');
    return { nom: '', adresse: street, ville: text(address.city), zip: text(address.postalcode) };
  };

  /** The chosen entry: the first of the stored book with the chosen option's name. */
  const chosenName = (): string | undefined => (state.selected >= 0 ? state.book[state.selected]?.nom : undefined);
  const chosenIndex = (): number => {
    const name = chosenName();
    return name === undefined ? -1 : state.book.findIndex((entry) => entry.nom === name);
  };
  const shownValues = (): AddressBookEntry | undefined => {
    if (state.account >= 0) return accountValues();
    if (state.selected < 0) return undefined;
    return state.editing ?? state.kept ?? state.book[chosenIndex()];
  };

  const fieldClass = (marks: ReadonlySet<AddressField>, field: AddressField, base: string): string =>
    marks.has(field) ? `${base} field-error` : base;

  function viewTemplate() {
    const values = shownValues();
    if (!values) return nothing;
    const editing = state.editing !== undefined;
    const fields = state.account >= 0 ? ADDRESS_FIELDS.filter((field) => field !== 'nom') : ADDRESS_FIELDS;
    return fields.map(
      (field) => html`<div class="view-line">
        <dt ?hidden=${editing}>${LABELS[field]} :</dt>
        <dd data-field=${field}>${editing
          ? html`<input type="text" class=${fieldClass(state.editMarks, field, 'view-field')} data-field=${field}
              .value=${values[field]} placeholder=${LABELS[field]} aria-label=${LABELS[field]}
              inputmode=${field === 'zip' ? 'numeric' : 'text'} aria-invalid=${state.editMarks.has(field) ? 'true' : nothing} />`
          : values[field]}</dd>
      </div>`,
    );
  }

  function template() {
    const chosen = state.selected >= 0;
    const editing = state.editing !== undefined;
    const entries = state.book.map((entry, i) => html`<option .value=${entry.nom} ?selected=${i === state.selected}>${entry.nom}</option>`);
    return html`<div class="address-choice-box" ?hidden=${state.book.length === 0 && offered.length === 0}>
        <h3 class="form-heading" id="${uid}-choice-label">Choisissez une adresse</h3>
        <select class="address-choice" aria-labelledby="${uid}-choice-label" @change=${guarded(onChoose)}>
          <option value="" ?selected=${!chosen && state.account < 0}>Choisissez une adresse</option>
          ${offered.length > 0
            ? html`<optgroup label=${DELIVERY_ACCOUNT_ADDRESSES}>
                  ${offeredText.map((line, i) => html`<option .value=${`account:${i}`} ?selected=${i === state.account}>${line}</option>`)}
                </optgroup>
                ${state.book.length > 0 ? html`<optgroup label=${DELIVERY_BOOK_ADDRESSES}>${entries}</optgroup>` : nothing}`
            : entries}
        </select>
        <div class="address-actions">
          <button type="button" class="link-button address-modify" ?hidden=${!chosen || editing} @click=${guarded(onModify)}>Modifier</button>
          <button type="button" class="link-button address-delete" ?hidden=${!chosen || editing} @click=${guarded(onDelete)}>Supprimer</button>
          <button type="button" class="link-button address-save" ?hidden=${!editing} @click=${guarded(onSave)}>Sauvegarder</button>
        </div>
      </div>
      <dl class="address-view ${editing ? 'editing' : ''}" ?hidden=${shownValues() === undefined}>${viewTemplate()}</dl>
      <button type="button" class="address-toggle ${state.addOpen ? 'open' : ''}" aria-expanded=${String(state.addOpen)}
        aria-controls="${uid}-add" @click=${guarded(onToggle)}>
        <span>Ajouter une adresse</span>${chevronDown}
      </button>
      <div class="address-add" id="${uid}-add" ?hidden=${!state.addOpen}>
        ${ADDRESS_FIELDS.map(
          (field) => html`<input class=${fieldClass(state.addMarks, field, 'add-field')} data-field=${field} type="text"
            inputmode=${field === 'zip' ? 'numeric' : 'text'} placeholder=${LABELS[field]} aria-label=${LABELS[field]}
            autocomplete=${AUTOCOMPLETE[field]} aria-invalid=${state.addMarks.has(field) ? 'true' : nothing}
            .value=${state.add[field]} />`,
        )}
        <button type="button" class="btn-secondary address-add-button" @click=${guarded(onAdd)}>Ajouter</button>
      </div>`;
  }

  function update(): void {
    render(template(), container);
    // A select's choice is its own state: put it back after options changed under it.
    const select = q<HTMLSelectElement>('.address-choice');
    if (select) select.selectedIndex = state.account >= 0 ? state.account + 1 : state.selected >= 0 ? offered.length + state.selected + 1 : 0;
    onChange();
  }

  function onChoose(): void {
    syncFields();
    state.editing = undefined;
    state.kept = undefined;
    update();
  }

  function setAddFormOpen(open: boolean): void {
    state.addOpen = open;
    update();
    if (open) addInput('nom')?.focus();
  }

  function onToggle(): void {
    syncFields();
    setAddFormOpen(!state.addOpen);
  }

  function onAdd(): void {
    syncFields();
    state.addMarks = new Set();
    const values = { ...state.add };
    const stored = readBook();
    const failure = checkAdd(values, stored);
    if (failure) {
      state.addMarks = new Set(failure.marked);
      update();
      addInput(failure.focus)?.focus();
      alertMessage(failure.message);
      return;
    }
    stored.push(values);
    if (!storeBook(stored)) return;
    state.book = stored;
    state.selected = stored.length - 1;
    state.account = -1;
    state.editing = undefined;
    state.kept = undefined;
    state.add = blank();
    state.addOpen = false;
    update();
  }

  function onModify(): void {
    syncFields();
    const entry = shownValues();
    if (!entry) return;
    state.editing = { ...entry };
    state.kept = undefined;
    state.editMarks = new Set();
    update();
    viewInput('nom')?.focus();
  }

  function onSave(): void {
    syncFields();
    if (!state.editing) return;
    state.editMarks = new Set();
    const values = { ...state.editing };
    const failure = checkSave(values);
    if (failure) {
      update();
      viewInput(failure.focus)?.focus();
      alertMessage(failure.message);
      state.editMarks = new Set(failure.marked);
      update();
      return;
    }
    const stored = readBook();
    const name = chosenName();
    const index = stored.findIndex((entry) => entry.nom === name);
    if (index >= 0) stored[index] = values;
    if (!storeBook(stored)) return;
    state.book = stored;
    state.editing = undefined;
    update();
  }

  function onDelete(): void {
    syncFields();
    const stored = readBook();
    const name = chosenName();
    const index = stored.findIndex((entry) => entry.nom === name);
    if (index >= 0) stored.splice(index, 1);
    if (!storeBook(stored)) return;
    state.book = stored;
    state.selected = -1;
    state.editing = undefined;
    state.kept = undefined;
    if (stored.length === 0) state.addOpen = true;
    update();
    if (stored.length === 0) addInput('nom')?.focus();
  }

  update();

  return {
    isChosen: () => {
      syncFields();
      return state.selected >= 0;
    },
    shown() {
      syncFields();
      const values = shownValues();
      return values ? { adresse: values.adresse, ville: values.ville, zip: values.zip } : undefined;
    },
    chosenName() {
      syncFields();
      return state.account >= 0 ? (offeredText[state.account] ?? '') : (chosenName() ?? '');
    },
    chosenAccount() {
      syncFields();
      return state.account;
    },
    choose(name) {
      syncFields();
      const index = state.book.findIndex((entry) => entry.nom === name);
      state.selected = index;
      state.account = index < 0 && name !== '' ? offeredText.indexOf(name) : -1;
      state.editing = undefined;
      state.kept = undefined;
      update();
    },
    firstAddressText() {
      return [text(user?.listdeliveryaddress?.[0]?.adress), `${text(user?.listdeliveryaddress?.[0]?.postalcode)} ${text(user?.listdeliveryaddress?.[0]?.city)}`.trim()]
        .filter((part) => part !== '')
        .join(' ');
    },
    onModeSwitch(mode) {
      syncFields();
      if (mode === '0' && state.editing) {
        state.kept = state.editing;
        state.editing = undefined;
      }
      update();
    },
    focusAddFormIfOpen() {
      if (state.addOpen) addInput('nom')?.focus();
    },
  };
}
