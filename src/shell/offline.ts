// What a screen built from a kept copy shows of it (the band under the title bar, the page of a
// screen never seen on this device), and the wait for the network to come back, so that the
// screen showing asks the service again. Loaded with the screens that need it, never at start-up.
import { html, type TemplateResult } from 'lit-html';
import type { History, Network } from '../platform/types';
import { guarded } from './guard';
import { goBack } from './navigation';
import { OFFLINE_BACK, OFFLINE_BAND, OFFLINE_PRICE_OF, OFFLINE_UNSEEN } from './on-demand-messages';
import '../styles/offline.css';

const two = (n: number): string => String(n).padStart(2, '0');

/** "JJ/MM" and "HH:MM" of a moment, in the device's own time zone. */
export function copyMoment(at: number): { day: string; time: string } {
  const d = new Date(at);
  return { day: `${two(d.getDate())}/${two(d.getMonth() + 1)}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
}

export function offlineBandText(at: number): string {
  const { day, time } = copyMoment(at);
  return OFFLINE_BAND.replace('{JJ/MM}', day).replace('{HH:MM}', time);
}

export function priceOfText(at: number): string {
  return OFFLINE_PRICE_OF.replace('{JJ/MM}', copyMoment(at).day);
}

/** The band under a title bar of a screen built from a copy. */
export function offlineBand(at: number): TemplateResult {
  return html`<p class="offline-band" role="status">${offlineBandText(at)}</p>`;
}

/** In the page of a screen that was never seen on this device, with a way back. */
export function unseenTemplate(history: Pick<History, 'back'>): TemplateResult {
  return html`<div class="offline-unseen">
    <p class="offline-unseen-text">${OFFLINE_UNSEEN}</p>
    <button type="button" class="offline-back" @click=${guarded(() => goBack(history, 1))}>${OFFLINE_BACK}</button>
  </div>`;
}

/** The class of a page built from a copy or without one: it is asked again once the network is back. */
const FROM_COPY = 'from-copy';

const waiting = new Set<() => void>();
const listened = new WeakSet<Pick<Network, 'onChange'>>();

/**
 * Runs `fn` once, the next time `network` says it is back; gives the way to cancel. One listener
 * per network, however many screens wait.
 */
export function whenBackOnline(network: Pick<Network, 'onChange'>, fn: () => void): () => void {
  if (!listened.has(network)) {
    listened.add(network);
    network.onChange(
      guarded((online: boolean) => {
        if (!online) return;
        const due = [...waiting];
        waiting.clear();
        for (const step of due) guarded(step)();
      }),
    );
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

const asked = new WeakMap<HTMLElement, () => void>();

/**
 * Marks `page` as built from a copy (or as never seen): when the network is back and the page is
 * still the one showing, `again` asks the service for it anew.
 */
export function askAgainWhenOnline(network: Pick<Network, 'onChange'>, page: HTMLElement, isShowing: () => boolean, again: () => void): void {
  page.classList.add(FROM_COPY);
  asked.get(page)?.();
  const cancel = whenBackOnline(network, () => {
    asked.delete(page);
    if (page.isConnected && isShowing()) again();
  });
  asked.set(page, cancel);
}
