import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Alert } from './types';
import { createBrowserNetwork, createBrowserPlatform, createLateAlert, dialAddress, mailAddress } from './browser';

describe('system link addresses', () => {
  it.each([
    ['03 25 12 34 56', 'tel:0325123456'],
    ['+33 3 25 12 34 56', 'tel:+33325123456'],
    ['0325#12', 'tel:0325%2312'],
  ])('dial %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  // The whole address is escaped and only "@" is restored, so "?" and "&" become %3F and %26 and
  // cannot start a subject or body field.
  it.each([
    ['marc.dupont@example.fr', 'mailto:marc.dupont@example.fr'],
    [' a@b.fr ', 'mailto:a@b.fr'],
    ['a@b.fr?subject=x&body=y', 'mailto:a@b.fr%3Fsubject%3Dx%26body%3Dy'],
  ])('mail %j', (address, link) => {
    expect(mailAddress(address)).toBe(link);
  });
});

describe('local store', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const failing = (): Storage =>
    ({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    }) as unknown as Storage;

  it.each<[string, () => Storage | undefined]>([
    ['a storage that refuses everything', failing],
    ['no storage at all', () => undefined],
  ])('with %s: reads give nothing, removes pass, a write throws for the app to tell', (_name, storage) => {
    // The store looks up `localStorage` at each call, so the stub must stay in place through the
    // assertions. With undefined, `set` throws its own error; with the failing storage, the quota
    // exception passes through.
    vi.stubGlobal('localStorage', storage());
    const { store } = createBrowserPlatform();
    expect(store.get('user')).toBeNull();
    expect(() => store.remove('user')).not.toThrow();
    expect(() => store.set('user', 'x')).toThrow();
  });

  it('a working storage keeps texts', () => {
    const { store } = createBrowserPlatform();
    store.set('typePrice', '2');
    expect(store.get('typePrice')).toBe('2');
    store.remove('typePrice');
    expect(store.get('typePrice')).toBeNull();
  });
});

describe('alert loaded with its first message', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A timer runs after the pending promise callbacks, so awaiting this lets the load and the
  // messages chained to it finish.
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows the messages given while its code loads in their order, and loads the code once', async () => {
    const shown: string[] = [];
    // Replaced by the real resolver when the first `show` calls `load`; called earlier, it would
    // do nothing.
    let arrive: (alert: Alert) => void = () => {};
    const load = vi.fn(() => new Promise<Alert>((resolve) => (arrive = resolve)));
    const alert = createLateAlert(load);
    alert.show('un');
    alert.show('deux');
    expect(shown).toEqual([]);
    arrive({ show: (message) => shown.push(message) });
    await flush();
    alert.show('trois');
    await flush();
    expect(shown).toEqual(['un', 'deux', 'trois']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("falls back to the browser's box when the code cannot be had, and tries it again for the next message", async () => {
    const boxes: string[] = [];
    vi.stubGlobal('alert', (message: string) => boxes.push(message));
    const shown: string[] = [];
    const load = vi
      .fn<() => Promise<Alert>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ show: (message) => shown.push(message) });
    const alert = createLateAlert(load);
    const dismissed = vi.fn();
    alert.show('Stock insuffisant', dismissed);
    // Given before the rejection is handled, so it shares the first failed load; only the third
    // message starts another, hence two loads for three messages.
    alert.show('Réessayez');
    await flush();
    expect(boxes).toEqual(['Stock insuffisant', 'Réessayez']);
    expect(dismissed).toHaveBeenCalledTimes(1);
    alert.show('Commande envoyée');
    await flush();
    expect(shown).toEqual(['Commande envoyée']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('network status in a browser', () => {
  it('reads navigator.onLine and reports the online and offline events', () => {
    const target = new EventTarget();
    let onLine = false;
    // `Object.assign` copies the `navigator` object by reference, so its nested getter stays live
    // and follows later changes to `onLine`.
    const win = Object.assign(target, { navigator: { get onLine() { return onLine; } } }) as unknown as Window;
    const network = createBrowserNetwork(win);
    const seen: boolean[] = [];
    network.onChange((online) => seen.push(online));
    expect(network.online()).toBe(false);
    onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(true);
    // `onLine` is still true here: the reported false comes from the event's type, not from
    // reading the property again.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false]);
  });
});
