// Moving between screens is only a change of the route fragment: the router runs on the change notice.
// This module sits below every screen, so screens can move without knowing the router.
import type { History } from '../platform/types';

/** Sets the route fragment ("#...") in `history`; the router runs on the change notice. */
export function navigate(history: Pick<History, 'setFragment'>, fragment: string): void {
  history.setFragment(fragment);
}

/** Steps back in the platform history. */
export function goBack(history: Pick<History, 'back'>, steps?: number): void {
  history.back(steps);
}

let visit = new AbortController();

/**
 * Starts the visit of the screen the router opens now and gives its signal, which aborts when the
 * customer leaves that screen (the next route): what the screen left was still waiting for (a
 * request under the loading indicator, a load-more) is cancelled, as the customer has gone back
 * or elsewhere and its answer would land on another screen.
 */
export function beginVisit(): AbortSignal {
  const left = visit;
  visit = new AbortController();
  left.abort();
  return visit.signal;
}

/** The signal of the visit under way (see `beginVisit`), for what a frame control starts on the screen showing. */
export function visitSignal(): AbortSignal {
  return visit.signal;
}
