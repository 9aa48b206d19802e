// A small modal dialog over the screen, for the choices the alert cannot offer (a confirmation with
// two buttons, the choice of a list), on the app's one modal dialog.
import { html, render, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import { LISTS_CANCEL } from './messages';
import { openModal } from '../ui/modal';

export interface Dialog {
  /** Draws the content again (after a change it shows). */
  update(): void;
  close(): void;
  readonly root: HTMLElement;
}

let counter = 0;

export function openDialog(title: string, content: (dialog: Dialog) => TemplateResult, className = ''): Dialog {
  const id = `tool-dialog-${++counter}`;
  const dialog: Dialog = {
    get root() {
      return modal.element;
    },
    update() {
      if (!modal.isOpen) return;
      render(
        html`<h2 class="tool-dialog-title" id=${id}>${title}</h2>
          ${content(dialog)}
          <div class="tool-dialog-foot">
            <button type="button" class="tool-button tool-dialog-cancel" @click=${guarded(() => dialog.close())}>${LISTS_CANCEL}</button>
          </div>`,
        modal.element,
      );
    },
    close() {
      modal.close();
    },
  };
  // A navigation (the phone's back button) takes the dialog away with the screen it was over.
  const modal = openModal(() => undefined, {
    className: `modal-sheet tool-dialog ${className}`.trim(),
    labelledBy: id,
    onCancel: () => undefined,
    cancelOnNavigation: true,
  });
  dialog.update();
  // Drawn after opening: the first control takes the focus once it exists.
  const first = modal.element.querySelector<HTMLElement>('button, input, a[href], textarea, select');
  first?.focus({ preventScroll: true });
  return dialog;
}

/** Asks before an action that cannot be undone; `onConfirm` runs only on the confirming button. */
export function confirmDialog(title: string, message: string, confirmLabel: string, onConfirm: () => void): Dialog {
  return openDialog(
    title,
    (dialog) => html`<p class="tool-dialog-text">${message}</p>
      <button
        type="button"
        class="tool-button tool-danger tool-dialog-confirm"
        @click=${guarded(() => {
          dialog.close();
          onConfirm();
        })}
      >
        ${confirmLabel}
      </button>`,
    'tool-confirm',
  );
}
