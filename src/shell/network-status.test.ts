/*
 * Drives `installNetworkStatus` through a platform whose online state the cases set, and checks
 * the header, the body class and the notice after the device speaks. Each case gets a freshly
 * built header, while the notice box belongs to its own module and is hidden after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { installNetworkStatus } from './network-status';
import { hideNotice } from './notice';
import { NETWORK_BACK } from './on-demand-messages';

beforeEach(() => {
  vi.useFakeTimers();
  // The install returns early when it finds `network-status` already in the page, so a body kept
  // from the previous case would leave the new network without a listener.
  document.body.className = '';
  document.body.innerHTML = '<header id="header"><button id="profile-button"></button></header>';
});

afterEach(() => {
  hideNotice();
  vi.useRealTimers();
});

const noticeShown = (): string => {
  const box = document.getElementById('notice');
  return box && !box.hidden ? (box.textContent ?? '') : '';
};

describe('the network status in the header', () => {
  // A notice needs a change from offline to online. In the fourth row the first true follows false
  // and counts, the second follows true and does not.
  it.each([
    { start: true, words: [false, true], back: 1 },
    { start: false, words: [true], back: 1 },
    { start: true, words: [true, true], back: 0 },
    { start: false, words: [false, true, true], back: 1 },
    { start: true, words: [false, true, false, true], back: 2 },
    { start: false, words: [false], back: 0 },
  ])('starting online: $start, then $words: "Réseau rétabli" $back time(s)', ({ start, words, back }) => {
    const fake = createFakePlatform();
    fake.onlineNow = start;
    installNetworkStatus(fake.network);
    const notices: string[] = [];
    for (const online of words) {
      // Clears the notice of the previous word, since the timers stand still here. Without it, the
      // last-but-one row would count the notice again on its second false and give 3 instead of 2.
      hideNotice();
      fake.setOnline(online);
      if (noticeShown() === NETWORK_BACK) notices.push(NETWORK_BACK);
    }
    expect(notices).toHaveLength(back);
    const last = words.at(-1)!;
    // The header and the page state draw the device's last word.
    expect(document.getElementById('network-status')!.hidden).toBe(last);
    expect(document.body.classList.contains('offline')).toBe(!last);
  });

  it('goes by what the device said, not by an offline state the page wears', () => {
    // Holds the listener that `onChange` receives during the install, so the case can speak for
    // the device itself.
    let tell: (online: boolean) => void = () => undefined;
    installNetworkStatus({ online: () => true, onChange: (fn) => void (tell = fn) });
    // Added by hand after the install, so the page looks offline while the last word kept is still
    // true.
    document.body.classList.add('offline');
    // A second word of the same: nothing came back.
    tell(true);
    expect(noticeShown()).toBe('');
    expect(document.body.classList.contains('offline')).toBe(false);
  });
});
