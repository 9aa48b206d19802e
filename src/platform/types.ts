// One interface per facility the app needs from the device or the browser.
// Only src/platform/ implements them; everything else goes through `platform()`.

export interface Lifecycle {
  /** Calls `fn` once the device is ready; at once (synchronously) when it already is. */
  onDeviceReady(fn: () => void): void;
  onResume(fn: () => void): void;
  /** The handler returns true when it handled the press (the platform's own back action is then suppressed). */
  onBackButton(fn: () => boolean): void;
  exitApp(): void;
}

export interface History {
  /** The route fragment, "#" included, or "" when empty. */
  getFragment(): string;
  /** Sets the fragment; setting the value it already has is no change. */
  setFragment(fragment: string): void;
  onFragmentChange(fn: () => void): void;
  back(steps?: number): void;
}

export interface SplashScreen {
  /** Absent facility: nothing to hide. */
  hide(): void;
}

export interface Orientation {
  lockPortrait(): void;
}

export interface HttpResponse {
  status: number;
  /** The raw body text. */
  text: string;
}

export interface Http {
  /**
   * POSTs `body` (already JSON text) with the JSON content type. Rejects on network failure,
   * time-out, or once `signal` aborts (the request is then abandoned on the wire too).
   */
  postJson(url: string, body: string, options?: { timeoutMs?: number; signal?: AbortSignal }): Promise<HttpResponse>;
}

export interface Digest {
  /** SHA-1 of the UTF-8 bytes of `text`, as 40 lower-case hexadecimal digits. */
  sha1Hex(text: string): string;
}

export interface KeyValueStore {
  /** Gives nothing when the store cannot be read. */
  get(key: string): string | null;
  /** Throws when the device refuses the value (storage disabled or full). */
  set(key: string, value: string): void;
  /** Never throws. */
  remove(key: string): void;
}

export interface CredentialStore {
  get(name: 'login' | 'password'): Promise<string | null>;
  set(name: 'login' | 'password', value: string): Promise<void>;
  remove(name: 'login' | 'password'): Promise<void>;
}

export interface Alert {
  /** Shows one message with the title "Attention" and the single button "OK"; returns at once. */
  show(message: string, onDismiss?: () => void): void;
}

export interface Browser {
  /** In-app browser (iOS) or system browser. */
  open(url: string, target: 'in-app' | 'system'): void;
}

export interface Links {
  /** Hands a tel: or mailto: address to the system. */
  dial(number: string): void;
  mail(address: string): void;
  /** Opens directions to a place: the system's maps app on a device, a maps page in a browser. */
  directions(destination: Position): void;
}

export type ScanResult = { text: string } | { error: string };

export interface Scanner {
  /** Resolves with the scanned text (empty when cancelled) or an error text; never rejects. */
  scan(): Promise<ScanResult>;
  /**
   * Keeps the camera open and reports every barcode read, repeats included (the caller decides
   * what a repeat means). Ends when the customer closes the camera or the caller calls `stop()`.
   */
  scanContinuous(listener: ContinuousScanListener): ContinuousScan;
}

export interface ContinuousScanListener {
  onCode(text: string): void;
  /** Called once, when the camera has closed; with an error text when it could not open or failed. */
  onClose(error?: string): void;
}

export interface ContinuousScan {
  /** A read the caller kept: a short sound or vibration where the device has one, and `text` shown over the camera for a moment. */
  confirm(text: string): void;
  /** Closes the camera; `onClose` follows. */
  stop(): void;
}

export interface ShareData {
  title: string;
  text: string;
}

/** `copied`: no share sheet here, the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** The system's share sheet, else the clipboard; never rejects. */
  share(data: ShareData): Promise<ShareOutcome>;
}

export interface DatePickerOptions {
  date: Date;
  /** The first day that may be picked; no earlier day is offered. */
  minDate?: Date;
  mode: 'date';
  locale: string;
  okText: string;
  cancelText: string;
}

export interface DatePicker {
  /** Resolves with the picked date, or null when cancelled. */
  pick(options: DatePickerOptions): Promise<Date | null>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** One fix; resolves null on refusal, unavailability or time-out. */
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<Position | null>;
}

export interface Network {
  /** Whether the device says it has a connection; a request may still fail when it says yes. */
  online(): boolean;
  /** Calls `fn` with the new state each time the device's connection comes or goes. */
  onChange(fn: (online: boolean) => void): void;
}

export interface Device {
  userAgent(): string;
  now(): number;
}

export interface Platform {
  lifecycle: Lifecycle;
  history: History;
  splash: SplashScreen | null;
  orientation: Orientation;
  http: Http;
  digest: Digest;
  store: KeyValueStore;
  credentials: CredentialStore;
  alert: Alert;
  browser: Browser;
  links: Links;
  scanner: Scanner;
  share: Share;
  datePicker: DatePicker;
  geolocation: Geolocation;
  network: Network;
  device: Device;
}
