// The in-page alert: a modal dialog titled "Attention" with the one button "OK". Messages
// shown while one is open wait their turn, each in a dialog of its own; the caller never waits.
import { openModal } from './modal-dialog';
import { ALERT_OK, ALERT_TITLE } from './messages';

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
    const id = `app-alert-${++counter}`;
    const title = doc.createElement('h2');
    title.className = 'modal-title app-alert-title';
    title.id = `${id}-title`;
    title.textContent = ALERT_TITLE;
    const text = doc.createElement('p');
    text.className = 'modal-message app-alert-message';
    text.id = `${id}-message`;
    // Plain text: a message may quote what the service or the scanner said.
    text.textContent = item.message;
    const actions = doc.createElement('div');
    actions.className = 'modal-actions';
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'modal-button app-alert-ok';
    ok.textContent = ALERT_OK;
    actions.append(ok);

    let done = false;
    const dismiss = (): void => {
      if (done) return;
      done = true;
      modal.close();
      try {
        item.onDismiss?.();
      } catch {
        // The dismissal callback has nothing to report to.
      }
      next();
    };
    const modal = openModal(
      (box) => box.append(title, text, actions),
      {
        className: 'modal-message-box app-alert',
        role: 'alertdialog',
        labelledBy: title.id,
        describedBy: text.id,
        onCancel: dismiss,
      },
      ok,
    );
    ok.addEventListener('click', dismiss);
    // Enter answers the one question wherever the focus is inside.
    modal.element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      dismiss();
    });
  }

  return {
    show(message, onDismiss) {
      queue.push({ message: String(message), onDismiss });
      if (!open) next();
    },
  };
}
