// The agency panel's links: the phone number as a call link and the directions to the agency.
// The dial rule is the profile block's: a tel: address keeps only the phone characters.
import { directionsAddress } from '../platform/maps-address';
import type { LatLng } from './mapview';

/** The phone characters of a value (digits, "+", "*", "#"), its markup left out. */
export function dialNumber(value: string): string {
  return value.replace(/<[^>]+>/g, '').replace(/[^\d+*#]/g, '');
}

/** The call address of a value, or undefined when it holds no digit (a link that dials nothing). */
export function telHref(value: string): string | undefined {
  const number = dialNumber(value);
  if (!/\d/.test(number)) return undefined;
  return 'tel:' + encodeURIComponent(number).replace(/%2B/gi, '+');
}

/** The maps page that gives directions to a place, as a browser opens it. */
export function directionsHref(position: LatLng): string | undefined {
  return directionsAddress('web', { latitude: position.lat, longitude: position.lng });
}

/** An agency's position, from numbers or their texts; undefined when either is unusable. */
export function agencyPosition(agency: { latitude?: unknown; longitude?: unknown }): LatLng | undefined {
  const coordinate = (value: unknown): number =>
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  const lat = coordinate(agency.latitude);
  const lng = coordinate(agency.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}
