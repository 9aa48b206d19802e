import type { SlideDirection } from '../shell/slider';

export declare function showLevel2(direction: SlideDirection): void;
export declare function showLevel3(direction: SlideDirection): void;
export declare function showLevel4(direction: SlideDirection): void;
