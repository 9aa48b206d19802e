// Service base address rules shared by the app and the build (vite.config.ts imports this file,
// so it must stay free of browser globals and of import.meta.env).

export const SERVICE_PATH = 'ServiceAppMobileZorvaneProduitsClient.svc/';

export interface ServiceEnv {
  VITE_SERVICE_BASE?: string;
  VITE_SERVICE_HOST?: string;
}

const withSlash = (text: string): string => (text.endsWith('/') ? text : text + '/');

/**
 * The base address a build was given, or undefined when none was (the app then talks to the
 * origin that served it). `VITE_SERVICE_BASE` is a whole base address; `VITE_SERVICE_HOST` a host,
 * optionally with scheme and port, to which https and the fixed path are added.
 */
export function configuredServiceBase(env: ServiceEnv): string | undefined {
  const base = env.VITE_SERVICE_BASE?.trim();
  if (base) return withSlash(base);
  const host = env.VITE_SERVICE_HOST?.trim();
  if (!host) return undefined;
  const origin = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host.replace(/\/+$/, '') : 'https://' + host.replace(/\/+$/, '');
  return origin + '/' + SERVICE_PATH;
}

/** The base address of the same-origin service (the demo service in development). */
export function sameOriginBase(origin: string): string {
  return origin.replace(/\/+$/, '') + '/' + SERVICE_PATH;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Throws when a production build would talk to the service without TLS: identifiers, passwords
 * and orders would travel in the clear. Local addresses are allowed for trying a build locally.
 * `base` undefined means the page's own origin, which the hosting decides.
 */
export function checkServiceBase(base: string | undefined, mode: string): void {
  if (base === undefined || mode !== 'production') return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`The service base address "${base}" is not an absolute address (set VITE_SERVICE_HOST or VITE_SERVICE_BASE).`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return;
  throw new Error(
    `A production build must reach the service over https, but its base address is "${base}". ` +
      'Set VITE_SERVICE_HOST (or VITE_SERVICE_BASE) to an https address.',
  );
}

export interface MapEnv {
  VITE_MAP_KEY?: string;
  VITE_TILE_URL?: string;
}

/** The tile address the map uses when VITE_TILE_URL is not set. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The OpenStreetMap Foundation's own tile servers, whose usage policy excludes app traffic. */
const PUBLIC_TILE_HOST = /(^|\.)tile\.openstreetmap\.org$/i;

/** The tile address a build uses: VITE_TILE_URL, or the default when it is unset or blank. */
export function configuredTileUrl(env: MapEnv): string {
  const url = env.VITE_TILE_URL?.trim();
  return url ? url : DEFAULT_TILE_URL;
}

/**
 * A warning for a production build whose map would draw from OpenStreetMap's public tile servers
 * (the map uses Leaflet whenever no Google Maps key is set). Those servers are run for the project's
 * own editors and forbid heavy or app traffic: a released app must name its own tile service.
 * Not a stop: a build for a demonstration may rightly use them.
 */
export function tileServerWarning(env: MapEnv, mode: string): string | undefined {
  if (mode !== 'production' || env.VITE_MAP_KEY?.trim()) return undefined;
  const url = configuredTileUrl(env);
  let host: string;
  try {
    // The {s} subdomain placeholder is no valid host character: stand a letter in for it.
    host = new URL(url.replace('{s}', 'a')).hostname;
  } catch {
    return undefined;
  }
  if (!PUBLIC_TILE_HOST.test(host)) return undefined;
  return (
    `The map of this production build draws its tiles from ${host}, OpenStreetMap's public tile server, ` +
    "whose usage policy does not allow an app's traffic. Set VITE_TILE_URL to your own or a commercial " +
    'tile service (or VITE_MAP_KEY for Google Maps).'
  );
}
