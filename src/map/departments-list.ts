// The entries of the map's department filter: one per department that holds an agency.
import type { AgencyTable } from '../store/types';
import { departementsDatas } from './departements';

export interface DepartementEntry {
  code: string;
  name: string;
}

/** The department code of an agency: the first two characters of its postal code. */
export function departementCode(postalcode: unknown): string {
  return typeof postalcode === 'string' || typeof postalcode === 'number' ? String(postalcode).slice(0, 2) : '';
}

/**
 * Departments holding at least one agency, sorted by name on UTF-16 code units (so "Creuse" comes
 * before "Côte d'Or"). A postal code outside the department table (overseas, 97...) gives no entry:
 * there is no centre to move the map to; the agency's marker still shows.
 */
export function getListeDepartementsAgences(table: AgencyTable | undefined): DepartementEntry[] {
  const seen = new Set<string>();
  const entries: DepartementEntry[] = [];
  for (const agency of table ?? []) {
    if (!agency) continue;
    const code = departementCode(agency.postalcode);
    if (seen.has(code)) continue;
    seen.add(code);
    const departement = Object.hasOwn(departementsDatas, code) ? departementsDatas[code] : undefined;
    if (departement) entries.push({ code, name: departement.name });
  }
  // Plain < compares code units, unlike localeCompare.
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
