// The date picker in a browser: the app's modal dialog with a date field and two buttons. Its look
// lives with the cart's styles (the one screen that picks dates).
import { openModal } from './modal-dialog';
import type { DatePickerOptions } from './types';
import { DATE_PICKER_TITLE } from './messages';

const pad = (n: number): string => String(n).padStart(2, '0');
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const validDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * Gives each dialog its own title id, which aria-labelledby points to.
 */
let counter = 0;

/** Resolves with the picked day (at the current time of day, as native pickers give it), or null when cancelled. */
export function pickDate(options: DatePickerOptions, doc: Document = document): Promise<Date | null> {
  return new Promise((resolve) => {
    const id = `date-picker-${++counter}`;
    const min = validDate(options.minDate) ? isoDay(options.minDate) : '';
    const initial = validDate(options.date) ? options.date : new Date();

    const title = doc.createElement('h2');
    title.className = 'date-picker-title';
    title.id = `${id}-title`;
    title.textContent = DATE_PICKER_TITLE;
    const field = doc.createElement('input');
    field.type = 'date';
    field.className = 'date-picker-field';
    // The field offers no day before the first one allowed.
    if (min !== '') field.min = min;
    field.value = min !== '' && isoDay(initial) < min ? min : isoDay(initial);
    field.setAttribute('aria-labelledby', `${id}-title`);
    const lang = options.locale.replace('_', '-');
    field.lang = lang.slice(0, 2) + lang.slice(2).toUpperCase();
    const buttons = doc.createElement('div');
    buttons.className = 'date-picker-buttons';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'date-picker-cancel';
    cancel.textContent = options.cancelText;
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'date-picker-ok';
    ok.textContent = options.okText;
    buttons.append(cancel, ok);

    let done = false;
    const finish = (result: Date | null): void => {
      if (done) return;
      done = true;
      modal.close();
      resolve(result);
    };
    const picked = (): Date | null => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(field.value);
      if (!match) return null;
      const now = new Date();
      return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), now.getHours(), now.getMinutes(), now.getSeconds());
    };
    const onConfirm = (): void => {
      const date = picked();
      // An emptied field confirms nothing; the dialog stays for a date or "Annuler".
      if (!date) {
        field.focus();
        return;
      }
      finish(date);
    };
    const modal = openModal(
      (box) => box.append(title, field, buttons),
      { className: 'date-picker', labelledBy: title.id, onCancel: () => finish(null), cancelOnNavigation: true, cancelOnOutsideTap: true },
      field,
    );
    field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onConfirm();
    });
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', onConfirm);
  });
}
