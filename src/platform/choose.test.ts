/*
 * Checks how the platform is picked: first the bridge question over plain scope objects, then the
 * choice made from the real globals. The browser case comes first, while no bridge is stubbed, and
 * the native case stubs one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs ahead of the imports; toBe can then compare against this very
 * object.
 */
const native = vi.hoisted(() => ({ marker: { native: true } }));
vi.mock('./native', () => ({ createNativePlatform: () => native.marker }));

import { choosePlatform, isNativePlatform } from './choose';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('choosing the platform', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge that fails', { Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_name, scope, expected) => {
    expect(isNativePlatform(scope as Parameters<typeof isNativePlatform>[0])).toBe(expected);
  });

  it('gives the browser implementation in a browser and the native one in the app', async () => {
    const browser = await choosePlatform();
    expect(browser.splash).toBeNull();
    expect(typeof browser.http.postJson).toBe('function');

    // choosePlatform asks globalThis, so the bridge must be a global here.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(await choosePlatform()).toBe(native.marker);
  });
});
