// A question with two answers, in a dialog that looks like the alert's: the platform has no
// confirm facility. Resolves true for the first answer; Escape or the second answer give false.
// Its look is the cart's (cart.css), where it was first asked: the question before a second send.
import { ASK_ORDER_AGAIN_NO, ASK_ORDER_AGAIN_YES } from '../shell/on-demand-messages';
import { holdFocus } from './modal';
// The alert's own look, which may not have loaded yet: no alert has to come before a question.
import '../platform/alert-dialog.css';

let counter = 0;

export function ask(message: string, yes = ASK_ORDER_AGAIN_YES, no = ASK_ORDER_AGAIN_NO): Promise<boolean> {
  return new Promise((resolve) => {
    const id = `cart-ask-${++counter}`;
    const backdrop = document.createElement('div');
    backdrop.className = 'app-alert-backdrop cart-ask-backdrop';
    const dialog = document.createElement('div');
    dialog.className = 'app-alert cart-ask';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    const title = document.createElement('h2');
    title.className = 'app-alert-title';
    title.id = `${id}-title`;
    title.textContent = 'Attention';
    const text = document.createElement('p');
    text.className = 'app-alert-message';
    text.id = `${id}-message`;
    text.textContent = message;
    const actions = document.createElement('div');
    actions.className = 'cart-ask-actions';
    const button = (label: string, className: string): HTMLButtonElement => {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = `app-alert-ok ${className}`;
      el.textContent = label;
      return el;
    };
    const noButton = button(no, 'cart-ask-no');
    const yesButton = button(yes, 'cart-ask-yes');
    actions.append(noButton, yesButton);
    dialog.append(title, text, actions);
    backdrop.append(dialog);

    let done = false;
    const finish = (answer: boolean): void => {
      if (done) return;
      done = true;
      backdrop.remove();
      release();
      resolve(answer);
    };
    // The two answers keep the focus between them while the dialog is open.
    const release = holdFocus(backdrop, () => finish(false));
    noButton.addEventListener('click', () => finish(false));
    yesButton.addEventListener('click', () => finish(true));
    backdrop.addEventListener('pointerdown', (event) => {
      if (event.target === backdrop) event.preventDefault();
    });
    document.body.append(backdrop);
    // The safe answer has the focus: Enter never resends by accident.
    noButton.focus();
  });
}
