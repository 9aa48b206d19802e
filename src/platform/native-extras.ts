// Device facilities of the native app added with the quick-order pad and the lists: the share
// sheet, and the continuous scan with ML Kit's live camera, whose picture lies under the web view.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Share as SharePlugin } from '@capacitor/share';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { createScanNotice } from './scan-notice';
import { buildView } from './scanner-browser';
import type { ContinuousScan, ContinuousScanListener, Share, ShareOutcome } from './types';

/**
 * Matches both spellings, as in 'Share canceled' and 'cancelled'.
 */
const CANCELLED = /cancel/i;
const REFUSED = 'accès à la caméra refusé';

/**
 * A rejection may be a plain object with a message, which String alone would turn into '[object
 * Object]'.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

export function createNativeShare(): Share {
  return {
    async share(data): Promise<ShareOutcome> {
      try {
        await SharePlugin.share({ title: data.title, text: data.text, dialogTitle: data.title });
        return 'shared';
      } catch (error) {
        return CANCELLED.test(errorText(error)) ? 'cancelled' : 'failed';
      }
    },
  };
}

/**
 * Returns its controls at once while the camera starts in the background, so the scan can be
 * closed at any await in start; done is therefore checked again after each one.
 */
export function nativeScanContinuous(listener: ContinuousScanListener, doc: Document = document): ContinuousScan {
  const view = buildView();
  view.video.remove();
  view.root.classList.add('scanner-continuous', 'scanner-native');
  const notice = createScanNotice(doc);
  view.root.append(notice.element);
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  let done = false;

  // Shared by the close button, stop, leaving the page's hash and a failed start; done makes sure
  // onClose is called once. The plugin calls are not awaited and their failures are ignored, so
  // the view closes without delay.
  const finish = (error?: string): void => {
    if (done) return;
    done = true;
    notice.cancel();
    BarcodeScanner.removeAllListeners().catch(() => undefined);
    BarcodeScanner.stopScan().catch(() => undefined);
    doc.documentElement.classList.remove('native-scan-active');
    view.root.remove();
    window.removeEventListener('hashchange', onLeave);
    opener?.focus({ preventScroll: true });
    listener.onClose(error);
  };
  const onLeave = (): void => finish();

  view.close.addEventListener('click', () => finish());
  window.addEventListener('hashchange', onLeave);
  doc.body.append(view.root);
  view.close.focus({ preventScroll: true });

  const start = async (): Promise<void> => {
    const { camera } = await BarcodeScanner.requestPermissions();
    // The customer may have closed the view while the permission question was open; the camera
    // must not start then.
    if (done) return;
    if (camera !== 'granted' && camera !== 'limited') {
      finish(REFUSED);
      return;
    }
    await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const code of event.barcodes ?? []) {
        const text = code.rawValue ?? code.displayValue ?? '';
        if (!done && text) listener.onCode(text);
      }
    });
    if (done) return;
    // Set only once permission is granted and the listener is in place, so a refused camera leaves
    // the page's look alone.
    doc.documentElement.classList.add('native-scan-active');
    await BarcodeScanner.startScan();
    // A close during startScan has already sent its stopScan, possibly before the camera was
    // running, so it is stopped again.
    if (done) BarcodeScanner.stopScan().catch(() => undefined);
  };
  // A failure at any step closes the scan with its message; if it is already closed, finish
  // ignores it.
  start().catch((error: unknown) => finish(errorText(error)));

  return {
    confirm(text) {
      if (done) return;
      Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
      notice.show(text);
    },
    stop: () => finish(),
  };
}
