// Lookups in the agency table, which is indexed directly by agency code.
import { isObject } from './guards';
import type { AgencyRecord, AgencyTable, UserRecord } from './types';

/** Characters 1 to 3 of the identifier, as they stand ("012"). */
export function agencyPrefix(user: UserRecord): string {
  return typeof user.id === 'string' ? user.id.slice(0, 3) : '';
}

/** The table position for a code given as a number or as decimal text ("012" and "12" give 12). */
function position(code: string | number): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 ? code : undefined;
  const text = String(code).trim();
  return /^\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function agencyAt(table: AgencyTable | undefined, code: string | number): AgencyRecord | undefined {
  if (!Array.isArray(table)) return undefined;
  const at = position(code);
  if (at === undefined) return undefined;
  const entry = table[at];
  return isObject(entry) ? (entry as AgencyRecord) : undefined;
}

/** The agency table entry at the customer's agency code (characters 1 to 3 read as a number). */
export function customerAgency(user: UserRecord | undefined, table: AgencyTable | undefined): AgencyRecord | undefined {
  return user ? agencyAt(table, agencyPrefix(user)) : undefined;
}
