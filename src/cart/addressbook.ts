// The delivery address book kept on the device under `localAddress`, and its controls in the
// delivery part of the order form: choosing, adding, changing and deleting entries. Everything the
// customer typed is shown as plain text (textContent, value), never as markup.
import { html, render } from 'lit-html';
import {
  ERREUR_ADRESSE_NAME_ALREADY_USE,
  ERREUR_CODE_POSTAL_LENGTH,
  ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS,
  alertMessage,
} from '../shell/messages';
import { guarded } from '../shell/guard';
import { isAddressBook } from '../store/guards';
import { KEYS, readJson, removeKey, writeJson } from '../store/local';
import type { AddressBookEntry, UserRecord } from '../store/types';
import { chevronDown } from './icons';

export type AddressField = keyof AddressBookEntry;

/** Form order of the fields: Nom, Adresse, Ville, Code postal. */
export const ADDRESS_FIELDS: readonly AddressField[] = ['nom', 'adresse', 'ville', 'zip'];

const LABELS: Record<AddressField, string> = { nom: 'Nom', adresse: 'Adresse', ville: 'Ville', zip: 'Code postal' };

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
  return readJson(KEYS.localAddress, isAddressBook) ?? [];
}

function storeBook(book: AddressBookEntry[]): void {
  if (book.length > 0) writeJson(KEYS.localAddress, book.map((e) => ({ nom: e.nom, adresse: e.adresse, ville: e.ville, zip: e.zip })));
  else removeKey(KEYS.localAddress);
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
}

let counter = 0;

/** Builds the delivery part's controls into `container`, from the stored book and the customer's first delivery address. */
export function buildAddressBook(container: HTMLElement, user: UserRecord | undefined): AddressBookControls {
  const uid = `ab${++counter}`;
  const book = readBook();
  const prefill = book.length === 0 ? user?.listdeliveryaddress?.[0] : undefined;
  render(
    html`<div class="address-choice-box" ?hidden=${book.length === 0}>
        <h3 class="form-heading" id="${uid}-choice-label">Choisissez une adresse</h3>
        <select class="address-choice" aria-labelledby="${uid}-choice-label">
          <option value="">Choisissez une adresse</option>
        </select>
        <div class="address-actions">
          <button type="button" class="link-button address-modify" hidden>Modifier</button>
          <button type="button" class="link-button address-delete" hidden>Supprimer</button>
          <button type="button" class="link-button address-save" hidden>Sauvegarder</button>
        </div>
      </div>
      <dl class="address-view" hidden></dl>
      <button type="button" class="address-toggle" aria-expanded="false" aria-controls="${uid}-add">
        <span>Ajouter une adresse</span>${chevronDown}
      </button>
      <div class="address-add" id="${uid}-add" hidden>
        <input class="add-field" data-field="nom" type="text" placeholder="Nom" aria-label="Nom" autocomplete="off" />
        <input class="add-field" data-field="adresse" type="text" placeholder="Adresse" aria-label="Adresse" autocomplete="street-address" />
        <input class="add-field" data-field="ville" type="text" placeholder="Ville" aria-label="Ville" autocomplete="address-level2" />
        <input class="add-field" data-field="zip" type="text" inputmode="numeric" placeholder="Code postal" aria-label="Code postal" autocomplete="postal-code" />
        <button type="button" class="btn-secondary address-add-button">Ajouter</button>
      </div>`,
    container,
  );

  const q = <T extends Element>(selector: string): T => container.querySelector<T>(selector)!;
  const choiceBox = q<HTMLElement>('.address-choice-box');
  const select = q<HTMLSelectElement>('.address-choice');
  const modify = q<HTMLButtonElement>('.address-modify');
  const remove = q<HTMLButtonElement>('.address-delete');
  const save = q<HTMLButtonElement>('.address-save');
  const view = q<HTMLElement>('.address-view');
  const toggle = q<HTMLButtonElement>('.address-toggle');
  const addForm = q<HTMLElement>('.address-add');
  const addButton = q<HTMLButtonElement>('.address-add-button');
  const addInput = (field: AddressField): HTMLInputElement => q<HTMLInputElement>(`.add-field[data-field="${field}"]`);

  let editing = false;

  function appendOption(name: string): HTMLOptionElement {
    const option = document.createElement('option');
    option.value = name;
    option.textContent = name;
    select.append(option);
    return option;
  }
  for (const entry of book) appendOption(entry.nom);

  if (prefill) {
    addInput('adresse').value = typeof prefill.adress === 'string' ? prefill.adress : '';
    addInput('ville').value = typeof prefill.city === 'string' ? prefill.city : '';
    addInput('zip').value = typeof prefill.postalcode === 'string' ? prefill.postalcode : '';
  }

  const chosenEntry = (): AddressBookEntry | undefined =>
    select.value === '' ? undefined : readBook().find((entry) => entry.nom === select.value);

  function showActions(chosen: boolean): void {
    modify.hidden = !chosen;
    remove.hidden = !chosen;
    save.hidden = true;
  }

  /** The entry view: four labelled lines of text, or four edit fields in edit mode. */
  function renderView(values: AddressBookEntry | undefined, edit: boolean): void {
    editing = edit && values !== undefined;
    view.replaceChildren();
    view.hidden = values === undefined;
    view.classList.toggle('editing', editing);
    if (!values) return;
    for (const field of ADDRESS_FIELDS) {
      const line = document.createElement('div');
      line.className = 'view-line';
      const label = document.createElement('dt');
      label.textContent = `${LABELS[field]} :`;
      label.hidden = editing;
      const value = document.createElement('dd');
      value.dataset.field = field;
      if (editing) {
        const input = document.createElement('input');
        input.type = 'text';
        input.className = 'view-field';
        input.dataset.field = field;
        input.value = values[field];
        input.placeholder = LABELS[field];
        input.setAttribute('aria-label', LABELS[field]);
        if (field === 'zip') input.inputMode = 'numeric';
        value.append(input);
      } else {
        value.textContent = values[field];
      }
      line.append(label, value);
      view.append(line);
    }
  }

  /** What the view holds now: the typed texts in edit mode, the shown texts otherwise. */
  function viewValues(): AddressBookEntry | undefined {
    if (view.hidden) return undefined;
    const read = (field: AddressField): string => {
      const cell = view.querySelector<HTMLElement>(`dd[data-field="${field}"]`);
      const input = cell?.querySelector<HTMLInputElement>('input');
      return input ? input.value : (cell?.textContent ?? '');
    };
    return { nom: read('nom'), adresse: read('adresse'), ville: read('ville'), zip: read('zip') };
  }

  const viewInput = (field: AddressField): HTMLInputElement | null =>
    view.querySelector<HTMLInputElement>(`input.view-field[data-field="${field}"]`);

  function onChoose(): void {
    save.hidden = true;
    const entry = chosenEntry();
    showActions(select.value !== '');
    renderView(entry, false);
  }

  function setAddFormOpen(open: boolean): void {
    addForm.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    toggle.classList.toggle('open', open);
    if (open) addInput('nom').focus();
  }

  function clearMarks(inputs: Iterable<HTMLInputElement | null>): void {
    for (const input of inputs) {
      input?.classList.remove('field-error');
      input?.removeAttribute('aria-invalid');
    }
  }

  function mark(inputs: Iterable<HTMLInputElement | null>): void {
    for (const input of inputs) {
      input?.classList.add('field-error');
      input?.setAttribute('aria-invalid', 'true');
    }
  }

  function onAdd(): void {
    clearMarks(ADDRESS_FIELDS.map(addInput));
    const values: AddressBookEntry = {
      nom: addInput('nom').value,
      adresse: addInput('adresse').value,
      ville: addInput('ville').value,
      zip: addInput('zip').value,
    };
    const stored = readBook();
    const failure = checkAdd(values, stored);
    if (failure) {
      mark(failure.marked.map(addInput));
      addInput(failure.focus).focus();
      alertMessage(failure.message);
    } else {
      stored.push(values);
      storeBook(stored);
      appendOption(values.nom).selected = true;
      onChoose();
      setAddFormOpen(false);
      for (const field of ADDRESS_FIELDS) addInput(field).value = '';
    }
    if (readBook().length > 0) choiceBox.hidden = false;
  }

  function onModify(): void {
    const entry = viewValues() ?? chosenEntry();
    if (!entry) return;
    renderView(entry, true);
    viewInput('nom')?.focus();
    modify.hidden = true;
    remove.hidden = true;
    save.hidden = false;
  }

  function onSave(): void {
    if (!editing) return;
    const inputs = ADDRESS_FIELDS.map(viewInput);
    clearMarks(inputs);
    const values = viewValues()!;
    const failure = checkSave(values);
    if (failure) {
      viewInput(failure.focus)?.focus();
      alertMessage(failure.message);
      mark(failure.marked.map(viewInput));
      return;
    }
    const stored = readBook();
    const index = stored.findIndex((entry) => entry.nom === select.value);
    if (index >= 0) stored[index] = values;
    storeBook(stored);
    const option = select.selectedOptions[0];
    if (option) {
      option.value = values.nom;
      option.textContent = values.nom;
    }
    renderView(values, false);
    save.hidden = true;
    modify.hidden = false;
    remove.hidden = false;
  }

  function onDelete(): void {
    const stored = readBook();
    const index = stored.findIndex((entry) => entry.nom === select.value);
    if (index >= 0) stored.splice(index, 1);
    select.selectedOptions[0]?.remove();
    storeBook(stored);
    if (stored.length === 0) {
      choiceBox.hidden = true;
      setAddFormOpen(true);
    }
    select.value = '';
    showActions(false);
    renderView(undefined, false);
  }

  select.addEventListener('change', guarded(onChoose));
  toggle.addEventListener('click', guarded(() => setAddFormOpen(addForm.hidden !== false)));
  addButton.addEventListener('click', guarded(onAdd));
  modify.addEventListener('click', guarded(onModify));
  save.addEventListener('click', guarded(onSave));
  remove.addEventListener('click', guarded(onDelete));

  // Initial state: an open add form (with its prefill) only when the book is empty.
  if (book.length === 0) {
    addForm.hidden = false;
    toggle.setAttribute('aria-expanded', 'true');
    toggle.classList.add('open');
  }

  return {
    isChosen: () => select.value !== '',
    shown() {
      if (select.value === '') return undefined;
      const values = viewValues();
      return values ? { adresse: values.adresse, ville: values.ville, zip: values.zip } : undefined;
    },
    onModeSwitch(mode) {
      if (select.value !== '') {
        modify.hidden = false;
        remove.hidden = false;
      }
      save.hidden = true;
      if (mode === '0' && editing) renderView(viewValues(), false);
    },
    focusAddFormIfOpen() {
      if (!addForm.hidden) addInput('nom').focus();
    },
  };
}
