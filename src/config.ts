// The few settings of the app, read from Vite's environment at build time.
export const SERVICE_PATH = 'ServiceAppMobileZorvaneProduitsClient.svc/';

/** Base address of the web service, ending with a slash. */
export declare function serviceBase(): string;
export declare const DOCUMENT_VIEWER: string;
export declare const MAP_KEY: string;
export declare const TILE_URL: string;
export const EXPIRATION_ROUNDED_HOUR = 24;
export const EXPIRATION_ROUNDED_MINUTE = 60;
export const mapZoomDepartement = 8;
export const PAGE_SIZE = 10;
