// In-memory mirrors of `user`, `tree` and `agencies`, refreshed only at their fixed points.
// They hold parsed records; a stored value that does not match its layout (the "0" that a refused
// session refresh leaves under `user` among them) leaves its mirror empty. A damaged user record is
// told to the customer (the login is lost); a damaged tree or agency table is simply asked again.
import { isAgencyTable, isCatalogueTree, isUserRecord, normalizeUser } from './guards';
import { KEYS, type LocalStore } from './local';
import type { AgencyTable, CatalogueTree, UserRecord } from './types';

/** The stored user record read from the local store itself (not the mirror); undefined for "0" or anything unparsable. */
export function storedUser(store: LocalStore): UserRecord | undefined {
  // "0" is the mark of a refused refresh, not damage.
  const record = store.readJson(KEYS.user, isUserRecord, { quiet: store.readKey(KEYS.user) === '0' });
  return record ? normalizeUser(record) : undefined;
}

/**
 * The session's user record: the stored one as last read at a fixed point (start-up, each write
 * of a session, logout). Each new reading dispatches one 'change' event.
 */
export class UserModel extends EventTarget {
  private current: UserRecord | undefined;

  constructor(private readonly store: LocalStore) {
    super();
  }

  get record(): UserRecord | undefined {
    return this.current;
  }

  /** Reads the stored record again. */
  refresh(): void {
    this.set(storedUser(this.store));
  }

  clear(): void {
    this.set(undefined);
  }

  private set(record: UserRecord | undefined): void {
    this.current = record;
    this.dispatchEvent(new Event('change'));
  }
}

/** The mirrors of one run over its local store. The readers can be handed on as they are (`user: mirrors.user`). */
export interface Mirrors {
  readonly userModel: UserModel;
  user(): UserRecord | undefined;
  tree(): CatalogueTree | undefined;
  agencies(): AgencyTable | undefined;
  refreshUser(): void;
  refreshTree(): void;
  refreshAgencies(): void;
  /** At start-up. */
  load(): void;
  /** At logout. */
  clear(): void;
}

export function createMirrors(store: LocalStore): Mirrors {
  const userModel = new UserModel(store);
  let tree: CatalogueTree | undefined;
  let agencies: AgencyTable | undefined;
  const refreshTree = (): void => {
    tree = store.readJson(KEYS.tree, isCatalogueTree, { quiet: true });
  };
  const refreshAgencies = (): void => {
    agencies = store.readJson(KEYS.agencies, isAgencyTable, { quiet: true });
  };
  return {
    userModel,
    user: () => userModel.record,
    tree: () => tree,
    agencies: () => agencies,
    refreshUser: () => userModel.refresh(),
    refreshTree,
    refreshAgencies,
    load() {
      userModel.refresh();
      refreshTree();
      refreshAgencies();
    },
    clear() {
      agencies = undefined;
      tree = undefined;
      userModel.clear();
    },
  };
}
