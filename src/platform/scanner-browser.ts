// Camera scanning in a phone browser, loaded only when a scan starts: the camera picture fills the
// screen with a close control, and the first barcode read ends the scan. The browser's own
// BarcodeDetector reads it where there is one; elsewhere the zxing decoder does.
import type { IScannerControls } from '@zxing/browser';
import { SCAN_DETECT_INTERVAL } from './timing';
import type { ScanResult } from './types';
import './scanner-browser.css';

/** Minimal shape of the browser's BarcodeDetector, which TypeScript's DOM types lack. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

const REFUSED = 'accès à la caméra refusé';
const NO_CAMERA = 'aucune caméra disponible';

/** The reason a camera could not be had, as the customer reads it after "Scanning failed: ". */
export function cameraFailure(error: unknown): string {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? String((error as { name?: unknown }).name ?? '') : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return REFUSED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return NO_CAMERA;
  if (name === 'NotReadableError' || name === 'TrackStartError') return 'caméra indisponible';
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || 'caméra indisponible';
}

const closeMark = `<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false"><path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round"/></svg>`;

export interface View {
  root: HTMLElement;
  video: HTMLVideoElement;
  close: HTMLButtonElement;
}

export function buildView(): View {
  const root = document.createElement('div');
  root.className = 'scanner-view';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scanner un code barre');
  const video = document.createElement('video');
  video.className = 'scanner-video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  const frame = document.createElement('div');
  frame.className = 'scanner-frame';
  frame.setAttribute('aria-hidden', 'true');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'scanner-close';
  close.setAttribute('aria-label', 'Fermer le scanner');
  close.innerHTML = closeMark;
  root.append(video, frame, close);
  return { root, video, close };
}

function detectorClass(): DetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : undefined;
}

/** The browser's detector with every format it reads; none when it reads none. */
export async function nativeDetector(): Promise<Detector | undefined> {
  const Class = detectorClass();
  if (!Class) return undefined;
  try {
    const formats = await Class.getSupportedFormats();
    return formats.length > 0 ? new Class({ formats }) : undefined;
  } catch {
    return undefined;
  }
}

export interface CameraSession {
  view: View;
  /** Closes the camera and its view; the session's `onEnd` hears `error`. */
  end(error?: string): void;
}

/** What a camera session holds while it runs; `done` once it ended, however early. */
interface LiveCamera {
  done: boolean;
  stream?: MediaStream;
  controls?: IScannerControls;
  timer?: ReturnType<typeof setTimeout>;
}

/** Opens the camera into the view and reads codes from it, the platform's detector first, else zxing. */
async function startReading(media: MediaDevices, view: View, live: LiveCamera, report: (text: string) => void): Promise<void> {
  const got = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  if (live.done) {
    for (const track of got.getTracks()) track.stop();
    return;
  }
  live.stream = got;
  const detector = await nativeDetector();
  if (live.done) return;
  if (detector) {
    view.video.srcObject = got;
    await view.video.play();
    const look = (): void => {
      if (live.done) return;
      const again = (): void => {
        if (!live.done) live.timer = setTimeout(look, SCAN_DETECT_INTERVAL);
      };
      detector.detect(view.video).then((codes) => {
        for (const code of codes) report(code.rawValue);
        again();
      }, again);
    };
    look();
    return;
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  if (live.done) return;
  const reader = new BrowserMultiFormatReader();
  // Frames without a barcode report an error too: only a result is a code read.
  live.controls = await reader.decodeFromStream(got, view.video, (result) => {
    const text = result?.getText();
    if (text) report(text);
  });
  if (live.done) live.controls.stop();
}

/**
 * The camera view over the screen with the camera's picture in it, every code read handed to
 * `onCode`, until `end`, the close control, Escape or a navigation closes it. `onEnd` hears nothing
 * for the customer's own closing, else why the camera could not be had; without a camera
 * interface it hears so at once and nothing is shown.
 */
export function openCamera(onCode: (text: string) => void, onEnd: (error?: string) => void): CameraSession | undefined {
  const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') {
    onEnd(NO_CAMERA);
    return undefined;
  }
  const view = buildView();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const live: LiveCamera = { done: false };

  const report = (text: string): void => {
    if (!live.done && text) onCode(text);
  };
  const end = (error?: string): void => {
    if (live.done) return;
    live.done = true;
    clearTimeout(live.timer);
    try {
      live.controls?.stop();
    } catch {
      // already stopped
    }
    for (const track of live.stream?.getTracks() ?? []) track.stop();
    view.video.srcObject = null;
    view.root.remove();
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('hashchange', onLeave);
    opener?.focus({ preventScroll: true });
    onEnd(error);
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      end();
    } else if (event.key === 'Tab') {
      // The close control is the view's one control.
      event.preventDefault();
      view.close.focus();
    }
  };
  // A navigation while the camera shows (the back button of the phone) leaves the scan.
  const onLeave = (): void => end();

  view.close.addEventListener('click', () => end());
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('hashchange', onLeave);
  document.body.append(view.root);
  view.close.focus({ preventScroll: true });

  startReading(media, view, live, report).catch((error: unknown) => end(cameraFailure(error)));
  return { view, end };
}

/** One scan: the first code read ends it; a closing by the customer gives the empty text. */
export function scanWithCamera(): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve) => {
    let read = '';
    const session = openCamera(
      (text) => {
        read = text;
        session?.end();
      },
      (error) => resolve(error === undefined ? { text: read } : { error }),
    );
  });
}
