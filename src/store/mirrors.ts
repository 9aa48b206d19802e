// In-memory mirrors of `user`, `tree` and `agencies`, refreshed only at their fixed points.
import type { AgencyTable, CatalogueTree, UserRecord } from './types';

export declare function loadMirrors(): void;
export declare function userMirror(): UserRecord | undefined;
export declare function treeMirror(): CatalogueTree | undefined;
export declare function agenciesMirror(): AgencyTable | undefined;
export declare function refreshUserMirror(): void;
export declare function refreshTreeMirror(): void;
export declare function refreshAgenciesMirror(): void;
export declare function clearMirrors(): void;
/** The stored user record read from the local store itself (not the mirror); undefined for "0" or anything unparsable. */
export declare function storedUser(): UserRecord | undefined;
