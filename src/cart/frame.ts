// The cart pane's frame, shared by the light start-up part (install.ts) and the pane's content
// (pane.ts): its element, its three steps, "Commander" and the closing.
import { guarded } from '../shell/guard';
import { clearState, setState } from '../shell/states';
import { CART_STEP1_EMPTY_DELAY } from '../shell/timing';
import type { CartModel } from './model';
import { refreshBadge, refreshMarks } from './views';

let emptyTimer: ReturnType<typeof setTimeout> | undefined;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;

export function paneElement(): HTMLElement | null {
  return document.getElementById('cart-pane');
}

export type Step = 1 | 2 | 3;

// Where the pane stands, which the page draws: the state `cartPane` while it is up, the pane's
// classes `stp2` and `stp3` for its step. Rules read this, never the classes.
let paneUp = false;
let paneStep: Step = 1;

export function currentStep(): Step {
  return paneStep;
}

export function isPaneUp(): boolean {
  return paneUp;
}

export function raisePane(): void {
  paneUp = true;
  setState('cartPane');
}

/** Takes the pane down at once: a closing, a new route, a logout. */
export function lowerPane(): void {
  paneUp = false;
  clearState('cartPane');
}

/** Keyboard and screen-reader users land in the pane when it comes up, on the current step's first control. */
export function focusPane(): void {
  const step = paneElement()?.querySelectorAll<HTMLElement>('.cart-step')[currentStep() - 1];
  step?.querySelector<HTMLElement>('.step-back')?.focus({ preventScroll: true });
}

/** Moves the pane to a step; the steps not shown are inert, so neither taps nor focus reach them. */
export function setStep(step: Step): void {
  const pane = paneElement();
  if (!pane) return;
  paneStep = step;
  pane.classList.toggle('stp2', step === 2);
  pane.classList.toggle('stp3', step === 3);
  const hadFocus = pane.contains(document.activeElement);
  pane.querySelectorAll<HTMLElement>('.cart-step').forEach((el, index) => {
    el.inert = index + 1 !== step;
  });
  // The control tapped to move (now in an inert step) would otherwise drop the focus to the page.
  if (hadFocus) focusPane();
}

export function stepContent(step: Step): HTMLElement | null {
  return document.getElementById(`cart-step${step}-content`);
}

export function setOrderEnabled(on: boolean): void {
  const button = document.getElementById('cart-order') as HTMLButtonElement | null;
  if (button) button.disabled = !on;
}

export function cancelEmptying(): void {
  if (emptyTimer !== undefined) clearTimeout(emptyTimer);
  emptyTimer = undefined;
}

export function cancelReopen(): void {
  if (reopenTimer !== undefined) clearTimeout(reopenTimer);
  reopenTimer = undefined;
}

/** Runs `step` after `delay` as the pending reopening (a closing meanwhile cancels it). */
export function scheduleReopen(step: () => void, delay: number): void {
  cancelReopen();
  reopenTimer = setTimeout(
    guarded(() => {
      reopenTimer = undefined;
      step();
    }),
    delay,
  );
}

/** "annuler", the back arrows of steps 1 and 3 and "Retour au catalogue". */
export function closeCartPane(cart: CartModel): void {
  cancelReopen();
  const hadFocus = paneElement()?.contains(document.activeElement) ?? false;
  lowerPane();
  if (hadFocus) document.getElementById('footer-cart')?.focus({ preventScroll: true });
  refreshMarks(cart);
  refreshBadge(cart);
  cancelEmptying();
  emptyTimer = setTimeout(
    guarded(() => {
      emptyTimer = undefined;
      stepContent(1)?.replaceChildren();
    }),
    CART_STEP1_EMPTY_DELAY,
  );
}
