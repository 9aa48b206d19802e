// Outside links: addresses that leave the app for the system or in-app browser.
import { DOCUMENT_VIEWER } from '../config';
import { onIos } from '../platform/ios';
import type { Platform } from '../platform/types';

const HTTP = /^https?:\/\//i;

/** True when a service-given target may be followed: a route fragment or an http(s) address. */
export function isSafeTarget(target: string): boolean {
  const text = String(target ?? '').trim();
  return text.startsWith('#') || HTTP.test(text.replaceAll('\\', '/'));
}

/** The address an outside link opens: slashes mended, and a PDF shown through the document viewer. */
function outsideAddress(target: string): string {
  const address = String(target ?? '')
    .trim()
    .replaceAll('\\', '/');
  const dot = address.lastIndexOf('.');
  if (dot >= 0 && address.slice(dot + 1).toLowerCase() === 'pdf') {
    // Encoded so that an address holding "&" or "#" reaches the viewer whole.
    const joiner = DOCUMENT_VIEWER.includes('?') ? '&' : '?';
    return `${DOCUMENT_VIEWER}${joiner}url=${encodeURIComponent(address)}&embedded=true`;
  }
  return address;
}

/** Outside link rule: backslashes to slashes, PDF through the document viewer, in-app browser on iOS. */
export function openOutsideLink(platform: Pick<Platform, 'browser' | 'device'>, target: string): void {
  const address = outsideAddress(target);
  // Anything but http(s) (javascript:, file:, intent:) is not followed.
  if (!HTTP.test(address)) return;
  platform.browser.open(address, onIos(platform.device) ? 'in-app' : 'system');
}
