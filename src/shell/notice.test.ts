/*
 * Checks how long a notice stays, how a new one takes its place and how its action button behaves,
 * on fake timers moved by hand. The cases share one notice box, which the module keeps in the
 * page, so each ends by hiding it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideNotice, showNotice } from './notice';
import { NOTICE_DURATION, NOTICE_UNDO_DURATION } from './timing';

const notice = (): HTMLElement | null => document.getElementById('notice');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  hideNotice();
  vi.useRealTimers();
});

describe('short notices', () => {
  it('shows the text in a polite live region and leaves by itself', () => {
    showNotice('Ajouté au panier');
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.hidden).toBe(false);
    expect(notice()?.textContent).toBe('Ajouté au panier');
    vi.advanceTimersByTime(NOTICE_DURATION - 1);
    expect(notice()?.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice()?.hidden).toBe(true);
  });

  it('replaces the notice showing, with a fresh duration', () => {
    showNotice('un');
    // The first timer had 10 ms left when the second notice came. Had it not been cleared, it
    // would empty the box during the next wait.
    vi.advanceTimersByTime(NOTICE_DURATION - 10);
    showNotice('deux');
    vi.advanceTimersByTime(NOTICE_DURATION - 10);
    expect(notice()?.textContent).toBe('deux');
    expect(document.querySelectorAll('#notice')).toHaveLength(1);
  });

  it('offers its action for the undo duration, runs it once and closes', () => {
    const run = vi.fn();
    showNotice('Panier vidé', { action: { label: 'Annuler', run } });
    // The button must still be there after the plain duration, which holds only while the undo
    // duration is the longer one.
    vi.advanceTimersByTime(NOTICE_DURATION);
    const button = notice()?.querySelector('button');
    expect(button?.textContent).toBe('Annuler');
    button?.click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(notice()?.hidden).toBe(true);
    showNotice('Panier vidé', { action: { label: 'Annuler', run } });
    // Leaving by timeout does not run the action, so the count stays at the one click.
    vi.advanceTimersByTime(NOTICE_UNDO_DURATION);
    expect(notice()?.hidden).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
