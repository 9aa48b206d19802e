/*
 * Drives the alert through the page as a user would: messages go in by `show`, and what comes out
 * is read from the dialogs in the document, the focused element and the dismissal callbacks.
 * Dismissing a dialog opens the next one in the same call, so the tests check the result straight
 * after a key or a click, with no waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlertDialog } from './alert-dialog';

/**
 * Queried anew on each call, because every message gets a dialog element of its own.
 */
const dialogs = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')];
/**
 * Sent from the focused element, as a real key would be; the dialog catches it on the document
 * during capture.
 */
const press = (key: string): void => {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
};

beforeEach(() => {
  document.body.innerHTML = '<button id="before">avant</button>';
});

describe('alert dialog', () => {
  it('shows the message titled "Attention" with one "OK" button holding the focus, and returns at once', () => {
    const onDismiss = vi.fn();
    createAlertDialog().show('Stock insuffisant', onDismiss);
    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Attention');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Stock insuffisant');
    const buttons = dialog.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(buttons[0]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('shows messages one dialog at a time, in order, each dismissed by OK, Enter or Escape', () => {
    const alert = createAlertDialog();
    const dismissed: string[] = [];
    // All three are given before the first is dismissed, so "deux" and "trois" have to wait in the
    // queue.
    for (const m of ['un', 'deux', 'trois']) alert.show(m, () => dismissed.push(m));
    const shown = (): string[] => dialogs().map((d) => d.querySelector('p')!.textContent!);
    expect(shown()).toEqual(['un']);
    dialogs()[0].querySelector('button')!.click();
    expect(shown()).toEqual(['deux']);
    press('Enter');
    expect(shown()).toEqual(['trois']);
    press('Escape');
    expect(shown()).toEqual([]);
    expect(dismissed).toEqual(['un', 'deux', 'trois']);
  });

  it('shows markup in a message as text', () => {
    createAlertDialog().show('Scanning failed: <img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    expect(dialogs()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('gives the focus back once the last dialog closes', () => {
    const before = document.getElementById('before')!;
    // The element to return to is noted when the dialog opens, so the focus must be here before
    // `show`.
    before.focus();
    const alert = createAlertDialog();
    alert.show('un');
    press('Escape');
    expect(document.activeElement).toBe(before);
  });

  it('keeps going when a dismissal callback throws', () => {
    const alert = createAlertDialog();
    alert.show('un', () => {
      throw new Error('x');
    });
    alert.show('deux');
    expect(() => press('Enter')).not.toThrow();
    // The one dialog left is "deux". Had the error escaped the dismissal, "un" would be gone and
    // nothing opened after it, giving 0.
    expect(dialogs()).toHaveLength(1);
  });
});
