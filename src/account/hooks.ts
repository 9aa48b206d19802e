// What account tells the rest of the app, through callbacks that the composition root sets:
// account knows nothing of the catalogue, the cart or the router.

export type SessionChange = 'login' | 'refresh' | 'logout';

export interface AccountHooks {
  /** A login or a session refresh has renewed the user record, or a logout has dropped it. */
  sessionChanged(reason: SessionChange): void;
}

const hooks: AccountHooks = { sessionChanged() {} };

export function setAccountHooks(next: Partial<AccountHooks>): void {
  Object.assign(hooks, next);
}

export function accountHooks(): Readonly<AccountHooks> {
  return hooks;
}
