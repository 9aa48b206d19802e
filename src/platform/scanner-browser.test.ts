/*
 * Checks how the browser's camera scanner reports failure and cancelling, with navigator stubbed
 * to play the camera. The tests follow both the promise's result and the scanner view in the
 * document, which must be gone once a scan ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraFailure, scanWithCamera } from './scanner-browser';

/**
 * Browser camera errors are told apart by name, so a plain Error with its name replaced is enough.
 */
const named = (name: string, message = ''): Error => Object.assign(new Error(message), { name });

describe('camera failures', () => {
  // Known names give a fixed text, any other Error its own message, and a thrown string itself.
  it.each([
    [named('NotAllowedError'), 'accès à la caméra refusé'],
    [named('SecurityError'), 'accès à la caméra refusé'],
    [named('NotFoundError'), 'aucune caméra disponible'],
    [named('OverconstrainedError'), 'aucune caméra disponible'],
    [named('NotReadableError'), 'caméra indisponible'],
    [named('Error', 'decoder failed to load'), 'decoder failed to load'],
    ['odd', 'odd'],
  ])('%s gives %j', (error, reason) => {
    expect(cameraFailure(error)).toBe(reason);
  });
});

describe('scanWithCamera', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('fails without a camera interface, showing nothing', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined });
    expect(await scanWithCamera()).toEqual({ error: 'aucune caméra disponible' });
    expect(document.querySelector('.scanner-view')).toBeNull();
  });

  it('a refused camera is a failure and the view goes away', async () => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(named('NotAllowedError')) } });
    const result = scanWithCamera();
    // Checked before the await: the view is up while the camera has yet to answer.
    expect(document.querySelector('.scanner-view')).not.toBeNull();
    expect(await result).toEqual({ error: 'accès à la caméra refusé' });
    expect(document.querySelector('.scanner-view')).toBeNull();
  });

  it('the close control cancels the scan and stops the camera', async () => {
    const stop = vi.fn();
    // Holds the camera request open, so the close click arrives while it is still pending.
    let give: (stream: unknown) => void = () => undefined;
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise((resolve) => (give = resolve)) } });
    const result = scanWithCamera();
    document.querySelector<HTMLButtonElement>('.scanner-close')!.click();
    expect(await result).toEqual({ text: '' });
    expect(document.querySelector('.scanner-view')).toBeNull();
    // A camera granted after the close is let go at once.
    give({ getTracks: () => [{ stop }] });
    // One microtask turn lets the waiting code receive the late stream and stop its track.
    await Promise.resolve();
    expect(stop).toHaveBeenCalled();
  });
});
