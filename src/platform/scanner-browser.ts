import type { ScanResult } from './types';

/** Camera scanning in a phone browser; loaded only when a scan starts. */
export declare function scanWithCamera(): Promise<ScanResult>;
