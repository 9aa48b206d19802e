// In-memory mirrors of `user`, `tree` and `agencies`, refreshed only at their fixed points.
// They hold parsed records; a stored value that does not match its layout (the "0" that a refused
// session refresh leaves under `user` among them) leaves its mirror empty. A damaged user record is
// told to the customer (the login is lost); a damaged tree or agency table is simply asked again.
import { isAgencyTable, isCatalogueTree, isUserRecord, normalizeUser } from './guards';
import { KEYS, readJson, readKey } from './local';
import type { AgencyTable, CatalogueTree, UserRecord } from './types';

let tree: CatalogueTree | undefined;
let agencies: AgencyTable | undefined;

/** The stored user record read from the local store itself (not the mirror); undefined for "0" or anything unparsable. */
export function storedUser(): UserRecord | undefined {
  // "0" is the mark of a refused refresh, not damage.
  const record = readJson(KEYS.user, isUserRecord, { quiet: readKey(KEYS.user) === '0' });
  return record ? normalizeUser(record) : undefined;
}

/**
 * The session's user record: the stored one as last read at a fixed point (start-up, each write
 * of a session, logout). Each new reading dispatches one 'change' event.
 */
export class UserModel extends EventTarget {
  private current: UserRecord | undefined;

  get record(): UserRecord | undefined {
    return this.current;
  }

  /** Reads the stored record again. */
  refresh(): void {
    this.set(storedUser());
  }

  clear(): void {
    this.set(undefined);
  }

  private set(record: UserRecord | undefined): void {
    this.current = record;
    this.dispatchEvent(new Event('change'));
  }
}

export function createUserModel(): UserModel {
  return new UserModel();
}

let sharedUser: UserModel | undefined;

export function userModel(): UserModel {
  sharedUser ??= createUserModel();
  return sharedUser;
}

export function refreshUserMirror(): void {
  userModel().refresh();
}

export function refreshTreeMirror(): void {
  tree = readJson(KEYS.tree, isCatalogueTree, { quiet: true });
}

export function refreshAgenciesMirror(): void {
  agencies = readJson(KEYS.agencies, isAgencyTable, { quiet: true });
}

export function loadMirrors(): void {
  refreshUserMirror();
  refreshTreeMirror();
  refreshAgenciesMirror();
}

export function userMirror(): UserRecord | undefined {
  return userModel().record;
}

export function treeMirror(): CatalogueTree | undefined {
  return tree;
}

export function agenciesMirror(): AgencyTable | undefined {
  return agencies;
}

export function clearMirrors(): void {
  agencies = undefined;
  tree = undefined;
  userModel().clear();
}
