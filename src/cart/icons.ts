// Inline icons of the cart pane and the footer add row.
import { html } from 'lit-html';

/**
 * The stroke takes the button's text colour through currentColor. The path runs from (15,5) to
 * (8,12) and on to (15,19), so the tip points left.
 */
export const backArrow = html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/**
 * Hidden from screen readers and kept out of the tab order, so the button around it must carry an
 * aria-label.
 */
export const minusIcon = html`<svg class="icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
  <path d="M6 12h12" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
</svg>`;

/**
 * The same bar as minusIcon plus a vertical one from y 6 to 18; change both together or the pair
 * stops matching.
 */
export const plusIcon = html`<svg class="icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
  <path d="M6 12h12M12 6v12" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
</svg>`;

export const trashIcon = html`<svg class="icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export const chevronDown = html`<svg class="icon toggle-mark" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
  <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;
