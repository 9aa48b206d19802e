// The order details form of step 2, built once per run of the app and then kept. It is drawn from
// its model (form-model.ts) at each change; only the total is refreshed from outside.
import { html, nothing, render } from 'lit-html';
import type { Platform } from '../platform/types';
import { guarded, reportFailure } from '../shell/guard';
import { alertMessage, fillMessage } from '../shell/messages';
import { DATE_PICKER_TITLE } from '../platform/messages';
import { CANCEL, COMMENT, DELIVERY_ADDRESS, DELIVERY_TO } from '../shell/on-demand-messages';
import {
  AGENCY_CHOOSE,
  ARTICLES_COUNT,
  CHARACTERS_LEFT,
  CHARACTER_LEFT,
  DATE_PICKER_OK,
  DEFAULT_CHOICE_PREFIX,
  DELIVERY_MODE,
  DELIVERY_PICKUP,
  MODIFY,
  MODIFY_ARTICLES,
  MODIFY_DATE,
  MODIFY_REFERENCES,
  PARTIAL_ACCEPTED,
  PARTIAL_DELIVERY,
  PARTIAL_REFUSED,
  PRICE_LOADING,
  REFERENCES_COUNT,
  REF_MODIFY_LINK,
  REF_SAVE_LINK,
  SITE_REFERENCE_LABEL,
  TOTAL_EXCL_TAX,
} from './messages';
import { textValue } from '../shell/values';
import { agencyAt, customerAgency } from '../store/agencies';
import type { LocalStore } from '../store/local';
import type { AgencyRecord, AgencyTable, UserRecord } from '../store/types';
import { buildAddressBook, type AddressBookControls } from './addressbook';
import { checkPick } from './delivery-day';
import { OrderFormModel, type AgencyOption, type FormPreset, type FormValues, type TypedFormFields } from './form-model';

export { OrderFormModel, type AgencyOption, type FormPreset, type FormValues } from './form-model';

export { acceptPick, checkPick, firstDeliveryDay, initialPickerDate, pickedText, tomorrow, type DeliveryDate, type PickOutcome } from './delivery-day';

/**
 * Each limit serves both as the `maxlength` of its field and as the start of its countdown, so the
 * two agree. Both count UTF-16 units: a character outside the basic plane takes two.
 */
export const REF_MAX = 30;
export const COMMENT_MAX = 50;

/** One entry per code of `listagencies` whose agency exists and has an address, in that order. */
export function agencyOptions(user: UserRecord | undefined, table: AgencyTable | undefined): AgencyOption[] {
  // No customer, or a record whose list is not an array, gives no options.
  const codes = Array.isArray(user?.listagencies) ? user.listagencies : [];
  const options: AgencyOption[] = [];
  for (const code of codes) {
    const agency = agencyAt(table, code);
    if (!agency || typeof agency.adress !== 'string' || agency.adress === '') continue;
    // The value is the agency record's own code as text, since it is compared strictly with what
    // the select returns. An agency without a name stays in the list with an empty label, and a
    // code listed twice gives two options.
    options.push({ value: String(agency.code), text: typeof agency.name === 'string' ? agency.name : '' });
  }
  return options;
}

/** "12 caractères restants" ("1 caractère restant", and 0 in the singular as French has it). */
export function charactersLeft(text: string, max: number): string {
  // `maxlength` limits typing but not a value set from script, so a longer text is possible: 35
  // characters against 30 count as 0 left, not -5.
  const left = Math.max(0, max - text.length);
  return fillMessage(left <= 1 ? CHARACTER_LEFT : CHARACTERS_LEFT, { n: left });
}

/** An agency's address on one line, its markup line breaks as spaces. */
export function agencyLine(agency: AgencyRecord | undefined): string {
  if (!agency) return '';
  const text = (value: unknown): string => textValue(value) ?? '';
  // "1 RUE DU PORT<br/>ZA NORD" becomes two parts. Other tags are stripped from each part, and
  // parts left empty are dropped so that they add no double space.
  const street = text(agency.adress)
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]+>/g, '').trim())
    .filter((part) => part !== '');
  // With 10000 and TROYES the parts above give "1 RUE DU PORT ZA NORD 10000 TROYES". When both
  // postal code and city are missing, the trimmed text is empty and is dropped too.
  return [...street, `${text(agency.postalcode)} ${text(agency.city)}`.trim()].filter((part) => part !== '').join(' ');
}

/**
 * What the module keeps of a built form. `read` and `preset` are closures of buildOrderForm,
 * because they need the address book, which lives there.
 */
interface Form {
  root: HTMLElement;
  model: OrderFormModel;
  read(): FormValues;
  preset(preset: FormPreset): void;
}

/**
 * Set at the end of buildOrderForm and never cleared; a later build replaces it.
 */
let form: Form | undefined;

/**
 * True while the form is also in the document. Once its container has been emptied this turns
 * false, although readForm still answers from the detached form.
 */
export function isFormBuilt(): boolean {
  return form !== undefined && form.root.isConnected;
}

/**
 * Not a passive read: it takes in what was typed and redraws, which can move the delivery day and
 * show the note about it. Undefined before the first build.
 */
export function readForm(): FormValues | undefined {
  return form?.read();
}

/**
 * Has no effect before the form is built, so the build must come first.
 */
export function presetForm(preset: FormPreset): void {
  form?.preset(preset);
}

/**
 * An empty text draws nothing, so the prefix never stands alone.
 */
const hint = (text: string) => (text === '' ? nothing : html`<p class="default-choice">${DEFAULT_CHOICE_PREFIX}${text}</p>`);

/**
 * Made once per form and handed to every drawing, so lit-html keeps the same listeners. `changed`
 * serves several controls: it reads all the fields again and need not know which one moved.
 */
interface FormHandlers {
  refEdit(): void;
  pickDate(): void;
  mode(): void;
  changed(): void;
  back(): void;
}

/**
 * One object is used for all drawings of a form. `book` is undefined during the first, as the
 * address book is built inside what that drawing makes.
 */
interface FormContext {
  model: OrderFormModel;
  on: FormHandlers;
  ownAgency: string;
  book: AddressBookControls | undefined;
}

function refTemplate({ model, on }: FormContext) {
  // While editing, the button saves. Otherwise a saved "Lot 7", or a reference edited and left
  // empty, gives REF_MODIFY_LINK; an untouched one gives MODIFY.
  const link = model.editingRef ? REF_SAVE_LINK : model.savedRef !== '' || model.refEdited ? REF_MODIFY_LINK : MODIFY;
  // The text and the field are both kept in the page and hidden in turn, so the draft can be read
  // whether or not it is being edited.
  return html`<section class="form-row ref-row">
      <h3 class="form-heading" id="order-ref-label">${SITE_REFERENCE_LABEL}</h3>
      <p class="ref-text" ?hidden=${model.editingRef}>${model.savedRef}</p>
      <textarea class="ref-input" maxlength=${REF_MAX} rows="2" ?hidden=${!model.editingRef} aria-label=${SITE_REFERENCE_LABEL}
        aria-describedby="order-ref-left" .value=${model.refDraft} @input=${on.changed}></textarea>
      <p class="chars-left" id="order-ref-left" ?hidden=${!model.editingRef}>${charactersLeft(model.refDraft, REF_MAX)}</p>
      <button type="button" class="row-edit ref-edit" @click=${on.refEdit}>${link}</button>
    </section>
    <section class="form-row date-row">
      <h3 class="form-heading">${DATE_PICKER_TITLE}</h3>
      <p class="date-text">${model.date.text}</p>
      <p class="date-note" role="status" ?hidden=${model.dateNote === ''}>${model.dateNote}</p>
      <button type="button" class="row-edit date-edit" aria-label=${MODIFY_DATE} @click=${on.pickDate}>${MODIFY}</button>
    </section>`;
}

function deliveryTemplate({ model, on, ownAgency, book }: FormContext) {
  // Empty on the first drawing, before the address book exists, so no delivery hint is shown then.
  const firstAddress = book?.firstAddressText() ?? '';
  const chosenEntry = book !== undefined && book.chosenName() !== '';
  // The part not in use is hidden, not removed, so a chosen agency and the address book's controls
  // outlast a switch of mode. `.delivery-part` has no bindings inside: buildAddressBook fills it,
  // and later drawings leave that content alone.
  return html`<fieldset class="form-row mode-row">
      <legend class="form-heading">${DELIVERY_MODE}</legend>
      <label class="choice"><input type="radio" name="order-delivery" value="0" .checked=${model.delivery === '0'} @change=${on.mode} /><span>${DELIVERY_PICKUP}</span></label>
      <label class="choice"><input type="radio" name="order-delivery" value="1" .checked=${model.delivery === '1'} @change=${on.mode} /><span>${DELIVERY_TO}</span></label>
    </fieldset>
    <section class="form-row address-row">
      <div class="pickup-part" ?hidden=${model.delivery === '1'}>
        <h3 class="form-heading" id="order-agency-label">${DELIVERY_ADDRESS}</h3>
        <select class="agency-choice" aria-labelledby="order-agency-label" @change=${on.changed}>
          <option value="" ?selected=${model.agency === ''}>${AGENCY_CHOOSE}</option>
          ${model.agencies.map((a) => html`<option value=${a.value} ?selected=${model.agency === a.value}>${a.text}</option>`)}
        </select>
        ${model.delivery === '0' && model.agency === '' ? hint(ownAgency) : nothing}
      </div>
      <div class="delivery-part" ?hidden=${model.delivery === '0'}></div>
      ${model.delivery === '1' && !chosenEntry ? hint(firstAddress) : nothing}
    </section>`;
}

/**
 * Both numbers are pushed in through setReferencesCount and setArticlesCount. They cannot be
 * edited here: each button leads back to the cart.
 */
function countsTemplate({ model, on }: FormContext) {
  return html`<section class="form-row count-row">
      <h3 class="form-heading">${REFERENCES_COUNT}</h3>
      <span class="count-value refs-count">${model.refs}</span>
      <button type="button" class="row-edit back-to-cart" aria-label=${MODIFY_REFERENCES} @click=${on.back}>${MODIFY}</button>
    </section>
    <section class="form-row count-row">
      <h3 class="form-heading">${ARTICLES_COUNT}</h3>
      <span class="count-value articles-count">${model.articles}</span>
      <button type="button" class="row-edit back-to-cart" aria-label=${MODIFY_ARTICLES} @click=${on.back}>${MODIFY}</button>
    </section>`;
}

function closingTemplate({ model, on }: FormContext) {
  // The total is bound to `textContent` with a constant. lit-html writes a property when its bound
  // value differs from the last one it wrote, so the loading text is set on the first drawing and
  // later drawings do not overwrite a total put there from outside.
  return html`<fieldset class="form-row partial-row">
      <legend class="form-heading">${PARTIAL_DELIVERY}</legend>
      <label class="choice"><input type="radio" name="order-partial" value="1" .checked=${model.partial === '1'} @change=${on.changed} /><span>${PARTIAL_ACCEPTED}</span></label>
      <label class="choice"><input type="radio" name="order-partial" value="0" .checked=${model.partial === '0'} @change=${on.changed} /><span>${PARTIAL_REFUSED}</span></label>
    </fieldset>
    <section class="form-row comment-row">
      <label class="form-heading comment-label" id="order-comment-label" for="order-comment">${COMMENT}</label>
      <textarea class="comment-input" id="order-comment" maxlength=${COMMENT_MAX} rows="2"
        aria-describedby="order-comment-left" .value=${model.comment} @input=${on.changed}></textarea>
      <p class="chars-left" id="order-comment-left">${charactersLeft(model.comment, COMMENT_MAX)}</p>
    </section>
    <section class="form-row total-row">
      <h3 class="form-heading">${TOTAL_EXCL_TAX}</h3>
      <span class="cart-total-value price-net" .textContent=${PRICE_LOADING}></span>
    </section>`;
}

const formTemplate = (context: FormContext) =>
  html`${refTemplate(context)}${deliveryTemplate(context)}${countsTemplate(context)}${closingTemplate(context)}`;

/** The controls' values as the customer left them (typing needs no event to count). */
function typedFormFields(root: HTMLElement): TypedFormFields {
  // A text field or select that is not found is left out of the result, which is different from an
  // empty text.
  const q = <T extends Element>(selector: string): T | null => root.querySelector<T>(selector);
  const ref = q<HTMLTextAreaElement>('.ref-input');
  const comment = q<HTMLTextAreaElement>('.comment-input');
  const agency = q<HTMLSelectElement>('.agency-choice');
  // With no radio button checked, delivery falls back to '0' (pickup) and partial to '1'
  // (accepted).
  return {
    ...(ref ? { refDraft: ref.value } : {}),
    ...(comment ? { comment: comment.value } : {}),
    ...(agency ? { agency: agency.value } : {}),
    delivery: q<HTMLInputElement>('input[name="order-delivery"]:checked')?.value === '1' ? '1' : '0',
    partial: q<HTMLInputElement>('input[name="order-partial"]:checked')?.value === '0' ? '0' : '1',
  };
}

/** Opens the platform's date picker on the form's day; a day taken is checked before it is held. */
function pickDateInto(model: OrderFormModel, p: FormDeps['platform']): Promise<void> {
  return p.datePicker
    .pick({ ...model.pickerDays(), mode: 'date', locale: 'fr_fr', okText: DATE_PICKER_OK, cancelText: CANCEL })
    .then((picked) => {
      // A picker closed without a day, or one that returns an invalid date, leaves the held day as
      // it was.
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
      // The clock is read after the pick, not at the opening: a picker left open past midnight is
      // judged by the new day.
      const outcome = checkPick(picked, p.device.now());
      if ('refused' in outcome) {
        // The form keeps its earlier day when the picked one is refused.
        alertMessage(outcome.refused);
        return;
      }
      // The outcome may carry `moved` besides the date, the sentence that tells the customer the
      // day was changed.
      model.picked(outcome);
    });
}

/** The form's controls: each hands the model what was typed before it acts. */
function formHandlers(
  root: HTMLElement,
  model: OrderFormModel,
  p: FormDeps['platform'],
  onBackToCart: () => void,
  book: () => AddressBookControls | undefined,
): FormHandlers {
  // Must run before a redrawing. The drawing writes the model's values into the controls, so typed
  // text the model has not received could be lost.
  const syncFields = (): void => model.typed(typedFormFields(root));
  // One picker at a time: a second tap while it is open is ignored.
  let picking = false;
  return {
    back: guarded(onBackToCart),
    changed: guarded(() => {
      syncFields();
      model.refresh();
    }),
    refEdit: guarded(() => {
      // Taken in before the toggle, so that closing the field saves the text as it stands in it.
      syncFields();
      model.toggleRef();
      // A hidden field cannot take the focus. toggleRef has already caused a redrawing by now, and
      // the field is visible.
      if (model.editingRef) root.querySelector<HTMLTextAreaElement>('.ref-input')?.focus();
    }),
    pickDate: guarded(() => {
      if (picking) return;
      picking = true;
      // The handler returns before the picker does, so a later failure has to be caught on the
      // promise itself. The flag is lowered in `finally`: after a failure or a refusal the button
      // must work again.
      pickDateInto(model, p)
        .catch(reportFailure)
        .finally(() => {
          picking = false;
        });
    }),
    mode: guarded(() => {
      syncFields();
      // The redrawing comes before the address book is told, so the part it may put the focus in
      // is already shown.
      model.refresh();
      book()?.onModeSwitch(model.delivery);
      if (model.delivery === '1') book()?.focusAddFormIfOpen();
    }),
  };
}

/** What the form is handed: the date picker and the clock, the store the address book is kept in, the customer and the agency table. */
export interface FormDeps {
  platform: Pick<Platform, 'datePicker' | 'device'>;
  store: LocalStore;
  user: UserRecord | undefined;
  agencies: AgencyTable | undefined;
}

/** The form's model, made once per run from the account's agencies. */
export function createOrderFormModel(deps: FormDeps): OrderFormModel {
  // The clock is passed as a function, so the model can ask for the time again when the day
  // changes. The agency options are worked out once, here.
  return new OrderFormModel(() => deps.platform.device.now(), agencyOptions(deps.user, deps.agencies));
}

/** Builds the form into `container`, once per run; it is then drawn again from its model at each change. */
export function buildOrderForm(
  container: HTMLElement,
  deps: FormDeps,
  onBackToCart: () => void,
  model: OrderFormModel = createOrderFormModel(deps),
): void {
  // Worked out at the build and not again: a customer or agency table that changes later does not
  // alter this hint.
  const ownAgency = agencyLine(customerAgency(deps.user, deps.agencies) ?? undefined);
  const root = document.createElement('form');
  root.className = 'order-form';
  root.noValidate = true;
  // A native submission would load a new page over the app.
  root.addEventListener('submit', (event) => event.preventDefault());
  const syncFields = (): void => model.typed(typedFormFields(root));
  // The handlers are made before the address book exists, so they get a function that looks it up
  // when they run.
  const context: FormContext = { model, ownAgency, book: undefined, on: formHandlers(root, model, deps.platform, onBackToCart, () => context.book) };

  function update(): void {
    // Comes before the drawing, so that a day moved because time has passed and its note appear in
    // this same drawing.
    model.keepDateCurrent();
    render(formTemplate(context), root);
    // A select's choice is its own state: put it back after a drawing.
    const agency = root.querySelector<HTMLSelectElement>('.agency-choice');
    if (agency) agency.value = model.agency;
  }

  model.addEventListener('change', update);
  // The first drawing creates `.delivery-part`, which the address book is built into on the next
  // line.
  update();
  // `update` is the address book's callback: a choice made there redraws the hint.
  const book = buildAddressBook(root.querySelector<HTMLElement>('.delivery-part')!, deps.store, deps.user, update);
  context.book = book;
  // Drawn again now that the address book is known, so its first address can appear in the hint.
  update();
  container.replaceChildren(root);
  form = {
    root,
    model,
    read: () => {
      // Values changed without an event reaching the form still count in the reading.
      syncFields();
      // Sent as shown: a day gone too soon is moved, and the form says so, before it is read.
      update();
      // The address is given when an entry is chosen; without one it is undefined and the name is
      // what the book returns. `accountAddress` is left out for a negative index, while 0 is a
      // valid one and is kept.
      return {
        ...model.values(),
        address: book.isChosen() ? book.shown() : undefined,
        addressName: book.chosenName(),
        ...(book.chosenAccount() >= 0 ? { accountAddress: book.chosenAccount() } : {}),
      };
    },
    preset(preset) {
      // Typed values that the preset does not mention, such as the comment, reach the model before
      // the redrawing.
      syncFields();
      model.preset(preset);
      book.onModeSwitch(preset.delivery);
      // The entry is chosen after the mode switch. For pickup, `addressName` is not used.
      if (preset.delivery === '1') book.choose(preset.addressName);
    },
  };
}

/**
 * The number of references arrives as text, the number of articles as a number. Neither call has
 * an effect before the form is built.
 */
export function setReferencesCount(text: string): void {
  form?.model.setCounts({ refs: text });
}

export function setArticlesCount(count: number): void {
  form?.model.setCounts({ articles: count });
}
