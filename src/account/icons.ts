// Inline icons of the profile block, drawn with the text colour.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/**
 * The frame is shared, so a drawing only supplies shapes in a 24 by 24 coordinate space. They must
 * come from the svg tag, because lit-html would otherwise create them outside the SVG namespace
 * and they would not be drawn. The icon is hidden from assistive technology, so its meaning has to
 * come from text beside it.
 */
const icon = (paths: SVGTemplateResult): TemplateResult =>
  html`<svg class="icon profile-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">${paths}</svg>`;

/**
 * Built once at load; a template result is only a description, so the same constant can be
 * rendered in several places.
 */
export const personIcon = icon(
  svg`<circle cx="12" cy="8.5" r="4" fill="none" stroke="currentColor" stroke-width="2" /><path d="M4 20.5c1.2-4 4.4-6 8-6s6.8 2 8 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />`,
);

export const contactIcon = icon(
  svg`<rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="currentColor" stroke-width="2" /><path d="M3.8 7l8.2 6 8.2-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />`,
);

/**
 * The inner dot is filled, not outlined, but still follows currentColor.
 */
export const addressIcon = icon(
  svg`<path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0113 0C18.5 14.8 12 21 12 21z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" /><circle cx="12" cy="9.8" r="2.4" fill="currentColor" />`,
);

export const mobileIcon = icon(
  svg`<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" fill="none" stroke="currentColor" stroke-width="2" /><path d="M10.5 18h3" stroke="currentColor" stroke-width="2" stroke-linecap="round" />`,
);

export const logoutIcon = icon(
  svg`<path d="M14 4.5H6.5A1.5 1.5 0 005 6v12a1.5 1.5 0 001.5 1.5H14" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" /><path d="M10.5 12H20M16.5 8l4 4-4 4" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />`,
);

export const ordersIcon = icon(
  svg`<path d="M7 3h10l2 3v15H5V6zM5 6h14M9 11h6M9 15h6" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />`,
);
