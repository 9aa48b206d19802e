/*
 * Exercises the quantity rules as plain string functions, without a DOM: filtering at key release,
 * limits at each change, the default at blur, and the two step buttons.
 */
import { describe, expect, it } from 'vitest';
import { blurRule, changeRule, keyFilter, stepDown, stepUp } from './quantity';

describe('quantity field rules', () => {
  it.each([
    ['footer', '3a', '3'],
    ['footer', '1.5', '15'],
    ['footer', '-2', '2'],
    ['line', '1.5', '1.5'],
    ['line', '2x', '2'],
  ] as const)('the %s field keeps %j as %j at key release', (kind, typed, kept) => {
    expect(keyFilter(typed, kind)).toBe(kept);
  });

  it.each([
    ['12345', '1234'],
    ['0', '1'],
    ['00', '1'],
    ['0.5', '1'],
    ['', ''],
    ['9999', '9999'],
    ['1.5', '1.5'],
  ])('a change to %j leaves %j', (typed, kept) => {
    // An empty text is returned before the number test; `Number('')` is 0, so it would otherwise
    // turn into 1 while the customer is still retyping.
    expect(changeRule(typed)).toBe(kept);
  });

  it('an empty field becomes 1 when it loses focus', () => {
    expect(blurRule('')).toBe('1');
    expect(blurRule('7')).toBe('7');
  });

  it.each([
    ['1', undefined, '2'],
    ['5', '4', '6'],
    ['9999', '9998', '9999'],
    ['', undefined, undefined],
    ['1.5', undefined, '2'],
  ])('at %j "-" gives %j and "+" gives %j', (value, down, up) => {
    // `undefined` means nothing happens, while 9999 comes back unchanged from "+". "1.5" counts as
    // 1: no step down, and 2 going up.
    expect(stepDown(value)).toBe(down);
    expect(stepUp(value)).toBe(up);
  });
});
