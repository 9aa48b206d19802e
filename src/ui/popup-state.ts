// Whether the image popup shows (`popinOpened`), and how to close it. The back button asks this on
// every screen, while the popup's own code comes only with the first picture opened.
let popinOpened = false;
let closer: (() => void) | undefined;

export function isPopupOpen(): boolean {
  return popinOpened;
}

export function closeImagePopup(): void {
  closer?.();
}

/** Told by the popup: shown with the way to close it, or gone (undefined). */
export function popupShown(close: (() => void) | undefined): void {
  closer = close;
  popinOpened = close !== undefined;
}
