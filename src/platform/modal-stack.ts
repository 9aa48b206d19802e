// The open dialogs, kept apart from the dialog's code so that the back button can ask for the top
// one without loading that code with the first screen.

export interface StackedModal {
  readonly element: HTMLDialogElement;
  cancel(): void;
}

/** Open dialogs, the last on top: only the top one hears Escape and the back button. */
export const modalStack: StackedModal[] = [];

/** The phone's back button: cancels the dialog on top, as Escape would. False when none is open. */
export function cancelTopModal(): boolean {
  const top = modalStack[modalStack.length - 1];
  if (!top) return false;
  top.cancel();
  return true;
}
