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
