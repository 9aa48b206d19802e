// The address that opens directions to a place: a web maps page in a browser, the system's maps
// app on a device (Android's geo: handler, Apple Maps on iOS, which opens its app from this address).
import type { Position } from './types';

export type MapsTarget = 'web' | 'android' | 'ios';

/** A coordinate in at most six decimals (about 10 cm), never in exponent form. */
function degrees(value: number): string {
  const text = value.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The directions address for `target`; undefined for a position that is no place on Earth. */
export function directionsAddress(target: MapsTarget, destination: Position): string | undefined {
  const { latitude, longitude } = destination;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const place = `${degrees(latitude)},${degrees(longitude)}`;
  switch (target) {
    case 'android':
      return `geo:${place}?q=${place}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${place}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${place}`;
  }
}
