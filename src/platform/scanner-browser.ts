import type { ScanResult } from './types';

/** Camera scanning in a phone browser; loaded only when a scan starts. */
export function scanWithCamera(): Promise<ScanResult> {
  return Promise.resolve({ error: 'unavailable' } as never);
}
