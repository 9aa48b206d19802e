/*
 * Checks how the native facilities translate between the app's interfaces and the Capacitor
 * plugins, one describe block per facility or small group. A test queues a plugin answer, calls
 * the facility, lets its promise callbacks run, then looks at the calls recorded on the mocks or
 * at the value that came back. Events travel the other way: the facility registers a handler, the
 * mock keeps it in a shared map, and the test fires it by event name. The mocks and that map live
 * for the whole run of these tests, so recorded calls and handlers are cleared before each test
 * while the default answers stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every plugin is replaced at its module boundary: the tests check what is asked of the device and
// how its answers (success, cancel, refusal, failure) come back through the interfaces.
const plugins = vi.hoisted(() => {
  // Keyed by event name and shared by App and Network; a second registration under the same name
  // replaces the first, so a test fires the handler registered last.
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    App: {
      addListener: vi.fn((name: string, fn: (event: unknown) => void) => {
        listeners.set(name, fn);
        return Promise.resolve({ remove: async () => {} });
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    },
    AppLauncher: { openUrl: vi.fn((_o: { url: string }) => Promise.resolve({ completed: true })) },
    Browser: { open: vi.fn((_o: { url: string }) => Promise.resolve()) },
    DatePicker: { present: vi.fn((_o: Record<string, unknown>) => Promise.resolve({ value: '' as string | null })) },
    Dialog: { alert: vi.fn((_o: Record<string, unknown>) => Promise.resolve()) },
    Geolocation: {
      getCurrentPosition: vi.fn((_o: Record<string, unknown>) =>
        Promise.resolve({ coords: { latitude: 48.3, longitude: 4.08 }, timestamp: 0 }),
      ),
    },
    Network: {
      getStatus: vi.fn(() => Promise.resolve({ connected: false, connectionType: 'none' })),
      addListener: vi.fn((name: string, fn: (event: unknown) => void) => {
        listeners.set(name, fn);
        return Promise.resolve({ remove: async () => {} });
      }),
    },
    ScreenOrientation: { lock: vi.fn((_o: Record<string, unknown>) => Promise.resolve()) },
    SplashScreen: { hide: vi.fn(() => Promise.resolve()) },
    BarcodeScanner: {
      scan: vi.fn(() => Promise.resolve({ barcodes: [] as Array<{ rawValue?: string; displayValue?: string }> })),
    },
    SecureStorage: {
      getItem: vi.fn((_k: string) => Promise.resolve(null as string | null)),
      setItem: vi.fn((_k: string, _v: string) => Promise.resolve()),
      removeItem: vi.fn((_k: string) => Promise.resolve()),
    },
  };
});

// Vitest moves vi.mock calls above the imports, so the factories may run before ordinary constants
// exist. That is why the table they read is built with vi.hoisted.
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor-community/date-picker', () => ({ DatePicker: plugins.DatePicker }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.Dialog }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugins.BarcodeScanner }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));

import {
  createLifecycle,
  createNativeAlert,
  createNativeBrowser,
  createNativeCredentials,
  createNativeDatePicker,
  createNativeGeolocation,
  createNativeLinks,
  createNativeNetwork,
  createNativePlatform,
  createNativeScanner,
  createOrientation,
  createSplash,
} from './native';

/** Lets pending promise callbacks run. */
const settle = async (): Promise<void> => {
  // One await lets one round of microtasks run; five rounds cover the short then/catch chains in
  // these facilities. Timers are not advanced, so code that waits on a timeout would need more
  // than this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Without this, a handler registered by an earlier test could still be fired by name and hide a
  // missing registration.
  plugins.listeners.clear();
  // Forgets recorded calls but keeps implementations, so the default answers above still hold.
  // Tests that need another answer mostly queue it with a Once variant, which the next call uses
  // up.
  vi.clearAllMocks();
});

afterEach(() => {
  // Puts back the real history object replaced in the back button cases.
  vi.unstubAllGlobals();
});

describe('app lifecycle', () => {
  it('reports device ready at once when the page is ready, else once it is', () => {
    const ready = vi.fn();
    createLifecycle(document).onDeviceReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);

    // Carries just the two members that onDeviceReady touches, with a state that forces the
    // waiting branch.
    const loading = { readyState: 'loading', addEventListener: vi.fn() } as unknown as Document;
    const later = vi.fn();
    createLifecycle(loading).onDeviceReady(later);
    expect(later).not.toHaveBeenCalled();
    // The fake document dispatches nothing, so the registered listener is taken from the recorded
    // call and run by hand.
    const [name, listener] = vi.mocked(loading.addEventListener).mock.calls[0] as [string, () => void];
    expect(name).toBe('DOMContentLoaded');
    listener();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs the resume handler on every resume of the app', () => {
    const resumed = vi.fn();
    createLifecycle().onResume(resumed);
    expect(plugins.App.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    plugins.listeners.get('resume')?.({});
    plugins.listeners.get('resume')?.({});
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  // The app's own answer comes first: when handled is true, canGoBack makes no difference.
  // Unhandled with canGoBack true gives one history step and no exit; unhandled with canGoBack
  // false gives no step and one exit.
  it.each([
    // handled by the app, can go back, expected history steps, expected exit
    [true, true, 0, false],
    [true, false, 0, false],
    [false, true, 1, false],
    [false, false, 0, true],
  ])('back button handled=%s canGoBack=%s', (handled, canGoBack, steps, exits) => {
    const back = vi.fn();
    vi.stubGlobal('history', { back });
    const onBack = vi.fn(() => handled);
    createLifecycle().onBackButton(onBack);
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The optional call does nothing when no handler was registered; the count on onBack below is
    // what catches that case.
    plugins.listeners.get('backButton')?.({ canGoBack });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(steps);
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('a back handler that throws counts as handled and reaches no further', () => {
    createLifecycle().onBackButton(() => {
      throw new Error('boom');
    });
    // canGoBack is false because that is the case where an unhandled press would leave the app:
    // the exit staying uncalled shows that the throw was taken as handled.
    expect(() => plugins.listeners.get('backButton')?.({ canGoBack: false })).not.toThrow();
    expect(plugins.App.exitApp).not.toHaveBeenCalled();
  });

  it('leaving the app asks the system, and a refusal (iOS) stays quiet', async () => {
    plugins.App.exitApp.mockImplementationOnce(() => Promise.reject(new Error('not implemented on iOS')));
    createLifecycle().exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
    // Nothing is asserted after this wait. It gives the rejection time to surface, since Vitest
    // reports an unhandled rejection as an error of the run.
    await settle();
  });

  it('a missing App plugin makes listening a no-op, not a crash', async () => {
    plugins.App.addListener.mockImplementationOnce(() => Promise.reject(new Error('App plugin is not implemented')));
    // The rejection arrives after onResume has returned, so not.toThrow covers the synchronous
    // part and the wait below covers the promise.
    expect(() => createLifecycle().onResume(() => {})).not.toThrow();
    await settle();
  });
});

describe('splash screen and orientation', () => {
  it('hides the splash screen and locks portrait, failures staying quiet', async () => {
    // Both plugins fail here, so the test shows at once that the request is made and that its
    // rejection is swallowed.
    plugins.SplashScreen.hide.mockImplementationOnce(() => Promise.reject(new Error('no splash')));
    plugins.ScreenOrientation.lock.mockImplementationOnce(() => Promise.reject(new Error('not allowed')));
    createSplash().hide();
    createOrientation().lockPortrait();
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    await settle();
  });
});

describe('native alert', () => {
  it('shows the message titled "Attention" with the button "OK" and reports the dismissal', async () => {
    let close: () => void = () => {};
    // Keeps the dialog open until the test calls close, which separates showing the message from
    // dismissing it.
    plugins.Dialog.alert.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    const fallback = { show: vi.fn() };
    const dismissed = vi.fn();
    createNativeAlert(fallback).show('Le serveur ne répond pas.', dismissed);
    expect(plugins.Dialog.alert).toHaveBeenCalledWith({ title: 'Attention', message: 'Le serveur ne répond pas.', buttonTitle: 'OK' });
    // Callbacks get their chance to run while the dialog is still open, so a dismissal reported
    // too early would be caught by the next check.
    await settle();
    expect(dismissed).not.toHaveBeenCalled();
    close();
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(fallback.show).not.toHaveBeenCalled();
  });

  it('falls back to the in-page dialog when the system one fails, so the message is not lost', async () => {
    plugins.Dialog.alert.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    const fallback = { show: vi.fn() };
    const dismissed = vi.fn();
    createNativeAlert(fallback).show('Message', dismissed);
    await settle();
    // The fallback receives the caller's own callback, not a wrapper: from here on the in-page
    // dialog is the one that reports the dismissal.
    expect(fallback.show).toHaveBeenCalledWith('Message', dismissed);
  });
});

describe('browsers and system links', () => {
  it('opens the in-app browser for in-app targets', () => {
    createNativeBrowser().open('https://www.example.com/promo', 'in-app');
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://www.example.com/promo' });
    expect(plugins.AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('hands system targets to the system, and uses the in-app browser when the system will not', async () => {
    const browser = createNativeBrowser();
    browser.open('https://www.example.com/a', 'system');
    await settle();
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://www.example.com/a' });
    expect(plugins.Browser.open).not.toHaveBeenCalled();

    // A queued answer is used up as soon as open calls openUrl, which happens synchronously. So b
    // gets the refusal and c the rejection, although neither has been awaited yet.
    plugins.AppLauncher.openUrl.mockImplementationOnce(() => Promise.resolve({ completed: false }));
    browser.open('https://www.example.com/b', 'system');
    plugins.AppLauncher.openUrl.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    browser.open('https://www.example.com/c', 'system');
    await settle();
    // Both ways of failing, completed false and a rejected promise, end in the in-app browser. The
    // list holds exactly b and c, so the accepted address a never reached it.
    expect(plugins.Browser.open.mock.calls).toEqual([[{ url: 'https://www.example.com/b' }], [{ url: 'https://www.example.com/c' }]]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', ''])('opens nothing for %j', (url) => {
    createNativeBrowser().open(url, 'system');
    createNativeBrowser().open(url, 'in-app');
    expect(plugins.AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(plugins.Browser.open).not.toHaveBeenCalled();
  });

  it('hands dial and mail addresses to the system, escaped', async () => {
    // This rejection is used up by the dial call; the mail call after it gets the default answer
    // and must still go out.
    plugins.AppLauncher.openUrl.mockImplementationOnce(() => Promise.reject(new Error('no dialer')));
    const links = createNativeLinks();
    links.dial('+33 3 25 12 34 56');
    links.mail('a@b.fr?cc=x@y.fr');
    await settle();
    // The spaces of the number go and its plus sign stays. In the mail address ? becomes %3F and =
    // becomes %3D, so the cc text stays part of the address instead of becoming a mail header.
    expect(plugins.AppLauncher.openUrl.mock.calls).toEqual([[{ url: 'tel:+33325123456' }], [{ url: 'mailto:a@b.fr%3Fcc%3Dx@y.fr' }]]);
  });
});

describe('barcode scanner', () => {
  // A cancel and an empty read give the same result, so callers treat both as no code. The cancel
  // is recognised by the word "cancel" in the plugin's message, in any case; other failures pass
  // their message on as error. The last row rejects with a plain object, whose message must be
  // read as well.
  it.each([
    ['a code', () => Promise.resolve({ barcodes: [{ rawValue: '3251234567890', displayValue: '3251234567890' }] }), { text: '3251234567890' }],
    ['a property code', () => Promise.resolve({ barcodes: [{ rawValue: '*AB12' }] }), { text: '*AB12' }],
    ['nothing read', () => Promise.resolve({ barcodes: [] }), { text: '' }],
    ['a cancel', () => Promise.reject(new Error('scan canceled.')), { text: '' }],
    ['a refused camera', () => Promise.reject(new Error('User denied access to camera.')), { error: 'User denied access to camera.' }],
    ['a plugin error object', () => Promise.reject({ message: 'Google Barcode Scanner Module not available' }), { error: 'Google Barcode Scanner Module not available' }],
  ])('gives the interface result for %s', async (_name, answer, expected) => {
    plugins.BarcodeScanner.scan.mockImplementationOnce(answer as () => Promise<{ barcodes: [] }>);
    await expect(createNativeScanner().scan()).resolves.toEqual(expected);
  });
});

describe('date picker', () => {
  // Months count from 0, so 11 is December. The time of 15:30 differs on purpose from the clock
  // set below, to tell which of the two ends up in the result.
  const options = { date: new Date(2026, 11, 24, 15, 30), mode: 'date' as const, locale: 'fr_FR', okText: 'Valider', cancelText: 'Annuler' };

  it('asks the native picker for a day in the locale with the two labels; the day comes back at the time of picking', async () => {
    // The picker answers with a day alone, and the time is added from the clock. Freezing it at
    // 9:45:12 turns 2026-12-28 into 28 December, 9:45:12.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 45, 12) });
    plugins.DatePicker.present.mockImplementationOnce(() => Promise.resolve({ value: '2026-12-28' }));
    const picked = await createNativeDatePicker().pick(options);
    vi.useRealTimers();
    expect(picked).toEqual(new Date(2026, 11, 28, 9, 45, 12));
    const asked = plugins.DatePicker.present.mock.calls[0]?.[0] as Record<string, unknown>;
    // toMatchObject lets further keys pass, such as the time zone, whose value depends on the
    // machine running the tests.
    expect(asked).toMatchObject({ mode: 'date', date: '2026-12-24', format: 'yyyy-MM-dd', locale: 'fr_FR', doneText: 'Valider', cancelText: 'Annuler' });
    for (const side of ['android', 'ios']) {
      expect(asked[side]).toMatchObject({ format: 'yyyy-MM-dd', locale: 'fr_FR', doneText: 'Valider', cancelText: 'Annuler' });
    }
  });

  // Callers see one outcome for all of these: null, never an invalid Date or a rejection. The text
  // "demain" fails because a day must begin as four digits, two digits and two digits, joined by
  // hyphens.
  it.each([
    ['a cancel (no value)', () => Promise.resolve({ value: null })],
    ['a cancel (empty value)', () => Promise.resolve({ value: '' })],
    ['an unreadable value', () => Promise.resolve({ value: 'demain' })],
    ['a failure', () => Promise.reject(new Error('no activity'))],
  ])('gives null for %s', async (_name, answer) => {
    plugins.DatePicker.present.mockImplementationOnce(answer as () => Promise<{ value: string | null }>);
    await expect(createNativeDatePicker().pick(options)).resolves.toBeNull();
  });
});

describe('position', () => {
  it('asks for one fresh fix with the accuracy and time-out given', async () => {
    await expect(createNativeGeolocation().currentPosition({ highAccuracy: true, timeoutMs: 5000 })).resolves.toEqual({ latitude: 48.3, longitude: 4.08 });
    // A maximumAge of 0 rules out a cached position, so the device has to take a new one.
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  // The message is not looked at: whatever the reason for the rejection, the caller gets null and
  // cannot tell the causes apart.
  it.each([
    ['a refusal', 'Location permission was denied'],
    ['location services off', 'location disabled'],
    ['a time-out', 'Timeout expired'],
  ])('gives null on %s', async (_name, message) => {
    plugins.Geolocation.getCurrentPosition.mockImplementationOnce(() => Promise.reject(new Error(message)));
    await expect(createNativeGeolocation().currentPosition({ highAccuracy: true, timeoutMs: 5000 })).resolves.toBeNull();
  });
});

describe('credential store', () => {
  it('keeps each credential under its own key of the protected store', async () => {
    const stored = new Map<string, string>();
    // These implementations are not Once variants, so they remain after this test; the next one
    // queues its own answers, which take precedence.
    plugins.SecureStorage.setItem.mockImplementation(async (k, v) => void stored.set(k, v));
    // Map.get gives undefined for an absent key, while the plugin's answer is typed as null, hence
    // the conversion.
    plugins.SecureStorage.getItem.mockImplementation(async (k) => stored.get(k) ?? null);
    plugins.SecureStorage.removeItem.mockImplementation(async (k) => void stored.delete(k));
    const store = createNativeCredentials();
    await store.set('login', 'dupont');
    await store.set('password', 'beton2026');
    expect(await store.get('login')).toBe('dupont');
    expect(await store.get('password')).toBe('beton2026');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    // Removing the password leaves the login in place, and the key that remains shows the prefix
    // under which entries are stored. Changing that prefix would make credentials already saved on
    // devices unreachable.
    expect([...stored.keys()]).toEqual(['credentials.login']);
  });

  // Reading and writing differ on purpose in their contract: get turns a failure into null, while
  // set passes the plugin's rejection on, so its callers have to handle it.
  it('an entry that cannot be read is absent; a failed write is reported to the caller', async () => {
    plugins.SecureStorage.getItem.mockImplementationOnce(() => Promise.reject(new Error('corrupted')));
    plugins.SecureStorage.setItem.mockImplementationOnce(() => Promise.reject(new Error('keystore unavailable')));
    const store = createNativeCredentials();
    await expect(store.get('login')).resolves.toBeNull();
    await expect(store.set('login', 'dupont')).rejects.toThrow('keystore unavailable');
  });
});

describe('the native platform', () => {
  it('puts the native facilities in place and keeps the web view for the rest', async () => {
    const p = createNativePlatform();
    expect(p.splash).not.toBeNull();
    p.splash?.hide();
    p.orientation.lockPortrait();
    p.alert.show('x');
    expect(plugins.SplashScreen.hide).toHaveBeenCalled();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalled();
    expect(plugins.Dialog.alert).toHaveBeenCalled();
    // The digest is not overridden by the native platform, so a right answer shows that the
    // browser implementation was carried over. The value is the well-known SHA-1 of "abc".
    expect(p.digest.sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    await settle();
  });
});

describe('network status', () => {
  it('starts from the web view, takes the first status, then reports each change once', async () => {
    const network = createNativeNetwork(true);
    const seen: boolean[] = [];
    network.onChange((online) => seen.push(online));
    // Read before any promise callback has run, so this is still the initial value; the mock's
    // first status, not connected, takes effect after the wait.
    expect(network.online()).toBe(true);
    await settle();
    expect(network.online()).toBe(false);
    const change = plugins.listeners.get('networkStatusChange');
    // The state is already false, so this repeated status must not reach the listener. Three
    // statuses arrive in all, false, false and true, and two are reported.
    change?.({ connected: false, connectionType: 'none' });
    change?.({ connected: true, connectionType: 'wifi' });
    expect(network.online()).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('keeps the web view word when the plugin fails', async () => {
    // With no first status to take, the state stays at the value passed in, and the rejection must
    // not escape.
    plugins.Network.getStatus.mockRejectedValueOnce(new Error('not implemented'));
    const network = createNativeNetwork(true);
    await settle();
    expect(network.online()).toBe(true);
  });
});
