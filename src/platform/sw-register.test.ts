/*
 * Drives the registration with a hand-made scope in place of the window, so each test picks the
 * page's state and whether workers exist. The scope collects the listeners it is given, and
 * calling one stands for the load event.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './sw-register';

function scope(readyState: DocumentReadyState, withWorkers = true) {
  // Refuses each registration, so a test that registers also depends on the rejection being
  // caught.
  const register = vi.fn(() => Promise.reject(new Error('refused')));
  const listeners: Array<() => void> = [];
  return {
    register,
    listeners,
    value: {
      navigator: (withWorkers ? { serviceWorker: { register } } : {}) as unknown as Navigator,
      document: { readyState } as Document,
      addEventListener: vi.fn((_name: string, fn: () => void) => void listeners.push(fn)) as unknown as Window['addEventListener'],
    },
  };
}

describe('service worker registration', () => {
  it('registers the worker once the page has loaded, for the whole app, and a refusal stays quiet', async () => {
    const s = scope('interactive');
    registerServiceWorker(s.value, 'sw.js', '/app/');
    expect(s.register).not.toHaveBeenCalled();
    expect(s.value.addEventListener).toHaveBeenCalledWith('load', expect.any(Function), { once: true });
    s.listeners[0]?.();
    expect(s.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
    // Lets the handler of the refused registration run before the test ends.
    await Promise.resolve();
  });

  it('registers at once when the page has already loaded', () => {
    const s = scope('complete');
    registerServiceWorker(s.value, 'sw.js', '/');
    expect(s.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['when the build made no worker (dev server, tests)', true, undefined],
    ['without service workers', false, 'sw.js'],
  ])('registers nothing %s', (_name, withWorkers, file) => {
    // The page counts as loaded, so a registration would happen at once and its absence is not
    // just a wait for the load event.
    const s = scope('complete', withWorkers);
    registerServiceWorker(s.value, file, '/');
    expect(s.register).not.toHaveBeenCalled();
    expect(s.value.addEventListener).not.toHaveBeenCalled();
  });
});
