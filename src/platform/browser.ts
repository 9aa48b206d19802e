// The phone-browser implementation of every facility.
import { directionsAddress } from './maps-address';
import { sha1Hex } from './sha1';
import type {
  Alert,
  ContinuousScan,
  ContinuousScanListener,
  CredentialStore,
  DatePickerOptions,
  HttpResponse,
  KeyValueStore,
  Network,
  Platform,
  ScanResult,
  ShareData,
  ShareOutcome,
} from './types';

/**
 * localStorage may be missing or throw (storage disabled, quota, private mode): reads give nothing
 * then, and a write that is refused throws, so that the app can tell the customer.
 */
function createLocalStore(): KeyValueStore {
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const store = storage();
      if (!store) throw new Error('no local storage');
      store.setItem(key, String(value));
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing to do: what cannot be removed cannot have been written either, most of the time.
      }
    },
  };
}

/**
 * Without IndexedDB or WebCrypto nothing is saved: a password is never kept in the clear. The
 * store's code is loaded on its first use, which a returning customer's start does not make.
 */
function createCredentialStore(): CredentialStore {
  const available = typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
  if (!available) {
    return {
      get: async () => null,
      set: async () => {
        throw new Error('no protected store in this browser');
      },
      remove: async () => {},
    };
  }
  let store: Promise<CredentialStore> | undefined;
  const secret = (): Promise<CredentialStore> =>
    (store ??= import('./secret-store').then((m) => m.createSecretStore(m.createIndexedDbBackend())));
  return {
    get: async (key) => (await secret()).get(key),
    set: async (key, value) => (await secret()).set(key, value),
    remove: async (key) => (await secret()).remove(key),
  };
}

/**
 * The in-page alert, its code and style loaded with the first message. Messages go through one
 * chain, so they still show in the order they were given; the caller never waits.
 */
export function createLateAlert(load: () => Promise<Alert> = () => import('./alert-dialog').then((m) => m.createAlertDialog())): Alert {
  let dialog: Promise<Alert> | undefined;
  return {
    show(message, onDismiss) {
      const current = (dialog ??= load());
      current.then(
        (d) => d.show(message, onDismiss),
        () => {
          // The code could not be had (offline before the app was cached): the browser's own box,
          // and the next message tries the code again.
          if (dialog === current) dialog = undefined;
          window.alert(message);
          onDismiss?.();
        },
      );
    },
  };
}

async function postJson(url: string, body: string, options?: { timeoutMs?: number; signal?: AbortSignal }): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = options?.timeoutMs ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  const caller = options?.signal;
  const cancel = (): void => controller.abort();
  if (caller?.aborted) cancel();
  else caller?.addEventListener('abort', cancel, { once: true });
  try {
    const response = await fetch(url, {
      method: 'POST',
      body,
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      signal: controller.signal,
    });
    // The time-out covers the body too.
    const text = await response.text();
    return { status: response.status, text };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
}

const isHttp = (url: string): boolean => /^https?:\/\//i.test(url.trim());

function dialAddress(number: string): string {
  // Spaces are not allowed in tel: addresses; "+" stays readable, everything else is escaped.
  return 'tel:' + encodeURIComponent(number.replace(/\s+/g, '')).replace(/%2B/gi, '+');
}

function mailAddress(address: string): string {
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

const browserLifecycle: Platform['lifecycle'] = {
  onDeviceReady(fn) {
    if (document.readyState !== 'loading') fn();
    else document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  },
  onResume(fn) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn();
    });
  },
  onBackButton(fn) {
    // A browser has no hardware back button; its own back steps through the history. A
    // wrapping web view (or a browser test) may still send one as a "backbutton" event.
    document.addEventListener('backbutton', (event) => {
      if (fn()) event.preventDefault();
    });
  },
  exitApp() {
    // A page cannot close itself.
  },
};

const browserHistory: Platform['history'] = {
  getFragment: () => (location.hash === '#' ? '' : location.hash),
  setFragment(fragment) {
    const next = fragment === '#' ? '' : fragment;
    const current = location.hash === '#' ? '' : location.hash;
    if (next === current) return;
    location.hash = next;
  },
  onFragmentChange(fn) {
    window.addEventListener('hashchange', () => fn());
  },
  back(steps = 1) {
    history.go(-steps);
  },
};

const browserLinks: Platform['links'] = {
  dial(number) {
    location.href = dialAddress(number);
  },
  mail(address) {
    location.href = mailAddress(address);
  },
  directions(destination) {
    const address = directionsAddress('web', destination);
    if (address) window.open(address, '_blank', 'noopener');
  },
};

/** The browser's position, or null when it is refused, fails or is not offered. */
const browserGeolocation: Platform['geolocation'] = {
  currentPosition(options) {
    return new Promise((resolve) => {
      const geo = navigator.geolocation;
      if (!geo) {
        resolve(null);
        return;
      }
      try {
        geo.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
        );
      } catch {
        resolve(null);
      }
    });
  },
};

export function createBrowserPlatform(): Platform {
  const alert = createLateAlert();
  const credentials = createCredentialStore();

  return {
    lifecycle: browserLifecycle,
    history: browserHistory,
    splash: null,
    orientation: {
      lockPortrait() {
        // Most browsers refuse outside full screen; portrait then rests with the page's layout.
        try {
          const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
          orientation?.lock?.('portrait')?.catch(() => {});
        } catch {
          // as above
        }
      },
    },
    http: { postJson },
    digest: {
      sha1Hex,
    },
    store: createLocalStore(),
    credentials,
    alert,
    browser: {
      open(url) {
        if (isHttp(url)) window.open(url, '_blank', 'noopener');
      },
    },
    links: browserLinks,
    scanner: {
      scan: (): Promise<ScanResult> =>
        import('./scanner-browser')
          .then((m) => m.scanWithCamera())
          .catch((error: unknown) => ({ error: error instanceof Error ? error.message : String(error) })),
      scanContinuous: (listener) => lateContinuousScan(listener, () => import('./scanner-continuous').then((m) => m.scanContinuously)),
    },
    share: { share: shareInBrowser },
    datePicker: {
      pick: (options: DatePickerOptions): Promise<Date | null> =>
        import('./datepicker-browser').then((m) => m.pickDate(options)).catch(() => null),
    },
    geolocation: browserGeolocation,
    network: createBrowserNetwork(),
    device: {
      userAgent: () => navigator.userAgent,
      now: () => Date.now(),
    },
  };
}

/** The browser's own word on the connection: `navigator.onLine` and its online and offline events. */
export function createBrowserNetwork(win: Window = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(fn) {
      win.addEventListener('online', () => fn(true));
      win.addEventListener('offline', () => fn(false));
    },
  };
}

/**
 * A continuous scan whose camera code is still loading: what the caller asks meanwhile is kept
 * for it, and a module that fails to load closes the scan with its reason.
 */
export function lateContinuousScan(
  listener: ContinuousScanListener,
  load: () => Promise<(listener: ContinuousScanListener) => ContinuousScan>,
): ContinuousScan {
  let inner: ContinuousScan | undefined;
  let stopped = false;
  let closed = false;
  const guarded: ContinuousScanListener = {
    onCode: (text) => {
      if (!closed) listener.onCode(text);
    },
    onClose: (error) => {
      if (closed) return;
      closed = true;
      listener.onClose(error);
    },
  };
  load().then(
    (start) => {
      if (stopped) {
        guarded.onClose();
        return;
      }
      inner = start(guarded);
    },
    (error: unknown) => guarded.onClose(error instanceof Error ? error.message : String(error)),
  );
  return {
    confirm: (text) => inner?.confirm(text),
    stop: () => {
      stopped = true;
      inner?.stop();
    },
  };
}

/** The Web Share sheet; where the browser has none, the clipboard. */
export async function shareInBrowser(data: ShareData, nav: Navigator | undefined = globalThis.navigator): Promise<ShareOutcome> {
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: data.title, text: data.text });
      return 'shared';
    } catch (error) {
      // The customer closed the sheet; any other refusal falls back to the clipboard.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (!nav?.clipboard || typeof nav.clipboard.writeText !== 'function') return 'failed';
    await nav.clipboard.writeText(data.text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export { dialAddress, mailAddress };
