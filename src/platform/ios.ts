// iPhone and iPod are known by their user agent: links open in the in-app browser there, and the
// drawer and the image popup are measured from the window.
import type { Device } from './types';

export function onIos(device: Pick<Device, 'userAgent'>): boolean {
  return /iphone|ipod/i.test(device.userAgent());
}
