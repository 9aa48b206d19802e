// The in-page alert: a modal dialog titled "Attention" with the one button "OK". Messages
// shown while one is open wait their turn, each in a dialog of its own; the caller never waits.
import { openModal } from './modal-dialog';
import { messageParts, modalButton } from './message-box';
import { ALERT_OK } from './messages';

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
    const { title, text, actions, labelledBy, describedBy } = messageParts(doc, id, item.message);
    const ok = modalButton(doc, ALERT_OK, 'app-alert-ok');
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
        labelledBy,
        describedBy,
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
