// The order details form of step 2, built once per run of the app and then kept, so that every
// entry survives closings of the pane, accepted orders and logins. It is drawn from its state at
// each change; only the counters and the total are refreshed from outside.
import { html, nothing, render } from 'lit-html';
import { platform } from '../platform/current';
import { guarded, reportFailure } from '../shell/guard';
import { alertMessage, fillMessage } from '../shell/messages';
import { CHARACTERS_LEFT, CHARACTER_LEFT, DATE_MOVED, DEFAULT_CHOICE_PREFIX } from './messages';
import { textValue } from '../shell/values';
import { agencyAt, customerAgency } from '../store/agencies';
import { agenciesMirror } from '../store/mirrors';
import type { AgencyRecord, AgencyTable, UserRecord } from '../store/types';
import { buildAddressBook, type AddressBookControls, type ShownAddress } from './addressbook';
import { checkPick, dayOf, firstDeliveryDay, initialPickerDate, pickedText, type DeliveryDate } from './delivery-day';

export { acceptPick, checkPick, firstDeliveryDay, initialPickerDate, pickedText, tomorrow, type DeliveryDate, type PickOutcome } from './delivery-day';

export const REF_MAX = 30;
export const COMMENT_MAX = 50;

export interface AgencyOption {
  value: string;
  text: string;
}

/** One entry per code of `listagencies` whose agency exists and has an address, in that order. */
export function agencyOptions(user: UserRecord | undefined, table: AgencyTable | undefined): AgencyOption[] {
  const codes = Array.isArray(user?.listagencies) ? user.listagencies : [];
  const options: AgencyOption[] = [];
  for (const code of codes) {
    const agency = agencyAt(table, code);
    if (!agency || typeof agency.adress !== 'string' || agency.adress === '') continue;
    options.push({ value: String(agency.code), text: typeof agency.name === 'string' ? agency.name : '' });
  }
  return options;
}

/** What the order reads from the form. */
export interface FormValues {
  /** The saved site reference, as typed. */
  refchantier: string;
  /** YYYY-MM-DD */
  date: string;
  dateText: string;
  delivery: '0' | '1';
  /** The chosen agency code, '' for none. */
  agency: string;
  partial: '0' | '1';
  comment: string;
  /** The chosen address book entry as the entry view shows it, or undefined. */
  address: ShownAddress | undefined;
  /** The chosen address book entry's name, '' for none. */
  addressName: string;
  /** The position of the account's delivery address chosen, when one is (none: the first is used). */
  accountAddress?: number;
}

/** An earlier order's delivery, put back into the form ("Reprendre la livraison"). */
export interface FormPreset {
  refchantier: string;
  delivery: '0' | '1';
  agency: string;
  addressName: string;
}

/** "12 caractères restants" ("1 caractère restant", and 0 in the singular as French has it). */
export function charactersLeft(text: string, max: number): string {
  const left = Math.max(0, max - text.length);
  return fillMessage(left <= 1 ? CHARACTER_LEFT : CHARACTERS_LEFT, { n: left });
}

/** An agency's address on one line, its markup line breaks as spaces. */
export function agencyLine(agency: AgencyRecord | undefined): string {
  if (!agency) return '';
  const text = (value: unknown): string => textValue(value) ?? '';
  const street = text(agency.adress)
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
  return [...street, `${text(agency.postalcode)} ${text(agency.city)}`.trim()].filter((part) => part !== '').join(' ');
}

interface FormState {
  savedRef: string;
  refDraft: string;
  editingRef: boolean;
  date: DeliveryDate;
  /** Said under the date when the app changed the day picked. */
  dateNote: string;
  delivery: '0' | '1';
  agency: string;
  partial: '0' | '1';
  comment: string;
  refs: string;
  articles: number;
}

interface Form {
  root: HTMLElement;
  book: AddressBookControls;
  read(): FormValues;
  preset(preset: FormPreset): void;
  update(): void;
  state: FormState;
}

let form: Form | undefined;

export function isFormBuilt(): boolean {
  return form !== undefined && form.root.isConnected;
}

export function readForm(): FormValues | undefined {
  return form?.read();
}

export function presetForm(preset: FormPreset): void {
  form?.preset(preset);
}

/** Builds the form into `container`, once per run; it is then drawn again from its state at each change. */
export function buildOrderForm(container: HTMLElement, user: UserRecord | undefined, onBackToCart: () => void): void {
  const table = agenciesMirror();
  const state: FormState = {
    savedRef: '',
    refDraft: '',
    editingRef: false,
    date: firstDeliveryDay(platform().device.now()),
    dateNote: '',
    delivery: '0',
    agency: '',
    partial: '1',
    comment: '',
    refs: '',
    articles: 0,
  };
  const agencies = agencyOptions(user, table);
  const ownAgency = agencyLine(customerAgency(user, table) ?? undefined);
  const root = document.createElement('form');
  root.className = 'order-form';
  root.noValidate = true;
  root.addEventListener('submit', (event) => event.preventDefault());
  const back = guarded(onBackToCart);
  let picking = false;

  const q = <T extends Element>(selector: string): T | null => root.querySelector<T>(selector);

  /** The fields as the customer left them (typing needs no event to count). */
  function syncFields(): void {
    const refInput = q<HTMLTextAreaElement>('.ref-input');
    if (refInput) state.refDraft = refInput.value;
    const comment = q<HTMLTextAreaElement>('.comment-input');
    if (comment) state.comment = comment.value;
    const agency = q<HTMLSelectElement>('.agency-choice');
    if (agency) state.agency = agency.value;
    state.delivery = q<HTMLInputElement>('input[name="order-delivery"]:checked')?.value === '1' ? '1' : '0';
    state.partial = q<HTMLInputElement>('input[name="order-partial"]:checked')?.value === '0' ? '0' : '1';
  }

  function onRefEdit(): void {
    syncFields();
    if (!state.editingRef) {
      state.editingRef = true;
      update();
      q<HTMLTextAreaElement>('.ref-input')?.focus();
      return;
    }
    state.editingRef = false;
    refEdited = true;
    // An emptied text area clears the reference: what the customer sees is what is sent.
    state.savedRef = state.refDraft;
    update();
  }

  function onPickDate(): void {
    if (picking) return;
    picking = true;
    const p = platform();
    const first = dayOf(firstDeliveryDay(p.device.now()).value);
    const initial = initialPickerDate(state.date.value, p.device.now());
    p.datePicker
      .pick({
        date: initial < first ? first : initial,
        minDate: first,
        mode: 'date',
        locale: 'fr_fr',
        okText: 'Confirmer',
        cancelText: 'Annuler',
      })
      .then((picked) => {
        if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
        const outcome = checkPick(picked, platform().device.now());
        if ('refused' in outcome) {
          alertMessage(outcome.refused);
          return;
        }
        state.date = outcome.date;
        state.dateNote = outcome.moved ?? '';
        update();
      })
      .catch(reportFailure)
      .finally(() => {
        picking = false;
      });
  }

  function onMode(): void {
    syncFields();
    update();
    book?.onModeSwitch(state.delivery);
    if (state.delivery === '1') book?.focusAddFormIfOpen();
  }

  const changed = guarded(() => {
    syncFields();
    update();
  });

  function hint(text: string) {
    return text === '' ? nothing : html`<p class="default-choice">${DEFAULT_CHOICE_PREFIX}${text}</p>`;
  }

  function template() {
    const firstAddress = book?.firstAddressText() ?? '';
    const chosenEntry = book !== undefined && book.chosenName() !== '';
    return html`<section class="form-row ref-row">
        <h3 class="form-heading" id="order-ref-label">Référence du Chantier</h3>
        <p class="ref-text" ?hidden=${state.editingRef}>${state.savedRef}</p>
        <textarea class="ref-input" maxlength=${REF_MAX} rows="2" ?hidden=${!state.editingRef} aria-label="Référence du Chantier"
          aria-describedby="order-ref-left" .value=${state.refDraft} @input=${changed}></textarea>
        <p class="chars-left" id="order-ref-left" ?hidden=${!state.editingRef}>${charactersLeft(state.refDraft, REF_MAX)}</p>
        <button type="button" class="row-edit ref-edit" @click=${guarded(onRefEdit)}>${state.editingRef ? 'sauvegarder' : state.savedRef !== '' || refEdited ? 'modifier' : 'Modifier'}</button>
      </section>
      <section class="form-row date-row">
        <h3 class="form-heading">Date de livraison souhaitée</h3>
        <p class="date-text">${state.date.text}</p>
        <p class="date-note" role="status" ?hidden=${state.dateNote === ''}>${state.dateNote}</p>
        <button type="button" class="row-edit date-edit" aria-label="Modifier la date de livraison" @click=${guarded(onPickDate)}>Modifier</button>
      </section>
      <fieldset class="form-row mode-row">
        <legend class="form-heading">Mode de livraison</legend>
        <label class="choice"><input type="radio" name="order-delivery" value="0" .checked=${state.delivery === '0'} @change=${guarded(onMode)} /><span>A disposition</span></label>
        <label class="choice"><input type="radio" name="order-delivery" value="1" .checked=${state.delivery === '1'} @change=${guarded(onMode)} /><span>A livrer</span></label>
      </fieldset>
      <section class="form-row address-row">
        <div class="pickup-part" ?hidden=${state.delivery === '1'}>
          <h3 class="form-heading" id="order-agency-label">Adresse de livraison</h3>
          <select class="agency-choice" aria-labelledby="order-agency-label" @change=${changed}>
            <option value="" ?selected=${state.agency === ''}>Choisissez votre agence</option>
            ${agencies.map((a) => html`<option value=${a.value} ?selected=${state.agency === a.value}>${a.text}</option>`)}
          </select>
          ${state.delivery === '0' && state.agency === '' ? hint(ownAgency) : nothing}
        </div>
        <div class="delivery-part" ?hidden=${state.delivery === '0'}></div>
        ${state.delivery === '1' && !chosenEntry ? hint(firstAddress) : nothing}
      </section>
      <section class="form-row count-row">
        <h3 class="form-heading">Nombre de références</h3>
        <span class="count-value refs-count">${state.refs}</span>
        <button type="button" class="row-edit back-to-cart" aria-label="Modifier les références" @click=${back}>Modifier</button>
      </section>
      <section class="form-row count-row">
        <h3 class="form-heading">Nombre d’articles</h3>
        <span class="count-value articles-count">${state.articles}</span>
        <button type="button" class="row-edit back-to-cart" aria-label="Modifier les articles" @click=${back}>Modifier</button>
      </section>
      <fieldset class="form-row partial-row">
        <legend class="form-heading">Livraison partielle</legend>
        <label class="choice"><input type="radio" name="order-partial" value="1" .checked=${state.partial === '1'} @change=${changed} /><span>Acceptée</span></label>
        <label class="choice"><input type="radio" name="order-partial" value="0" .checked=${state.partial === '0'} @change=${changed} /><span>Refusée</span></label>
      </fieldset>
      <section class="form-row comment-row">
        <label class="form-heading comment-label" id="order-comment-label" for="order-comment">Commentaire</label>
        <textarea class="comment-input" id="order-comment" maxlength=${COMMENT_MAX} rows="2"
          aria-describedby="order-comment-left" .value=${state.comment} @input=${changed}></textarea>
        <p class="chars-left" id="order-comment-left">${charactersLeft(state.comment, COMMENT_MAX)}</p>
      </section>
      <section class="form-row total-row">
        <h3 class="form-heading">Total HT</h3>
        <span class="cart-total-value price-net">chargement du prix</span>
      </section>`;
  }

  // The reference link reads "Modifier" until the first save, "modifier" after.
  let refEdited = false;
  let book: AddressBookControls | undefined = undefined;

  /** A held day gone too soon (the form stayed open overnight) moves to the first delivery day, and says so. */
  function keepDateCurrent(): void {
    const first = firstDeliveryDay(platform().device.now());
    if (state.date.value >= first.value) return;
    state.dateNote = fillMessage(DATE_MOVED, { choisi: pickedText(dayOf(state.date.value)), retenu: first.text });
    state.date = first;
  }

  function update(): void {
    keepDateCurrent();
    render(template(), root);
    // A select's choice is its own state: put it back after a drawing.
    const agency = q<HTMLSelectElement>('.agency-choice');
    if (agency) agency.value = state.agency;
  }

  update();
  book = buildAddressBook(q<HTMLElement>('.delivery-part')!, user, () => update());
  update();
  container.replaceChildren(root);
  const controls = book;
  form = {
    root,
    book: controls,
    state,
    update,
    read: () => {
      syncFields();
      // Sent as shown: a day gone too soon is moved, and the form says so, before it is read.
      update();
      return {
        refchantier: state.savedRef,
        date: state.date.value,
        dateText: state.date.text,
        delivery: state.delivery,
        agency: state.agency,
        partial: state.partial,
        comment: state.comment,
        address: controls.isChosen() ? controls.shown() : undefined,
        addressName: controls.chosenName(),
        ...(controls.chosenAccount() >= 0 ? { accountAddress: controls.chosenAccount() } : {}),
      };
    },
    preset(preset) {
      syncFields();
      state.savedRef = preset.refchantier;
      state.refDraft = preset.refchantier;
      state.editingRef = false;
      state.delivery = preset.delivery;
      state.agency = agencies.some((a) => a.value === preset.agency) ? preset.agency : '';
      update();
      controls.onModeSwitch(preset.delivery);
      if (preset.delivery === '1') controls.choose(preset.addressName);
    },
  };
}

export function setReferencesCount(text: string): void {
  if (!form) return;
  form.state.refs = text;
  form.update();
}

export function setArticlesCount(count: number): void {
  if (!form) return;
  form.state.articles = count;
  form.update();
}
