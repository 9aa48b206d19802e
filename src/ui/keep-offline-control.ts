// "Garder hors connexion" on a list of "Mes listes" and on an order of "Mes commandes": the button,
// then the progress with its way to stop, then the word that the site is kept. The run itself goes
// on when the customer leaves the screen; a screen opened again shows where it stands.
import { html, render, type TemplateResult } from 'lit-html';
import { canKeepCopies } from '../service/kept';
import type { ServiceClient } from '../service/client';
import { cancelKeeping, checkKept, distinctCodes, keepState, onKeepChange, startKeeping, type KeepState, type KeepTarget } from '../service/keep-offline';
import { guarded } from '../shell/guard';
import { fillMessage } from '../shell/messages';
import { KEEP_OFFLINE, KEEP_OFFLINE_CANCEL, KEEP_OFFLINE_DONE, KEEP_OFFLINE_PROGRESS, KEEP_OFFLINE_STOPPED } from '../shell/on-demand-messages';
import '../styles/offline.css';

function template(service: ServiceClient, target: KeepTarget, state: KeepState): TemplateResult {
  const start = guarded(() => void startKeeping(service, target));
  switch (state.kind) {
    case 'running':
      return html`<div class="keep-offline-running">
        <progress class="keep-offline-bar" max=${state.total} .value=${state.done} aria-hidden="true"></progress>
        <p class="keep-offline-progress" role="status">${fillMessage(KEEP_OFFLINE_PROGRESS, { n: state.done, total: state.total })}</p>
        <button type="button" class="tool-button keep-offline-cancel" @click=${guarded(() => cancelKeeping(service, target.key))}>${KEEP_OFFLINE_CANCEL}</button>
      </div>`;
    case 'done':
      return html`<p class="keep-offline-done" role="status">${KEEP_OFFLINE_DONE}</p>`;
    case 'stopped':
      return html`<p class="keep-offline-stopped" role="status">${fillMessage(KEEP_OFFLINE_STOPPED, { n: state.done, total: state.total })}</p>
        <button type="button" class="tool-button keep-offline-start" @click=${start}>${KEEP_OFFLINE}</button>`;
    default:
      return html`<button type="button" class="tool-button keep-offline-start" @click=${start}>${KEEP_OFFLINE}</button>`;
  }
}

const mounted = new WeakMap<HTMLElement, { key: string; stop: () => void }>();

/**
 * Fills `holder` with the control for `target` and keeps it in step with the run while the holder
 * is in the page. Called again after each redraw of the screen: the same target is left as it is.
 */
export function mountKeepOffline(service: ServiceClient, holder: HTMLElement | null, target: KeepTarget): void {
  if (!holder) return;
  const had = mounted.get(holder);
  if (had?.key === target.key) return;
  had?.stop();
  if (!canKeepCopies() || distinctCodes(target.codes).length === 0) {
    render(html``, holder);
    return;
  }
  const draw = (): void => {
    render(template(service, target, keepState(service, target.key)), holder);
  };
  const stop = onKeepChange((key) => {
    if (!holder.isConnected) {
      stop();
      mounted.delete(holder);
    } else if (key === target.key) draw();
  });
  mounted.set(holder, { key: target.key, stop });
  holder.classList.add('keep-offline');
  draw();
  void checkKept(service, target).catch(() => undefined);
}
