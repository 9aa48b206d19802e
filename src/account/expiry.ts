// When a saved login is old enough to be renewed: the most recent expiry boundary is the current
// local time with its hour and its minute each rounded down to their step (24 and 60 give local
// midnight), and a login taken before that boundary, or exactly on it, is stale.

import type { Platform } from '../platform/types';

/** The app's clock; tests and the browser tests drive it. */
export function currentDate(device: Pick<Platform['device'], 'now'>): Date {
  return new Date(device.now());
}

/** Rounds `value` down to a multiple of `step`; a step below 1 leaves it as it is. */
function floorTo(value: number, step: number): number {
  return step >= 1 ? value - (value % Math.floor(step)) : value;
}

/** The boundary on the same local date as `now`, seconds and milliseconds at zero. */
export function expiryBoundary(now: Date, roundedHour: number, roundedMinute: number): Date {
  const boundary = new Date(now.getTime());
  boundary.setHours(floorTo(now.getHours(), roundedHour), floorTo(now.getMinutes(), roundedMinute), 0, 0);
  return boundary;
}

/** Stale when there is no previous login, or when the boundary is not strictly earlier than it. */
export function isStale(lastConnection: Date | undefined, boundary: Date): boolean {
  return lastConnection === undefined || !(boundary.getTime() < lastConnection.getTime());
}

/** The stored JSON text of a date; anything that is not one reads as no previous login. */
export function parseStoredDate(text: string | null): Date | undefined {
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export type RefreshDecision = 'none' | 'no reload' | 'reload';

/**
 * What a start or a resume does: nothing without a stored customer, otherwise a new login only
 * when the last one is stale.
 */
export function refreshDecision(hasUser: boolean, lastConnection: Date | undefined, boundary: Date): RefreshDecision {
  if (!hasUser) return 'none';
  return isStale(lastConnection, boundary) ? 'reload' : 'no reload';
}
