// A small modal dialog over the screen, for the choices the alert cannot offer (a confirmation with
// two buttons, the choice of a list). The focus stays inside while it is open and goes back after.
import { html, render, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import { LISTS_CANCEL } from '../shell/on-demand-messages';
import { firstFocusable, holdFocus } from '../ui/modal';

export interface Dialog {
  /** Draws the content again (after a change it shows). */
  update(): void;
  close(): void;
  readonly root: HTMLElement;
}

let counter = 0;

export function openDialog(title: string, content: (dialog: Dialog) => TemplateResult, className = ''): Dialog {
  const id = `tool-dialog-${++counter}`;
  const root = document.createElement('div');
  root.className = 'tool-dialog-backdrop';
  let open = true;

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
      window.removeEventListener('hashchange', onLeave);
      release();
    },
  };

  const release = holdFocus(root, () => dialog.close());
  window.addEventListener('hashchange', onLeave);
  document.body.append(root);
  dialog.update();
  firstFocusable(root)?.focus({ preventScroll: true });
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
