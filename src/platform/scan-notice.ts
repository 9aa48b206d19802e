// The line over a continuous scan's camera view that names the product just read, for a moment;
// the browser's camera view and the device's live camera both carry one.
import { SCAN_NOTICE_DURATION } from './timing';

export interface ScanNotice {
  readonly element: HTMLParagraphElement;
  show(text: string): void;
  /** Drops a pending hide, for a view that closes. */
  cancel(): void;
}

export function createScanNotice(doc: Document = document): ScanNotice {
  const element = doc.createElement('p');
  element.className = 'scanner-notice';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    element,
    show(text) {
      element.textContent = text;
      element.classList.add('shown');
      clearTimeout(timer);
      timer = setTimeout(() => {
        element.classList.remove('shown');
        element.textContent = '';
      }, SCAN_NOTICE_DURATION);
    },
    cancel: () => clearTimeout(timer),
  };
}
