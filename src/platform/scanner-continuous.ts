// Continuous camera scanning in a phone browser, loaded only when it starts: the camera view of a
// single scan, kept open, with a notice line over it. Every code read is reported; the app decides
// which reads count.
import type { IScannerControls } from '@zxing/browser';
import { SCAN_DETECT_INTERVAL, SCAN_FEEDBACK_DURATION, SCAN_NOTICE_DURATION } from '../shell/timing';
import { buildView, cameraFailure, nativeDetector } from './scanner-browser';
import type { ContinuousScan, ContinuousScanListener } from './types';

const NO_CAMERA = 'aucune caméra disponible';

/** A short buzz where the browser can vibrate, else a short beep; silence when neither works. */
export function readFeedback(): void {
  try {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.vibrate === 'function' && nav.vibrate(SCAN_FEEDBACK_DURATION)) return;
    const Audio = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Audio) return;
    const context = new Audio();
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.frequency.value = 1760;
    gain.gain.value = 0.08;
    tone.connect(gain).connect(context.destination);
    tone.onended = () => void context.close().catch(() => undefined);
    tone.start();
    tone.stop(context.currentTime + SCAN_FEEDBACK_DURATION / 1000);
  } catch {
    // no sound here: the notice over the camera is enough
  }
}

export function scanContinuously(listener: ContinuousScanListener): ContinuousScan {
  const view = buildView();
  view.root.classList.add('scanner-continuous');
  const notice = document.createElement('p');
  notice.className = 'scanner-notice';
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  view.root.append(notice);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let stream: MediaStream | undefined;
  let controls: IScannerControls | undefined;
  let lookTimer: ReturnType<typeof setTimeout> | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  const report = (text: string): void => {
    if (!done && text) listener.onCode(text);
  };

  const finish = (error?: string): void => {
    if (done) return;
    done = true;
    clearTimeout(lookTimer);
    clearTimeout(noticeTimer);
    try {
      controls?.stop();
    } catch {
      // already stopped
    }
    for (const track of stream?.getTracks() ?? []) track.stop();
    view.video.srcObject = null;
    view.root.remove();
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('hashchange', onLeave);
    opener?.focus({ preventScroll: true });
    listener.onClose(error);
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      finish();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      view.close.focus();
    }
  };
  // The phone's back button leaves the camera, as in a single scan.
  const onLeave = (): void => finish();

  view.close.addEventListener('click', () => finish());
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('hashchange', onLeave);
  document.body.append(view.root);
  view.close.focus({ preventScroll: true });

  const start = async (): Promise<void> => {
    const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      finish(NO_CAMERA);
      return;
    }
    const got = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    if (done) {
      for (const track of got.getTracks()) track.stop();
      return;
    }
    stream = got;
    const detector = await nativeDetector();
    if (done) return;
    if (detector) {
      view.video.srcObject = got;
      await view.video.play();
      const look = (): void => {
        if (done) return;
        detector.detect(view.video).then(
          (codes) => {
            for (const code of codes) report(code.rawValue);
            if (!done) lookTimer = setTimeout(look, SCAN_DETECT_INTERVAL);
          },
          () => {
            if (!done) lookTimer = setTimeout(look, SCAN_DETECT_INTERVAL);
          },
        );
      };
      look();
      return;
    }
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    if (done) return;
    const reader = new BrowserMultiFormatReader();
    controls = await reader.decodeFromStream(got, view.video, (result) => {
      const text = result?.getText();
      if (text) report(text);
    });
    if (done) controls.stop();
  };
  start().catch((error: unknown) => finish(cameraFailure(error)));

  return {
    confirm(text) {
      if (done) return;
      readFeedback();
      notice.textContent = text;
      notice.classList.add('shown');
      clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => {
        notice.classList.remove('shown');
        notice.textContent = '';
      }, SCAN_NOTICE_DURATION);
    },
    stop: () => finish(),
  };
}
