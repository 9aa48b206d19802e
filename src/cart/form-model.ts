// The order details form's values, held for the whole run of the app so that every entry survives
// closings of the pane, accepted orders and logins. The view draws them and hands back what was
// typed; each change dispatches one 'change' event.
import { fillMessage } from '../shell/messages';
import { DATE_MOVED } from './messages';
import type { DeliveryPreset } from '../store/types';
import type { ShownAddress } from './address-model';
import { dayOf, firstDeliveryDay, initialPickerDate, pickedText, type DeliveryDate, type PickOutcome } from './delivery-day';

export interface AgencyOption {
  value: string;
  text: string;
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
export type FormPreset = DeliveryPreset;

/** The controls' values as the customer left them. */
export interface TypedFormFields {
  refDraft?: string;
  comment?: string;
  agency?: string;
  delivery: '0' | '1';
  partial: '0' | '1';
}

export class OrderFormModel extends EventTarget {
  savedRef = '';
  refDraft = '';
  editingRef = false;
  /** The reference link reads "Modifier" until the first save, "modifier" after. */
  refEdited = false;
  date: DeliveryDate;
  /** Said under the date when the app changed the day picked. */
  dateNote = '';
  delivery: '0' | '1' = '0';
  agency = '';
  partial: '0' | '1' = '1';
  comment = '';
  refs = '';
  articles = 0;

  constructor(
    private readonly now: () => number,
    readonly agencies: readonly AgencyOption[],
  ) {
    super();
    this.date = firstDeliveryDay(now());
  }

  private changed(): void {
    this.dispatchEvent(new Event('change'));
  }

  /** Takes in what was typed; no event, since the controls already show it. */
  typed(fields: TypedFormFields): void {
    if (fields.refDraft !== undefined) this.refDraft = fields.refDraft;
    if (fields.comment !== undefined) this.comment = fields.comment;
    if (fields.agency !== undefined) this.agency = fields.agency;
    this.delivery = fields.delivery;
    this.partial = fields.partial;
  }

  /** Draws again after a change the controls made themselves (a typed text, a choice). */
  refresh(): void {
    this.changed();
  }

  /** The reference's link: opens the text area, or saves what it holds (an emptied one clears the reference). */
  toggleRef(): void {
    if (!this.editingRef) {
      this.editingRef = true;
    } else {
      this.editingRef = false;
      this.refEdited = true;
      this.savedRef = this.refDraft;
    }
    this.changed();
  }

  /** The day the date picker opens on, and the first it allows. */
  pickerDays(): { date: Date; minDate: Date } {
    const first = dayOf(firstDeliveryDay(this.now()).value);
    const initial = initialPickerDate(this.date.value, this.now());
    return { date: initial < first ? first : initial, minDate: first };
  }

  picked(outcome: Exclude<PickOutcome, { refused: string }>): void {
    this.date = outcome.date;
    this.dateNote = outcome.moved ?? '';
    this.changed();
  }

  /** A held day gone too soon (the form stayed open overnight) moves to the first delivery day, and says so. */
  keepDateCurrent(): void {
    const first = firstDeliveryDay(this.now());
    if (this.date.value >= first.value) return;
    this.dateNote = fillMessage(DATE_MOVED, { choisi: pickedText(dayOf(this.date.value)), retenu: first.text });
    this.date = first;
  }

  setCounts(counts: { refs?: string; articles?: number }): void {
    if (counts.refs !== undefined) this.refs = counts.refs;
    if (counts.articles !== undefined) this.articles = counts.articles;
    this.changed();
  }

  /** An earlier order's reference, mode and agency (an agency no longer offered is left unchosen). */
  preset(preset: FormPreset): void {
    this.savedRef = preset.refchantier;
    this.refDraft = preset.refchantier;
    this.editingRef = false;
    this.delivery = preset.delivery;
    this.agency = this.agencies.some((a) => a.value === preset.agency) ? preset.agency : '';
    this.changed();
  }

  /** The form's own part of the order; the address comes from the address book. */
  values(): Omit<FormValues, 'address' | 'addressName' | 'accountAddress'> {
    return {
      refchantier: this.savedRef,
      date: this.date.value,
      dateText: this.date.text,
      delivery: this.delivery,
      agency: this.agency,
      partial: this.partial,
      comment: this.comment,
    };
  }
}
