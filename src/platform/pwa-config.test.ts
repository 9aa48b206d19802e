/*
 * Checks the settings exported by pwa.config against a small hand-built chunk graph and a few
 * sample paths. It covers which chunks stay out of the precache list, which navigations must not
 * get the cached shell, and what the manifest declares.
 */
import { describe, expect, it } from 'vitest';
import { NEVER_CACHED, filesOnlyReachableFrom, pwaOptions } from '../../pwa.config';

const chunk = (fileName: string, more: { isEntry?: boolean; facadeModuleId?: string; imports?: string[]; dynamicImports?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  ...more,
});

describe('the precache list', () => {
  it('leaves out what only the native module and the fallback barcode reader pull in, and keeps what the rest shares with them', () => {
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
    // browser.js, list.js and scanner.js can be reached from index.js without passing through
    // native.js or esm.js, so they stay. core.js hangs only from native.js and web.js only from
    // core.js, so both go with it, across static and dynamic imports alike.
    expect([...filesOnlyReachableFrom(bundle)].sort()).toEqual(['assets/core.js', 'assets/esm.js', 'assets/native.js', 'assets/web.js']);
  });

  // The second row puts a folder before the service name, which must not hide it from the
  // patterns.
  it.each([
    ['/ServiceAppMobileZorvaneProduitsClient.svc/login', true],
    ['/shop/ServiceAppMobileZorvaneProduitsClient.svc/tree', true],
    ['/__demo/orders', true],
    ['/demo-img/p/12.svg', true],
    ['/', false],
    ['/index.html', false],
  ])('a navigation to %s is kept from the cached shell: %s', (path, never) => {
    expect(NEVER_CACHED.some((re) => re.test(path))).toBe(never);
  });

  it('caches no answer at run time and gives a portrait manifest in the theme colour', () => {
    // toBe asks for the very same array, so the list tested above is the one the service worker
    // gets.
    expect(pwaOptions.workbox?.navigateFallbackDenylist).toBe(NEVER_CACHED);
    expect(pwaOptions.workbox?.runtimeCaching ?? []).toEqual([]);
    const manifest = pwaOptions.manifest || undefined;
    expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#f3be16', display: 'standalone' });
    expect(manifest?.icons?.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
