// The loading indicator and the update overlay. Both are elements of the frame; whether they cover
// the whole screen (in `logged`) or sit as a strip at the bottom is CSS's business.

function toggle(id: string, on: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !on;
}

/** How many times the loading indicator has been shown: each showing's own number. */
let showings = 0;

/** Shows the loading indicator; gives the number of this showing, for `hideLoading`. */
export function showLoading(): number {
  showings++;
  toggle('loading-indicator', true);
  return showings;
}

/**
 * Hides the loading indicator. Given the number its showing gave, only when nothing has shown it
 * since: a request given up on (its screen left) must not take down the indicator of the screen
 * that followed.
 */
export function hideLoading(showing?: number): void {
  if (showing !== undefined && showing !== showings) return;
  toggle('loading-indicator', false);
}

export function showUpdate(): void {
  toggle('update-overlay', true);
}

export function hideUpdate(): void {
  toggle('update-overlay', false);
}
