// The one modal dialog of the app, on the platform's <dialog>: `showModal` keeps the focus inside
// and makes the page behind inert. Escape, the system's cancel (a close request) and, where asked,
// a navigation or a tap outside all end it through the one `onCancel`, so no way of closing it
// leaves its caller waiting. It carries its own look, loaded with it.
// Web views without `showModal` (iOS before 15.4) get an open dialog over the page, the keyboard
// held inside by hand.
import './modal-dialog.css';

export interface ModalOptions {
  /** Classes of the dialog element, which is the dialog's box. */
  className: string;
  role?: 'dialog' | 'alertdialog';
  /** Ids of the title and the message inside the content. */
  labelledBy?: string;
  describedBy?: string;
  /** Escape, a close request, and the ways below: the caller answers, then the dialog closes. */
  onCancel: () => void;
  /** A change of the route fragment (the phone's back button) cancels the dialog. */
  cancelOnNavigation?: boolean;
  /** A tap outside the box cancels the dialog; otherwise it goes nowhere. */
  cancelOnOutsideTap?: boolean;
}

export interface Modal {
  readonly element: HTMLDialogElement;
  readonly isOpen: boolean;
  /** Takes the dialog away and gives the focus back where it was; again does nothing. */
  close(): void;
}

const FOCUSABLE = 'button, input, a[href], textarea, select';

const focusable = (root: HTMLElement): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !(el as HTMLButtonElement).disabled && !el.hidden);

/** The first control of `root` that takes the focus. */
export function firstFocusable(root: HTMLElement): HTMLElement | undefined {
  return focusable(root)[0];
}

/**
 * Holds the keyboard inside `root` until the returned release is called: Escape answers it, Tab
 * keeps to its controls, and the focus goes back where it was on release.
 */
export function holdFocus(root: HTMLElement, onEscape: () => void): () => void {
  const doc = root.ownerDocument;
  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab') {
      const items = focusable(root);
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const inside = root.contains(doc.activeElement);
      if (event.shiftKey && (doc.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (doc.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    }
  };
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
  };
}

// Open dialogs, the last on top: only the top one hears Escape and the back button.
const stack: Array<Modal & { cancel(): void }> = [];

/** The phone's back button: cancels the dialog on top, as Escape would. False when none is open. */
export function cancelTopModal(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.cancel();
  return true;
}

function dialogElement(content: Node | ((box: HTMLDialogElement) => void), options: ModalOptions): HTMLDialogElement {
  const element = document.createElement('dialog');
  element.className = `modal ${options.className}`;
  element.setAttribute('role', options.role ?? 'dialog');
  element.setAttribute('aria-modal', 'true');
  if (options.labelledBy) element.setAttribute('aria-labelledby', options.labelledBy);
  if (options.describedBy) element.setAttribute('aria-describedby', options.describedBy);
  if (typeof content === 'function') content(element);
  else element.append(content);
  return element;
}

/** A tap on the dim around the box lands on the dialog element itself: it goes no further, and may cancel. */
function outsideTap(element: HTMLDialogElement, options: ModalOptions, cancel: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.target !== element) return;
    const box = element.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (inside) return;
    event.preventDefault();
    if (options.cancelOnOutsideTap && event.type === 'click') cancel();
  };
}

/** Shows the dialog modal; where `showModal` is missing, the focus is held inside by hand (its release returned). */
function showDialog(element: HTMLDialogElement): (() => void) | undefined {
  if (typeof element.showModal === 'function') {
    element.showModal();
    return undefined;
  }
  element.setAttribute('open', '');
  element.classList.add('modal-fallback');
  return holdFocus(element, () => undefined);
}

/** Opens `content` in a modal dialog; `focus` (else its first control) takes the focus. */
export function openModal(content: Node | ((box: HTMLDialogElement) => void), options: ModalOptions, focus?: HTMLElement): Modal {
  const doc = document;
  const element = dialogElement(content, options);

  let open = true;
  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const cancel = (): void => {
    if (!open) return;
    try {
      options.onCancel();
    } finally {
      modal.close();
    }
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || stack[stack.length - 1] !== modal) return;
    // The dialog's own Escape would close it behind the caller's back.
    event.preventDefault();
    event.stopPropagation();
    cancel();
  };
  const onCancelEvent = (event: Event): void => {
    event.preventDefault();
    cancel();
  };
  // Closed by the system after all (a repeated close request cannot be refused): still a cancel.
  const onClosed = (): void => cancel();
  const onLeave = (): void => cancel();
  const onPointer = outsideTap(element, options, cancel);

  const modal: Modal & { cancel(): void } = {
    element,
    cancel,
    get isOpen() {
      return open;
    },
    close() {
      if (!open) return;
      open = false;
      const at = stack.indexOf(modal);
      if (at >= 0) stack.splice(at, 1);
      doc.removeEventListener('keydown', onKey, true);
      window.removeEventListener('hashchange', onLeave);
      element.removeEventListener('close', onClosed);
      releaseFallback?.();
      if (element.open && typeof element.close === 'function') element.close();
      element.remove();
      if (returnFocus?.isConnected && !stack.some((m) => m.element.contains(doc.activeElement))) {
        returnFocus.focus({ preventScroll: true });
      }
    },
  };

  element.addEventListener('cancel', onCancelEvent);
  element.addEventListener('close', onClosed);
  element.addEventListener('pointerdown', onPointer);
  element.addEventListener('click', onPointer);
  doc.addEventListener('keydown', onKey, true);
  if (options.cancelOnNavigation) window.addEventListener('hashchange', onLeave);
  doc.body.append(element);
  stack.push(modal);
  const releaseFallback = showDialog(element);
  (focus ?? firstFocusable(element))?.focus({ preventScroll: true });
  return modal;
}
