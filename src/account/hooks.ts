// What account tells the rest of the app, through callbacks that the composition root sets:
// account knows nothing of the catalogue, the cart or the router.

export type SessionChange = 'login' | 'refresh' | 'logout';

export interface AccountHooks {
  /** A login or a session refresh has renewed the user record, or a logout has dropped it. */
  sessionChanged(reason: SessionChange): void;
  /**
   * Before a logout: true to go on at once, or the customer's answer when orders still wait on the
   * device for the network.
   */
  mayLogOut(): true | Promise<boolean>;
}

const hooks: AccountHooks = { sessionChanged() {}, mayLogOut: () => true };

export function setAccountHooks(next: Partial<AccountHooks>): void {
  Object.assign(hooks, next);
}

export function accountHooks(): Readonly<AccountHooks> {
  return hooks;
}
