// The title bar of the work tools' screens (orders, lists, quick order): the screen's name on a
// link back one step.
import { html, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import type { History } from '../platform/types';
import { goBack } from '../shell/navigation';
import { backChevron } from './icons';

export function toolTitleBar(history: Pick<History, 'back'>, label: string): TemplateResult {
  return html`<div class="tool-title-bar">
    <button class="title-link" type="button" @click=${guarded(() => goBack(history, 1))}>${backChevron}<span class="title-text">${label}</span></button>
  </div>`;
}
