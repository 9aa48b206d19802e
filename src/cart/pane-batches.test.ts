// A long cart's rows are drawn box by box after the opening: every line shows, in the cart's
// order, with its price, and a line gone before its row was drawn never shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { KEYS } from '../store/local';
import { ROW_REMOVE_SLIDE } from '../shell/timing';
import { $, serve, settleAll, setUp } from './test-fixture';

let fake: FakePlatform;

const LINES = 25;
const codes = Array.from({ length: LINES }, (_, i) => `P${String(i).padStart(2, '0')}`);
const shownCodes = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#cart-step1-content .cart-line'), (row) => row.dataset.code ?? '');

/** Taps the cart button and lets the pane fill its first frame, without running any later timer. */
async function tapCart(): Promise<void> {
  $('#footer-cart').click();
  // The pane's content comes in a task queued from its first frame.
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
  for (let round = 0; round < 4; round++) {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
  fake = setUp();
  fake.memory.set(KEYS.cart, JSON.stringify(codes.map((id, i) => ({ id, qt: i + 1, desc: `Article ${i}` }))));
  serve(fake, Object.fromEntries(codes.map((code) => [code, 2])));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a long cart', () => {
  it('shows its first rows at the tap, then every line in order, priced, before the total', async () => {
    await tapCart();
    const first = shownCodes();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(LINES);
    expect(first).toEqual(codes.slice(0, first.length));
    await settleAll();
    expect(shownCodes()).toEqual(codes);
    const body = $('#cart-step1-content .cart-body');
    expect(body.lastElementChild?.classList.contains('cart-total-row')).toBe(true);
    // Rows drawn after the price answer show their price, quantities as stored.
    expect($('.cart-line[data-code="P24"] .line-price').textContent).toBe('50.00 €');
    expect(($('.cart-line[data-code="P24"] .qty-field') as HTMLInputElement).value).toBe('25');
    expect($('#cart-pane .cart-total-value').textContent).toBe(`${(2 * ((LINES * (LINES + 1)) / 2)).toFixed(2)} €`);
  });

  it('never draws a line deleted before its row was, and draws nothing more once emptied', async () => {
    await tapCart();
    $('.cart-line[data-code="P00"] .line-delete').click();
    await settleAll();
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(shownCodes()).toEqual(codes.slice(1));

    // Reopened: the first box is in, the rest still to come when the cart is emptied.
    $('#footer-cart').click();
    await settleAll();
    await tapCart();
    expect(shownCodes().length).toBeLessThan(LINES - 1);
    $('#cart-empty').click();
    await settleAll();
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(shownCodes()).toEqual([]);
  });
});
