// The drawer's entries to the history, the pad and the lists, built like the category menu's
// entries. Loaded after the first screen, as their screens are on demand.
import { html, render, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import { ordersEntry, type WaitingCount } from '../orders/entry';
import { LISTS_TITLE, OUTBOX_COUNT_MANY, OUTBOX_COUNT_ONE, QUICKORDER_TITLE, fillMessage } from '../shell/messages';
import { currentRun } from './run';
import { outboxCount } from '../store/outbox';

const icon = (paths: SVGTemplateResult): TemplateResult =>
  html`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">${paths}</svg>`;

const padIcon = icon(
  svg`<rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="currentColor" stroke-width="2" /><path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="currentColor" stroke-width="2" stroke-linecap="round" />`,
);
const listIcon = icon(
  svg`<path d="M9 6h11M9 12h11M9 18h11" stroke="currentColor" stroke-width="2" stroke-linecap="round" /><path d="M4 6h.01M4 12h.01M4 18h.01" stroke="currentColor" stroke-width="3" stroke-linecap="round" />`,
);

const entry = (href: string, label: string, picture: TemplateResult, name: string): TemplateResult =>
  html`<li>
    <a class="menu-entry ${name}" href=${href}>
      <span class="menu-img orders-entry-icon">${picture}</span>
      <span class="menu-label">${label}</span>
    </a>
  </li>`;

export function toolEntries(): TemplateResult {
  return html`<ul class="menu-list orders-menu">
    ${entry('#quickorder', QUICKORDER_TITLE, padIcon, 'quickorder-entry')}${entry('#lists', LISTS_TITLE, listIcon, 'lists-entry')}
  </ul>`;
}

export function waitingCount(count: number): WaitingCount {
  return { count, label: count === 1 ? OUTBOX_COUNT_ONE : fillMessage(OUTBOX_COUNT_MANY, { n: count }) };
}

/**
 * Fills the drawer's menu of tools, below the categories, with the number of the logged-in
 * customer's orders kept for the network; drawn again whenever that number may have changed.
 */
export function installToolsMenu(): void {
  const menu = document.getElementById('tools-menu');
  const { store, mirrors } = currentRun();
  if (menu) render(html`${ordersEntry(waitingCount(outboxCount(store, mirrors.user()?.id)))}${toolEntries()}`, menu);
}
