import type { SlideDirection } from '../shell/slider';

export function showLevel2(_direction: SlideDirection): void {
  // placeholder until this module is built
}
export function showLevel3(_direction: SlideDirection): void {
  // placeholder until this module is built
}
export function showLevel4(_direction: SlideDirection): void {
  // placeholder until this module is built
}
