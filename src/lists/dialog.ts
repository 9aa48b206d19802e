// A small modal dialog over the screen, for the choices the alert cannot offer (a confirmation with
// two buttons, the choice of a list). The focus stays inside while it is open and goes back after.
import { html, render, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import { LISTS_CANCEL } from '../shell/messages';

export interface Dialog {
  /** Draws the content again (after a change it shows). */
  update(): void;
  close(): void;
  readonly root: HTMLElement;
}

let counter = 0;

const focusable = (root: HTMLElement): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>('button, input, a[href], textarea, select')).filter((el) => !(el as HTMLButtonElement).disabled);

export function openDialog(title: string, content: (dialog: Dialog) => TemplateResult, className = ''): Dialog {
  const id = `tool-dialog-${++counter}`;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = document.createElement('div');
  root.className = 'tool-dialog-backdrop';
  let open = true;

  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dialog.close();
    } else if (event.key === 'Tab') {
      const items = focusable(root);
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    }
  };
  // A navigation (the phone's back button) takes the dialog away with the screen it was over.
  const onLeave = (): void => dialog.close();

  const dialog: Dialog = {
    root,
    update() {
      if (!open) return;
      render(
        html`<div class=${`tool-dialog ${className}`} role="dialog" aria-modal="true" aria-labelledby=${id}>
          <h2 class="tool-dialog-title" id=${id}>${title}</h2>
          ${content(dialog)}
          <div class="tool-dialog-foot">
            <button type="button" class="tool-button tool-dialog-cancel" @click=${guarded(() => dialog.close())}>${LISTS_CANCEL}</button>
          </div>
        </div>`,
        root,
      );
    },
    close() {
      if (!open) return;
      open = false;
      root.remove();
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('hashchange', onLeave);
      returnFocus?.focus({ preventScroll: true });
    },
  };

  document.addEventListener('keydown', onKey, true);
  window.addEventListener('hashchange', onLeave);
  document.body.append(root);
  dialog.update();
  focusable(root)[0]?.focus({ preventScroll: true });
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
