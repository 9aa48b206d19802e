/*
 * Drives `holdFocus` with keydown events dispatched on the document, and reads the result from
 * `document.activeElement` and a spy on the Escape callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFocus } from './modal';

const key = (name: string, shiftKey = false): void => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a dialog holding the focus', () => {
  it('keeps Tab among its controls both ways, answers Escape, and gives the focus back once released', () => {
    document.body.innerHTML = `<button id="outside">Avant</button>
      <div id="dialog"><button id="no">Non</button><button id="off" disabled>Hors</button><button id="yes">Oui</button></div>`;
    const byId = (id: string): HTMLElement => document.getElementById(id)!;
    // `holdFocus` notes the focused element at the moment it is called, so this button must have
    // the focus beforehand to get it back on release.
    byId('outside').focus();
    const onEscape = vi.fn();
    const release = holdFocus(byId('dialog'), onEscape);
    // A dispatched Tab moves no focus by itself, so the jumps from last to first and back come
    // from `holdFocus` alone.
    byId('yes').focus();
    key('Tab');
    expect(document.activeElement?.id).toBe('no');
    key('Tab', true);
    expect(document.activeElement?.id).toBe('yes');
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    expect(document.activeElement?.id).toBe('outside');
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
