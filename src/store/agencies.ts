import type { AgencyRecord, AgencyTable, UserRecord } from './types';

/** Characters 1 to 3 of the identifier, as they stand ("012"). */
export declare function agencyPrefix(user: UserRecord): string;
/** The agency table entry at the customer's agency code (characters 1 to 3 read as a number). */
export declare function customerAgency(user: UserRecord | undefined, table: AgencyTable | undefined): AgencyRecord | undefined;
export declare function agencyAt(table: AgencyTable | undefined, code: string | number): AgencyRecord | undefined;
