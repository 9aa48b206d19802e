/*
 * Checks that the wait scale accepts only finite positive numbers, trimming spaces, and otherwise
 * falls back to 1.
 */
import { describe, expect, it } from 'vitest';
import { scaledBound, timeoutScale } from './config';

describe('wait bounds', () => {
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['', 1],
    ['0.01', 0.01],
    [' 2 ', 2],
    ['0', 1],
    ['-1', 1],
    ['abc', 1],
    ['Infinity', 1],
  ])('VITE_TIMEOUT_SCALE %j scales by %s', (value, scale) => {
    expect(timeoutScale(value)).toBe(scale);
  });

  // Holds only while the test run itself sets no `VITE_TIMEOUT_SCALE`.
  it('keep their figures in a build without the setting', () => {
    expect(scaledBound(15000)).toBe(15000);
  });
});
