// The delivery address book's controls in the delivery part of the order form, drawn from its
// model (address-model.ts). Everything the customer typed is shown as plain text (textContent,
// value), never as markup.
import { html, nothing, render } from 'lit-html';
import { alertMessage } from '../shell/messages';
import { guarded } from '../shell/guard';
import { DELETE } from '../shell/on-demand-messages';
import { ADDRESS_ADD, ADDRESS_CHOOSE, ADDRESS_NEW, ADDRESS_SAVE, DELIVERY_ACCOUNT_ADDRESSES, DELIVERY_BOOK_ADDRESSES, MODIFY } from './messages';
import type { AddressBookEntry, UserRecord } from '../store/types';
import type { LocalStore } from '../store/local';
import { ADDRESS_FIELDS, createAddressBookModel, type AddressBookModel, type AddressField, type ShownAddress, type TypedFields } from './address-model';
import { chevronDown } from './icons';

export {
  ADDRESS_FIELDS,
  AddressBookModel,
  accountAddressText,
  checkAdd,
  checkSave,
  createAddressBookModel,
  readBook,
  type AddressField,
  type CheckFailure,
  type ShownAddress,
} from './address-model';

const LABELS: Record<AddressField, string> = { nom: 'Nom', adresse: 'Adresse', ville: 'Ville', zip: 'Code postal' };
const AUTOCOMPLETE: Record<AddressField, string> = { nom: 'off', adresse: 'street-address', ville: 'address-level2', zip: 'postal-code' };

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

const fieldClass = (marks: ReadonlySet<AddressField>, field: AddressField, base: string): string =>
  marks.has(field) ? `${base} field-error` : base;

interface Handlers {
  choose(): void;
  modify(): void;
  remove(): void;
  save(): void;
  toggle(): void;
  add(): void;
}

function viewTemplate(model: AddressBookModel) {
  const values = model.shownValues();
  if (!values) return nothing;
  const editing = model.editing !== undefined;
  const fields = model.account >= 0 ? ADDRESS_FIELDS.filter((field) => field !== 'nom') : ADDRESS_FIELDS;
  return fields.map(
    (field) => html`<div class="view-line">
      <dt ?hidden=${editing}>${LABELS[field]} :</dt>
      <dd data-field=${field}>${editing
        ? html`<input type="text" class=${fieldClass(model.editMarks, field, 'view-field')} data-field=${field}
            .value=${values[field]} placeholder=${LABELS[field]} aria-label=${LABELS[field]}
            inputmode=${field === 'zip' ? 'numeric' : 'text'} aria-invalid=${model.editMarks.has(field) ? 'true' : nothing} />`
        : values[field]}</dd>
    </div>`,
  );
}

function choiceTemplate(model: AddressBookModel, uid: string, on: Handlers) {
  const chosen = model.selected >= 0;
  const editing = model.editing !== undefined;
  const entries = model.book.map((entry, i) => html`<option .value=${entry.nom} ?selected=${i === model.selected}>${entry.nom}</option>`);
  return html`<div class="address-choice-box" ?hidden=${model.book.length === 0 && model.offered.length === 0}>
      <h3 class="form-heading" id="${uid}-choice-label">${ADDRESS_CHOOSE}</h3>
      <select class="address-choice" aria-labelledby="${uid}-choice-label" @change=${on.choose}>
        <option value="" ?selected=${!chosen && model.account < 0}>${ADDRESS_CHOOSE}</option>
        ${model.offered.length > 0
          ? html`<optgroup label=${DELIVERY_ACCOUNT_ADDRESSES}>
                ${model.offeredText.map((line, i) => html`<option .value=${`account:${i}`} ?selected=${i === model.account}>${line}</option>`)}
              </optgroup>
              ${model.book.length > 0 ? html`<optgroup label=${DELIVERY_BOOK_ADDRESSES}>${entries}</optgroup>` : nothing}`
          : entries}
      </select>
      <div class="address-actions">
        <button type="button" class="link-button address-modify" ?hidden=${!chosen || editing} @click=${on.modify}>${MODIFY}</button>
        <button type="button" class="link-button address-delete" ?hidden=${!chosen || editing} @click=${on.remove}>${DELETE}</button>
        <button type="button" class="link-button address-save" ?hidden=${!editing} @click=${on.save}>${ADDRESS_SAVE}</button>
      </div>
    </div>`;
}

function addTemplate(model: AddressBookModel, uid: string, on: Handlers) {
  return html`<button type="button" class="address-toggle ${model.addOpen ? 'open' : ''}" aria-expanded=${String(model.addOpen)}
      aria-controls="${uid}-add" @click=${on.toggle}>
      <span>${ADDRESS_NEW}</span>${chevronDown}
    </button>
    <div class="address-add" id="${uid}-add" ?hidden=${!model.addOpen}>
      ${ADDRESS_FIELDS.map(
        (field) => html`<input class=${fieldClass(model.addMarks, field, 'add-field')} data-field=${field} type="text"
          inputmode=${field === 'zip' ? 'numeric' : 'text'} placeholder=${LABELS[field]} aria-label=${LABELS[field]}
          autocomplete=${AUTOCOMPLETE[field]} aria-invalid=${model.addMarks.has(field) ? 'true' : nothing}
          .value=${model.add[field]} />`,
      )}
      <button type="button" class="btn-secondary address-add-button" @click=${on.add}>${ADDRESS_ADD}</button>
    </div>`;
}

function template(model: AddressBookModel, uid: string, on: Handlers) {
  return html`${choiceTemplate(model, uid, on)}
    <dl class="address-view ${model.editing !== undefined ? 'editing' : ''}" ?hidden=${model.shownValues() === undefined}>${viewTemplate(model)}</dl>
    ${addTemplate(model, uid, on)}`;
}

const addInput = (container: HTMLElement, field: AddressField): HTMLInputElement | null =>
  container.querySelector<HTMLInputElement>(`.add-field[data-field="${field}"]`);
const viewInput = (container: HTMLElement, field: AddressField): HTMLInputElement | null =>
  container.querySelector<HTMLInputElement>(`input.view-field[data-field="${field}"]`);

/** The fields as they stand in the controls, over the model's own values. */
function typedFields(container: HTMLElement, model: AddressBookModel): TypedFields {
  const fieldValues = (input: typeof addInput, base: AddressBookEntry): AddressBookEntry => {
    const values = { ...base };
    for (const field of ADDRESS_FIELDS) {
      const element = input(container, field);
      if (element) values[field] = element.value;
    }
    return values;
  };
  const select = container.querySelector<HTMLSelectElement>('.address-choice');
  return {
    add: fieldValues(addInput, model.add),
    ...(model.editing ? { editing: fieldValues(viewInput, model.editing) } : {}),
    ...(select ? { option: select.selectedIndex } : {}),
  };
}

/** Builds the delivery part's controls into `container`, from the stored book and the customer's first delivery address. */
export function buildAddressBook(
  container: HTMLElement,
  store: LocalStore,
  user: UserRecord | undefined,
  onChange: () => void = () => undefined,
  model: AddressBookModel = createAddressBookModel(store, user),
): AddressBookControls {
  const uid = `ab${++counter}`;
  const q = <T extends Element>(selector: string): T | null => container.querySelector<T>(selector);
  const focusAdd = (field: AddressField = 'nom'): void => addInput(container, field)?.focus();
  const focusView = (field: AddressField = 'nom'): void => viewInput(container, field)?.focus();
  /** Hands the model the fields as the customer left them (typing needs no event to count). */
  const syncFields = (): void => model.typed(typedFields(container, model));
  const acting = (action: () => void) => guarded(() => {
    syncFields();
    action();
  });

  const on: Handlers = {
    choose: acting(() => model.chose()),
    toggle: acting(() => {
      model.setAddOpen(!model.addOpen);
      if (model.addOpen) focusAdd();
    }),
    add: acting(() => {
      const outcome = model.addEntry();
      if (typeof outcome === 'boolean') return;
      focusAdd(outcome.focus);
      alertMessage(outcome.message);
    }),
    modify: acting(() => {
      if (model.modify()) focusView();
    }),
    save: acting(() => {
      const failure = model.save();
      if (!failure) return;
      focusView(failure.focus);
      alertMessage(failure.message);
      model.markEdit(failure.marked);
    }),
    remove: acting(() => {
      if (model.remove()) focusAdd();
    }),
  };

  function update(): void {
    render(template(model, uid, on), container);
    // A select's choice is its own state: put it back after options changed under it.
    const select = q<HTMLSelectElement>('.address-choice');
    if (select) select.selectedIndex = model.option;
    onChange();
  }

  model.addEventListener('change', update);
  update();
  const read = <T>(get: () => T) => (): T => {
    syncFields();
    return get();
  };

  return {
    isChosen: read(() => model.selected >= 0),
    shown: read(() => model.shown()),
    chosenName: read(() => model.chosenName()),
    chosenAccount: read(() => model.account),
    choose(name) {
      syncFields();
      model.choose(name);
    },
    firstAddressText: () => model.firstAddressText(),
    onModeSwitch(mode) {
      syncFields();
      model.modeSwitch(mode);
    },
    focusAddFormIfOpen() {
      if (model.addOpen) focusAdd();
    },
  };
}
