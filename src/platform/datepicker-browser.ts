// The date picker in a browser: an in-app modal dialog with a date field and two buttons. Its look
// lives with the cart's styles (the one screen that picks dates).
import type { DatePickerOptions } from './types';

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date: toISOString would convert to UTC and could show the day
 * before or after. Months count from zero, so month 2 gives '03'.
 */
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Gives each dialog its own title id, which aria-labelledby points to.
 */
let counter = 0;

/** Resolves with the picked day (at the current time of day, as native pickers give it), or null when cancelled. */
export function pickDate(options: DatePickerOptions, doc: Document = document): Promise<Date | null> {
  return new Promise((resolve) => {
    const id = `date-picker-${++counter}`;
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    // An invalid Date would put NaN into the field's value, so today is used instead.
    const initial = options.date instanceof Date && !Number.isNaN(options.date.getTime()) ? options.date : new Date();

    const backdrop = doc.createElement('div');
    backdrop.className = 'date-picker-backdrop';
    const dialog = doc.createElement('div');
    dialog.className = 'date-picker';
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    const title = doc.createElement('h2');
    title.className = 'date-picker-title';
    title.id = `${id}-title`;
    title.textContent = 'Date de livraison souhaitée';
    const field = doc.createElement('input');
    field.type = 'date';
    field.className = 'date-picker-field';
    field.value = isoDay(initial);
    field.setAttribute('aria-labelledby', `${id}-title`);
    // Turns 'fr_fr' into 'fr-FR': the underscore becomes a hyphen, the first two characters stay
    // and the rest is upper-cased. This relies on a two-letter language code.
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
    dialog.append(title, field, buttons);
    backdrop.append(dialog);

    let done = false;
    // Every way out ends here, and only the first counts. The listener is removed with the same
    // capture flag it was added with, otherwise it would stay on the document. Focus goes back
    // only if the earlier element is still in the page.
    const finish = (result: Date | null): void => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(result);
    };
    const picked = (): Date | null => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(field.value);
      if (!match) return null;
      const now = new Date();
      // Built from numbers so that the day is local; '2026-04-02' becomes month 3, day 2. Parsing
      // the string itself would mean midnight UTC.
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
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish(null);
      } else if (event.key === 'Enter' && event.target === field) {
        event.preventDefault();
        onConfirm();
      } else if (event.key === 'Tab') {
        // The focus stays inside the dialog while it is open.
        const order = [field, cancel, ok];
        const at = order.indexOf(doc.activeElement as HTMLInputElement & HTMLButtonElement);
        event.preventDefault();
        // Wraps in both directions: Shift+Tab from the field gives (0 + 2) % 3 = 2, the confirm
        // button, and Tab from there gives (2 + 1) % 3 = 0. Focus found outside the three goes to
        // the field.
        const next = (at + (event.shiftKey ? order.length - 1 : 1)) % order.length;
        order[at < 0 ? 0 : next]!.focus();
      }
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', onConfirm);
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to here too; only one on the backdrop itself cancels.
      if (event.target === backdrop) finish(null);
    });
    // Capturing on the document lets the dialog see keys before the page's elements do, so a
    // handled Escape does not reach them.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    field.focus();
  });
}
