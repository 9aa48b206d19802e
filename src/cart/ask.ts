// A question with two answers, in the app's modal dialog (the platform has no confirm facility).
// Resolves true for the first answer only; the second answer, Escape, a close request and a
// change of screen (the phone's back button) all give false, so "Valider" is never left waiting.
import { ALERT_OK, ALERT_TITLE } from '../platform/messages';
import { CALL_AGENCY } from './messages';
import { ASK_ORDER_AGAIN_NO, ASK_ORDER_AGAIN_YES } from './messages';
import { dialNumber, telHref } from '../shell/links';
import { openModal } from '../ui/modal';

let counter = 0;

export function ask(message: string, yes = ASK_ORDER_AGAIN_YES, no = ASK_ORDER_AGAIN_NO): Promise<boolean> {
  return new Promise((resolve) => {
    const id = `cart-ask-${++counter}`;
    const title = document.createElement('h2');
    title.className = 'modal-title';
    title.id = `${id}-title`;
    title.textContent = ALERT_TITLE;
    const text = document.createElement('p');
    text.className = 'modal-message app-alert-message';
    text.id = `${id}-message`;
    text.textContent = message;
    const actions = document.createElement('div');
    actions.className = 'modal-actions';
    const button = (label: string, className: string): HTMLButtonElement => {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = `modal-button ${className}`;
      el.textContent = label;
      return el;
    };
    const noButton = button(no, 'modal-button-quiet cart-ask-no');
    const yesButton = button(yes, 'cart-ask-yes');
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
        labelledBy: title.id,
        describedBy: text.id,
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
  const title = document.createElement('h2');
  title.className = 'modal-title app-alert-title';
  title.id = `${id}-title`;
  title.textContent = ALERT_TITLE;
  const text = document.createElement('p');
  text.className = 'modal-message app-alert-message';
  text.id = `${id}-message`;
  text.textContent = message;
  const actions = document.createElement('div');
  actions.className = 'modal-actions';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'modal-button app-alert-ok';
  ok.textContent = ALERT_OK;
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
    { className: 'modal-message-box cart-tell', role: 'alertdialog', labelledBy: title.id, describedBy: text.id, onCancel: () => undefined },
    ok,
  );
  ok.addEventListener('click', () => modal.close());
  call?.addEventListener('click', (event) => {
    event.preventDefault();
    modal.close();
    dial(dialNumber(phone ?? ''));
  });
}
