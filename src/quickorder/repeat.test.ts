/*
 * Feeds timed reads to a RepeatWindow and compares which of them count, including both sides of
 * the 1.5 s limit and a clock that goes backwards.
 */
import { describe, expect, it } from 'vitest';
import { RepeatWindow } from './repeat';

describe('repeat window of the continuous scan', () => {
  // Each case: reads as [code, moment in ms], and which of them count.
  it.each<[string, Array<[string, number]>, boolean[]]>([
    ['the first read of a code counts', [['A', 0]], [true]],
    ['the same code again within 1.5 s is the same read', [['A', 0], ['A', 1499]], [true, false]],
    ['at 1.5 s it counts again', [['A', 0], ['A', 1500]], [true, true]],
    ['another code is never a repeat', [['A', 0], ['B', 10], ['A', 20]], [true, true, false]],
    ['a code held in view keeps restarting its window', [['A', 0], ['A', 1000], ['A', 2000], ['A', 3000]], [true, false, false, false]],
    ['out of view for 1.5 s, then back: one more', [['A', 0], ['A', 400], ['B', 900], ['A', 1900]], [true, false, true, true]],
    ['a clock set back does not lock a code out', [['A', 5000], ['A', 1000]], [true, true]],
  ])('%s', (_name, reads, expected) => {
    // A new window per case, since it remembers earlier reads. In the held code case the read at
    // 2000 is refused because the one at 1000, itself refused, had restarted the window.
    const window = new RepeatWindow();
    expect(reads.map(([code, at]) => window.accept(code, at))).toEqual(expected);
  });
});
