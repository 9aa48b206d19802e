import type { Platform } from './types';

/** The browser implementation of every facility. */
export declare function createBrowserPlatform(): Platform;
