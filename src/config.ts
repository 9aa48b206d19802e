// The few settings of the app, read from Vite's environment at build time.
import { configuredServiceBase, sameOriginBase, SERVICE_PATH } from './config-check';

export { SERVICE_PATH };

// Outside Vite (scripts run by Node) there is no import.meta.env: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const setting = (name: string, fallback: string): string => {
  const value = env[name]?.trim();
  return value ? value : fallback;
};

/** Base address of the web service, ending with a slash. */
export function serviceBase(): string {
  return (
    configuredServiceBase({ VITE_SERVICE_BASE: env.VITE_SERVICE_BASE, VITE_SERVICE_HOST: env.VITE_SERVICE_HOST }) ??
    sameOriginBase(globalThis.location?.origin ?? '')
  );
}

/** Online viewer through which PDF links open (query keys `url` and `embedded`). */
export const DOCUMENT_VIEWER: string = setting('VITE_DOCUMENT_VIEWER', 'https://docs.google.com/viewer');
/** Google Maps key; empty selects the tile map. */
export const MAP_KEY: string = setting('VITE_MAP_KEY', '');
export const TILE_URL: string = setting('VITE_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
export const EXPIRATION_ROUNDED_HOUR = 24;
export const EXPIRATION_ROUNDED_MINUTE = 60;
export const mapZoomDepartement = 8;
export const PAGE_SIZE = 10;

/**
 * Factor applied to every wait bound (request time-outs, credential store): 1 in a real build;
 * a test build may shorten the bounds with `VITE_TIMEOUT_SCALE` (for example 0.01). A value that
 * is not a positive number is ignored.
 */
export function timeoutScale(value: string | undefined = env.VITE_TIMEOUT_SCALE): number {
  const scale = Number(value?.trim() || '1');
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const TIMEOUT_SCALE = timeoutScale();

/** A wait bound of the app, scaled by the build's setting; never below one millisecond. */
export function scaledBound(ms: number): number {
  return Math.max(1, Math.round(ms * TIMEOUT_SCALE));
}
