// A question with two answers, in the app's modal dialog (the platform has no confirm facility).
// Resolves true for the first answer only; the second answer, Escape, a close request and a
// change of screen (the phone's back button) all give false, so "Valider" is never left waiting.
import { ALERT_OK } from '../platform/messages';
import { ASK_ORDER_AGAIN_NO, ASK_ORDER_AGAIN_YES, CALL_AGENCY } from './messages';
import { dialNumber, telHref } from '../shell/dial';
import { messageParts, modalButton, openModal } from '../ui/modal';

let counter = 0;

export function ask(message: string, yes = ASK_ORDER_AGAIN_YES, no = ASK_ORDER_AGAIN_NO): Promise<boolean> {
  return new Promise((resolve) => {
    const id = `cart-ask-${++counter}`;
    const { title, text, actions, labelledBy, describedBy } = messageParts(document, id, message, 'modal-title');
    const noButton = modalButton(document, no, 'modal-button-quiet cart-ask-no');
    const yesButton = modalButton(document, yes, 'cart-ask-yes');
    actions.append(noButton, yesButton);

    let done = false;
    const finish = (answer: boolean): void => {
      if (done) return;
      done = true;
      modal.close();
      resolve(answer);
    };
    // The safe answer has the focus: Enter never resends by accident.
    const modal = openModal(
      (box) => box.append(title, text, actions),
      {
        className: 'modal-message-box cart-ask',
        role: 'alertdialog',
        labelledBy,
        describedBy,
        onCancel: () => finish(false),
        cancelOnNavigation: true,
      },
      noButton,
    );
    noButton.addEventListener('click', () => finish(false));
    yesButton.addEventListener('click', () => finish(true));
  });
}

/**
 * A warning with "OK" and, when the number dials, a link that calls the customer's agency (where
 * the customer can check what became of an order). Closing it any way is "OK".
 */
export function tellWithCall(message: string, phone: string | undefined, dial: (number: string) => void): void {
  const id = `cart-ask-${++counter}`;
  const { title, text, actions, labelledBy, describedBy } = messageParts(document, id, message);
  const ok = modalButton(document, ALERT_OK, 'app-alert-ok');
  actions.append(ok);
  const href = telHref(phone ?? '');
  let call: HTMLAnchorElement | undefined;
  if (href) {
    call = document.createElement('a');
    call.className = 'modal-button modal-call cart-call-agency';
    call.href = href;
    call.textContent = CALL_AGENCY;
    actions.append(call);
  }
  const modal = openModal(
    (box) => box.append(title, text, actions),
    { className: 'modal-message-box cart-tell', role: 'alertdialog', labelledBy, describedBy, onCancel: () => undefined },
    ok,
  );
  ok.addEventListener('click', () => modal.close());
  call?.addEventListener('click', (event) => {
    event.preventDefault();
    modal.close();
    dial(dialNumber(phone ?? ''));
  });
}
