// The address book's state: the stored book, the choice, the add form and the entry being edited.
// The view only draws it and hands back what the customer typed; every rule of choosing, adding,
// changing and deleting lives here. Each change dispatches one 'change' event.
import {
  ERREUR_ADRESSE_NAME_ALREADY_USE,
  ERREUR_CODE_POSTAL_LENGTH,
  ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS,
} from './messages';
import { readAddressBook, writeAddressBook } from '../store/address-book';
import type { LocalStore } from '../store/local';
import type { AddressBookEntry, DeliveryAddress, UserRecord } from '../store/types';

export type AddressField = keyof AddressBookEntry;

/** Form order of the fields: Nom, Adresse, Ville, Code postal. */
export const ADDRESS_FIELDS: readonly AddressField[] = ['nom', 'adresse', 'ville', 'zip'];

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

export function readBook(store: LocalStore): AddressBookEntry[] {
  return readAddressBook(store);
}

export interface ShownAddress {
  adresse: string;
  ville: string;
  zip: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A street's markup lines as plain parts, empty ones left out. */
function streetParts(address: { adress?: unknown } | undefined): string[] {
  return text(address?.adress)
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
}

/** A delivery address of the account on one line: its street's lines, its postal code and town. */
export function accountAddressText(address: DeliveryAddress | undefined): string {
  return [...streetParts(address), `${text(address?.postalcode)} ${text(address?.city)}`.trim()].filter((part) => part !== '').join(', ');
}

const blank = (): AddressBookEntry => ({ nom: '', adresse: '', ville: '', zip: '' });

/** What the customer typed, as the view hands it back before each action. */
export interface TypedFields {
  add: AddressBookEntry;
  /** The edit fields, when the entry view shows them. */
  editing?: AddressBookEntry;
  /** The position of the option chosen in the address choice (0: "Choisissez une adresse"). */
  option?: number;
}

export class AddressBookModel extends EventTarget {
  book: AddressBookEntry[];
  /** Position of the chosen address of the account, -1 for none. */
  account = -1;
  /** Position in the book of the chosen option, -1 for "Choisissez une adresse". */
  selected = -1;
  /** The typed values while the entry view is in edit mode. */
  editing: AddressBookEntry | undefined;
  /** Texts typed in edit mode and kept by a switch to pickup, shown until the choice changes. */
  kept: AddressBookEntry | undefined;
  addOpen: boolean;
  add: AddressBookEntry;
  addMarks: ReadonlySet<AddressField> = new Set();
  editMarks: ReadonlySet<AddressField> = new Set();
  /** The account's addresses offered in the choice: one is what "Sans choix" uses anyway, several are each offered. */
  readonly offered: readonly DeliveryAddress[];
  readonly offeredText: readonly string[];

  constructor(
    private readonly store: LocalStore,
    private readonly user: UserRecord | undefined,
    book: AddressBookEntry[] = readBook(store),
  ) {
    super();
    this.book = book;
    const prefill = book.length === 0 ? user?.listdeliveryaddress?.[0] : undefined;
    const accountAddresses: DeliveryAddress[] = Array.isArray(user?.listdeliveryaddress) ? user.listdeliveryaddress : [];
    this.offered = accountAddresses.length >= 2 ? accountAddresses : [];
    this.offeredText = this.offered.map(accountAddressText);
    // An open add form (with its prefill) only when the book is empty.
    this.addOpen = book.length === 0;
    this.add = { nom: '', adresse: text(prefill?.adress), ville: text(prefill?.city), zip: text(prefill?.postalcode) };
  }

  private changed(): void {
    this.dispatchEvent(new Event('change'));
  }

  /** Takes in what was typed; no event, since the fields already show it. */
  typed(fields: TypedFields): void {
    this.add = { ...fields.add };
    if (fields.editing && this.editing) this.editing = { ...fields.editing };
    if (fields.option !== undefined) {
      const at = fields.option - 1;
      this.account = at >= 0 && at < this.offered.length ? at : -1;
      this.selected = at >= this.offered.length ? at - this.offered.length : -1;
    }
  }

  /** The option the choice shows: 0 for none, then the account's addresses, then the book. */
  get option(): number {
    if (this.account >= 0) return this.account + 1;
    return this.selected >= 0 ? this.offered.length + this.selected + 1 : 0;
  }

  /** The account's chosen address as the entry view shows it (no name of its own). */
  private accountValues(): AddressBookEntry | undefined {
    const address = this.offered[this.account];
    if (!address) return undefined;
    return { nom: '', adresse: streetParts(address).join(', '), ville: text(address.city), zip: text(address.postalcode) };
  }

  /** The chosen entry's name: the first of the stored book with the chosen option's name acts for it. */
  get chosenEntry(): string | undefined {
    return this.selected >= 0 ? this.book[this.selected]?.nom : undefined;
  }

  private chosenIndex(): number {
    const name = this.chosenEntry;
    return name === undefined ? -1 : this.book.findIndex((entry) => entry.nom === name);
  }

  /** The values the entry view shows, undefined when nothing is chosen. */
  shownValues(): AddressBookEntry | undefined {
    if (this.account >= 0) return this.accountValues();
    if (this.selected < 0) return undefined;
    return this.editing ?? this.kept ?? this.book[this.chosenIndex()];
  }

  shown(): ShownAddress | undefined {
    const values = this.shownValues();
    return values ? { adresse: values.adresse, ville: values.ville, zip: values.zip } : undefined;
  }

  /** The chosen entry's name (or the chosen address of the account as one line), '' for none. */
  chosenName(): string {
    return this.account >= 0 ? (this.offeredText[this.account] ?? '') : (this.chosenEntry ?? '');
  }

  /** The customer's first delivery address as one line, '' when there is none. */
  firstAddressText(): string {
    const first = this.user?.listdeliveryaddress?.[0];
    return [text(first?.adress), `${text(first?.postalcode)} ${text(first?.city)}`.trim()].filter((part) => part !== '').join(' ');
  }

  /** A new choice drops any edit in progress. */
  chose(): void {
    this.editing = undefined;
    this.kept = undefined;
    this.changed();
  }

  /** Chooses the first entry of that name, else the account's address of that line (none without either). */
  choose(name: string): void {
    const index = this.book.findIndex((entry) => entry.nom === name);
    this.selected = index;
    this.account = index < 0 && name !== '' ? this.offeredText.indexOf(name) : -1;
    this.chose();
  }

  setAddOpen(open: boolean): void {
    this.addOpen = open;
    this.changed();
  }

  /**
   * "Ajouter": a failed check is marked and returned; a refused write leaves everything as typed
   * (false); a stored entry becomes the choice (true).
   */
  addEntry(): CheckFailure | boolean {
    this.addMarks = new Set();
    const values = { ...this.add };
    const stored = readBook(this.store);
    const failure = checkAdd(values, stored);
    if (failure) {
      this.addMarks = new Set(failure.marked);
      this.changed();
      return failure;
    }
    stored.push(values);
    if (!writeAddressBook(this.store, stored)) return false;
    this.book = stored;
    this.selected = stored.length - 1;
    this.account = -1;
    this.editing = undefined;
    this.kept = undefined;
    this.add = blank();
    this.addOpen = false;
    this.changed();
    return true;
  }

  /** "Modifier": the shown values become the edit fields; false when nothing is shown. */
  modify(): boolean {
    const entry = this.shownValues();
    if (!entry) return false;
    this.editing = { ...entry };
    this.kept = undefined;
    this.editMarks = new Set();
    this.changed();
    return true;
  }

  /** "Sauvegarder": a failed check is returned unmarked (the view marks it once said, see `markEdit`). */
  save(): CheckFailure | undefined {
    if (!this.editing) return undefined;
    this.editMarks = new Set();
    const values = { ...this.editing };
    const failure = checkSave(values);
    if (failure) {
      this.changed();
      return failure;
    }
    const stored = readBook(this.store);
    const index = stored.findIndex((entry) => entry.nom === this.chosenEntry);
    if (index >= 0) stored[index] = values;
    if (!writeAddressBook(this.store, stored)) return undefined;
    this.book = stored;
    this.editing = undefined;
    this.changed();
    return undefined;
  }

  markEdit(fields: readonly AddressField[]): void {
    this.editMarks = new Set(fields);
    this.changed();
  }

  /** "Supprimer": true when the book is now empty (the add form then opens). */
  remove(): boolean {
    const stored = readBook(this.store);
    const index = stored.findIndex((entry) => entry.nom === this.chosenEntry);
    if (index >= 0) stored.splice(index, 1);
    if (!writeAddressBook(this.store, stored)) return false;
    this.book = stored;
    this.selected = -1;
    this.editing = undefined;
    this.kept = undefined;
    if (stored.length === 0) this.addOpen = true;
    this.changed();
    return stored.length === 0;
  }

  /** The delivery mode changed: a switch to pickup keeps the texts being edited, out of the book. */
  modeSwitch(mode: '0' | '1'): void {
    if (mode === '0' && this.editing) {
      this.kept = this.editing;
      this.editing = undefined;
    }
    this.changed();
  }
}

/** A model per form: the address book holds no state across runs but the stored book. */
export function createAddressBookModel(store: LocalStore, user: UserRecord | undefined): AddressBookModel {
  return new AddressBookModel(store, user);
}
