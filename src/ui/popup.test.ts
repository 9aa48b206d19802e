/*
 * Opens the image popup on a fake platform and checks it through the document, the fake's list of
 * outside openings and its route fragment. Timers are fake because closing ends in a timeout: the
 * element goes only once the clock has moved by POPUP_FADE. Each test starts at #home with an
 * empty body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { POPUP_FADE } from '../shell/timing';
import { closeImagePopup, isPopupOpen, openImagePopup } from './popup';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform('#home');
  document.body.className = '';
  document.body.innerHTML = '';
});
// The popup's module keeps its state between tests, so one left open is closed here and its fade
// run out while the timers are still fake.
afterEach(() => {
  closeImagePopup();
  vi.advanceTimersByTime(POPUP_FADE);
  vi.useRealTimers();
});

const popups = (): number => document.querySelectorAll('#image-popup').length;

describe('image popup', () => {
  it('opens white with the picture and a named close mark, and fades out before it goes', () => {
    openImagePopup(fake, { src: '/img/p.jpg' });
    const popup = document.getElementById('image-popup')!;
    expect(popup.classList.contains('dark')).toBe(false);
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('/img/p.jpg');
    expect(popup.querySelector('a')).toBeNull();
    expect(isPopupOpen()).toBe(true);
    popup.querySelector<HTMLButtonElement>('button[aria-label="Fermer"]')!.click();
    expect(popups()).toBe(1);
    vi.advanceTimersByTime(POPUP_FADE);
    expect(popups()).toBe(0);
    expect(isPopupOpen()).toBe(false);
  });

  it('keeps one popup per opening', () => {
    openImagePopup(fake, { src: '/a.jpg' });
    openImagePopup(fake, { src: '/b.jpg' });
    expect(popups()).toBe(1);
  });

  // The first link contains "http" and opens outside, leaving the fragment alone; the others can
  // only set the fragment, and the script address is refused there, so #home stays.
  it.each([
    ['https://promo.example/offre', [{ url: 'https://promo.example/offre', target: 'system' }], '#home'],
    ['#home', [], '#home'],
    ['#page2&category=4&bg=1', [], '#page2&category=4&bg=1'],
    ['javascript:alert(1)', [], '#home'],
  ])('a picture linked to %s closes the popup and follows the link as it may', (link, opened, fragment) => {
    openImagePopup(fake, { src: '/a.jpg', dark: true, link });
    document.querySelector<HTMLElement>('#image-popup a')!.click();
    vi.advanceTimersByTime(POPUP_FADE);
    expect(popups()).toBe(0);
    expect(fake.opened).toEqual(opened);
    expect(fake.history.getFragment()).toBe(fragment);
  });

  it('takes the window height on iOS', () => {
    // Set before opening, since the height is chosen once, while the popup is built.
    fake.ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    openImagePopup(fake, { src: '/a.jpg' });
    expect(document.getElementById('image-popup')!.style.height).toBe(`${window.innerHeight}px`);
  });
});
