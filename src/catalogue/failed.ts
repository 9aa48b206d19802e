// What a list, search results or detail screen shows when its request failed: the screen the
// fragment names, with its title link, and the failure in the page with a way to ask again. The
// screen left behind would otherwise stay in view while the fragment (and the back button) already
// belong to the new one.
import { html, nothing, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import { RETRY } from '../shell/on-demand-messages';
import '../styles/failed.css';

/** The failure in the page; `retry`, when given, asks again and puts the answer in this page's place. */
export function failureTemplate(message: string, retry?: () => void): TemplateResult {
  return html`<div class="load-failed">
    <p class="load-failed-text">${message}</p>
    ${retry ? html`<button type="button" class="load-failed-retry" @click=${guarded(retry)}>${RETRY}</button>` : nothing}
  </div>`;
}
