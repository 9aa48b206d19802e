// The in-page alert: a modal dialog titled "Attention" with the one button "OK". Messages
// shown while one is open wait their turn, each in a dialog of its own; the caller never waits.
import './alert-dialog.css';

interface Pending {
  message: string;
  onDismiss?: () => void;
}

export interface AlertDialog {
  show(message: string, onDismiss?: () => void): void;
}

export function createAlertDialog(doc: Document = document): AlertDialog {
  const queue: Pending[] = [];
  let open = false;
  let counter = 0;

  function next(): void {
    const item = queue.shift();
    if (!item) {
      open = false;
      return;
    }
    open = true;
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const id = `app-alert-${++counter}`;

    const backdrop = doc.createElement('div');
    backdrop.className = 'app-alert-backdrop';
    const dialog = doc.createElement('div');
    dialog.className = 'app-alert';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    const title = doc.createElement('h2');
    title.className = 'app-alert-title';
    title.id = `${id}-title`;
    title.textContent = 'Attention';
    const text = doc.createElement('p');
    text.className = 'app-alert-message';
    text.id = `${id}-message`;
    // Plain text: a message may quote what the service or the scanner said.
    text.textContent = item.message;
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'app-alert-ok';
    ok.textContent = 'OK';
    dialog.append(title, text, ok);
    backdrop.append(dialog);

    let done = false;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        // The one control keeps the focus while the dialog is open.
        event.preventDefault();
        ok.focus();
      }
    };
    const dismiss = (): void => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      try {
        item.onDismiss?.();
      } catch {
        // The dismissal callback has nothing to report to.
      }
      if (queue.length === 0 && returnFocus?.isConnected) returnFocus.focus();
      next();
    };
    ok.addEventListener('click', dismiss);
    // Listened for on the whole page: the dialog is modal, so its keys win wherever the focus is.
    doc.addEventListener('keydown', onKey, true);
    // Taps outside the dialog go nowhere while it is open.
    backdrop.addEventListener('pointerdown', (event) => {
      if (event.target === backdrop) event.preventDefault();
    });

    doc.body.append(backdrop);
    ok.focus();
  }

  return {
    show(message, onDismiss) {
      queue.push({ message: String(message), onDismiss });
      if (!open) next();
    },
  };
}
