// The order of the agency list: nearest first when the device's position is known, by name
// otherwise; an agency without a usable position goes after those with one.
import type { AgencyRecord, AgencyTable } from '../store/types';
import { agencyPosition } from './links';
import type { LatLng } from './mapview';

const EARTH_RADIUS_KM = 6371;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as the list reads it: to the tenth under 10 km, whole kilometres beyond. */
export function distanceText(km: number): string {
  return km < 10 ? km.toFixed(1).replace('.', ',') : String(Math.round(km));
}

export interface ListedAgency {
  agency: AgencyRecord;
  /** Kilometres from the device, when both positions are known. */
  km?: number;
}

const nameOf = (agency: AgencyRecord): string => (typeof agency.name === 'string' ? agency.name : '');

/**
 * The agencies of the table, those of `departement` alone when one is chosen (the first two
 * characters of their postal code), nearest first from `from`, else by name.
 */
export function agenciesInOrder(table: AgencyTable | undefined, from: LatLng | undefined, departement = ''): ListedAgency[] {
  const listed: ListedAgency[] = [];
  for (const agency of Array.isArray(table) ? table : []) {
    if (!agency || typeof agency !== 'object') continue;
    if (departement !== '' && String(agency.postalcode ?? '').slice(0, 2) !== departement) continue;
    const position = agencyPosition(agency);
    listed.push(from && position ? { agency, km: distanceKm(from, position) } : { agency });
  }
  const byName = (a: ListedAgency, b: ListedAgency): number => nameOf(a.agency).localeCompare(nameOf(b.agency), 'fr');
  return listed.sort((a, b) => {
    if (a.km !== undefined && b.km !== undefined) return a.km - b.km || byName(a, b);
    if (a.km !== undefined) return -1;
    if (b.km !== undefined) return 1;
    return byName(a, b);
  });
}
