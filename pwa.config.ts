// The installable web app: its manifest, and a service worker that keeps the app shell so that the
// app starts without a network and reports the outage itself. vite.config.ts adds the plugin.
import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { PICTURE_LIMITS } from './src/store/limits.ts';

/** No navigation under these paths is ever answered by the worker: prices and stock are live. */
export const NEVER_CACHED: RegExp[] = [/\/ServiceAppMobileZorvaneProduitsClient\.svc\//, /\/__demo\//, /\/demo-img\//];

/**
 * Modules whose code the precache leaves out, with all that they alone pull in: the native module
 * (only the app loads it) and the fallback barcode reader (large, and a scan needs the service
 * anyway, so it is of no use offline).
 */
const NOT_PRECACHED = /[\\/]src[\\/]platform[\\/]native\.ts$|[\\/]node_modules[\\/]@zxing[\\/]browser[\\/]/;

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
}

/** The files reachable from the modules that `roots` matches and from nowhere else of the bundle. */
export function filesOnlyReachableFrom(bundle: Record<string, ChunkLike>, roots: RegExp = NOT_PRECACHED): Set<string> {
  const chunks = new Map(Object.values(bundle).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const reach = (starts: string[], avoid: Set<string>): Set<string> => {
    const seen = new Set<string>();
    const todo = starts.filter((f) => !avoid.has(f));
    while (todo.length > 0) {
      const file = todo.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const chunk = chunks.get(file);
      for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) if (!avoid.has(next)) todo.push(next);
    }
    return seen;
  };
  const starts = [...chunks.values()].filter((c) => c.facadeModuleId && roots.test(c.facadeModuleId)).map((c) => c.fileName);
  const elsewhere = reach([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName), new Set(starts));
  return new Set([...reach(starts, new Set())].filter((f) => !elsewhere.has(f)));
}

/**
 * Pictures the screens showed, kept so that a screen built from the device's copies shows them
 * without a network. Only pictures: the service's answers (POST requests) never go through the
 * worker's cache. The network comes first, so that online every picture is the service's current
 * one; map tiles are left to the map's own server.
 */
export const PICTURE_CACHE = 'zorvane-pictures';
export { PICTURE_LIMITS };

/** Whether the worker keeps this request's answer: a picture, not a map tile. */
export function isKeptPicture({ request, url }: { request: { destination: string; method: string }; url: URL }): boolean {
  return request.method === 'GET' && request.destination === 'image' && !/\/\d+\/\d+\/\d+(@2x)?\.(png|jpe?g|webp)$/i.test(url.pathname);
}

/** The worker's own script (in public/) that sends the service's answers past it. */
const NETWORK_ROUTES = 'sw-network-routes.js';

/** The worker's file; the app learns it from the build, which alone makes one. */
const SERVICE_WORKER_FILE = 'sw.js';

export const THEME_COLOUR = '#f3be16';

// Filled while the bundle is written, read when the worker's precache list is made just after.
const leftOut = new Set<string>();

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // The app registers the worker itself (src/platform/sw-register.ts), and only in a browser.
  injectRegister: false,
  // A new worker waits until no window of the app is open, so that a running app never mixes the
  // files of two builds; the next start runs the new one.
  registerType: 'prompt',
  filename: SERVICE_WORKER_FILE,
  manifestFilename: 'manifest.webmanifest',
  includeAssets: ['icon.svg'],
  manifest: {
    id: './',
    name: 'Zorvane Pro',
    short_name: 'Zorvane',
    description: 'Catalogue, panier et commandes des clients professionnels',
    lang: 'fr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: '#ffffff',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    // The shell and every screen's code, so that any screen opens offline.
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,woff2,webmanifest}'],
    globIgnores: ['**/node_modules/**', 'sw.js', 'workbox-*.js', NETWORK_ROUTES],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NEVER_CACHED,
    // Pictures only; any other request the precache does not hold goes to the network untouched.
    runtimeCaching: [
      {
        urlPattern: isKeptPicture,
        handler: 'NetworkFirst',
        options: {
          cacheName: PICTURE_CACHE,
          // One bar of signal: a picture kept shows rather than wait for ever.
          networkTimeoutSeconds: 6,
          expiration: { ...PICTURE_LIMITS, purgeOnQuotaError: true },
          // Pictures of another origin come back opaque; they are kept as well.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    // The first worker takes the open window at once, so a first visit is enough to start offline.
    clientsClaim: true,
    skipWaiting: false,
    // One file for the worker: no separate workbox runtime to fetch.
    inlineWorkboxRuntime: true,
    importScripts: [NETWORK_ROUTES],
    sourcemap: false,
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((e) => !leftOut.has(e.url)), warnings: [] }),
    ],
  },
  devOptions: { enabled: false },
};

/**
 * The plugins for vite.config.ts: the worker and the manifest; telling the app the worker's name
 * (builds only, whatever their NODE_ENV); keeping what is of no use offline out of the precache.
 */
export function pwaPlugins(): Plugin[] {
  const support: Plugin = {
    name: 'pwa-support',
    apply: 'build',
    config: () => ({ define: { __SERVICE_WORKER__: JSON.stringify(SERVICE_WORKER_FILE) } }),
    generateBundle(_options, bundle) {
      leftOut.clear();
      for (const file of filesOnlyReachableFrom(bundle as unknown as Record<string, ChunkLike>)) leftOut.add(file);
    },
  };
  return [support, ...VitePWA(pwaOptions)];
}
