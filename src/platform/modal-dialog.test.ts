/*
 * Drives the modal dialog through real DOM events and checks what its caller sees: how often
 * `onCancel` ran, whether the element is still there and where the focus went. Each test starts
 * from a page with one focused button, opens dialogs through a shared helper and ends them by key,
 * event or back button. The module's stack of open dialogs outlives a test, so it is emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelTopModal, openModal, type ModalOptions } from './modal-dialog';

/**
 * Order matters: "no" comes first and takes the initial focus, "yes" comes last and is where Tab
 * wraps round.
 */
const content = (): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = '<h2 id="t">Titre</h2><button id="no">Non</button><button id="yes">Oui</button>';
  return box;
};
const open = (over: Partial<ModalOptions> = {}) => {
  const onCancel = vi.fn();
  const modal = openModal(content(), { className: 'test-box', labelledBy: 't', onCancel, ...over });
  return { modal, onCancel };
};
/**
 * The default target is worked out at each call, so a second press goes wherever the first one
 * left the focus.
 */
const key = (name: string, target: EventTarget = document.activeElement ?? document): void => {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
};

// The button must have the focus before a dialog opens, because `openModal` notes the focused
// element then and returns to it on closing.
beforeEach(() => {
  document.body.innerHTML = '<button id="before">avant</button>';
  document.getElementById('before')!.focus();
});

afterEach(() => {
  vi.restoreAllMocks();
  // A dialog a test left open would be the top one of the next test.
  while (cancelTopModal());
});

describe('the modal dialog', () => {
  it('is a <dialog> opened modal, named by its title, with the focus on its first control', () => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    const { modal } = open();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(modal.element.tagName).toBe('DIALOG');
    expect(modal.element.open).toBe(true);
    expect(modal.element.getAttribute('aria-labelledby')).toBe('t');
    expect(document.activeElement?.id).toBe('no');
  });

  it.each([
    { way: 'Escape', options: {}, act: () => key('Escape') },
    { way: 'Escape sent to the page', options: {}, act: () => key('Escape', document) },
    { way: 'a close request (cancel event)', options: {}, act: (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true })) },
    { way: 'a close by the system', options: {}, act: (d: HTMLDialogElement) => d.dispatchEvent(new Event('close')) },
    { way: 'the phone’s back button', options: {}, act: () => cancelTopModal() },
    { way: 'a navigation', options: { cancelOnNavigation: true }, act: () => window.dispatchEvent(new Event('hashchange')) },
    {
      way: 'a tap outside the box',
      options: { cancelOnOutsideTap: true },
      act: (d: HTMLDialogElement) => d.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 })),
    },
  ])('$way cancels it once, takes it away and gives the focus back', ({ options, act }) => {
    const { modal, onCancel } = open(options);
    // The box spans 50 to 325 across and 200 to 400 down, so the click at (5, 5) falls outside it.
    vi.spyOn(modal.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(50, 200, 275, 200));
    act(modal.element);
    // The repeat finds the dialog closed: its listeners are gone or `cancel` stops at the `open`
    // check, so the count stays at one.
    act(modal.element);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(modal.isOpen).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.activeElement?.id).toBe('before');
  });

  it('leaves navigations and taps outside alone unless asked', () => {
    const { modal, onCancel } = open();
    window.dispatchEvent(new Event('hashchange'));
    modal.element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(modal.isOpen).toBe(true);
  });

  it.each([
    { way: 'Escape', act: () => void key('Escape') },
    { way: 'the back button', act: () => void cancelTopModal() },
  ])('$way goes to the dialog on top only, and to none once all are closed', ({ act }) => {
    const below = open();
    const above = open();
    act();
    expect([below.onCancel.mock.calls.length, above.onCancel.mock.calls.length]).toEqual([0, 1]);
    // The first act took the upper dialog off the stack, which makes the lower one the top.
    act();
    expect(below.onCancel).toHaveBeenCalledTimes(1);
    expect(cancelTopModal()).toBe(false);
  });

  it('without showModal (older web views) it opens over the page and keeps Tab among its controls', () => {
    const proto = HTMLDialogElement.prototype as { showModal?: unknown };
    const showModal = proto.showModal;
    delete proto.showModal;
    const { modal, onCancel } = open();
    // `openModal` looks for the method only while opening, so it can be put back at once for later
    // tests.
    proto.showModal = showModal;
    expect(modal.element.hasAttribute('open')).toBe(true);
    expect(modal.element.classList.contains('modal-fallback')).toBe(true);
    document.getElementById('yes')!.focus();
    // A dispatched Tab moves no focus by itself; the step from "yes" to "no" comes from
    // `holdFocus`.
    key('Tab');
    expect(document.activeElement?.id).toBe('no');
    key('Escape');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.id).toBe('before');
  });
});
