/*
 * Drives switches built on checkboxes in the document, by synthetic clicks and touches or by
 * direct calls, and compares the checkbox, the classes of its box and the change events raised.
 * Time matters throughout: a change too soon after the last accepted one is refused, whichever
 * switch it comes from. Tests therefore advance the fake clock between actions that must both
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { REAL_CHECK_CHANGE, resetRepeatGuard, Switcher } from './switcher';

/**
 * Attached to the body because the switch puts its box where the checkbox stands; without a parent
 * the box would stay out of the document.
 */
function checkbox(checked = false): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.checked = checked;
  document.body.append(input);
  return input;
}

function changes(input: HTMLInputElement): boolean[] {
  const seen: boolean[] = [];
  input.addEventListener(REAL_CHECK_CHANGE, () => seen.push(input.checked));
  return seen;
}

// The app's clock, which the fake timers drive.
const clock = createFakePlatform().device;

const tap = (el: Element): void => void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

// The repeat guard's time stamp outlives a test, while the clock returns to 9:00. After a change
// accepted at 9:00:00.500, the next test's first tap would come at -500 ms, below the limit, and
// be refused without the reset.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
  resetRepeatGuard();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Switcher', () => {
  it('moves the checkbox into its box with the default labels and shows its state', () => {
    const input = checkbox(true);
    const sw = Switcher.create(input, clock);
    expect(sw.box.contains(input)).toBe(true);
    expect(sw.box.querySelector('.switcher-on')?.textContent).toBe('OUI');
    expect(sw.box.querySelector('.switcher-off')?.textContent).toBe('NON');
    expect(sw.box.classList.contains('on')).toBe(true);
    expect(Switcher.create(input, clock)).toBe(sw);
    expect(document.querySelectorAll('.switcher')).toHaveLength(1);
  });

  it('takes its labels and theme from the options', () => {
    const sw = Switcher.create(checkbox(), clock, { on_state_content: 'ON', off_state_content: 'OFF', theme: 'dark' });
    expect(sw.box.textContent).toBe('ONOFF');
    expect(sw.box.classList.contains('switcher-dark')).toBe(true);
    expect(sw.box.classList.contains('off')).toBe(true);
  });

  it('a tap on the box toggles and raises the event with the new state, going no further', () => {
    const input = checkbox();
    const sw = Switcher.create(input, clock);
    const seen = changes(input);
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    tap(sw.box);
    expect(input.checked).toBe(true);
    expect(seen).toEqual([true]);
    expect(sw.box.classList.contains('on')).toBe(true);
    expect(outside).not.toHaveBeenCalled();
  });

  // The limit itself is accepted: at 399 ms the second click is cancelled, so the checkbox stays
  // true and raises no change; at 400 ms it counts and turns the switch off.
  it.each([
    [300, [true], true],
    [399, [true], true],
    [400, [true, false], false],
    [500, [true, false], false],
  ])('two taps %i ms apart: changes %j', (gap, expected, final) => {
    const input = checkbox();
    const sw = Switcher.create(input, clock);
    const seen = changes(input);
    tap(sw.box);
    vi.advanceTimersByTime(gap);
    tap(sw.box);
    expect(seen).toEqual(expected);
    expect(input.checked).toBe(final);
    expect(sw.box.classList.contains('on')).toBe(final);
  });

  it('shares the repeat guard between every switch', () => {
    const a = Switcher.create(checkbox(), clock);
    const b = Switcher.create(checkbox(), clock);
    a.toggle();
    vi.advanceTimersByTime(200);
    b.toggle();
    expect([a.isOn(), b.isOn()]).toEqual([true, false]);
  });

  it('on and off act only when the state differs; a disabled switch does not change', () => {
    const input = checkbox();
    const sw = Switcher.create(input, clock);
    const seen = changes(input);
    sw.off();
    expect(seen).toEqual([]);
    sw.on();
    // Waits past the repeat guard, so that the second on() is stopped by the state alone.
    vi.advanceTimersByTime(500);
    sw.on();
    expect(seen).toEqual([true]);
    sw.disable();
    expect(sw.box.classList.contains('disabled')).toBe(true);
    vi.advanceTimersByTime(500);
    sw.toggle();
    expect(input.checked).toBe(true);
    sw.enable();
    // No wait is needed: the click on the disabled checkbox was never accepted, so the last change
    // lies 1000 ms back.
    sw.off();
    expect(seen).toEqual([true, false]);
  });

  // The slop is 10 px: 60 px down is a scroll, while 2 px each way makes about 2.8 px and counts
  // as a tap.
  it('a touch that ends far from where it began is a scroll, not a tap', () => {
    const input = checkbox();
    const sw = Switcher.create(input, clock);
    const touch = (type: string, y: number) =>
      sw.box.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchstart' ? [{ clientX: 10, clientY: y } as Touch] : [],
          changedTouches: [{ clientX: 10, clientY: y } as Touch],
        }),
      );
    touch('touchstart', 100);
    touch('touchend', 160);
    expect(input.checked).toBe(false);
    touch('touchstart', 100);
    // Kept in a variable to read defaultPrevented: cancelling the touchend stops the browser from
    // sending a click after it, which would ask for a second toggle.
    const ended = new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [{ clientX: 12, clientY: 102 } as Touch] });
    sw.box.dispatchEvent(ended);
    expect(input.checked).toBe(true);
    expect(ended.defaultPrevented).toBe(true);
  });
});
