import type { SlideDirection } from '../shell/slider';

export declare function showHome(direction: SlideDirection): void;
/** Rebuilds the home tiles in place when the home screen is showing. */
export declare function refreshHomeTiles(): void;
