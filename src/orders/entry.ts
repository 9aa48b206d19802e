// The way in to "Mes commandes", for the drawer and the profile block. Small on purpose: it may sit
// in the start-up bundle, while the screen itself loads on demand.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ORDERS_TITLE } from '../shell/messages';

export const ORDERS_FRAGMENT = '#orders';

const icon = html`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path d="M7 3h10l2 3v15H5V6zM5 6h14M9 11h6M9 15h6" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
</svg>`;

export interface WaitingCount {
  count: number;
  /** The count as read out ("2 commandes en attente"). */
  label: string;
}

/**
 * A menu entry to "Mes commandes", built like the category menu's entries; with the number of the
 * customer's orders that have not gone out yet, when there are any.
 */
export function ordersEntry(waiting?: WaitingCount): TemplateResult {
  return html`<ul class="menu-list orders-menu">
    <li>
      <a class="menu-entry orders-entry" href=${ORDERS_FRAGMENT}>
        <span class="menu-img orders-entry-icon">${icon}</span>
        <span class="menu-label">${ORDERS_TITLE}</span>
        ${waiting && waiting.count > 0
          ? html`<span class="menu-count" aria-hidden="true">${waiting.count}</span><span class="visually-hidden">, ${waiting.label}</span>`
          : nothing}
      </a>
    </li>
  </ul>`;
}
