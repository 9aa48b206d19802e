/*
 * Checks that preparing the level screens from the home changes nothing a customer could see. Idle
 * callbacks are collected in a list instead of being run, so the test picks the moment of the
 * preparation. It takes the markup of a level-2 and a level-4 screen first, shows the home twice,
 * runs the one callback collected, then builds both screens again and compares. The order matters:
 * the first two must be taken before any home is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseOf, loggedInPlatform } from '../service/test-support';
import type { FakePlatform } from '../platform/fake';
import { createPageSlider, currentPage } from '../shell/slider';
import { showHome } from './home';
import { showLevel2, showLevel4 } from './levels';
import { treeify } from './tree';
import type { CatalogueTree } from '../store/types';

/**
 * A single branch four levels deep, T0, 12, 1201, 120101. One code is a number, while a fragment
 * carries it as text.
 */
const FLAT = [
  { code: 'T0', description: 'Gros œuvre', image: '/c/t0.png', imageselected: '/c/t0-sel.png' },
  { code: 12, parent: 'T0', description: 'Ciments', image: '/c/12.png', imageselected: '/c/12-sel.png' },
  { code: '1201', parent: 12, description: 'Ciments gris', image: '/c/1201.png' },
  { code: '120101', parent: '1201', description: 'Ciment CEM II' },
];

let fake: FakePlatform;
let idle: Array<() => void>;
let tree: CatalogueTree;

function show(fragment: string, open: (fragment: string) => void): string {
  fake.history.setFragment(fragment);
  open(fragment);
  return currentPage()!.innerHTML;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = loggedInPlatform();
  idle = [];
  // `push` returns the new length, which serves as the numeric handle a caller expects.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  document.body.innerHTML = '<main id="pages"></main>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  tree = treeify(structuredClone(FLAT));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the level screens prepared from the home screen', () => {
  it('are prepared once, while idle, showing and fetching nothing, and build the same screens as unprepared ones', () => {
    const level2Before = show('#page2&category=T0&bg=0', (f) => showLevel2({ tree: () => tree }, f, undefined));
    const level4Before = show('#page4&category=T0&s-category=12&ss-category=1201&bg=0', (f) => showLevel4({ tree: () => tree }, f, undefined));
    // Lets timers left by the two slides run out before the home is shown.
    vi.runAllTimers();

    show('#home', (f) => showHome({ tree: () => tree, platform: fake, store: baseOf(fake).store }, f, undefined));
    show('#home', (f) => showHome({ tree: () => tree, platform: fake, store: baseOf(fake).store }, f, undefined));
    // Two showings of the home, one callback: the second asks for nothing more.
    expect(idle).toHaveLength(1);
    vi.runAllTimers();
    // Taken once the timers are done, so that a difference found later comes from the callback
    // alone.
    const shown = Array.from(document.querySelectorAll('#pages > .page'));
    const pictures = document.querySelectorAll('img').length;
    idle[0]!();
    expect(Array.from(document.querySelectorAll('#pages > .page'))).toEqual(shown);
    expect(document.querySelectorAll('img')).toHaveLength(pictures);

    expect(show('#page2&category=T0&bg=0', (f) => showLevel2({ tree: () => tree }, f, undefined))).toBe(level2Before);
    expect(show('#page4&category=T0&s-category=12&ss-category=1201&bg=0', (f) => showLevel4({ tree: () => tree }, f, undefined))).toBe(level4Before);
  });
});
