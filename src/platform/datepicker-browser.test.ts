/*
 * Drives the date picker through its DOM as a customer would: open it, change the field, then
 * confirm or cancel. The dialog is in the document as soon as pickDate returns, so elements are
 * queried at once and the promise is awaited only after the click or key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickDate } from './datepicker-browser';

/**
 * Months count from zero, so 2 is March and the field must show 2026-03-11.
 */
const options = { date: new Date(2026, 2, 11), mode: 'date' as const, locale: 'fr_fr', okText: 'Confirmer', cancelText: 'Annuler' };
const q = <T extends HTMLElement>(s: string): T => document.querySelector<T>(s)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser date picker', () => {
  it('opens on the initial date and resolves the confirmed day', async () => {
    const picked = pickDate(options);
    expect(q('[role="dialog"]').getAttribute('aria-modal')).toBe('true');
    expect(q<HTMLInputElement>('.date-picker-field').value).toBe('2026-03-11');
    expect(document.activeElement).toBe(q('.date-picker-field'));
    expect([q('.date-picker-cancel').textContent, q('.date-picker-ok').textContent]).toEqual(['Annuler', 'Confirmer']);
    q<HTMLInputElement>('.date-picker-field').value = '2026-04-02';
    q('.date-picker-ok').click();
    const date = await picked;
    // The typed 04 comes back as month 3, April in a Date.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 3, 2]);
    expect(document.querySelector('.date-picker')).toBeNull();
  });

  it.each([
    ['"Annuler"', () => q('.date-picker-cancel').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s resolves null and removes the dialog', async (_name, cancel) => {
    const picked = pickDate(options);
    cancel();
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('.date-picker')).toBeNull();
  });

  it('an emptied field confirms nothing', () => {
    // The promise is not awaited, as it stays pending while the dialog is open.
    void pickDate(options);
    q<HTMLInputElement>('.date-picker-field').value = '';
    q('.date-picker-ok').click();
    expect(document.querySelector('.date-picker')).not.toBeNull();
  });
});
