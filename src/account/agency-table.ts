// The agency table: position n holds the agency whose code is n, null everywhere else, so that
// every reader finds an agency by indexing with its code.
import type { AgencyRecord, AgencyTable } from '../store/types';

/**
 * Agency codes are at most three digits in a customer identifier; the bound leaves room for more
 * while keeping one odd code from producing a table of millions of nulls.
 */
export const MAX_AGENCY_CODE = 99999;

function codePosition(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 && code <= MAX_AGENCY_CODE ? code : undefined;
  if (typeof code !== 'string' || !/^\d{1,9}$/.test(code.trim())) return undefined;
  const at = Number.parseInt(code.trim(), 10);
  return at <= MAX_AGENCY_CODE ? at : undefined;
}

/** Builds the table from the answer's records (a list, or an object whose members are the records), in order. */
export function buildAgencyTable(data: unknown): AgencyTable {
  const records: unknown[] = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null
      ? Object.values(data)
      : [];
  const table: AgencyTable = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const at = codePosition((record as AgencyRecord).code);
    if (at === undefined) continue;
    while (table.length < at) table.push(null);
    table[at] = record as AgencyRecord;
  }
  return table;
}
