/*
 * Exercises sharing and continuous scanning, in the browser helpers and in the native module with
 * its plugins mocked. The native tests drive the camera through one hoisted set of fakes: the scan
 * registers its callback there, and emit plays barcodes into it. Start-up is asynchronous, so a
 * test calls settle before it reads or emits anything. A recorder collects what the app would
 * hear, which makes the order and number of reads and closes checkable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateContinuousScan, shareInBrowser } from './browser';
import type { ContinuousScan, ContinuousScanListener } from './types';

/**
 * Hoisted so that the vi.mock factories below, which are moved above the imports, can already read
 * it.
 */
const plugins = vi.hoisted(() => {
  let scanned: ((event: { barcodes: Array<{ rawValue?: string; displayValue?: string }> }) => void) | undefined;
  return {
    emit: (codes: string[]) => scanned?.({ barcodes: codes.map((rawValue) => ({ rawValue })) }),
    BarcodeScanner: {
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      addListener: vi.fn(async (_name: string, fn: typeof scanned) => {
        // Keeps the callback the module under test registers, so emit can play the plugin's event.
        // Until a scan has got this far, emit does nothing.
        scanned = fn;
        return { remove: async () => {} };
      }),
      startScan: vi.fn(async () => {}),
      stopScan: vi.fn(async () => {}),
      removeAllListeners: vi.fn(async () => {}),
    },
    Share: { share: vi.fn(async () => ({})) },
    Haptics: { impact: vi.fn(async () => {}) },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugins.BarcodeScanner }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics, ImpactStyle: { Light: 'LIGHT' } }));

const { createNativeShare, nativeScanContinuous } = await import('./native-extras');

/**
 * Ten microtask turns are enough for the awaits of the mocked start-up (permission, listener,
 * start) and of the late loading. This works because the fakes resolve at once; a fake that waited
 * on a timer would not be finished here.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A close without a reason is stored as undefined, so [undefined] means closed once without an
 * error, while [] means not closed at all.
 */
function recorder(): ContinuousScanListener & { codes: string[]; closes: Array<string | undefined> } {
  const codes: string[] = [];
  const closes: Array<string | undefined> = [];
  return { codes, closes, onCode: (t) => void codes.push(t), onClose: (e) => void closes.push(e) };
}

afterEach(() => {
  document.body.innerHTML = '';
  // The scan marks the root element, which emptying the body does not touch, so the class is reset
  // separately.
  document.documentElement.className = '';
});

describe('share in a browser', () => {
  // The name, not the message, separates a sheet closed by the customer from one that was refused:
  // this error gives 'cancelled', while a plain Error goes on to the clipboard.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  it.each<[string, Partial<Navigator>, string]>([
    ['the share sheet', { share: async () => {} }, 'shared'],
    ['the sheet closed by the customer', { share: async () => Promise.reject(abort) }, 'cancelled'],
    ['a sheet refused: the clipboard', { share: async () => Promise.reject(new Error('NotAllowed')), clipboard: { writeText: async () => {} } as never }, 'copied'],
    ['no sheet: the clipboard', { clipboard: { writeText: async () => {} } as never }, 'copied'],
    ['no sheet, the clipboard refused', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } as never }, 'failed'],
    ['neither', {}, 'failed'],
  ])('%s', async (_name, nav, outcome) => {
    expect(await shareInBrowser({ title: 'Lot 7', text: 'A 1' }, nav as Navigator)).toBe(outcome);
  });
});

describe('a continuous scan whose code is still loading', () => {
  it('passes reads and one close through once loaded', async () => {
    const listener = recorder();
    let inner: ContinuousScanListener | undefined;
    const confirmed: string[] = [];
    const scan = lateContinuousScan(listener, async () => (l) => {
      inner = l;
      return { confirm: (t) => void confirmed.push(t), stop: () => l.onClose() } satisfies ContinuousScan;
    });
    // Nothing is loaded yet, so this text has no scan to go to; it is dropped rather than queued,
    // as the confirmed list below shows.
    scan.confirm('too early');
    await settle();
    inner!.onCode('A');
    scan.confirm('Ciment');
    // The inner stop calls l.onClose, which is the first close. The read and the close sent after
    // it must both be swallowed, leaving one code and one close.
    scan.stop();
    inner!.onCode('after');
    inner!.onClose('again');
    expect(listener.codes).toEqual(['A']);
    expect(confirmed).toEqual(['Ciment']);
    expect(listener.closes).toEqual([undefined]);
  });

  it('stopped before it loaded: closed without a camera; a module that fails to load: closed with its reason', async () => {
    const stopped = recorder();
    const start = vi.fn();
    // Stopped in the same turn, before the loader's promise can resolve; start must then stay
    // uncalled even after settle.
    lateContinuousScan(stopped, async () => start).stop();
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(stopped.closes).toEqual([undefined]);

    const broken = recorder();
    lateContinuousScan(broken, () => Promise.reject(new Error('Failed to fetch module')));
    await settle();
    expect(broken.closes).toEqual(['Failed to fetch module']);
  });
});

describe('native', () => {
  // The outcome hangs on the rejection's message: 'Share canceled' contains "cancel", 'no
  // activity' does not.
  it.each<[string, () => Promise<unknown>, string]>([
    ['shared', async () => ({}), 'shared'],
    ['cancelled', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['failed', async () => Promise.reject(new Error('no activity')), 'failed'],
  ])('share: %s', async (_name, answer, outcome) => {
    plugins.Share.share.mockImplementationOnce(answer as never);
    expect(await createNativeShare().share({ title: 'Lot 7', text: 'A 1' })).toBe(outcome);
  });

  it('continuous scan: every code read reaches the app, a confirmed read buzzes, closing stops the camera', async () => {
    const listener = recorder();
    const scan = nativeScanContinuous(listener);
    await settle();
    expect(document.documentElement.classList.contains('native-scan-active')).toBe(true);
    plugins.emit(['3760121900012', '']);
    // The same barcode in a second event is expected again in the list: the native scan does not
    // filter repeats, so that is left to the listener.
    plugins.emit(['3760121900012']);
    expect(listener.codes).toEqual(['3760121900012', '3760121900012']);
    scan.confirm('Ciment gris');
    expect(plugins.Haptics.impact).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.scanner-notice')!.textContent).toBe('Ciment gris');
    document.querySelector<HTMLButtonElement>('.scanner-close')!.click();
    expect(listener.closes).toEqual([undefined]);
    expect(plugins.BarcodeScanner.stopScan).toHaveBeenCalled();
    expect(document.querySelector('.scanner-view')).toBeNull();
    expect(document.documentElement.classList.contains('native-scan-active')).toBe(false);
    // The fake removeAllListeners keeps the callback, so this read still arrives in the module;
    // only its own check for a finished scan holds it back.
    plugins.emit(['late']);
    expect(listener.codes).toHaveLength(2);
  });

  it('continuous scan: a refused camera closes with the reason', async () => {
    // Drops the calls recorded by the scan before, so that the check for no start below speaks of
    // this scan alone.
    plugins.BarcodeScanner.startScan.mockClear();
    // Applies to one call only; later scans get 'granted' again.
    plugins.BarcodeScanner.requestPermissions.mockImplementationOnce(async () => ({ camera: 'denied' }));
    const listener = recorder();
    nativeScanContinuous(listener);
    await settle();
    expect(listener.closes).toEqual(['accès à la caméra refusé']);
    expect(plugins.BarcodeScanner.startScan).not.toHaveBeenCalled();
    expect(document.querySelector('.scanner-view')).toBeNull();
  });
});
