// Continuous camera scanning in a phone browser, loaded only when it starts: the camera view of a
// single scan, kept open, with a notice line over it. Every code read is reported; the app decides
// which reads count.
import { SCAN_FEEDBACK_DURATION } from './timing';
import { createScanNotice } from './scan-notice';
import { openCamera } from './scanner-browser';
import type { ContinuousScan, ContinuousScanListener } from './types';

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
  const notice = createScanNotice();
  let done = false;
  const session = openCamera(
    (text) => listener.onCode(text),
    (error) => {
      done = true;
      notice.cancel();
      listener.onClose(error);
    },
  );
  if (session) {
    session.view.root.classList.add('scanner-continuous');
    session.view.root.append(notice.element);
  }

  return {
    confirm(text) {
      if (done) return;
      readFeedback();
      notice.show(text);
    },
    stop: () => session?.end(),
  };
}
