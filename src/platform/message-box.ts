// The parts every message dialog shares: the title "Attention", the message as plain text (it may
// quote what the service or the scanner said) and a row for the answers, with the ids the dialog's
// labels point at.
import { ALERT_TITLE } from './messages';

export interface MessageParts {
  title: HTMLHeadingElement;
  text: HTMLParagraphElement;
  actions: HTMLDivElement;
  labelledBy: string;
  describedBy: string;
}

export function messageParts(doc: Document, id: string, message: string, titleClass = 'modal-title app-alert-title'): MessageParts {
  const title = doc.createElement('h2');
  title.className = titleClass;
  title.id = `${id}-title`;
  title.textContent = ALERT_TITLE;
  const text = doc.createElement('p');
  text.className = 'modal-message app-alert-message';
  text.id = `${id}-message`;
  text.textContent = message;
  const actions = doc.createElement('div');
  actions.className = 'modal-actions';
  return { title, text, actions, labelledBy: title.id, describedBy: text.id };
}

export function modalButton(doc: Document, label: string, className: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `modal-button ${className}`;
  button.textContent = label;
  return button;
}
