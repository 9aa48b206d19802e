// The agency panel's directions to the agency and its position; the call link's rule is the
// shell's (`telHref`).
import { directionsAddress } from '../platform/maps-address';
import type { LatLng } from './mapview';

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
