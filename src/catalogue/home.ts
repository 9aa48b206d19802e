import type { SlideDirection } from '../shell/slider';

export function showHome(_direction: SlideDirection): void {
  // placeholder until this module is built
}
/** Rebuilds the home tiles in place when the home screen is showing. */
export function refreshHomeTiles(): void {
  // placeholder until this module is built
}
