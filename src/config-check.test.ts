/*
 * Checks the build-time address rules: how a service base is derived from the settings, when a
 * base is refused, and when the map's tile address earns a warning. Refusal throws, while the tile
 * check only returns a text, and both depend on the mode being production.
 */
import { describe, expect, it } from 'vitest';
import { TILE_URL } from './config';
import { checkServiceBase, configuredServiceBase, DEFAULT_TILE_URL, sameOriginBase, SERVICE_PATH, tileServerWarning } from './config-check';

describe('service base address', () => {
  // Blank settings count as unset. A bare host gains https and the fixed path, a given scheme and
  // port are kept, and a whole base address wins over a host and gains only a missing final slash.
  it.each([
    [{}, undefined],
    [{ VITE_SERVICE_HOST: '  ' }, undefined],
    [{ VITE_SERVICE_HOST: 'ws.example.fr' }, 'https://ws.example.fr/' + SERVICE_PATH],
    [{ VITE_SERVICE_HOST: 'ws.example.fr:8443/' }, 'https://ws.example.fr:8443/' + SERVICE_PATH],
    [{ VITE_SERVICE_HOST: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080/' + SERVICE_PATH],
    [{ VITE_SERVICE_BASE: 'https://ws.example.fr/api/svc' }, 'https://ws.example.fr/api/svc/'],
    [{ VITE_SERVICE_BASE: 'https://a/x/', VITE_SERVICE_HOST: 'b' }, 'https://a/x/'],
  ])('%j gives %s', (env, base) => {
    expect(configuredServiceBase(env)).toBe(base);
  });

  it('defaults to the page origin', () => {
    expect(sameOriginBase('http://localhost:5173')).toBe('http://localhost:5173/ServiceAppMobileZorvaneProduitsClient.svc/');
  });

  // Local hosts are matched whole, so `localhost.example.fr` is refused over http. The last case
  // has no scheme and fails to parse as an address; both error texts name `VITE_SERVICE_HOST`,
  // which the pattern below relies on.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'production', true],
    ['https://ws.example.fr/svc/', 'production', true],
    ['http://localhost:8080/svc/', 'production', true],
    ['http://127.0.0.1:8080/svc/', 'production', true],
    ['http://ws.example.fr/svc/', 'development', true],
    ['http://ws.example.fr/svc/', 'production', false],
    ['http://localhost.example.fr/svc/', 'production', false],
    ['ws.example.fr/svc/', 'production', false],
  ])('%s in %s passes: %s', (base, mode, ok) => {
    const check = (): void => checkServiceBase(base, mode);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_SERVICE_HOST/);
  });
});

describe('public tile server warning', () => {
  // `{s}` is replaced by a letter before parsing, and the host pattern is anchored at its end, so
  // the look-alike does not match.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['the default tiles in production', {}, 'production', true],
    ['a blank tile setting in production', { VITE_TILE_URL: '  ' }, 'production', true],
    ['the old subdomain form', { VITE_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png' }, 'production', true],
    ['the default tiles in development', {}, 'development', false],
    ['own tiles', { VITE_TILE_URL: 'https://tiles.example.fr/{z}/{x}/{y}.png' }, 'production', false],
    ['a look-alike host', { VITE_TILE_URL: 'https://tile.openstreetmap.org.example.fr/{z}/{x}/{y}.png' }, 'production', false],
    ['a Google Maps key (no tiles used)', { VITE_MAP_KEY: 'AIza-key' }, 'production', false],
  ])('%s: warns %s', (_case, env, mode, warns) => {
    const warning = tileServerWarning(env, mode);
    if (warns) expect(warning).toMatch(/VITE_TILE_URL/);
    else expect(warning).toBeUndefined();
  });

  // The default address is written out in both modules; this keeps the two equal.
  it('knows the default the app itself uses', () => {
    expect(TILE_URL).toBe(DEFAULT_TILE_URL);
  });
});
