// Registers the service worker that keeps the app shell for offline starts. Kept tiny: it is part
// of the first screen's bytes. The native app has its shell on the device and registers none.

// Set by the build (pwa.config.ts) to the worker's file name; absent in the dev server and tests,
// where there is no worker to register.
declare const __SERVICE_WORKER__: string | undefined;

const builtWorker = (): string | undefined => (typeof __SERVICE_WORKER__ === 'string' ? __SERVICE_WORKER__ : undefined);

export function registerServiceWorker(
  scope: { navigator?: Navigator; addEventListener?: Window['addEventListener']; document?: Document } = globalThis as unknown as Window,
  file: string | undefined = builtWorker(),
  base: string = import.meta.env?.BASE_URL ?? '/',
): void {
  const container = scope.navigator?.serviceWorker;
  if (!file || !container) return;
  const register = (): void => {
    // Without a worker the app still runs online; there is nothing to tell the customer.
    container.register(base + file, { scope: base }).catch(() => {});
  };
  // After the first screen, so that the precache download never competes with it.
  if (scope.document?.readyState === 'complete') register();
  else scope.addEventListener?.('load', register, { once: true });
}
