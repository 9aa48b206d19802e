// A fake of every facility, for unit and DOM tests: it records what the app asked and lets the
// test answer. History changes are reported synchronously so tests stay deterministic.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type {
  ContinuousScanListener,
  DatePickerOptions,
  HttpResponse,
  Platform,
  Position,
  ScanResult,
  ShareData,
  ShareOutcome,
} from './types';

/** The camera of a continuous scan the app opened: the test "reads" codes and closes it. */
export interface FakeContinuousScan {
  /** Reports a barcode read to the app. */
  read(text: string): void;
  /** The customer closes the camera (or it fails, with an error text). */
  close(error?: string): void;
  /** Texts the app confirmed over the camera, in order. */
  confirmed: string[];
  open: boolean;
}

export interface FakeRequest {
  url: string;
  /** The operation name: the last path segment of the address. */
  operation: string;
  body: string;
  json: Record<string, unknown>;
  timeoutMs?: number;
  /** The caller's cancellation, when it gave one. */
  signal?: AbortSignal;
}

/** What a test's handler gives: a response, a body object (sent as JSON with status 200), an Error (network failure) or 'hang'. */
export type FakeAnswer = HttpResponse | Error | 'hang' | { json: unknown; status?: number };
export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakePlatform extends Platform {
  requests: FakeRequest[];
  /** Answers every request; by default a network failure. */
  setHandler(handler: FakeHandler): void;
  alerts: string[];
  opened: Array<{ url: string; target: 'in-app' | 'system' }>;
  dialed: string[];
  mailed: string[];
  /** Places asked for directions to. */
  directions: Position[];
  splashHidden: number;
  portraitLocks: number;
  exited: boolean;
  backSteps: number[];
  memory: Map<string, string>;
  secrets: Map<string, string>;
  /** The next scan's result (default: a cancelled scan). */
  nextScan: ScanResult;
  /** The continuous scan open now, or the last one. */
  continuousScan: FakeContinuousScan | null;
  shared: ShareData[];
  /** What the next share gives. */
  nextShare: ShareOutcome;
  pickerCalls: DatePickerOptions[];
  /** The next picked date; null when the customer cancels. */
  nextPick: Date | null;
  /** The next position fix; null for a failure. */
  nextPosition: Position | null;
  positionCalls: Array<{ highAccuracy: boolean; timeoutMs: number }>;
  ua: string;
  /** The connection the device reports; `setOnline` changes it and tells the app. */
  onlineNow: boolean;
  setOnline(online: boolean): void;
  fireDeviceReady(): void;
  fireResume(): void;
  /** Gives true when the app handled the press. */
  pressBack(): boolean;
}

function operationOf(url: string): string {
  const parts = url.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Requests recorded and answered by the test's handler; 'hang' waits for the abort or the time-out. */
function fakeHttp(self: () => FakePlatform, handler: () => FakeHandler): FakePlatform['http'] {
  return {
    async postJson(url, body, options) {
      let json: Record<string, unknown> = {};
      try {
        json = JSON.parse(body) as Record<string, unknown>;
      } catch {
        // keep the empty object: the app sent something that is not JSON
      }
      const signal = options?.signal;
      const request: FakeRequest = { url, operation: operationOf(url), body, json, timeoutMs: options?.timeoutMs, signal };
      self().requests.push(request);
      const answer = await handler()(request);
      if (answer === 'hang') {
        return new Promise<HttpResponse>((_, reject) => {
          signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
          if (options?.timeoutMs) {
            const ms = options.timeoutMs;
            setTimeout(() => reject(new Error('timeout')), ms);
          }
        });
      }
      if (answer instanceof Error) throw answer;
      if ('json' in answer) return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
      return answer;
    },
  };
}

/** One scan answered from `nextScan`; a continuous session the test reads codes into. */
function fakeScanner(self: () => FakePlatform): FakePlatform['scanner'] {
  return {
    scan: async () => self().nextScan,
    scanContinuous(listener: ContinuousScanListener) {
      const session: FakeContinuousScan = {
        confirmed: [],
        open: true,
        read(text) {
          if (session.open) listener.onCode(text);
        },
        close(error) {
          if (!session.open) return;
          session.open = false;
          listener.onClose(error);
        },
      };
      self().continuousScan = session;
      return {
        confirm: (text) => void (session.open && session.confirmed.push(text)),
        stop: () => session.close(),
      };
    },
  };
}

type FakeLifecycle = Pick<FakePlatform, 'lifecycle' | 'fireDeviceReady' | 'fireResume' | 'pressBack'>;

/** The device's events, fired by the test. */
function fakeLifecycle(self: () => FakePlatform): FakeLifecycle {
  const readyListeners: Array<() => void> = [];
  const resumeListeners: Array<() => void> = [];
  const backListeners: Array<() => boolean> = [];
  let ready = false;
  return {
    lifecycle: {
      onDeviceReady(fn) {
        if (ready) fn();
        else readyListeners.push(fn);
      },
      onResume(fn) {
        resumeListeners.push(fn);
      },
      onBackButton(fn) {
        backListeners.push(fn);
      },
      exitApp() {
        self().exited = true;
      },
    },
    fireDeviceReady() {
      ready = true;
      for (const fn of readyListeners.splice(0)) fn();
    },
    fireResume() {
      for (const fn of resumeListeners) fn();
    },
    pressBack() {
      let handled = false;
      for (const fn of backListeners) handled = fn() || handled;
      return handled;
    },
  };
}

/** The platform history, so that back() can restore earlier fragments. */
function fakeHistory(self: () => FakePlatform, initialFragment: string): FakePlatform['history'] {
  let fragment = initialFragment;
  const fragmentListeners: Array<() => void> = [];
  const past: string[] = [];
  function changeFragment(next: string, record: boolean): void {
    const normalised = next === '#' ? '' : next;
    if (normalised === fragment) return;
    if (record) past.push(fragment);
    fragment = normalised;
    for (const fn of fragmentListeners) fn();
  }
  return {
    getFragment: () => fragment,
    setFragment: (f) => changeFragment(f, true),
    onFragmentChange(fn) {
      fragmentListeners.push(fn);
    },
    back(steps = 1) {
      self().backSteps.push(steps);
      let target: string | undefined;
      for (let i = 0; i < steps && past.length > 0; i++) target = past.pop();
      if (target !== undefined) changeFragment(target, false);
    },
  };
}

type FakeFacilities = Pick<FakePlatform, 'store' | 'credentials' | 'alert' | 'browser' | 'links' | 'share' | 'datePicker' | 'geolocation' | 'device'>;

/** The facilities that record what the app asked and answer from the test's next values. */
function fakeFacilities(self: () => FakePlatform): FakeFacilities {
  return {
    store: {
      get: (key) => self().memory.get(key) ?? null,
      set: (key, value) => void self().memory.set(key, String(value)),
      remove: (key) => void self().memory.delete(key),
    },
    credentials: {
      get: async (name) => self().secrets.get(name) ?? null,
      set: async (name, value) => void self().secrets.set(name, value),
      remove: async (name) => void self().secrets.delete(name),
    },
    alert: {
      show(message, onDismiss) {
        self().alerts.push(message);
        onDismiss?.();
      },
    },
    browser: {
      open(url, target) {
        self().opened.push({ url, target });
      },
    },
    links: {
      dial: (n) => void self().dialed.push(n),
      mail: (a) => void self().mailed.push(a),
      directions: (d) => void self().directions.push(d),
    },
    share: {
      async share(data) {
        self().shared.push(data);
        return self().nextShare;
      },
    },
    datePicker: {
      async pick(options) {
        self().pickerCalls.push(options);
        return self().nextPick;
      },
    },
    geolocation: {
      async currentPosition(options) {
        self().positionCalls.push(options);
        return self().nextPosition;
      },
    },
    device: {
      userAgent: () => self().ua,
      now: () => Date.now(),
    },
  };
}

export function createFakePlatform(initialFragment = ''): FakePlatform {
  let handler: FakeHandler = () => new Error('network down');
  const networkListeners: Array<(online: boolean) => void> = [];

  const fake: FakePlatform = {
    requests: [],
    setHandler(h) {
      handler = h;
    },
    alerts: [],
    opened: [],
    dialed: [],
    mailed: [],
    directions: [],
    splashHidden: 0,
    portraitLocks: 0,
    exited: false,
    backSteps: [],
    memory: new Map(),
    secrets: new Map(),
    nextScan: { text: '' },
    continuousScan: null,
    shared: [],
    nextShare: 'shared',
    pickerCalls: [],
    nextPick: null,
    nextPosition: null,
    positionCalls: [],
    ua: 'Mozilla/5.0 (Linux; Android 14) Fake',
    onlineNow: true,
    setOnline(online) {
      if (fake.onlineNow === online) return;
      fake.onlineNow = online;
      for (const fn of networkListeners) fn(online);
    },

    splash: {
      hide() {
        fake.splashHidden++;
      },
    },
    orientation: {
      lockPortrait() {
        fake.portraitLocks++;
      },
    },
    ...fakeLifecycle(() => fake),
    history: fakeHistory(() => fake, initialFragment),
    ...fakeFacilities(() => fake),
    network: {
      online: () => fake.onlineNow,
      onChange(fn) {
        networkListeners.push(fn);
      },
    },
    http: fakeHttp(() => fake, () => handler),
    scanner: fakeScanner(() => fake),
    digest: {
      sha1Hex: (text) => bytesToHex(sha1(utf8ToBytes(text))),
    },

  };
  return fake;
}
