// The order details form of step 2, built once per run of the app and then kept, so that every
// entry survives closings of the pane, accepted orders and logins. Only the counters and the total
// are refreshed from outside.
import { html, render } from 'lit-html';
import { platform } from '../platform/current';
import { getDateObj } from '../shell/format';
import { guarded, reportFailure } from '../shell/guard';
import { months } from '../shell/messages';
import { agencyAt } from '../store/agencies';
import { agenciesMirror } from '../store/mirrors';
import type { AgencyTable, UserRecord } from '../store/types';
import { buildAddressBook, type AddressBookControls, type ShownAddress } from './addressbook';
import { PRICE_LOADING } from './prices';

export const REF_MAX = 30;
export const COMMENT_MAX = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface DeliveryDate {
  /** YYYY-MM-DD */
  value: string;
  text: string;
}

/** Tomorrow as the form holds it: the `date` form as value, the `txt` form as text. */
export function tomorrow(now: number): DeliveryDate {
  const day = new Date(now);
  day.setDate(day.getDate() + 1);
  const record = getDateObj(day);
  return { value: record.date, text: record.txt };
}

/** "07 Juin 2026": the day with two digits, the month name, the year. */
export function pickedText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The picker's initial date: the held value read as a local date, or now when it does not read. */
export function initialPickerDate(value: string, now: number): Date {
  const match = /^(\d+)-(\d+)-(\d+)$/.exec(value);
  if (!match) return new Date(now);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A picked date earlier than 24 hours from now gives tomorrow; a later one is kept. */
export function acceptPick(picked: Date, now: number): DeliveryDate {
  if (picked.getTime() < now + DAY_MS) return tomorrow(now);
  return { value: getDateObj(picked).date, text: pickedText(picked) };
}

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
}

interface Form {
  root: HTMLElement;
  book: AddressBookControls;
  read(): FormValues;
}

let form: Form | undefined;

export function isFormBuilt(): boolean {
  return form !== undefined && form.root.isConnected;
}

export function readForm(): FormValues | undefined {
  return form?.read();
}

/** Builds the form into `container`, once per run. */
export function buildOrderForm(container: HTMLElement, user: UserRecord | undefined, counts: { refs: string; articles: number }, onBackToCart: () => void): void {
  const now = platform().device.now();
  let savedRef = '';
  let date = tomorrow(now);
  const agencies = agencyOptions(user, agenciesMirror());
  const root = document.createElement('form');
  root.className = 'order-form';
  root.noValidate = true;
  root.addEventListener('submit', (event) => event.preventDefault());
  const back = guarded(onBackToCart);

  render(
    html`<section class="form-row ref-row">
        <h3 class="form-heading" id="order-ref-label">Référence du Chantier</h3>
        <p class="ref-text"></p>
        <textarea class="ref-input" maxlength=${REF_MAX} rows="2" hidden aria-labelledby="order-ref-label"></textarea>
        <button type="button" class="row-edit ref-edit">Modifier</button>
      </section>
      <section class="form-row date-row">
        <h3 class="form-heading">Date de livraison souhaitée</h3>
        <p class="date-text"></p>
        <button type="button" class="row-edit date-edit" aria-label="Modifier la date de livraison">Modifier</button>
      </section>
      <fieldset class="form-row mode-row">
        <legend class="form-heading">Mode de livraison</legend>
        <label class="choice"><input type="radio" name="order-delivery" value="0" checked /><span>A disposition</span></label>
        <label class="choice"><input type="radio" name="order-delivery" value="1" /><span>A livrer</span></label>
      </fieldset>
      <section class="form-row address-row">
        <div class="pickup-part">
          <h3 class="form-heading" id="order-agency-label">Adresse de livraison</h3>
          <select class="agency-choice" aria-labelledby="order-agency-label">
            <option value="">Choisissez votre agence</option>
            ${agencies.map((a) => html`<option value=${a.value}>${a.text}</option>`)}
          </select>
        </div>
        <div class="delivery-part" hidden></div>
      </section>
      <section class="form-row count-row">
        <h3 class="form-heading">Nombre de références</h3>
        <span class="count-value refs-count"></span>
        <button type="button" class="row-edit back-to-cart" aria-label="Modifier les références" @click=${back}>Modifier</button>
      </section>
      <section class="form-row count-row">
        <h3 class="form-heading">Nombre d’articles</h3>
        <span class="count-value articles-count"></span>
        <button type="button" class="row-edit back-to-cart" aria-label="Modifier les articles" @click=${back}>Modifier</button>
      </section>
      <fieldset class="form-row partial-row">
        <legend class="form-heading">Livraison partielle</legend>
        <label class="choice"><input type="radio" name="order-partial" value="1" checked /><span>Acceptée</span></label>
        <label class="choice"><input type="radio" name="order-partial" value="0" /><span>Refusée</span></label>
      </fieldset>
      <section class="form-row comment-row">
        <h3 class="form-heading" id="order-comment-label">Commentaire</h3>
        <textarea class="comment-input" maxlength=${COMMENT_MAX} rows="2" aria-labelledby="order-comment-label"></textarea>
      </section>
      <section class="form-row total-row">
        <h3 class="form-heading">Total HT</h3>
        <span class="cart-total-value price-net">${PRICE_LOADING}</span>
      </section>`,
    root,
  );

  const q = <T extends Element>(selector: string): T => root.querySelector<T>(selector)!;
  const refText = q<HTMLElement>('.ref-text');
  const refInput = q<HTMLTextAreaElement>('.ref-input');
  const refEdit = q<HTMLButtonElement>('.ref-edit');
  const dateText = q<HTMLElement>('.date-text');
  const pickup = q<HTMLElement>('.pickup-part');
  const delivery = q<HTMLElement>('.delivery-part');
  const agencyChoice = q<HTMLSelectElement>('.agency-choice');
  const comment = q<HTMLTextAreaElement>('.comment-input');

  dateText.textContent = date.text;
  q<HTMLElement>('.refs-count').textContent = counts.refs;
  q<HTMLElement>('.articles-count').textContent = String(counts.articles);

  const book = buildAddressBook(delivery, user);

  // The site reference: "Modifier" opens the text area, "sauvegarder" keeps what it holds.
  let editingRef = false;
  refEdit.addEventListener(
    'click',
    guarded(() => {
      if (!editingRef) {
        editingRef = true;
        refInput.hidden = false;
        refText.hidden = true;
        refEdit.textContent = 'sauvegarder';
        refInput.focus();
        return;
      }
      editingRef = false;
      refInput.hidden = true;
      refText.hidden = false;
      // An emptied text area clears the reference: what the customer sees is what is sent.
      savedRef = refInput.value;
      refText.textContent = savedRef;
      refEdit.textContent = 'modifier';
    }),
  );

  let picking = false;
  q<HTMLButtonElement>('.date-edit').addEventListener(
    'click',
    guarded(() => {
      if (picking) return;
      picking = true;
      const p = platform();
      p.datePicker
        .pick({
          date: initialPickerDate(date.value, p.device.now()),
          mode: 'date',
          locale: 'fr_fr',
          okText: 'Confirmer',
          cancelText: 'Annuler',
        })
        .then((picked) => {
          if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
          date = acceptPick(picked, platform().device.now());
          dateText.textContent = date.text;
        })
        .catch(reportFailure)
        .finally(() => {
          picking = false;
        });
    }),
  );

  const modeOf = (): '0' | '1' =>
    root.querySelector<HTMLInputElement>('input[name="order-delivery"]:checked')?.value === '1' ? '1' : '0';
  for (const radio of root.querySelectorAll<HTMLInputElement>('input[name="order-delivery"]')) {
    radio.addEventListener(
      'change',
      guarded(() => {
        const mode = modeOf();
        pickup.hidden = mode === '1';
        delivery.hidden = mode === '0';
        book.onModeSwitch(mode);
        if (mode === '1') book.focusAddFormIfOpen();
      }),
    );
  }

  container.replaceChildren(root);
  form = {
    root,
    book,
    read: () => ({
      refchantier: savedRef,
      date: date.value,
      dateText: date.text,
      delivery: modeOf(),
      agency: agencyChoice.value,
      partial: root.querySelector<HTMLInputElement>('input[name="order-partial"]:checked')?.value === '0' ? '0' : '1',
      comment: comment.value,
      address: book.isChosen() ? book.shown() : undefined,
    }),
  };
}

export function setReferencesCount(text: string): void {
  const el = form?.root.querySelector('.refs-count');
  if (el) el.textContent = text;
}

export function setArticlesCount(count: number): void {
  const el = form?.root.querySelector('.articles-count');
  if (el) el.textContent = String(count);
}
