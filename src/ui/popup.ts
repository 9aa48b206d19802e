// The image popup: one picture over the whole screen, with a close mark; on the home screen the
// picture may be a link (a route fragment or an outside address).
import { html, render } from 'lit-html';
import { onIos } from '../platform/ios';
import type { Platform } from '../platform/types';
import { isSafeTarget, openOutsideLink } from '../shell/links';
import { POPUP_FADE } from '../shell/timing';
import { closeIcon } from './icons';
import { closeImagePopup, isPopupOpen, popupShown } from './popup-state';
import { CLOSE } from '../shell/messages';

export { closeImagePopup, isPopupOpen };

export interface PopupOptions {
  src: string;
  /** Black background and the picture as a link (home carousel). */
  dark?: boolean;
  /** The picture's link target ("#home", a fragment, or an http(s) address). */
  link?: string;
}

/** What the popup's link and its height need of the platform. */
export type PopupPlatform = Pick<Platform, 'history' | 'browser' | 'device'>;

let popup: HTMLElement | undefined;
let returnFocus: HTMLElement | null = null;

function follow(platform: PopupPlatform, link: string): void {
  if (link.includes('http') && link !== '#home') openOutsideLink(platform, link);
  else if (isSafeTarget(link)) platform.history.setFragment(link);
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') closeImagePopup();
}

export function openImagePopup(platform: PopupPlatform, options: PopupOptions): void {
  // One popup at a time: a second opening replaces the first.
  if (popup) popup.remove();
  const link = options.link;
  const picture = html`<img class="popup-img" src=${options.src} alt="" />`;
  const onLink = (event: Event): void => {
    event.preventDefault();
    closeImagePopup();
    if (link) follow(platform, link);
  };
  const element = document.createElement('div');
  element.id = 'image-popup';
  element.className = options.dark ? 'image-popup dark' : 'image-popup';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', 'Image agrandie');
  if (onIos(platform.device)) element.style.height = `${window.innerHeight}px`;
  render(
    html`${link
        ? html`<a class="popup-link" href=${isSafeTarget(link) ? link : '#home'} @click=${onLink}>${picture}</a>`
        : picture}
      <button class="popup-close" type="button" aria-label=${CLOSE} @click=${() => closeImagePopup()}>
        ${closeIcon}
      </button>`,
    element,
  );
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(element);
  popup = element;
  popupShown(close);
  document.addEventListener('keydown', onKey);
  element.querySelector<HTMLElement>('.popup-close')?.focus({ preventScroll: true });
}

function close(): void {
  const element = popup;
  if (!element || element.classList.contains('closing')) return;
  element.classList.add('closing');
  document.removeEventListener('keydown', onKey);
  setTimeout(() => {
    element.remove();
    if (popup === element) {
      popup = undefined;
      popupShown(undefined);
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
      returnFocus = null;
    }
  }, POPUP_FADE);
}
