// Short notices of what went right: they block nothing and leave by themselves, unlike the alert,
// which stays for failures. One notice at a time; a new one replaces the one showing.
import '../styles/notice.css';
import { NOTICE_DURATION, NOTICE_UNDO_DURATION } from './timing';

export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface NoticeOptions {
  /** One button beside the text (an undo); the notice then stays `NOTICE_UNDO_DURATION`. */
  action?: NoticeAction;
  durationMs?: number;
}

let box: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function noticeBox(doc: Document): HTMLElement {
  if (box && box.ownerDocument === doc && box.isConnected) return box;
  box = doc.createElement('div');
  box.id = 'notice';
  // A live region announced politely: reading it out never interrupts the customer.
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.hidden = true;
  doc.body.append(box);
  return box;
}

export function hideNotice(): void {
  clearTimeout(timer);
  timer = undefined;
  if (!box) return;
  box.hidden = true;
  box.replaceChildren();
}

export function showNotice(text: string, options: NoticeOptions = {}, doc: Document = document): void {
  const element = noticeBox(doc);
  clearTimeout(timer);
  const message = doc.createElement('span');
  message.className = 'notice-text';
  message.textContent = text;
  element.replaceChildren(message);
  const { action } = options;
  if (action) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'notice-action';
    button.textContent = action.label;
    button.addEventListener('click', () => {
      hideNotice();
      action.run();
    });
    element.append(button);
  }
  element.hidden = false;
  const duration = options.durationMs ?? (action ? NOTICE_UNDO_DURATION : NOTICE_DURATION);
  timer = setTimeout(hideNotice, duration);
}
