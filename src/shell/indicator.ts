// The loading indicator and the update overlay. Both are elements of the frame; whether they cover
// the whole screen (in `logged`) or sit as a strip at the bottom is CSS's business.

function toggle(id: string, on: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !on;
}

export function showLoading(): void {
  toggle('loading-indicator', true);
}

export function hideLoading(): void {
  toggle('loading-indicator', false);
}

export function showUpdate(): void {
  toggle('update-overlay', true);
}

export function hideUpdate(): void {
  toggle('update-overlay', false);
}
