/*
 * Checks the build's PWA settings from pwa.config without running a build. Hand-made chunk graphs,
 * paths and requests go through the exported helpers, and the resulting options are compared with
 * what the worker and manifest need. The identity checks tie the two together: the helper and the
 * path list tested here must be the very objects the options carry. The one script the worker
 * imports is read from disk and run against a fake worker scope.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NEVER_CACHED, PICTURE_CACHE, filesOnlyReachableFrom, isKeptPicture, pwaOptions } from '../../pwa.config';

const chunk = (fileName: string, more: { isEntry?: boolean; facadeModuleId?: string; imports?: string[]; dynamicImports?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  ...more,
});

describe('the precache list', () => {
  it('leaves out what only the native module and the fallback barcode reader pull in, and keeps what the rest shares with them', () => {
    // The entry reaches native.js and scanner.js only by dynamic import. browser.js is shared by
    // both sides, while core.js and web.js hang off native.js alone.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, imports: ['assets/browser.js'], dynamicImports: ['assets/native.js', 'assets/list.js', 'assets/scanner.js'] }),
        chunk('assets/browser.js'),
        chunk('assets/list.js', { imports: ['assets/browser.js'] }),
        chunk('assets/native.js', { facadeModuleId: '/w/src/platform/native.ts', imports: ['assets/browser.js', 'assets/core.js'] }),
        chunk('assets/core.js', { dynamicImports: ['assets/web.js'] }),
        chunk('assets/web.js'),
        chunk('assets/scanner.js', { imports: ['assets/browser.js'], dynamicImports: ['assets/esm.js'] }),
        chunk('assets/esm.js', { facadeModuleId: '/w/node_modules/@zxing/browser/esm/index.js', imports: ['assets/browser.js'] }),
      ].map((c) => [c.fileName, c]),
    );
    // browser.js stays because index.js imports it too, and scanner.js stays although it leads to
    // esm.js. web.js goes because its only path runs native.js, core.js, web.js. Sorting makes the
    // order of discovery irrelevant.
    expect([...filesOnlyReachableFrom(bundle)].sort()).toEqual(['assets/core.js', 'assets/esm.js', 'assets/native.js', 'assets/web.js']);
  });

  it.each([
    ['/ServiceAppMobileZorvaneProduitsClient.svc/login', true],
    ['/shop/ServiceAppMobileZorvaneProduitsClient.svc/tree', true],
    ['/__demo/orders', true],
    ['/demo-img/p/12.svg', true],
    ['/', false],
    ['/index.html', false],
  ])('a navigation to %s is kept from the cached shell: %s', (path, never) => {
    // One matching pattern is enough. The path parameter hides the node:path import inside this
    // callback.
    expect(NEVER_CACHED.some((re) => re.test(path))).toBe(never);
  });

  it('keeps pictures at run time, within bounds, and nothing else', () => {
    const routes = pwaOptions.workbox?.runtimeCaching ?? [];
    expect(routes).toHaveLength(1);
    // Functions compare by reference here, so the route must use the same isKeptPicture that the
    // table below exercises.
    expect(routes[0]).toMatchObject({
      urlPattern: isKeptPicture,
      handler: 'NetworkFirst',
      options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: expect.any(Number), maxAgeSeconds: expect.any(Number) } },
    });
  });

  it.each<[string, string, string, boolean]>([
    ['a product picture of the service', 'https://svc.example.com/demo-img/p/12.svg', 'image', true],
    ['a picture of another origin', 'https://cdn.example.com/photos/a.jpg?v=2', 'image', true],
    ['a service answer', 'https://svc.example.com/ServiceAppMobileZorvaneProduitsClient.svc/list', '', false],
    ['a map tile', 'https://tile.openstreetmap.org/8/130/88.png', 'image', false],
    ['a script', 'https://app.example.com/assets/index.js', 'script', false],
  ])('%s is kept: %s', (_name, address, destination, kept) => {
    // Only the row with an empty destination is sent as POST. The map tile is a GET for an image,
    // so its address alone must rule it out.
    expect(isKeptPicture({ request: { destination, method: destination ? 'GET' : 'POST' }, url: new URL(address) })).toBe(kept);
  });

  it('has the worker send the service answers to the network without waking it, where the browser can', async () => {
    const [script] = pwaOptions.workbox?.importScripts ?? [];
    expect(script).toBeDefined();
    expect(pwaOptions.workbox?.globIgnores).toContain(script);
    // Resolved against the working directory, so the tests must run from the project root.
    const text = readFileSync(path.resolve('public', script!), 'utf8');
    const listeners = new Map<string, (event: unknown) => void>();
    // The script's text becomes a function body with the fake as self, so its listeners land in
    // the map, one per event type.
    new Function('self', text)({ addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener) });
    const install = listeners.get('install')!;
    const addRoutes = vi.fn(() => Promise.resolve());
    const waitUntil = vi.fn();
    install({ addRoutes, waitUntil });
    expect(addRoutes).toHaveBeenCalledWith([{ condition: { requestMethod: 'POST' }, source: 'network' }]);
    // Had waitUntil not been called, there would be no promise here and the assertion would fail.
    await expect(waitUntil.mock.calls[0]?.[0]).resolves.toBeUndefined();
    // A browser without static routes installs the worker as before.
    expect(() => install({ waitUntil })).not.toThrow();
  });

  it('gives a portrait manifest in the theme colour', () => {
    expect(pwaOptions.workbox?.navigateFallbackDenylist).toBe(NEVER_CACHED);
    // The manifest option may be false; turning that into undefined lets the optional chaining
    // below type-check.
    const manifest = pwaOptions.manifest || undefined;
    expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#f3be16', display: 'standalone' });
    expect(manifest?.icons?.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
