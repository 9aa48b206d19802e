// The Capacitor implementation of the facilities that differ on a device. The web view gives the
// rest (history, HTTP, digest, key-value store, device) exactly as a phone browser does, so those
// come from the browser implementation. This module is loaded only inside the native app.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Browser as BrowserPlugin } from '@capacitor/browser';
import { DatePicker as DatePickerPlugin } from '@capacitor-community/date-picker';
import { Dialog } from '@capacitor/dialog';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { Network as NetworkPlugin } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createBrowserPlatform, dialAddress, mailAddress } from './browser';
import { directionsAddress } from './maps-address';
import { createNativeShare, nativeScanContinuous } from './native-extras';
import type {
  Alert,
  Browser,
  CredentialStore,
  DatePicker,
  DatePickerOptions,
  Geolocation,
  Lifecycle,
  Links,
  Network,
  Orientation,
  Platform,
  ScanResult,
  Scanner,
  SplashScreen,
} from './types';

const ignore = (): void => {};

const isHttp = (url: string): boolean => /^https?:\/\//i.test(url.trim());

/** Native calls answer with a promise that may reject; a facility's failure must not reach the console. */
function quietly(call: () => Promise<unknown> | undefined): void {
  try {
    call()?.catch(ignore);
  } catch {
    // the plugin is missing from this build
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

export function createLifecycle(doc: Document = document): Lifecycle {
  return {
    onDeviceReady(fn) {
      // The native bridge is in place before the page's scripts run: ready means the page is.
      if (doc.readyState !== 'loading') fn();
      else doc.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    },
    onResume(fn) {
      quietly(() => App.addListener('resume', () => fn()));
    },
    onBackButton(fn) {
      // Listening takes the back action over entirely: when the app leaves the press alone, do what
      // the platform would have done.
      quietly(() =>
        App.addListener('backButton', ({ canGoBack }) => {
          let handled: boolean;
          try {
            handled = fn();
          } catch {
            handled = true;
          }
          if (handled) return;
          if (canGoBack) window.history.back();
          else quietly(() => App.exitApp());
        }),
      );
    },
    exitApp() {
      // iOS offers no way out; the press then does nothing.
      quietly(() => App.exitApp());
    },
  };
}

export function createSplash(): SplashScreen {
  return { hide: () => quietly(() => SplashPlugin.hide()) };
}

export function createOrientation(): Orientation {
  return { lockPortrait: () => quietly(() => ScreenOrientation.lock({ orientation: 'portrait' })) };
}

/** The system dialog; should it fail, the in-page one shows the message so that it is never lost. */
export function createNativeAlert(fallback: Alert): Alert {
  return {
    show(message, onDismiss) {
      const dismissed = (): void => {
        try {
          onDismiss?.();
        } catch {
          // the caller's own step; nothing to add here
        }
      };
      let shown: Promise<void>;
      try {
        shown = Dialog.alert({ title: 'Attention', message, buttonTitle: 'OK' });
      } catch {
        fallback.show(message, onDismiss);
        return;
      }
      shown.then(dismissed, () => fallback.show(message, onDismiss));
    },
  };
}

export function createNativeBrowser(): Browser {
  return {
    open(url, target) {
      if (!isHttp(url)) return;
      if (target === 'in-app') {
        quietly(() => BrowserPlugin.open({ url }));
        return;
      }
      // The system browser; where the system refuses, the in-app one still shows the page.
      try {
        AppLauncher.openUrl({ url }).then(
          ({ completed }) => {
            if (!completed) quietly(() => BrowserPlugin.open({ url }));
          },
          () => quietly(() => BrowserPlugin.open({ url })),
        );
      } catch {
        quietly(() => BrowserPlugin.open({ url }));
      }
    },
  };
}

export function createNativeLinks(browser: Browser = createNativeBrowser()): Links {
  const hand = (url: string): void => quietly(() => AppLauncher.openUrl({ url }));
  return {
    dial: (number) => hand(dialAddress(number)),
    mail: (address) => hand(mailAddress(address)),
    directions(destination) {
      const web = directionsAddress('web', destination);
      if (!web) return;
      const app = directionsAddress(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', destination)!;
      // The system's maps app; where none takes the address, the maps page in the browser.
      const fallback = (): void => browser.open(web, 'system');
      try {
        AppLauncher.openUrl({ url: app }).then(({ completed }) => {
          if (!completed) fallback();
        }, fallback);
      } catch {
        fallback();
      }
    },
  };
}

/** The plugin's own words for a scan the customer backed out of. */
const CANCELLED = /cancel/i;

export function createNativeScanner(): Scanner {
  return {
    async scan(): Promise<ScanResult> {
      try {
        const { barcodes } = await BarcodeScanner.scan();
        const first = barcodes[0];
        return { text: first ? first.rawValue ?? first.displayValue ?? '' : '' };
      } catch (error) {
        const text = errorText(error);
        return CANCELLED.test(text) ? { text: '' } : { error: text };
      }
    },
    scanContinuous: (listener) => nativeScanContinuous(listener),
  };
}

/** The picker talks in local calendar days, never in instants, so a time zone cannot shift the day. */
const DAY_FORMAT = 'yyyy-MM-dd';

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The picked day at the current time of day, as the browser's picker gives it. */
function parseDay(text: string | null | undefined, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), now.getHours(), now.getMinutes(), now.getSeconds());
  return Number.isNaN(date.getTime()) ? null : date;
}

function localZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

export function createNativeDatePicker(): DatePicker {
  return {
    async pick(options: DatePickerOptions): Promise<Date | null> {
      const own = { format: DAY_FORMAT, locale: options.locale, doneText: options.okText, cancelText: options.cancelText, timezone: localZone() };
      try {
        const { value } = await DatePickerPlugin.present({
          ...own,
          mode: options.mode,
          date: dayText(options.date),
          // The picker offers no day before the first one allowed.
          ...(options.minDate instanceof Date && !Number.isNaN(options.minDate.getTime()) ? { min: dayText(options.minDate) } : {}),
          android: own,
          ios: { ...own, style: 'inline' },
        });
        return parseDay(value, new Date());
      } catch {
        return null;
      }
    },
  };
}

export function createNativeGeolocation(): Geolocation {
  return {
    async currentPosition(options) {
      try {
        const position = await GeolocationPlugin.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeoutMs,
          maximumAge: 0,
        });
        const { latitude, longitude } = position.coords;
        return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
      } catch {
        return null;
      }
    },
  };
}

/** Keychain on iOS, Keystore-encrypted preferences on Android. */
export function createNativeCredentials(): CredentialStore {
  const key = (name: 'login' | 'password'): string => `credentials.${name}`;
  return {
    async get(name) {
      try {
        return await SecureStorage.getItem(key(name));
      } catch {
        // An entry that cannot be read back is as good as absent: the customer logs in again.
        return null;
      }
    },
    set: (name, value) => SecureStorage.setItem(key(name), value),
    async remove(name) {
      await SecureStorage.removeItem(key(name));
    },
  };
}

/**
 * The device's connection as the system reports it. The plugin answers asynchronously, so the last
 * known state is kept, starting from the web view's own word until the first status arrives.
 */
export function createNativeNetwork(initial: boolean = globalThis.navigator?.onLine !== false): Network {
  let connected = initial;
  const listeners: Array<(online: boolean) => void> = [];
  const take = (next: boolean): void => {
    if (next === connected) return;
    connected = next;
    for (const fn of listeners) fn(next);
  };
  NetworkPlugin.getStatus().then(
    (status) => take(status.connected),
    () => {},
  );
  void NetworkPlugin.addListener('networkStatusChange', (status) => take(status.connected)).catch(() => {});
  return {
    online: () => connected,
    onChange(fn) {
      listeners.push(fn);
    },
  };
}

export function createNativePlatform(): Platform {
  const base = createBrowserPlatform();
  return {
    ...base,
    lifecycle: createLifecycle(),
    splash: createSplash(),
    orientation: createOrientation(),
    credentials: createNativeCredentials(),
    alert: createNativeAlert(base.alert),
    browser: createNativeBrowser(),
    links: createNativeLinks(),
    scanner: createNativeScanner(),
    share: createNativeShare(),
    datePicker: createNativeDatePicker(),
    geolocation: createNativeGeolocation(),
    network: createNativeNetwork(),
  };
}
