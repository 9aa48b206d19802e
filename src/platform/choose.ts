// Picks the implementation of the facilities. This module is in the main bundle: the native code
// and its plugins load only inside the app, through import().
import { createBrowserPlatform } from './browser';
import { registerServiceWorker } from './sw-register';
import type { Platform } from './types';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The app's native bridge defines `window.Capacitor` before any script of the page runs; asking it
 * directly spares the browser build the whole of @capacitor/core for one yes-or-no.
 */
export function isNativePlatform(scope: { Capacitor?: CapacitorBridge } = globalThis as { Capacitor?: CapacitorBridge }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export async function choosePlatform(): Promise<Platform> {
  if (isNativePlatform()) {
    try {
      const { createNativePlatform } = await import('./native');
      return createNativePlatform();
    } catch {
      // A native build missing a plugin still runs, with the web view's own facilities.
      return createBrowserPlatform();
    }
  }
  registerServiceWorker();
  return createBrowserPlatform();
}
