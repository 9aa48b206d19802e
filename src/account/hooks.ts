// What account tells the rest of the app, through callbacks that the composition root sets:
// account knows nothing of the catalogue, the cart or the router.

export type SessionChange = 'login' | 'refresh' | 'logout';

export interface AccountHooks {
  /** A login or a session refresh has renewed the user record, or a logout has dropped it. */
  sessionChanged(reason: SessionChange): void;
  /** How many of the customer's orders wait on the device for the network (asked before a logout). */
  ordersWaiting(): number;
}

const hooks: AccountHooks = { sessionChanged() {}, ordersWaiting: () => 0 };

export function setAccountHooks(next: Partial<AccountHooks>): void {
  Object.assign(hooks, next);
}

export function accountHooks(): Readonly<AccountHooks> {
  return hooks;
}
